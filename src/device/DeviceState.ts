// The reported state of a mower, as every road brings it: a full fetch of the "property" shadow,
// a live message, the last will, a Bluetooth packet. Every member is optional: readers take a
// member only when the record has it and keep what they hold otherwise. Each road decodes what
// it receives here, once, so that past this file a member has the type it is declared with.
import {
  v,
  decode,
  finiteNumber,
  flag,
  lenientRecord,
  nonEmptyText,
  nonNegativeNumber,
  numeric,
  parseJson,
  percentNumber,
  recordWith,
  text,
  type Schema,
} from '../services/Decode';
import type { MapMessageEventPayloads } from '../native/MapMessageEvents';
import {
  appointmentSchedule,
  type AppointmentEntry,
  type AppointmentSchedule,
} from './AppointmentSchedule';
import { opaqueValue, type JsonValue } from './OpaqueValue';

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

/** A member the mower writes as truthy or falsy, as a flag or as a number. */
export type Truth = boolean | number;

export interface BreakPoint {
  /** truthy: the boundary wire is broken */
  state?: Truth;
  /** where, in percent of the wire's length; always there while `state` is truthy */
  ratio?: number;
  /** tolerance of `ratio`, in percent */
  precision?: number;
}

export interface OtaStatus {
  /** "downloading", "success" or "failed" */
  ota_state?: string;
  /** percent, may have decimals; 100 (and anything from 99.95) is complete */
  ota_progress?: number;
  /** milliseconds left */
  ota_time_estimate?: number;
}

export interface FwVersion {
  /** the version of the UI board's firmware; wins over `firmwareVersion` */
  ui_board?: string;
}

export type { AppointmentEntry, AppointmentSchedule };
export type { JsonValue };

/** The reported state of a mower; every member is optional. */
export interface DeviceState {
  mode?: RobotMode | string;
  /** 1 reachable, 0 not */
  online?: number | boolean;
  /** battery, percent; drawn clamped to 0..100 */
  elec?: number;
  /** Wi-Fi signal, dBm */
  rssi?: number;
  bt_state?: Truth;
  /** 1 unlocked, 0 locked by the PIN */
  pin_correct?: number | boolean;
  /** four digits, as text or as the equal number */
  pin_code?: string | number;
  err_code?: number;
  event_code?: number;
  safety_trigger?: Truth;
  breakpoint?: BreakPoint;
  /** whole millimetres */
  cutter_height?: number;
  appointment?: AppointmentSchedule;
  firmwareVersion?: string;
  fw_version?: FwVersion;
  ota_status?: OtaStatus;
  /** the shadow service's timestamp of `ota_status.ota_state`; added by the app */
  ota_last_time?: number;
  maptime?: number;
  update_his_path?: number;
  /** opaque: passed on to the map view */
  curpath?: JsonValue;
  /** square metres */
  mowing_area?: number;
  /** percent, 0 to 100, or 200; 100 and 200 both mean finished */
  mowing_progress?: number;
  sta_ip_addr?: string;
  /** 1 on, 0 off; absent counts as on (`isRainSensingOn`) */
  rainer_ctl?: 0 | 1;
  /** its presence counts */
  rainer_effect?: JsonValue;
  /** minutes: 180, 120, 60 or 0 */
  mow_delay_time?: number;
  /** its presence counts */
  log_upload?: JsonValue;
  factory_resume?: Truth;
  /** 1 when the mower's clock is set */
  local_time?: number;
}

// Decoding --------------------------------------------------------------------------------------
// Every road (a fetched shadow, a live message, a Bluetooth packet) goes through the one schema
// below. A member of the wrong kind or out of its range is left out, as if the mower had not
// reported it: the readers then keep what they hold, and the screens draw what they draw for a
// value they do not have.

const truth: Schema<Truth> = v.union([v.boolean(), finiteNumber]);
/** An error or event code. */
const code: Schema<number> = v.pipe(v.number(), v.safeInteger());
/** Percent as a number or a numeric text, as the mower writes the place of a broken wire. */
const percentNumeric: Schema<number> = v.pipe(numeric, v.minValue(0), v.maxValue(100));
/** 0 to 100 while a run goes on, 200 once it is finished. */
const mowingProgress: Schema<number> = v.union([percentNumber, v.literal(200)]);
/** On or off, as a flag or as 0 or 1 written as a number or a text. */
const onOff: Schema<0 | 1> = v.pipe(
  v.union([v.boolean(), numeric]),
  v.transform(value => Number(value)),
  v.check(value => value === 0 || value === 1, 'neither 0 nor 1'),
  v.transform(value => value as 0 | 1),
);
const pinCode: Schema<string | number> = v.union([
  nonEmptyText,
  v.pipe(nonNegativeNumber, v.integer()),
]);

/** A broken wire needs a place to name; a whole one needs nothing more. */
const breakPoint: Schema<BreakPoint> = v.pipe(
  lenientRecord({ state: truth, ratio: percentNumeric, precision: percentNumeric }),
  v.check(bp => !bp.state || bp.ratio !== undefined, 'a broken wire without its place'),
);

const otaStatus: Schema<OtaStatus> = lenientRecord({
  ota_state: nonEmptyText,
  // Read as a number, as the mower may write it; from 99.95 on the download counts as done.
  ota_progress: v.pipe(numeric, v.minValue(0)),
  ota_time_estimate: nonNegativeNumber,
});

const fwVersion: Schema<FwVersion> = lenientRecord({ ui_board: nonEmptyText });

/**
 * A reported fragment. `ota_last_time` is the app's, from the document's metadata; a report
 * that names one itself is not believed.
 */
const deviceStateSchema: Schema<DeviceState> = lenientRecord({
  mode: text,
  online: flag,
  elec: numeric,
  rssi: numeric,
  bt_state: truth,
  pin_correct: flag,
  pin_code: pinCode,
  err_code: code,
  event_code: code,
  safety_trigger: truth,
  breakpoint: breakPoint,
  cutter_height: v.pipe(nonNegativeNumber, v.integer()),
  appointment: appointmentSchedule,
  firmwareVersion: nonEmptyText,
  fw_version: fwVersion,
  ota_status: otaStatus,
  maptime: nonNegativeNumber,
  update_his_path: nonNegativeNumber,
  curpath: opaqueValue,
  mowing_area: nonNegativeNumber,
  mowing_progress: mowingProgress,
  sta_ip_addr: text,
  rainer_ctl: onOff,
  rainer_effect: opaqueValue,
  mow_delay_time: nonNegativeNumber,
  log_upload: opaqueValue,
  factory_resume: truth,
  local_time: finiteNumber,
});

/** The service's time of the last `ota_status.ota_state` report; 0 adds nothing. */
const otaStateTime = lenientRecord({
  reported: lenientRecord({
    ota_status: lenientRecord({
      ota_state: lenientRecord({ timestamp: v.pipe(nonNegativeNumber, v.minValue(1)) }),
    }),
  }),
});

/** A shadow document (fetched, or an accepted update) or a Bluetooth packet's document. */
const shadowDocument = recordWith(
  {
    state: recordWith({ reported: deviceStateSchema }, ['reported']),
    metadata: otaStateTime,
  },
  ['state'],
);

/** What a document says of the mower: its reported fragment, with `ota_last_time` when known. */
export function readShadowDocument(document: unknown): DeviceState | undefined {
  const read = decode(shadowDocument, document);
  if (!read) return undefined;
  const otaLastTime = read.metadata?.reported?.ota_status?.ota_state?.timestamp;
  return otaLastTime === undefined
    ? read.state.reported
    : { ...read.state.reported, ota_last_time: otaLastTime };
}

/** A record that stands for a fragment (the control screen's route parameters), read as one. */
export function deviceStateOf(record: unknown): DeviceState {
  return decode(deviceStateSchema, record) ?? {};
}

/** The payload of the native event "onBleDataCallbackListener", decoded by its listener. */
export type BleReportPacket = MapMessageEventPayloads['onBleDataCallbackListener'];

export const DEFAULT_FIRMWARE_VERSION = '0.0.1';

/** Whether the record holds the member itself, whatever its value. */
export function hasMember<K extends string>(
  record: object | null | undefined,
  key: K,
): record is Record<K, unknown> {
  return record != null && Object.prototype.hasOwnProperty.call(record, key);
}

/** `state.reported` of a document, or undefined when the document carries no state. */
export function reportedOf(document: unknown): DeviceState | undefined {
  const read = decode(shadowDocument, document);
  return read?.state.reported;
}

/** The reported state of a fetched shadow text, or undefined when it holds none. */
export function reportedOfShadowText(text: string): DeviceState | undefined {
  return reportedOf(parseJson(text));
}

/** The reported fragment of a Bluetooth packet; a packet without a usable document gives none. */
export function reportedOfBlePacket(packet: BleReportPacket): DeviceState | undefined {
  return reportedOf(parseJson(packet.data));
}

/** The version a report names, if any: `fw_version.ui_board` wins over `firmwareVersion`. */
export function reportedFirmwareVersion(state: DeviceState | undefined): string | undefined {
  return state?.fw_version?.ui_board ?? state?.firmwareVersion;
}

/** The version the app shows and compares: the report's, else the one known, else "0.0.1". */
export function resolveFirmwareVersion(state: DeviceState | undefined, known?: string): string {
  return reportedFirmwareVersion(state) || known || DEFAULT_FIRMWARE_VERSION;
}

/** The battery as drawn: 0 to 100 (0 when unknown). */
export function clampElec(elec: number | undefined): number {
  return elec === undefined ? 0 : Math.min(100, Math.max(0, elec));
}

/** The battery's text: whole percent. */
export function batteryText(elec: number | undefined): string {
  return `${Math.round(clampElec(elec))}%`;
}

/**
 * What a record says of rain sensing: on or off, or undefined when it does not say. The settings
 * menu's row and the rain-sensing screen's switch both read it through here.
 */
export function rainSensingOf(state: DeviceState | undefined): boolean | undefined {
  return state?.rainer_ctl === undefined ? undefined : state.rainer_ctl === 1;
}

/** Rain sensing as the mower's whole state shows it: on unless the mower reports it off. */
export function isRainSensingOn(state: DeviceState | undefined): boolean {
  return rainSensingOf(state) ?? true;
}

/** 100 and 200 both mean that the run is finished. */
export function isMowingFinished(progress: unknown): boolean {
  return progress === 100 || progress === 200;
}

/** The percentage to show, which exists only from 0 to 100. */
export function shownMowingProgress(progress: number | undefined): number | undefined {
  return progress !== undefined && progress >= 0 && progress <= 100 ? progress : undefined;
}

/** Square metres as square feet. */
export function squareFeet(squareMetres: number): number {
  return squareMetres * 10.764;
}

/**
 * The label of a delayed-mowing time in minutes: "Off" for 0 or none, else its whole hours,
 * "1 hour" or "N hours" (a delay under an hour reads "0 hours", not "Off": it is not off).
 */
export function getMowTime(minutes: number | undefined): string {
  if (!minutes) return 'Off';
  const hours = Math.floor(minutes / 60);
  return hours === 1 ? '1 hour' : `${hours} hours`;
}

/** A number as written, unless JavaScript would write it with an exponent: then to two decimals. */
function plainNumberText(n: number): string {
  const written = String(n);
  return /e/i.test(written) ? String(Math.round(n * 100) / 100) : written;
}

/** `breakpoint.ratio` rounded to two decimals, trailing zeros dropped. */
export function breakpointRatioText(ratio: number): string {
  // Rounded in decimal, so that 7.105 gives 7.11 as written, not 7.1 as binary gives it.
  return plainNumberText(Number(`${Math.round(Number(`${plainNumberText(ratio)}e2`))}e-2`));
}

/** `breakpoint.precision` as reported; "" when the mower gives none. */
export function breakpointPrecisionText(precision: number | undefined): string {
  return precision === undefined ? '' : plainNumberText(precision);
}

/**
 * Whether a reported PIN is the one sent: text with text as it stands; a number by value, so
 * that a mower reporting 123 confirms "0123".
 */
export function isSamePinCode(reported: string | number | undefined, sent: string): boolean {
  if (typeof reported === 'string') return reported === sent;
  if (reported === undefined) return false;
  return /^\d+$/.test(sent) && Number(sent) === reported;
}

/** The range of cutting heights, in mm, that the mower takes and the settings menu offers. */
export const MIN_CUTTING_HEIGHT = 30;
export const MAX_CUTTING_HEIGHT = 70;

/** The cutting heights the settings menu takes out of `robotData`. */
export function isCutterHeightInRange(height: number | undefined): height is number {
  return height !== undefined && height >= MIN_CUTTING_HEIGHT && height <= MAX_CUTTING_HEIGHT;
}

/**
 * The store record `robotData`: the latest state of the mower open in the control screen, plus
 * the resolved `firmwareVersion` and `ota_last_time`. Only the control screen writes it.
 */
export interface RobotDataRecord extends DeviceState {
  firmwareVersion?: string;
  ota_last_time?: number;
}
