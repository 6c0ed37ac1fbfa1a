// What the control screen's tests share: a clock for the screen's own timers that the test
// moves by hand (the sockets keep real time), the app-state events of the platform, and the
// control screen opened in the app's real navigator.
import { act } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';
import { TBIotManager } from '../../src/device/TBIotManager';
import { AppStore } from '../../src/services/AppStore';
import { installControlTimerSource } from '../../src/screens/device/ControlTimers';
import { MainDeviceScreen } from '../../src/screens/device/MainDeviceScreen';
import { ManualClock } from '../support/ManualClock';
import { renderScreen, type ScreenHarnessOptions } from '../support/renderScreen';

export { ManualClock };

/** Installs a manual clock for the control screens of each test of the file. */
export function manualControlClock(): { readonly clock: ManualClock } {
  let clock = new ManualClock(0);
  beforeEach(() => {
    clock = new ManualClock(0);
    installControlTimerSource(clock);
  });
  afterEach(() => installControlTimerSource(null));
  return {
    get clock() {
      return clock;
    },
  };
}

/** Moves the screen's clock inside act, so that what the timers draw is drawn. */
export function advanceScreenClock(clock: ManualClock, ms: number): void {
  act(() => clock.advance(ms));
}

/** The platform's app-state changes, as a test sends them. */
export interface AppStateDriver {
  change(next: AppStateStatus): void;
  readonly listenerCount: number;
}

export function driveAppState(): AppStateDriver {
  const listeners = new Set<(next: AppStateStatus) => void>();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    const own = listener as (next: AppStateStatus) => void;
    listeners.add(own);
    return { remove: () => listeners.delete(own) } as ReturnType<typeof AppState.addEventListener>;
  });
  return {
    change(next) {
      act(() => {
        for (const listener of [...listeners]) listener(next);
      });
    },
    get listenerCount() {
      return listeners.size;
    },
  };
}

let shown: MainDeviceScreen | undefined;

/** The real control screen, opened in the app's navigator; `screen` is the instance drawn. */
export function openControlScreen(
  params: Record<string, unknown>,
  options: Omit<ScreenHarnessOptions, 'params'> = {},
) {
  shown = undefined;
  class HeldScreen extends MainDeviceScreen {
    override componentDidMount(): void {
      // The test drives the screen drawn through its own operations.
      // eslint-disable-next-line @typescript-eslint/no-this-alias
      shown = this;
      super.componentDidMount();
    }
  }
  const result = renderScreen('MainDeviceScreen', {
    ...options,
    params,
    replace: { MainDeviceScreen: HeldScreen, ...options.replace },
  });
  return {
    ...result,
    get screen(): MainDeviceScreen {
      if (!shown) throw new Error('the control screen is not mounted');
      return shown;
    },
  };
}

/** How many listeners the screen left with the shadow client and the store for `sn`. */
export function shadowListenerCount(sn: string): number {
  return TBIotManager.getShadowListeners(sn)?.size ?? 0;
}

/** Counts the store subscriptions made from now on that have not been ended. */
export function trackStoreSubscriptions(): { readonly active: number } {
  let active = 0;
  const subscribe = AppStore.subscribe.bind(AppStore);
  jest.spyOn(AppStore, 'subscribe').mockImplementation(listener => {
    const unsubscribe = subscribe(listener);
    active += 1;
    let ended = false;
    return () => {
      if (!ended) active -= 1;
      ended = true;
      unsubscribe();
    };
  });
  return {
    get active() {
      return active;
    },
  };
}
