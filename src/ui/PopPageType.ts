/**
 * Which bottom sheet is meant. The option list picks its rows by it; screens that open other
 * sheets (the cutting-height wheel, the appearance sheet, the rename sheet) use the same numbers
 * to remember which sheet they have open.
 */
export const PopPageType = {
  homeMode: 1,
  repeat: 2,
  planMode: 3,
  cuttingHeight: 4,
  language: 5,
  wifiList: 6,
  unitList: 7,
  /** Marker of the appearance sheet; the option list shows nothing for it. */
  darkMode: 8,
  /** Marker of the rename sheet; the option list shows nothing for it. */
  renameDevice: 9,
  logList: 10,
  delayMowTime: 11,
} as const;

export type PopPageTypeValue = (typeof PopPageType)[keyof typeof PopPageType];
