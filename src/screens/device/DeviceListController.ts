import { fetchBarHeights as fetchNativeBarHeights } from '../../services/NativeBarHeights';
import { BackHandler, type NativeEventSubscription } from 'react-native';
import { reportedOfShadowText, type DeviceState } from '../../device/DeviceState';
import { RobotCommandUtil } from '../../device/RobotCommandUtil';
import { TBIotManager, type ShadowListener } from '../../device/TBIotManager';
import { t } from '../../i18n/Localizer';
import { MapMessageEvents, type Subscription } from '../../native/MapMessageEvents';
import { AccountApi } from '../../services/AccountApi';
import { ServerErrorCode } from '../../services/ApiErrors';
import type { ApiReply } from '../../services/ApiReply';
import type { BoundDevice } from '../../services/ApiRecords';
import { AppStore, storeAction } from '../../services/AppStore';
import { PlatformUtil } from '../../services/PlatformUtil';
import { failedReplyText, requestFailureText, runDetached } from '../../services/ReplyHandling';
import { signOut } from '../../services/Session';
import {
  cardName,
  cardsOf,
  mergeIntoCard,
  reportsDownload,
  withStatus,
  type CardFragment,
  type CardScheme,
  type DeviceCard,
} from './DeviceListCard';
import { parseNotification } from './DeviceListNotifications';
import { DeviceListReachability } from './DeviceListReachability';
import { DeviceListRedraw } from './DeviceListRedraw';
import type { DeviceSummary } from './MainDeviceTypes';
import {
  deviceListTimers,
  type DeviceListTimerHandle,
  type DeviceListTimers,
} from './DeviceListTimers';

/** Two presses of the back key at most this far apart leave the app. */
export const QUIT_PRESS_WINDOW_MS = 2000;
/** The pull-to-refresh indicator turns this long, whatever the request does. */
export const PULL_REFRESH_MS = 1500;

/** The route parameters with which the list opens the control screen. */
export type DeviceListEnterParams = DeviceCard & {
  /** merges the record the control screen hands back into the card of its `sn` */
  callBack: (summary: DeviceSummary) => void;
  /** iOS only: draws the list's pages again from its current records */
  _refreshData?: () => void;
};

/** What the list's logic needs of its screen. */
export interface DeviceListHost {
  showToast(text: string): void;
  showToast3(text: string): void;
  showLoading(): void;
  hideLoading(): void;
  setErrorPage(shown: boolean): void;
  setRefreshing(refreshing: boolean): void;
  /** draws the carousel's pages anew from these records */
  redraw(cards: readonly DeviceCard[]): void;
  /** how many routes the navigator holds */
  routeCount(): number;
  popToTop(): void;
  navigate(name: string, params?: object): void;
  /** whether the list is the screen in front */
  isFocused(): boolean;
}

/** On iOS the layout learns the status-bar and bottom safe-area heights from the native part. */
export function fetchBarHeights(): void {
  void fetchNativeBarHeights('DeviceList');
}

/**
 * The logic of the device list: it loads the account's mowers, opens each mower's cloud
 * connection and listens to it, watches each mower's reachability, merges the reports into the
 * cards, raises the notifications of errors and events, mirrors the open mower's reachability
 * into the store, opens the control screen and signs out when the account is gone. It owns the
 * mowers' connections: `dispose` ends all of them.
 */
export class DeviceListController {
  /** the cards, in the order of the server's list */
  cards: DeviceCard[] = [];
  private shownScheme: CardScheme;
  private readonly reachability: DeviceListReachability;
  private readonly redrawer: DeviceListRedraw;
  /** the serials this list has put its listener on */
  private readonly listened = new Set<string>();
  private disposed = false;
  private signedOut = false;
  /** counts loads, so that only the reply of the latest one is taken */
  private loads = 0;
  private lastBackPress: number | undefined;
  private refreshTimer: DeviceListTimerHandle | undefined;
  private backSubscription: NativeEventSubscription | undefined;
  private notificationSubscription: Subscription | undefined;
  private unsubscribeStore: (() => void) | undefined;

  constructor(
    private readonly host: DeviceListHost,
    scheme: CardScheme,
    private readonly timers: DeviceListTimers = deviceListTimers(),
  ) {
    this.shownScheme = scheme;
    this.reachability = new DeviceListReachability(timers, {
      probe: sn => RobotCommandUtil.reqDevOnline(sn),
      silent: sn => this.refreshUi(sn, { online: 0 }, false),
    });
    this.redrawer = new DeviceListRedraw(timers, () => this.drawNow());
  }

  /** Mounted: the back key (Android, the browser), notification taps, the store, the first load. */
  start(): void {
    if (PlatformUtil.hasBackKey()) {
      this.backSubscription = BackHandler.addEventListener('hardwareBackPress', this.onBackPress);
    }
    this.notificationSubscription = MapMessageEvents.addListener(
      'onNotificationClickListener',
      this.onNotificationClick,
    );
    this.addStoreListener();
    runDetached(this.getDeviceList(), 'DeviceList: mowers');
  }

  /** Destroyed: every listener, timer and connection of the list goes. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const sn of this.listened)
      TBIotManager.removeShadowChangeListener(sn, this.shadowListener);
    this.listened.clear();
    TBIotManager.removeAll();
    this.backSubscription?.remove();
    this.notificationSubscription?.remove();
    this.unsubscribeStore?.();
    this.redrawer.stop();
    this.reachability.stop();
    this.timers.clearTimeout(this.refreshTimer);
    this.refreshTimer = undefined;
  }

  /** The appearance the cards are drawn in. */
  get scheme(): CardScheme {
    return this.shownScheme;
  }

  /** The appearance changed: the status icons and the pictures follow it. */
  setScheme(scheme: CardScheme): void {
    if (scheme === this.shownScheme) return;
    this.shownScheme = scheme;
    this.cards = this.cards.map(card => withStatus(card, scheme));
    this.drawNow();
  }

  /** The bound mowers with what they last reported, their connections and their checks. */
  async getDeviceList(): Promise<void> {
    if (this.disposed) return;
    const load = ++this.loads;
    this.host.showLoading();
    let reply: ApiReply<BoundDevice[] | undefined>;
    try {
      reply = await AccountApi.bindDeviceList();
    } catch (error) {
      if (!this.isLatest(load)) return;
      this.host.hideLoading();
      if (this.signedOut) return;
      console.warn('DeviceList: the list of mowers could not be fetched', error);
      this.host.showToast3(requestFailureText(error));
      this.host.setErrorPage(true);
      return;
    }
    if (!this.isLatest(load)) return;
    this.host.hideLoading();
    if (this.signedOut) return;
    this.host.setErrorPage(false);
    if (reply.ok && reply.data && reply.data.length > 0) {
      this.showCards(cardsOf(reply.data, this.scheme));
      return;
    }
    this.cards = [];
    this.redrawer.stop();
    this.drawNow();
    this.reachability.clearIntervals();
    if (reply.ok) return;
    const text = failedReplyText(reply, 'signedIn');
    if (text) this.host.showToast3(text);
    if (reply.code === ServerErrorCode.userNotExist) this.signOutOnce();
  }

  private showCards(cards: DeviceCard[]): void {
    this.cards = cards;
    this.redrawer.stop();
    this.drawNow();
    const serials: string[] = [];
    for (const card of cards) {
      // A sign-out on the way may have ended the list: it must open nothing more.
      if (this.disposed) return;
      const sn = card.sn;
      if (!sn) continue;
      serials.push(sn);
      this.getPropData(sn);
      TBIotManager.subscribeShadow(sn);
      // A control screen that waits for a just-paired mower listens from this moment on.
      AppStore.dispatch(storeAction('canAddIotListener', { deviceName: sn, id: card.id }));
      TBIotManager.addShadowChangeListener(sn, this.shadowListener);
      this.listened.add(sn);
    }
    if (!this.disposed) this.reachability.startIntervalTimer(serials);
  }

  /** The mower's whole reported state; it tells nothing of whether the mower is reachable. */
  getPropData(sn: string): void {
    TBIotManager.getProperty(sn)
      .then(text => {
        const reported = reportedOfShadowText(text);
        if (!reported) {
          console.log('DeviceList: the shadow holds no reported state', sn);
          return;
        }
        // What the shadow keeps of `online` may be long out of date.
        const fields: DeviceState = { ...reported };
        delete fields.online;
        this.refreshUi(sn, fields, false);
      })
      .catch(error => console.log('DeviceList: the shadow could not be fetched', sn, error));
  }

  /**
   * Merges a record of reported fields into the first card of the serial. `proofOfLife`: the
   * record is a live message, whose arrival shows the mower reachable.
   */
  refreshUi(sn: string, record: CardFragment, proofOfLife: boolean): void {
    if (this.disposed) return;
    const index = this.cards.findIndex(card => card.sn === sn);
    if (index < 0) return;
    const merge = mergeIntoCard(this.cards[index], record, proofOfLife, this.scheme);
    if (merge.alive) this.reachability.heard(sn);
    if (!merge.changed) return;
    this.cards[index] = merge.card;
    if (merge.onlineChanged) this.updateOnlineStore(sn, merge.card.online ?? 0);
    this.redrawer.changed(reportsDownload(record));
  }

  /** The mower open in the control screen (or opened last) follows its card's reachability. */
  updateOnlineStore(sn: string, online: number | boolean): void {
    const robotSn = AppStore.getState().robotSn.value;
    if (robotSn === 0 || String(robotSn) !== sn) return;
    AppStore.dispatch(storeAction('deviceOnlineState', { deviceName: sn, online }));
  }

  /** Opens the control screen of a card directly above the list. */
  enter(sn: string): void {
    if (this.disposed) return;
    const card = this.cardOf(sn);
    if (!card) return;
    const params: DeviceListEnterParams = { ...card, callBack: this.takeSummary };
    if (PlatformUtil.isIOS()) params._refreshData = this.refreshPages;
    if (this.host.routeCount() > 1) this.host.popToTop();
    AppStore.dispatch(
      storeAction('deviceOnlineState', { deviceName: card.sn, online: card.online ?? 0 }),
    );
    this.host.navigate('MainDeviceScreen', params);
  }

  /** Pull-to-refresh: loads again; the indicator turns for 1500 ms whatever the request does. */
  pullToRefresh(): void {
    if (this.disposed) return;
    this.host.setRefreshing(true);
    this.timers.clearTimeout(this.refreshTimer);
    this.refreshTimer = this.timers.setTimeout(() => {
      this.refreshTimer = undefined;
      this.host.setRefreshing(false);
    }, PULL_REFRESH_MS);
    runDetached(this.getDeviceList(), 'DeviceList: mowers');
  }

  /** A sign-out ends the list; a second reason for one does not sign out again. */
  private signOutOnce(): void {
    if (this.signedOut) return;
    this.signedOut = true;
    void signOut();
  }

  addStoreListener(): void {
    this.unsubscribeStore?.();
    this.unsubscribeStore = AppStore.subscribe(() => {
      if (this.disposed) return;
      const state = AppStore.getState();
      if (state.needLogout.value) {
        AppStore.dispatch(storeAction('needLogout', null));
        this.signOutOnce();
        return;
      }
      const nickname = state.deviceNickname.value;
      if (nickname) this.refreshUi(nickname.deviceName, { alias: nickname.alias }, false);
    });
  }

  private cardOf(sn: string): DeviceCard | undefined {
    return this.cards.find(card => card.sn === sn);
  }

  private isLatest(load: number): boolean {
    return !this.disposed && load === this.loads;
  }

  private drawNow(): void {
    if (!this.disposed) this.host.redraw(this.cards);
  }

  private readonly shadowListener: ShadowListener = (sn, topic, reported) => {
    if (this.disposed) return;
    if (topic !== TBIotManager.getPropertyTopic(sn) && topic !== TBIotManager.getOnlineTopic(sn)) {
      return;
    }
    // A mower that a later load no longer lists keeps its connection until the list goes, but
    // it is not the account's any more: nothing of it is raised or shown.
    const card = this.cardOf(sn);
    if (!card) return;
    parseNotification(sn, cardName(card), reported);
    this.refreshUi(sn, reported, true);
  };

  private readonly takeSummary = (summary: DeviceSummary): void => {
    const { sn, online, mode, elec, rssi, pin_correct, bt_state, alias } = summary;
    if (!sn) return;
    this.refreshUi(sn, { online, mode, elec, rssi, pin_correct, bt_state, alias }, false);
  };

  private readonly refreshPages = (): void => this.drawNow();

  private readonly onNotificationClick = (payload: { sn: string }): void => {
    this.enter(payload.sn);
  };

  private readonly onBackPress = (): boolean => {
    if (!this.host.isFocused()) return false;
    const now = this.timers.now();
    if (this.lastBackPress !== undefined && now - this.lastBackPress <= QUIT_PRESS_WINDOW_MS) {
      this.lastBackPress = undefined;
      BackHandler.exitApp();
      return true;
    }
    this.lastBackPress = now;
    this.host.showToast(t('strQuitApp'));
    return true;
  };
}
