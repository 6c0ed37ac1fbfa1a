/*
 * Checks how pages of entries are merged and grouped by day, and how `PagedList` decides which
 * page to load and which replies still count. The `PagedList` cases go through `paged()`, which
 * records the loads asked for and lets a test answer them in whatever order it likes. Time moves
 * only through the manual clock, so the pull's delay is exact to the millisecond and no test
 * waits.
 */
import { ManualClock } from '../../../test/support/ManualClock';
import { PagedListFigures } from '../../../test/support/figures';
import { dayGroups, mergePage, PagedList, type PageRequest } from './pagedList';

interface Entry {
  id: number;
  at: number;
}
const order = { timeOf: (e: Entry) => e.at, keyOf: (e: Entry) => String(e.id) };
/**
 * The time defaults to the id, so a higher id is a newer entry unless a case sets the time itself.
 */
const e = (id: number, at = id): Entry => ({ id, at });
const ids = (entries: Entry[]) => entries.map(x => x.id);

describe('mergePage', () => {
  type Row = [string, Entry[], number, Entry[] | null | undefined, number[]];
  // Page 1 is the whole truth and replaces what was kept, even with nothing; a later page can only
  // add. Kept [9, 8] with page 2 bringing [8, 7] gives [9, 8, 7], because the 8 is recognised by
  // its key.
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
    // Entry 4 is newer, at 60, and goes first. The other three share the time 50 and stay as they
    // came, the kept 1 and 2 before the new 3.
    const merged = mergePage([e(1, 50), e(2, 50)], 2, [e(3, 50), e(4, 60)], order);
    expect(ids(merged)).toEqual([4, 1, 2, 3]);
  });

  it('does not change the kept list it is given', () => {
    // Sorting or pushing in place would alter this array and show up below.
    const kept = [e(1)];
    mergePage(kept, 2, [e(5)], order);
    expect(ids(kept)).toEqual([1]);
  });
});

describe('dayGroups', () => {
  it('starts a group at each local calendar day (Berlin)', () => {
    const at = (text: string) => new Date(text).getTime();
    // Entry 2, at 00:10 on 2 May, is 22:10 UTC on 1 May. Grouped by UTC day it would join entry 3,
    // so the expected split holds only for local days.
    const entries = [
      e(1, at('2024-05-02T09:00:00+02:00')),
      e(2, at('2024-05-02T00:10:00+02:00')),
      e(3, at('2024-05-01T23:50:00+02:00')),
    ];
    const groups = dayGroups(entries, x => x.at);
    expect(groups.map(g => ids(g.entries))).toEqual([[1, 2], [3]]);
    // A group carries the time of its first entry, not midnight.
    expect(groups[0].dayTime).toBe(entries[0].at);
  });
});

/** A paged list whose loads are recorded, and the replies a test gives them. */
function paged() {
  const clock = new ManualClock();
  const loads: number[] = [];
  // Filled together with `loads`, so one index names both a page number and its request.
  const requests: PageRequest[] = [];
  const refreshing: boolean[] = [];
  const list = new PagedList(
    {
      load: request => {
        loads.push(request.pageNum);
        requests.push(request);
      },
      setRefreshing: r => refreshing.push(r),
    },
    clock,
  );
  /** The reply to the request of `loads[index]`, with entries or without. */
  const answer = (index: number, shown: boolean, hasNext = true) => {
    // Keeps the order a caller needs: ask whether the reply is current, set `canLoadMore`, then
    // call `settled`, which may request the next page at once and must find the flag up to date. A
    // stale reply leaves the flag alone but is still settled.
    const current = list.isCurrent(requests[index]);
    if (current) list.canLoadMore = hasNext;
    list.settled(requests[index], shown);
    return current;
  };
  return { clock, loads, refreshing, list, answer };
}

describe('PagedList', () => {
  it('a pull reloads page 1 and clears its mark 1500 ms later; a pull meanwhile loads nothing', () => {
    const { clock, loads, refreshing, list } = paged();
    // Starts away from page 1 so that the reset by the pull is visible.
    list.pageNum = 3;
    list.handleRefresh();
    expect(loads).toEqual([1]);
    expect(list.pageNum).toBe(1);
    // One millisecond before the mark clears, a second pull must still be ignored.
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
    const { loads, list, answer } = paged();
    list.start();
    // Without a next page, reaching the end at 20 rows loads nothing.
    answer(0, true, false);
    list.handleLoadMore(20);
    expect(loads).toEqual([1]);
    list.canLoadMore = true;
    list.handleLoadMore(0);
    expect(loads).toEqual([1]);
    // The list may report its end repeatedly at the same length; the second call with 21 adds no
    // load.
    list.handleLoadMore(21);
    list.handleLoadMore(21);
    expect(loads).toEqual([1, 2]);
    answer(1, true);
    list.handleLoadMore(42);
    expect(loads).toEqual([1, 2, 3]);
  });

  it('stops its timer when disposed', () => {
    const { clock, refreshing, list } = paged();
    list.handleRefresh();
    list.dispose();
    clock.advance(PagedListFigures.pullRefreshMs);
    expect(refreshing).toEqual([true]);
  });
});

describe('PagedList: which replies count and which page comes next', () => {
  it('a page asked for before a pull is stale; the next page follows the last one shown', () => {
    const { loads, list, answer } = paged();
    list.start();
    answer(0, true);
    list.handleLoadMore(20);
    answer(1, true);
    list.handleLoadMore(40);
    expect(loads).toEqual([1, 2, 3]);
    // Page 3, at index 2, is still on its way when the pull asks for page 1, at index 3. The
    // replies are then given in reverse order.
    list.handleRefresh();
    expect(answer(3, true)).toBe(true);
    // Page 3 comes after the pull's page 1: it is not applied, and page 2 is next.
    expect(answer(2, true)).toBe(false);
    // A length of 20 was already used before the pull, yet it counts again for the new list, and
    // the next page is 2 because only page 1 is shown.
    list.handleLoadMore(20);
    expect(loads).toEqual([1, 2, 3, 1, 2]);
  });

  it('asks for no page that is on its way, and for the same page again once it was lost', () => {
    const { loads, list, answer } = paged();
    list.start();
    answer(0, true);
    list.handleLoadMore(20);
    // A changed length, such as after a deletion, is no reason to ask for page 2 twice while it is
    // under way.
    list.handleLoadMore(19);
    expect(loads).toEqual([1, 2]);
    // Settled without entries, page 2 counts as lost, so the next end asks for 2 again and does
    // not skip to 3.
    answer(1, false);
    list.handleLoadMore(18);
    expect(loads).toEqual([1, 2, 2]);
  });

  it('the end reached while page 1 is on its way asks for page 2 once page 1 is shown', () => {
    const { loads, list, answer } = paged();
    list.start();
    answer(0, true);
    list.handleRefresh();
    // Nothing loads yet, but the reached end is remembered until page 1 settles.
    list.handleLoadMore(20);
    expect(loads).toEqual([1, 1]);
    answer(1, true);
    expect(loads).toEqual([1, 1, 2]);
  });

  it('an empty page 1 after a pull wants no next page', () => {
    const { loads, list, answer } = paged();
    list.start();
    answer(0, true);
    list.handleRefresh();
    list.handleLoadMore(20);
    // Page 1 brought no entries and no next page, so the remembered end is not acted on.
    answer(1, false, false);
    expect(loads).toEqual([1, 1]);
  });
});
