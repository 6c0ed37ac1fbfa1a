import {
  awaitMowerAnswer,
  listenShadowReports,
  MOWER_ANSWER_TIMEOUT_MS,
  type MowerAnswerWait,
} from '../../device/MowerAnswer';
import type { DeviceState } from '../../device/DeviceState';
import { OnlineUtil } from '../../device/OnlineUtil';
import { fetchStateOnOpening } from '../../device/PropertyFetch';
import { RobotCommandUtil } from '../../device/RobotCommandUtil';
import { isUsableSerial } from '../../device/SerialNumber';
import { t } from '../../i18n/Localizer';
import { AppStore } from '../../services/AppStore';
import { SubmitGuard } from '../../services/SubmitGuard';
import { platformTimers, type TimerSource } from '../../services/TimerSource';
import type { RainSwitchResult } from './MoreTypes';
import {
  applyRainReport,
  DEFAULT_MOW_DELAY,
  delayHoursOf,
  delayModeOf,
  SWITCH_BACK_MS,
  type RainView,
} from './rainAndSnowRules';

/** The rain-sensing screen's route parameters, as the settings menu gives them. */
export interface RainAndSnowPerceptionRouteParams {
  /** the mower's serial number */
  deviceName: string;
  /** the rain sensing the menu shows (possibly not yet reported): 1 on, 0 off */
  rainSwitch: 0 | 1;
  /** told the switch state when the screen closes, when it shows a reported value */
  callBack?: (value: RainSwitchResult) => void;
}

export interface RainValues extends RainView {
  /** the mower counts as reachable: the switch is enabled */
  online: boolean;
}

/** What the controller needs of the rain-sensing screen. */
export interface RainPort {
  showValues(values: RainValues): void;
  showLoading(): void;
  hideLoading(): void;
  showToast(text: string, seconds: number): void;
}

/**
 * The rain-sensing screen's dealings with the mower: `robotData` at opening and at every store
 * change, its own fetch, live reports, the switch sent with "ctl_rainer" and put back when the
 * mower does not confirm it in 15.3 s, the delay sent with "mow_delay". Each answer is the first
 * report of its member received after the command.
 */
export class RainAndSnowPerceptionController {
  readonly deviceName: string;
  values: RainValues;
  /** the chip selected in the delay sheet */
  delayMode = 3;
  private alive = false;
  private storeSubscription: (() => void) | undefined;
  private stopShadowReports: (() => void) | undefined;
  private switchTimer: MowerAnswerWait | undefined;
  private delayWait: MowerAnswerWait | undefined;
  private endDelayWait: (() => void) | undefined;
  private readonly delaySubmit = new SubmitGuard();

  constructor(
    private readonly params: Partial<RainAndSnowPerceptionRouteParams>,
    private readonly port: RainPort,
    private readonly timers: TimerSource = platformTimers,
  ) {
    this.deviceName = typeof params.deviceName === 'string' ? params.deviceName : '';
    this.values = {
      isOpen: params.rainSwitch === 1,
      rainSwitchValid: false,
      mowDelay: DEFAULT_MOW_DELAY,
      online: false,
    };
  }

  get isBluetooth(): boolean {
    return OnlineUtil.isBlueConnectType();
  }

  /** Whether the mower can be reached; otherwise a change says so and sends nothing. */
  private reachable(): boolean {
    if (OnlineUtil.canReach(this.deviceName)) return true;
    this.port.showToast(t('strLoadDataFailed'), 3);
    return false;
  }

  // Lifecycle ---------------------------------------------------------------------------------

  mount(): void {
    this.alive = true;
    this.readStore();
    this.storeSubscription = AppStore.subscribe(() => this.readStore());
    if (isUsableSerial(this.deviceName)) {
      this.stopShadowReports = listenShadowReports(this.deviceName, reported =>
        this.apply(reported, false),
      );
    }
    void this.getPropData();
  }

  /** The screen goes (after the base screen has hidden the indicator). */
  unmount(): void {
    this.alive = false;
    if (this.values.rainSwitchValid) {
      this.params.callBack?.({ rainSwitch: this.values.isOpen ? 1 : 0 });
    }
    this.stopShadowReports?.();
    this.stopShadowReports = undefined;
    this.storeSubscription?.();
    this.storeSubscription = undefined;
    this.switchTimer?.cancel();
    this.delayWait?.cancel();
    this.endDelayWait?.();
    this.delaySubmit.reset();
  }

  // Reading the mower -------------------------------------------------------------------------

  private readStore(): void {
    if (!this.alive) return;
    this.show({ online: OnlineUtil.isOnline(false) });
    const record = AppStore.getState().robotData.value;
    if (record) this.apply(record, false);
  }

  async getPropData(): Promise<void> {
    const outcome = await fetchStateOnOpening(this.deviceName, {
      alive: () => this.alive,
      showLoading: () => this.port.showLoading(),
      hideLoading: () => this.port.hideLoading(),
    });
    if (outcome.kind === 'fetched' && outcome.reported) this.refreshData_ori(outcome.reported);
    else if (outcome.kind === 'failed') this.port.showToast(t('strGetPropDataFailed'), 3);
  }

  /** The screen's own fetch of the mower's state, applied by the opening rule. */
  private refreshData_ori(reported: DeviceState): void {
    this.apply(reported, true);
  }

  private apply(reported: DeviceState, fetched: boolean): void {
    if (!this.alive) return;
    const holdSwitch = this.switchTimer !== undefined && !this.switchTimer.done;
    this.show(
      applyRainReport(this.values, reported, { fetched, bluetooth: this.isBluetooth, holdSwitch }),
    );
  }

  private show(patch: Partial<RainValues>): void {
    this.values = { ...this.values, ...patch };
    this.port.showValues(this.values);
  }

  // The switch --------------------------------------------------------------------------------

  /** A tap on the disabled switch: tells the user why. */
  offlineTap(): void {
    OnlineUtil.isOnline();
  }

  /** A switch change waits for the mower's confirmation. */
  get isSwitchLoading(): boolean {
    return this.switchTimer !== undefined && !this.switchTimer.done;
  }

  /** A delay change waits for the mower's confirmation. */
  get isLoading(): boolean {
    return this.delayWait !== undefined && !this.delayWait.done;
  }

  onValueChange(isOpen: boolean): void {
    if (!this.values.online) return;
    if (!this.reachable()) {
      // The platform's switch moved by itself; it goes back to the position held.
      this.show({});
      return;
    }
    const before = this.values.isOpen;
    // A newer change takes over: only its own wait and switch-back remain.
    this.switchTimer?.cancel();
    this.switchTimer = awaitMowerAnswer({
      sn: this.deviceName,
      member: 'rainer_ctl',
      send: () => {
        RobotCommandUtil.switchRain(isOpen ? 1 : 0);
        this.show({ rainSwitchValid: false, isOpen });
        this.port.showLoading();
      },
      onAnswer: (_value, reported) => {
        this.port.hideLoading();
        this.apply(reported, false);
      },
      onTimeout: () => this.show({ isOpen: before }),
      timeoutMs: SWITCH_BACK_MS,
      timers: this.timers,
    });
  }

  // The delay ---------------------------------------------------------------------------------

  /** A tap on the delay row: the chip to select when the sheet may open, else undefined. */
  openDelay(): number | undefined {
    if (!OnlineUtil.isOnline()) return undefined;
    this.delayMode = delayModeOf(this.values.mowDelay);
    return this.delayMode;
  }

  chooseDelay(index: number): void {
    this.delayMode = index;
  }

  /**
   * Save in the delay sheet. Returns whether the sheet closes: while an earlier delay still
   * waits for the mower, nothing is sent, the user is told, and the sheet stays open with the
   * chip chosen.
   */
  saveDelay(): boolean {
    if (!this.reachable()) return true;
    if (this.delaySubmit.busy) {
      this.port.showToast(t('strSettingStillSaving'), 3);
      return false;
    }
    const hours = delayHoursOf(this.delayMode);
    void this.delaySubmit.run(
      () =>
        new Promise<void>(resolve => {
          this.endDelayWait = resolve;
          this.delayWait = awaitMowerAnswer({
            sn: this.deviceName,
            member: 'mow_delay_time',
            send: () => {
              RobotCommandUtil.setDelayedMowTime(hours);
              this.port.showLoading();
            },
            onAnswer: (_value, reported) => {
              resolve();
              this.port.hideLoading();
              this.apply(reported, false);
            },
            // Unanswered, the indicator closes itself and the row keeps its text.
            onTimeout: () => resolve(),
            timeoutMs: MOWER_ANSWER_TIMEOUT_MS,
            timers: this.timers,
          });
        }),
    );
    return true;
  }
}
