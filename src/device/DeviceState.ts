// The reported state of a mower, as every road brings it: a full fetch of the "property" shadow,
// a live message, the last will, a Bluetooth packet. Every member is optional: readers take a
// member only when the record has it (whatever its value) and keep what they hold otherwise.

/** The work modes a mower reports. */
export const RobotModes = [
  'globalmowing',
  'zonemowing',
  'pointmowing',
  'backtodock',
  'mapping',
  'pause',
  'error',
  'idle',
  'sleep',
  'charge',
  'fullcharge',
  'shutdown',
  'findchargerpause',
  'remotectrl',
  'factory',
  'resume_point',
  'position',
  'ota',
] as const;
export type RobotMode = (typeof RobotModes)[number];

export interface BreakPoint {
  /** truthy: the boundary wire is broken */
  state?: unknown;
  /** where, in percent of the wire's length */
  ratio?: number | string;
  /** tolerance of `ratio`, in percent */
  precision?: number | string;
}

export type OtaState = 'downloading' | 'success' | 'failed';

export interface OtaStatus {
  ota_state?: OtaState | string;
  /** percent, may have decimals; 100 is complete */
  ota_progress?: number;
  /** milliseconds left */
  ota_time_estimate?: number;
}

export interface FwVersion {
  /** the version of the UI board's firmware; wins over `firmwareVersion` */
  ui_board?: string;
  [board: string]: unknown;
}

/** One weekday of the schedule, members in the order the app writes them. */
export interface AppointmentEntry {
  /** seconds after local midnight */
  start_time: number;
  /** seconds after local midnight, or -1: until the lawn is finished */
  end_time: number;
  active: number;
  unlock: number;
  /** 1 every week, 0 only once */
  repeat: number;
  /** 1 Monday to 7 Sunday */
  week: number;
  /** 0 the whole lawn, 1 a zone */
  workmode: number;
}

/** The weekly schedule as reported and as sent back whole with "mow_regular". */
export interface AppointmentSchedule {
  /** hours east of UTC, may be fractional */
  timezone?: number;
  /** seconds east of UTC */
  timezone_sec?: number;
  value?: unknown[];
  [member: string]: unknown;
}

/** The reported state of a mower; every member is optional. */
export interface DeviceState {
  mode?: RobotMode | string;
  /** 1 reachable, 0 not */
  online?: number;
  /** battery, percent */
  elec?: number;
  /** Wi-Fi signal, dBm */
  rssi?: number;
  bt_state?: unknown;
  /** 1 unlocked, 0 locked by the PIN */
  pin_correct?: number;
  /** four digits, as text or as the equal number */
  pin_code?: string | number;
  err_code?: number;
  event_code?: number;
  safety_trigger?: unknown;
  breakpoint?: BreakPoint;
  /** millimetres */
  cutter_height?: number;
  appointment?: AppointmentSchedule;
  firmwareVersion?: string;
  fw_version?: FwVersion;
  ota_status?: OtaStatus;
  /** the shadow service's timestamp of `ota_status.ota_state`; added by the app */
  ota_last_time?: number;
  maptime?: number;
  update_his_path?: number;
  curpath?: unknown;
  /** square metres */
  mowing_area?: number;
  /** percent; 100 and 200 both mean finished */
  mowing_progress?: number;
  sta_ip_addr?: string;
  /** 1 on, 0 off; absent counts as on */
  rainer_ctl?: number;
  rainer_effect?: unknown;
  /** minutes: 180, 120, 60 or 0 */
  mow_delay_time?: number;
  log_upload?: unknown;
  factory_resume?: unknown;
  /** 1 when the mower's clock is set */
  local_time?: number;
  [member: string]: unknown;
}

/** A shadow document, as fetched or as carried by an accepted update. */
export interface ShadowDocument {
  state?: { reported?: DeviceState; desired?: Record<string, unknown> };
  metadata?: { reported?: Record<string, unknown> };
  version?: number;
  timestamp?: number;
  [member: string]: unknown;
}

/** The payload of the native event "onBleDataCallbackListener". */
export interface BleReportPacket {
  /** the text of a {"state":{"reported":{...}}} document */
  data: string;
}

export const DEFAULT_FIRMWARE_VERSION = '0.0.1';

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Whether the record holds the member itself, whatever its value. */
export function hasMember<K extends string>(
  record: object | null | undefined,
  key: K,
): record is Record<K, unknown> {
  return record != null && Object.prototype.hasOwnProperty.call(record, key);
}

/** Parses a document text; anything but a JSON object is no document. */
export function parseDocument(text: string): Record<string, unknown> | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  return isRecord(parsed) ? parsed : undefined;
}

/**
 * `state.reported` of a document, or undefined when the document carries no state. Members
 * that the screens draw as numbers or texts are left out when they have the wrong type, so
 * that the readers keep what they hold for them (see `usableMembers`).
 */
export function reportedOf(document: unknown): DeviceState | undefined {
  if (!isRecord(document)) return undefined;
  const state = document.state;
  if (!isRecord(state)) return undefined;
  const reported = state.reported;
  return isRecord(reported) ? usableMembers(reported) : undefined;
}

const NUMERIC_TEXT = /^\s*[-+]?(\d+\.?\d*|\.\d+)(e[-+]?\d+)?\s*$/i;

function isFiniteNumber(value: unknown): boolean {
  return typeof value === 'number' && Number.isFinite(value);
}

/** A finite number, or a text that reads as one. */
function isNumeric(value: unknown): boolean {
  if (isFiniteNumber(value)) return true;
  return typeof value === 'string' && NUMERIC_TEXT.test(value) && Number.isFinite(Number(value));
}

/** A broken wire needs a place to name; a whole one needs nothing more. */
function isUsableBreakPoint(value: unknown): boolean {
  if (!isRecord(value)) return false;
  if (!value.state) return true;
  return isNumeric(value.ratio) && (!hasMember(value, 'precision') || isNumeric(value.precision));
}

// The members that end up in a shown text ("55%", "80 m²", "broken at 12.3%"): one of another
// type (an object, "abc", 1e400 read as Infinity) would be drawn as "[object Object]%".
const MEMBER_CHECKS: Readonly<Record<string, (value: unknown) => boolean>> = {
  mode: value => typeof value === 'string',
  elec: isNumeric,
  rssi: isNumeric,
  mowing_area: isFiniteNumber,
  mowing_progress: isFiniteNumber,
  breakpoint: isUsableBreakPoint,
};

/** The fragment without the members whose values have the wrong type. */
export function usableMembers(reported: Record<string, unknown>): DeviceState {
  let usable: Record<string, unknown> | undefined;
  for (const [key, check] of Object.entries(MEMBER_CHECKS)) {
    if (!hasMember(reported, key) || check(reported[key])) continue;
    usable ??= { ...reported };
    delete usable[key];
  }
  return (usable ?? reported) as DeviceState;
}

/** The service's timestamp of `ota_status.ota_state`, when the document's metadata has a truthy one. */
export function otaLastTimeOf(document: unknown): number | undefined {
  if (!isRecord(document)) return undefined;
  const path = ['metadata', 'reported', 'ota_status', 'ota_state', 'timestamp'];
  let node: unknown = document;
  for (const key of path) {
    if (!isRecord(node)) return undefined;
    node = node[key];
  }
  return node ? (node as number) : undefined;
}

/** The reported state of a fetched shadow text, or undefined when it holds none. */
export function reportedOfShadowText(text: string): DeviceState | undefined {
  return reportedOf(parseDocument(text));
}

/** The reported fragment of a Bluetooth packet; a packet without a usable document gives none. */
export function reportedOfBlePacket(packet: unknown): DeviceState | undefined {
  if (!isRecord(packet) || typeof packet.data !== 'string') return undefined;
  return reportedOf(parseDocument(packet.data));
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value.length > 0 ? value : undefined;
}

/** The version a report names, if any: `fw_version.ui_board` wins over `firmwareVersion`. */
export function reportedFirmwareVersion(state: DeviceState | undefined): string | undefined {
  if (!state) return undefined;
  const board = isRecord(state.fw_version) ? nonEmptyText(state.fw_version.ui_board) : undefined;
  return board ?? nonEmptyText(state.firmwareVersion);
}

/** The version the app shows and compares: the report's, else the one known, else "0.0.1". */
export function resolveFirmwareVersion(state: DeviceState | undefined, known?: string): string {
  return reportedFirmwareVersion(state) ?? nonEmptyText(known) ?? DEFAULT_FIRMWARE_VERSION;
}

/** The battery as shown: 0 to 100 (0 when absent or not a number). */
export function clampElec(elec: unknown): number {
  const n = typeof elec === 'number' ? elec : Number(elec);
  if (!Number.isFinite(n)) return 0;
  return Math.min(100, Math.max(0, n));
}

/** Rain sensing is on unless the mower reports `rainer_ctl` 0 (or another falsy value). */
export function isRainSensingOn(state: DeviceState | undefined): boolean {
  return !state || !hasMember(state, 'rainer_ctl') || Boolean(state.rainer_ctl);
}

/** 100 and 200 both mean that the run is finished. */
export function isMowingFinished(progress: unknown): boolean {
  return progress === 100 || progress === 200;
}

/** The percentage to show, which exists only from 0 to 100. */
export function shownMowingProgress(progress: unknown): number | undefined {
  return typeof progress === 'number' && progress >= 0 && progress <= 100 ? progress : undefined;
}

/** Square metres as square feet. */
export function squareFeet(squareMetres: number): number {
  return squareMetres * 10.764;
}

/**
 * The label of a delayed-mowing time in minutes: "Off" for 0 or none, else its whole hours,
 * "1 hour" or "N hours" (a delay under an hour reads "0 hours", not "Off": it is not off).
 */
export function getMowTime(minutes: unknown): string {
  const n = typeof minutes === 'number' ? minutes : Number(minutes ?? 0);
  if (!Number.isFinite(n) || n === 0) return 'Off';
  const hours = Math.floor(n / 60);
  return hours === 1 ? '1 hour' : `${hours} hours`;
}

/** `breakpoint.ratio` rounded to two decimals, trailing zeros dropped. */
export function breakpointRatioText(ratio: unknown): string {
  const n = typeof ratio === 'number' ? ratio : Number(ratio);
  if (!Number.isFinite(n)) return String(ratio ?? '');
  // Rounded in decimal, so that 7.105 gives 7.11 as written, not 7.1 as binary gives it.
  return String(Number(`${Math.round(Number(`${n}e2`))}e-2`));
}

/**
 * Whether a reported PIN is the one sent: text with text as it stands; a number by value, so
 * that a mower reporting 123 confirms "0123".
 */
export function isSamePinCode(reported: unknown, sent: string): boolean {
  if (typeof reported === 'string') return reported !== '' && reported === sent;
  if (typeof reported !== 'number' || !Number.isFinite(reported)) return false;
  return /^\d+$/.test(sent) && Number(sent) === reported;
}

/** The cutting heights the settings menu takes out of `robotData`. */
export function isCutterHeightInRange(height: unknown): height is number {
  return typeof height === 'number' && height >= 30 && height <= 70;
}

/**
 * The store record `robotData`: the latest state of the mower open in the control screen, plus
 * the resolved `firmwareVersion` and `ota_last_time`. Only the control screen writes it.
 */
export interface RobotDataRecord extends DeviceState {
  firmwareVersion?: string;
  ota_last_time?: number;
}
