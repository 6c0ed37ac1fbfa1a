import { isRecord, type AppointmentEntry, type AppointmentSchedule } from './DeviceState';
import { zoneOffsetSeconds } from './LocalTime';

/** The seven weekdays' entries as shown, Monday first; a weekday without one holds undefined. */
export type WeekEntries = (AppointmentEntry | undefined)[];

function weekOf(entry: unknown): number | undefined {
  if (!isRecord(entry)) return undefined;
  const week = entry.week;
  return typeof week === 'number' && Number.isInteger(week) && week >= 1 && week <= 7
    ? week
    : undefined;
}

/** Whether a reported schedule can be shown: its `value` is a list. */
export function isUsableSchedule(schedule: unknown): schedule is AppointmentSchedule & {
  value: unknown[];
} {
  return isRecord(schedule) && Array.isArray(schedule.value);
}

/**
 * The entry shown on each weekday: the last entry of `value` whose `week` lies from 1 to 7.
 * Entries with another `week` are not shown but stay in the schedule.
 */
export function weekEntriesOf(schedule: unknown): WeekEntries {
  const rows: WeekEntries = Array.from({ length: 7 }, () => undefined);
  if (!isUsableSchedule(schedule)) return rows;
  for (const entry of schedule.value) {
    const week = weekOf(entry);
    if (week !== undefined) rows[week - 1] = entry as AppointmentEntry;
  }
  return rows;
}

/** A new entry, members in the order the app writes them (always the whole lawn). */
export function appointmentEntry(
  startTime: number,
  endTime: number,
  repeat: number,
  week: number,
): AppointmentEntry {
  return {
    start_time: startTime,
    end_time: endTime,
    active: 1,
    unlock: 1,
    repeat,
    week,
    workmode: 0,
  };
}

/** Removes what the mower must not get back: entries of `week` 0 and `timeZone`/`timeZoneSec`. */
export function checkData(schedule: AppointmentSchedule): AppointmentSchedule {
  const out: AppointmentSchedule = {};
  for (const [key, value] of Object.entries(schedule)) {
    if (key === 'timeZone' || key === 'timeZoneSec') continue;
    out[key] = key === 'value' && Array.isArray(value) ? value.filter(e => !isWeekZero(e)) : value;
  }
  return out;
}

function isWeekZero(entry: unknown): boolean {
  return isRecord(entry) && entry.week === 0;
}

/** A copy with the phone's zone at `now` (a member that exists keeps its place). */
function withZone(schedule: AppointmentSchedule, now: Date): AppointmentSchedule {
  const timezoneSec = zoneOffsetSeconds(now);
  return { ...schedule, timezone: timezoneSec / 3600, timezone_sec: timezoneSec };
}

/**
 * The schedule to send after saving one weekday: the entry the week shows for that weekday (the
 * last of it) replaced by `entry`, or `entry` appended; the zone set, and cleaned. Replacing the
 * shown entry, not an earlier twin, is what makes the saved change the one the user sees once
 * the mower reports back. Without a loaded schedule, a new record {timezone, timezone_sec,
 * value: [entry]}.
 */
export function scheduleWithEntry(
  loaded: AppointmentSchedule | undefined,
  entry: AppointmentEntry,
  now: Date = new Date(),
): AppointmentSchedule {
  if (!isUsableSchedule(loaded)) {
    const timezoneSec = zoneOffsetSeconds(now);
    return checkData({ timezone: timezoneSec / 3600, timezone_sec: timezoneSec, value: [entry] });
  }
  const value = [...loaded.value];
  let at = -1;
  value.forEach((e, i) => {
    if (weekOf(e) === entry.week) at = i;
  });
  if (at >= 0) value[at] = entry;
  else value.push(entry);
  return checkData({ ...withZone(loaded, now), value });
}

/** The schedule to send after deleting a weekday: every entry of that weekday removed. */
export function scheduleWithoutWeekday(
  loaded: AppointmentSchedule,
  week: number,
  now: Date = new Date(),
): AppointmentSchedule {
  const value = (isUsableSchedule(loaded) ? loaded.value : []).filter(
    e => !(isRecord(e) && e.week === week),
  );
  return checkData({ ...withZone(loaded, now), value });
}
