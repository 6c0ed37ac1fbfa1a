// The device list with 10, 50 and 200 mowers, each reporting once a second for a minute of the
// list's own (simulated) time: how often the carousel's pages are redrawn per second, and the time the app
// spends per report, in the list's listener (merge, notifications, the redraw call) and in
// React's renders that the redraws cause. Once with ordinary reports, once while every mower
// reports a firmware download.
//
// The reports come as real MQTT messages from the loopback cloud, which runs in a process of its
// own; the list's timers run on a manual clock that moves one second after each second's reports
// have arrived. The app's per-message log line is switched off, as on a release build.
import '../test/peers/nodeClients';
import React, { Profiler, type ProfilerOnRenderCallback } from 'react';
import { render } from '@testing-library/react-native';
import { RootSiblingParent } from 'react-native-root-siblings';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { DarkTheme, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { BuildSettings } from '../src/config/BuildSettings';
import { navigationRef } from '../src/navigation/navigation';
import { ROUTES } from '../src/app/routeTable';
import { TBIotManager, type ShadowListener } from '../src/device/TBIotManager';
import { AppGlobals } from '../src/services/AppGlobals';
import { saveSignIn } from '../src/services/Session';
import { StorageKey } from '../src/services/StorageKey';
import { TBAsyncStorage } from '../src/services/TBAsyncStorage';
import { BannerView } from '../src/ui/BannerView';
import { installDeviceListTimers } from '../src/screens/device/DeviceListTimers';
import { ManualClock } from '../test/support/ManualClock';
import { startAccountServer, type AccountServer } from '../test/peers/accountServer';
import { startIotCloud, type IotCloud } from '../test/peers/iotCloud';
import { waitFor } from '../test/peers/wait';
import { report } from './report';

const FLEETS = [10, 50, 200];
const SECONDS = 60;
/** A redraw within one frame of a 60 Hz display drops no frame. */
const FRAME_MS = 16;

const Stack = createNativeStackNavigator();
// This file is plain TypeScript: the tree is built without JSX.
const h = React.createElement;
const originalLog = console.log;
const saved = { ...BuildSettings };
let server: AccountServer;
let cloud: IotCloud;

beforeAll(async () => {
  console.log = () => undefined;
  // The renders run on React's own scheduler, as in the app, not inside act.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  [server, cloud] = await Promise.all([startAccountServer(), startIotCloud()]);
  Object.assign(BuildSettings, cloud.settings, {
    apiBaseUrl: server.apiBaseUrl,
    firmwareManifestUrl: server.firmwareManifestUrl,
  });
  AppGlobals.customColorScheme = 'light';
});

afterAll(async () => {
  await Promise.all([cloud.close(), server.close()]);
  Object.assign(BuildSettings, saved);
  console.log = originalLog;
});

interface Run {
  name: string;
  report: (mower: number, second: number) => Record<string, unknown>;
}

const ordinary: Run = {
  name: 'ordinary reports',
  report: (mower, second) => ({
    mode: 'globalmowing',
    elec: 90 - ((second + mower) % 60),
    rssi: -50 - ((second + mower) % 25),
  }),
};

const download: Run = {
  name: 'firmware download',
  report: (_mower, second) => ({
    mode: 'ota',
    elec: 90 - (second % 60),
    ota_status: {
      ota_state: 'downloading',
      ota_progress: Math.round(((second + 1) * 1000) / SECONDS) / 10,
      ota_time_estimate: (SECONDS - second - 1) * 1000,
    },
  }),
};

async function measure(
  run: Run,
  round: number,
  mowers: number,
): Promise<Record<string, string | number>> {
  const MOWERS = mowers;
  const email = `bench.${round}.${Date.now()}@verdo.test`;
  const auth = await server.seed.signIn(email, 'mower2024');
  const serials = Array.from({ length: MOWERS }, (_, i) => `VMB${round}N${i}`);
  for (const sn of serials) server.seed.bindDevice(email, sn);
  saveSignIn(auth, email);
  await TBAsyncStorage.get(StorageKey.userData);

  const clock = new ManualClock();
  const restoreTimers = installDeviceListTimers(clock);

  // The list's listener, timed: everything it does for a report happens inside the call.
  let reports = 0;
  let listenerMs = 0;
  const add = TBIotManager.addShadowChangeListener.bind(TBIotManager);
  const addSpy = jest
    .spyOn(TBIotManager, 'addShadowChangeListener')
    .mockImplementation((sn: string, listener: ShadowListener) => {
      add(sn, (...args) => {
        const started = performance.now();
        listener(...args);
        listenerMs += performance.now() - started;
        reports += 1;
      });
    });
  const redraws = jest.spyOn(BannerView.prototype, 'refreshView');
  let renderMs = 0;
  const onRender: ProfilerOnRenderCallback = (_id, _phase, actualMs) => {
    renderMs += actualMs;
  };
  const view = render(
    h(
      Profiler,
      { id: 'list', onRender: onRender },
      h(
        RootSiblingParent,
        null,
        h(
          SafeAreaProvider,
          null,
          h(NavigationContainer, {
            ref: navigationRef as never,
            theme: DarkTheme,
            initialState: { index: 0, routes: [{ name: 'DeviceListScreen' }] },
            children: h(Stack.Navigator, {
              screenOptions: { headerShown: false, animation: 'none' },
              children: ROUTES.map(route =>
                h(Stack.Screen, {
                  key: route.name,
                  name: route.name,
                  getComponent: route.getComponent as () => React.ComponentType<object>,
                }),
              ),
            }),
          }),
        ),
      ),
    ),
  );
  await waitFor(() => serials.every(sn => TBIotManager.getThingShadow(sn)), {
    timeoutMs: 120_000,
    what: `${MOWERS} subscriptions`,
  });
  // Let the loads, the shadow fetches and the first check settle before counting.
  await new Promise(resolve => setTimeout(resolve, 500));
  redraws.mockClear();
  reports = 0;
  listenerMs = 0;
  renderMs = 0;

  const perSecond: number[] = [];
  for (let second = 0; second < SECONDS; second += 1) {
    const before = redraws.mock.calls.length;
    const target = reports + MOWERS;
    await Promise.all(
      serials.map((sn, i) =>
        cloud.publish(
          TBIotManager.getPropertyTopic(sn),
          JSON.stringify({ state: { reported: run.report(i, second) } }),
        ),
      ),
    );
    await waitFor(() => reports >= target, { timeoutMs: 30_000, intervalMs: 1 });
    clock.advance(1000);
    perSecond.push(redraws.mock.calls.length - before);
  }
  // The renders of the last redraws.
  await new Promise(resolve => setTimeout(resolve, 200));

  view.unmount();
  restoreTimers();
  addSpy.mockRestore();
  redraws.mockRestore();
  await waitFor(() => serials.every(sn => !TBIotManager.deviceListenerMap.has(sn)), {
    timeoutMs: 30_000,
  });

  const redrawCount = perSecond.reduce((sum, n) => sum + n, 0);
  return {
    run: run.name,
    mowers: MOWERS,
    reports,
    'redraws/s': Number((redrawCount / SECONDS).toFixed(2)),
    'max redraws in a second': Math.max(...perSecond),
    'listener µs/report': Number(((listenerMs * 1000) / reports).toFixed(1)),
    'render ms/redraw': Number((renderMs / Math.max(1, redrawCount)).toFixed(2)),
    'ms/report': Number(((listenerMs + renderMs) / reports).toFixed(3)),
  };
}

it('10, 50 and 200 mowers reporting once a second for a minute', async () => {
  // A warm-up round, so that the figures are of compiled code.
  await measure(ordinary, 0, 50);
  const rows: Record<string, string | number>[] = [];
  let round = 1;
  for (const mowers of FLEETS) {
    rows.push(await measure(ordinary, round++, mowers));
    rows.push(await measure(download, round++, mowers));
  }
  report(`Device list, one report per mower a second for 60 s (a frame is ${FRAME_MS} ms)`, rows);
  for (const row of rows.filter(r => r.run === download.name)) {
    expect(row['max redraws in a second']).toBeLessThanOrEqual(1);
  }
}, 900_000);
