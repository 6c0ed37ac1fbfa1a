// The whole update from the control screen's prompt, on the loopback cloud with the simulated
// mower and the manifest on the account server's public storage.
import '../peers/nodeClients';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppStore, storeAction } from '../../src/services/AppStore';
import { StorageKey } from '../../src/services/StorageKey';
import { TBAsyncStorage } from '../../src/services/TBAsyncStorage';
import { isLoadingShown } from '../../src/ui/Toasts';
import { accountServerForTests } from '../peers/appAgainstAccountServer';
import { stackNames } from '../support/renderScreen';
import {
  quietConsoleLog,
  reportReachesApp,
  shadowHolds,
  subscribeMowerShadow,
  withCloudHarness,
} from './cloudHarness';
import { driveAppState, manualControlClock, openControlScreen } from './MainDeviceHarness';

const SN = 'VM-OTA2';
/**
 * Every test starts from this report: at the dock, version 1.0.0 in both version fields and no
 * update under way. Reporting it again also takes back the 1.1.0 and the finished update that a
 * successful test leaves on the simulated mower.
 */
const AT_DOCK = {
  mode: 'charge',
  elec: 80,
  err_code: 0,
  local_time: 1,
  firmwareVersion: '1.0.0',
  fw_version: { ui_board: '1.0.0' },
  ota_status: { ota_state: 'idle', ota_progress: 0 },
};
const peers = withCloudHarness({ sn: SN, initial: AT_DOCK });
const server = accountServerForTests();
manualControlClock();
quietConsoleLog();

const PROMPT_TITLE = 'Firmware update is available';

subscribeMowerShadow(SN);

beforeEach(async () => {
  // The simulated mower is shared by the tests, so the failure point that one of them sets at 60
  // must be cleared, or the next update would stop there too.
  peers.mower.failFirmwareUpdateAt(undefined);
  // The control screen fetches the shadow when it opens.
  await reportReachesApp(peers.mower, AT_DOCK);
  await shadowHolds(peers.cloud, SN, AT_DOCK);
  // Cleared only after the report has arrived, so the screen has to fill the store from its own
  // fetch and not from the previous test's state.
  AppStore.dispatch(storeAction('robotData', undefined));
  await TBAsyncStorage.remove(StorageKey.otaLastTime);
});

/**
 * Must run before the control screen opens, because the check made on opening reads the manifest.
 * The version is fixed at 1.1.0, above the mower's 1.0.0, so the type alone decides how it is
 * offered: 1 leaves the user a choice, 2 does not.
 */
function publish(type: number): void {
  server.current.seed.firmwareManifest({
    firmwareInfo: [
      {
        type,
        upgradeVersion: '1.1.0',
        url: 'https://fw.example/m1-1.1.0.bin',
        updateContent: 'Fixes.',
      },
    ],
  });
}

/** Opens the control screen as the device list does (which also tells it the mower is online). */
async function openControl() {
  const view = openControlScreen(
    { sn: SN, alias: 'Back lawn', online: 1 },
    { below: [{ name: 'TemplateScreen' }] },
  );
  AppStore.dispatch(storeAction('deviceOnlineState', { deviceName: SN, online: 1 }));
  await waitFor(() => expect(isLoadingShown()).toBe(false));
  return view;
}

/**
 * Throws while no progress dialog is drawn, so callers put it in waitFor, which tries again until
 * the line is there.
 */
function progressLine(): string {
  return screen.getByTestId('dialog-progress-line').props.children as string;
}

/**
 * Needs a published release and an open control screen. It confirms the prompt, then presses the
 * detail screen's own upgrade button, and returns with the update at 0 %.
 */
async function upgradeFromPrompt(): Promise<void> {
  await screen.findByText(PROMPT_TITLE);
  fireEvent.press(screen.getByTestId('dialog-confirm'));
  await screen.findByTestId('firmware-upgrade');
  fireEvent.press(screen.getByTestId('firmware-upgrade'));
  // The command must have reached the mower before a test moves the mower's clock, otherwise the
  // time would pass with no update running.
  await peers.mower.waitForCommand('ota_start');
  await waitFor(() => expect(progressLine()).toBe('0%, 60 seconds left'));
}

it('an optional release: progress to 100, success, back on the control screen with the new version and no prompt', async () => {
  publish(1);
  const app = driveAppState();
  const view = await openControl();
  await upgradeFromPrompt();
  expect(stackNames()).toEqual([
    'TemplateScreen',
    'MainDeviceScreen',
    'FirmwareUpdateDetailScreen',
  ]);
  // The simulated update takes 60 seconds of the mower's clock: 30 of them give 50 % with 30 left,
  // and the next 30 complete it.
  peers.mower.advance(30_000);
  await waitFor(() => expect(progressLine()).toBe('50%, 30 seconds left'));
  peers.mower.advance(30_000);
  await screen.findByText('Update Successful');
  expect(screen.getByTestId('firmware-current-version').props.children).toBe('Version 1.1.0');

  fireEvent.press(screen.getByTestId('header-back'));
  await waitFor(() => expect(stackNames()).toEqual(['TemplateScreen', 'MainDeviceScreen']));
  await waitFor(() => expect(view.screen.controller.firmwareVersion).toBe('1.1.0'));
  // A new fetch and check (the app back in the foreground) offers nothing more.
  const check = jest.spyOn(view.screen.controller, 'checkFirmwareVersion');
  app.change('background');
  app.change('active');
  await waitFor(() => expect(check).toHaveBeenCalledTimes(1));
  // The prompt's absence means something only once this check has ended; asserted earlier, it
  // would hold simply because nothing had been decided yet.
  await act(() => check.mock.results[0].value as Promise<void>);
  expect(screen.queryByText(PROMPT_TITLE)).toBeNull();
  view.unmount();
});

it('a failure at 60 %: the dialog says so, Close goes back to the control screen', async () => {
  publish(1);
  driveAppState();
  peers.mower.failFirmwareUpdateAt(60);
  const view = await openControl();
  await upgradeFromPrompt();
  peers.mower.advance(30_000);
  await waitFor(() => expect(progressLine()).toBe('50%, 30 seconds left'));
  // 40 of 60 seconds would be about 66 %, which is past the failure point of 60.
  peers.mower.advance(10_000);
  await waitFor(() => expect(progressLine()).toBe('Network error, Please check the network'));
  fireEvent.press(screen.getByTestId('dialog-confirm'));
  await waitFor(() => expect(stackNames()).toEqual(['TemplateScreen', 'MainDeviceScreen']));
  expect(view.screen.controller.firmwareVersion).toBe('1.0.0');
  view.unmount();
});

it("a forced release ends on the update screen in the control screen's place", async () => {
  publish(2);
  driveAppState();
  const view = await openControl();
  await upgradeFromPrompt();
  // Taking a forced release removes MainDeviceScreen from the stack, so going back from the update
  // cannot lead to the control screen.
  expect(stackNames()).toEqual(['TemplateScreen', 'FirmwareUpdateDetailScreen']);
  peers.mower.advance(60_000);
  await screen.findByText('Update Successful');
  expect(stackNames()).toEqual(['TemplateScreen', 'FirmwareUpdateDetailScreen']);
  view.unmount();
});
