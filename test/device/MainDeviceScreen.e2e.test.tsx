// From sign-in to the mower's answers: the account server lists the mower, the device list
// opens its shadow connection and the control screen over it, and the simulated mower answers
// START, PAUSE and HOME with its next reports.
import '../peers/nodeClients';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BuildSettings } from '../../src/config/BuildSettings';
import { TBIotManager } from '../../src/device/TBIotManager';
import { AppStore, storeAction } from '../../src/services/AppStore';
import { installDeviceListTimers } from '../../src/screens/device/DeviceListTimers';
import { ManualClock } from '../support/ManualClock';
import { nativeDoubles } from '../doubles/nativeModules';
import { startIotCloud, type IotCloud } from '../peers/iotCloud';
import { startMower, type SimulatedMower } from '../peers/mower';
import { accountServerForTests, signInApp } from '../peers/appAgainstAccountServer';
import { renderScreen, stackNames } from '../support/renderScreen';
import { quietConsoleLog } from './cloudHarness';
import {
  driveAppState,
  manualControlClock,
  shadowListenerCount,
  trackStoreSubscriptions,
} from './MainDeviceHarness';

const SN = 'VM-E2E1';
const server = accountServerForTests();
const control = manualControlClock();
quietConsoleLog();

let cloud: IotCloud;
let mower: SimulatedMower;
/**
 * A copy taken while the module loads, before beforeAll overwrites the settings with the loopback
 * cloud's. afterAll puts these values back.
 */
const saved = { ...BuildSettings };

beforeAll(async () => {
  // The cloud comes first, because both the settings and the mower need it running. The settings
  // must be in place before the app opens its connection.
  cloud = await startIotCloud();
  Object.assign(BuildSettings, cloud.settings);
  mower = await startMower({ sn: SN, cloud, initial: { mode: 'charge', elec: 80, local_time: 1 } });
});

// The mower and the app's connections are ended before the cloud they use, and the settings are
// restored last.
afterAll(async () => {
  await mower.close();
  TBIotManager.removeAll();
  await cloud.close();
  Object.assign(BuildSettings, saved);
});

/**
 * Takes the first match, as a test id may be found more than once while several screens are on the
 * stack.
 */
function press(testID: string): void {
  fireEvent.press(screen.getAllByTestId(testID)[0]);
}

/** Waits, inside act, until the mower has received `cmd`. */
async function mowerReceived(cmd: string): Promise<void> {
  // Looks through all commands received so far. That is enough here because the test waits for
  // each command name once.
  await waitFor(() => expect(mower.received.map(c => c.cmd)).toContain(cmd));
}

const label = () => screen.getByTestId('control-start-label').props.children as string;
const status = () => screen.getByTestId('control-status-text').props.children as string;

it('signs in, opens the mower from the list, and drives it with START, PAUSE and HOME', async () => {
  // The list's timers get a clock of their own that is not advanced, so no list timer fires during
  // the test. The undo function is called at the end.
  const undoListTimers = installDeviceListTimers(new ManualClock());
  AppStore.dispatch(storeAction('deviceOnlineState', null));
  const account = await signInApp(server.current);
  // The mower is bound before the list is drawn, so the list can find it when it loads.
  server.current.seed.bindDevice(account.email, SN, 'Orchard');
  driveAppState();
  const app = renderScreen('DeviceListScreen');

  await waitFor(() =>
    expect(screen.getAllByTestId(`device-card.${SN}.enter`).length).toBeGreaterThan(0),
  );
  await waitFor(() => expect(TBIotManager.getThingShadow(SN)).toBeTruthy());
  // Taken after the list has its connection and before the control screen opens, so it is the
  // number to return to after going back.
  const listenersOfList = shadowListenerCount(SN);
  const subscriptions = trackStoreSubscriptions();

  press(`device-card.${SN}.enter`);
  expect(stackNames()).toEqual(['DeviceListScreen', 'MainDeviceScreen']);
  expect(screen.getByText('Orchard')).toBeTruthy();
  await waitFor(() => expect(status()).toBe('Charging'));
  expect(label()).toBe('START');

  press('control-start');
  await mowerReceived('mow_start');
  // The label changes when the mower's next report arrives, not on the press itself, so each step
  // waits for the command and then for the screen.
  await waitFor(() => expect(label()).toBe('PAUSE'));
  expect(AppStore.getState().robotData.value).toMatchObject({ mode: 'globalmowing' });

  press('control-start');
  await mowerReceived('mow_pause');
  await waitFor(() => expect(label()).toBe('CONTINUE'));
  expect(status()).toBe('Pausing');

  press('control-home');
  await mowerReceived('charge_start');
  await waitFor(() => expect(status()).toBe('Back charging'));
  // On its way home the button pauses the return.
  expect(label()).toBe('PAUSE');

  press('header-back');
  await waitFor(() => expect(stackNames()).toEqual(['DeviceListScreen']));
  // The control screen took everything of its own with it; the list keeps its own.
  expect(shadowListenerCount(SN)).toBe(listenersOfList);
  // Tracking began after the list was drawn, so zero here speaks for what was subscribed since.
  // The clock below is the control screen's, separate from the list's.
  expect(subscriptions.active).toBe(0);
  expect(control.clock.pendingCount).toBe(0);
  expect(nativeDoubles().mapMessage.listenerCount('OnSurfaceCreatedListener')).toBe(0);
  expect(nativeDoubles().mapMessage.listenerCount('onBleDataCallbackListener')).toBe(0);

  app.unmount();
  undoListTimers();
});
