// The PIN reset against the loopback cloud and the simulated mower, with the app's logger in
// place over the whole run: the PIN reaches no log line, neither as typed nor as reported.
import '../peers/nodeClients';
import { fireEvent, screen } from '@testing-library/react-native';
import { ConnectType } from '../../src/device/ConnectType';
import { AppStore, storeAction } from '../../src/services/AppStore';
import { installLogger, type ConsoleLike } from '../../src/services/logger';
import { subscribeMowerShadow, withCloudHarness } from '../device/cloudHarness';
import { nativeDoubles } from '../doubles/nativeModules';
import { setPlatform } from '../support/platform';
import { waitUntil } from '../support/screenWait';
import { renderScreen, stackNames } from '../support/renderScreen';

const SN = 'VM-PIN1';
const HELD = '4096';
const NEW_PIN = '0738';
const peers = withCloudHarness({ sn: SN, initial: { pin_code: HELD } });

// Every console line of the run goes through the app's logger; what it prints is kept here.
const printed: string[] = [];
const methods = ['log', 'info', 'warn', 'error', 'debug', 'trace'] as const;
const saved = methods.map(m => console[m]);
beforeAll(() => {
  const sink = (...args: unknown[]) => printed.push(JSON.stringify(args));
  const logger = installLogger(
    Object.fromEntries(methods.map(m => [m, sink])) as unknown as ConsoleLike,
  );
  for (const m of methods) console[m] = logger[m] as never;
});
afterAll(() => methods.forEach((m, i) => (console[m] = saved[i] as never)));

subscribeMowerShadow(SN);

// The native doubles are new for each test: their log lines are kept as each test ends.
const native: string[] = [];
afterEach(() => {
  native.push(
    ...nativeDoubles()
      .controlApi.callsOf('writeLog')
      .map(([, text]) => String(text)),
  );
});

beforeEach(() => {
  // iOS forwards every line to the native log as well.
  setPlatform('ios');
  AppStore.dispatch(storeAction('robotSn', SN));
  AppStore.dispatch(storeAction('connectType', ConnectType.WIFI));
});

async function resetTo(pin: string): Promise<void> {
  renderScreen('ResetPinCodeScreen', { params: { sn: SN }, below: [{ name: 'MoreScreen' }] });
  fireEvent.changeText(screen.getByTestId('verify-code-input'), pin);
  const from = peers.mower.received.length;
  fireEvent.press(screen.getByTestId('pin-reset'));
  const sent = await peers.mower.waitForCommand('pincode_reset', { after: from });
  expect(sent.data).toBe(pin);
  await waitUntil(() => screen.queryByText('Reset pin code success'), 'the success pop-up');
  await waitUntil(() => stackNames().length === 1, 'the way back');
  expect(stackNames()).toEqual(['MoreScreen']);
  expect(peers.mower.reported().pin_code).toBe(pin);
}

it('resets to a new PIN with a leading zero', async () => {
  // A PIN left in robotData from before is no confirmation.
  AppStore.dispatch(storeAction('robotData', { pin_code: NEW_PIN }));
  await resetTo(NEW_PIN);
});

it('resets to the PIN the mower already has', async () => {
  AppStore.dispatch(storeAction('robotData', { pin_code: NEW_PIN }));
  await resetTo(NEW_PIN);
});

it('wrote no PIN to any log line', () => {
  expect(native.length).toBeGreaterThan(0);
  const lines = [...printed, ...native];
  for (const pin of [HELD, NEW_PIN]) {
    expect(lines.filter(line => line.includes(pin))).toEqual([]);
  }
  // The lines are there, with the PIN masked.
  expect(printed.some(line => line.includes('pincode_reset'))).toBe(true);
});
