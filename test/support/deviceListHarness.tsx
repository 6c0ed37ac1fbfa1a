// Shared helpers of the device list's tests: the loopback account server and cloud for a test
// file, simulated mowers bound to a fresh account, probes in place of the screens the list
// opens, and the list's own clock. Nothing here is part of the app.
import '../peers/nodeClients';
import React from 'react';
import { Text } from 'react-native';
import { act, cleanup, screen } from '@testing-library/react-native';
import { BuildSettings } from '../../src/config/BuildSettings';
import { resetTo } from '../../src/navigation/navigation';
import { TBIotManager } from '../../src/device/TBIotManager';
import { AppGlobals } from '../../src/services/AppGlobals';
import { AppStore, storeAction } from '../../src/services/AppStore';
import { registerSignOutNavigation } from '../../src/services/Session';
import { startIotCloud, type IotCloud } from '../peers/iotCloud';
import { startMower, type MowerState, type SimulatedMower } from '../peers/mower';
import {
  accountServerForTests,
  signInApp,
  type ServerForTests,
} from '../peers/appAgainstAccountServer';
import { delay, waitFor as waitForPeer } from '../peers/wait';
import { renderScreen } from './renderScreen';
import { installDeviceListTimers } from '../../src/screens/device/DeviceListTimers';
import { ManualClock } from './ManualClock';

/** The routes the list opens, each replaced by a probe that shows its name and parameters. */
export const PROBED_ROUTES = [
  'MainDeviceScreen',
  'AppSettings',
  'MessageSubTabScreen',
  'AddDeviceScreen',
  'LoginScreen',
] as const;

function probe(name: string): React.ComponentType {
  function Probe(): React.JSX.Element {
    return <Text testID={`probe.${name}`}>{name}</Text>;
  }
  Probe.displayName = `${name}Probe`;
  return Probe;
}

const probes = Object.fromEntries(PROBED_ROUTES.map(name => [name, probe(name)]));

export interface MowerSpec {
  alias?: string;
  /** members the mower reports besides a docked mower's defaults */
  initial?: MowerState;
  /** bound to another account and shared with this one */
  shared?: boolean;
  /** bound to the account but never connected to the cloud */
  absent?: boolean;
  /** how long the mower waits before it reconnects after a loss (1 s by default) */
  reconnectPeriodMs?: number;
}

export interface DeviceListPeers {
  readonly server: ServerForTests;
  readonly cloud: IotCloud;
  /** the list's timers; they move only with `advance` */
  readonly clock: ManualClock;
  /** signs a fresh account in with these mowers bound to it; resolves them in order */
  signInWithMowers(specs: MowerSpec[]): Promise<{ email: string; mowers: SimulatedMower[] }>;
  /** renders the list (with probes in place of the screens it opens) */
  openList(options?: { below?: { name: string }[] }): void;
  /** moves the list's clock on, inside act */
  advance(ms: number): void;
}

let serials = 0;

/** A serial number no other test of the run uses. */
export function freshSerial(): string {
  serials += 1;
  return `VMT${process.pid}N${serials}`;
}

/**
 * Starts the account server and the cloud for the test file, and around each test gives the
 * list a clock of its own, registers the sign-out reset, and ends the mowers and every app
 * connection afterwards.
 */
export function deviceListPeersForTests(): DeviceListPeers {
  const server = accountServerForTests();
  let cloud: IotCloud | undefined;
  let clock = new ManualClock();
  const saved = { ...BuildSettings };
  const mowers: SimulatedMower[] = [];
  let undo: (() => void)[] = [];

  beforeAll(async () => {
    cloud = await startIotCloud();
    Object.assign(BuildSettings, cloud.settings);
  });

  afterAll(async () => {
    await cloud?.close();
    Object.assign(BuildSettings, saved);
  });

  beforeEach(() => {
    AppGlobals.customColorScheme = 'light';
    clock = new ManualClock();
    undo = [installDeviceListTimers(clock), registerSignOutNavigation(name => resetTo(name))];
    for (const action of [
      storeAction('robotSn', 0),
      storeAction('needLogout', null),
      storeAction('deviceNickname', null),
      storeAction('canAddIotListener', null),
      storeAction('deviceOnlineState', null),
    ]) {
      AppStore.dispatch(action);
    }
  });

  afterEach(async () => {
    cleanup();
    for (const step of undo) step();
    await Promise.all(mowers.splice(0).map(mower => mower.close()));
    TBIotManager.removeAll();
    const current = cloud;
    if (current) {
      await outsideAct(() =>
        waitForPeer(async () => (await current.clients()).every(id => !id.startsWith('verdo-')), {
          what: 'the app connections to end',
        }),
      );
    }
  });

  const need = (): IotCloud => {
    if (!cloud) throw new Error('the cloud starts in beforeAll');
    return cloud;
  };

  return {
    server,
    get cloud() {
      return need();
    },
    get clock() {
      return clock;
    },
    async signInWithMowers(specs) {
      const account = await signInApp(server.current);
      const started: SimulatedMower[] = [];
      for (const spec of specs) {
        const sn = freshSerial();
        if (spec.shared) {
          const owner = `owner.${sn}@verdo.test`;
          await server.current.seed.account(owner, 'mower2024');
          server.current.seed.bindDevice(owner, sn, spec.alias);
          server.current.seed.shareDevice(sn, account.email);
        } else {
          server.current.seed.bindDevice(account.email, sn, spec.alias);
        }
        const mower = spec.absent
          ? undefined
          : await startMower({
              sn,
              cloud: need(),
              initial: spec.initial,
              reconnectPeriodMs: spec.reconnectPeriodMs,
            });
        if (mower) mowers.push(mower);
        started.push(mower ?? ({ sn } as SimulatedMower));
      }
      return { email: account.email, mowers: started };
    },
    openList(options) {
      renderScreen('DeviceListScreen', { replace: probes, below: options?.below });
    },
    advance(ms) {
      act(() => clock.advance(ms));
    },
  };
}

/**
 * Runs a wait on the peers as the app runs outside a test: what the sockets bring meanwhile is
 * drawn by React's own scheduler, not inside act. What is left to draw is drawn before it ends.
 */
export async function outsideAct<T>(work: () => Promise<T>): Promise<T> {
  const scope = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  const previous = scope.IS_REACT_ACT_ENVIRONMENT;
  scope.IS_REACT_ACT_ENVIRONMENT = false;
  try {
    return await work();
  } finally {
    scope.IS_REACT_ACT_ENVIRONMENT = previous;
    await act(async () => {});
  }
}

/** Polls a condition on the peers (see `outsideAct`). */
export function peerWait<T>(
  probe: () => T | Promise<T>,
  options?: Parameters<typeof waitForPeer>[1],
): Promise<NonNullable<T>> {
  return outsideAct(() => waitForPeer(probe, options));
}

/** Lets real time pass (see `outsideAct`). */
export function pause(ms: number): Promise<void> {
  return outsideAct(() => delay(ms));
}

/** Resolves once the list's connection of each serial is subscribed. */
export async function listConnected(...sns: string[]): Promise<void> {
  await peerWait(() => sns.every(sn => TBIotManager.getThingShadow(sn)), {
    what: `the list's connections of ${sns.join(', ')}`,
  });
}

/** What one part of a mower's card shows (every copy of a card shows the same). */
export function cardPart(sn: string, part: string): unknown {
  // A card below the control screen is hidden, but still the list's.
  const found = screen.queryAllByTestId(`device-card.${sn}.${part}`, {
    includeHiddenElements: true,
  });
  if (found.length === 0) return undefined;
  return found[0].props.children;
}

export function cardShows(sn: string, part: string): boolean {
  return (
    screen.queryAllByTestId(`device-card.${sn}.${part}`, { includeHiddenElements: true }).length > 0
  );
}

export { recordToasts, type ShownToast } from './toasts';

export { backKey } from './backKey';
