// What the tests of the pairing result steps share: the steps' clock, which the test moves by
// hand while sockets keep real time, stand-ins for the screens around them, and a way to wait
// for the bind polls the provisioning screen has sent. Nothing here is part of the app.
import { act, screen } from '@testing-library/react-native';
import { AccountApi } from '../../src/services/AccountApi';
import { pairingTimers } from '../../src/screens/pairing/pairingTimers';
import { ManualClock } from '../support/ManualClock';
import { probe } from '../support/deviceListHarness';

/** A manual clock behind the pairing steps' timers for each test of the file. */
export function pairingClock(): { readonly clock: ManualClock; advance(ms: number): void } {
  let clock = new ManualClock(0);
  let undo: (() => void) | undefined;
  beforeEach(() => {
    clock = new ManualClock(0);
    undo = pairingTimers.install(clock);
  });
  afterEach(() => undo?.());
  return {
    get clock() {
      return clock;
    },
    advance(ms) {
      act(() => clock.advance(ms));
    },
  };
}

/** Stand-ins for routes, by name, for `renderScreen`'s `replace`. */
export function probes(...names: string[]): Record<string, React.ComponentType> {
  return Object.fromEntries(names.map(name => [name, probe(name)]));
}

export const probeShown = (name: string): boolean => screen.queryByTestId(`probe.${name}`) !== null;

/** Records each bind poll the app makes, so that a test can wait until all have been read. */
export function trackBindPolls(): { readonly count: number; settle(): Promise<void> } {
  const pending: Promise<unknown>[] = [];
  const original = AccountApi.checkDeviceBind.bind(AccountApi);
  jest.spyOn(AccountApi, 'checkDeviceBind').mockImplementation(sn => {
    const reply = original(sn);
    pending.push(reply);
    return reply;
  });
  return {
    get count() {
      return pending.length;
    },
    async settle() {
      await act(async () => {
        await Promise.allSettled(pending);
        // The screen reads each reply a few promise steps later.
        await new Promise(resolve => setTimeout(resolve, 0));
      });
    },
  };
}
