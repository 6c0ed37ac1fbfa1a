// The schedule, rain sensing and the PIN reset over the Bluetooth skip's direct link to the
// simulated mower, which answers every command with report packets: they work over the link
// alone, with no cloud and no account server.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppStore, storeAction } from '../../src/services/AppStore';
import { isLoadingShown } from '../../src/ui/Toasts';
import { quietConsoleLog } from '../device/cloudHarness';
import { mowerOverBluetoothLink } from '../support/blePackets';
import { renderScreen, stackNames } from '../support/renderScreen';

const SN = 'VM-SKIP1';
quietConsoleLog();

/**
 * The mower and its radio are made anew before each test, so a PIN or switch changed in one test
 * does not carry over. Read bluetooth.link inside a test only, since it throws until that setup
 * has run. Each advance(200) below is the wait for one answer.
 */
const bluetooth = mowerOverBluetoothLink({
  sn: SN,
  answerAfterMs: 200,
  initial: { pin_code: '1234', rainer_ctl: 1 },
});

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const commands = () => bluetooth.link.mower.received.map(c => c.cmd);

it('rain sensing: the switch and the delay are answered over the link', () => {
  renderScreen('RainAndSnowPerceptionScreen', { params: { deviceName: SN, rainSwitch: 1 } });
  // The request goes out on rendering, before the clock moves.
  expect(commands()).toEqual(['get_all_props']);
  advance(200);
  fireEvent(screen.getByTestId('rain-switch'), 'valueChange', false);
  expect(isLoadingShown()).toBe(true);
  advance(200);
  expect(bluetooth.link.mower.reported().rainer_ctl).toBe(0);
  expect(isLoadingShown()).toBe(false);
  // Long after the answer, no late timer may put the old switch value back.
  advance(16_000);
  expect(screen.getByTestId('rain-switch').props.value).toBe(false);

  fireEvent.press(screen.getByTestId('rain-delay-row'));
  fireEvent.press(screen.getByTestId('checkBoxList.row.0'));
  fireEvent.press(screen.getByTestId('checkBoxList.main'));
  advance(200);
  expect(isLoadingShown()).toBe(false);
  expect(screen.getByTestId('rain-delay-text')).toHaveTextContent('3 hours');
  // The exact list shows that each change sent one command, with no repeat during the 16 seconds
  // and no second read of the properties.
  expect(commands()).toEqual(['get_all_props', 'ctl_rainer', 'mow_delay']);
});

// 0042 must stay text, as a number would lose its zeros. With 1234 the reported PIN does not
// change, so success cannot hang on seeing a different value.
it.each([
  ['a new PIN with a leading zero', '0042'],
  ['the PIN the mower already has', '1234'],
])('the PIN reset to %s ends in success', (_name, pin) => {
  // The setup leaves robotData undefined, so the current PIN is put there by hand, matching the
  // mower's initial one.
  AppStore.dispatch(storeAction('robotData', { pin_code: '1234' }));
  renderScreen('ResetPinCodeScreen', { params: { sn: SN }, below: [{ name: 'MoreScreen' }] });
  fireEvent.changeText(screen.getByTestId('verify-code-input'), pin);
  fireEvent.press(screen.getByTestId('pin-reset'));
  // Success may not be claimed before the mower has answered.
  expect(screen.queryByText('Reset pin code success')).toBeNull();
  advance(200);
  expect(bluetooth.link.mower.reported().pin_code).toBe(pin);
  expect(screen.getByText('Reset pin code success')).toBeTruthy();
  advance(1000);
  expect(stackNames()).toEqual(['MoreScreen']);
});

it('the schedule: a first entry saved before any schedule arrived', () => {
  renderScreen('AppointmentScreen', { params: { deviceName: SN } });
  // The answer to "get_all_props" reaches the screen only through robotData, which the control
  // screen writes; it is not open here.
  advance(200);
  fireEvent.press(screen.getByTestId('appointment-row-5'));
  fireEvent.press(screen.getByTestId('appointment-save'));
  expect(isLoadingShown()).toBe(true);
  advance(200);
  expect(isLoadingShown()).toBe(false);
  // The saved schedule holds the tapped day alone, with no entries for the other six.
  const kept = bluetooth.link.mower.reported().appointment as { value: { week: number }[] };
  expect(kept.value.map(e => e.week)).toEqual([5]);
  // The clock is not pinned here, so the start time varies from run to run and only the end of the
  // text is matched.
  expect(screen.getByTestId('appointment-text-5')).toHaveTextContent(/ - Finish，Global mowing$/);
});
