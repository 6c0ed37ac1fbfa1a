// The rain-sensing screen against the loopback cloud and the simulated mower, which answers
// "ctl_rainer" and "mow_delay" with reports of `rainer_ctl` and `mow_delay_time`.
import '../peers/nodeClients';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ConnectType } from '../../src/device/ConnectType';
import { robotDataOfFetchedShadow } from '../../src/device/RobotData';
import { TBIotManager } from '../../src/device/TBIotManager';
import { AppStore, storeAction } from '../../src/services/AppStore';
import { isLoadingShown } from '../../src/ui/Toasts';
import { quietConsoleLog, subscribeMowerShadow, withCloudHarness } from '../device/cloudHarness';
import { waitUntil } from '../support/screenWait';
import { renderScreen } from '../support/renderScreen';

const SN = 'VM-RAIN1';
/**
 * The mower starts with sensing on and a delay of 180 minutes, which the screen shows as 3 hours.
 */
const peers = withCloudHarness({ sn: SN, initial: { rainer_ctl: 1, mow_delay_time: 180 } });
quietConsoleLog();

subscribeMowerShadow(SN);

beforeEach(() => {
  // Clears what an earlier test left in the store, so that a screen cannot take its state from
  // there.
  AppStore.dispatch(storeAction('robotData', undefined));
  AppStore.dispatch(storeAction('robotSn', SN));
  AppStore.dispatch(storeAction('connectType', ConnectType.WIFI));
  AppStore.dispatch(storeAction('deviceOnlineState', { deviceName: SN, online: 1 }));
});

/**
 * A function, so that each call reads the switch as it is drawn at that moment.
 */
const switchOn = () => screen.getByTestId('rain-switch').props.value as boolean;

it('switches rain sensing off, the mower confirms, and the menu is told', async () => {
  const callBack = jest.fn();
  // The params say 0 while the mower holds 1. The switch turning on below can therefore come from
  // the fetched state alone.
  const view = renderScreen('RainAndSnowPerceptionScreen', {
    params: { deviceName: SN, rainSwitch: 0, callBack },
  });
  // The fetched state moves the switch to the mower's value.
  await waitUntil(() => switchOn(), 'the fetched state');
  expect(screen.getByTestId('rain-delay-text')).toHaveTextContent('3 hours');

  // Marks the end of what the mower has received, so the wait below accepts a command sent after
  // this point and no older one.
  const from = peers.mower.received.length;
  fireEvent(screen.getByTestId('rain-switch'), 'valueChange', false);
  expect(isLoadingShown()).toBe(true);
  const sent = await peers.mower.waitForCommand('ctl_rainer', { after: from });
  expect(sent.data).toBe(0);
  await waitUntil(() => !isLoadingShown(), 'the confirmation');
  expect(switchOn()).toBe(false);
  expect(peers.mower.reported().rainer_ctl).toBe(0);
  // The callback is checked once the screen is gone, and gets the number 0, not false.
  view.unmount();
  expect(callBack).toHaveBeenCalledWith({ rainSwitch: 0 });
});

it('sets the delay to 2 hours and shows the mower’s report', async () => {
  renderScreen('RainAndSnowPerceptionScreen', { params: { deviceName: SN, rainSwitch: 1 } });
  await waitUntil(() => !isLoadingShown(), 'the fetch');
  fireEvent.press(screen.getByTestId('rain-delay-row'));
  fireEvent.press(screen.getByTestId('checkBoxList.row.1'));
  // Taken after the row is picked and before the list is confirmed, so the command has to come
  // from the confirmation. Rows count from 0: row 1 is 2 hours, sent as 120 minutes.
  const from = peers.mower.received.length;
  fireEvent.press(screen.getByTestId('checkBoxList.main'));
  const sent = await peers.mower.waitForCommand('mow_delay', { after: from });
  expect(sent.data).toBe(120);
  await waitUntil(() => !isLoadingShown(), 'the confirmation');
  expect(screen.getByTestId('rain-delay-text')).toHaveTextContent('2 hours');
});

describe('the settings menu and the switch read a reported rain sensing alike', () => {
  // A marker of its own for a missing member, because null is itself one of the values tried.
  const ABSENT = Symbol('absent');
  // Just 0, "0" and false read as Close. Anything else reads as Open, even the text "false", null
  // and a missing member.
  it.each<[string, 'Open' | 'Close', unknown]>([
    ['"0"', 'Close', '0'],
    ['"false"', 'Open', 'false'],
    ['0', 'Close', 0],
    ['false', 'Close', false],
    ['1', 'Open', 1],
    ['"1"', 'Open', '1'],
    ['true', 'Open', true],
    ['2', 'Open', 2],
    ['null', 'Open', null],
    ['nothing', 'Open', ABSENT],
    ['a record', 'Open', { on: 0 }],
  ])('rainer_ctl %s: the row reads %s and the switch agrees', async (_case, row, value) => {
    // For null the member stays in robotData with the value null, and for ABSENT it is left out,
    // although the shadow loses it in both cases.
    const reported = value === ABSENT ? {} : { rainer_ctl: value };
    // The mower's shadow, which the rain-sensing screen fetches (null deletes the member)...
    await peers.cloud.updateShadow(SN, 'property', {
      state: { reported: { rainer_ctl: value === ABSENT ? null : value } },
    });
    // ...and robotData as the control screen writes it after its own fetch of that shadow.
    AppStore.dispatch(
      storeAction('robotData', robotDataOfFetchedShadow({ state: { reported } }, '1.0.0')),
    );
    renderScreen('MoreScreen', { params: { sn: SN, is_owner: 1 } });
    await act(async () => {});
    expect(screen.getByTestId('more-value-5').props.children).toBe(row);

    // The spy is set once the menu has been drawn, so its first result belongs to the fetch that
    // opening the rain screen starts. The real call still runs.
    const fetched = jest.spyOn(TBIotManager, 'getProperty');
    fireEvent.press(screen.getByTestId('more-row-5'));
    // Waits for that very fetch. The empty act after it lets the screen take in the result before
    // the switch is read.
    await act(() => fetched.mock.results[0].value as Promise<unknown>);
    await act(async () => {});
    expect(switchOn()).toBe(row === 'Open');
  });
});
