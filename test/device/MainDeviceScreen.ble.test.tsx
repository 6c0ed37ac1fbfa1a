// The control screen over the direct Bluetooth link, as pairing opens it: every command goes as
// a packet through the native part, the mower's state comes as packets, and the screen keeps
// the mower's reachability for the other screens with its own probe.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ConnectType } from '../../src/device/ConnectType';
import { AppStore, storeAction } from '../../src/services/AppStore';
import { TBS3Manager } from '../../src/services/TBS3Manager';
import { isLoadingShown } from '../../src/ui/Toasts';
import { nativeDoubles } from '../doubles/nativeModules';
import {
  advanceScreenClock,
  driveAppState,
  manualControlClock,
  openControlScreen,
  trackStoreSubscriptions,
} from './MainDeviceHarness';

const SN = 'XKR20230801002';
/**
 * No alias and no online state are given, so what the tests see of the mower's reachability comes
 * from the link itself.
 */
const LINK = { sn: SN, connectType: ConnectType.BLUETOOTH, is_owner: 1 };
const time = manualControlClock();

/** The commands sent over the link, by name. */
function packets(): string[] {
  // Each call passes one JSON document with the command at state.desired.cmd. The names come back
  // in the order sent, repeats included, so tests can compare sequences and count probes.
  return nativeDoubles()
    .configApi.callsOf('sendBleData')
    .map(([document]) => JSON.parse(document as string) as { state: { desired: { cmd: string } } })
    .map(document => document.state.desired.cmd);
}

/**
 * Delivers a state as the native part does, as JSON text in the event's data member. It runs
 * inside act, so the screen has drawn the state when this returns.
 */
function packet(reported: Record<string, unknown>): void {
  act(() =>
    nativeDoubles().mapMessage.emit('onBleDataCallbackListener', {
      data: JSON.stringify({ state: { reported } }),
    }),
  );
}

function online(): unknown {
  return AppStore.getState().deviceOnlineState.value;
}

beforeEach(() => {
  AppStore.dispatch(storeAction('robotData', undefined));
  // Undefined stands for "nothing decided yet", which the probe test has to tell apart from the 0
  // of an unreachable mower.
  AppStore.dispatch(storeAction('deviceOnlineState', undefined));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

it('works over the link: the full state and the heartbeat as packets, the mower picture, no map', () => {
  driveAppState();
  const presigned = jest.spyOn(TBS3Manager, 'getS3FileUrl');
  const view = openControlScreen(LINK);
  expect(AppStore.getState().connectType.value).toBe(ConnectType.BLUETOOTH);
  expect(AppStore.getState().robotSn.value).toBe(SN);
  // Both go out while the screen opens, in this order, with no clock movement needed.
  expect(packets()).toEqual(['get_all_props', 'app_state']);
  expect(screen.getByTestId('control-mower-picture')).toBeTruthy();
  expect(screen.queryByTestId('map-view')).toBeNull();
  expect(isLoadingShown()).toBe(false);
  // Even a packet with map fields makes the screen ask for no file address, as there is no map on
  // this link.
  packet({ maptime: 1700000100, update_his_path: 4 });
  expect(presigned).not.toHaveBeenCalled();
  view.unmount();
});

it('draws each packet, keeps reachability current and drops packets without a state', () => {
  driveAppState();
  const view = openControlScreen(LINK);
  packet({ mode: 'charge', elec: 77, bt_state: 1, rssi: -50, online: 1 });
  expect(screen.getByTestId('control-battery-text').props.children).toBe('77%');
  expect(screen.getByTestId('control-bluetooth')).toBeTruthy();
  // No Wi-Fi bars over Bluetooth.
  expect(screen.queryByTestId('control-wifi')).toBeNull();
  expect(online()).toEqual({ deviceName: SN, online: 1 });
  expect(AppStore.getState().robotData.value).toMatchObject({ mode: 'charge', elec: 77 });
  // Set to 0 by hand before the bad packets: if one of them counted as a sign of life, the value
  // would go back to 1.
  act(() => AppStore.dispatch(storeAction('deviceOnlineState', { deviceName: SN, online: 0 })));
  // In turn: text that is no JSON, a state without a reported part, an event without data, and
  // JSON that parses to null.
  for (const payload of [{ data: 'not json' }, { data: '{"state":{}}' }, {}, { data: 'null' }]) {
    act(() => nativeDoubles().mapMessage.emit('onBleDataCallbackListener', payload));
  }
  // The screen ignores deviceOnlineState on this link, and bad packets change nothing.
  expect(online()).toEqual({ deviceName: SN, online: 0 });
  expect(screen.getByTestId('control-battery-text').props.children).toBe('77%');
  view.unmount();
});

it('a packet member of the wrong type is ignored for that member', () => {
  driveAppState();
  const view = openControlScreen(LINK);
  // Good values come first, so that a wrong member can be seen to leave the earlier one standing.
  packet({ mowing_area: 80, breakpoint: { state: 1, ratio: 12.5, precision: 1 } });
  const banner = 'The boundary wire is broken at 12.5% (±1%) of total length';
  expect(screen.getByTestId('control-banner-text').props.children).toBe(banner);
  expect(screen.getByTestId('control-area-value').props.children).toBe(80);
  const raw = (text: string) =>
    act(() => nativeDoubles().mapMessage.emit('onBleDataCallbackListener', { data: text }));
  // Written as text because JSON.stringify would turn Infinity into null, whereas parsing 1e400
  // does give Infinity.
  raw('{"state":{"reported":{"mowing_area":1e400,"breakpoint":{"state":1,"ratio":"abc"}}}}');
  // The rest of the packet still counts: 61 is drawn although the ratio beside it is an object.
  raw('{"state":{"reported":{"elec":61,"breakpoint":{"state":1,"ratio":{"at":3}}}}}');
  expect(screen.getByTestId('control-battery-text').props.children).toBe('61%');
  expect(screen.getByTestId('control-banner-text').props.children).toBe(banner);
  expect(screen.getByTestId('control-area-value').props.children).toBe(80);
  expect(screen.queryByText(/Infinity|abc%|object Object/)).toBeNull();
  view.unmount();
});

it('with no packet the probe at 30 s goes unanswered and at 55 s the mower is unreachable', () => {
  driveAppState();
  const view = openControlScreen(LINK);
  // The clock stops 1 ms short of each limit to pin it exactly: the probe goes out at 30,000 ms,
  // and the mower is given up 25,000 ms later, at 55,000.
  advanceScreenClock(time.clock, 29_999);
  expect(packets()).not.toContain('req_dev_online');
  advanceScreenClock(time.clock, 1);
  expect(packets().filter(p => p === 'req_dev_online')).toHaveLength(1);
  advanceScreenClock(time.clock, 24_999);
  expect(online()).toBeUndefined();
  advanceScreenClock(time.clock, 1);
  expect(online()).toEqual({ deviceName: SN, online: 0 });
  view.unmount();
});

it('a packet after the probe cancels its time-out', () => {
  driveAppState();
  const view = openControlScreen(LINK);
  advanceScreenClock(time.clock, 30_000);
  packet({ mode: 'idle' });
  // This reaches 55 s, where the probe of 30 s would have timed out had the packet not cancelled
  // it.
  advanceScreenClock(time.clock, 25_000);
  expect(online()).toEqual({ deviceName: SN, online: 1 });
  // The next probe arms its own time-out.
  advanceScreenClock(time.clock, 30_000);
  expect(online()).toEqual({ deviceName: SN, online: 0 });
  view.unmount();
});

it('in the background only the schedule of a packet reaches robotData', () => {
  const app = driveAppState();
  const view = openControlScreen(LINK);
  packet({ mode: 'idle', elec: 60 });
  app.change('background');
  const schedule = { timezone: 1, timezone_sec: 3600, value: [] };
  // The battery value of 20 is dropped while the schedule is merged into the stored state, so both
  // the store and the screen keep 60.
  packet({ elec: 20, appointment: schedule });
  expect(AppStore.getState().robotData.value).toEqual({
    mode: 'idle',
    elec: 60,
    appointment: schedule,
  });
  expect(screen.getByTestId('control-battery-text').props.children).toBe('60%');
  view.unmount();
});

it('START goes over the link even without a reported reachability', () => {
  driveAppState();
  const view = openControlScreen(LINK);
  packet({ mode: 'idle', elec: 80, pin_correct: 1 });
  fireEvent.press(screen.getByTestId('control-start'));
  expect(packets()).toContain('mow_start');
  view.unmount();
});

it('closing ends the link and leaves nothing behind', () => {
  const app = driveAppState();
  // Counts only subscriptions made from here on, so it has to come before the screen opens.
  const subscriptions = trackStoreSubscriptions();
  const view = openControlScreen(LINK);
  view.unmount();
  expect(nativeDoubles().configApi.callsOf('stopBleConnect')).toHaveLength(1);
  expect(nativeDoubles().mapMessage.listenerCount()).toBe(0);
  // The probe's timers must go too, or one firing later would mark the mower unreachable after the
  // screen has closed.
  expect(time.clock.pendingCount).toBe(0);
  expect(subscriptions.active).toBe(0);
  expect(app.listenerCount).toBe(0);
  // The connection type returns to Wi-Fi, so screens opened later do not take the ended link for a
  // live one.
  expect(AppStore.getState().connectType.value).toBe(ConnectType.WIFI);
  // robotSn and the reachability stay for the screens still open.
  expect(AppStore.getState().robotSn.value).toBe(SN);
});
