/*
 * Checks on fake timers that HandlerOnceTap drops repeated taps on Android until the delay counted
 * from the accepted tap is over, and that iOS runs them as they come. The platform is set before
 * the taps, since HandlerOnceTap asks for it at call time, and the clock is moved by hand between
 * them.
 */
import { setPlatform } from '../../test/support/platform';

/**
 * The blocked flag and its timer live in the module, so a fresh copy starts unblocked; a timeout
 * left on an earlier test's fake clock would not clear them.
 */
function load(): typeof import('./HandlerOnceTap') {
  let mod!: typeof import('./HandlerOnceTap');
  jest.isolateModules(() => {
    mod = require('./HandlerOnceTap');
  });
  return mod;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('HandlerOnceTap on Android', () => {
  beforeEach(() => setPlatform('android'));

  it('drops a second tap 300 ms after the first and accepts one 1000 ms after it', () => {
    const { HandlerOnceTap } = load();
    const signIn = jest.fn(() => 'signed in');
    expect(HandlerOnceTap(signIn, 1000)).toBe('signed in');
    jest.advanceTimersByTime(300);
    expect(HandlerOnceTap(signIn, 1000)).toBeUndefined();
    jest.advanceTimersByTime(700);
    expect(HandlerOnceTap(signIn, 1000)).toBe('signed in');
    expect(signIn).toHaveBeenCalledTimes(2);
  });

  it('one flag serves the whole app: a tap on one button blocks another within the delay', () => {
    const { HandlerOnceTap } = load();
    const login = jest.fn();
    const register = jest.fn();
    HandlerOnceTap(login, 1000);
    jest.advanceTimersByTime(999);
    HandlerOnceTap(register, 1000);
    expect(register).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    HandlerOnceTap(register, 1000);
    expect(register).toHaveBeenCalledTimes(1);
  });

  it('dropped taps do not extend the delay, and the default delay is 500 ms', () => {
    const { HandlerOnceTap } = load();
    const tap = jest.fn();
    HandlerOnceTap(tap);
    // The four taps at 100 to 400 ms are dropped; the next, at 500 ms, runs because the timer
    // still counts from the first.
    for (let i = 0; i < 4; i++) {
      jest.advanceTimersByTime(100);
      HandlerOnceTap(tap);
    }
    expect(tap).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(100);
    HandlerOnceTap(tap);
    expect(tap).toHaveBeenCalledTimes(2);
  });
});

it('runs every tap on iOS', () => {
  setPlatform('ios');
  const { HandlerOnceTap } = load();
  const tap = jest.fn();
  HandlerOnceTap(tap, 1000);
  HandlerOnceTap(tap, 1000);
  HandlerOnceTap(tap, 1000);
  expect(tap).toHaveBeenCalledTimes(3);
});
