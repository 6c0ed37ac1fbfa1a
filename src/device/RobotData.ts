import { AppStore, storeAction } from '../services/AppStore';
import { readShadowDocument, resolveFirmwareVersion, type RobotDataRecord } from './DeviceState';

export type { RobotDataRecord };

/** Members that the control screen holds for itself and never puts into `robotData`. */
export const MEMBERS_NOT_IN_ROBOT_DATA = [
  'safety_trigger',
  'curpath',
  'maptime',
  'update_his_path',
  'rainer_effect',
  'local_time',
] as const;

/** The current record, or undefined before the first write. */
export function currentRobotData(): RobotDataRecord | undefined {
  return AppStore.getState().robotData.value ?? undefined;
}

/** Replaces the record; a merge is the writer's: copy the current record and set what changed. */
export function updateRobotDataStore(record: RobotDataRecord): void {
  AppStore.dispatch(storeAction('robotData', record));
}

/**
 * The record that replaces `robotData` after a full fetch of the "property" shadow: the
 * reported state with `ota_last_time` (when the metadata has it) and the resolved firmware
 * version, without the fetched `online`, which may be stale. A document without reported state
 * gives none.
 */
export function robotDataOfFetchedShadow(
  document: unknown,
  knownVersion?: string,
): RobotDataRecord | undefined {
  const reported = readShadowDocument(document);
  if (!reported) return undefined;
  const record: RobotDataRecord = { ...reported };
  delete record.online;
  record.firmwareVersion = resolveFirmwareVersion(reported, knownVersion);
  return record;
}
