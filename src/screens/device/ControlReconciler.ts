import {
  breakpointRatioText,
  clampElec,
  hasMember,
  isRecord,
  type BreakPoint,
  type DeviceState,
} from '../../device/DeviceState';
import type { RobotDataRecord } from '../../device/RobotData';
import { t } from '../../i18n/Localizer';
import { RobotStatusUtil } from '../../i18n/RobotStatusUtil';
import type { ControlFragment, ControlViewValues } from './MainDeviceTypes';

/** The drawn values a fragment can change. */
export type ReconciledValues = Pick<
  ControlViewValues,
  | 'mode'
  | 'online'
  | 'rssi'
  | 'bt_state'
  | 'electric'
  | 'mowing_area'
  | 'mowing_progress'
  | 'curPath'
  | 'event_code'
  | 'err_code'
  | 'errorStr'
  | 'breakPoint'
  | 'breakPointStr'
  | 'pin_correct'
>;

/** What the screen holds for itself, beside what it draws. */
export interface ReconcilerMembers {
  /** the resolved firmware version; "" until known */
  firmwareVersion: string;
  /** the last `safety_trigger` received */
  safetyTrigger: unknown;
  /** the last `curpath` received */
  currentPath: unknown;
  /** the last `maptime` acted on */
  updateMapTime: number;
  /** the last `update_his_path` acted on */
  updateHisPathTime: number;
}

export function initialReconcilerMembers(): ReconcilerMembers {
  return {
    firmwareVersion: '',
    safetyTrigger: undefined,
    currentPath: undefined,
    updateMapTime: 0,
    updateHisPathTime: 0,
  };
}

export interface ReconcileResult {
  values: Partial<ReconciledValues>;
  members: Partial<ReconcilerMembers>;
  /** the record to write to `robotData`: only for a live pass that merged something */
  robotData: RobotDataRecord | undefined;
  /** a new `maptime`: the map file is asked for again */
  askMap: boolean;
  /** a new `update_his_path`: the current history path file is asked for again */
  askHisPath: boolean;
  /** `event_code` changed: the spot sheet is filled again */
  eventCodeChanged: boolean;
}

/** The banner text of a boundary-wire report, or "" when the wire is whole. */
export function breakPointText(breakPoint: unknown): string {
  if (!isRecord(breakPoint) || !breakPoint.state) return '';
  const bp = breakPoint as BreakPoint;
  return t('strBoundaryWireMessage', {
    ratio: breakpointRatioText(bp.ratio),
    precision: String(bp.precision ?? ''),
  });
}

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}

/**
 * The one rule by which a reported fragment reaches the screen and `robotData`, member by member
 * in a fixed order. A live pass (live messages, their re-application, Bluetooth packets,
 * reachability) merges what changed into a copy of `record` and hands that copy back to be
 * written; a pass that is not live (the full fetch, the route parameters) only draws.
 *
 * Scalars are compared by value. Records (`ota_status`, `appointment`, `breakpoint`) are compared
 * by identity: a newly received fragment always brings new ones, while the same held fragment
 * applied again (during a firmware download) brings the very ones already merged.
 */
export function reconcile(
  fragment: ControlFragment,
  live: boolean,
  values: ReconciledValues,
  members: ReconcilerMembers,
  record: RobotDataRecord | null | undefined,
): ReconcileResult {
  const f = fragment as DeviceState;
  const copy: RobotDataRecord = { ...(record ?? {}) };
  const v: Partial<ReconciledValues> = {};
  const m: Partial<ReconcilerMembers> = {};
  const result: ReconcileResult = {
    values: v,
    members: m,
    robotData: undefined,
    askMap: false,
    askHisPath: false,
    eventCodeChanged: false,
  };
  let merged = false;
  const merge = <K extends keyof RobotDataRecord>(key: K, value: RobotDataRecord[K]) => {
    if (!live) return;
    copy[key] = value;
    merged = true;
  };
  // A member merged earlier in this pass makes the record exist.
  const recordExists = () => Object.keys(copy).length > 0;
  const has = (key: string) => hasMember(f, key);

  if (has('firmwareVersion') && nonEmptyText(f.firmwareVersion)) {
    m.firmwareVersion = f.firmwareVersion;
    merge('firmwareVersion', f.firmwareVersion);
  }
  if (has('fw_version') && isRecord(f.fw_version) && nonEmptyText(f.fw_version.ui_board)) {
    m.firmwareVersion = f.fw_version.ui_board;
    merge('firmwareVersion', f.fw_version.ui_board);
  }
  if (has('mode') && f.mode !== values.mode) {
    v.mode = f.mode as string;
    merge('mode', f.mode);
  }
  if (has('online') && f.online !== values.online) {
    v.online = f.online;
    merge('online', f.online);
  }
  if (has('rssi') && f.rssi !== values.rssi) {
    v.rssi = f.rssi;
    merge('rssi', f.rssi);
  }
  if (has('bt_state') && f.bt_state !== values.bt_state) {
    v.bt_state = f.bt_state;
    merge('bt_state', f.bt_state);
  }
  if (has('elec')) {
    // Compared as shown: 130 after 100 changes nothing.
    const electric = clampElec(f.elec);
    if (electric !== values.electric) {
      v.electric = electric;
      merge('elec', electric);
    }
  }
  if (has('mowing_area') && f.mowing_area !== values.mowing_area) {
    v.mowing_area = f.mowing_area as number;
    merge('mowing_area', f.mowing_area);
  }
  if (has('mowing_progress') && f.mowing_progress !== values.mowing_progress) {
    v.mowing_progress = f.mowing_progress as number;
    merge('mowing_progress', f.mowing_progress);
  }
  if (live && has('maptime') && f.maptime !== 0 && f.maptime !== members.updateMapTime) {
    m.updateMapTime = f.maptime as number;
    result.askMap = true;
  }
  if (
    live &&
    has('update_his_path') &&
    f.update_his_path !== 0 &&
    f.update_his_path !== members.updateHisPathTime
  ) {
    m.updateHisPathTime = f.update_his_path as number;
    result.askHisPath = true;
  }
  if (has('curpath') && f.curpath !== members.currentPath) {
    m.currentPath = f.curpath;
    v.curPath = f.curpath;
  }
  for (const key of ['cutter_height', 'ota_status', 'ota_last_time'] as const) {
    if (has(key) && recordExists() && f[key] !== copy[key]) merge(key, f[key]);
  }
  if (has('event_code') && f.event_code !== values.event_code) {
    v.event_code = f.event_code;
    result.eventCodeChanged = true;
    merge('event_code', f.event_code);
  }
  if (has('err_code') && f.err_code !== values.err_code) {
    v.err_code = f.err_code as number;
    v.errorStr = RobotStatusUtil.getErrorStrByCode(f.err_code);
    merge('err_code', f.err_code);
  }
  if (has('breakpoint') && f.breakpoint !== values.breakPoint) {
    v.breakPoint = f.breakpoint;
    v.breakPointStr = breakPointText(f.breakpoint);
    merge('breakpoint', f.breakpoint);
  }
  if (has('pin_correct') && recordExists()) {
    v.pin_correct = f.pin_correct as number;
    merge('pin_correct', f.pin_correct);
  }
  for (const key of ['sta_ip_addr', 'rainer_ctl', 'mow_delay_time'] as const) {
    if (has(key) && recordExists() && f[key] !== copy[key]) merge(key, f[key]);
  }
  for (const key of ['log_upload', 'factory_resume'] as const) {
    if (has(key) && recordExists()) merge(key, f[key]);
  }
  for (const key of ['appointment', 'pin_code'] as const) {
    if (has(key) && (!recordExists() || f[key] !== copy[key])) merge(key, f[key]);
  }
  if (has('safety_trigger')) m.safetyTrigger = f.safety_trigger;

  if (live && merged) result.robotData = copy;
  return result;
}
