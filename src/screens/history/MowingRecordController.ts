/*
 * Loads one mower's runs page by page and keeps the merged list from which the screen's rows are
 * rebuilt. The paging state and the mount logic are shared with the base class, which
 * getDataList() answers with true only if the page brought entries. The area unit is read
 * separately, so it may arrive before or after the first rows.
 */
import { AccountApi } from '../../services/AccountApi';
import { handleHttpFailed, runDetached } from '../../services/ReplyHandling';
import { readAreaUnit } from '../../services/StoredValues';
import { platformTimers, type TimerSource } from '../../services/TimerSource';
import { mergePage, PagedListController, type PageRequest } from './pagedList';
import {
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
export class MowingRecordController extends PagedListController {
  private kept: ShownRecord[] = [];

  constructor(
    private readonly port: MowingRecordPort,
    readonly deviceName: string,
    timers: TimerSource = platformTimers,
  ) {
    super(refreshing => port.setRefreshing(refreshing), timers);
  }

  override mount(): void {
    this.alive = true;
    this.port.showLoading();
    runDetached(this.initUnit(), 'MowingRecord: area unit');
    super.mount();
  }

  async initUnit(): Promise<void> {
    const unit = await readAreaUnit('MowingRecord');
    if (this.alive) this.port.setUnit(unit);
  }

  override async getDataList(request: PageRequest): Promise<boolean> {
    const { pageNum } = request;
    let reply;
    try {
      reply = await AccountApi.getMowingRecordList(this.deviceName, pageNum);
    } catch (error) {
      console.warn('MowingRecord: page request failed', pageNum, error);
      if (this.alive) this.port.hideLoading();
      return false;
    }
    if (!this.alive) return false;
    // The indicator comes down even for an outdated reply; only then is such a reply discarded, so
    // that it cannot overwrite the rows of a newer request.
    this.port.hideLoading();
    if (!this.paging.isCurrent(request)) return false;
    const outcome = recordPageOutcome(reply);
    let shown = false;
    switch (outcome.kind) {
      case 'page':
        // An empty first page is still merged and sent to the screen, while an empty page 3 leaves
        // the rows alone and updates just the totals and canLoadMore.
        if (outcome.entries.length > 0 || pageNum <= 1) {
          this.kept = mergePage(this.kept, pageNum, outcome.entries, RECORD_ORDER);
          shown = outcome.entries.length > 0;
          const rows = recordRows(this.kept);
          this.rowCount = rows.length;
          this.port.setRows(rows);
        }
        this.port.setTotals({ totalArea: outcome.totalArea, totalTimes: outcome.totalTimes });
        this.paging.canLoadMore = outcome.hasNext;
        break;
      // Rows, totals and canLoadMore stay as they were, and the result is false.
      case 'nothing':
        break;
      case 'failed':
        handleHttpFailed(outcome.reply, text => this.port.showToast3(text));
        break;
    }
    return shown;
  }
}
