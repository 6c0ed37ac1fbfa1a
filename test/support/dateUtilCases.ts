/*
 * Registers one suite of DateUtil checks that can be run in several time zones. Answers that
 * depend on the zone come from the expectations passed in, while the others are written out
 * because they must be the same everywhere. The suite does not set the zone itself: its first test
 * confirms that the process already runs in the expected one, and the later results mean little if
 * that fails. Only the server-time cases replace the clock, and real timers return after each
 * test.
 */
import { DateUtil } from '../../src/services/DateUtil';

/** What DateUtil must give for fixed instants in the zone that a test file runs in. */
export interface ZoneExpectations {
  zone: string;
  /** 2024-03-31T00:30:00Z, the night Europe moves its clocks forward */
  springNight: string;
  /** 2024-03-10T07:30:00Z, the morning North America moves its clocks forward */
  usSpringMorning: string;
  /** 2024-03-07T23:30:00Z as a local calendar date */
  lateEvening: string;
  /** whether 2024-03-10T04:30Z and 2024-03-10T05:30Z fall on the same local day */
  aroundUsMidnightSameDay: boolean;
  /** 2024-03-07T18:45:00Z as a local calendar date (past midnight only half an hour east) */
  quarterToSevenUtc: string;
}

export function describeDateUtil(expected: ZoneExpectations): void {
  describe(`DateUtil in ${expected.zone}`, () => {
    afterEach(() => jest.useRealTimers());

    it('runs in the zone the file asked for', () => {
      // ICU may name the zone by an alias (Asia/Kolkata is Asia/Calcutta to it).
      const asked = new Intl.DateTimeFormat('en', { timeZone: expected.zone }).resolvedOptions();
      // Both names pass through Intl, so an alias compares equal to itself.
      expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(asked.timeZone);
    });

    it('formats a local instant with two-digit fields', () => {
      // Built from local parts (month 2 is March), so the expected texts hold in every zone.
      const ms = new Date(2024, 2, 7, 9, 5, 3).getTime();
      expect(DateUtil.timestampToDateTime(ms)).toBe('2024-03-07 09:05:03');
      expect(DateUtil.timestampToDateTime1(ms)).toBe('2024/03/07 09:05');
      expect(DateUtil.timestampToHourMin(ms)).toBe('09:05');
      expect(DateUtil.timestampToDate(ms)).toBe('2024-03-07');
    });

    it('formats fixed instants in local time across the clock changes', () => {
      // In Berlin this is 01:30, half an hour before the clocks change. The next instant is 03:30
      // in New York, half an hour after its change.
      expect(DateUtil.timestampToDateTime(Date.UTC(2024, 2, 31, 0, 30))).toBe(expected.springNight);
      expect(DateUtil.timestampToDateTime(Date.UTC(2024, 2, 10, 7, 30))).toBe(
        expected.usSpringMorning,
      );
      expect(DateUtil.parseGTMData('2024-03-07T23:30:00Z')).toBe(expected.lateEvening);
      expect(DateUtil.parseGTMData(Date.UTC(2024, 2, 7, 23, 30))).toBe(expected.lateEvening);
      // In New York these are 23:30 on 9 March and 00:30 on 10 March, so different days; in London
      // they share a day.
      expect(DateUtil.isSameDate(Date.UTC(2024, 2, 10, 4, 30), Date.UTC(2024, 2, 10, 5, 30))).toBe(
        expected.aroundUsMidnightSameDay,
      );
    });

    // The first two rows set the clock to the opposite season: using today's offset instead of the
    // one for the text's date would be an hour out where clocks change. The other rows use local
    // times that are skipped in central Europe (02:30) or occur twice in New York (01:30), which a
    // detour through local time could shift.
    it.each([
      [
        'a winter text read in summer',
        '2024-01-15 08:00:00',
        '2024-07-01T12:00:00Z',
        Date.UTC(2024, 0, 15, 8),
      ],
      [
        'a summer text read in winter',
        '2024-07-01 12:00:00',
        '2024-01-15T12:00:00Z',
        Date.UTC(2024, 6, 1, 12),
      ],
      [
        'the hour the clocks skip in Europe',
        '2024-03-31 02:30:00',
        '2024-03-31T12:00:00Z',
        Date.UTC(2024, 2, 31, 2, 30),
      ],
      [
        'a text with a T and a fraction',
        '2024-11-03T01:30:00.250',
        '2024-11-03T12:00:00Z',
        Date.UTC(2024, 10, 3, 1, 30, 0, 250),
      ],
    ])('reads a zone-less server time as UTC: %s', (_label, text, now, instant) => {
      jest.useFakeTimers({ now: new Date(now) });
      expect(DateUtil.dateToTimestampWithOffset(text)).toBe(instant);
    });

    // JavaScript reads a bare date as midnight UTC, which is still 6 March in New York, yet the
    // result must stay 7 March. A date that does not exist gives an empty text instead of rolling
    // over into March. The quarter-to-seven row is 00:15 on 8 March at five and a half hours east,
    // but 23:45 on 7 March at five hours.
    it.each<[string, string | number, string | ((e: ZoneExpectations) => string)]>([
      ['a date alone', '2024-03-07', '2024-03-07'],
      ['a date alone on the first of a year', '2024-01-01', '2024-01-01'],
      ['a date with slashes', '2024/3/7', '2024-03-07'],
      ['a zone-less date and time late in the day', '2024-03-07 23:30:00', '2024-03-07'],
      ['a zone-less date and time just after midnight', '2024-03-08T00:10:00', '2024-03-08'],
      ['a UTC time late in the evening', '2024-03-07T23:30:00Z', e => e.lateEvening],
      ['a UTC time at a quarter to seven', '2024-03-07T18:45:00Z', e => e.quarterToSevenUtc],
      ['an instant in milliseconds', Date.UTC(2024, 2, 7, 23, 30), e => e.lateEvening],
      ['no date', 'soon', ''],
      ['a date that does not exist', '2024-02-30', ''],
    ])('parseGTMData of %s', (_label, value, date) => {
      expect(DateUtil.parseGTMData(value)).toBe(typeof date === 'function' ? date(expected) : date);
    });

    describe('getFormattedDate', () => {
      // Takes months from 1 to 12, unlike Date, and defaults to noon local time.
      const at = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h).getTime();
      // Days are counted by the calendar, not by elapsed hours: 23:00 to 01:00 is Yesterday though
      // two hours apart, while 00:00 to 23:00 is still Today. Older and later dates are written
      // without leading zeros.
      it.each([
        ['today', at(2024, 3, 15, 0), at(2024, 3, 15, 23), 'Today'],
        ['yesterday in the same month', at(2024, 3, 14, 23), at(2024, 3, 15, 1), 'Yesterday'],
        ['two days ago', at(2024, 3, 13), at(2024, 3, 15), '2024-3-13'],
        ['a later day', at(2024, 3, 16), at(2024, 3, 15), '2024-3-16'],
        [
          'the last day of the month before, on the 1st',
          at(2024, 2, 29, 20),
          at(2024, 3, 1, 10),
          '2024-2-29',
        ],
        ['the same day a year before', at(2023, 3, 15), at(2024, 3, 15), '2023-3-15'],
        [
          'the day before the clocks change, on that day',
          at(2024, 3, 30, 23),
          at(2024, 3, 31, 5),
          'Yesterday',
        ],
      ])('%s', (_label, ms, now, text) => {
        // The current time is passed in, so these cases need no fake clock.
        expect(DateUtil.getFormattedDate(ms, now)).toBe(text);
      });
    });
  });
}
