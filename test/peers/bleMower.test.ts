// The simulated mower's Bluetooth side as the native doubles offer it: what a scan reports and
// when, the direct link, commands answered as report packets, and what provisioning hands over.
import { ConfigApi, ConfigApiEvents } from '../../src/native/ConfigApi';
import { MapMessageEvents } from '../../src/native/MapMessageEvents';
import { BleRadio } from './bleMower';

let radio: BleRadio;

beforeEach(() => {
  jest.useFakeTimers();
  radio = new BleRadio();
});

afterEach(() => {
  radio.close();
  jest.useRealTimers();
});

function record<T>(subscribe: (listener: (payload: T) => void) => { remove(): void }): T[] {
  const seen: T[] = [];
  subscribe(payload => seen.push(payload));
  return seen;
}

it('a scan reports the whole list found so far, each mower at its own delay, for its prefixes only', () => {
  const a = radio.add({ sn: 'VMA', appearAfterMs: 300 });
  const b = radio.add({ sn: 'VMB', bleName: 'MOWER_VMB', appearAfterMs: 800 });
  radio.add({ sn: 'VMC', bleName: 'LAMP_VMC', appearAfterMs: 100 });
  const lists = record(l => ConfigApiEvents.addListener('onBleDiscoveryListener', l));
  ConfigApi.startScanBle(['BLUFI_', 'MOWER_'], 10);
  jest.advanceTimersByTime(299);
  expect(lists).toEqual([]);
  jest.advanceTimersByTime(1000);
  expect(lists).toEqual([
    [{ bleName: a.bleName, uuid: a.uuid }],
    [
      { bleName: a.bleName, uuid: a.uuid },
      { bleName: b.bleName, uuid: b.uuid },
    ],
  ]);
});

it('a stopped scan, or a mower later than the scan, reports nothing', () => {
  radio.add({ sn: 'VMD', appearAfterMs: 500 });
  radio.add({ sn: 'VME', appearAfterMs: 12_000 });
  const lists = record(l => ConfigApiEvents.addListener('onBleDiscoveryListener', l));
  ConfigApi.startScanBle(['BLUFI_'], 10);
  ConfigApi.stopScanBle();
  jest.advanceTimersByTime(20_000);
  expect(lists).toEqual([]);
  ConfigApi.startScanBle(['BLUFI_'], 10);
  jest.advanceTimersByTime(20_000);
  expect(lists).toHaveLength(1);
  expect(radio.scans).toBe(2);
});

it('the link answers every command as report packets, until it is closed', () => {
  const entry = radio.add({ sn: 'VMF', connectAfterMs: 50, initial: { mode: 'idle' } });
  const links = record(l => MapMessageEvents.addListener('onBleConnectListener', l));
  const packets = record<{ data: string }>(l =>
    MapMessageEvents.addListener('onBleDataCallbackListener', l),
  );
  ConfigApi.startBleConnect('BLUFI_OTHER', entry.uuid);
  ConfigApi.startBleConnect(entry.bleName, entry.uuid);
  jest.advanceTimersByTime(50);
  expect(links).toEqual([{ code: 200 }]);
  ConfigApi.sendBleData(JSON.stringify({ state: { desired: { cmd: 'mow_start', data: 0 } } }));
  ConfigApi.sendBleData('not a document');
  jest.advanceTimersByTime(0);
  expect(packets.map(p => JSON.parse(p.data))).toEqual([
    { state: { reported: { mode: 'globalmowing', mowing_progress: 0, mowing_area: 0 } } },
  ]);
  expect(entry.mower.received.map(c => c.cmd)).toEqual(['mow_start', undefined]);
  ConfigApi.stopBleConnect();
  entry.mower.report({ elec: 10 });
  ConfigApi.sendBleData(JSON.stringify({ state: { desired: { cmd: 'get_all_props', data: 0 } } }));
  jest.advanceTimersByTime(100);
  expect(packets).toHaveLength(1);
});

it('provisioning hands the network, the password and the user id to the hook', () => {
  const entry = radio.add({ sn: 'VMG' });
  const seen = record(l => ({ remove: radio.onProvision(l) }));
  ConfigApi.startBleConfig(entry.bleName, entry.uuid, 'Home', 'pw-9', '42');
  expect(seen).toEqual([
    {
      bleName: entry.bleName,
      uuid: entry.uuid,
      ssid: 'Home',
      password: 'pw-9',
      userId: '42',
      target: entry,
    },
  ]);
  expect(radio.provisions).toEqual(seen);
});
