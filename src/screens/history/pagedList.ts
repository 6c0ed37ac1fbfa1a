import { DateUtil } from '../../services/DateUtil';
import { platformTimers, type TimerSource } from '../../services/TimerSource';

/** The pull-to-refresh indicator is cleared this long after each pull, whatever the load does. */
export const PULL_REFRESH_MS = 1500;

/** How an entry of a paged list is ordered and told apart from the others. */
export interface PageEntryOrder<T> {
  /** milliseconds; the list is kept newest first */
  timeOf(entry: T): number;
  /** the server's identity of an entry; a later page never adds one already kept */
  keyOf?(entry: T): string;
}

/**
 * The kept entries after a page reply, applied as the page it was requested for: page 1
 * replaces, a later page appends; an empty page 1 empties the list and an empty later page
 * leaves it. The result is sorted newest first; equal times keep their order.
 */
export function mergePage<T>(
  kept: readonly T[],
  pageNum: number,
  entries: readonly T[] | null | undefined,
  order: PageEntryOrder<T>,
): T[] {
  const page = Array.isArray(entries) ? entries : [];
  if (page.length === 0) return pageNum <= 1 ? [] : [...kept];
  let merged: T[];
  if (pageNum <= 1) {
    merged = [...page];
  } else {
    // Offset pages shift when entries come or go on the server between two loads (and a pull
    // may answer before a slower later page): an entry kept already is not added twice.
    const keyOf = order.keyOf;
    const seen = keyOf ? new Set(kept.map(keyOf)) : undefined;
    merged = [...kept, ...page.filter(entry => !seen || !seen.has(keyOf!(entry)))];
  }
  return merged
    .map((entry, index) => ({ entry, index, time: order.timeOf(entry) }))
    .sort((a, b) => b.time - a.time || a.index - b.index)
    .map(item => item.entry);
}

/** The entries of one local calendar day, in list order. */
export interface DayGroup<T> {
  /** the time of the day's first entry, which its header shows */
  dayTime: number;
  entries: T[];
}

/** Splits entries sorted newest first into their local calendar days. */
export function dayGroups<T>(entries: readonly T[], timeOf: (entry: T) => number): DayGroup<T>[] {
  const groups: DayGroup<T>[] = [];
  for (const entry of entries) {
    const time = timeOf(entry);
    const last = groups[groups.length - 1];
    if (last && DateUtil.isSameDate(last.dayTime, time)) last.entries.push(entry);
    else groups.push({ dayTime: time, entries: [entry] });
  }
  return groups;
}

/** What a paged list asks of its owner. */
export interface PagedListHooks {
  /** send the request for this page; its reply is applied as that page */
  load(pageNum: number): void;
  setRefreshing(refreshing: boolean): void;
}

/**
 * The paging of a list: the page last requested, whether a next page exists, the marked
 * pull-to-refresh, and loading more at the list's end. Requests are not queued; each reply is
 * applied by its owner as the page it was requested for.
 */
export class PagedList {
  /** the page last requested */
  pageNum = 1;
  /** `has_next` of the last reply that said so */
  canLoadMore = false;
  isRefreshing = false;
  private refreshTimer: unknown;
  /** the content length at which the end was last reported */
  private endReachedAt: number | undefined;

  constructor(
    private readonly hooks: PagedListHooks,
    private readonly timers: TimerSource = platformTimers,
  ) {}

  /** The first page, once, when the list is made. */
  start(): void {
    this.pageNum = 1;
    this.hooks.load(1);
  }

  /** A pull: page 1 again, unless a pull is marked; the mark goes after a fixed time. */
  handleRefresh(): void {
    if (this.isRefreshing) return;
    this.setRefreshing(true);
    this.refreshTimer = this.timers.setTimeout(() => {
      this.refreshTimer = undefined;
      this.setRefreshing(false);
    }, PULL_REFRESH_MS);
    this.reload();
  }

  /** Page 1 again, without the refresh mark. */
  reload(): void {
    this.pageNum = 1;
    this.endReachedAt = undefined;
    this.hooks.load(1);
  }

  /**
   * The list reached its end with `rowCount` rows shown: the next page while one exists. The
   * end counts once per content length, so one arrival requests one page.
   */
  handleLoadMore(rowCount: number): void {
    if (this.endReachedAt === rowCount) return;
    if (!this.canLoadMore || rowCount === 0) return;
    this.endReachedAt = rowCount;
    this.pageNum += 1;
    this.hooks.load(this.pageNum);
  }

  /**
   * A reply with entries was applied as `pageNum`. Page 1 means the list holds page 1 alone;
   * a later page means the list now reaches that page, so a slower later page that lands after
   * a pull moves the next request on past it instead of asking for it (and its rows) again.
   */
  pageApplied(pageNum: number): void {
    this.pageNum = pageNum <= 1 ? 1 : Math.max(this.pageNum, pageNum);
  }

  dispose(): void {
    if (this.refreshTimer !== undefined) this.timers.clearTimeout(this.refreshTimer);
    this.refreshTimer = undefined;
  }

  private setRefreshing(refreshing: boolean): void {
    this.isRefreshing = refreshing;
    this.hooks.setRefreshing(refreshing);
  }
}

/**
 * The common part of a paged list's logic: the paging, the pull and the end of the list, and
 * whether the screen is still there. A subclass loads one page in `getDataList` and applies its
 * reply as that page, and keeps `rowCount` at the number of rows it shows.
 */
export abstract class PagedListController {
  protected alive = false;
  /** the rows shown now */
  protected rowCount = 0;
  readonly paging: PagedList;

  constructor(setRefreshing: (refreshing: boolean) => void, timers: TimerSource = platformTimers) {
    this.paging = new PagedList(
      {
        load: pageNum => void this.getDataList(pageNum),
        setRefreshing: refreshing => {
          if (this.alive) setRefreshing(refreshing);
        },
      },
      timers,
    );
  }

  /** Loads one page; its reply is applied as that page, whenever it arrives. */
  abstract getDataList(pageNum: number): Promise<void>;

  mount(): void {
    this.alive = true;
    this.paging.start();
  }

  unmount(): void {
    this.alive = false;
    this.paging.dispose();
  }

  handleRefresh(): void {
    this.paging.handleRefresh();
  }

  handleLoadMore(): void {
    this.paging.handleLoadMore(this.rowCount);
  }
}
