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

/** One page asked for: its number, and the page 1 (pull or reload) it was asked after. */
export interface PageRequest {
  readonly pageNum: number;
  readonly generation: number;
}

/** What a paged list asks of its owner. */
export interface PagedListHooks {
  /** send the request for this page; its reply is applied as that page */
  load(request: PageRequest): void;
  setRefreshing(refreshing: boolean): void;
}

/**
 * The paging of a list: the page last requested, whether a next page exists, the marked
 * pull-to-refresh, and loading more at the list's end. Requests are not queued; each reply is
 * applied by its owner as the page it was requested for, unless a page 1 was asked for since
 * (`isCurrent`): a slower later page that a pull overtook would otherwise sit after page 1
 * with a gap before it. Loading more asks for the page after the last one shown, never for one
 * already on its way, and waits for a page 1 on its way (which decides what comes after it).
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
  /** counts the page-1 requests: a reply to an earlier one is stale */
  private generation = 0;
  /** the last page whose entries are shown, since the latest page 1 (0: none) */
  private shownPage = 0;
  /** pages asked for since the latest page 1 and not yet answered */
  private readonly onTheirWay = new Set<number>();
  /** the end was reached while page 1 was on its way */
  private moreWanted = false;

  constructor(
    private readonly hooks: PagedListHooks,
    private readonly timers: TimerSource = platformTimers,
  ) {}

  /** The first page, once, when the list is made. */
  start(): void {
    this.reload();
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

  /** Page 1 again, without the refresh mark; replies to pages asked for before are stale. */
  reload(): void {
    this.generation += 1;
    this.shownPage = 0;
    this.onTheirWay.clear();
    this.moreWanted = false;
    this.endReachedAt = undefined;
    this.send(1);
  }

  /**
   * The list reached its end with `rowCount` rows shown: the next page while one exists. The
   * end counts once per content length, so one arrival requests one page.
   */
  handleLoadMore(rowCount: number): void {
    if (this.endReachedAt === rowCount) return;
    if (!this.canLoadMore || rowCount === 0) return;
    this.endReachedAt = rowCount;
    this.loadNext();
  }

  /** Whether the reply to `request` is to be applied: no page 1 was asked for after it. */
  isCurrent(request: PageRequest): boolean {
    return request.generation === this.generation;
  }

  /**
   * The reply to a current request has been dealt with; `shown`: its entries are now in the
   * list. Every reply must come here, refusals, lost requests and failures included, or its
   * page stays on its way and is never asked for again.
   */
  settled(request: PageRequest, shown: boolean): void {
    if (!this.isCurrent(request)) return;
    this.onTheirWay.delete(request.pageNum);
    if (shown) this.shownPage = Math.max(this.shownPage, request.pageNum);
    if (request.pageNum === 1 && this.moreWanted) {
      this.moreWanted = false;
      if (this.canLoadMore && this.shownPage > 0) this.loadNext();
    }
  }

  dispose(): void {
    if (this.refreshTimer !== undefined) this.timers.clearTimeout(this.refreshTimer);
    this.refreshTimer = undefined;
  }

  private loadNext(): void {
    if (this.onTheirWay.has(1)) {
      this.moreWanted = true;
      return;
    }
    const next = this.shownPage + 1;
    if (this.onTheirWay.has(next)) return;
    this.send(next);
  }

  private send(pageNum: number): void {
    this.pageNum = pageNum;
    this.onTheirWay.add(pageNum);
    this.hooks.load({ pageNum, generation: this.generation });
  }

  private setRefreshing(refreshing: boolean): void {
    this.isRefreshing = refreshing;
    this.hooks.setRefreshing(refreshing);
  }
}

/**
 * The common part of a paged list's logic: the paging, the pull and the end of the list, and
 * whether the screen is still there. A subclass loads one page in `getDataList`, applies its
 * reply as that page when it is still current, tells whether its entries are now shown, and
 * keeps `rowCount` at the number of rows it shows. Each reply is settled here, whatever
 * `getDataList` does, so that no subclass can leave a page on its way.
 */
export abstract class PagedListController {
  protected alive = false;
  /** the rows shown now */
  protected rowCount = 0;
  readonly paging: PagedList;

  constructor(setRefreshing: (refreshing: boolean) => void, timers: TimerSource = platformTimers) {
    this.paging = new PagedList(
      {
        // Whatever applying the reply throws is this list's fault alone: logged, never left
        // as an unhandled rejection, and the page is settled as not shown.
        load: request =>
          this.getDataList(request).then(
            shown => this.paging.settled(request, shown),
            (error: unknown) => {
              console.warn('PagedList: a page could not be applied', request.pageNum, error);
              this.paging.settled(request, false);
            },
          ),
        setRefreshing: refreshing => {
          if (this.alive) setRefreshing(refreshing);
        },
      },
      timers,
    );
  }

  /**
   * Loads one page; its reply is applied as that page, whenever it arrives. Resolves to whether
   * the reply's entries are now shown.
   */
  abstract getDataList(request: PageRequest): Promise<boolean>;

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
