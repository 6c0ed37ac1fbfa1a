// A mower that reports nonsense over the direct Bluetooth link: its packets reach the control
// screen, which keeps robotData for the settings screens. Each screen draws what it draws for a
// value it does not have, and none throws.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ConnectType } from '../../src/device/ConnectType';
import { AppStore, storeAction } from '../../src/services/AppStore';
import { nativeDoubles } from '../doubles/nativeModules';
import { emitReportPacket } from '../support/blePackets';
import { HOSTILE_LIVE, HOSTILE_STATE, NOT_FINITE_TEXT } from '../support/hostileReports';
import { stackNames } from '../support/renderScreen';
import { unreadValueLog } from '../support/shownTexts';
import { recordToasts, type ShownToast } from '../support/toasts';
import { driveAppState, manualControlClock, openControlScreen } from './MainDeviceHarness';

const SN = 'XKR20230801002';
manualControlClock();

let toasts: ShownToast[];
beforeEach(() => {
  AppStore.dispatch(storeAction('robotData', undefined));
  AppStore.dispatch(storeAction('deviceOnlineState', undefined));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  toasts = recordToasts();
  driveAppState();
});

const unread = unreadValueLog(() => toasts);

/** Packets whose envelope is wrong, then every hostile report, then a marker. */
function sendHostilePackets(marker: number): void {
  const emit = (packet: unknown) =>
    act(() => nativeDoubles().mapMessage.emit('onBleDataCallbackListener', packet));
  for (const packet of [
    null,
    42,
    'text',
    [{ data: '{"state":{"reported":{"elec":5}}}' }],
    { data: { state: { reported: { elec: 5 } } } },
    { data: '<html><body>{"state":{"reported":{}}}</body></html>' },
    { data: NOT_FINITE_TEXT },
  ]) {
    emit(packet);
  }
  emitReportPacket(HOSTILE_STATE);
  for (const fields of HOSTILE_LIVE) emitReportPacket(fields);
  emitReportPacket({ rssi: marker });
  expect(AppStore.getState().robotData.value).toMatchObject({ rssi: marker });
}

/** A tap, and what the screen it opens reads meanwhile (the stored unit) drawn. */
async function press(testID: string): Promise<void> {
  fireEvent.press(screen.getAllByTestId(testID).at(-1)!);
  await act(async () => {});
}

it('the control screen and the settings screens draw only what they could read', async () => {
  openControlScreen({ sn: SN, connectType: ConnectType.BLUETOOTH, is_owner: 1 });
  await act(async () => {});
  sendHostilePackets(-51);
  unread.note('the control screen');

  await press('header-right');
  expect(stackNames()).toEqual(['MainDeviceScreen', 'MoreScreen']);
  sendHostilePackets(-52);
  unread.note('the settings menu');

  let marker = -53;
  for (const [row, route, place] of [
    ['more-row-5', 'RainAndSnowPerceptionScreen', 'rain sensing'],
    ['more-row-1', 'AppointmentScreen', 'the schedule'],
  ]) {
    await press(row);
    expect(stackNames().at(-1)).toBe(route);
    sendHostilePackets(marker--);
    unread.note(place);
    await press('header-back');
  }
  expect(unread.found).toEqual({});
});
