// The browser's Bluetooth and Wi-Fi for pairing, against the demo on free ports: what the
// pairing screens ask of ConfigApi and the events they wait for.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { IosBleState } from '../../src/native/ConfigApiModuleSpec';
import { DEMO_EMAIL, startDemo, type Demo } from '../../web/demo';
import { DEMO_WIFI, PAIRING_BLE_NAME, PAIRING_SN, PAIRING_UUID } from '../../web/demoPairingNames';
import { pairingConfigApi, SCAN_FIND_MS } from '../../web/pairingLayer';
import { isolatedSettings } from '../../web/settings';
import { delay, waitFor } from '../peers/wait';

let demo: Demo;
/**
 * Each event as a pair of name and payload, in the order emitted. The list is emptied in place
 * before each test because the emitter below keeps pushing into this same array.
 */
const heard: [string, unknown][] = [];
const events = { emit: (event: string, payload: unknown) => heard.push([event, payload]) };
const eventsNamed = (name: string) => heard.filter(([event]) => event === name).map(e => e[1]);

beforeAll(async () => {
  const world = await isolatedSettings(join(tmpdir(), `verdo-pairing-layer-${process.pid}.env`));
  demo = await startDemo(`http://127.0.0.1:${world.ports.web}`, world.settings);
}, 30_000);

afterAll(async () => {
  await demo?.close();
  delete process.env.VERDO_PEER_BROWSER_ORIGIN;
});

beforeEach(() => {
  heard.length = 0;
});

/**
 * A function and not a constant, since the demo exists only once beforeAll has run.
 */
const userId = () => String(demo.account.model.accountByMail(DEMO_EMAIL)!.id);

it('reports the radio on and allowed and the page on the demo network', async () => {
  const api = pairingConfigApi(events, demo.controlUrl);
  expect(await api.checkBleState!()).toBe(IosBleState.POWERED_ON);
  expect(await api.checkBleEnable!()).toBe(true);
  expect(await api.getCurrentSsid!()).toBe(DEMO_WIFI);
});

it('finds the mower in pairing mode a moment after the scan starts', async () => {
  const api = pairingConfigApi(events, demo.controlUrl);
  api.startScanBle!(['BLUFI_'], 10);
  // Half of the find time is too early for a discovery, so one emitted at the start of the scan
  // would show here.
  await delay(SCAN_FIND_MS / 2);
  expect(eventsNamed('onBleDiscoveryListener')).toEqual([]);
  await waitFor(() => eventsNamed('onBleDiscoveryListener').length > 0);
  // One event was heard, and its payload is itself a list with one mower in it.
  expect(eventsNamed('onBleDiscoveryListener')).toEqual([
    [{ bleName: PAIRING_BLE_NAME, uuid: PAIRING_UUID }],
  ]);
});

it('stops finding anything once the scan is stopped', async () => {
  const api = pairingConfigApi(events, demo.controlUrl);
  api.startScanBle!(['BLUFI_'], 10);
  api.stopScanBle!();
  // An event that must not come can only be waited out: the full find time and 200 ms more.
  await delay(SCAN_FIND_MS + 200);
  expect(eventsNamed('onBleDiscoveryListener')).toEqual([]);
});

it('fails as out of range without a demo to ask', async () => {
  const api = pairingConfigApi(events, undefined);
  // The call is not awaited, because its outcome arrives as an event.
  api.startBleConfig!(PAIRING_BLE_NAME, PAIRING_UUID, DEMO_WIFI, 'pw', userId());
  await waitFor(() => eventsNamed('onBleConfigNetListener').length > 0);
  expect(eventsNamed('onBleConfigNetListener')).toEqual([{ code: 62543, data: '2001' }]);
});

it('says nothing more of a provisioning the user left', async () => {
  const api = pairingConfigApi(events, demo.controlUrl);
  api.startBleConfig!(PAIRING_BLE_NAME, PAIRING_UUID, DEMO_WIFI, 'pw', userId());
  await api.stopAddDevice!();
  // Leaving does not undo what the demo was already asked to do: the mower still gets bound.
  // Waiting for that first makes the silence below mean something, as there is then an outcome
  // that could have been told.
  await waitFor(() => demo.account.model.devices.get(PAIRING_SN)?.ownerId !== undefined, {
    what: 'the mower bound',
  });
  await delay(200);
  expect(eventsNamed('onBleConfigNetListener')).toEqual([]);
});

it('provisions the mower through the demo and tells its serial', async () => {
  const api = pairingConfigApi(events, demo.controlUrl);
  // In file order the test above has already bound this mower. Provisioning it again for the same
  // account succeeds in the same way.
  api.startBleConfig!(PAIRING_BLE_NAME, PAIRING_UUID, DEMO_WIFI, 'pw', userId());
  await waitFor(() => eventsNamed('onBleConfigNetListener').length > 0);
  expect(eventsNamed('onBleConfigNetListener')).toEqual([{ code: 200, message: PAIRING_SN }]);
  // The pairing call takes the user's id as text while the model keeps it as a number.
  expect(demo.account.model.devices.get(PAIRING_SN)?.ownerId).toBe(Number(userId()));
});
