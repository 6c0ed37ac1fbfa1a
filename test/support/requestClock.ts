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
