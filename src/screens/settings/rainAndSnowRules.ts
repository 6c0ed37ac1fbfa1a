// Rain sensing and delayed mowing: how a report moves the switch and the delay, and the delay
// sheet's chips.
import { rainSensingOf, type DeviceState } from '../../device/DeviceState';

/** The chips of the delay sheet, fixed English texts in every language; row i is 3 − i hours. */
export const DELAY_LABELS: readonly string[] = ['3 hours', '2 hours', '1 hour', 'Off'];

/** The delay shown until a report gives one, in minutes. */
export const DEFAULT_MOW_DELAY = 180;

/** The switch is put back when the mower has not confirmed a change within this time. */
export const SWITCH_BACK_MS = 15_300;

/** What the screen shows of the mower's rain settings. */
export interface RainView {
  /** the switch's position */
  isOpen: boolean;
  /** the switch shows a reported value, which the settings menu is told when the screen closes */
  rainSwitchValid: boolean;
  /** minutes */
  mowDelay: number;
}

export interface RainReportContext {
  /** the screen's own fetch of the whole state, not a live report */
  fetched: boolean;
  bluetooth: boolean;
  /**
   * A switch change waits for the mower. A value it held before the change (re-read from
   * robotData) must not undo the change the user just made.
   */
  holdSwitch: boolean;
}

/**
 * Applies a record of reported fields. The fetched state with no `rainer_ctl` means rain sensing
 * is on, as the settings menu reads it. Over the Bluetooth link a reported `rainer_ctl` never
 * moves the switch.
 */
export function applyRainReport(
  view: RainView,
  reported: DeviceState,
  { fetched, bluetooth, holdSwitch }: RainReportContext,
): RainView {
  const next = { ...view };
  const rainSensing = rainSensingOf(reported);
  if (rainSensing !== undefined) {
    if (!bluetooth && !holdSwitch) {
      next.rainSwitchValid = true;
      next.isOpen = rainSensing;
    }
  } else if (fetched) {
    next.isOpen = true;
  }
  if (reported.mow_delay_time !== undefined) next.mowDelay = reported.mow_delay_time;
  return next;
}

/** The chip selected when the sheet opens: 3 − minutes / 60 (90 minutes selects none). */
export function delayModeOf(minutes: number): number {
  return 3 - minutes / 60;
}

/** The hours that Save sends for the selected chip. */
export function delayHoursOf(delayMode: number): number {
  return 3 - delayMode;
}
