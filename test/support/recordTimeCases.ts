/*
 * Registers one set of record-time checks that holds in whatever zone the calling test file runs
 * in. The `zone` argument doesn't set the zone: it titles the group and is compared with the one
 * in force, which comes from the file's docblock.
 */
import { DateUtil } from '../../src/services/DateUtil';
import { getDateTime } from '../../src/screens/history/recordRules';
import type { MowingRecord } from '../../src/services/ApiRecords';

/**
 * `year` counts from 2000 and `month` from 1, so the defaults mean 2024-03-10 23:50:00.
 */
const run = (fields: Partial<MowingRecord>): MowingRecord => ({
  year: 24,
  month: 3,
  date: 10,
  hour: 23,
  min: 50,
  sec: 0,
  ...fields,
});

/** A record's times read its own fields in whatever zone the test file runs in. */
export function describeRecordTimes(zone: string): void {
  describe(`record times in ${zone}`, () => {
    // The rows below expect the same texts in every zone, so without this check a forgotten
    // docblock would go unnoticed.
    it('runs in the zone the file asked for', () => {
      expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
    });

    type Row = [string, Partial<MowingRecord>, string, string];
    it.each<Row>([
      // 10 March 2024 is the night North America moves its clocks forward.
      ['23:50 on a night of a clock change', {}, '23:50', '2024-03-10'],
      ['a summer evening', { month: 7, date: 1 }, '23:50', '2024-07-01'],
      [
        'a year of one digit',
        { year: 5, month: 1, date: 2, hour: 0, min: 5 },
        '00:05',
        '2005-01-02',
      ],
      [
        'the last second of a year',
        { month: 12, date: 31, hour: 23, min: 59, sec: 59 },
        '23:59',
        '2024-12-31',
      ],
    ])('%s', (_name, fields, hourMin, date) => {
      // Adding 23 h 50 min to New York's midnight on 10 March would give 00:50 on the 11th, as
      // that day has 23 hours.
      const ms = getDateTime(run(fields));
      expect(DateUtil.timestampToHourMin(ms)).toBe(hourMin);
      expect(DateUtil.timestampToDate(ms)).toBe(date);
    });

    it('writes the detail date from the same fields', () => {
      expect(DateUtil.timestampToDateTime1(getDateTime(run({})))).toBe('2024/03/10 23:50');
    });
  });
}
