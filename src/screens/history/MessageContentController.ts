import { t } from '../../i18n/Localizer';
import { AccountApi } from '../../services/AccountApi';
import type { ApiReply } from '../../services/ApiReply';
import { handleHttpFailed, loggedFailure } from '../../services/ReplyHandling';
import { SubmitGuard } from '../../services/SubmitGuard';
import { platformTimers, type TimerSource } from '../../services/TimerSource';
import {
  MESSAGE_ORDER,
  messageChangeOutcome,
  messagePageOutcome,
  messageRows,
  type MessageRow,
  type ShownMessage,
} from './messageRules';
import { mergePage, PagedListController, type PageRequest } from './pagedList';

/** What a page of the message center needs of its screen. */
export interface MessageContentPort {
  setRows(rows: MessageRow[]): void;
  setRefreshing(refreshing: boolean): void;
  showToast3(text: string): void;
  showLoading(): void;
  hideLoading(): void;
  /** after every page applied with at least one entry */
  onMessage(report: { sn: string; showUnRead: boolean }): void;
}

/**
 * The logic of one mower's message list: its pages, the pull, loading more, deleting one
 * message and clearing all of them. A reply that arrives after the page has gone changes
 * nothing.
 */
export class MessageContentController extends PagedListController {
  /** every message loaded since the last page 1, newest first */
  private kept: ShownMessage[] = [];
  private readonly deleteGuard = new SubmitGuard();

  constructor(
    private readonly port: MessageContentPort,
    readonly deviceName: string,
    timers: TimerSource = platformTimers,
    private readonly now: () => number = () => Date.now(),
  ) {
    super(refreshing => port.setRefreshing(refreshing), timers);
  }

  // Input -------------------------------------------------------------------------------------

  /** One deletion at a time: a second tap while one runs is ignored. Never rejects. */
  deleteData(message: ShownMessage): Promise<void> | undefined {
    return this.deleteGuard.run(() =>
      this.deleteOne(message).catch(loggedFailure('MessageContent: delete')),
    );
  }

  private async deleteOne(message: ShownMessage): Promise<void> {
    this.port.showLoading();
    const outcome = messageChangeOutcome(
      await this.send(() => AccountApi.delErrorCode(message.id)),
    );
    if (!this.alive) return;
    this.port.hideLoading();
    this.report(outcome, () => {
      this.kept = this.kept.filter(entry => entry.id !== message.id);
      this.redraw();
      if (this.paging.pageNum === 1) this.paging.reload();
    });
  }

  /** Never rejects. */
  clearData(): Promise<void> {
    return this.clearAll().catch(loggedFailure('MessageContent: clear'));
  }

  private async clearAll(): Promise<void> {
    this.port.showLoading();
    const outcome = messageChangeOutcome(
      await this.send(() => AccountApi.deleteAllErrorCodes(this.deviceName)),
    );
    if (!this.alive) return;
    this.port.hideLoading();
    this.report(outcome, () => {
      this.kept = [];
      this.redraw();
    });
  }

  override unmount(): void {
    this.deleteGuard.reset();
    super.unmount();
  }

  // Pages -------------------------------------------------------------------------------------

  override async getDataList(request: PageRequest): Promise<boolean> {
    const { pageNum } = request;
    let reply;
    try {
      reply = await AccountApi.getErrorCodeList(this.deviceName, pageNum);
    } catch (error) {
      console.warn('MessageContent: page request failed', pageNum, error);
      if (this.alive) this.port.hideLoading();
      return false;
    }
    if (!this.alive) return false;
    this.port.hideLoading();
    if (!this.paging.isCurrent(request)) return false;
    const outcome = messagePageOutcome(reply);
    switch (outcome.kind) {
      case 'entries':
        this.kept = mergePage(this.kept, pageNum, outcome.entries, MESSAGE_ORDER);
        this.paging.canLoadMore = outcome.hasNext;
        this.port.onMessage({ sn: this.deviceName, showUnRead: outcome.unread });
        this.redraw();
        break;
      case 'empty':
        if (pageNum <= 1) {
          this.kept = [];
          this.redraw();
        }
        this.paging.canLoadMore = false;
        break;
      case 'failed':
        this.paging.canLoadMore = false;
        handleHttpFailed(outcome.reply, text => this.port.showToast3(text));
        break;
    }
    return outcome.kind === 'entries';
  }

  // Helpers -----------------------------------------------------------------------------------

  private async send(request: () => Promise<ApiReply>): Promise<ApiReply | undefined> {
    try {
      return await request();
    } catch (error) {
      console.warn('MessageContent: request failed', error);
      return undefined;
    }
  }

  private report(outcome: ReturnType<typeof messageChangeOutcome>, done: () => void): void {
    switch (outcome.kind) {
      case 'done':
        done();
        break;
      case 'failed':
        handleHttpFailed(outcome.reply, text => this.port.showToast3(text));
        break;
      case 'noReply':
        this.port.showToast3(t(outcome.textKey));
        break;
    }
  }

  private redraw(): void {
    const rows = messageRows(this.kept, this.now());
    this.rowCount = rows.length;
    this.port.setRows(rows);
  }
}
