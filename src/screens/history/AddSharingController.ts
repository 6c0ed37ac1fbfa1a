import { t } from '../../i18n/Localizer';
import { AccountApi } from '../../services/AccountApi';
import type { SharingRecord } from '../../services/ApiRecords';
import { handleHttpFailed, loggedFailure, runDetached } from '../../services/ReplyHandling';
import { SubmitGuard } from '../../services/SubmitGuard';
import { shareOutcome, sharingListOutcome } from './sharingRules';

/** What the share screen needs of its screen. */
export interface AddSharingPort {
  setRecent(rows: SharingRecord[]): void;
  showToast3(text: string): void;
  showLoading(): void;
  hideLoading(): void;
}

/** Sharing a mower with an account by its e-mail address, and the recent shares. */
export class AddSharingController {
  private alive = false;
  private readonly shareGuard = new SubmitGuard();

  constructor(
    private readonly port: AddSharingPort,
    private readonly devId: string | number,
  ) {}

  mount(): void {
    this.alive = true;
    runDetached(this.getDataList(), 'AddSharing: recent shares');
  }

  unmount(): void {
    this.alive = false;
    this.shareGuard.reset();
  }

  async getDataList(): Promise<void> {
    try {
      const reply = await AccountApi.getRecentlySharedList();
      if (!this.alive) return;
      const outcome = sharingListOutcome(reply);
      if (outcome.kind === 'rows') this.port.setRecent(outcome.rows);
      else if (outcome.kind === 'failed') {
        handleHttpFailed(outcome.reply, text => this.port.showToast3(text));
      }
    } catch (error) {
      console.warn('AddSharing: the recent shares could not be fetched', error);
    } finally {
      if (this.alive) this.port.hideLoading();
    }
  }

  /** One share at a time: a second OK while the first runs is ignored. Never rejects. */
  shareTo(account: string): Promise<void> | undefined {
    return this.shareGuard.run(() => this.share(account).catch(loggedFailure('AddSharing: share')));
  }

  private async share(account: string): Promise<void> {
    this.port.showLoading();
    try {
      const reply = await AccountApi.shareDeviceTo(account, this.devId);
      if (!this.alive) return;
      const outcome = shareOutcome(reply);
      if (outcome.kind === 'shared') {
        this.port.showToast3(t(outcome.textKey));
        runDetached(this.getDataList(), 'AddSharing: recent shares');
      } else {
        // Here 20009 names the other account: it does not exist; the user stays signed in.
        handleHttpFailed(outcome.reply, text => this.port.showToast3(text), 'shareDevice');
      }
    } catch (error) {
      console.warn('AddSharing: the share request failed', error);
    } finally {
      if (this.alive) this.port.hideLoading();
    }
  }
}
