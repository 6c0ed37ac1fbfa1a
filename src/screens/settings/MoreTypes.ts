import type { FirmwareInfoEntry } from '../../device/FirmwareRelease';
import type { MowingRecordRouteParams } from '../history/MowingRecordScreen';
import type { SharedMembersRouteParams } from '../history/SharedMembersScreen';
import type { AppointmentRouteParams } from './AppointmentController';
import type { DeviceInfoRouteParams } from './DeviceInfoTypes';
import type { FirmwareUpdateRouteParams } from './FirmwareUpdateScreen';
import type { RainAndSnowPerceptionRouteParams } from './RainAndSnowPerceptionController';
import type { ResetPinCodeRouteParams } from './ResetPinCodeController';

/**
 * The settings menu's route parameters: the control screen's route record (a bound mower as the
 * control screen keeps it) with the firmware release it chose.
 */
export interface MoreScreenRouteParams {
  sn?: string;
  /** the mower's name; may be absent or empty */
  alias?: string;
  /** the mower's server id, for the shared-members screen */
  id?: number | string;
  /** truthy for the account's own mower */
  is_owner?: number | boolean;
  /** the release the control screen chose; "" or absent when none */
  firmwareDataNew?: FirmwareInfoEntry | '';
  [member: string]: unknown;
}

/** What the rain-sensing screen hands back to the menu: 1 on, 0 off. */
export interface RainSwitchResult {
  rainSwitch: 0 | 1;
}

/** The parameters of every screen the menu opens, by route name. */
export interface MoreTargetParams {
  AppointmentScreen: AppointmentRouteParams;
  MowingRecordScreen: MowingRecordRouteParams;
  RainAndSnowPerceptionScreen: RainAndSnowPerceptionRouteParams;
  ResetPinCodeScreen: ResetPinCodeRouteParams;
  FirmwareUpdateScreen: FirmwareUpdateRouteParams;
  DeviceInfoScreen: DeviceInfoRouteParams;
  SharedMembersScreen: SharedMembersRouteParams;
}
export type MoreTargetRoute = keyof MoreTargetParams;
