import { useRequestTimers } from '../../src/services/RequestDeadline';
import { ManualClock } from './ManualClock';

/**
 * A manual clock for the deadlines of the app's requests, fresh for each test of the enclosing
 * block: a test moves a request past its deadline at once while the sockets keep real time.
 */
export function manualRequestClock(): { readonly clock: ManualClock } {
  let clock = new ManualClock();
  let restore: () => void = () => undefined;
  beforeEach(() => {
    clock = new ManualClock();
    restore = useRequestTimers(clock);
  });
  afterEach(() => restore());
  return {
    get clock() {
      return clock;
    },
  };
}

/**
 * Whether `promise` is still unsettled after one turn of the event loop: the check that a
 * request held past all but the last millisecond of its deadline has not ended yet.
 */
export async function stillOpen(promise: Promise<unknown>): Promise<boolean> {
  let settled = false;
  promise.then(
    () => (settled = true),
    () => (settled = true),
  );
  await new Promise(resolve => setImmediate(resolve));
  return !settled;
}
