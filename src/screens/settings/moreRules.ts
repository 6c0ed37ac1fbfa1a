import {
  isCutterHeightInRange,
  isRainSensingOn,
  MAX_CUTTING_HEIGHT,
  MIN_CUTTING_HEIGHT,
  type DeviceState,
} from '../../device/DeviceState';
import type { StringKey } from '../../i18n/Localizer';
import { RobotModes } from '../../i18n/RobotModes';
import { getErrorDes } from '../../services/ApiErrors';
import type { ApiFailure, ApiReply } from '../../services/ApiReply';

/** The ids of the menu's action rows (there is no row 4). */
export const MoreRowId = {
  schedule: 1,
  cuttingHeight: 2,
  mowingRecord: 3,
  rain: 5,
  pinReset: 6,
  firmware: 7,
  deviceInfo: 8,
  unit: 9,
  rename: 10,
  restoreFactory: 11,
  unbind: 12,
  uploadLogs: 13,
  share: 14,
} as const;
export type MoreRowIdValue = (typeof MoreRowId)[keyof typeof MoreRowId];

/** The menu's icons, one per row kind. */
export type MoreIconName =
  | 'plan'
  | 'cutting_height'
  | 'icon_mowing_record'
  | 'rain_and_snow_perception'
  | 'pin_code_reset'
  | 'firmware_version'
  | 'device_information'
  | 'unit'
  | 'device_renaming'
  | 'restore_factory'
  | 'device_unbinding'
  | 'share_device';

/** An entry of the menu: a section title or an action row, sorted by `key`. */
export type MoreRow =
  | { key: number; typeId: 1; title: StringKey }
  | { key: number; typeId: 2; id: MoreRowIdValue; name: StringKey; icon: MoreIconName };

/** Who is asking and over which link. */
export interface MoreRowsInput {
  isOwner: boolean;
  /** the direct Bluetooth link */
  bluetooth: boolean;
}

type Presence = 'always' | 'notBluetooth' | 'owner' | 'ownerNotBluetooth';

interface RowSpec {
  row: MoreRow;
  present: Presence;
  /** The row calls the account server with the serial number. */
  usesAccount?: boolean;
}

const section = (key: number, title: StringKey): RowSpec => ({
  row: { key, typeId: 1, title },
  present: 'always',
});

const action = (
  key: number,
  id: MoreRowIdValue,
  name: StringKey,
  icon: MoreIconName,
  present: Presence,
  usesAccount = false,
): RowSpec => ({ row: { key, typeId: 2, id, name, icon }, present, usesAccount });

const ROW_SPECS: readonly RowSpec[] = [
  section(1, 'strWorkConfiguration'),
  action(2, MoreRowId.schedule, 'strPlan', 'plan', 'always'),
  action(3, MoreRowId.cuttingHeight, 'strCuttingHeight', 'cutting_height', 'always'),
  action(4, MoreRowId.mowingRecord, 'strMowingRecord', 'icon_mowing_record', 'notBluetooth', true),
  section(5, 'strFunctionalConfiguration'),
  action(7, MoreRowId.rain, 'strRainAndSnowPerception', 'rain_and_snow_perception', 'always'),
  action(8, MoreRowId.pinReset, 'strPINCodeReset', 'pin_code_reset', 'owner'),
  section(9, 'strInformation'),
  action(10, MoreRowId.firmware, 'strFirmwareVersion', 'firmware_version', 'owner'),
  action(11, MoreRowId.deviceInfo, 'strDeviceInformation', 'device_information', 'always', true),
  action(12, MoreRowId.unit, 'strUnit', 'unit', 'always'),
  section(13, 'strDeviceManagement'),
  action(14, MoreRowId.rename, 'strDeviceRenaming', 'device_renaming', 'always', true),
  action(15, MoreRowId.restoreFactory, 'strRestoreFactory', 'restore_factory', 'owner', true),
  action(16, MoreRowId.unbind, 'strDeviceUnbinding', 'device_unbinding', 'always', true),
  action(17, MoreRowId.uploadLogs, 'strUploadLogs', 'device_information', 'notBluetooth'),
  action(18, MoreRowId.share, 'strShareDevice', 'share_device', 'ownerNotBluetooth', true),
];

function isPresent(spec: RowSpec, input: MoreRowsInput): boolean {
  // The direct Bluetooth link is opened by the pairing skip, under a built-in serial number
  // that no account owns: nothing that asks the account server about that serial is offered.
  if (input.bluetooth && spec.usesAccount) return false;
  switch (spec.present) {
    case 'always':
      return true;
    case 'notBluetooth':
      return !input.bluetooth;
    case 'owner':
      return input.isOwner;
    case 'ownerNotBluetooth':
      return input.isOwner && !input.bluetooth;
  }
}

/**
 * The menu's entries for an owner or a shared user on a link, sorted by key. A section title
 * left without a row under it is left out as well.
 */
export function buildMoreRows(input: MoreRowsInput): MoreRow[] {
  const rows = ROW_SPECS.filter(spec => isPresent(spec, input))
    .map(spec => spec.row)
    .sort((a, b) => a.key - b.key);
  return rows.filter((row, index) => row.typeId === 2 || rows[index + 1]?.typeId === 2);
}

// Taps ------------------------------------------------------------------------------------------

/** What the menu reads when a row is tapped. */
export interface MoreGateInput {
  showExperience: boolean;
  /** reported online, or linked over Bluetooth */
  online: boolean;
  /** robotData's mode, for the offline toast */
  mode: string | undefined;
  /** truthy: the PIN does not lock the mower */
  pinLocked: number | boolean;
}

/** What a tap on a row leads to. */
export type MoreTapOutcome =
  | { kind: 'toast'; text: StringKey }
  | { kind: 'pinNotice' }
  | { kind: 'open'; row: MoreRowIdValue };

type Gate = (input: MoreGateInput) => MoreTapOutcome | undefined;

const experience: Gate = input =>
  input.showExperience ? undefined : { kind: 'toast', text: 'strExperience' };

const online: Gate = input => {
  if (input.online) return undefined;
  const text = input.mode === RobotModes.shutdown ? 'strDevShutdownTips' : 'strTheDevOffline';
  return { kind: 'toast', text };
};

/** The PIN gate: a mower locked by its PIN is unlocked on the mower itself. */
const pinGate: Gate = input => (input.pinLocked ? undefined : { kind: 'pinNotice' });

const GATES: Record<MoreRowIdValue, readonly Gate[]> = {
  [MoreRowId.schedule]: [experience],
  [MoreRowId.cuttingHeight]: [online],
  [MoreRowId.mowingRecord]: [],
  [MoreRowId.rain]: [experience],
  [MoreRowId.pinReset]: [online, pinGate],
  [MoreRowId.firmware]: [],
  [MoreRowId.deviceInfo]: [],
  [MoreRowId.unit]: [experience],
  [MoreRowId.rename]: [],
  // The PIN gate of the factory reset runs at the dialog's OK.
  [MoreRowId.restoreFactory]: [experience, online],
  [MoreRowId.unbind]: [],
  [MoreRowId.uploadLogs]: [online],
  [MoreRowId.share]: [],
};

/** The gates of a row in their order; the first that fails decides, else the row opens. */
export function moreRowTap(id: MoreRowIdValue, input: MoreGateInput): MoreTapOutcome {
  for (const gate of GATES[id]) {
    const refused = gate(input);
    if (refused) return refused;
  }
  return { kind: 'open', row: id };
}

// Values ----------------------------------------------------------------------------------------

export const DEFAULT_CUTTING_HEIGHT = 50;

export interface CuttingHeightEntry {
  title: string;
  value: number;
}

/** The wheel's heights, from 70 mm down to 30 mm in steps of 5. */
export const CUTTING_HEIGHTS: readonly CuttingHeightEntry[] = (() => {
  const entries: CuttingHeightEntry[] = [];
  for (let value = MAX_CUTTING_HEIGHT; value > MIN_CUTTING_HEIGHT - 1; value -= 5) {
    entries.push({ title: `${value}mm`, value });
  }
  return entries;
})();

/** The unit row's text for a unit position: 1 square feet, anything else square metres. */
export function unitName(position: number): StringKey {
  return position === 1 ? 'strBritishUnitsOfMeasure' : 'strInternationalMetricUnits';
}

/** What the menu shows of `robotData`. */
export interface MoreStoreValues {
  /** set only for a reported height from 30 to 70 mm */
  cuttingHeightValue?: number;
  /** a finished firmware update takes the NEW badge away */
  firmwareUpdated: boolean;
  /** 1 on, 0 off */
  rainSnowPerception: 0 | 1;
  /** set only when the record has `pin_correct` */
  pinLocked?: number | boolean;
}

/** Reads the store record as the menu applies it at mount and at every store change. */
export function moreStoreValues(robotData: DeviceState): MoreStoreValues {
  const values: MoreStoreValues = {
    firmwareUpdated: robotData.ota_status?.ota_state === 'success',
    rainSnowPerception: isRainSensingOn(robotData) ? 1 : 0,
  };
  if (isCutterHeightInRange(robotData.cutter_height)) {
    values.cuttingHeightValue = robotData.cutter_height;
  }
  if (robotData.pin_correct !== undefined) values.pinLocked = robotData.pin_correct;
  return values;
}

/** The rain row's value. */
export function rainText(rainSnowPerception: 0 | 1): StringKey {
  return rainSnowPerception === 1 ? 'strOpen' : 'strClose';
}

/** What a reply of the account server leads to on the menu. */
export type MoreReplyOutcome =
  | { kind: 'success' }
  /** a refusal that says nothing: no code with a text, no text of the server's */
  | { kind: 'empty' }
  | { kind: 'failed'; reply: ApiFailure };

export function moreReplyOutcome(reply: ApiReply<unknown>): MoreReplyOutcome {
  if (reply.ok) return { kind: 'success' };
  if (!getErrorDes(reply.code) && !reply.msg) return { kind: 'empty' };
  return { kind: 'failed', reply };
}
