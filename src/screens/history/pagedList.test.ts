import { ManualClock } from '../../../test/support/ManualClock';
import { PagedListFigures } from '../../../test/support/figures';
import { dayGroups, mergePage, PagedList } from './pagedList';

interface Entry {
  id: number;
  at: number;
}
const order = { timeOf: (e: Entry) => e.at, keyOf: (e: Entry) => String(e.id) };
const e = (id: number, at = id): Entry => ({ id, at });
const ids = (entries: Entry[]) => entries.map(x => x.id);

describe('mergePage', () => {
  type Row = [string, Entry[], number, Entry[] | null | undefined, number[]];
  it.each<Row>([
    ['page 1 replaces the kept entries', [e(9), e(8)], 1, [e(5), e(4)], [5, 4]],
    ['a later page appends', [e(9), e(8)], 2, [e(5), e(4)], [9, 8, 5, 4]],
    ['an empty page 1 empties the list', [e(9)], 1, [], []],
    ['a page 1 without a list empties it', [e(9)], 1, undefined, []],
    ['an empty later page leaves the list', [e(9), e(8)], 3, [], [9, 8]],
    ['a later page without a list leaves it', [e(9)], 2, null, [9]],
    ['entries are sorted newest first', [e(2)], 2, [e(7), e(1)], [7, 2, 1]],
    ['a later page never adds an entry kept already', [e(9), e(8)], 2, [e(8), e(7)], [9, 8, 7]],
  ])('%s', (_name, kept, pageNum, entries, expected) => {
    expect(ids(mergePage(kept, pageNum, entries, order))).toEqual(expected);
  });

  it('keeps the order of entries with equal times', () => {
    const merged = mergePage([e(1, 50), e(2, 50)], 2, [e(3, 50), e(4, 60)], order);
    expect(ids(merged)).toEqual([4, 1, 2, 3]);
  });

  it('does not change the kept list it is given', () => {
    const kept = [e(1)];
    mergePage(kept, 2, [e(5)], order);
    expect(ids(kept)).toEqual([1]);
  });
});

describe('dayGroups', () => {
  it('starts a group at each local calendar day (Berlin)', () => {
    const at = (text: string) => new Date(text).getTime();
    const entries = [
      e(1, at('2024-05-02T09:00:00+02:00')),
      e(2, at('2024-05-02T00:10:00+02:00')),
      e(3, at('2024-05-01T23:50:00+02:00')),
    ];
    const groups = dayGroups(entries, x => x.at);
    expect(groups.map(g => ids(g.entries))).toEqual([[1, 2], [3]]);
    expect(groups[0].dayTime).toBe(entries[0].at);
  });
});

describe('PagedList', () => {
  function paged() {
    const clock = new ManualClock();
    const loads: number[] = [];
    const refreshing: boolean[] = [];
    const list = new PagedList(
      { load: n => loads.push(n), setRefreshing: r => refreshing.push(r) },
      clock,
    );
    return { clock, loads, refreshing, list };
  }

  it('a pull reloads page 1 and clears its mark 1500 ms later; a pull meanwhile loads nothing', () => {
    const { clock, loads, refreshing, list } = paged();
    list.pageNum = 3;
    list.handleRefresh();
    expect(loads).toEqual([1]);
    expect(list.pageNum).toBe(1);
    clock.advance(PagedListFigures.pullRefreshMs - 1);
    list.handleRefresh();
    expect(loads).toEqual([1]);
    expect(refreshing).toEqual([true]);
    clock.advance(1);
    expect(refreshing).toEqual([true, false]);
    list.handleRefresh();
    expect(loads).toEqual([1, 1]);
  });

  it('loads the next page at the end while one exists and rows are shown, once per length', () => {
    const { loads, list } = paged();
    list.handleLoadMore(20);
    expect(loads).toEqual([]);
    list.canLoadMore = true;
    list.handleLoadMore(0);
    expect(loads).toEqual([]);
    list.handleLoadMore(21);
    list.handleLoadMore(21);
    expect(loads).toEqual([2]);
    list.handleLoadMore(42);
    expect(loads).toEqual([2, 3]);
  });

  it('stops its timer when disposed', () => {
    const { clock, refreshing, list } = paged();
    list.handleRefresh();
    list.dispose();
    clock.advance(PagedListFigures.pullRefreshMs);
    expect(refreshing).toEqual([true]);
  });
});

describe('PagedList.pageApplied', () => {
  type Row = [string, number, number[], number];
  it.each<Row>([
    ['a slower page 2 after a pull reaches page 2', 1, [1, 2], 2],
    ['a page 1 that lands after page 2 holds page 1 alone', 1, [2, 1], 1],
    ['pages in order', 3, [3], 3],
    ['an older later page does not move it back', 3, [2], 3],
  ])('%s', (_name, requested, applied, expected) => {
    const list = new PagedList({ load: () => undefined, setRefreshing: () => undefined });
    list.pageNum = requested;
    for (const n of applied) list.pageApplied(n);
    expect(list.pageNum).toBe(expected);
  });
});
