import {
  breakpointPrecisionText,
  breakpointRatioText,
  clampElec,
  type BreakPoint,
  type DeviceState,
  type JsonValue,
  type Truth,
} from '../../device/DeviceState';
import type { RobotDataRecord } from '../../device/RobotData';
import { t } from '../../i18n/Localizer';
import { RobotStatusUtil } from '../../i18n/RobotStatusUtil';
import type { ControlViewValues } from './MainDeviceTypes';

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
  safetyTrigger: Truth | undefined;
  /** the last `curpath` received */
  currentPath: JsonValue | undefined;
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
export function breakPointText(breakPoint: BreakPoint): string {
  // A broken wire always names its place: the decoder leaves out one that does not.
  if (!breakPoint.state || breakPoint.ratio === undefined) return '';
  return t('strBoundaryWireMessage', {
    ratio: breakpointRatioText(breakPoint.ratio),
    precision: breakpointPrecisionText(breakPoint.precision),
  });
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
  f: DeviceState,
  live: boolean,
  values: ReconciledValues,
  members: ReconcilerMembers,
  record: RobotDataRecord | null | undefined,
): ReconcileResult {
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
  // A decoded fragment holds a member only when the mower reported it with a usable value.
  const has = (key: keyof DeviceState) => f[key] !== undefined;

  if (f.firmwareVersion !== undefined) {
    m.firmwareVersion = f.firmwareVersion;
    merge('firmwareVersion', f.firmwareVersion);
  }
  if (f.fw_version?.ui_board !== undefined) {
    m.firmwareVersion = f.fw_version.ui_board;
    merge('firmwareVersion', f.fw_version.ui_board);
  }
  if (f.mode !== undefined && f.mode !== values.mode) {
    v.mode = f.mode;
    merge('mode', f.mode);
  }
  if (f.online !== undefined && f.online !== values.online) {
    v.online = f.online;
    merge('online', f.online);
  }
  if (f.rssi !== undefined && f.rssi !== values.rssi) {
    v.rssi = f.rssi;
    merge('rssi', f.rssi);
  }
  if (f.bt_state !== undefined && f.bt_state !== values.bt_state) {
    v.bt_state = f.bt_state;
    merge('bt_state', f.bt_state);
  }
  if (f.elec !== undefined) {
    // Compared as shown: 130 after 100 changes nothing.
    const electric = clampElec(f.elec);
    if (electric !== values.electric) {
      v.electric = electric;
      merge('elec', electric);
    }
  }
  if (f.mowing_area !== undefined && f.mowing_area !== values.mowing_area) {
    v.mowing_area = f.mowing_area;
    merge('mowing_area', f.mowing_area);
  }
  if (f.mowing_progress !== undefined && f.mowing_progress !== values.mowing_progress) {
    v.mowing_progress = f.mowing_progress;
    merge('mowing_progress', f.mowing_progress);
  }
  if (live && f.maptime !== undefined && f.maptime !== 0 && f.maptime !== members.updateMapTime) {
    m.updateMapTime = f.maptime;
    result.askMap = true;
  }
  if (
    live &&
    f.update_his_path !== undefined &&
    f.update_his_path !== 0 &&
    f.update_his_path !== members.updateHisPathTime
  ) {
    m.updateHisPathTime = f.update_his_path;
    result.askHisPath = true;
  }
  if (f.curpath !== undefined && f.curpath !== members.currentPath) {
    m.currentPath = f.curpath;
    v.curPath = f.curpath;
  }
  for (const key of ['cutter_height', 'ota_status', 'ota_last_time'] as const) {
    if (has(key) && recordExists() && f[key] !== copy[key]) merge(key, f[key]);
  }
  if (f.event_code !== undefined && f.event_code !== values.event_code) {
    v.event_code = f.event_code;
    result.eventCodeChanged = true;
    merge('event_code', f.event_code);
  }
  if (f.err_code !== undefined && f.err_code !== values.err_code) {
    v.err_code = f.err_code;
    v.errorStr = RobotStatusUtil.getErrorStrByCode(f.err_code);
    merge('err_code', f.err_code);
  }
  if (f.breakpoint !== undefined && f.breakpoint !== values.breakPoint) {
    v.breakPoint = f.breakpoint;
    v.breakPointStr = breakPointText(f.breakpoint);
    merge('breakpoint', f.breakpoint);
  }
  if (f.pin_correct !== undefined && recordExists()) {
    v.pin_correct = f.pin_correct;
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
  if (f.safety_trigger !== undefined) m.safetyTrigger = f.safety_trigger;

  if (live && merged) result.robotData = copy;
  return result;
}
