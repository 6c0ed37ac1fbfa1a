import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';
import type { StorageKey } from '../../services/StorageKey';
import { TBAsyncStorage } from '../../services/TBAsyncStorage';

/** The storage keys under which the three code screens keep the time of their last request. */
export type CodeTimeKey =
  | typeof StorageKey.registerCodeTime
  | typeof StorageKey.forgetPwdCodeTime
  | typeof StorageKey.changePwdCodeTime;

/** Seconds after a request before another code can be asked for. */
export const CODE_COUNTDOWN_SECONDS = 60;

const TICK_MS = 1000;

/** What the send control shows. */
export interface CountdownView {
  canSendCode: boolean;
  /** The count shown while `canSendCode` is false. */
  countDownTime: number;
}

export interface VerifyCodeCountdownOptions {
  storageKey: CodeTimeKey;
  /** Called after every change of what the control shows. */
  onChange: (view: CountdownView) => void;
  /** The wall clock in milliseconds. */
  now?: () => number;
}

/**
 * The wait after a verification-code request. It counts towards a deadline on the wall clock
 * rather than counting ticks, so a phone that keeps or freezes the timer in the background
 * shows the same count on its return, and time away is never taken off twice.
 *
 * A count of 60 shows at once, one less each second, 0 for one second, and the tick after that
 * brings "Send" back: 61 s after the request. The request time is stored under the owning
 * screen's key so that the count resumes when the screen is opened again.
 */
export class VerifyCodeCountdown implements CountdownView {
  /** Whole seconds left; 60 whenever no countdown runs. */
  sumTime = CODE_COUNTDOWN_SECONDS;
  countDownTime = CODE_COUNTDOWN_SECONDS;
  canSendCode = true;

  private readonly storageKey: CodeTimeKey;
  private readonly onChange: (view: CountdownView) => void;
  private readonly now: () => number;
  private deadline = 0;
  private timer: ReturnType<typeof setInterval> | undefined;
  private appState: NativeEventSubscription | undefined;
  private detached = false;
  private requests = 0;

  constructor(options: VerifyCodeCountdownOptions) {
    this.storageKey = options.storageKey;
    this.onChange = options.onChange;
    this.now = options.now ?? Date.now;
  }

  /**
   * Starts following the app's state and resumes a countdown from the stored request time.
   * Resolves whether one was resumed.
   */
  attach(): Promise<boolean> {
    this.detached = false;
    this.appState?.remove();
    this.appState = AppState.addEventListener('change', state => this.appStateChange(state));
    return this.resumeCountTime();
  }

  /** Stops the timer and the app-state subscription; the stored request time stays. */
  detach(): void {
    this.detached = true;
    this.stopSendCodeInterval();
    this.appState?.remove();
    this.appState = undefined;
  }

  /** Shows `sumTime` now and counts it down to 0, one step a second. */
  startCountTime(): void {
    if (this.detached) return;
    this.stopSendCodeInterval();
    this.deadline = this.now() + this.sumTime * 1000;
    this.canSendCode = false;
    this.show(this.sumTime);
    this.timer = setInterval(() => this.tick(), TICK_MS);
  }

  /** Ends any countdown: "Send" shows, and the next one starts at 60. */
  resetSendCode(): void {
    this.stopSendCodeInterval();
    this.sumTime = CODE_COUNTDOWN_SECONDS;
    this.canSendCode = true;
    this.show(CODE_COUNTDOWN_SECONDS);
  }

  stopSendCodeInterval(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  /** Stores now as the time of the last request, in seconds with the milliseconds as fraction. */
  setGetCodeTime(): void {
    TBAsyncStorage.set(this.storageKey, String(this.now() / 1000));
  }

  clearGetCodeTime(): Promise<void> {
    return TBAsyncStorage.remove(this.storageKey).catch(error =>
      console.warn('VerifyCodeCountdown: could not clear the request time', error),
    );
  }

  /**
   * Numbers a code request. Only the latest may end the countdown: the late failure of an
   * earlier request must not cut short the wait of the one sent after it.
   */
  markRequest(): number {
    this.requests += 1;
    return this.requests;
  }

  isLatestRequest(request: number): boolean {
    return request === this.requests;
  }

  /** Back in the foreground the count catches up with the clock; other states change nothing. */
  appStateChange(state: AppStateStatus): void {
    if (state !== 'active' || this.timer === undefined) return;
    this.show(this.secondsLeft());
  }

  /**
   * Restarts the countdown of a request made less than 60 s ago. A countdown that already runs
   * (a request made while the stored time was read) is left alone.
   */
  async resumeCountTime(): Promise<boolean> {
    let stored: string | undefined;
    try {
      stored = await TBAsyncStorage.get(this.storageKey);
    } catch (error) {
      console.warn('VerifyCodeCountdown: could not read the request time', error);
    }
    if (this.detached || this.timer !== undefined) return false;
    const sentAt = Math.trunc(Number.parseFloat(stored ?? '0')) || 0;
    const elapsed = Math.round(this.now() / 1000) - sentAt;
    if (elapsed < 0 || elapsed >= CODE_COUNTDOWN_SECONDS) return false;
    this.sumTime = CODE_COUNTDOWN_SECONDS - elapsed;
    this.startCountTime();
    return true;
  }

  private tick(): void {
    if (this.countDownTime === 0) {
      this.resetSendCode();
      return;
    }
    this.show(this.secondsLeft());
  }

  private secondsLeft(): number {
    return Math.max(
      0,
      Math.min(CODE_COUNTDOWN_SECONDS, Math.round((this.deadline - this.now()) / 1000)),
    );
  }

  private show(count: number): void {
    if (!this.canSendCode) this.sumTime = count;
    this.countDownTime = count;
    if (this.detached) return;
    this.onChange({ canSendCode: this.canSendCode, countDownTime: count });
  }
}
