// The settings menu over the direct Bluetooth link of the pairing skip, against the simulated
// mower's Bluetooth side: the rows that work over the link alone, a cutting height confirmed by
// the mower's own report packet, and an account server that never hears the link's serial.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppStore } from '../../src/services/AppStore';
import { PairingFigures, SettingsFigures } from '../support/figures';
import type { BleMower } from '../peers/bleMower';
import { accountServerForTests, signInApp } from '../peers/appAgainstAccountServer';
import { advanceScreenClock, manualControlClock } from '../device/MainDeviceHarness';
import { outsideAct, peerWait, recordToasts } from '../support/deviceListHarness';
import { stackNames, renderScreen } from '../support/renderScreen';
import { turnWheelTo } from '../support/wheel';
import { phoneForTheBluetoothSkip, settle } from '../pairing/pairingHarness';

const server = accountServerForTests();
const control = manualControlClock();
const phone = phoneForTheBluetoothSkip();

/**
 * Every packet is parsed as JSON, so one that is not JSON, or has no state.desired, throws here
 * instead of being skipped. Order of sending is kept and the data is returned untouched: a result
 * of [40] means one command, with the number 40 and not the text.
 */
function cuttingCommands(mower: BleMower): unknown[] {
  return mower.packets
    .map(p => (JSON.parse(p) as { state: { desired: { cmd: string; data: unknown } } }).state)
    .filter(state => state.desired.cmd === 'ctl_cutter')
    .map(state => state.desired.data);
}

/** Skip on the Wi-Fi step, then the control screen's menu icon, as the user goes. */
async function openMenuOverTheLink(): Promise<BleMower> {
  await signInApp(server.current);
  const mower = phone.radio.add({ sn: 'VMBLE-MENU', connectAfterMs: 20, answerAfterMs: 10 });
  const item = { bleName: mower.bleName, uuid: mower.uuid };
  renderScreen('ChooseWifiScreen', { params: item, below: [{ name: 'DeviceListScreen' }] });
  await settle();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  fireEvent.press(screen.getByTestId('wifi-skip'));
  // The control screen has to be on the stack before its menu icon can be pressed.
  await outsideAct(() => peerWait(() => stackNames().includes('MainDeviceScreen')));
  // A truthy cutter_height in robotData means that the mower's state has come over the link, so
  // the menu opens with a height to show.
  await outsideAct(() => peerWait(() => AppStore.getState().robotData.value?.cutter_height));
  fireEvent.press(screen.getByTestId('header-right'));
  expect(stackNames()).toEqual(['DeviceListScreen', 'MainDeviceScreen', 'MoreScreen']);
  return mower;
}

it('offers the rows that work over the link, and a height is confirmed by the mower’s packet', async () => {
  const toasts = recordToasts();
  // Counted before the sign-in, so the serial check at the end covers the sign-in requests too,
  // not just those of the menu.
  const before = server.current.requests.length;
  const mower = await openMenuOverTheLink();
  const rows = screen.getAllByTestId(/^more-row-/).map(row => row.props.testID);
  expect(rows).toEqual([1, 2, 5, 6, 7, 9].map(id => `more-row-${id}`));

  fireEvent.press(screen.getByTestId('more-row-2'));
  // The wheel is turned to a position in the list of heights, not to a number of millimetres,
  // hence the lookup of 40.
  turnWheelTo(SettingsFigures.cuttingHeightsMm.indexOf(40));
  fireEvent.press(screen.getByTestId('cutting-height-save'));
  // One millisecond short of the delay nothing has been sent, and the next one sends: together the
  // two steps pin the delay exactly.
  advanceScreenClock(control.clock, SettingsFigures.cuttingHeightSendMs - 1);
  expect(cuttingCommands(mower)).toEqual([]);
  advanceScreenClock(control.clock, 1);
  expect(cuttingCommands(mower)).toEqual([40]);
  await outsideAct(() =>
    peerWait(() => toasts.some(t => t.text === 'Cutting height is set successfully.')),
  );
  expect(mower.mower.reported().cutter_height).toBe(40);
  // The height is followed from the mower's own state into robotData and from there to the row, so
  // a row that merely echoed the pick would not be enough.
  await outsideAct(() => peerWait(() => AppStore.getState().robotData.value?.cutter_height === 40));
  expect(screen.getByTestId('more-value-2').props.children).toBe('40mm');
  // Runs the whole confirmation time: a failure timer left going after the success would show its
  // text here.
  advanceScreenClock(control.clock, SettingsFigures.cuttingHeightConfirmMs);
  expect(toasts.map(t => t.text)).not.toContain('Height setting is failed.');

  // The unit is the app's own and works over the link as well.
  fireEvent.press(screen.getByTestId('more-row-9'));
  fireEvent.press(screen.getByTestId('checkBoxList.row.1'));
  expect(screen.getByTestId('more-value-9').props.children).toBe('British Units of Measure');

  // Path, query and body are joined into one text, so the serial is found in whichever of the
  // three it appears.
  for (const request of server.current.requests.slice(before)) {
    expect(`${request.path}?${request.rawQuery} ${request.body}`).not.toContain(
      PairingFigures.builtInSerial,
    );
  }
  // Puts the unit back to the first row, and the empty act lets promises still pending settle
  // before the test ends.
  fireEvent.press(screen.getByTestId('more-row-9'));
  fireEvent.press(screen.getByTestId('checkBoxList.row.0'));
  await act(async () => {});
});
