import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';
import { ConnectType } from '../../device/ConnectType';
import type { StringKey } from '../../i18n/Localizer';
import {
  ConfigApi,
  ConfigApiEvents,
  SettingsPageCode,
  type Subscription,
  type WifiScanItem,
} from '../../native/ConfigApi';
import { MapMessageEvents } from '../../native/MapMessageEvents';
import { isLocationEnabled } from '../../services/LocationServices';
import { Permissions, PermissionsUtil } from '../../services/PermissionsUtil';
import { PlatformUtil } from '../../services/PlatformUtil';
import { SubmitGuard } from '../../services/SubmitGuard';
import { StoredValues } from '../../services/StoredValues';
import { SavedWifiPasswords } from '../../services/TBAsyncStorage';
import { platformTimers, type TimerSource } from '../../services/TimerSource';
import { blurWhenKeyboardHides } from '../../ui/keyboardQuirks';
import type { MainDeviceRouteParams } from '../device/MainDeviceTypes';
import {
  afterWifiLocationAnswer,
  checkConnectFields,
  lookupApplies,
  nameChange,
  type WifiFields,
} from './chooseWifiRules';
import { askWhileAlive } from './nativeQuestion';
import { PairingDialogType, type PairingDialogTypeValue } from './PairingDialogType';
import type { BleScanItem, ConnectingRobotRouteParams } from './pairingTypes';

/**
 * The serial under which the control screen drives a mower over the direct link. The link's
 * commands do not depend on it, and the account never bound it, so nothing may send it to the
 * account server.
 */
const DIRECT_LINK_SN = 'XKR20230801002';
/** The loading indicator closes itself after this long when the link never comes up. */
export const DIRECT_LINK_WAIT_MS = 15_000;
const LINK_UP = 200;

/** What the Wi-Fi screen's controller needs of the screen. */
export interface ChooseWifiPort {
  showFields(fields: WifiFields & { btnEnable: boolean }): void;
  /** the scan's list changed; the sheet, when shown, is filled again */
  showWifiList(list: WifiScanItem[]): void;
  showSheet(): void;
  hideSheet(): void;
  showDialog(kind: PairingDialogTypeValue): void;
  showToast3(text: StringKey): void;
  showLoading(): void;
  goBack(): void;
  openConnecting(params: ConnectingRobotRouteParams): void;
  /** take the focus away from both fields */
  blurFields(): void;
  /** the device list with the control screen over the direct link on top */
  openDirectLink(params: MainDeviceRouteParams): void;
  /** whether the Wi-Fi screen is the one in front */
  isFocused(): boolean;
}

/**
 * The home Wi-Fi choice: the phone's current network with its remembered password, the Android
 * scan list and the iOS Wi-Fi settings, the location checks this screen needs for reading the
 * network name, Connect (which remembers the password) and Skip (the direct Bluetooth link).
 */
export class ChooseWifiController {
  wifiName = '';
  password = '';
  btnEnable = false;
  wifiList: WifiScanItem[] = [];
  dialogType: PairingDialogTypeValue | undefined;
  private alive = false;
  private subscriptions: { remove(): void }[] = [];
  private appStateSubscription: NativeEventSubscription | undefined;
  private linkSubscription: Subscription | undefined;
  private readonly connectGuard = new SubmitGuard();
  private readonly skipGuard = new SubmitGuard();
  private linkWait: { resolve(): void; timer: unknown } | undefined;

  constructor(
    private readonly item: BleScanItem,
    private readonly port: ChooseWifiPort,
    private readonly timers: TimerSource = platformTimers,
  ) {}

  // Lifecycle ---------------------------------------------------------------------------------

  mount(): void {
    this.alive = true;
    void this.checkPermission();
    this.subscriptions.push(ConfigApiEvents.addListener('onDiscoveryListener', this.onWifiList));
    if (PlatformUtil.isIOS()) {
      this.appStateSubscription = AppState.addEventListener('change', this.onAppState);
    }
    this.subscriptions.push(blurWhenKeyboardHides(() => this.port.blurFields()));
    this.linkSubscription = MapMessageEvents.addListener('onBleConnectListener', this.onLink);
  }

  unmount(): void {
    this.alive = false;
    if (PlatformUtil.isAndroid()) this.stopDiscovery();
    for (const subscription of this.subscriptions.splice(0)) subscription.remove();
    this.linkSubscription?.remove();
    this.linkSubscription = undefined;
    this.appStateSubscription?.remove();
    this.appStateSubscription = undefined;
    this.endLinkWait();
    this.connectGuard.reset();
    this.skipGuard.reset();
  }

  // Location, the current network and the scan ------------------------------------------------

  async checkPermission(): Promise<void> {
    const granted = await this.attempt(() => PermissionsUtil.checkPermission(Permissions.LOCATION));
    if (granted === undefined) return;
    if (granted) await this.checkGpsEnable();
    else this.showDialog(PairingDialogType.getLocatonPermission);
  }

  async checkGpsEnable(): Promise<void> {
    const enabled = await this.attempt(() => isLocationEnabled());
    if (enabled === undefined) return;
    if (enabled) {
      void this.getCurrentWifiName(false);
      this.scanWifiList();
    } else {
      this.showDialog(PairingDialogType.openGps);
    }
  }

  cancelClick(): void {
    this.port.goBack();
  }

  confirmClick(): void {
    if (this.dialogType === PairingDialogType.getLocatonPermission) {
      void this.requestLocation();
    } else if (this.dialogType === PairingDialogType.openGps) {
      void this.openGpsSettings();
    }
  }

  private async requestLocation(): Promise<void> {
    const answer = await this.attempt(() =>
      PermissionsUtil.requestMultiplePermission([Permissions.LOCATION]),
    );
    if (!this.alive) return;
    if (afterWifiLocationAnswer(answer).kind === 'leave') this.port.goBack();
    else await this.checkGpsEnable();
  }

  private async openGpsSettings(): Promise<void> {
    const answer = await this.attempt(() => ConfigApi.openGPSSettings());
    // Unlike the pre-checks, the whole check runs again, and the dialog with it if still off.
    if (answer?.code === SettingsPageCode.LOCATION) await this.checkPermission();
  }

  async getCurrentWifiName(keep: boolean): Promise<void> {
    const ssid = await this.attempt(() => ConfigApi.getCurrentSsid());
    // A failed question changes nothing.
    if (!this.alive || ssid === undefined) return;
    await this.getWifiPwdByName(ssid, keep);
  }

  /** A network name put into the field brings the password remembered for exactly it. */
  async getWifiPwdByName(name: string | null | undefined, keep: boolean): Promise<void> {
    const change = nameChange(name, keep);
    if (change.kind === 'keep') return;
    if (change.kind === 'clear') {
      this.setFields({ wifiName: '', password: '' });
      return;
    }
    const wifiName = change.wifiName;
    this.setFields({ wifiName });
    let remembered: string | undefined;
    try {
      remembered = await StoredValues.wifiPassword(wifiName);
    } catch (error) {
      console.warn('ChooseWifi: reading a remembered password failed', String(error));
    }
    if (!this.alive || !lookupApplies(wifiName, this.wifiName)) return;
    this.setFields({ password: remembered ?? '' });
  }

  handleWifiText = (text: string): void => {
    void this.getWifiPwdByName(text, false);
  };

  handlePwdText = (text: string): void => {
    this.setFields({ password: text });
  };

  scanWifiList(): void {
    if (PlatformUtil.isAndroid()) ConfigApi.startDiscovery();
  }

  stopDiscovery(): void {
    ConfigApi.stopDiscovery().catch(error =>
      console.warn('ChooseWifi: stopDiscovery failed', error),
    );
  }

  /** The network row: the scan's sheet on Android, the phone's Wi-Fi settings on iOS. */
  networkRowClick(): void {
    this.showWifiList();
    if (this.wifiName === '') void this.getCurrentWifiName(false);
  }

  showWifiList(): void {
    if (PlatformUtil.isAndroid()) {
      this.port.showSheet();
      return;
    }
    ConfigApi.switchWifiByPhone().catch(error =>
      console.warn('ChooseWifi: opening the Wi-Fi settings failed', error),
    );
  }

  onCheckListener = (choice: number | number[]): void => {
    this.port.hideSheet();
    const picked = typeof choice === 'number' ? this.wifiList[choice] : undefined;
    if (picked) void this.getWifiPwdByName(picked.title, false);
  };

  private onWifiList = (list: WifiScanItem[]): void => {
    if (list.length === 0) return;
    this.wifiList = list;
    this.port.showWifiList(list);
  };

  private onAppState = (next: AppStateStatus): void => {
    // Back from the phone's Wi-Fi settings: the network it joined there, if readable.
    if (next === 'active') void this.getCurrentWifiName(true);
  };

  // Connect and Skip --------------------------------------------------------------------------

  /** Whether both fields are filled; with `tell`, a toast names what is missing. */
  checkBtnEnable(tell: boolean): boolean {
    const check = checkConnectFields({ wifiName: this.wifiName, password: this.password });
    if (check.kind === 'missing' && tell) this.port.showToast3(check.toast);
    return check.kind === 'ready';
  }

  connect(): void {
    // One provisioning per tap sequence: a second tap before the navigation is ignored.
    void this.connectGuard.run(async () => {
      if (!this.checkBtnEnable(true)) return;
      this.stopDiscovery();
      SavedWifiPasswords.set(this.wifiName, this.password);
      this.port.openConnecting({
        wifiName: this.wifiName,
        wifiPassword: this.password,
        item: this.item,
      });
    });
  }

  /** Skip: a direct Bluetooth link to the chosen mower, then its control screen over it. */
  bluetoothConnect(): void {
    void this.skipGuard.run(
      () =>
        new Promise<void>(resolve => {
          this.port.showLoading();
          const timer = this.timers.setTimeout(() => this.endLinkWait(), DIRECT_LINK_WAIT_MS);
          this.linkWait = { resolve, timer };
          ConfigApi.startBleConnect(this.item.bleName, this.item.uuid);
        }),
    );
  }

  private onLink = (payload: { code?: number }): void => {
    // Only the link this screen's own Skip waits for, and only while the screen is in front:
    // a link that comes up under the provisioning screen must not replace it.
    if (!this.alive || !this.linkWait || !this.port.isFocused()) return;
    // Any other answer is no link; the wait goes on until the link or its time-out.
    if (payload.code !== LINK_UP) return;
    this.endLinkWait();
    const control: MainDeviceRouteParams = {
      sn: DIRECT_LINK_SN,
      connectType: ConnectType.BLUETOOTH,
      is_owner: 1,
    };
    this.port.openDirectLink(control);
  };

  private endLinkWait(): void {
    const wait = this.linkWait;
    this.linkWait = undefined;
    if (!wait) return;
    this.timers.clearTimeout(wait.timer);
    wait.resolve();
  }

  // Helpers -----------------------------------------------------------------------------------

  private setFields(patch: Partial<WifiFields>): void {
    if (patch.wifiName !== undefined) this.wifiName = patch.wifiName;
    if (patch.password !== undefined) this.password = patch.password;
    this.btnEnable = this.checkBtnEnable(false);
    this.port.showFields({
      wifiName: this.wifiName,
      password: this.password,
      btnEnable: this.btnEnable,
    });
  }

  private showDialog(kind: PairingDialogTypeValue): void {
    this.dialogType = kind;
    this.port.showDialog(kind);
  }

  private attempt<T>(question: () => Promise<T>): Promise<T | undefined> {
    return askWhileAlive(question, () => this.alive, 'ChooseWifi');
  }
}
