import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';
import { ConnectType, type ConnectTypeValue } from '../../device/ConnectType';
import {
  deviceStateOf,
  reportedOfBlePacket,
  type BleReportPacket,
  type DeviceState,
  type Truth,
} from '../../device/DeviceState';
import { RobotCommandUtil } from '../../device/RobotCommandUtil';
import {
  currentRobotData,
  robotDataOfFetchedShadow,
  updateRobotDataStore,
  type RobotDataRecord,
} from '../../device/RobotData';
import { isUsableSerial } from '../../device/SerialNumber';
import { TBIotManager, type ReportedFields } from '../../device/TBIotManager';
import { t } from '../../i18n/Localizer';
import { ConfigApi } from '../../native/ConfigApi';
import { MapMessageEvents, type Subscription } from '../../native/MapMessageEvents';
import type { HisPathRequestEvent } from '../../native/MapView';
import { AppStore, storeAction, type AppState as StoreState } from '../../services/AppStore';
import { readAreaUnit } from '../../services/StoredValues';
import { ControlFirmware } from './ControlFirmware';
import { ControlMapFiles } from './ControlMapFiles';
import { initialReconcilerMembers, reconcile, type ReconcilerMembers } from './ControlReconciler';
import { ControlTimers } from './ControlTimers';
import {
  initialControlValues,
  type ControlViewValues,
  type DeviceSummary,
  type MainDeviceRouteParams,
} from './MainDeviceTypes';

export const HEARTBEAT_MS = 30_000;
export const PROBE_INTERVAL_MS = 30_000;
export const PROBE_TIMEOUT_MS = 25_000;
export const DOWNLOAD_REFRESH_MS = 1000;
export const ANNOUNCED_PROBE_MS = 5000;
/** A full fetch is tried this many times more after its first failure. */
export const FETCH_RETRIES = 3;

/** What the controller needs of the screen that draws it. */
export interface ControlScreenPort {
  /** the drawn values changed */
  showValues(values: ControlViewValues): void;
  showLoading(): void;
  hideLoading(): void;
  showToast(text: string, seconds: number): void;
  /** a live message says that rain protection has stopped mowing */
  showRainTips(): void;
  /** `event_code` changed: the spot sheet, when open, is filled again */
  refreshBottomPop(): void;
  /** a release is to be offered */
  showFirmwareUpdatePop(): void;
  /** the firmware detail screen, as the held release asks */
  goToOtaDetail(): void;
  /** the screen goes: the native map view, when drawn, frees its drawing */
  destroyMapView(): void;
}

/**
 * How the control screen learns the state of its mower and keeps it: the route parameters,
 * the full fetch with its retries, live shadow messages, Bluetooth packets, the reconciler that
 * applies each fragment to the screen and to `robotData`, reachability on both links, the
 * "app_state" heartbeat, the app going to the background and back, the store events, the map
 * and path file addresses, and a clean end in which every listener and timer goes.
 */
export class MainDeviceController {
  /** the drawn values, always current (the screen's state follows them) */
  values: ControlViewValues;
  private members: ReconcilerMembers = initialReconcilerMembers();
  /** the serial number */
  readonly deviceName: string | undefined;
  /** the route parameters; `alias` follows renames */
  deviceData: MainDeviceRouteParams;
  readonly connectType: ConnectTypeValue;
  /** true until the device list has announced a just-paired mower */
  isNetworkConfig: boolean;
  /** the app is in the foreground; fragments are dropped while it is not */
  isFoucus = true;
  /** the last live fragment, for the re-application during a firmware download */
  data: DeviceState | undefined;
  /** retries of the current full fetch */
  getPropDataTimes = 0;
  readonly timers: ControlTimers;
  readonly firmware: ControlFirmware | undefined;
  readonly mapFiles: ControlMapFiles | undefined;
  private readonly propertyTopic: string | undefined;
  private alive = false;
  private fetchRun = 0;
  private storeSubscription: (() => void) | undefined;
  private appStateSubscription: NativeEventSubscription | undefined;
  private bleSubscription: Subscription | undefined;

  constructor(
    private readonly params: MainDeviceRouteParams,
    private readonly port: ControlScreenPort,
    timers: ControlTimers = new ControlTimers(),
  ) {
    this.timers = timers;
    this.deviceData = { ...params };
    const sn = typeof params.sn === 'string' && params.sn !== '' ? params.sn : undefined;
    this.deviceName = sn;
    this.isNetworkConfig = !!sn && !!params.isNetworkConfig;
    this.connectType = params.connectType === 1 ? ConnectType.BLUETOOTH : ConnectType.WIFI;
    if (sn) {
      this.firmware = new ControlFirmware(sn);
      this.mapFiles = new ControlMapFiles(sn, this.isBluetooth);
      this.propertyTopic = isUsableSerial(sn) ? TBIotManager.getPropertyTopic(sn) : undefined;
    }
    const alias = typeof params.alias === 'string' && params.alias !== '' ? params.alias : '';
    this.values = initialControlValues(alias || t('strDefaultRobotName'));
  }

  get isBluetooth(): boolean {
    return this.connectType === ConnectType.BLUETOOTH;
  }

  get firmwareVersion(): string {
    return this.members.firmwareVersion;
  }

  get safetyTrigger(): Truth | undefined {
    return this.members.safetyTrigger;
  }

  // Lifecycle ---------------------------------------------------------------------------------

  /** The screen is mounted (after the base screen's own mount). */
  mount(): void {
    this.alive = true;
    const sn = this.deviceName;
    if (sn) {
      AppStore.dispatch(storeAction('connectType', this.connectType));
      AppStore.dispatch(storeAction('robotSn', sn));
      // The opener's record (a card of the device list, a bind record) stands for a fragment.
      this.refreshUi(deviceStateOf(this.params), false);
      this.init(true);
      if (!this.isNetworkConfig) this.addDeviceChangeListener();
      this.addStoreListener();
    }
    this.appStateSubscription = AppState.addEventListener('change', this.appStateChange);
    void this.initUnit();
    this.handleBluetoothConnect();
  }

  /** The summary for the opener, first thing when the screen goes. */
  handBackSummary(): void {
    this.params.callBack?.(this.summary());
  }

  /** The screen goes (after the summary and the base screen's unmount): everything stops. */
  unmount(): void {
    this.alive = false;
    if (this.deviceName) this.removeDeviceChangeListener();
    this.timers.clear('appStateSendHeartBeat');
    this.storeSubscription?.();
    this.storeSubscription = undefined;
    this.clearInterval();
    this.port.destroyMapView();
    this.appStateSubscription?.remove();
    this.appStateSubscription = undefined;
    this.params._refreshData?.();
    this.timers.clear('tipsPopTimer');
    AppStore.dispatch(storeAction('connectType', ConnectType.WIFI));
    if (this.isBluetooth) {
      ConfigApi.stopBleConnect();
      this.bleSubscription?.remove();
      this.bleSubscription = undefined;
      this.clearOnlineInterval();
      this.clearOnlineTimer();
    }
    // Whatever else was pending goes too, so that nothing of the screen outlives it.
    this.timers.clearAll();
  }

  // The full fetch ----------------------------------------------------------------------------

  /** With the loading indicator or not: the map file and the mower's whole state. */
  init(showIndicator: boolean): void {
    if (showIndicator) this.port.showLoading();
    void this.getCurrentMap();
    this.getPropDataTimes = 0;
    void this.getPropData();
  }

  async getPropData(): Promise<void> {
    const sn = this.deviceName;
    if (!sn) return;
    if (this.isBluetooth) {
      // The mower answers with packets.
      RobotCommandUtil.getAllProps();
      this.port.hideLoading();
      return;
    }
    // A fetch started later (on the return to the foreground) takes over from this one.
    const run = ++this.fetchRun;
    for (;;) {
      let document: unknown;
      try {
        const text = await TBIotManager.getProperty(sn);
        document = JSON.parse(text);
      } catch (error) {
        if (!this.alive || run !== this.fetchRun) return;
        console.log('Full fetch failed', this.getPropDataTimes, error);
        if (this.getPropDataTimes < FETCH_RETRIES) {
          this.getPropDataTimes += 1;
          continue;
        }
        this.port.hideLoading();
        this.port.showToast(t('strGetPropDataFailed'), 3);
        return;
      }
      if (!this.alive || run !== this.fetchRun) return;
      this.applyFetchedState(sn, document);
      return;
    }
  }

  private applyFetchedState(sn: string, document: unknown): void {
    this.sendAppStateFun();
    const record = robotDataOfFetchedShadow(document, this.members.firmwareVersion);
    if (!record) return;
    // The record replaces robotData first: the store listener (reachability, a finished update)
    // runs on the new record before the screen takes it.
    updateRobotDataStore(record);
    this.refreshUi(record, false);
    if (record.mode === 'ota') this.port.goToOtaDetail();
    else void this.checkFirmwareVersion();
    if (record.local_time !== 1) void RobotCommandUtil.syncTime(sn);
    this.handBackSummary();
  }

  /** Reads the "service" shadow and only logs it; nothing calls it. */
  async getServiceData(): Promise<void> {
    if (!this.deviceName) return;
    try {
      console.log('Service shadow', await TBIotManager.getService(this.deviceName));
    } catch (error) {
      console.log('Service shadow not fetched', error);
    }
  }

  /** After each successful full fetch over the cloud: the firmware manifest and its prompt. */
  async checkFirmwareVersion(): Promise<void> {
    const firmware = this.firmware;
    if (!firmware || this.isBluetooth) return;
    const version = this.members.firmwareVersion;
    try {
      const found = await firmware.checkFirmwareVersion(version);
      if (found && this.alive && (await firmware.shouldPrompt()) && this.alive) {
        this.port.showFirmwareUpdatePop();
      }
    } catch (error) {
      console.log('Firmware check failed', error);
    } finally {
      if (this.alive) this.port.hideLoading();
    }
  }

  // Live messages -----------------------------------------------------------------------------

  readonly shadowListener = (sn: string, topic: string, fragment: ReportedFields): void => {
    if (!this.alive || sn !== this.deviceName || topic !== this.propertyTopic) return;
    this.data = fragment;
    if (fragment.rainer_effect !== undefined) this.port.showRainTips();
    if (fragment.ota_status?.ota_state === 'downloading') {
      this.startRefreshTimer();
      return;
    }
    this.clearInterval();
    this.refreshUi(fragment, true);
  };

  addDeviceChangeListener(): void {
    if (this.deviceName) TBIotManager.addShadowChangeListener(this.deviceName, this.shadowListener);
  }

  removeDeviceChangeListener(): void {
    if (this.deviceName) {
      TBIotManager.removeShadowChangeListener(this.deviceName, this.shadowListener);
    }
  }

  /** During a firmware download the latest fragment is applied once a second. */
  startRefreshTimer(): void {
    this.timers.startInterval('refreshTimer', DOWNLOAD_REFRESH_MS, () => {
      if (this.data) this.refreshUi(this.data, true);
    });
  }

  clearInterval(): void {
    this.timers.clear('refreshTimer');
  }

  // The reconciler ----------------------------------------------------------------------------

  refreshUi(fragment: DeviceState, live: boolean): void {
    if (Object.keys(fragment).length === 0) return;
    if (!this.isFoucus) return;
    const result = reconcile(fragment, live, this.values, this.members, currentRobotData());
    this.members = { ...this.members, ...result.members };
    if (Object.keys(result.values).length > 0) this.setValues(result.values);
    if (result.robotData) updateRobotDataStore(result.robotData);
    if (result.askMap) void this.getCurrentMap();
    if (result.askHisPath) void this.getHistoryPath(false);
    if (result.eventCodeChanged) this.port.refreshBottomPop();
  }

  /** Changes drawn values that no fragment carries (a closed banner, a rename, the unit). */
  setValues(changes: Partial<ControlViewValues>): void {
    this.values = { ...this.values, ...changes };
    this.port.showValues(this.values);
  }

  updateRobotDataStore(record: RobotDataRecord): void {
    updateRobotDataStore(record);
  }

  getStore(): StoreState {
    return AppStore.getState();
  }

  summary(): DeviceSummary {
    const v = this.values;
    return {
      ...this.deviceData,
      online: v.online,
      mode: v.mode,
      elec: v.electric,
      rssi: v.rssi,
      pin_correct: v.pin_correct,
    };
  }

  // Heartbeat, foreground and background ------------------------------------------------------

  /** "app_state" now, and every 30 s from the first call until the screen goes. */
  sendAppStateFun(): void {
    RobotCommandUtil.updateAppState();
    this.timers.startInterval('appStateSendHeartBeat', HEARTBEAT_MS, () =>
      RobotCommandUtil.updateAppState(),
    );
  }

  readonly appStateChange = (next: AppStateStatus): void => {
    if (!this.alive) return;
    if (next === 'active') {
      this.isFoucus = true;
      this.init(false);
    } else {
      this.isFoucus = false;
    }
  };

  /** The stored area unit; one that cannot be read counts as square metres. */
  async initUnit(): Promise<void> {
    const unit = await readAreaUnit('Control screen');
    if (!this.alive) return;
    this.setValues({ unitCheckPosition: unit });
  }

  // Reachability ------------------------------------------------------------------------------

  updateOnline(online: 0 | 1): void {
    if (!this.deviceName) return;
    AppStore.dispatch(storeAction('deviceOnlineState', { deviceName: this.deviceName, online }));
  }

  reqDevOnline(): void {
    RobotCommandUtil.reqDevOnline();
  }

  /** The Bluetooth link: its probe, its packets and the heartbeat. */
  handleBluetoothConnect(): void {
    if (!this.isBluetooth) return;
    this.startIntervalTimer();
    this.bleSubscription = MapMessageEvents.addListener('onBleDataCallbackListener', packet =>
      this.onBlePacket(packet),
    );
    this.sendAppStateFun();
  }

  private onBlePacket(packet: BleReportPacket): void {
    if (!this.alive) return;
    const reported = reportedOfBlePacket(packet);
    if (!reported) {
      console.log('Bluetooth packet without a reported state dropped');
      return;
    }
    this.clearOnlineTimer();
    this.refreshUi(reported, true);
    if (reported.appointment !== undefined) {
      // The schedule screen reads it from robotData, also while the app is in the background.
      updateRobotDataStore({ ...(currentRobotData() ?? {}), appointment: reported.appointment });
    }
    this.updateOnline(1);
  }

  startIntervalTimer(): void {
    this.timers.restartInterval('onlineIntervals', PROBE_INTERVAL_MS, () => this.onLineCheck());
  }

  onLineCheck(): void {
    this.clearOnlineTimer();
    this.reqDevOnline();
    this.timers.startTimeout('onlineTimers', PROBE_TIMEOUT_MS, () => this.updateOnline(0));
  }

  clearOnlineTimer(): void {
    this.timers.clear('onlineTimers');
  }

  clearOnlineInterval(): void {
    this.timers.clear('onlineIntervals');
  }

  // The store ---------------------------------------------------------------------------------

  addStoreListener(): void {
    this.storeSubscription = AppStore.subscribe(this.onStoreChange);
  }

  private readonly onStoreChange = (): void => {
    if (!this.alive) return;
    const sn = this.deviceName;
    const nickname = AppStore.getState().deviceNickname.value;
    if (nickname) {
      if (nickname.deviceName === sn) {
        this.deviceData = { ...this.deviceData, alias: nickname.alias };
        this.setValues({ title: nickname.alias || t('strDefaultRobotName') });
      }
      AppStore.dispatch(storeAction('deviceNickname', null));
    }
    const announced = AppStore.getState().canAddIotListener.value;
    if (announced) {
      // A just-paired mower's record is its bind record, without the server id that sharing
      // needs: the list's load brings it.
      if (
        announced.deviceName === sn &&
        this.deviceData.id === undefined &&
        announced.id !== undefined
      ) {
        this.deviceData = { ...this.deviceData, id: announced.id };
      }
      if (this.isNetworkConfig && announced.deviceName === sn) {
        this.isNetworkConfig = false;
        this.addDeviceChangeListener();
        this.updateOnline(1);
        this.timers.startTimeout('announcedProbe', ANNOUNCED_PROBE_MS, () => this.reqDevOnline());
      }
      AppStore.dispatch(storeAction('canAddIotListener', null));
    }
    const reachability = AppStore.getState().deviceOnlineState.value;
    if (reachability && !this.isBluetooth && reachability.deviceName === sn) {
      this.refreshUi({ online: reachability.online ? 1 : 0 }, true);
    }
    const unit = AppStore.getState().unitChangeListener.value;
    if (unit) {
      this.setValues({ unitCheckPosition: unit.areaUnit });
      AppStore.dispatch(storeAction('unitChangeListener', null));
    }
    if (AppStore.getState().robotData.value?.ota_status?.ota_state === 'success') {
      this.firmware?.dropOfferedRelease();
    }
  };

  // Map and path files ------------------------------------------------------------------------

  async getCurrentMap(): Promise<void> {
    const address = await this.mapFiles?.getCurrentMap();
    if (address && this.alive) this.setValues({ mapData: address });
  }

  readonly getHistoryPath = async (request?: HisPathRequestEvent | false): Promise<void> => {
    const found = await this.mapFiles?.getHistoryPath(request);
    if (found && this.alive) this.setValues({ hisPathUrl: found });
  };

  /** The map view asks for every history path: the mower sends them. */
  readonly onRequestHisPath = (): void => {
    RobotCommandUtil.reqAllPath();
  };

  /** The map is drawn: the opening is over. */
  readonly mapCreated = (): void => {
    if (this.alive) this.port.hideLoading();
  };
}
