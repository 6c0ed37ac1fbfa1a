import type { DeviceBindInfo } from '../../services/ApiRecords';

// The Wi-Fi choice hands provisioning its record.
export type { ConnectingRobotRouteParams } from './pairingTypes';

/** The confirmed binding, handed on unchanged to the success and the naming screens. */
export type ConnectRobotSuccessRouteParams = DeviceBindInfo;
export type RenameDeviceRouteParams = DeviceBindInfo;

export interface ConnectRobotFailedRouteParams {
  /** a pairing failure code, or whatever the provisioning event delivered */
  errorCode: unknown;
  /** the last server message or request failure of the bind poll */
  errorDes?: string;
  /** the mower's serial, once it has reported one: the notification opens that mower */
  sn?: string;
}
