import { AccountApi } from '../../services/AccountApi';
import { handleHttpFailed } from '../../services/ReplyHandling';
import { StorageKey } from '../../services/StorageKey';
import { TBAsyncStorage } from '../../services/TBAsyncStorage';
import { platformTimers, type TimerSource } from '../../services/TimerSource';
import { mergePage, PagedList } from './pagedList';
import {
  areaUnitOf,
  RECORD_ORDER,
  recordPageOutcome,
  recordRows,
  type RecordRow,
  type ShownRecord,
} from './recordRules';

/** What the records list needs of its screen. */
export interface MowingRecordPort {
  setRows(rows: RecordRow[]): void;
  setTotals(totals: { totalArea?: number; totalTimes?: number }): void;
  setUnit(unit: 0 | 1): void;
  setRefreshing(refreshing: boolean): void;
  showToast3(text: string): void;
  showLoading(): void;
  hideLoading(): void;
}

/** The logic of a mower's mowing records: totals and paged runs. */
export class MowingRecordController {
  private kept: ShownRecord[] = [];
  private rows: RecordRow[] = [];
  private alive = false;
  readonly paging: PagedList;

  constructor(
    private readonly port: MowingRecordPort,
    readonly deviceName: string,
    timers: TimerSource = platformTimers,
  ) {
    this.paging = new PagedList(
      {
        load: pageNum => void this.getDataList(pageNum),
        setRefreshing: refreshing => this.alive && this.port.setRefreshing(refreshing),
      },
      timers,
    );
  }

  mount(): void {
    this.alive = true;
    this.port.showLoading();
    void this.initUnit();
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
    this.paging.handleLoadMore(this.rows.length);
  }

  async initUnit(): Promise<void> {
    const stored = await TBAsyncStorage.get(StorageKey.areaUnit);
    if (this.alive) this.port.setUnit(areaUnitOf(stored));
  }

  /** Loads one page; its reply is applied as that page, whenever it arrives. */
  async getDataList(pageNum: number): Promise<void> {
    let reply;
    try {
      reply = await AccountApi.getMowingRecordList(this.deviceName, pageNum);
    } catch (error) {
      console.warn('MowingRecord: page request failed', pageNum, error);
      if (this.alive) this.port.hideLoading();
      return;
    }
    if (!this.alive) return;
    this.port.hideLoading();
    const outcome = recordPageOutcome(reply);
    switch (outcome.kind) {
      case 'page':
        if (outcome.entries.length > 0 || pageNum <= 1) {
          this.kept = mergePage(this.kept, pageNum, outcome.entries, RECORD_ORDER);
          if (outcome.entries.length > 0) this.paging.pageApplied(pageNum);
          this.rows = recordRows(this.kept);
          this.port.setRows(this.rows);
        }
        this.port.setTotals({ totalArea: outcome.totalArea, totalTimes: outcome.totalTimes });
        this.paging.canLoadMore = outcome.hasNext;
        break;
      case 'nothing':
        break;
      case 'failed':
        handleHttpFailed(outcome.reply, text => this.port.showToast3(text));
        break;
    }
  }
}
