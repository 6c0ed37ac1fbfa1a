import { PlatformUtil } from './PlatformUtil';

// One flag for the whole app on Android: after an accepted tap, every throttled tap anywhere
// is dropped until the delay has passed. Dropped taps do not extend it.
let blocked = false;
let clearTimer: ReturnType<typeof setTimeout> | undefined;

/** Runs `action` now or drops it; returns the action's result when it ran. */
export function HandlerOnceTap<T>(action: () => T, delay = 500): T | undefined {
  if (!PlatformUtil.isAndroid()) return action();
  if (blocked) return undefined;
  blocked = true;
  if (clearTimer !== undefined) clearTimeout(clearTimer);
  clearTimer = setTimeout(() => {
    blocked = false;
    clearTimer = undefined;
  }, delay);
  return action();
}
