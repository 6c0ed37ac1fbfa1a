import type { Truth } from '../../device/DeviceState';
import type { StringKey } from '../../i18n/Localizer';
import { RobotModes } from '../../i18n/RobotModes';

/** What the checks before a motion command read. */
export interface GateInput {
  online: number | boolean | undefined;
  /** the direct Bluetooth link counts as reachable */
  bluetooth: boolean;
  mode: string;
  pin_correct: number | boolean;
  err_code: number;
  safetyTrigger: Truth | undefined;
  event_code: number | undefined;
  /** the clamped battery */
  electric: number;
  /** the build skips the error-code and safety-stop checks */
  isCustomerVersion: boolean;
  /** the build offers spot mowing */
  showExperience: boolean;
}

/** The motion commands of the control screen. */
export type MotionCommand =
  'mow_start' | 'mow_continue' | 'mow_pause' | 'charge_pause' | 'charge_start' | 'mow_point';

/** 1 battery low, 2 mower error. */
export type NoticePopType = 1 | 2;
/** 1 rain protection, 2 PIN locked. */
export type TipsPopType = 1 | 2;

/** What a control does: send a command, or refuse with a toast, a notice or the tips. */
export type GateOutcome =
  | { kind: 'send'; command: MotionCommand }
  | { kind: 'toast'; text: StringKey; seconds: 2 | 3 }
  | { kind: 'notice'; noticePopType: NoticePopType; content?: StringKey }
  | { kind: 'tips'; tipsPopType: TipsPopType };

/** 1 start, 2 continue, 3 spot mowing; 4 is HOME for the safety-stop check. */
export type GateKind = 1 | 2 | 3 | 4;

const PAUSE_MOWING_MODES: ReadonlySet<string> = new Set([
  RobotModes.total,
  RobotModes.area,
  RobotModes.point,
  RobotModes.mapping,
  RobotModes.resume_point,
]);

/** The start button's face and action for a mode. */
export type StartButtonKind = 'pauseMowing' | 'pauseCharge' | 'continue' | 'start';

export function startButtonKind(mode: string): StartButtonKind {
  if (PAUSE_MOWING_MODES.has(mode)) return 'pauseMowing';
  if (mode === RobotModes.backcharge) return 'pauseCharge';
  if (mode === RobotModes.pause) return 'continue';
  return 'start';
}

/** The reachability check: the mower is online, or linked over Bluetooth. */
export function isOnline(input: GateInput): GateOutcome | undefined {
  if (input.online || input.bluetooth) return undefined;
  const text = input.mode === RobotModes.shutdown ? 'strDevShutdownTips' : 'strTheDevOffline';
  return { kind: 'toast', text, seconds: 2 };
}

/** The PIN check: a mower locked by its PIN is unlocked on the mower itself. */
export function pinLockedEnable(input: GateInput): GateOutcome | undefined {
  return input.pin_correct ? undefined : { kind: 'tips', tipsPopType: 2 };
}

/** The safety-stop check: the mower's stop key must be released on the mower. */
export function needSafetyCheck(input: GateInput, kind: GateKind): GateOutcome | undefined {
  if (!input.safetyTrigger || input.isCustomerVersion) return undefined;
  const content = kind === 4 ? 'strChargeOnDeviceTips' : 'strMowingOnDeviceTips';
  return { kind: 'notice', noticePopType: 2, content };
}

function errorCheck(input: GateInput, content: StringKey): GateOutcome | undefined {
  if (input.err_code === 0 || input.isCustomerVersion) return undefined;
  return { kind: 'notice', noticePopType: 2, content };
}

const updating: GateOutcome = { kind: 'toast', text: 'strFirmwareUpdatingTips', seconds: 2 };

/** The checks before mowing, in order; the first that fails ends it. */
export function isMowEnable(input: GateInput, kind: 1 | 2 | 3): GateOutcome | undefined {
  return (
    pinLockedEnable(input) ??
    errorCheck(input, kind === 3 ? 'strSafetyPointTips' : 'strSafetyTotalTips') ??
    needSafetyCheck(input, kind) ??
    (kind === 3 && input.event_code === 204
      ? { kind: 'toast', text: 'strMappingBeforeSpotMowing', seconds: 3 }
      : undefined) ??
    (input.mode === RobotModes.ota ? updating : undefined) ??
    (input.electric <= 20 ? { kind: 'notice', noticePopType: 1 } : undefined)
  );
}

/** Start: the gate of kind 1, then "mow_start". */
export function startMowing(input: GateInput): GateOutcome {
  return isMowEnable(input, 1) ?? { kind: 'send', command: 'mow_start' };
}

/** Continue: the gate of kind 2, then "mow_continue". */
export function continueMowing(input: GateInput): GateOutcome {
  return isMowEnable(input, 2) ?? { kind: 'send', command: 'mow_continue' };
}

/** The start button: reachability, then by mode; pausing goes through nothing further. */
export function startClick(input: GateInput): GateOutcome {
  const offline = isOnline(input);
  if (offline) return offline;
  switch (startButtonKind(input.mode)) {
    case 'pauseMowing':
      return { kind: 'send', command: 'mow_pause' };
    case 'pauseCharge':
      return { kind: 'send', command: 'charge_pause' };
    case 'continue':
      return continueMowing(input);
    default:
      return startMowing(input);
  }
}

/** The HOME button; it has no battery condition. */
export function startCharge(input: GateInput): GateOutcome {
  return (
    isOnline(input) ??
    pinLockedEnable(input) ??
    errorCheck(input, 'strSafetyChargeTips') ??
    needSafetyCheck(input, 4) ??
    (input.mode === RobotModes.ota ? updating : undefined) ?? {
      kind: 'send',
      command: 'charge_start',
    }
  );
}

/** The more-options button opens the spot sheet only for a reachable mower. */
export function spotSheetOpen(input: GateInput): GateOutcome | undefined {
  return isOnline(input);
}

/** The spot sheet's main button. */
export function spotMowing(input: GateInput): GateOutcome {
  if (!input.showExperience) return { kind: 'toast', text: 'strExperience', seconds: 2 };
  return isMowEnable(input, 3) ?? { kind: 'send', command: 'mow_point' };
}
