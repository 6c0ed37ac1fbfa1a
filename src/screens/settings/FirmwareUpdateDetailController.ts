import {
  DEFAULT_FIRMWARE_VERSION,
  readShadowDocument,
  type DeviceState,
} from '../../device/DeviceState';
import type { FirmwareChoice } from '../../device/FirmwareRelease';
import { awaitMowerAnswer } from '../../device/MowerAnswer';
import { OnlineUtil } from '../../device/OnlineUtil';
import { RobotCommandUtil } from '../../device/RobotCommandUtil';
import { TBIotManager, type ReportedFields } from '../../device/TBIotManager';
import type { StringKey } from '../../i18n/Localizer';
import { AppStore } from '../../services/AppStore';
import { isTrustedPackageUrl } from '../../services/SecureUrl';
import { StorageKey } from '../../services/StorageKey';
import { SubmitGuard } from '../../services/SubmitGuard';
import { StoredValues } from '../../services/StoredValues';
import { TBAsyncStorage } from '../../services/TBAsyncStorage';
import { platformTimers, type TimerSource } from '../../services/TimerSource';
import { FETCH_RETRIES } from '../device/MainDeviceController';
import { checkFirmwareRelease, isReleaseFound } from './firmwareCheck';
import {
  OtaProgressType,
  attemptResultAfter,
  drawnProgressType,
  otaReportOf,
  otaReportOutcome,
  reachabilityOutcome,
  upgradeClick,
  type OtaAttemptResult,
  type OtaProgressTypeValue,
  type OtaReport,
} from './firmwareUpdateRules';

/** The success pop-up closes itself after this long. */
export const RESULT_POP_MS = 1200;
/** The mower refuses to update (not on its dock, battery too low). */
export const EVENT_UPGRADE_REFUSED = 89;

/** What the update screen draws. */
export interface FirmwareDetailValues {
  newVersion: string;
  curVersion: string;
  canUpdate: boolean;
  updateContent: string;
  updateProgressType: OtaProgressTypeValue;
  /** percent with one decimal */
  updateProgress: number;
  /** seconds */
  leftTime: number;
}

/** What the progress dialog draws. */
export interface ProgressDialogData {
  updateProgressType: OtaProgressTypeValue;
  updateProgress: number;
  leftTime: number;
}

/** What a success read from a download at 100 % changed, put back when the install fails. */
interface FullSuccessUndo {
  curVersion: string;
  canUpdate: boolean;
  updateProgress: number;
  dialogClosed: boolean;
}

/** How the current attempt has ended so far, with what its success at 100 % replaced. */
type OtaAttempt =
  { kind: 'none' } | { kind: 'shownAtFull'; undo: FullSuccessUndo } | { kind: 'final' };

/** What the controller needs of the screen. */
export interface FirmwareDetailPort {
  showValues(values: FirmwareDetailValues): void;
  showLoading(): void;
  hideLoading(): void;
  toast(text: StringKey, seconds: number): void;
  goBack(): void;
  isProgressDialogShown(): boolean;
  /** opens the progress dialog and fills it once drawn */
  showProgressDialog(data: () => ProgressDialogData): void;
  refreshProgressData(data: ProgressDialogData): void;
  hideProgressDialog(): void;
  showUpdateResult(): void;
  hideUpdateResult(): void;
}

export function initialDetailValues(): FirmwareDetailValues {
  return {
    newVersion: '',
    curVersion: DEFAULT_FIRMWARE_VERSION,
    canUpdate: false,
    updateContent: '',
    updateProgressType: OtaProgressType.NONE,
    updateProgress: 0,
    leftTime: 0,
  };
}

/**
 * The update of one mower's firmware: the screen's own fetch of the mower's state and the
 * release check after it, the upgrade button's conditions, "ota_start", and the mower's
 * `ota_status` reports followed into the progress dialog and the result. Nothing is sent when
 * the screen goes, so an update under way goes on on the mower.
 */
export class FirmwareUpdateDetailController {
  values = initialDetailValues();
  /** the release of the latest check */
  choice: FirmwareChoice = {};
  /** the mower's last fetched report, replayed once a release is known */
  private robotData: DeviceState | undefined;
  private elec = 0;
  private online: number | boolean | undefined;
  private versionTaken = false;
  private getPropDataTimes = 0;
  /** how the current attempt has ended so far; each "ota_start" begins a new one */
  private attempt: OtaAttempt = { kind: 'none' };
  /** a "downloading" report has been handled during this visit */
  private downloadSeen = false;
  /** the user closed the progress dialog since the last tap on the upgrade button */
  private dialogClosed = false;
  private leaving = false;
  private alive = false;
  private storeSubscription: (() => void) | undefined;
  private resultTimer: unknown;
  /** reports are handled one after the other, in the order they arrived */
  private reportChain: Promise<void> = Promise.resolve();
  private readonly upgradeGuard = new SubmitGuard();
  /** ends the upgrade button's wait for the mower's answer to "ota_start" */
  private endStartWait: (() => void) | undefined;
  private readonly propertyTopic: string;

  constructor(
    readonly sn: string,
    private readonly port: FirmwareDetailPort,
    private readonly timers: TimerSource = platformTimers,
  ) {
    this.propertyTopic = TBIotManager.getPropertyTopic(sn);
  }

  // Lifecycle ---------------------------------------------------------------------------------

  mount(): void {
    this.alive = true;
    this.port.showLoading();
    TBIotManager.addShadowChangeListener(this.sn, this.shadowListener);
    this.getStoreData();
    this.getPropDataTimes = 0;
    void this.getPropData();
    this.storeSubscription = AppStore.subscribe(this.getStoreData);
  }

  unmount(): void {
    this.alive = false;
    TBIotManager.removeShadowChangeListener(this.sn, this.shadowListener);
    this.storeSubscription?.();
    this.storeSubscription = undefined;
    if (this.resultTimer !== undefined) this.timers.clearTimeout(this.resultTimer);
    this.resultTimer = undefined;
    this.endStartWait?.();
    this.upgradeGuard.reset();
    this.port.hideLoading();
  }

  private setValues(changes: Partial<FirmwareDetailValues>): void {
    this.values = { ...this.values, ...changes };
    if (this.alive) this.port.showValues(this.values);
  }

  // The full fetch and the release check -----------------------------------------------------

  async getPropData(): Promise<void> {
    if (OnlineUtil.isBlueConnectType()) {
      // The answer reaches robotData through the control screen; without the cloud the
      // manifest is not read and nothing is offered.
      RobotCommandUtil.getAllProps();
      this.port.hideLoading();
      return;
    }
    for (;;) {
      let fetched = false;
      try {
        const document = JSON.parse(await TBIotManager.getProperty(this.sn)) as unknown;
        const reported = readShadowDocument(document);
        if (reported) this.robotData = { ...reported };
        fetched = true;
      } catch (error) {
        console.log('Update screen: full fetch failed', this.getPropDataTimes, error);
      }
      if (!this.alive) return;
      void this.checkFirmwareVersion();
      if (fetched) return;
      if (this.getPropDataTimes >= FETCH_RETRIES) {
        this.port.toast('strGetPropDataFailed', 3);
        return;
      }
      this.getPropDataTimes += 1;
    }
  }

  async checkFirmwareVersion(): Promise<void> {
    try {
      const choice = await checkFirmwareRelease(this.sn, this.values.curVersion);
      if (!this.alive || !choice) return;
      this.choice = choice;
      const found = isReleaseFound(choice);
      this.setValues({
        canUpdate: found,
        newVersion: choice.newFirmwareVersion ?? '',
        updateContent: choice.updateContent ?? '',
      });
      if (found && this.robotData) this.refreshData(this.robotData, false);
    } catch (error) {
      console.log('Update screen: firmware check failed', error);
    } finally {
      if (this.alive) this.port.hideLoading();
    }
  }

  // The store ---------------------------------------------------------------------------------

  readonly getStoreData = (): void => {
    if (!this.alive) return;
    const state = AppStore.getState();
    const record = state.robotData.value;
    if (!record) return;
    const version = record.firmwareVersion;
    if (!this.versionTaken && version) {
      this.versionTaken = true;
      this.setValues({ curVersion: version });
    }
    const reachability = state.deviceOnlineState.value;
    if (!reachability || reachability.deviceName !== this.sn) return;
    this.online = reachability.online;
    if (reachabilityOutcome(this.online, this.values.updateProgress) === 'refresh') {
      if (this.port.isProgressDialogShown()) this.port.refreshProgressData(this.dialogData());
      return;
    }
    if (this.leaving) return;
    this.leaving = true;
    this.port.toast('strOtaOnDevice', 3);
    this.port.goBack();
  };

  // Reports -----------------------------------------------------------------------------------

  readonly shadowListener = (sn: string, topic: string, reported: ReportedFields): void => {
    if (!this.alive || sn !== this.sn || topic !== this.propertyTopic) return;
    this.refreshData(reported, true);
  };

  /** One report of the mower, live or the fetched one. */
  refreshData(reported: DeviceState, live: boolean): void {
    if (live && reported.event_code === EVENT_UPGRADE_REFUSED) {
      this.port.toast('strEnsureUpgradeConditions', 2);
      // The refusal is the mower's answer to "ota_start": the button may ask again.
      this.endStartWait?.();
    }
    if (reported.elec !== undefined) this.elec = reported.elec;
    const report = otaReportOf(reported);
    if (!report) return;
    this.reportChain = this.reportChain
      .then(() => this.handleOtaReport(report))
      .catch(error => console.log('Update screen: report not handled', error));
  }

  private async handleOtaReport(report: OtaReport): Promise<void> {
    const stored = report.state === undefined ? undefined : await StoredValues.otaLastTime();
    if (!this.alive) return;
    const attempt = this.attempt;
    const outcome = otaReportOutcome({
      report,
      shownProgress: this.values.updateProgress,
      stored,
      attemptResult: attempt.kind,
      downloadSeen: this.downloadSeen,
    });
    if (report.state === 'downloading') this.downloadSeen = true;
    if (outcome.storeTime && report.lastTime !== undefined) {
      TBAsyncStorage.set(StorageKey.otaLastTime, String(report.lastTime));
    }
    this.attempt = this.attemptAfter(attempt, attemptResultAfter(attempt.kind, outcome));
    switch (outcome.kind) {
      case 'nothing':
      case 'confirmed':
        return;
      case 'progress':
        this.setValues({
          updateProgressType: OtaProgressType.DOWNLOADING,
          updateProgress: outcome.progress,
          leftTime: outcome.leftTime,
        });
        this.refreshProgress();
        return;
      case 'success':
        this.setOtaSuccess();
        return;
      case 'failed':
        if (attempt.kind === 'shownAtFull') this.undoFullSuccess(attempt.undo);
        this.setValues({ updateProgressType: OtaProgressType.FAILED });
        this.refreshProgress();
        return;
    }
  }

  /** The attempt as `next` says it has ended, taken before a success at 100 % is drawn. */
  private attemptAfter(attempt: OtaAttempt, next: OtaAttemptResult): OtaAttempt {
    if (next !== 'shownAtFull') return { kind: next };
    // Another success at 100 % keeps what the first one replaced.
    if (attempt.kind === 'shownAtFull') return attempt;
    const { curVersion, canUpdate, updateProgress } = this.values;
    return {
      kind: 'shownAtFull',
      undo: { curVersion, canUpdate, updateProgress, dialogClosed: this.dialogClosed },
    };
  }

  /**
   * The install failed after the download had reached 100 %: the success shown for it goes, the
   * version it named with it, and the release, the shown progress and the dialog are as before.
   */
  private undoFullSuccess(before: FullSuccessUndo): void {
    if (this.resultTimer !== undefined) this.timers.clearTimeout(this.resultTimer);
    this.resultTimer = undefined;
    this.port.hideUpdateResult();
    this.dialogClosed = before.dialogClosed;
    this.setValues({
      curVersion: before.curVersion,
      canUpdate: before.canUpdate,
      updateProgress: before.updateProgress,
    });
  }

  private setOtaSuccess(): void {
    const newVersion = this.choice.newFirmwareVersion;
    this.setValues({
      canUpdate: false,
      updateProgressType: OtaProgressType.SUCCEEDED,
      updateProgress: 0,
      ...(newVersion ? { curVersion: newVersion } : {}),
    });
    this.dialogClosed = true;
    this.port.hideProgressDialog();
    this.port.showUpdateResult();
    if (this.resultTimer !== undefined) this.timers.clearTimeout(this.resultTimer);
    this.resultTimer = this.timers.setTimeout(() => {
      this.resultTimer = undefined;
      if (this.alive) this.port.hideUpdateResult();
    }, RESULT_POP_MS);
  }

  // The progress dialog -----------------------------------------------------------------------

  dialogData(): ProgressDialogData {
    const v = this.values;
    return {
      updateProgressType: drawnProgressType(v.updateProgressType, this.online, v.updateProgress),
      updateProgress: v.updateProgress,
      leftTime: v.leftTime,
    };
  }

  private refreshProgress(): void {
    if (this.port.isProgressDialogShown()) {
      this.port.refreshProgressData(this.dialogData());
      return;
    }
    if (this.online && !this.dialogClosed) this.port.showProgressDialog(() => this.dialogData());
  }

  /** "Close": the dialog stays closed until the next upgrade tap; after a failure, leave. */
  onFwUpdateProgressCancel(): void {
    this.dialogClosed = true;
    this.port.hideProgressDialog();
    if (this.values.updateProgressType === OtaProgressType.FAILED) this.port.goBack();
  }

  // The upgrade button ------------------------------------------------------------------------

  updateClick(): void {
    const release = this.choice.firmwareDataNew;
    const url = release ? release.url : undefined;
    const outcome = upgradeClick({
      online: this.online,
      curVersion: this.values.curVersion,
      state: this.values.updateProgressType,
      elec: this.elec,
      starting: this.upgradeGuard.busy,
      trustedUrl: isTrustedPackageUrl(url),
    });
    switch (outcome.kind) {
      case 'toast':
        this.port.toast(outcome.text, outcome.seconds);
        return;
      case 'dataError':
        this.port.toast(outcome.text, outcome.seconds);
        this.port.goBack();
        return;
      case 'start':
        this.startOTA(this.choice.newFirmwareVersion ?? '', url as string);
        break;
      case 'reopen':
        break;
    }
    this.dialogClosed = false;
    if (this.port.isProgressDialogShown()) this.port.refreshProgressData(this.dialogData());
    else this.port.showProgressDialog(() => this.dialogData());
  }

  /**
   * "ota_start". Until the mower answers it (its update's state, or a refusal with event 89) or
   * has not within the usual wait for an answer, a further tap sends nothing, so that a double
   * tap does not start the download twice.
   */
  private startOTA(version: string, url: string): void {
    // A new attempt, with a result of its own: what an earlier one ended with no longer counts.
    this.attempt = { kind: 'none' };
    void this.upgradeGuard.run(
      () =>
        new Promise<void>(resolve => {
          const wait = awaitMowerAnswer({
            sn: this.sn,
            member: 'ota_status',
            send: () => RobotCommandUtil.startOTA({ version, url }),
            onAnswer: () => resolve(),
            onTimeout: () => resolve(),
            timers: this.timers,
          });
          this.endStartWait = () => {
            wait.cancel();
            resolve();
          };
          if (wait.done) resolve();
        }),
    );
  }
}
