import { AppState, type NativeEventSubscription } from 'react-native';
import { AccountApi } from '../../services/AccountApi';
import type { SharedMember } from '../../services/ApiRecords';
import { handleHttpFailed, loggedFailure, runDetached } from '../../services/ReplyHandling';
import { sharingListOutcome } from './sharingRules';

/** What the members list needs of its screen. */
export interface SharedMembersPort {
  setRows(update: (rows: SharedMember[]) => SharedMember[]): void;
  showToast3(text: string): void;
  showLoading(): void;
  hideLoading(): void;
  /** calls `onFocus` each time the screen comes back to the front; returns the removal */
  addFocusListener(onFocus: () => void): () => void;
}

/** The accounts a mower is shared with, and taking a share back. */
export class SharedMembersController {
  private alive = false;
  private appState: NativeEventSubscription | undefined;
  private removeFocus: (() => void) | undefined;

  constructor(
    private readonly port: SharedMembersPort,
    private readonly devId: string | number,
  ) {}

  mount(): void {
    this.alive = true;
    this.port.showLoading();
    this.refetch();
    this.appState = AppState.addEventListener('change', state => {
      if (state === 'active') this.refetch();
    });
    this.removeFocus = this.port.addFocusListener(this.refetch);
  }

  unmount(): void {
    this.alive = false;
    this.appState?.remove();
    this.appState = undefined;
    this.removeFocus?.();
    this.removeFocus = undefined;
  }

  private readonly refetch = (): void => runDetached(this.getDataList(), 'SharedMembers: members');

  /** Fetches may overlap; each reply is applied as it arrives. */
  async getDataList(): Promise<void> {
    try {
      const reply = await AccountApi.getSharedMemberList(this.devId);
      if (!this.alive) return;
      const outcome = sharingListOutcome(reply);
      if (outcome.kind === 'rows') this.port.setRows(() => outcome.rows);
      else if (outcome.kind === 'failed') {
        handleHttpFailed(outcome.reply, text => this.port.showToast3(text));
      }
    } catch (error) {
      console.warn('SharedMembers: the members could not be fetched', error);
    } finally {
      if (this.alive) this.port.hideLoading();
    }
  }

  /** Takes one member's share back. Never rejects. */
  cancelShare(member: SharedMember): Promise<void> {
    return this.revoke(member).catch(loggedFailure('SharedMembers: revoke'));
  }

  private async revoke(member: SharedMember): Promise<void> {
    this.port.showLoading();
    try {
      const reply = await AccountApi.cancelShareDevice(this.devId, member.user_id);
      if (!this.alive) return;
      if (reply.ok) {
        // The rows as they are when the reply comes, which a reload may have changed.
        this.port.setRows(rows => rows.filter(row => row.user_id !== member.user_id));
      } else {
        handleHttpFailed(reply, text => this.port.showToast3(text));
      }
    } catch (error) {
      console.warn('SharedMembers: the share could not be revoked', error);
    } finally {
      if (this.alive) this.port.hideLoading();
    }
  }
}
