import type { StringKey } from '../../i18n/Localizer';
import { PermissionResult, Permissions, type PermissionName } from '../../services/PermissionsUtil';
import { IosBleState } from '../../native/ConfigApiModuleSpec';
import { PairingDialogType, type PairingDialogTypeValue } from './PairingDialogType';

/** The texts a pairing dialog is filled with; absent: the texts it was created with stay. */
export interface PairingDialogTexts {
  title: StringKey;
  content: StringKey;
  cancelBtnText: StringKey;
  confirmBtnText: StringKey;
}

const TEXTS: Partial<Record<PairingDialogTypeValue, PairingDialogTexts>> = {
  [PairingDialogType.getLocatonPermission]: {
    title: 'strRequestLocation',
    content: 'strRequestLocationDes',
    cancelBtnText: 'strDoNotAllow',
    confirmBtnText: 'strOk',
  },
  [PairingDialogType.getBluetoothScan]: {
    title: 'strBleScanAndConnect',
    content: 'strBleScanAndConnectDes',
    cancelBtnText: 'strDoNotAllow',
    confirmBtnText: 'strOk',
  },
  [PairingDialogType.openBluetooth]: {
    title: 'strOpenBluetooth',
    content: 'strOpenBluetoothDes',
    cancelBtnText: 'strDoNotAllow',
    confirmBtnText: 'strOk',
  },
  [PairingDialogType.openGps]: {
    title: 'strOpenGpsTipsTitle',
    content: 'strOpenGpsTips',
    cancelBtnText: 'strCancel',
    confirmBtnText: 'strOk',
  },
};

/** The fill of a dialog kind; the iOS settings dialog keeps the texts it is created with. */
export function pairingDialogTexts(kind: PairingDialogTypeValue): PairingDialogTexts | undefined {
  return TEXTS[kind];
}

/** The texts every pairing dialog is created with, before its fill. */
export const PAIRING_DIALOG_DEFAULTS = {
  title: 'strOpenBluetooth',
  content: 'strOpenBluetoothDes',
  cancelBtnText: 'strDoNotAllow',
} as const satisfies Partial<Record<keyof PairingDialogTexts, StringKey>>;

/** The permissions that a confirmed permission dialog asks the system for. */
export function permissionsOfDialog(kind: PairingDialogTypeValue): PermissionName[] | undefined {
  if (kind === PairingDialogType.getLocatonPermission) return [Permissions.LOCATION];
  if (kind === PairingDialogType.getBluetoothScan) {
    return [Permissions.BLUETOOTH_SCAN, Permissions.BLUETOOTH_CONNECT];
  }
  return undefined;
}

/** What follows the system's answer to a permission request of the pre-checks. */
export type PermissionAnswerStep =
  | { kind: 'check'; permission: PermissionName }
  | { kind: 'bluetoothEnable' }
  | { kind: 'appSettings' }
  | { kind: 'leave' };

export function afterPermissionAnswer(
  asked: readonly PermissionName[],
  answer: number | undefined,
): PermissionAnswerStep {
  if (answer === PermissionResult.GRANTED) {
    if (asked[0] === Permissions.LOCATION) {
      return { kind: 'check', permission: Permissions.BLUETOOTH_SCAN };
    }
    if (asked[0] === Permissions.BLUETOOTH_SCAN) {
      return { kind: 'check', permission: Permissions.BLUETOOTH_CONNECT };
    }
    return { kind: 'bluetoothEnable' };
  }
  if (answer === PermissionResult.NEVER_ASK_AGRAIN) return { kind: 'appSettings' };
  return { kind: 'leave' };
}

/** The Android permission chain: what a held (or missing) permission leads to. */
export type PermissionCheckStep =
  | { kind: 'check'; permission: PermissionName }
  | { kind: 'bluetoothEnable' }
  | { kind: 'dialog'; dialog: PairingDialogTypeValue };

export function afterPermissionCheck(
  permission: PermissionName,
  granted: boolean,
): PermissionCheckStep {
  if (permission === Permissions.LOCATION) {
    return granted
      ? { kind: 'check', permission: Permissions.BLUETOOTH_SCAN }
      : { kind: 'dialog', dialog: PairingDialogType.getLocatonPermission };
  }
  if (!granted) return { kind: 'dialog', dialog: PairingDialogType.getBluetoothScan };
  return permission === Permissions.BLUETOOTH_SCAN
    ? { kind: 'check', permission: Permissions.BLUETOOTH_CONNECT }
    : { kind: 'bluetoothEnable' };
}

/** The iOS look at the Bluetooth state. */
export type IosBleStep =
  { kind: 'dialog'; dialog: PairingDialogTypeValue } | { kind: 'next' } | { kind: 'nothing' };

export function afterIosBleState(
  state: unknown,
  isFirstBlue: boolean,
  fromButton: boolean,
): IosBleStep {
  switch (state) {
    case IosBleState.UNAUTHORIZED:
      return { kind: 'dialog', dialog: PairingDialogType.openIOSAppSetting };
    case IosBleState.POWERED_OFF:
      // The first "off" after the app starts is not worth a dialog; every later one is.
      return isFirstBlue
        ? { kind: 'dialog', dialog: PairingDialogType.openBluetooth }
        : { kind: 'nothing' };
    case IosBleState.POWERED_ON:
      return fromButton ? { kind: 'next' } : { kind: 'nothing' };
    default:
      return { kind: 'nothing' };
  }
}

/** A failed condition after the user's return from its settings page closes the screen. */
export type ConditionStep = { kind: 'pass' } | { kind: 'leave' } | { kind: 'dialog' };

export function afterCondition(holds: boolean, returning: boolean): ConditionStep {
  if (holds) return { kind: 'pass' };
  return returning ? { kind: 'leave' } : { kind: 'dialog' };
}
