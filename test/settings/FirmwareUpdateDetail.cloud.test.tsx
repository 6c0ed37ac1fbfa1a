// The update screen against the loopback cloud, the simulated mower and the manifest on the
// account server's public storage: what it offers, the upgrade button's conditions, the exact
// "ota_start", and the mower's reports through the progress dialog to the result.
import '../peers/nodeClients';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { FirmwareInfoEntry } from '../../src/device/FirmwareRelease';
import { ConnectType } from '../../src/device/ConnectType';
import { RobotCommandUtil } from '../../src/device/RobotCommandUtil';
import { TBIotManager } from '../../src/device/TBIotManager';
import { FirmwareUpdateDetailScreen } from '../../src/screens/settings/FirmwareUpdateDetailScreen';
import { AppStore, storeAction } from '../../src/services/AppStore';
import { StorageKey } from '../../src/services/StorageKey';
import { TBAsyncStorage } from '../../src/services/TBAsyncStorage';
import { TBS3Manager } from '../../src/services/TBS3Manager';
import { isLoadingShown } from '../../src/ui/Toasts';
import { accountServerForTests } from '../peers/appAgainstAccountServer';
import { waitFor as waitForPeers } from '../peers/wait';
import { renderScreen, stackNames } from '../support/renderScreen';
import { recordToasts } from '../support/toasts';
import { nativeDoubles } from '../doubles/nativeModules';
import {
  quietConsoleLog,
  reportReachesApp,
  shadowHolds,
  subscribeMowerShadow,
  withCloudHarness,
} from '../device/cloudHarness';

const SN = 'VM-OTA1';
/**
 * The report each test starts from: on the charger, battery 80, no event, version 1.0.0 in both
 * version fields. The empty ota_status is replaced by an idle one in beforeEach.
 */
const AT_DOCK = {
  mode: 'charge',
  elec: 80,
  event_code: 0,
  firmwareVersion: '1.0.0',
  fw_version: { ui_board: '1.0.0' },
  ota_status: {},
};
const peers = withCloudHarness({ sn: SN, initial: AT_DOCK });
const server = accountServerForTests();
quietConsoleLog();

/**
 * Must equal the address that manifest() builds for version 1.1.0, because the exact command text
 * is compared with it.
 */
const URL = 'https://fw.example/m1-1.1.0.bin';

/**
 * Publishes a manifest with the given entries on the account server. An entry gets an https url
 * made from its upgradeVersion and a default note; its own fields are spread last and so win,
 * which is how the http case brings in its own url. Without arguments the list is empty.
 */
function manifest(...firmwareInfo: Partial<FirmwareInfoEntry>[]): void {
  server.current.seed.firmwareManifest({
    firmwareInfo: firmwareInfo.map(entry => ({
      url: `https://fw.example/m1-${entry.upgradeVersion}.bin`,
      updateContent: 'Sharper edges.',
      ...entry,
    })),
  });
}

subscribeMowerShadow(SN);

/**
 * The mounted instance, kept so that tests can read controller.values where the rendered text does
 * not show the state.
 */
let shown: FirmwareUpdateDetailScreen | undefined;
class HeldScreen extends FirmwareUpdateDetailScreen {
  override componentDidMount(): void {
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    shown = this;
    // The instance is stored before the inherited mount work starts, so it can be reached while
    // that work is still going on.
    super.componentDidMount();
  }
}

// Takes back what single tests set on the mower (a failure point, an answer delay) and brings
// mower, shadow and store to one resting state. The store records come after the awaited report,
// so that this report is no longer on its way when they are set.
beforeEach(async () => {
  peers.mower.failFirmwareUpdateAt(undefined);
  peers.mower.setAnswerDelay('ota_start', undefined);
  // Each test starts from a mower at rest on its dock, in its shadow too (the screen fetches it
  // when it opens).
  const atRest = { ...AT_DOCK, ota_status: { ota_state: 'idle', ota_progress: 0 } };
  await reportReachesApp(peers.mower, atRest);
  await shadowHolds(peers.cloud, SN, atRest);
  AppStore.dispatch(storeAction('robotSn', SN));
  // Battery 80 and the online record below meet the conditions whose refusals are tested further
  // down with battery 19 and an offline mower.
  AppStore.dispatch(storeAction('robotData', { firmwareVersion: '1.0.0', elec: 80 }));
  AppStore.dispatch(storeAction('deviceOnlineState', { deviceName: SN, online: 1 }));
  manifest({ type: 1, upgradeVersion: '1.1.0' });
  // A time stamp left by an earlier test could make the screen take a result for one it has
  // already shown.
  await TBAsyncStorage.remove(StorageKey.otaLastTime);
});

/** Opens the update screen above another and waits until its opening check has ended. */
async function open(): Promise<FirmwareUpdateDetailScreen> {
  // Cleared first, so that the instance of an earlier test cannot pass the check below.
  shown = undefined;
  renderScreen('FirmwareUpdateDetailScreen', {
    params: { sn: SN },
    below: [{ name: 'TemplateScreen' }],
    replace: { FirmwareUpdateDetailScreen: HeldScreen },
  });
  await waitFor(() => expect(isLoadingShown()).toBe(false));
  if (!shown) throw new Error('the update screen is not mounted');
  return shown;
}

/**
 * Reads the line that carries either the percent and the time left or the error text. getByTestId
 * throws while no dialog is open, so inside waitFor this also waits for the dialog to appear.
 */
function progressLine(): string {
  return screen.getByTestId('dialog-progress-line').props.children as string;
}

describe('what the screen offers', () => {
  it('shows the release with its notes and the version the store shows', async () => {
    await open();
    expect(screen.getByText('FIRMWARE UPDATE')).toBeTruthy();
    expect(screen.getByTestId('firmware-new-version').props.children).toBe('Version 1.1.0');
    expect(screen.getByTestId('firmware-current-version').props.children).toBe(
      'Current firmware version 1.0.0',
    );
    expect(screen.getByText('New version update content:')).toBeTruthy();
    expect(screen.getByTestId('firmware-notes').props.children).toBe('Sharper edges.');
    expect(screen.getByText('UPGRADE')).toBeTruthy();
  });

  // The rows hold functions because the table is built while the tests are collected, before any
  // beforeEach has run. Each one publishes its manifest after the 1.1.0 of beforeEach and before
  // the screen opens.
  it.each<[string, () => void]>([
    ['no release newer than the mower', () => manifest({ type: 1, upgradeVersion: '1.0.0' })],
    [
      'a release whose package is not https',
      () => manifest({ type: 2, upgradeVersion: '1.1.0', url: 'http://fw.example/m1.bin' }),
    ],
    ['an empty manifest', () => manifest()],
  ])('the latest view for %s', async (_name, publish) => {
    publish();
    await open();
    expect(screen.getByTestId('firmware-current-version').props.children).toBe('Version 1.0.0');
    expect(screen.getByText('The current firmware version is the latest')).toBeTruthy();
    expect(screen.queryByTestId('firmware-upgrade')).toBeNull();
    expect(peers.mower.received.some(c => c.cmd === 'ota_start')).toBe(false);
  });
});

describe('the upgrade button', () => {
  it('sends the exact "ota_start" and follows the download to the result', async () => {
    // The number of commands received so far. The wait and the final count start from here, so
    // commands of earlier tests do not count.
    const from = peers.mower.received.length;
    await open();
    fireEvent.press(screen.getByTestId('firmware-upgrade'));
    const command = await peers.mower.waitForCommand('ota_start', { after: from });
    // Compared as text and not as a parsed object, so the order of the keys is part of the
    // expectation.
    expect(command.payload.toString()).toBe(
      `{"state":{"desired":{"StartOTA":{"state":1,"body":{}},"cmd":"ota_start","data":{"version":"1.1.0","url":"${URL}"}}}}`,
    );
    expect(screen.getByText('OTA Upgrade in Progress')).toBeTruthy();
    expect(screen.getByText(/Please keep the device on the charging pile/)).toBeTruthy();
    await waitFor(() => expect(progressLine()).toBe('0%, 60 seconds left'));

    // A second tap during the download opens the dialog again and sends nothing.
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    // Close hides the dialog while the download goes on; the next tap finds that same download.
    expect(screen.queryByText('OTA Upgrade in Progress')).toBeNull();
    fireEvent.press(screen.getByTestId('firmware-upgrade'));
    expect(screen.getByText('OTA Upgrade in Progress')).toBeTruthy();

    // The simulated download takes 60 s of the mower's own clock. After 25.5 s it stands at 25.5 /
    // 60 = 42.5 %, and the remaining 34.5 s show as 35. Advancing by those 34.5 s ends it exactly.
    peers.mower.advance(25_500);
    await waitFor(() => expect(progressLine()).toBe('42.5%, 35 seconds left'));
    peers.mower.advance(34_500);
    await screen.findByText('Update Successful');
    expect(screen.queryByText('OTA Upgrade in Progress')).toBeNull();
    expect(screen.getByTestId('firmware-current-version').props.children).toBe('Version 1.1.0');
    expect(screen.getByText('The current firmware version is the latest')).toBeTruthy();
    expect(screen.queryByTestId('firmware-upgrade')).toBeNull();
    // The pop-up closes itself; the screen stays.
    await waitFor(() => expect(screen.queryByText('Update Successful')).toBeNull());
    expect(stackNames()).toEqual(['TemplateScreen', 'FirmwareUpdateDetailScreen']);
    // Counts across both taps: opening the dialog again must not have put a second command on the
    // wire.
    expect(peers.mower.received.slice(from).filter(c => c.cmd === 'ota_start')).toHaveLength(1);
  });

  it('ignores a second tap while its start waits for the mower', async () => {
    // Holds the mower's answer back for 1000 ms of its own clock, so that both taps fall between
    // the start and the first report.
    peers.mower.setAnswerDelay('ota_start', 1000);
    const from = peers.mower.received.length;
    await open();
    // The moment of sending is the call; the publish itself takes its time over the sockets.
    const start = jest.spyOn(RobotCommandUtil, 'startOTA');
    fireEvent.press(screen.getByTestId('firmware-upgrade'));
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    fireEvent.press(screen.getByTestId('firmware-upgrade'));
    // Checked with no await after the taps, so the second one must have been stopped before any
    // report could change the state. The spy still calls the real startOTA, and the command
    // reaches the mower.
    expect(start).toHaveBeenCalledTimes(1);
    expect(screen.getByText('OTA Upgrade in Progress')).toBeTruthy();
    await peers.mower.waitForCommand('ota_start', { after: from });
    // The delay runs out on the mower's clock, and its answer brings the first progress line.
    peers.mower.advance(1000);
    await waitFor(() => expect(progressLine()).toBe('0%, 60 seconds left'));
    expect(start).toHaveBeenCalledTimes(1);
    expect(peers.mower.received.slice(from).filter(c => c.cmd === 'ota_start')).toHaveLength(1);
  });

  // Two ways a modal can be dismissed: a press on the backdrop inside the progress pop-up, and
  // requestClose, the event React Native's Modal raises for the Android back key. The elements are
  // looked up inside the functions, since no dialog exists when the table is built.
  it.each<[string, () => void]>([
    [
      'a tap beside it',
      () =>
        fireEvent.press(
          within(screen.getByTestId('firmware-progress')).getByTestId('pop-backdrop'),
        ),
    ],
    ['the back key', () => fireEvent(screen.getByTestId('firmware-progress'), 'requestClose')],
  ])('the progress dialog stays through %s; only its Close closes it', async (_name, dismiss) => {
    await open();
    fireEvent.press(screen.getByTestId('firmware-upgrade'));
    await waitFor(() => expect(progressLine()).toBe('0%, 60 seconds left'));
    // act applies the state changes the gesture causes before the next line looks, so a dialog
    // that closed would already be gone.
    act(() => dismiss());
    expect(screen.getByText('OTA Upgrade in Progress')).toBeTruthy();
    // This button is the Close of the test name. During a download it hides the dialog and leaves
    // the stack as it is; after a failure it also leaves the screen.
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    expect(screen.queryByText('OTA Upgrade in Progress')).toBeNull();
    expect(stackNames()).toEqual(['TemplateScreen', 'FirmwareUpdateDetailScreen']);
  });

  // Taps the upgrade button and expects the given 2 s toast at once, with no dialog. That no
  // command was sent cannot be waited for, so the helper gives a stray one 300 ms of real time to
  // reach the mower before it looks. The recorder and the starting index are taken before the tap,
  // and the screen must already be open.
  async function refused(text: string): Promise<void> {
    const toasts = recordToasts();
    const from = peers.mower.received.length;
    fireEvent.press(screen.getByTestId('firmware-upgrade'));
    expect(toasts).toContainEqual({ text, seconds: 2 });
    expect(screen.queryByText('OTA Upgrade in Progress')).toBeNull();
    await act(() => new Promise(resolve => setTimeout(resolve, 300)));
    expect(peers.mower.received.slice(from).some(c => c.cmd === 'ota_start')).toBe(false);
  }

  it('refuses with battery 19', async () => {
    // The live report alone is not enough: the screen fetches the shadow when it opens, and a
    // shadow still at 80 could bring the battery back above the limit.
    await reportReachesApp(peers.mower, { elec: 19 });
    await shadowHolds(peers.cloud, SN, { elec: 19 });
    await open();
    await refused('Please ensure the upgrading conditions are allowed');
  });

  it('refuses for an offline mower on firmware newer than 0.1.49', async () => {
    await open();
    // Set after opening, so the screen learns of it through the store. The mower's version is
    // 1.0.0, which is the "newer than 0.1.49" of the test name.
    act(() => AppStore.dispatch(storeAction('deviceOnlineState', { deviceName: SN, online: 0 })));
    await refused('The device is offline');
  });

  it('shows the mower refusing (event 89), keeps the state, and a tap asks again', async () => {
    await open();
    const toasts = recordToasts();
    // Unlike the cases that use refused(), the command does go out here. The toast comes from the
    // mower's answer and therefore has to be awaited.
    peers.mower.refuseFirmwareUpdate();
    const from = peers.mower.received.length;
    fireEvent.press(screen.getByTestId('firmware-upgrade'));
    await peers.mower.waitForCommand('ota_start', { after: from });
    await waitFor(() =>
      expect(toasts).toContainEqual({
        text: 'Please ensure the upgrading conditions are allowed',
        seconds: 2,
      }),
    );
    // 0 is also what the screen holds when it has taken no result; a failed update leaves 2
    // instead.
    expect(shown?.controller.values.updateProgressType).toBe(0);

    // The refusal is the mower's answer: the button does not wait 15 s for another.
    const again = peers.mower.received.length;
    fireEvent.press(screen.getByTestId('firmware-upgrade'));
    // Waiting from the new index keeps the refused command from matching. The mower accepts this
    // one, so the refusal set above covers a single start.
    await peers.mower.waitForCommand('ota_start', { after: again });
    await waitFor(() => expect(progressLine()).toBe('0%, 60 seconds left'));
  });
});

describe('reports through the update state', () => {
  // Progress does not move back within a download: the report of 20 after 30 leaves 30 standing. A
  // report of 0 is the exception, as it counts as a new beginning, so the trail for 10, 30, 20,
  // 40, 0 is 10, 30, 30, 40, 0.
  it('shows 10, 30, 30, 40, then 0 again', async () => {
    const screenOf = await open();
    fireEvent.press(screen.getByTestId('firmware-upgrade'));
    await waitFor(() => expect(progressLine()).toBe('0%, 60 seconds left'));
    const trail: number[] = [];
    const showValues = jest.spyOn(screenOf, 'showValues');
    for (const progress of [10, 30, 20, 40, 0]) {
      // Each download report's time stamp is stored once the screen has taken the report.
      await TBAsyncStorage.remove(StorageKey.otaLastTime);
      await reportReachesApp(peers.mower, {
        ota_status: { ota_state: 'downloading', ota_progress: progress, ota_time_estimate: 1500 },
      });
      // The stamp was removed before the report, so its return shows that this very report was
      // taken. The 20 needs this most: it changes no number on the screen that could be awaited.
      await waitFor(async () =>
        expect(await TBAsyncStorage.get(StorageKey.otaLastTime)).toBeDefined(),
      );
      trail.push(screenOf.controller.values.updateProgress);
    }
    expect(trail).toEqual([10, 30, 30, 40, 0]);
    expect(showValues).toHaveBeenCalled();
    // The estimate of 1500 is in milliseconds and shows as 2 seconds, rounded up from 1.5.
    expect(progressLine()).toBe('0%, 2 seconds left');
  });

  // The state stays at "downloading" and no success is reported, so the number alone has to bring
  // the result.
  it('takes 99.96 as done', async () => {
    await open();
    fireEvent.press(screen.getByTestId('firmware-upgrade'));
    await reportReachesApp(peers.mower, {
      ota_status: { ota_state: 'downloading', ota_progress: 99.96 },
    });
    await screen.findByText('Update Successful');
  });

  it('shows a failure in red; Close leaves the screen', async () => {
    // The failure point lies at 60 % of a 60 s download. The first 30 s show 50 %; the next 10 s
    // would lead to 66.7 % and so run into it.
    peers.mower.failFirmwareUpdateAt(60);
    await open();
    fireEvent.press(screen.getByTestId('firmware-upgrade'));
    await waitFor(() => expect(progressLine()).toBe('0%, 60 seconds left'));
    peers.mower.advance(30_000);
    await waitFor(() => expect(progressLine()).toBe('50%, 30 seconds left'));
    peers.mower.advance(10_000);
    await waitFor(() => expect(progressLine()).toBe('Network error, Please check the network'));
    // With a failure on show, Close takes the screen off the stack too, which a Close during a
    // download does not.
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    await waitFor(() => expect(stackNames()).toEqual(['TemplateScreen']));
  });

  it('a download at 100 % that then fails: the failure replaces the success', async () => {
    // Here the download itself completes, and the failure follows within the next second of the
    // mower's clock.
    peers.mower.failFirmwareInstall();
    await open();
    fireEvent.press(screen.getByTestId('firmware-upgrade'));
    await waitFor(() => expect(progressLine()).toBe('0%, 60 seconds left'));
    peers.mower.advance(60_000);
    await screen.findByText('Update Successful');
    // At 100 % the screen already counts 1.1.0 as the current version, which the failure has to
    // take back.
    expect(screen.getByTestId('firmware-current-version').props.children).toBe('Version 1.1.0');

    peers.mower.advance(1_000);
    await waitFor(() => expect(progressLine()).toBe('Network error, Please check the network'));
    expect(screen.queryByText('Update Successful')).toBeNull();
    // The offer is back in full: 1.1.0 as the new version, 1.0.0 as the current one, and the
    // button for another try.
    expect(screen.getByTestId('firmware-new-version').props.children).toBe('Version 1.1.0');
    expect(screen.getByTestId('firmware-current-version').props.children).toBe(
      'Current firmware version 1.0.0',
    );
    expect(screen.getByTestId('firmware-upgrade')).toBeTruthy();
  });

  it('a retry after a failure that the closed dialog did not show ends in success', async () => {
    peers.mower.failFirmwareUpdateAt(60);
    await open();
    fireEvent.press(screen.getByTestId('firmware-upgrade'));
    await waitFor(() => expect(progressLine()).toBe('0%, 60 seconds left'));
    // Closed before the failure arrives, so the failure changes nothing that is visible.
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    peers.mower.advance(40_000);
    // With the dialog closed there is no text to wait for, so the failure, value 2, is read from
    // the controller. The mower reached its 60 % mark within these 40 s.
    await waitFor(() => expect(shown?.controller.values.updateProgressType).toBe(2));
    expect(screen.queryByText('OTA Upgrade in Progress')).toBeNull();

    const from = peers.mower.received.length;
    fireEvent.press(screen.getByTestId('firmware-upgrade'));
    await peers.mower.waitForCommand('ota_start', { after: from });
    await waitFor(() => expect(progressLine()).toBe('0%, 60 seconds left'));
    // The retry runs the whole 60 s and passes 60 %, so the failure point set above applied to the
    // first download and not to this one.
    peers.mower.advance(60_000);
    await screen.findByText('Update Successful');
    expect(screen.getByTestId('firmware-current-version').props.children).toBe('Version 1.1.0');
    expect(screen.getByText('The current firmware version is the latest')).toBeTruthy();
    expect(screen.queryByTestId('firmware-upgrade')).toBeNull();
  });

  it('does not show an old result again: the stored time stamp is the one in the shadow', async () => {
    await reportReachesApp(peers.mower, {
      ota_status: { ota_state: 'success', ota_progress: 100 },
    });
    // A device shadow keeps a time stamp beside each reported value in its metadata. The one of
    // ota_state tells one result from another.
    const shadow = await peers.cloud.shadow(SN, 'property');
    const stamp = (
      shadow?.metadata.reported as { ota_status: { ota_state: { timestamp: number } } }
    ).ota_status.ota_state.timestamp;
    // Stored as text before the screen opens, as if this same result had been shown on an earlier
    // visit.
    TBAsyncStorage.set(StorageKey.otaLastTime, String(stamp));
    await open();
    // A pop-up that must not come cannot be waited for, so a wrong one gets 300 ms of real time to
    // appear.
    await act(() => new Promise(resolve => setTimeout(resolve, 300)));
    expect(screen.queryByText('Update Successful')).toBeNull();
    expect(shown?.controller.values.updateProgressType).toBe(0);
  });

  it('shows a result of another time stamp, and stores it', async () => {
    // This differs from the stamp the cloud gives the success below, so that result counts as new.
    TBAsyncStorage.set(StorageKey.otaLastTime, '1700000000');
    await reportReachesApp(peers.mower, {
      ota_status: { ota_state: 'success', ota_progress: 100 },
    });
    await open();
    await screen.findByText('Update Successful');
    // The cloud sets the new stamp at run time, so the test checks that the old one was replaced
    // and not an exact value.
    expect(await TBAsyncStorage.get(StorageKey.otaLastTime)).not.toBe('1700000000');
  });
});

describe('the mower goes offline during a download', () => {
  // Brings the screen to a running download at the given percent with 9 s left (9000 ms). The wait
  // for the first line matters: the mower's own report of 0 % could otherwise arrive after this
  // one and, since 0 is taken as a new beginning, set the progress back.
  async function downloadAt(progress: number): Promise<void> {
    await open();
    fireEvent.press(screen.getByTestId('firmware-upgrade'));
    await waitFor(() => expect(progressLine()).toBe('0%, 60 seconds left'));
    await reportReachesApp(peers.mower, {
      ota_status: { ota_state: 'downloading', ota_progress: progress, ota_time_estimate: 9000 },
    });
    await waitFor(() => expect(progressLine()).toBe(`${progress}%, 9 seconds left`));
  }

  // Together with the next test this fixes the limit: at exactly 45 % the screen stays and shows
  // the error, while 45.1 % is already enough to leave.
  it('at 45 %: the dialog draws failed and the screen stays, until it is back', async () => {
    await downloadAt(45);
    // The change is made in the store alone; the simulated mower stays connected and reports
    // nothing.
    act(() => AppStore.dispatch(storeAction('deviceOnlineState', { deviceName: SN, online: 0 })));
    expect(progressLine()).toBe('Network error, Please check the network');
    expect(stackNames()).toEqual(['TemplateScreen', 'FirmwareUpdateDetailScreen']);
    act(() => AppStore.dispatch(storeAction('deviceOnlineState', { deviceName: SN, online: 1 })));
    // The figures were kept while the error text was drawn, so they return without a new report.
    expect(progressLine()).toBe('45%, 9 seconds left');
  });

  it('at 45.1 %: the screen leaves once, with the 3 s toast', async () => {
    await downloadAt(45.1);
    const toasts = recordToasts();
    act(() => AppStore.dispatch(storeAction('deviceOnlineState', { deviceName: SN, online: 0 })));
    // The same offline record again must neither add a toast nor go back a second time. The single
    // toast and the TemplateScreen still on the stack show both.
    act(() => AppStore.dispatch(storeAction('deviceOnlineState', { deviceName: SN, online: 0 })));
    await waitFor(() => expect(stackNames()).toEqual(['TemplateScreen']));
    expect(toasts.filter(t => t.text.startsWith('Network disconnected'))).toEqual([
      {
        text: 'Network disconnected, please check the information on the robot screen',
        seconds: 3,
      },
    ]);
  });
});

describe('over the Bluetooth link', () => {
  // The store outlives the test, so the connection type is put back; otherwise the blocks below
  // would run over Bluetooth as well.
  afterEach(() => AppStore.dispatch(storeAction('connectType', ConnectType.WIFI)));

  it('asks the mower for its state, reads no manifest and offers nothing', async () => {
    AppStore.dispatch(storeAction('connectType', ConnectType.BLUETOOTH));
    const manifestRead = jest.spyOn(TBS3Manager, 'getS3FilePublic');
    await open();
    // On this link commands leave through the native module's sendBleData, so they are read from
    // its double and not from the simulated mower.
    const packets = nativeDoubles()
      .configApi.callsOf('sendBleData')
      .map(([text]) => String(text));
    expect(packets).toContain('{"state":{"desired":{"cmd":"get_all_props","data":0}}}');
    expect(manifestRead).not.toHaveBeenCalled();
    // beforeEach has published 1.1.0 for this test too. The offer is missing because the manifest
    // was not read, not because there is no newer release.
    expect(screen.getByText('The current firmware version is the latest')).toBeTruthy();
    expect(screen.queryByTestId('firmware-upgrade')).toBeNull();
  });
});

describe("the screen's own fetch", () => {
  it('is tried four times in all, then says so for 3 s; the release is still offered', async () => {
    const toasts = recordToasts();
    const getProperty = jest
      .spyOn(TBIotManager, 'getProperty')
      .mockRejectedValue(new Error('no answer'));
    await open();
    await waitFor(() =>
      expect(toasts).toContainEqual({
        text: 'Failed to obtain data. Please exit the interface and try again',
        seconds: 3,
      }),
    );
    // The first try and three retries, each of them rejected by the mock.
    expect(getProperty).toHaveBeenCalledTimes(4);
    // The manifest and the version 1.0.0 in the store are still there without the fetch, and they
    // are enough for the offer.
    expect(screen.getByText('UPGRADE')).toBeTruthy();
  });
});

describe('leaving', () => {
  it('during a download sends nothing and leaves no listener behind; the update goes on', async () => {
    // Other listeners for this mower may already be registered, so the test compares with this
    // count and not with zero.
    const before = TBIotManager.getShadowListeners(SN)?.size ?? 0;
    await open();
    expect(TBIotManager.getShadowListeners(SN)?.size).toBe(before + 1);
    fireEvent.press(screen.getByTestId('firmware-upgrade'));
    await waitFor(() => expect(progressLine()).toBe('0%, 60 seconds left'));
    // Taken once the first progress has shown, when the start command has long arrived. Whatever
    // the mower receives after this index would come from leaving.
    const sent = peers.mower.received.length;
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    fireEvent.press(screen.getByTestId('header-back'));
    await waitFor(() => expect(stackNames()).toEqual(['TemplateScreen']));
    expect(TBIotManager.getShadowListeners(SN)?.size ?? 0).toBe(before);
    peers.mower.advance(30_000);
    // The screen is gone, so the progress is read from the cloud's shadow: 30 s of the 60 s
    // download give 50.
    await waitForPeers(
      async () =>
        (
          (await peers.cloud.shadow(SN, 'property'))?.state.reported as {
            ota_status?: { ota_progress?: number };
          }
        )?.ota_status?.ota_progress === 50,
      { what: 'the download going on' },
    );
    expect(peers.mower.received.slice(sent)).toEqual([]);
    expect(isLoadingShown()).toBe(false);
  });
});
