import { v, decodeEntries, finiteNumber, plainRecord, type Schema } from '../services/Decode';
import { zoneOffsetSeconds } from './LocalTime';
import { isShallowJson, type JsonValue } from './OpaqueValue';

// The weekly schedule, as the mower reports it (the `appointment` of its reported state) and as
// the app sends it back whole with "mow_regular". What the mower reported besides the members
// the app reads travels back as it came, so the decoded records keep those members.

/** One entry of `value` as the mower reported it; its other members go back unchanged. */
export interface ReportedEntry {
  /** 1 Monday to 7 Sunday; other weeks are kept but not shown */
  week: number;
  /** seconds after local midnight */
  start_time?: number;
  /** seconds after local midnight, or -1: until the lawn is finished */
  end_time?: number;
  active?: number;
  unlock?: number;
  /** 1 every week, 0 only once */
  repeat?: number;
  /** 0 the whole lawn, 1 a zone */
  workmode?: number;
  [member: string]: JsonValue | undefined;
}

/** An entry of a weekday from 1 to 7, which the week view shows: it has both times. */
export interface ShownEntry extends ReportedEntry {
  start_time: number;
  end_time: number;
}

/** One weekday of the schedule as the app writes it, members in this order. */
export interface AppointmentEntry extends ShownEntry {
  active: number;
  unlock: number;
  repeat: number;
  workmode: number;
}

/** The weekly schedule as reported and as sent back whole with "mow_regular". */
export interface AppointmentSchedule {
  /** hours east of UTC, may be fractional */
  timezone?: number;
  /** seconds east of UTC */
  timezone_sec?: number;
  value: ReportedEntry[];
  /** what else the mower reported, sent back as it is */
  [member: string]: JsonValue | ReportedEntry[] | undefined;
}

// Decoding --------------------------------------------------------------------------------------

const DAY_SECONDS = 86_400;

/** A time of day in seconds; the week view reads a negative start as none and a negative end as "until finished". */
const secondOfDay: Schema<number> = v.pipe(
  v.number(),
  v.integer(),
  v.minValue(-DAY_SECONDS),
  v.maxValue(DAY_SECONDS),
);
const whole: Schema<number> = v.pipe(v.number(), v.safeInteger());

const ENTRY_MEMBERS: Readonly<Record<string, Schema<number>>> = {
  week: whole,
  start_time: secondOfDay,
  end_time: secondOfDay,
  active: whole,
  unlock: whole,
  repeat: whole,
  workmode: whole,
};

function isShownWeek(week: number): boolean {
  return week >= 1 && week <= 7;
}

function isKeptEntry(entry: Record<string, unknown>): boolean {
  for (const [key, value] of Object.entries(entry)) {
    const schema = ENTRY_MEMBERS[key];
    if (schema ? !v.is(schema, value) : !isShallowJson(value)) return false;
  }
  if (typeof entry.week !== 'number') return false;
  return (
    !isShownWeek(entry.week) || (entry.start_time !== undefined && entry.end_time !== undefined)
  );
}

/**
 * An entry of `value`: a record with a whole `week`, whose members the app reads are whole
 * numbers (the times within a day), with both times when its weekday is shown, and whose other
 * members are plain JSON. Anything else is left out of the schedule, also out of the one sent
 * back.
 */
const reportedEntry: Schema<ReportedEntry> = v.pipe(
  plainRecord,
  v.check(isKeptEntry, 'an entry of the wrong kind'),
  v.transform(entry => entry as ReportedEntry),
);

/**
 * The schedule inside a report: a record whose `value` is a list, read entry by entry. A zone
 * member of the wrong kind is left out (the app writes both anew on every send), and so is any
 * other member that is no plain JSON; the rest stays in its place.
 */
export const appointmentSchedule: Schema<AppointmentSchedule> = v.pipe(
  plainRecord,
  v.check(record => Array.isArray(record.value), 'a schedule without its list'),
  v.transform(record => {
    const out: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(record)) {
      if (key === 'value') {
        out.value = decodeEntries(reportedEntry, value as unknown[], 'appointment.value');
      } else if (key === 'timezone' || key === 'timezone_sec') {
        if (v.is(finiteNumber, value)) out[key] = value;
      } else if (isShallowJson(value)) out[key] = value;
    }
    return out as AppointmentSchedule;
  }),
);

// Reading and writing ---------------------------------------------------------------------------

/** The seven weekdays' entries as shown, Monday first; a weekday without one holds undefined. */
export type WeekEntries = (ShownEntry | undefined)[];

function isShownEntry(entry: ReportedEntry): entry is ShownEntry {
  return isShownWeek(entry.week) && entry.start_time !== undefined && entry.end_time !== undefined;
}

/**
 * The entry shown on each weekday: the last entry of `value` whose `week` lies from 1 to 7.
 * Entries with another `week` are not shown but stay in the schedule.
 */
export function weekEntriesOf(schedule: AppointmentSchedule | undefined): WeekEntries {
  const rows: WeekEntries = Array.from({ length: 7 }, () => undefined);
  for (const entry of schedule?.value ?? []) {
    if (isShownEntry(entry)) rows[entry.week - 1] = entry;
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
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(schedule)) {
    if (key === 'timeZone' || key === 'timeZoneSec') continue;
    out[key] = key === 'value' ? schedule.value.filter(e => e.week !== 0) : value;
  }
  return out as AppointmentSchedule;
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
  if (!loaded) {
    const timezoneSec = zoneOffsetSeconds(now);
    return checkData({ timezone: timezoneSec / 3600, timezone_sec: timezoneSec, value: [entry] });
  }
  const value = [...loaded.value];
  let at = -1;
  value.forEach((e, i) => {
    if (e.week === entry.week) at = i;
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
  const value = loaded.value.filter(e => e.week !== week);
  return checkData({ ...withZone(loaded, now), value });
}
