import { isSamePinCode } from '../../device/DeviceState';
import {
  awaitMowerAnswer,
  MOWER_ANSWER_TIMEOUT_MS,
  type MowerAnswerWait,
} from '../../device/MowerAnswer';
import { RobotCommandUtil } from '../../device/RobotCommandUtil';
import { t } from '../../i18n/Localizer';
import { AppStore } from '../../services/AppStore';
import { SubmitGuard } from '../../services/SubmitGuard';
import { platformTimers, type TimerSource } from '../../services/TimerSource';

/** The PIN reset screen's route parameters, as the settings menu gives them. */
export interface ResetPinCodeRouteParams {
  /** the mower's serial number, the store's `robotSn` on the way here */
  sn: string;
}

/** How many digits a PIN has. */
export const PIN_LENGTH = 4;
/** How long the success pop-up stays before the screen goes back. */
export const SUCCESS_POP_MS = 1000;

/** What the controller needs of the PIN reset screen. */
export interface ResetPinPort {
  showLoading(): void;
  hideLoading(): void;
  showToast(text: string, seconds: number): void;
  showSuccess(): void;
  hideSuccess(): void;
  goBack(): void;
}

export type ResetPinTap = { kind: 'formatError'; text: 'strPinCodeFormatError' } | { kind: 'sent' };

/** Whether a PIN of four digits has been entered. */
export function checkBtnEnable(pinCode: string): boolean {
  return pinCode.length === PIN_LENGTH;
}

/**
 * Sends "pincode_reset" and waits for the mower to report the new PIN. Only a report received
 * after the command counts (a `pin_code` already in robotData never does, and one that repeats
 * the PIN the mower had still does). After 15 s without it the user is told, and may try again;
 * a confirmation that comes later is still shown. The PIN is never logged.
 */
export class ResetPinCodeController {
  readonly sn: string;
  private alive = false;
  private wait: MowerAnswerWait | undefined;
  private timeout: unknown;
  private successTimer: unknown;
  private endRequest: (() => void) | undefined;
  private readonly submit = new SubmitGuard();

  constructor(
    params: Partial<ResetPinCodeRouteParams>,
    private readonly port: ResetPinPort,
    private readonly timers: TimerSource = platformTimers,
  ) {
    this.sn = typeof params.sn === 'string' ? params.sn : '';
  }

  mount(): void {
    this.alive = true;
  }

  unmount(): void {
    this.alive = false;
    this.wait?.cancel();
    this.wait = undefined;
    this.clearTimeout();
    if (this.successTimer !== undefined) this.timers.clearTimeout(this.successTimer);
    this.successTimer = undefined;
    this.endRequest?.();
    this.submit.reset();
  }

  /** The Reset button, with the digits entered. A tap while a reset runs is ignored. */
  resetPinCode(pinCode: string): ResetPinTap | undefined {
    if (!checkBtnEnable(pinCode)) {
      this.port.showToast(t('strPinCodeFormatError'), 2);
      return { kind: 'formatError', text: 'strPinCodeFormatError' };
    }
    const started = this.submit.run(
      () =>
        new Promise<void>(resolve => {
          this.endRequest = resolve;
          this.start(pinCode, resolve);
        }),
    );
    return started ? { kind: 'sent' } : undefined;
  }

  private start(pinCode: string, endRequest: () => void): void {
    this.port.showLoading();
    // A new PIN replaces the wait for an earlier one.
    this.wait?.cancel();
    this.clearTimeout();
    this.timeout = this.timers.setTimeout(() => {
      this.timeout = undefined;
      endRequest();
      if (this.alive) this.port.showToast(t('strPINCodeResetFailed'), 2);
    }, MOWER_ANSWER_TIMEOUT_MS);
    this.wait = awaitMowerAnswer({
      sn: this.sn || String(AppStore.getState().robotSn.value || ''),
      member: 'pin_code',
      accept: value => isSamePinCode(value, pinCode),
      send: () => RobotCommandUtil.resetPinCode(pinCode),
      onAnswer: () => {
        endRequest();
        this.confirmed();
      },
    });
  }

  private confirmed(): void {
    if (!this.alive) return;
    this.clearTimeout();
    this.port.hideLoading();
    this.port.showSuccess();
    this.successTimer = this.timers.setTimeout(() => {
      this.successTimer = undefined;
      this.port.hideSuccess();
      this.port.goBack();
    }, SUCCESS_POP_MS);
  }

  private clearTimeout(): void {
    if (this.timeout !== undefined) this.timers.clearTimeout(this.timeout);
    this.timeout = undefined;
  }
}
