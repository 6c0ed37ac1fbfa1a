// The timed Bluetooth scan against the simulated mowers' radio, the found list and the
// not-found screen. The screens' clocks are Jest's fake timers; the radio's delays use them too.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ROUTES } from '../../src/app/routeTable';
import { AppGlobals } from '../../src/services/AppGlobals';
import { nativeDoubles } from '../doubles/nativeModules';
import { BleRadio } from '../peers/bleMower';
import { setPlatform } from '../support/platform';
import { currentParams, renderScreen, stackNames } from '../support/renderScreen';
import { backKey, probes } from './pairingHarness';

const FLOW = ['DeviceListScreen', 'AddDeviceScreen'];
const SCANNING = [...FLOW, 'ScanBluetoothScreen'];
/**
 * The found list takes the place of the scan, so back leads to the pre-check. The not-found screen
 * lies on top of the scan instead, which lets Retry return to the same scan screen with what it
 * holds.
 */
const FOUND = [...FLOW, 'ScanBluetoothSuccessScreen'];
const NOT_FOUND = [...SCANNING, 'DeviceNotFoundScreen'];

let radio: BleRadio;

function open(): void {
  renderScreen('ScanBluetoothScreen', {
    below: [{ name: 'DeviceListScreen' }, { name: 'AddDeviceScreen' }],
    replace: probes('DeviceListScreen', 'AddDeviceScreen', 'ChooseWifiScreen'),
  });
}

/**
 * The timers run inside act, so the renders and navigation they cause are finished before the next
 * check.
 */
function advance(ms: number): void {
  act(() => jest.advanceTimersByTime(ms));
}

function scans(): unknown[][] {
  return nativeDoubles().configApi.callsOf('startScanBle');
}

/**
 * Goes past the simulated radio, so a test can report lists that the radio itself would not
 * produce.
 */
function emitList(list: unknown[]): void {
  act(() => nativeDoubles().configEvents.emit('onBleDiscoveryListener', list));
}

beforeEach(() => {
  // The fake timers go in first, so the delays of the radio and the ticks of the screens run on
  // one clock.
  jest.useFakeTimers();
  AppGlobals.customColorScheme = 'light';
  radio = new BleRadio();
});

afterEach(() => {
  // The radio is closed before the real timers return, in the reverse order of the set-up.
  radio.close();
  jest.useRealTimers();
});

describe('the scan', () => {
  it('looks for both name prefixes for 10 s, with the search picture and its text', () => {
    open();
    // One scan, with both prefixes in a single list and the 10 s given to the native side as its
    // second argument.
    expect(scans()).toEqual([[['BLUFI_', 'MOWER_'], 10]]);
    expect(screen.getByText('ADD DEVICE')).toBeTruthy();
    expect(screen.getByText('Search Devices for...')).toBeTruthy();
    expect(screen.getByTestId('scan-search-picture')).toBeTruthy();
  });

  it('a mower reported at 0.5 s opens the found list at 5 s, not before', () => {
    const mower = radio.add({ sn: 'VM0001', appearAfterMs: 500 });
    open();
    // The mower has been known since 0.5 s, but the list stays closed until the fifth second, so
    // mowers that answer a little later can still join it.
    advance(4999);
    expect(stackNames()).toEqual(SCANNING);
    advance(1);
    expect(stackNames()).toEqual(FOUND);
    expect(currentParams()).toEqual({ dataList: [{ bleName: mower.bleName, uuid: mower.uuid }] });
    expect(nativeDoubles().configApi.callsOf('stopScanBle').length).toBeGreaterThan(0);
  });

  it('a mower reported at 7.5 s opens the list at the eighth tick', () => {
    radio.add({ sn: 'VM0002', bleName: 'MOWER_VM0002', appearAfterMs: 7500 });
    open();
    // After 5 s the screen looks once a second. The report at 7.5 s falls between the seventh and
    // the eighth tick, so it is noticed at 8000 ms.
    advance(7999);
    expect(stackNames()).toEqual(SCANNING);
    advance(1);
    expect(stackNames()).toEqual(FOUND);
  });

  it.each([
    ['nothing is found', undefined],
    ['the list arrives only after the ninth tick', 9500],
  ])('%s: the not-found screen at 10 s', (_label, appearAfterMs) => {
    // A report at 9.5 s misses the ninth tick, and the tenth ends the scan as failed without
    // opening the list. The row without a time adds no mower at all.
    if (appearAfterMs !== undefined) radio.add({ sn: 'VM0003', appearAfterMs });
    open();
    advance(9999);
    expect(stackNames()).toEqual(SCANNING);
    advance(1);
    expect(stackNames()).toEqual(NOT_FOUND);
    expect(screen.getByText('Device Not Found')).toBeTruthy();
  });

  it('a mower with another name is not listed', () => {
    // The name starts with neither of the two prefixes, so the scan has to end as if nothing had
    // been there.
    radio.add({ sn: 'VM0004', bleName: 'SPEAKER_1', appearAfterMs: 100 });
    open();
    advance(10_000);
    expect(stackNames()).toEqual(NOT_FOUND);
  });

  it('an empty event keeps the list already held', () => {
    open();
    emitList([{ bleName: 'BLUFI_A', uuid: 'u-a' }]);
    // An event with no entries means no news, not that the mowers are gone; clearing the list here
    // would lose the one just found.
    emitList([]);
    advance(5000);
    expect(currentParams()).toEqual({ dataList: [{ bleName: 'BLUFI_A', uuid: 'u-a' }] });
  });

  it('ends once: a list after the failure changes nothing, the tick stops', () => {
    open();
    advance(10_000);
    // The scan has already ended, so neither this late list nor 30 more seconds of ticks may open
    // a second result.
    emitList([{ bleName: 'BLUFI_B', uuid: 'u-b' }]);
    advance(30_000);
    expect(stackNames()).toEqual(NOT_FOUND);
  });

  it('leaving stops the scan and its listener', () => {
    open();
    advance(2000);
    fireEvent.press(screen.getByTestId('header-back'));
    expect(stackNames()).toEqual(FLOW);
    expect(nativeDoubles().configApi.callsOf('stopScanBle').length).toBeGreaterThan(0);
    expect(nativeDoubles().configEvents.listenerCount('onBleDiscoveryListener')).toBe(0);
    // Together with the first 2 s this passes both the 5 s and the 10 s mark, where a tick left
    // running would have opened a result screen.
    advance(10_000);
    expect(stackNames()).toEqual(FLOW);
  });
});

describe('the not-found screen', () => {
  it('Retry scans again on the same scan screen, which keeps the old list', () => {
    // Reported too late for the first scan to show it, but in time to be held by the scan screen.
    const late = radio.add({ sn: 'VM0005', appearAfterMs: 9500 });
    open();
    advance(10_000);
    expect(stackNames()).toEqual(NOT_FOUND);
    // The mower goes quiet: the new scan reports nothing of its own.
    radio.mowers.splice(0);
    fireEvent.press(screen.getByTestId('not-found-retry'));
    expect(scans()).toHaveLength(2);
    expect(stackNames()).toEqual(SCANNING);
    // Retry starts the count again from zero: although a mower is held already, the list opens 5 s
    // after the press and not at once.
    advance(4999);
    expect(stackNames()).toEqual(SCANNING);
    advance(1);
    expect(stackNames()).toEqual(FOUND);
    expect(currentParams()).toEqual({ dataList: [{ bleName: late.bleName, uuid: late.uuid }] });
  });

  it('Retry with nothing held fails again at 10 s', () => {
    open();
    advance(10_000);
    fireEvent.press(screen.getByTestId('not-found-retry'));
    // The second round also gets its full 10 s before it fails.
    advance(10_000);
    expect(stackNames()).toEqual(NOT_FOUND);
  });

  it('its back arrow closes the whole pairing flow', () => {
    open();
    advance(10_000);
    fireEvent.press(screen.getByTestId('header-back'));
    // Going back one step would uncover a scan that has ended, so the arrow removes the scan and
    // the pre-check as well.
    expect(stackNames()).toEqual(['DeviceListScreen']);
  });

  it('the Android back key closes the whole pairing flow and is used up', () => {
    setPlatform('android', 34);
    const key = backKey();
    open();
    advance(10_000);
    expect(key.press()).toBe(true);
    expect(stackNames()).toEqual(['DeviceListScreen']);
  });

  it('has no swipe back', () => {
    const route = ROUTES.find(r => r.name === 'DeviceNotFoundScreen');
    // The comparison is exact, so any other option set on this route would fail it too.
    expect(route?.options).toEqual({ gestureEnabled: false });
  });
});

describe('the found list', () => {
  it('shows a card per mower in the order found; a tap opens the Wi-Fi step with that one', () => {
    // The different delays fix the order in which the mowers are found: 200 ms before 300 ms.
    const first = radio.add({ sn: 'VM0006', appearAfterMs: 200 });
    const second = radio.add({ sn: 'VM0007', bleName: 'MOWER_VM0007', appearAfterMs: 300 });
    open();
    advance(5000);
    expect(screen.getByText(first.bleName)).toBeTruthy();
    expect(screen.getByText(second.bleName)).toBeTruthy();
    expect(screen.getByText(/The following devices were found/)).toBeTruthy();
    // The cards are numbered from 0, so this is the second mower. Its entry itself becomes the
    // params, no longer wrapped in a list.
    fireEvent.press(screen.getByTestId('found-device-1'));
    expect(stackNames()).toEqual([...FOUND, 'ChooseWifiScreen']);
    expect(currentParams()).toEqual({ bleName: second.bleName, uuid: second.uuid });
  });

  it('an entry that is not a mower is left out and the mowers found are shown', () => {
    const found = radio.add({ sn: 'VM0009', appearAfterMs: 200 });
    open();
    // At 300 ms the radio has already made its own report, so the list emitted next is the newer
    // one.
    advance(300);
    // The native part reports the radio's mower among entries it could not have meant.
    const mower = { bleName: found.bleName, uuid: found.uuid };
    // Two of the six entries can be used: the real mower and the one with tags in its name. Left
    // out are the null, the name that is an object, the bare string and the entry without a uuid.
    emitList([
      null,
      mower,
      { bleName: { text: 'BLUFI_X' }, uuid: 'u-x' },
      { bleName: 'BLUFI_<b>Y</b>', uuid: 'u-y' },
      'BLUFI_Z',
      { bleName: 'BLUFI_W' },
    ]);
    // An event that is no list at all must neither throw nor clear what is held.
    emitList(null as unknown as unknown[]);
    // 300 and 4700 ms make the 5 s at which the list opens.
    advance(4700);
    expect(stackNames()).toEqual(FOUND);
    expect(screen.getByText(found.bleName)).toBeTruthy();
    // The tags in a name are shown as plain characters.
    expect(screen.getByText('BLUFI_<b>Y</b>')).toBeTruthy();
    expect(screen.queryByTestId('found-device-2')).toBeNull();
    // The real mower has number 0 although a null came before it: entries left out take up no
    // place.
    fireEvent.press(screen.getByTestId('found-device-0'));
    expect(currentParams()).toEqual(mower);
  });

  it('back returns to the pre-check screen, not to the scan', () => {
    radio.add({ sn: 'VM0008', appearAfterMs: 100 });
    open();
    advance(5000);
    fireEvent.press(screen.getByTestId('header-back'));
    // The found list replaced the scan, so one step back uncovers the pre-check.
    expect(stackNames()).toEqual(FLOW);
  });
});
