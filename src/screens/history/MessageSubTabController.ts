/*
 * Fetches the mowers bound to the account on mount and hands them to the screen as tab routes,
 * through the port. The loading indicator goes up before the request and comes down after success
 * and failure alike, as long as the controller is still mounted.
 */
import { t } from '../../i18n/Localizer';
import { AccountApi } from '../../services/AccountApi';
import { handleHttpFailed, requestFailureText, runDetached } from '../../services/ReplyHandling';
import { tabRoutesOf, type MessageTabRoute } from './messageRules';

/** What the message center needs of its screen. */
export interface MessageSubTabPort {
  setRoutes(routes: MessageTabRoute[]): void;
  showToast3(text: string): void;
  showLoading(): void;
  hideLoading(): void;
}

/** The message center's one request: the account's mowers, one tab each. */
export class MessageSubTabController {
  private alive = false;

  constructor(private readonly port: MessageSubTabPort) {}

  mount(): void {
    this.alive = true;
    runDetached(this.getDataList(), 'MessageSubTab: mowers');
  }

  unmount(): void {
    this.alive = false;
  }

  async getDataList(): Promise<void> {
    this.port.showLoading();
    let reply;
    try {
      reply = await AccountApi.bindDeviceList();
    } catch (error) {
      console.warn('MessageSubTab: the mowers could not be fetched', error);
      if (!this.alive) return;
      this.port.hideLoading();
      this.port.showToast3(requestFailureText(error));
      return;
    }
    // A reply landing after unmount() is dropped here, so the port of a closed screen is left
    // alone.
    if (!this.alive) return;
    this.port.hideLoading();
    if (!reply.ok) {
      handleHttpFailed(reply, text => this.port.showToast3(text));
      return;
    }
    // A successful reply without data counts as an account with no mowers.
    this.port.setRoutes(tabRoutesOf(reply.data ?? [], t('strDefaultRobotName')));
  }
}
