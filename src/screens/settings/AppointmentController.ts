import {
  weekEntriesOf,
  type AppointmentSchedule,
  type WeekEntries,
} from '../../device/AppointmentSchedule';
import type { DeviceState } from '../../device/DeviceState';
import {
  awaitMowerAnswer,
  listenShadowReports,
  MOWER_ANSWER_TIMEOUT_MS,
  type MowerAnswerWait,
} from '../../device/MowerAnswer';
import { OnlineUtil } from '../../device/OnlineUtil';
import { fetchStateOnOpening } from '../../device/PropertyFetch';
import { RobotCommandUtil } from '../../device/RobotCommandUtil';
import { isUsableSerial } from '../../device/SerialNumber';
import { t } from '../../i18n/Localizer';
import { AppStore } from '../../services/AppStore';
import { SubmitGuard } from '../../services/SubmitGuard';
import { platformTimers, type TimerSource } from '../../services/TimerSource';
import { deleteOutcome, saveOutcome, type EditorResult } from './appointmentRules';

/** The schedule screen's route parameters, as the settings menu gives them. */
export interface AppointmentRouteParams {
  /** the mower's serial number */
  deviceName: string;
}

/** What the controller needs of the schedule screen. */
export interface AppointmentPort {
  /** the entry shown on each weekday changed */
  showWeek(rows: WeekEntries): void;
  showLoading(): void;
  hideLoading(): void;
  showToast(text: string, seconds: number): void;
  /** back to the settings menu */
  goBack(): void;
}

/**
 * How the schedule screen learns and writes the mower's schedule: `robotData` at opening and at
 * every store change, the screen's own fetch of the "property" shadow with its retries, live
 * reports, "local_time" on opening, and each save or delete sent with "mow_regular", whose
 * answer is the mower's next report of its schedule received after the command.
 */
export class AppointmentController {
  readonly deviceName: string;
  /** the screen's own fetch brought a document (cloud link); never set back */
  isLoadData = false;
  /** the schedule last applied */
  allData: AppointmentSchedule | undefined;
  rows: WeekEntries = weekEntriesOf(undefined);
  private alive = false;
  private storeSubscription: (() => void) | undefined;
  private stopShadowReports: (() => void) | undefined;
  private answerWait: MowerAnswerWait | undefined;
  private endWait: (() => void) | undefined;
  private readonly submit = new SubmitGuard();

  constructor(
    params: Partial<AppointmentRouteParams>,
    private readonly port: AppointmentPort,
    private readonly timers: TimerSource = platformTimers,
    private readonly now: () => Date = () => new Date(),
  ) {
    this.deviceName = typeof params.deviceName === 'string' ? params.deviceName : '';
  }

  get isBluetooth(): boolean {
    return OnlineUtil.isBlueConnectType();
  }

  get canReachMower(): boolean {
    return OnlineUtil.canReach(this.deviceName);
  }

  /** A save or a delete waits for the mower's answer. */
  get isSaving(): boolean {
    return this.submit.busy;
  }

  // Lifecycle ---------------------------------------------------------------------------------

  mount(): void {
    this.alive = true;
    this.applyRobotData();
    this.storeSubscription = AppStore.subscribe(() => this.applyRobotData());
    if (isUsableSerial(this.deviceName)) {
      this.stopShadowReports = listenShadowReports(this.deviceName, reported =>
        this.refreshData(reported),
      );
    }
    void this.getPropData();
    if (this.deviceName && this.canReachMower) void RobotCommandUtil.syncTime(this.deviceName);
  }

  unmount(): void {
    this.alive = false;
    this.storeSubscription?.();
    this.storeSubscription = undefined;
    this.stopShadowReports?.();
    this.stopShadowReports = undefined;
    this.answerWait?.cancel();
    this.answerWait = undefined;
    this.endWait?.();
    this.submit.reset();
  }

  // Reading the schedule ----------------------------------------------------------------------

  private applyRobotData(): void {
    const record = AppStore.getState().robotData.value;
    if (record) this.refreshData(record);
  }

  async getPropData(): Promise<void> {
    const outcome = await fetchStateOnOpening(this.deviceName, {
      alive: () => this.alive,
      onText: () => {
        this.isLoadData = true;
      },
      showLoading: () => this.port.showLoading(),
      hideLoading: () => this.port.hideLoading(),
    });
    if (outcome.kind === 'fetched') this.refreshData(outcome.reported);
    else if (outcome.kind === 'failed') this.port.showToast(t('strGetPropDataFailed'), 3);
  }

  /** Applies a record of reported fields when it carries a schedule. */
  refreshData(reported: DeviceState | undefined): void {
    if (!this.alive || !reported?.appointment) return;
    // While a save waits, only the mower's answer ends the indicator: a schedule re-read from
    // robotData is the one from before the save.
    if (!this.isSaving) this.port.hideLoading();
    this.allData = reported.appointment;
    this.rows = weekEntriesOf(reported.appointment);
    this.port.showWeek(this.rows);
  }

  // Editing -----------------------------------------------------------------------------------

  /** Whether the editor may open; tells the user why not. */
  canEdit(): boolean {
    return OnlineUtil.isOnline();
  }

  /**
   * Save in the editor, with what it handed over. Returns whether the editor closes: while an
   * earlier save still waits for the mower, nothing is sent, the user is told, and the editor
   * stays open with the choice in it.
   */
  save(result: EditorResult | undefined): boolean {
    const outcome = saveOutcome({
      result,
      bluetooth: this.isBluetooth,
      isLoadData: this.isLoadData,
      loaded: this.allData,
      now: this.now(),
    });
    switch (outcome.kind) {
      case 'none':
        return true;
      case 'refused':
        this.port.showToast(t(outcome.text), 3);
        return true;
      case 'notLoaded':
        this.port.showToast(t(outcome.text), 3);
        this.port.goBack();
        return true;
      case 'send':
        return this.send(outcome.schedule);
    }
  }

  /** Delete in the editor: every entry of the weekday goes. Returns whether the editor closes. */
  remove(curWeek: number): boolean {
    const outcome = deleteOutcome(curWeek, this.allData, this.now());
    return outcome.kind === 'send' ? this.send(outcome.schedule) : true;
  }

  /**
   * Sends the whole schedule and waits for the mower to report its schedule back. A schedule is
   * built on the one loaded, so a second one cannot go while the first is unanswered: it would
   * undo it. Returns false, after telling the user, when an earlier save still waits.
   */
  private send(schedule: AppointmentSchedule): boolean {
    if (!this.canReachMower) {
      this.port.showToast(t('strLoadDataFailed'), 3);
      this.port.goBack();
      return true;
    }
    if (this.isSaving) {
      this.port.showToast(t('strSettingStillSaving'), 3);
      return false;
    }
    void this.submit.run(
      () =>
        new Promise<void>(resolve => {
          this.endWait = resolve;
          this.port.showLoading();
          this.answerWait = awaitMowerAnswer({
            sn: this.deviceName,
            member: 'appointment',
            send: () => RobotCommandUtil.saveAppointment(schedule),
            onAnswer: (_value, reported) => {
              resolve();
              this.port.hideLoading();
              this.refreshData(reported);
            },
            // Unanswered, the indicator has closed itself and the week stays as it was.
            onTimeout: () => resolve(),
            timeoutMs: MOWER_ANSWER_TIMEOUT_MS,
            timers: this.timers,
          });
        }),
    );
    return true;
  }
}
