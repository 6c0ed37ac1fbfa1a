/*
 * Checks how a mowing week is read, decoded and changed before it is sent back. Reading turns the
 * list of entries into seven weekday rows, decoding drops what is malformed piece by piece, and
 * saving or deleting builds a new record from the loaded one. Most cases start from `reported()`,
 * whose list holds a doubled Tuesday, an unset entry and a week outside the range. The expected
 * zone offsets depend on the time zone the tests run in and on the date passed as the last
 * argument.
 */
import { decode } from '../services/Decode';
import {
  appointmentEntry,
  appointmentSchedule,
  scheduleWithEntry,
  scheduleWithoutWeekday,
  weekEntriesOf,
  type AppointmentSchedule,
} from './AppointmentSchedule';

// Tests run in Europe/Berlin: +1 h in winter, +2 h in summer.
const WINTER = new Date(Date.UTC(2024, 0, 10, 12));
/**
 * Months count from zero, so 6 is July.
 */
const SUMMER = new Date(Date.UTC(2024, 6, 10, 12));

const tuesdayFirst = { start_time: 28800, end_time: 36000, repeat: 1, week: 2, workmode: 1 };
/**
 * Comes after `tuesdayFirst` in the list, so it is the Tuesday that is shown and replaced. An end
 * of -1 stands for "until finished".
 */
const tuesdaySecond = { start_time: 43200, end_time: -1, repeat: 0, week: 2, workmode: 0 };
const friday = { start_time: 3600, end_time: 7200, repeat: 1, week: 5, workmode: 0 };
const unset = { start_time: 0, end_time: 0, week: 0 };

/**
 * Builds a new outer record and list at each call but reuses the entry constants, which lets the
 * tests compare entries by identity with `toBe`.
 */
function reported(): AppointmentSchedule {
  return {
    timeZone: 'Europe/Berlin',
    timezone: 8,
    timezone_sec: 28800,
    value: [tuesdayFirst, unset, tuesdaySecond, friday, { week: 9 }],
    plan_id: 7,
    timeZoneSec: 28800,
  };
}

describe('reading the week', () => {
  it('shows the last entry of a weekday and leaves out weeks outside 1 to 7', () => {
    // Weekday n sits at index n - 1: Tuesday (2) at 1, Friday (5) at 4.
    const rows = weekEntriesOf(reported());
    expect(rows[1]).toBe(tuesdaySecond);
    expect(rows[4]).toBe(friday);
    // Five entries give two rows: weeks 0 and 9 have no row, and the first Tuesday is hidden by
    // the second.
    expect(rows.filter(Boolean)).toHaveLength(2);
  });

  it.each([undefined, { value: [] }])('shows nothing for %j', schedule => {
    expect(weekEntriesOf(schedule)).toEqual(Array(7).fill(undefined));
  });
});

describe('decoding a reported schedule', () => {
  // Forty lists inside one another. Inside an entry this costs the whole entry; as a member of the
  // schedule it costs only that member.
  const deep = JSON.parse(`${'['.repeat(40)}${']'.repeat(40)}`) as unknown;
  const good = { start_time: 3600, end_time: 7200, repeat: 1, week: 2, workmode: 0 };

  it.each<[string, unknown]>([
    ['null', null],
    ['a text', 'weekly'],
    ['a list', [good]],
    ['a number', 5],
    ['a record without its list', { timezone: 1 }],
    ['a list that is a text', { value: 'every day' }],
    ['a list that is null', { value: null }],
    ['a list that is a record', { value: { 0: good } }],
  ])('%s is no schedule', (_case, reported) => {
    expect(decode(appointmentSchedule, reported)).toBeUndefined();
  });

  // Start and end are demanded only for weekdays that are shown: `{ week: 9 }` is kept without
  // them, while week 2 without an end is dropped.
  it.each<[string, unknown, boolean]>([
    ['null', null, false],
    ['a number', 7, false],
    ['a text', 'Monday', false],
    ['a list', [1, 2], false],
    ['no week', { start_time: 3600, end_time: 7200 }, false],
    ['a week as text', { ...good, week: '4' }, false],
    ['a fractional week', { ...good, week: 1.5 }, false],
    ['a start as text', { ...good, start_time: 'x' }, false],
    ['a shown weekday without its end', { week: 2, start_time: 3600 }, false],
    ['a start far past the day', { ...good, start_time: 1e300 }, false],
    ['an end that is not finite', { ...good, end_time: Number.POSITIVE_INFINITY }, false],
    ['a repeat that is a text', { ...good, repeat: 'yes' }, false],
    ['a member of its own nested too deep', { ...good, note: deep }, false],
    ['an entry', good, true],
    ['an entry until finished', { ...good, end_time: -1 }, true],
    ['an entry without a start', { ...good, start_time: -7200 }, true],
    ['a weekday the app does not show', { week: 9 }, true],
    ['an unset entry', { start_time: 0, end_time: 0, week: 0 }, true],
    ['an entry with members of its own', { ...good, plan: { id: 1 }, label: '<b>草</b>' }, true],
  ])('an entry that is %s is kept: %p', (_case, entry, kept) => {
    // The valid neighbour shows that a bad entry is dropped alone and does not fail the list.
    const read = decode(appointmentSchedule, { value: [entry, good] });
    expect(read?.value).toEqual(kept ? [entry, good] : [good]);
  });

  it('keeps its own members in place and drops those it cannot send back', () => {
    const read = decode(appointmentSchedule, {
      timeZone: 'Europe/Berlin',
      timezone: 'UTC',
      timezone_sec: Number.NaN,
      value: [],
      plan_id: 7,
      nested: deep,
    });
    expect(read).toEqual({ timeZone: 'Europe/Berlin', value: [], plan_id: 7 });
    // `toEqual` ignores key order and keys set to undefined, so the key list is checked
    // separately.
    expect(Object.keys(read!)).toEqual(['timeZone', 'value', 'plan_id']);
  });

  it('reads a huge list entry by entry', () => {
    // Even indexes are valid, which leaves 50,000. Their weeks run 1, 3, 5, 7, 2, 4, 6 and repeat,
    // so every weekday gets a row.
    const value = Array.from({ length: 100_000 }, (_v, i) =>
      i % 2 === 0 ? { ...good, week: (i % 7) + 1 } : { week: 'x' },
    );
    const read = decode(appointmentSchedule, { value });
    expect(read?.value).toHaveLength(50_000);
    expect(weekEntriesOf(read).map(entry => entry?.week)).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });
});

describe('saving a weekday', () => {
  const newTuesday = appointmentEntry(30600, -1, 1, 2);

  it('replaces the entry shown for the weekday (its last), keeps the rest and cleans the record', () => {
    // The reported offset of 8 hours gives way to the 1 hour of `WINTER`. The unset entry is
    // removed, but week 9 stays.
    const sent = scheduleWithEntry(reported(), newTuesday, WINTER);
    expect(sent).toEqual({
      timezone: 1,
      timezone_sec: 3600,
      value: [tuesdayFirst, newTuesday, friday, { week: 9 }],
      plan_id: 7,
    });
    // members keep their places; the zone members removed
    expect(Object.keys(sent)).toEqual(['timezone', 'timezone_sec', 'value', 'plan_id']);
    expect(Object.keys(newTuesday)).toEqual([
      'start_time',
      'end_time',
      'active',
      'unlock',
      'repeat',
      'week',
      'workmode',
    ]);
  });

  it('appends a weekday that has no entry, with the offset of the day it is sent', () => {
    const sunday = appointmentEntry(0, 3600, 0, 7);
    // `reported()` has no week 7, so there is no place to take over and the entry goes to the end.
    const sent = scheduleWithEntry(reported(), sunday, SUMMER);
    expect(sent.value?.at(-1)).toBe(sunday);
    expect([sent.timezone, sent.timezone_sec]).toEqual([2, 7200]);
  });

  it('starts a new record when nothing was reported', () => {
    const sent = scheduleWithEntry(undefined, newTuesday, WINTER);
    // Compared as text because the order of the members counts too.
    expect(JSON.stringify(sent)).toBe(
      JSON.stringify({ timezone: 1, timezone_sec: 3600, value: [newTuesday] }),
    );
  });

  it('leaves the loaded schedule as it was', () => {
    const loaded = reported();
    scheduleWithEntry(loaded, newTuesday, WINTER);
    expect(loaded).toEqual(reported());
  });
});

describe('deleting a weekday', () => {
  it('removes every entry of that weekday', () => {
    // Unlike saving, which replaces only the last Tuesday, this removes both.
    const sent = scheduleWithoutWeekday(reported(), 2, WINTER);
    expect(sent.value).toEqual([friday, { week: 9 }]);
    expect(sent).not.toHaveProperty('timeZone');
  });
});
