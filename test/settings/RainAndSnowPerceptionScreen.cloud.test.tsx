// The rain-sensing screen against the loopback cloud and the simulated mower, which answers
// "ctl_rainer" and "mow_delay" with reports of `rainer_ctl` and `mow_delay_time`.
import '../peers/nodeClients';
import { fireEvent, screen, waitFor as waitForScreen } from '@testing-library/react-native';
import { ConnectType } from '../../src/device/ConnectType';
import { TBIotManager } from '../../src/device/TBIotManager';
import { AppStore, storeAction } from '../../src/services/AppStore';
import { isLoadingShown } from '../../src/ui/Toasts';
import { quietConsoleLog, withCloudHarness } from '../device/cloudHarness';
import { waitFor as waitForPeers } from '../peers/wait';
import { renderScreen } from '../support/renderScreen';

const SN = 'VM-RAIN1';
const peers = withCloudHarness({ sn: SN, initial: { rainer_ctl: 1, mow_delay_time: 180 } });
quietConsoleLog();

beforeAll(async () => {
  TBIotManager.subscribeShadow(SN);
  await waitForPeers(() => TBIotManager.getThingShadow(SN), { what: 'the subscription' });
});
afterAll(() => TBIotManager.removeAll());

beforeEach(() => {
  AppStore.dispatch(storeAction('robotData', undefined));
  AppStore.dispatch(storeAction('robotSn', SN));
  AppStore.dispatch(storeAction('connectType', ConnectType.WIFI));
  AppStore.dispatch(storeAction('deviceOnlineState', { deviceName: SN, online: 1 }));
});

async function waitFor(probe: () => unknown, what: string): Promise<void> {
  await waitForScreen(
    () => {
      if (!probe()) throw new Error(`still waiting for ${what}`);
    },
    { timeout: 8000 },
  );
}

const switchOn = () => screen.getByTestId('rain-switch').props.value as boolean;

it('switches rain sensing off, the mower confirms, and the menu is told', async () => {
  const callBack = jest.fn();
  const view = renderScreen('RainAndSnowPerceptionScreen', {
    params: { deviceName: SN, rainSwitch: 0, callBack },
  });
  // The fetched state moves the switch to the mower's value.
  await waitFor(() => switchOn(), 'the fetched state');
  expect(screen.getByTestId('rain-delay-text')).toHaveTextContent('3 hours');

  const from = peers.mower.received.length;
  fireEvent(screen.getByTestId('rain-switch'), 'valueChange', false);
  expect(isLoadingShown()).toBe(true);
  const sent = await peers.mower.waitForCommand('ctl_rainer', 8000, from);
  expect(sent.data).toBe(0);
  await waitFor(() => !isLoadingShown(), 'the confirmation');
  expect(switchOn()).toBe(false);
  expect(peers.mower.reported().rainer_ctl).toBe(0);
  view.unmount();
  expect(callBack).toHaveBeenCalledWith({ rainSwitch: 0 });
});

it('sets the delay to 2 hours and shows the mower’s report', async () => {
  renderScreen('RainAndSnowPerceptionScreen', { params: { deviceName: SN, rainSwitch: 1 } });
  await waitFor(() => !isLoadingShown(), 'the fetch');
  fireEvent.press(screen.getByTestId('rain-delay-row'));
  fireEvent.press(screen.getByTestId('checkBoxList.row.1'));
  const from = peers.mower.received.length;
  fireEvent.press(screen.getByTestId('checkBoxList.main'));
  const sent = await peers.mower.waitForCommand('mow_delay', 8000, from);
  expect(sent.data).toBe(120);
  await waitFor(() => !isLoadingShown(), 'the confirmation');
  expect(screen.getByTestId('rain-delay-text')).toHaveTextContent('2 hours');
});
