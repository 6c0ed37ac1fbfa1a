import type { StringKey } from '../../i18n/Localizer';
import type { DeviceState } from '../../device/DeviceState';
import { compareVersion } from '../../services/compareVersion';

/** The update's state as the screen shows it. */
export const OtaProgressType = {
  /** nothing reported yet */
  NONE: 0,
  DOWNLOADING: 1,
  FAILED: 2,
  SUCCEEDED: 3,
} as const;
export type OtaProgressTypeValue = (typeof OtaProgressType)[keyof typeof OtaProgressType];

/** Firmware up to this version may start an update while the app counts the mower offline. */
export const OFFLINE_UPGRADE_MAX_VERSION = '0.1.49';
/** Below this battery level the mower is not asked to update. */
export const MIN_UPGRADE_BATTERY = 20;
/** Offline with more shown than this, the update goes on on the mower alone: the screen leaves. */
export const OFFLINE_LEAVE_ABOVE_PROGRESS = 45;
/** Offline below this progress, a running download is drawn as failed. */
export const OFFLINE_DRAWN_FAILED_BELOW = 50;

/** Percent with one decimal; from 99.95 on it counts as done. NaN for no number. */
export function otaProgressOf(value: number | undefined): number {
  if (value === undefined) return Number.NaN;
  if (value >= 99.95) return 100;
  return Math.round(value * 10) / 10;
}

/** Seconds left from the mower's milliseconds, rounded up; 0 when there is no estimate. */
export function secondsLeftOf(estimateMs: number | undefined): number {
  return estimateMs === undefined ? 0 : Math.ceil(estimateMs / 1000);
}

/** What one report says of the update, or undefined when it carries no `ota_status`. */
export interface OtaReport {
  state: string | undefined;
  /** the shadow service's time stamp of the `ota_state` report */
  lastTime: number | undefined;
  progress: number;
  leftTime: number;
}

export function otaReportOf(reported: DeviceState): OtaReport | undefined {
  const ota = reported.ota_status;
  if (!ota) return undefined;
  return {
    state: ota.ota_state,
    lastTime: reported.ota_last_time,
    progress: otaProgressOf(ota.ota_progress),
    leftTime: secondsLeftOf(ota.ota_time_estimate),
  };
}

/** Whether the stored time stamp (text) names the same report as `lastTime` (by value). */
export function isSameOtaTime(stored: string | null | undefined, lastTime: number | undefined) {
  if (stored === null || stored === undefined || stored === '' || lastTime === undefined) {
    return false;
  }
  return Number(stored) === lastTime;
}

/**
 * How the current attempt (the visit's first, then each "ota_start" anew) has ended so far:
 * not yet; shown as a success because its download reached 100 %, which its own "success"
 * confirms and its own "failed" replaces; or by its one result report.
 */
export type OtaAttemptResult = 'none' | 'shownAtFull' | 'final';

export interface OtaReportInput {
  report: OtaReport;
  /** the progress shown now */
  shownProgress: number;
  /** the stored `otaLastTime`, read for this report */
  stored: string | null | undefined;
  /** how the current attempt has ended so far */
  attemptResult: OtaAttemptResult;
  /** a "downloading" report has been handled during this visit */
  downloadSeen: boolean;
}

/** What a report with `ota_status` does to the screen. */
export type OtaReportOutcome =
  | { kind: 'nothing'; storeTime: boolean }
  | { kind: 'progress'; progress: number; leftTime: number; storeTime: true }
  /** `final`: the attempt's result report; otherwise read from a download at 100 % */
  | { kind: 'success'; storeTime: boolean; final: boolean }
  /** the attempt's "success" after its download was already shown as one: nothing to redraw */
  | { kind: 'confirmed'; storeTime: true }
  /** `replacesSuccess`: the download had been shown as a success at 100 %, which is undone */
  | { kind: 'failed'; storeTime: true; replacesSuccess: boolean };

/**
 * The update's states in the order the mower reports them. Progress only moves forward (a 0
 * restarts it); a result ("success", "failed") counts once per attempt, and never when its time
 * stamp is the one stored from a report handled before (an old result left in the shadow).
 * A download at 100 % shows as a success at once, but only the mower's result ends the
 * attempt: a "failed" that follows (the install went wrong) replaces that success.
 * The shadow service stamps in whole seconds and every "downloading" report stores its stamp,
 * so a result that follows a download seen on this visit is new whatever its stamp: the last
 * progress report and the result often fall into the same second.
 */
export function otaReportOutcome(input: OtaReportInput): OtaReportOutcome {
  const { report, shownProgress, attemptResult } = input;
  if (report.state === undefined) {
    return shownProgress > 99
      ? { kind: 'success', storeTime: false, final: false }
      : { kind: 'nothing', storeTime: false };
  }
  const stale =
    attemptResult === 'final' ||
    (!input.downloadSeen && isSameOtaTime(input.stored, report.lastTime));
  switch (report.state) {
    case 'downloading': {
      const { progress } = report;
      if (!(progress > shownProgress || progress === 0))
        return { kind: 'nothing', storeTime: true };
      if (progress === 100) return { kind: 'success', storeTime: true, final: false };
      return { kind: 'progress', progress, leftTime: report.leftTime, storeTime: true };
    }
    case 'success':
      if (stale) return { kind: 'nothing', storeTime: false };
      return attemptResult === 'shownAtFull'
        ? { kind: 'confirmed', storeTime: true }
        : { kind: 'success', storeTime: true, final: true };
    case 'failed':
      if (stale) return { kind: 'nothing', storeTime: false };
      return { kind: 'failed', storeTime: true, replacesSuccess: attemptResult === 'shownAtFull' };
    default:
      return { kind: 'nothing', storeTime: false };
  }
}

/** How the current attempt has ended once `outcome`, the rule's answer to a report, is handled. */
export function attemptResultAfter(
  current: OtaAttemptResult,
  outcome: OtaReportOutcome,
): OtaAttemptResult {
  switch (outcome.kind) {
    case 'success':
      return outcome.final ? 'final' : 'shownAtFull';
    case 'confirmed':
    case 'failed':
      return 'final';
    default:
      return current;
  }
}

/** Whether the app counts the mower offline: no reachability known yet, or 0. */
export function isOfflineFlag(online: number | boolean | undefined): boolean {
  return !online;
}

/** The state the progress dialog draws: a download of an offline mower below 50 % as failed. */
export function drawnProgressType(
  state: OtaProgressTypeValue,
  online: number | boolean | undefined,
  shownProgress: number,
): OtaProgressTypeValue {
  if (
    state === OtaProgressType.DOWNLOADING &&
    isOfflineFlag(online) &&
    shownProgress < OFFLINE_DRAWN_FAILED_BELOW
  ) {
    return OtaProgressType.FAILED;
  }
  return state;
}

/** A change of the mower's reachability: redraw the dialog, or leave the screen. */
export function reachabilityOutcome(
  online: number | boolean | undefined,
  shownProgress: number,
): 'refresh' | 'leave' {
  return !isOfflineFlag(online) || shownProgress <= OFFLINE_LEAVE_ABOVE_PROGRESS
    ? 'refresh'
    : 'leave';
}

export interface UpgradeInput {
  online: number | boolean | undefined;
  curVersion: string;
  state: OtaProgressTypeValue;
  /** the battery level; 0 until a report has carried one */
  elec: number;
  /** a start was sent and the mower has not yet reported on it */
  starting: boolean;
  /** the chosen release's package may be handed to the mower */
  trustedUrl: boolean;
}

/** What a tap on the upgrade button does. */
export type UpgradeOutcome =
  | { kind: 'toast'; text: StringKey; seconds: 2 }
  /** the release cannot be installed: tell and leave */
  | { kind: 'dataError'; text: StringKey; seconds: 2 }
  /** send "ota_start", then open the dialog */
  | { kind: 'start' }
  /** a download is under way: only the dialog opens again */
  | { kind: 'reopen' };

export function upgradeClick(input: UpgradeInput): UpgradeOutcome {
  if (
    isOfflineFlag(input.online) &&
    compareVersion(input.curVersion, OFFLINE_UPGRADE_MAX_VERSION) === 1
  ) {
    return { kind: 'toast', text: 'strTheDevOffline', seconds: 2 };
  }
  if (input.state === OtaProgressType.DOWNLOADING || input.starting) return { kind: 'reopen' };
  if (input.elec < MIN_UPGRADE_BATTERY) {
    return { kind: 'toast', text: 'strEnsureUpgradeConditions', seconds: 2 };
  }
  if (!input.trustedUrl) return { kind: 'dataError', text: 'strDataError', seconds: 2 };
  return { kind: 'start' };
}
