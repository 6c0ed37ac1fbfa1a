import { isUsableSerial } from '../../device/SerialNumber';
import type { DeviceBindInfo } from '../../services/ApiRecords';
import type { MainDeviceRouteParams } from '../device/MainDeviceTypes';

/** What Complete does with the name as typed. */
export type CompleteAction =
  /** the name goes to the account server first */
  | { kind: 'rename'; name: string; sn: string }
  /** straight on to the control screen, without a name */
  | { kind: 'skip' };

/** The new mower's serial from its bind record; none when it cannot name the mower. */
export function serialOf(bind: Partial<DeviceBindInfo>): string | undefined {
  return isUsableSerial(bind.sn) ? bind.sn : undefined;
}

/** A name of blanks is still a name: only an empty field, or no serial, skips the rename. */
export function completeAction(name: string, bind: Partial<DeviceBindInfo>): CompleteAction {
  const sn = serialOf(bind);
  if (name !== '' && sn !== undefined) return { kind: 'rename', name, sn };
  return { kind: 'skip' };
}

/**
 * The control screen's record after pairing: the confirmed binding, with the new name, and the
 * mark of a just-provisioned mower once it has one. The account's own binding makes it the
 * account's mower in either case.
 */
export function controlScreenParams(
  bind: Partial<DeviceBindInfo>,
  name?: string,
): MainDeviceRouteParams {
  const params: MainDeviceRouteParams = { ...bind, is_owner: 1 };
  if (name === undefined) return params;
  return { ...params, alias: name, isNetworkConfig: true };
}
