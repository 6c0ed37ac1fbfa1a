/*
 * Checks the rain screen's rules as plain functions: how a delay in minutes maps to a text and a
 * chip and back to what Save sends, and how a reported record moves the switch and the delay.
 */
import { getMowTime } from '../../device/DeviceState';
import { applyRainReport, delayHoursOf, delayModeOf, type RainView } from './rainAndSnowRules';

describe('the delay', () => {
  it.each([
    [180, '3 hours', 0, 180],
    [120, '2 hours', 1, 120],
    [90, '1 hour', 1.5, 90],
    [60, '1 hour', 2, 60],
    [30, '0 hours', 2.5, 30],
    [0, 'Off', 3, 0],
  ])(
    '%i minutes read %s, select chip %d, and Save without a tap sends %i',
    (min, text, chip, sent) => {
      expect(getMowTime(min)).toBe(text);
      expect(delayModeOf(min)).toBe(chip);
      // The chip position is not rounded, so the way back is exact: 90 minutes gives 3 − 1.5 =
      // 1.5, which is no whole chip, and (3 − 1.5) * 60 is 90 again.
      expect(delayHoursOf(delayModeOf(min)) * 60).toBe(sent);
    },
  );
});

describe('a report', () => {
  const off: RainView = { isOpen: false, rainSwitchValid: false, mowDelay: 180 };
  const context = { fetched: false, bluetooth: false, holdSwitch: false };

  it.each<[string, Record<string, unknown>, Partial<typeof context>, RainView]>([
    [
      'a reported 1 on the cloud',
      { rainer_ctl: 1 },
      {},
      { ...off, isOpen: true, rainSwitchValid: true },
    ],
    ['a reported 0 on the cloud', { rainer_ctl: 0 }, {}, { ...off, rainSwitchValid: true }],
    ['rainer_ctl over Bluetooth', { rainer_ctl: 1 }, { bluetooth: true }, off],
    ['rainer_ctl while a change waits', { rainer_ctl: 1 }, { holdSwitch: true }, off],
    [
      'a fetched state without rainer_ctl',
      { elec: 5 },
      { fetched: true },
      { ...off, isOpen: true },
    ],
    ['a live report without rainer_ctl', { elec: 5 }, {}, off],
    ['a delay', { mow_delay_time: 60 }, {}, { ...off, mowDelay: 60 }],
    [
      'both',
      { rainer_ctl: 1, mow_delay_time: 0 },
      {},
      { isOpen: true, rainSwitchValid: true, mowDelay: 0 },
    ],
  ])('%s', (_name, reported, patch, expected) => {
    // The starting view is off and not valid, so either flag turning true must come from the
    // report.
    expect(applyRainReport(off, reported, { ...context, ...patch })).toEqual(expected);
  });
});
