import { BuildConfig } from '../../config/BuildConfig';
import { DEFAULT_FIRMWARE_VERSION, type DeviceState } from '../../device/DeviceState';
import type { FirmwareInfoEntry } from '../../device/FirmwareRelease';
import { awaitMowerAnswer, type MowerAnswerWait } from '../../device/MowerAnswer';
import { OnlineUtil } from '../../device/OnlineUtil';
import { RobotCommandUtil } from '../../device/RobotCommandUtil';
import { currentRobotData } from '../../device/RobotData';
import { isUsableSerial } from '../../device/SerialNumber';
import { TBIotManager, type ReportedFields } from '../../device/TBIotManager';
import { t } from '../../i18n/Localizer';
import { AccountApi } from '../../services/AccountApi';
import type { ApiFailure, ApiReply } from '../../services/ApiReply';
import { AppStore, storeAction } from '../../services/AppStore';
import { handleHttpFailed, requestFailureText } from '../../services/ReplyHandling';
import { StorageKey } from '../../services/StorageKey';
import { SubmitGuard } from '../../services/SubmitGuard';
import { readAreaUnit } from '../../services/StoredValues';
import { TBAsyncStorage } from '../../services/TBAsyncStorage';
import type { TimerSource } from '../../services/TimerSource';
import { ControlFirmware } from '../device/ControlFirmware';
import { controlTimerSource } from '../device/ControlTimers';
import type { DeviceInfoRouteParams } from './DeviceInfoTypes';
import {
  buildMoreRows,
  DEFAULT_CUTTING_HEIGHT,
  moreReplyOutcome,
  moreRowTap,
  moreStoreValues,
  MoreRowId,
  type CuttingHeightEntry,
  type MoreRow,
  type MoreRowIdValue,
  type MoreTapOutcome,
} from './moreRules';
import type {
  MoreScreenRouteParams,
  MoreTargetParams,
  MoreTargetRoute,
  RainSwitchResult,
} from './MoreTypes';

/** The PIN notice hides itself after this long. */
export const PIN_NOTICE_MS = 2500;
/** A picked height goes to the mower this long after the sheet has closed. */
export const CUTTING_SEND_DELAY_MS = 500;
/** Without the mower's report within this long, the height is said to have failed. */
export const CUTTING_TIMEOUT_MS = 15_000;
/** The loading indicator of a factory reset closes itself after this long. */
export const FACTORY_RESET_LOADING_S = 30;
/** The loading indicator of a log upload closes itself after this long. */
export const LOG_UPLOAD_LOADING_S = 60;

function hasId(id: unknown): id is number | string {
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');
}

/** What the menu draws. */
export interface MoreViewValues {
  /** millimetres */
  cuttingHeightValue: number;
  /** 0 square metres, 1 square feet */
  unitCheckPosition: 0 | 1;
  /** 1 on, 0 off */
  rainSnowPerception: 0 | 1;
  /** truthy: the PIN does not lock the mower */
  pinLocked: number | boolean;
  /** set while a release is available: the firmware row's NEW badge */
  firmwareDataNew: FirmwareInfoEntry | '' | undefined;
}

/** What the controller needs of the screen that draws it. */
export interface MorePort {
  showValues(values: MoreViewValues): void;
  showToast(text: string, seconds: 2 | 3): void;
  showLoading(): void;
  showLoadingWithDuration(seconds: number): void;
  hideLoading(): void;
  showPinNotice(): void;
  hidePinNotice(): void;
  openScreen<R extends MoreTargetRoute>(route: R, params: MoreTargetParams[R]): void;
  resetToDeviceList(): void;
}

/** What a tapped row opens on the menu itself, or which screen it opens. */
export type MoreOpening =
  | { kind: 'cuttingSheet' }
  | { kind: 'unitSheet' }
  | { kind: 'renameSheet' }
  | { kind: 'restoreDialog' }
  | { kind: 'unbindDialog' }
  | { kind: 'uploadDialog' }
  | { kind: 'screen' };

/**
 * The settings menu of one mower: its rows, the gates of each tap, the store and the mower's
 * reports applied to what it shows, the requests to the account server (rename, unbind, the
 * factory-reset report) and the commands whose answer it waits for (factory reset, log upload,
 * cutting height). Every listener, wait and timer ends with the screen.
 */
export class MoreController {
  /** the serial number */
  readonly deviceName: string;
  /** the mower's server id; a mower just paired learns it from the account's list */
  devId: number | string | undefined;
  /** the current name; follows each rename */
  deviceNickname: string;
  readonly rows: MoreRow[];
  values: MoreViewValues;
  /** the height the user picked on the sheet now open */
  cuttingHeightItem: CuttingHeightEntry | undefined;
  private readonly isOwner: boolean;
  private readonly firmware: ControlFirmware | undefined;
  /** the firmware version the menu's release check compares with */
  private heldVersion: string | undefined;
  private alive = false;
  private storeSubscription: (() => void) | undefined;
  private readonly propertyTopic: string | undefined;
  private pinNoticeTimer: unknown;
  private adjustKnifeTimer: unknown;
  private readonly sendTimers = new Set<unknown>();
  private cuttingWait: MowerAnswerWait | undefined;
  /** a height command awaits its confirmation */
  canShowAdjustKnifeSuccess = false;
  private factoryWait: MowerAnswerWait | undefined;
  private uploadWait: MowerAnswerWait | undefined;
  private readonly renameGuard = new SubmitGuard();
  private readonly unbindGuard = new SubmitGuard();
  private readonly restoreGuard = new SubmitGuard();
  private sharingLookup = false;

  constructor(
    params: MoreScreenRouteParams,
    private readonly port: MorePort,
    private readonly timers: TimerSource = controlTimerSource(),
  ) {
    this.deviceName = typeof params.sn === 'string' ? params.sn : '';
    this.devId = params.id;
    this.deviceNickname = typeof params.alias === 'string' ? params.alias : '';
    this.isOwner = !!params.is_owner;
    this.rows = buildMoreRows({ isOwner: this.isOwner, bluetooth: OnlineUtil.isBlueConnectType() });
    if (isUsableSerial(this.deviceName)) {
      this.firmware = new ControlFirmware(this.deviceName);
      this.propertyTopic = TBIotManager.getPropertyTopic(this.deviceName);
    }
    this.values = {
      cuttingHeightValue: DEFAULT_CUTTING_HEIGHT,
      unitCheckPosition: 0,
      rainSnowPerception: 0,
      pinLocked: 1,
      firmwareDataNew: params.firmwareDataNew,
    };
  }

  // Lifecycle ---------------------------------------------------------------------------------

  mount(): void {
    this.alive = true;
    this.getStoreData();
    this.storeSubscription = AppStore.subscribe(this.getStoreData);
    void this.checkFirmwareVersion();
    void this.initUnit();
    if (this.propertyTopic) {
      TBIotManager.addShadowChangeListener(this.deviceName, this.shadowListener);
    }
  }

  /** The screen goes: every subscription, wait and timer with it. */
  unmount(): void {
    this.alive = false;
    this.storeSubscription?.();
    this.storeSubscription = undefined;
    this.clearPinNotice();
    if (this.propertyTopic) {
      TBIotManager.removeShadowChangeListener(this.deviceName, this.shadowListener);
    }
    this.cancelAdjustKnifeTimer();
    for (const timer of this.sendTimers) this.timers.clearTimeout(timer);
    this.sendTimers.clear();
    this.cuttingWait?.cancel();
    this.factoryWait?.cancel();
    this.uploadWait?.cancel();
    this.renameGuard.reset();
    this.unbindGuard.reset();
    this.restoreGuard.reset();
  }

  get isInFactoryResume(): boolean {
    return !!this.factoryWait && !this.factoryWait.done;
  }

  get isUploading(): boolean {
    return !!this.uploadWait && !this.uploadWait.done;
  }

  private setValues(changes: Partial<MoreViewValues>): void {
    this.values = { ...this.values, ...changes };
    if (this.alive) this.port.showValues(this.values);
  }

  // The store and the mower's reports ---------------------------------------------------------

  /** Applies `robotData`, at mount and at every change of the store. */
  readonly getStoreData = (): void => {
    if (!this.alive) return;
    const robotData = currentRobotData();
    if (!robotData) return;
    const read = moreStoreValues(robotData);
    const changes: Partial<MoreViewValues> = {
      rainSnowPerception: read.rainSnowPerception,
    };
    if (read.cuttingHeightValue !== undefined) changes.cuttingHeightValue = read.cuttingHeightValue;
    if (read.pinLocked !== undefined) changes.pinLocked = read.pinLocked;
    const { first, changed } = this.followFirmwareVersion(robotData);
    // "success" stays in robotData long after the update it reported: it takes the badge away
    // at mount and with the version that update brings, not at every later report, which would
    // hide a newer release the menu's own check has found since.
    if (read.firmwareUpdated && (first || changed)) changes.firmwareDataNew = '';
    this.setValues(changes);
    if (changed) void this.checkFirmwareVersion();
  };

  /** Holds the reported version; whether this is the first one held, or another than held. */
  private followFirmwareVersion(robotData: DeviceState): { first: boolean; changed: boolean } {
    // A record without a version stands for the default version, so that a mower that never
    // names one does not start a manifest download at every store change.
    const reported = robotData.firmwareVersion || DEFAULT_FIRMWARE_VERSION;
    const first = this.heldVersion === undefined;
    const changed = !first && reported !== this.heldVersion;
    this.heldVersion = reported;
    return { first, changed };
  }

  /** The menu's release check: a release found marks the firmware row NEW. */
  async checkFirmwareVersion(): Promise<void> {
    const firmware = this.firmware;
    if (!firmware) return;
    try {
      const found = await firmware.checkFirmwareVersion(
        this.heldVersion ?? DEFAULT_FIRMWARE_VERSION,
      );
      if (found && this.alive) this.setValues({ firmwareDataNew: firmware.choice.firmwareDataNew });
    } catch (error) {
      console.log('More: firmware check failed', error);
    }
  }

  readonly shadowListener = (sn: string, topic: string, reported: ReportedFields): void => {
    if (!this.alive || sn !== this.deviceName || topic !== this.propertyTopic) return;
    this.refreshData(reported);
  };

  /** A report of the mower's own shadow: its cutting height, whatever it is. */
  refreshData(reported: DeviceState): void {
    if (reported.cutter_height !== undefined) {
      this.setValues({ cuttingHeightValue: reported.cutter_height });
    }
  }

  async initUnit(): Promise<void> {
    const unit = await readAreaUnit('MoreScreen');
    if (this.alive) this.setValues({ unitCheckPosition: unit });
  }

  // Taps --------------------------------------------------------------------------------------

  /** The gates of a row; an open row either opens a screen at once or says what to open. */
  handleItemClick(id: MoreRowIdValue): MoreOpening | undefined {
    const outcome: MoreTapOutcome = moreRowTap(id, {
      showExperience: BuildConfig.showExperience,
      online: OnlineUtil.isOnline(false),
      mode: currentRobotData()?.mode,
      pinLocked: this.values.pinLocked,
    });
    switch (outcome.kind) {
      case 'toast':
        this.port.showToast(t(outcome.text), 2);
        return undefined;
      case 'pinNotice':
        this.showTipsPop();
        return undefined;
      case 'open':
        return this.open(outcome.row);
    }
  }

  private open(id: MoreRowIdValue): MoreOpening {
    const sn = this.deviceName;
    switch (id) {
      case MoreRowId.cuttingHeight:
        // Each opening starts without a pick, so that a Save never sends an earlier one.
        this.cuttingHeightItem = undefined;
        return { kind: 'cuttingSheet' };
      case MoreRowId.unit:
        return { kind: 'unitSheet' };
      case MoreRowId.rename:
        return { kind: 'renameSheet' };
      case MoreRowId.restoreFactory:
        return { kind: 'restoreDialog' };
      case MoreRowId.unbind:
        return { kind: 'unbindDialog' };
      case MoreRowId.uploadLogs:
        return { kind: 'uploadDialog' };
      case MoreRowId.schedule:
        this.port.openScreen('AppointmentScreen', { deviceName: sn });
        break;
      case MoreRowId.mowingRecord:
        this.port.openScreen('MowingRecordScreen', { deviceName: sn });
        break;
      case MoreRowId.rain:
        this.port.openScreen('RainAndSnowPerceptionScreen', {
          deviceName: sn,
          rainSwitch: this.values.rainSnowPerception,
          callBack: result => this.onRainSwitchCallback(result),
        });
        break;
      case MoreRowId.pinReset:
        this.port.openScreen('ResetPinCodeScreen', { sn });
        break;
      case MoreRowId.firmware:
        this.port.openScreen('FirmwareUpdateScreen', {
          sn,
          firmwareDataNew: this.values.firmwareDataNew,
        });
        break;
      case MoreRowId.deviceInfo: {
        const params: DeviceInfoRouteParams = { sn };
        this.port.openScreen('DeviceInfoScreen', params);
        break;
      }
      case MoreRowId.share:
        if (hasId(this.devId))
          this.port.openScreen('SharedMembersScreen', { sn, devId: this.devId });
        else void this.openSharingOnceKnown();
        break;
    }
    return { kind: 'screen' };
  }

  /**
   * A mower just paired opened the menu with its bind record, which has no server id; the
   * account's list of mowers has it by now.
   */
  private async openSharingOnceKnown(): Promise<void> {
    if (this.sharingLookup) return;
    this.sharingLookup = true;
    this.port.showLoading();
    try {
      const reply = await AccountApi.bindDeviceList();
      if (!this.alive) return;
      this.port.hideLoading();
      if (!reply.ok) {
        this.handleHttpFailed(reply);
        return;
      }
      const own = reply.data?.find(device => device.sn === this.deviceName);
      if (own?.id === undefined) {
        this.port.showToast(t('strNetworkError'), 3);
        return;
      }
      this.devId = own.id;
      this.port.openScreen('SharedMembersScreen', { sn: this.deviceName, devId: own.id });
    } catch (error) {
      console.log('More: the list of mowers could not be fetched', error);
      if (!this.alive) return;
      this.port.hideLoading();
      this.port.showToast(requestFailureText(error), 3);
    } finally {
      this.sharingLookup = false;
    }
  }

  onRainSwitchCallback(result: RainSwitchResult): void {
    this.setValues({ rainSnowPerception: result.rainSwitch });
  }

  /** The PIN gate of the actions behind a dialog or a sheet; false shows the PIN notice. */
  pinLockedEnable(): boolean {
    if (this.values.pinLocked) return true;
    this.showTipsPop();
    return false;
  }

  /** The PIN notice, which hides itself after 2.5 s; showing it again starts the time anew. */
  showTipsPop(): void {
    this.clearPinNotice();
    this.port.showPinNotice();
    this.pinNoticeTimer = this.timers.setTimeout(() => {
      this.pinNoticeTimer = undefined;
      this.port.hidePinNotice();
    }, PIN_NOTICE_MS);
  }

  private clearPinNotice(): void {
    if (this.pinNoticeTimer !== undefined) this.timers.clearTimeout(this.pinNoticeTimer);
    this.pinNoticeTimer = undefined;
  }

  // Account-server requests -------------------------------------------------------------------

  /** Runs one request of the menu: the indicator, the reply and a failure's text. */
  private async request(
    send: () => Promise<ApiReply>,
    onSuccess: () => void,
    options: { onEmpty?: () => void; successOnceClosed?: boolean } = {},
  ): Promise<void> {
    let reply: ApiReply;
    try {
      reply = await send();
    } catch (error) {
      console.log('More: request failed', error);
      if (!this.alive) return;
      this.port.hideLoading();
      this.port.showToast(requestFailureText(error), 3);
      return;
    }
    const outcome = moreReplyOutcome(reply);
    if (!this.alive) {
      // The server has acted whether or not the menu is still there.
      if (outcome.kind === 'success' && options.successOnceClosed) onSuccess();
      return;
    }
    this.port.hideLoading();
    switch (outcome.kind) {
      case 'success':
        onSuccess();
        return;
      case 'empty':
        options.onEmpty?.();
        return;
      case 'failed':
        this.handleHttpFailed(outcome.reply);
        return;
    }
  }

  /** A refused reply: its text for 3 s; an account that no longer exists signs out at once. */
  handleHttpFailed(reply: ApiFailure): void {
    handleHttpFailed(reply, text => this.port.showToast(text, 3));
  }

  /** Save of the rename sheet, with the text as typed. */
  onRenameConfirmClick(name: string): Promise<void> | undefined {
    return this.renameGuard.run(() => {
      this.port.showLoading();
      return this.request(
        () => AccountApi.deviceRename(this.deviceName, name),
        () => {
          this.deviceNickname = name;
          // The control screen and the device list take the new name from the store.
          AppStore.dispatch(
            storeAction('deviceNickname', { deviceName: this.deviceName, alias: name }),
          );
        },
        { successOnceClosed: true },
      );
    });
  }

  /** OK of the unbinding dialog. */
  onUnBindingPopConfirm(): Promise<void> | undefined {
    return this.unbindGuard.run(() => {
      this.port.showLoading();
      return this.request(
        () => AccountApi.unBindDevice(this.deviceName),
        () => this.port.resetToDeviceList(),
      );
    });
  }

  // Mower commands with an answer -------------------------------------------------------------

  /** OK of the factory-reset dialog: false when the PIN gate stops it (the dialog stays). */
  onRestoreFactoryConfirm(): boolean {
    if (!this.pinLockedEnable()) return false;
    this.port.showLoadingWithDuration(FACTORY_RESET_LOADING_S);
    this.factoryWait?.cancel();
    // The indicator's time is the only limit: a later answer still counts while the menu is open.
    this.factoryWait = awaitMowerAnswer({
      sn: this.deviceName,
      member: 'factory_resume',
      send: () => RobotCommandUtil.factoryResume(),
      onAnswer: value => {
        if (value) {
          void this.restoreFactory();
        } else {
          this.port.hideLoading();
          this.port.showToast(t('strRestoredFailed'), 2);
        }
      },
      timers: this.timers,
    });
    return true;
  }

  /** Tells the account server that the mower is back at its factory settings. */
  restoreFactory(): Promise<void> | undefined {
    return this.restoreGuard.run(() =>
      this.request(
        () => AccountApi.deviceRestore(this.deviceName),
        () => {
          this.port.showToast(t('strRestoredSuccess'), 2);
          this.port.resetToDeviceList();
        },
        { onEmpty: () => this.port.showToast(t('strDevRestoreFactoryError'), 3) },
      ),
    );
  }

  /** Upload of the log-upload dialog. */
  onUploadLogsConfirm(): void {
    this.port.showLoadingWithDuration(LOG_UPLOAD_LOADING_S);
    this.uploadWait?.cancel();
    this.uploadWait = awaitMowerAnswer({
      sn: this.deviceName,
      member: 'log_upload',
      send: () => RobotCommandUtil.uploadDeviceLog(),
      onAnswer: () => {
        this.port.hideLoading();
        this.port.showToast(t('strFeedbackSuccess'), 2);
      },
      timers: this.timers,
    });
  }

  // Cutting height ----------------------------------------------------------------------------

  /** A height the user turned the wheel to. */
  onCheckListener(entry: CuttingHeightEntry): void {
    this.cuttingHeightItem = entry;
  }

  /**
   * Save of the cutting-height sheet: false when the PIN gate stops it (the sheet stays).
   * Otherwise the sheet closes and the pick goes to the mower half a second later.
   */
  onSaveClickListener(): boolean {
    if (!this.pinLockedEnable()) return false;
    const pick = this.cuttingHeightItem;
    if (!pick) return true;
    const timer = this.timers.setTimeout(() => {
      this.sendTimers.delete(timer);
      if (this.alive) this.adjustKnife(pick.value);
    }, CUTTING_SEND_DELAY_MS);
    this.sendTimers.add(timer);
    return true;
  }

  private adjustKnife(height: number): void {
    this.canShowAdjustKnifeSuccess = true;
    // One wait at a time: the latest command's, which the next report of a height confirms.
    this.cuttingWait?.cancel();
    this.cuttingWait = awaitMowerAnswer({
      sn: this.deviceName,
      member: 'cutter_height',
      send: () => RobotCommandUtil.adjustKnife(height),
      onAnswer: value => {
        this.setValues({ cuttingHeightValue: value });
        this.cancelAdjustKnifeTimer();
        if (!this.canShowAdjustKnifeSuccess) return;
        this.canShowAdjustKnifeSuccess = false;
        this.port.showToast(t('strCuttingSettingSuccess'), 2);
      },
      timers: this.timers,
    });
    this.cancelAdjustKnifeTimer();
    // The failure text does not end the wait: a report that comes later still confirms.
    this.adjustKnifeTimer = this.timers.setTimeout(() => {
      this.adjustKnifeTimer = undefined;
      this.port.showToast(t('strCuttingSettingFailed'), 2);
    }, CUTTING_TIMEOUT_MS);
  }

  cancelAdjustKnifeTimer(): void {
    if (this.adjustKnifeTimer !== undefined) this.timers.clearTimeout(this.adjustKnifeTimer);
    this.adjustKnifeTimer = undefined;
  }

  // Area unit ---------------------------------------------------------------------------------

  /** An option of the unit sheet (also the one already marked). */
  onUnitCheckListener(position: number): void {
    const areaUnit: 0 | 1 = position === 1 ? 1 : 0;
    this.setValues({ unitCheckPosition: areaUnit });
    AppStore.dispatch(storeAction('unitChangeListener', { areaUnit }));
    TBAsyncStorage.set(StorageKey.areaUnit, String(areaUnit));
    this.port.showToast(t('strUnitChangeSuccess'), 2);
  }
}
