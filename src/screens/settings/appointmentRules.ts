// The weekly schedule's own rules: how an entry reads and how wide its bar is, what a save or a
// delete from the entry editor sends, and the editor's wheels, modes and end corrections.
import {
  appointmentEntry,
  scheduleWithEntry,
  scheduleWithoutWeekday,
  type AppointmentEntry,
  type AppointmentSchedule,
  type ShownEntry,
} from '../../device/AppointmentSchedule';
import type { StringKey } from '../../i18n/Localizer';

const DAY_SECONDS = 86_400;

/** The axis labels of the week view, in hours. */
export const timeList: readonly number[] = [0, 4, 8, 12, 16, 20, 24];

/** The weekday names of the rows, Monday first. */
export const WEEKDAY_KEYS: readonly StringKey[] = [
  'strMonday',
  'strTuesday',
  'strWednesday',
  'strThursday',
  'strFriday',
  'strSaturday',
  'strSunday',
];

function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** A time of day in seconds as hour:minute, both with two digits (30600 reads 08:30). */
export function parseTime(seconds: number): string {
  const hour = Math.floor(seconds / 3600) % 24;
  const minute = Math.floor((seconds - hour * 3600) / 60) % 60;
  return `${twoDigits(hour)}:${twoDigits(minute)}`;
}

/**
 * What a row says of its entry: the time part (start and end, start and "Finish", or nothing)
 * and the mowing mode. The screen joins them with a full-width comma.
 */
export interface EntryLabel {
  kind: 'span' | 'untilFinished' | 'noTime';
  start?: string;
  end?: string;
  mode: 'strArea' | 'strTotal';
}

export function entryLabel(entry: ShownEntry): EntryLabel {
  const mode = entry.workmode === 1 ? 'strArea' : 'strTotal';
  const { start_time: start, end_time: end } = entry;
  if (start >= 0) {
    if (end >= 0) {
      return { kind: 'span', start: parseTime(start), end: parseTime(end), mode };
    }
    return { kind: 'untilFinished', start: parseTime(start), mode };
  }
  return { kind: 'noTime', mode };
}

/** Where an entry's bar lies on its track, in percent of the track's width. */
export interface BarGeometry {
  offset: number;
  width: number;
}

export function barOf(entry: ShownEntry): BarGeometry {
  const { start_time: start, end_time: end } = entry;
  const offset = (start * 100) / DAY_SECONDS;
  let width: number;
  if (start < 0) width = 0;
  else if (end < 0) width = 100;
  else width = end > start ? ((end - start) * 100) / DAY_SECONDS : 0;
  if (offset + width > 100) width = 100 - offset;
  // A short run stays visible.
  if (width > 0 && width < 1) width = 1;
  return { offset, width };
}

// The entry editor --------------------------------------------------------------------------

/** The end hour that stands for "--". */
export const NO_END_HOUR = 24;
/** The end minute that stands for "--". */
export const NO_END_MINUTE = 60;
export const NO_TIME = '--';

/** The editor's repeat choice: the rows of its repeat sheet. */
export const EditorRepeat = { weekly: 0, onlyOnce: 1 } as const;
export type EditorRepeatValue = (typeof EditorRepeat)[keyof typeof EditorRepeat];

export interface WheelItem {
  title: string;
  value: string;
}

function wheelItems(count: number, withNoTime: boolean): WheelItem[] {
  const items = Array.from({ length: count }, (_v, i) => {
    const text = twoDigits(i);
    return { title: text, value: text };
  });
  if (withNoTime) items.push({ title: NO_TIME, value: NO_TIME });
  return items;
}

/** The four wheels: start hour, start minute, end hour and end minute (the ends with "--"). */
export function editorWheels(): {
  startHours: WheelItem[];
  startMinutes: WheelItem[];
  endHours: WheelItem[];
  endMinutes: WheelItem[];
} {
  return {
    startHours: wheelItems(24, false),
    startMinutes: wheelItems(60, false),
    endHours: wheelItems(24, true),
    endMinutes: wheelItems(60, true),
  };
}

/** The wheel positions and choices the editor holds. */
export interface EditorValues {
  startHour: number;
  startMin: number;
  endHour: number;
  endMin: number;
  repeat: EditorRepeatValue;
  /** the Delete button is shown */
  isEdit: boolean;
}

/** A new entry: it starts now, has no end and runs only once. */
export function initAddData(now: Date): EditorValues {
  return {
    startHour: now.getHours(),
    startMin: now.getMinutes(),
    endHour: NO_END_HOUR,
    endMin: NO_END_MINUTE,
    repeat: EditorRepeat.onlyOnce,
    isEdit: false,
  };
}

/** The hour of a time in seconds; -1 (no end) gives "--". */
export function getHourBySecondTime(seconds: number): number {
  return seconds === -1 ? NO_END_HOUR : Math.floor(seconds / 3600);
}

/** The minute of a time in seconds; -1 (no end) gives "--". */
export function getMinBySecondTime(seconds: number): number {
  if (seconds === -1) return NO_END_MINUTE;
  return Math.floor((seconds - getHourBySecondTime(seconds) * 3600) / 60);
}

/** The editor filled from an entry the week shows. */
export function initUpdateData(entry: ShownEntry): EditorValues {
  return {
    startHour: getHourBySecondTime(entry.start_time),
    startMin: getMinBySecondTime(entry.start_time),
    endHour: getHourBySecondTime(entry.end_time),
    endMin: getMinBySecondTime(entry.end_time),
    repeat: entry.repeat ? EditorRepeat.weekly : EditorRepeat.onlyOnce,
    isEdit: true,
  };
}

/** What Save hands to the schedule screen. */
export interface EditorResult {
  curWeek: number;
  startHour: number;
  startMin: number;
  endHour: number;
  endMin: number;
  cleanMode: number;
  repeat: number;
}

/**
 * The end as handed over: either a real time or both "--". Half an end is completed: "--" as
 * hour becomes 23, "--" as minute becomes 59.
 */
export function correctedEnd(endHour: number, endMin: number): { endHour: number; endMin: number } {
  if (endHour === NO_END_HOUR && endMin !== NO_END_MINUTE) return { endHour: 23, endMin };
  if (endHour !== NO_END_HOUR && endMin === NO_END_MINUTE) return { endHour, endMin: 59 };
  return { endHour, endMin };
}

/** The weekday name of the editor's title: 1 to 6 Monday to Saturday, anything else Sunday. */
export function getWeekStr(curWeek: number): StringKey {
  return curWeek >= 1 && curWeek <= 6 && Number.isInteger(curWeek)
    ? WEEKDAY_KEYS[curWeek - 1]
    : 'strSunday';
}

// Save and delete ---------------------------------------------------------------------------

export type SaveOutcome =
  | { kind: 'none' }
  | { kind: 'refused'; text: 'strScheduleTimeTips' }
  /** the screen's own fetch never brought the mower's state: nothing to build on */
  | { kind: 'notLoaded'; text: 'strLoadDataFailed' }
  | { kind: 'send'; schedule: AppointmentSchedule };

export interface SaveInput {
  result: EditorResult | undefined;
  bluetooth: boolean;
  isLoadData: boolean;
  loaded: AppointmentSchedule | undefined;
  now: Date;
}

/** Whether the end lies after the start; no end ("--" "--") always does. */
export function endIsLater(r: Pick<EditorResult, 'startHour' | 'startMin' | 'endHour' | 'endMin'>) {
  if (r.endHour === NO_END_HOUR && r.endMin === NO_END_MINUTE) return true;
  if (r.endHour < r.startHour) return false;
  return !(r.endHour === r.startHour && r.endMin <= r.startMin);
}

/** The entry a save writes; the editor's "only once" (1) is the mower's `repeat` 0. */
export function entryOfResult(r: EditorResult): AppointmentEntry {
  const start = r.startHour * 3600 + r.startMin * 60;
  const end =
    r.endHour < NO_END_HOUR && r.endMin < NO_END_MINUTE ? r.endHour * 3600 + r.endMin * 60 : -1;
  return appointmentEntry(start, end, r.repeat === EditorRepeat.weekly ? 1 : 0, r.curWeek);
}

export function saveOutcome({
  result,
  bluetooth,
  isLoadData,
  loaded,
  now,
}: SaveInput): SaveOutcome {
  if (!result) return { kind: 'none' };
  if (!endIsLater(result)) return { kind: 'refused', text: 'strScheduleTimeTips' };
  if (!bluetooth && !isLoadData) return { kind: 'notLoaded', text: 'strLoadDataFailed' };
  return { kind: 'send', schedule: scheduleWithEntry(loaded, entryOfResult(result), now) };
}

export type DeleteOutcome = { kind: 'none' } | { kind: 'send'; schedule: AppointmentSchedule };

/** A delete needs a loaded schedule and nothing else. */
export function deleteOutcome(
  curWeek: number,
  loaded: AppointmentSchedule | undefined,
  now: Date,
): DeleteOutcome {
  if (!loaded) return { kind: 'none' };
  return { kind: 'send', schedule: scheduleWithoutWeekday(loaded, curWeek, now) };
}
