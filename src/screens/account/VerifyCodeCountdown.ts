import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';
import { StoredValues, type CodeTimeKey } from '../../services/StoredValues';
import { TBAsyncStorage } from '../../services/TBAsyncStorage';

/** Seconds after a request before another code can be asked for. */
export const CODE_COUNTDOWN_SECONDS = 60;

const SECOND_MS = 1000;
const COUNTDOWN_MS = CODE_COUNTDOWN_SECONDS * SECOND_MS;

/**
 * The requests of every opening of the code screens, per storage key. A screen that has been
 * left may still be waiting for the answer to its request while the user, back on the screen,
 * counts for it or has asked again; which request is the latest is known only here.
 */
const requestsByKey = new Map<CodeTimeKey, number>();
const countdownsByKey = new Map<CodeTimeKey, Set<VerifyCodeCountdown>>();
let requestCount = 0;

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
 * A count of 60 shows at once, one less each second, 0 for one second, and "Send" comes back
 * 61 s after the request, or at once when the screen learns that this moment has passed. The
 * request time is stored under the owning screen's key so that the count resumes when the
 * screen is opened again; only the latest request of that key writes or removes it.
 */
export class VerifyCodeCountdown implements CountdownView {
  /** Whole seconds left; 60 whenever no countdown runs. */
  sumTime = CODE_COUNTDOWN_SECONDS;
  countDownTime = CODE_COUNTDOWN_SECONDS;
  canSendCode = true;

  private readonly storageKey: CodeTimeKey;
  private readonly onChange: (view: CountdownView) => void;
  private readonly now: () => number;
  /** when the count reaches 0; "Send" returns a second later */
  private deadline = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private appState: NativeEventSubscription | undefined;
  private detached = false;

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
    this.peers().add(this);
    return this.resumeCountTime();
  }

  /** Stops the timer and the app-state subscription; the stored request time stays. */
  detach(): void {
    this.detached = true;
    this.stopSendCodeInterval();
    this.appState?.remove();
    this.appState = undefined;
    this.peers().delete(this);
  }

  /** Shows `sumTime` now and counts it down to 0, one step a second. */
  startCountTime(): void {
    this.countTo(this.now() + this.sumTime * SECOND_MS);
  }

  /** Ends any countdown: "Send" shows, and the next one starts at 60. */
  resetSendCode(): void {
    this.stopSendCodeInterval();
    this.sumTime = CODE_COUNTDOWN_SECONDS;
    this.canSendCode = true;
    this.show(CODE_COUNTDOWN_SECONDS);
  }

  stopSendCodeInterval(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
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
   * Numbers a code request among all openings of the screen. Only the latest may end the
   * countdown or remove the stored time: the late failure of an earlier request, made perhaps
   * by a screen the user has left since, must not cut short the wait of the one sent after it.
   */
  markRequest(): number {
    requestCount += 1;
    requestsByKey.set(this.storageKey, requestCount);
    return requestCount;
  }

  isLatestRequest(request: number): boolean {
    return requestsByKey.get(this.storageKey) === request;
  }

  /**
   * The latest request failed: its stored time goes, and every opening of the screen that
   * counts for it (one opened again while the request was under way) shows "Send".
   */
  async forgetRequest(request: number): Promise<void> {
    if (!this.isLatestRequest(request)) return;
    for (const countdown of [...this.peers()]) if (countdown !== this) countdown.resetSendCode();
    await this.clearGetCodeTime();
  }

  /** Back in the foreground the count catches up with the clock; other states change nothing. */
  appStateChange(state: AppStateStatus): void {
    if (state !== 'active' || this.timer === undefined) return;
    this.tick();
  }

  /**
   * Restarts the countdown of a request made less than 60 s ago. A countdown that already runs
   * (a request made while the stored time was read) is left alone.
   */
  async resumeCountTime(): Promise<boolean> {
    let stored: number | undefined;
    try {
      stored = await StoredValues.codeTime(this.storageKey);
    } catch (error) {
      console.warn('VerifyCodeCountdown: could not read the request time', error);
    }
    if (this.detached || this.timer !== undefined) return false;
    if (stored === undefined) return false;
    const sentAt = stored * 1000;
    const elapsed = this.now() - sentAt;
    if (elapsed < 0 || elapsed >= COUNTDOWN_MS) return false;
    this.countTo(sentAt + COUNTDOWN_MS);
    return true;
  }

  private peers(): Set<VerifyCodeCountdown> {
    let set = countdownsByKey.get(this.storageKey);
    if (!set) {
      set = new Set();
      countdownsByKey.set(this.storageKey, set);
    }
    return set;
  }

  private countTo(deadline: number): void {
    if (this.detached) return;
    this.stopSendCodeInterval();
    this.deadline = deadline;
    this.canSendCode = false;
    this.tick();
  }

  /** Shows the count of this moment, or "Send" once its second at 0 is over. */
  private tick(): void {
    this.stopSendCodeInterval();
    const left = this.deadline - this.now();
    if (left <= -SECOND_MS) {
      this.resetSendCode();
      return;
    }
    this.show(Math.max(0, Math.ceil(left / SECOND_MS)));
    // The next change of the count: the next whole second before the deadline, or the end.
    const wait = left > 0 ? left % SECOND_MS || SECOND_MS : left + SECOND_MS;
    this.timer = setTimeout(() => this.tick(), wait);
  }

  private show(count: number): void {
    if (!this.canSendCode) this.sumTime = count;
    this.countDownTime = count;
    if (this.detached) return;
    this.onChange({ canSendCode: this.canSendCode, countDownTime: count });
  }
}
