/*
 * Drives a countdown with a fake clock and hand-fed app states, and checks what the send control
 * would read. Each reported view lands in `views`, and control() turns the newest into "Send" or a
 * count. request() stores the time and starts the count in one instant, while openAfter() stores a
 * time, moves the clock and then attaches. Advancing the timers fires those that are due, whereas
 * setSystemTime moves the clock alone, which stands for a phone that froze them.
 */
import { AppState, type AppStateStatus } from 'react-native';
import { StorageKey } from '../../services/StorageKey';
import { TBAsyncStorage } from '../../services/TBAsyncStorage';
import { VerifyCodeCountdown, type CountdownView } from './VerifyCodeCountdown';

/**
 * The 250 ms give the stored time a fraction. A quarter is exact in binary, so dividing by 1000
 * and multiplying back returns the same millisecond.
 */
const START = Date.UTC(2024, 4, 1, 9, 0, 0, 250);
const KEY = StorageKey.registerCodeTime;

let appStateListeners: Set<(state: AppStateStatus) => void>;
let views: CountdownView[];
let countdown: VerifyCodeCountdown;

function lastView(): CountdownView | undefined {
  return views[views.length - 1];
}

/** What the send control reads: "Send" or the count. */
function control(): string {
  // No view yet counts as "Send", because attaching with nothing to resume reports nothing.
  const view = lastView();
  return !view || view.canSendCode ? 'Send' : `${view.countDownTime}s`;
}

function setAppState(state: AppStateStatus): void {
  for (const listener of [...appStateListeners]) listener(state);
}

/** Flushes the storage queue (fake timers do not hold promises back). */
async function settle(): Promise<void> {
  await TBAsyncStorage.get(KEY);
}

beforeEach(() => {
  // Must come before the countdown is built: its constructor takes hold of Date.now, and a later
  // switch would leave it reading the real clock.
  jest.useFakeTimers({ now: START });
  appStateListeners = new Set();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.add(listener);
    return { remove: () => appStateListeners.delete(listener) };
  });
  views = [];
  countdown = new VerifyCodeCountdown({ storageKey: KEY, onChange: v => views.push(v) });
});

afterEach(() => {
  // Detached while the fake timers are still in place, so a pending timer is cleared by the clock
  // that made it.
  countdown.detach();
  jest.useRealTimers();
});

/** A request made now: the stored time, then the count. */
function request(): void {
  countdown.setGetCodeTime();
  countdown.startCountTime();
}

describe('a countdown after a request', () => {
  it('shows 60 at once, 0 for one second, and "Send" again 61 s after the request', async () => {
    await countdown.attach();
    request();
    expect(control()).toBe('60s');
    jest.advanceTimersByTime(1000);
    expect(control()).toBe('59s');
    // At 60 s nothing is left, so the count is 0 and the next timer is set 1000 ms ahead. At
    // 60.999 s it has not fired; at 61 s the remainder is -1000 and "Send" returns.
    jest.advanceTimersByTime(59_000);
    expect(control()).toBe('0s');
    jest.advanceTimersByTime(999);
    expect(control()).toBe('0s');
    jest.advanceTimersByTime(1);
    expect(control()).toBe('Send');
    expect(countdown).toMatchObject({ canSendCode: true, sumTime: 60, countDownTime: 60 });
    expect(jest.getTimerCount()).toBe(0);
  });

  it('stores the request time in seconds with the milliseconds as fraction', async () => {
    request();
    expect(await TBAsyncStorage.get(KEY)).toBe(String(START / 1000));
    expect(String(START / 1000)).toMatch(/^\d+\.25$/);
  });

  it('starts every countdown at 60, whatever came before', async () => {
    await countdown.attach();
    setAppState('background');
    jest.setSystemTime(Date.now() + 30_000);
    setAppState('active');
    request();
    expect(control()).toBe('60s');
    countdown.resetSendCode();
    expect(control()).toBe('Send');
    request();
    expect(control()).toBe('60s');
  });
});

describe('the app in the background', () => {
  async function showing50(): Promise<void> {
    await countdown.attach();
    request();
    jest.advanceTimersByTime(10_000);
    expect(control()).toBe('50s');
    setAppState('background');
  }

  // Ten seconds were used before leaving: 30 s away makes 40, so 20 are left, and 70 s away makes
  // 80, past the 61 s at which "Send" returns.
  it.each([
    ['the timers stand still', 30_000, false, '20s'],
    ['the timers keep running', 30_000, true, '20s'],
    ['the timers stand still, 70 s', 70_000, false, 'Send'],
    ['the timers keep running, 70 s', 70_000, true, 'Send'],
  ])('%s: the return shows the time left', async (_label, away, timersRun, shown) => {
    await showing50();
    if (timersRun) jest.advanceTimersByTime(away);
    else jest.setSystemTime(Date.now() + away);
    setAppState('active');
    expect(control()).toBe(shown);
    jest.advanceTimersByTime(1000);
    expect(control()).toBe(shown === '20s' ? '19s' : 'Send');
  });

  it('an inactive spell (a system sheet) changes nothing', async () => {
    await showing50();
    setAppState('inactive');
    setAppState('active');
    expect(control()).toBe('50s');
  });
});

describe('resuming when the screen opens again', () => {
  async function openAfter(storedText: string | undefined, nowMs: number): Promise<boolean> {
    if (storedText !== undefined) TBAsyncStorage.set(KEY, storedText);
    jest.setSystemTime(nowMs);
    return countdown.attach();
  }

  // The count resumes for an age from 0 up to but not including 60 s. At exactly 60 s "Send"
  // stays, although a countdown already running would show 0 for that second; a time 300 s ahead
  // gives a negative age.
  it.each([
    ['20 s after the request', '40s', String(START / 1000), START + 20_000],
    ['59 s after the request', '1s', String(START / 1000), START + 59_000],
    ['60 s after the request', 'Send', String(START / 1000), START + 60_000],
    ['a day after the request', 'Send', String(START / 1000), START + 86_400_000],
    ['with nothing stored', 'Send', undefined, START],
    ['with an unreadable value', 'Send', 'soon', START],
    ['with a time ahead of the clock', 'Send', String(START / 1000 + 300), START],
  ])('%s shows %s', async (_label, shown, stored, now) => {
    const resumed = await openAfter(stored, now);
    expect(control()).toBe(shown);
    expect(resumed).toBe(shown !== 'Send');
  });

  it('counts on from 40 to "Send" 41 s later', async () => {
    await openAfter(String(START / 1000), START + 20_000);
    jest.advanceTimersByTime(40_000);
    expect(control()).toBe('0s');
    jest.advanceTimersByTime(1000);
    expect(control()).toBe('Send');
  });

  it('counts to the deadline of the stored time: opened 20.6 s after, "Send" 61 s after', async () => {
    // 39.4 s are left, which rounds up to 40, and the first wait is the odd 400 ms. From then on
    // the ticks keep to whole seconds before the deadline: 20.6 + 0.4 + 39 + 1 = 61.
    await openAfter(String(START / 1000), START + 20_600);
    expect(control()).toBe('40s');
    jest.advanceTimersByTime(400);
    expect(control()).toBe('39s');
    jest.advanceTimersByTime(39_000);
    expect(control()).toBe('0s');
    jest.advanceTimersByTime(999);
    expect(control()).toBe('0s');
    jest.advanceTimersByTime(1);
    expect(control()).toBe('Send');
  });

  it('leaves a countdown alone that a request started while the time was being read', async () => {
    TBAsyncStorage.set(KEY, String((START - 30_000) / 1000));
    const resuming = countdown.attach();
    // Runs before the read in attach() has resolved. The running timer then makes the resume give
    // up; otherwise the time stored 30 s ago could put the count at 30.
    request();
    expect(await resuming).toBe(false);
    expect(control()).toBe('60s');
  });

  it('keeps the stored time when the screen goes, and reports nothing after', async () => {
    await countdown.attach();
    request();
    countdown.detach();
    const seen = views.length;
    jest.advanceTimersByTime(5000);
    // Still resets the fields of the detached countdown, but show() returns before it calls
    // onChange.
    countdown.resetSendCode();
    expect(views).toHaveLength(seen);
    expect(jest.getTimerCount()).toBe(0);
    expect(appStateListeners.size).toBe(0);
    await settle();
    expect(await TBAsyncStorage.get(KEY)).toBe(String(START / 1000));
  });

  it('clearGetCodeTime removes the stored time, so the next opening shows "Send"', async () => {
    request();
    await countdown.clearGetCodeTime();
    const next = new VerifyCodeCountdown({ storageKey: KEY, onChange: v => views.push(v) });
    expect(await next.attach()).toBe(false);
    // attach() subscribed this second countdown as well, and afterEach detaches only the shared
    // one.
    next.detach();
  });

  it('keeps the keys of the screens apart', async () => {
    request();
    const other = new VerifyCodeCountdown({
      storageKey: StorageKey.forgetPwdCodeTime,
      onChange: () => undefined,
    });
    expect(await other.attach()).toBe(false);
    expect(other.canSendCode).toBe(true);
    other.detach();
  });
});
