import { appointmentEntry } from '../../device/AppointmentSchedule';
import type { AppointmentEntry, AppointmentSchedule } from '../../device/DeviceState';
import {
  initAddData,
  barOf,
  correctedEnd,
  deleteOutcome,
  initUpdateData,
  editorWheels,
  entryLabel,
  parseTime,
  saveOutcome,
  getWeekStr,
  type EditorResult,
} from './appointmentRules';

// Tests run in Europe/Berlin: +1 h in winter.
const WINTER = new Date(Date.UTC(2024, 0, 10, 12));

const entry = (start: number, end: number, patch: Partial<AppointmentEntry> = {}) => ({
  ...appointmentEntry(start, end, 1, 1),
  ...patch,
});

describe('reading an entry', () => {
  it.each([
    [0, '00:00'],
    [30600, '08:30'],
    [86340, '23:59'],
    [86400, '00:00'],
    [3599, '00:59'],
  ])('%i s reads %s', (seconds, text) => {
    expect(parseTime(seconds)).toBe(text);
  });

  it.each<[string, AppointmentEntry, object]>([
    ['start and end', entry(28800, 36000), { kind: 'span', start: '08:00', end: '10:00' }],
    ['until finished', entry(30600, -1), { kind: 'untilFinished', start: '08:30' }],
    ['no start', entry(-1, 3600), { kind: 'noTime' }],
    ['end before start', entry(36000, 28800), { kind: 'span', start: '10:00', end: '08:00' }],
  ])('%s', (_name, e, label) => {
    expect(entryLabel(e)).toEqual({ ...label, mode: 'strTotal' });
  });

  it('names zone mowing for workmode 1 and the whole lawn otherwise', () => {
    expect(entryLabel(entry(0, 60, { workmode: 1 })).mode).toBe('strArea');
    expect(entryLabel(entry(0, 60, { workmode: 2 })).mode).toBe('strTotal');
  });
});

describe('the bar', () => {
  it.each([
    ['08:00 to 08:05 is raised to 1 %', 28800, 29100, 33.33, 1],
    ['22:00 to 23:59', 79200, 86340, 91.67, 8.26],
    ['until finished runs to the end', 43200, -1, 50, 50],
    ['an end before the start is empty', 36000, 28800, 41.67, 0],
    ['an end equal to the start is empty', 36000, 36000, 41.67, 0],
    ['no start is empty', -1, 3600, -0, 0],
    ['the whole day', 0, 86400, 0, 100],
  ])('%s', (_name, start, end, offset, width) => {
    const bar = barOf(entry(start, end));
    expect(bar.offset).toBeCloseTo(offset, 2);
    expect(bar.width).toBeCloseTo(width, 2);
  });
});

const result = (patch: Partial<EditorResult> = {}): EditorResult => ({
  curWeek: 1,
  startHour: 8,
  startMin: 0,
  endHour: 24,
  endMin: 60,
  cleanMode: 0,
  repeat: 1,
  ...patch,
});
const input = (patch: Partial<Parameters<typeof saveOutcome>[0]> = {}) => ({
  result: result(),
  bluetooth: false,
  isLoadData: true,
  loaded: undefined,
  now: WINTER,
  ...patch,
});

describe('saving from the editor', () => {
  it.each([
    ['10:30 to 10:30', { startHour: 10, startMin: 30, endHour: 10, endMin: 30 }, 'refused'],
    ['10:30 to 10:29', { startHour: 10, startMin: 30, endHour: 10, endMin: 29 }, 'refused'],
    ['10:30 to 09:45', { startHour: 10, startMin: 30, endHour: 9, endMin: 45 }, 'refused'],
    ['10:30 to 10:31', { startHour: 10, startMin: 30, endHour: 10, endMin: 31 }, 'send'],
    ['23:59 to no end', { startHour: 23, startMin: 59, endHour: 24, endMin: 60 }, 'send'],
  ])('%s: %s', (_name, times, kind) => {
    const outcome = saveOutcome(input({ result: result(times) }));
    expect(outcome.kind).toBe(kind);
    if (outcome.kind === 'refused') expect(outcome.text).toBe('strScheduleTimeTips');
  });

  it('refuses the order before it asks for loaded data, and does nothing without a result', () => {
    const late = { startHour: 10, endHour: 9, endMin: 0 };
    expect(saveOutcome(input({ result: result(late), isLoadData: false })).kind).toBe('refused');
    expect(saveOutcome(input({ result: undefined })).kind).toBe('none');
  });

  it.each([
    [false, false, 'notLoaded'],
    [false, true, 'send'],
    [true, false, 'send'],
  ])('bluetooth %s, loaded %s: %s', (bluetooth, isLoadData, kind) => {
    const outcome = saveOutcome(input({ bluetooth, isLoadData }));
    expect(outcome.kind).toBe(kind);
    if (outcome.kind === 'notLoaded') expect(outcome.text).toBe('strLoadDataFailed');
  });

  it('writes the entry in the mower’s terms: no end is -1, "only once" is repeat 0, workmode 0', () => {
    const outcome = saveOutcome(input({ result: result({ curWeek: 3, startMin: 7, repeat: 1 }) }));
    expect(outcome.kind === 'send' && JSON.stringify(outcome.schedule)).toBe(
      JSON.stringify({
        timezone: 1,
        timezone_sec: 3600,
        value: [
          {
            start_time: 29220,
            end_time: -1,
            active: 1,
            unlock: 1,
            repeat: 0,
            week: 3,
            workmode: 0,
          },
        ],
      }),
    );
    const weekly = saveOutcome(input({ result: result({ endHour: 9, endMin: 15, repeat: 0 }) }));
    expect(weekly.kind === 'send' && weekly.schedule.value?.[0]).toMatchObject({
      end_time: 33300,
      repeat: 1,
    });
  });

  it('replaces the entry shown for a duplicated weekday, appends a new one, drops week 0', () => {
    const a = entry(3600, 7200, { week: 1, workmode: 1 });
    const b = entry(36000, 39600, { week: 1 });
    const loaded: AppointmentSchedule = {
      timeZone: 'x',
      timezone: 8,
      value: [a, { week: 0 }, b],
      plan: 2,
      timezone_sec: 28800,
    };
    const monday = saveOutcome(input({ loaded }));
    expect(monday.kind === 'send' && monday.schedule.value).toEqual([
      a,
      appointmentEntry(28800, -1, 0, 1),
    ]);
    const sunday = saveOutcome(input({ loaded, result: result({ curWeek: 7 }) }));
    expect(sunday.kind === 'send' && sunday.schedule.value).toEqual([
      a,
      b,
      appointmentEntry(28800, -1, 0, 7),
    ]);
    expect(sunday.kind === 'send' && Object.keys(sunday.schedule)).toEqual([
      'timezone',
      'value',
      'plan',
      'timezone_sec',
    ]);
  });
});

describe('deleting a weekday', () => {
  it('needs a loaded schedule', () => {
    expect(deleteOutcome(1, undefined, WINTER)).toEqual({ kind: 'none' });
  });

  it('removes both entries of a duplicated weekday and the week-0 ones', () => {
    const loaded = {
      value: [entry(0, 60), { week: 0 }, entry(60, 120), entry(0, 60, { week: 2 })],
    };
    const outcome = deleteOutcome(1, loaded, WINTER);
    expect(outcome).toEqual({
      kind: 'send',
      schedule: { value: [entry(0, 60, { week: 2 })], timezone: 1, timezone_sec: 3600 },
    });
  });
});

describe('the entry editor', () => {
  it('has hour and minute wheels, the end ones ending in "--"', () => {
    const wheels = editorWheels();
    expect(wheels.startHours).toHaveLength(24);
    expect(wheels.startMinutes).toHaveLength(60);
    expect(wheels.endHours[24]).toEqual({ title: '--', value: '--' });
    expect(wheels.endMinutes[60]).toEqual({ title: '--', value: '--' });
    expect(wheels.startMinutes[7]).toEqual({ title: '07', value: '07' });
  });

  it('starts a new entry now, without an end, only once', () => {
    expect(initAddData(new Date(2024, 4, 1, 14, 7))).toEqual({
      startHour: 14,
      startMin: 7,
      endHour: 24,
      endMin: 60,
      repeat: 1,
      isEdit: false,
    });
  });

  it.each([
    [entry(30600, 33300, { repeat: 1 }), [8, 30, 9, 15, 0]],
    [entry(30600, -1, { repeat: 0 }), [8, 30, 24, 60, 1]],
    [entry(0, 86340, { repeat: 2 }), [0, 0, 23, 59, 0]],
  ])('edits %j', (e, [startHour, startMin, endHour, endMin, repeat]) => {
    expect(initUpdateData(e)).toEqual({
      startHour,
      startMin,
      endHour,
      endMin,
      repeat,
      isEdit: true,
    });
  });

  it.each([
    [24, 15, 23, 15],
    [9, 60, 9, 59],
    [24, 60, 24, 60],
    [9, 15, 9, 15],
    [0, 0, 0, 0],
  ])('hands over the end %i:%i as %i:%i', (hour, minute, endHour, endMin) => {
    expect(correctedEnd(hour, minute)).toEqual({ endHour, endMin });
  });

  it.each([
    [1, 'strMonday'],
    [6, 'strSaturday'],
    [7, 'strSunday'],
    [0, 'strSunday'],
    [9, 'strSunday'],
  ])('titles weekday %i %s', (week, key) => {
    expect(getWeekStr(week)).toBe(key);
  });
});
