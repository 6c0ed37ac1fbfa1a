/*
 * Runs the shared record-time cases in a second zone, then checks the history rules on plain
 * values, without a screen or a server. Made-up replies go through `recordPageOutcome`, and
 * made-up records through `shownRecord` and `recordRows`.
 */
import { describeRecordTimes } from '../../../test/support/recordTimeCases';
import { shownArea } from '../device/ControlStatusViews';
import { progressText, recordPageOutcome, recordRows, shownRecord } from './recordRules';
import { granted, refused } from '../../../test/support/replies';

describeRecordTimes('Europe/Berlin');

// Unit 1 converts to square feet before rounding: 10 × 10.764 = 107.64 shows 108.
describe('area unit', () => {
  it.each<[number, 0 | 1, number]>([
    [10, 1, 108],
    [10, 0, 10],
    [12.6, 0, 13],
    [0, 1, 0],
    [1000, 1, 10764],
  ])('%p m² in unit %p shows %p', (squareMetres, unit, shown) => {
    expect(shownArea(squareMetres, unit)).toBe(shown);
  });
});

// A finished run is recognised before rounding; otherwise 200 would read "200%".
describe('progress', () => {
  it.each<[number | undefined, string]>([
    [50, '50%'],
    [49.6, '50%'],
    [0, '0%'],
    [undefined, '0%'],
    [100, '100%'],
    [200, '100%'],
  ])('%p reads %p', (progress, text) => {
    expect(progressText(progress)).toBe(text);
  });
});

describe('rows', () => {
  const record = (date: number, hour: number) =>
    shownRecord({ year: 24, month: 5, date, hour, min: 0, sec: 0, mowing_area: 10 });

  it('two runs of one day and one of the day before: two headers, the first over two rows', () => {
    // `recordRows` does not sort, so the records are given newest first: 9:00 on the 2nd joins the
    // day opened by 15:00.
    const rows = recordRows([record(2, 15), record(2, 9), record(1, 18)]);
    expect(rows.map(row => row.typeId)).toEqual([1, 2, 2, 1, 2]);
    expect(rows[0].dateTime).toBe(rows[1].dateTime);
    expect(rows[3].dateTime).toBe(rows[4].dateTime);
  });
});

describe('page replies', () => {
  it('takes the totals and has_next also from an empty page', () => {
    expect(
      recordPageOutcome(granted({ data: [], has_next: false, total_area: 40, total_times: 3 })),
    ).toEqual({ kind: 'page', entries: [], hasNext: false, totalArea: 40, totalTimes: 3 });
  });

  it('a reply without data changes nothing; a refusal is failed', () => {
    // `nothing` differs from an empty page, which would empty the list on page 1.
    expect(recordPageOutcome(granted(undefined)).kind).toBe('nothing');
    expect(recordPageOutcome(refused(20009, 'gone')).kind).toBe('failed');
  });
});
