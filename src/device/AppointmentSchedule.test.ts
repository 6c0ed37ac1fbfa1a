import {
  appointmentEntry,
  scheduleWithEntry,
  scheduleWithoutWeekday,
  weekEntriesOf,
} from './AppointmentSchedule';
import type { AppointmentSchedule } from './DeviceState';

// Tests run in Europe/Berlin: +1 h in winter, +2 h in summer.
const WINTER = new Date(Date.UTC(2024, 0, 10, 12));
const SUMMER = new Date(Date.UTC(2024, 6, 10, 12));

const tuesdayFirst = { start_time: 28800, end_time: 36000, repeat: 1, week: 2, workmode: 1 };
const tuesdaySecond = { start_time: 43200, end_time: -1, repeat: 0, week: 2, workmode: 0 };
const friday = { start_time: 3600, end_time: 7200, repeat: 1, week: 5, workmode: 0 };
const unset = { start_time: 0, end_time: 0, week: 0 };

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
    const rows = weekEntriesOf(reported());
    expect(rows[1]).toBe(tuesdaySecond);
    expect(rows[4]).toBe(friday);
    expect(rows.filter(Boolean)).toHaveLength(2);
  });

  it.each([undefined, null, {}, { value: 'x' }])('shows nothing for %j', schedule => {
    expect(weekEntriesOf(schedule)).toEqual(Array(7).fill(undefined));
  });
});

describe('saving a weekday', () => {
  const newTuesday = appointmentEntry(30600, -1, 1, 2);

  it('replaces the entry shown for the weekday (its last), keeps the rest and cleans the record', () => {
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
    const sent = scheduleWithEntry(reported(), sunday, SUMMER);
    expect(sent.value?.at(-1)).toBe(sunday);
    expect([sent.timezone, sent.timezone_sec]).toEqual([2, 7200]);
  });

  it('starts a new record when nothing was reported', () => {
    const sent = scheduleWithEntry(undefined, newTuesday, WINTER);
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
    const sent = scheduleWithoutWeekday(reported(), 2, WINTER);
    expect(sent.value).toEqual([friday, { week: 9 }]);
    expect(sent).not.toHaveProperty('timeZone');
  });
});
