import type { BleScanItem } from '../../native/ConfigApi';
import type { DeviceBindInfo } from '../../services/ApiRecords';

/** What the Wi-Fi choice hands to provisioning. */
export interface ConnectingRobotRouteParams {
  /** the network name, as typed or picked */
  wifiName: string;
  /** its password, as typed or remembered */
  wifiPassword: string;
  /** the mower chosen from the scan */
  item: BleScanItem;
}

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
