// The control screen's firmware prompt: the manifest on the account server's public storage, the
// mower's version from its shadow on the loopback cloud, and what the user answers.
import '../peers/nodeClients';
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { TBIotManager, type ReportedFields } from '../../src/device/TBIotManager';
import { AppStore, storeAction } from '../../src/services/AppStore';
import { otaDialogShowKey } from '../../src/services/StorageKey';
import { TBAsyncStorage } from '../../src/services/TBAsyncStorage';
import { isLoadingShown } from '../../src/ui/Toasts';
import { currentParams, stackNames } from '../support/renderScreen';
import { manualRequestClock } from '../support/requestClock';
import { accountServerForTests } from '../peers/appAgainstAccountServer';
import { waitFor as waitForPeers } from '../peers/wait';
import { quietConsoleLog, withCloudHarness } from './cloudHarness';
import { driveAppState, manualControlClock, openControlScreen } from './MainDeviceHarness';

const SN = 'VM-FWP1';
const AT_REST = {
  mode: 'idle',
  elec: 80,
  err_code: 0,
  local_time: 1,
  firmwareVersion: '1.0.0',
  fw_version: { ui_board: '1.0.0' },
};
const peers = withCloudHarness({ sn: SN, initial: AT_REST });
const server = accountServerForTests();
manualControlClock();
quietConsoleLog();

const PROMPT_TITLE = 'Firmware update is available';
const BELOW = [{ name: 'TemplateScreen' }];

/**
 * Takes the place of the real detail screen, so these tests cover only the navigation to it and
 * the sn it is handed. A missing sn would show as "detail undefined".
 */
function DetailProbe(props: { route: { params?: { sn?: string } } }) {
  return <Text testID="detail-probe">{`detail ${props.route.params?.sn}`}</Text>;
}

/**
 * Grows for the whole file and is never emptied; report() looks only at the part added after its
 * own start.
 */
const delivered: ReportedFields[] = [];
const recordDelivery = (sn: string, _topic: string, fields: ReportedFields) => {
  if (sn === SN) delivered.push(fields);
};

beforeAll(async () => {
  // The listener is added before the subscription, so that the first delivery cannot slip past it.
  TBIotManager.addShadowChangeListener(SN, recordDelivery);
  TBIotManager.subscribeShadow(SN);
  await waitForPeers(() => TBIotManager.getThingShadow(SN), { what: 'the subscription' });
});

afterAll(() => TBIotManager.removeAll());

beforeEach(async () => {
  AppStore.dispatch(storeAction('robotData', undefined));
  // Puts the mower back to idle and 1.0.0 after tests that reported 1.1.0 or the mode ota. No
  // screen is open yet, so it waits with the peers' own wait.
  await report(AT_REST, waitForPeers);
});

/**
 * Sends a report as the mower and returns once the app has received it over the cloud. The default
 * wait turns the probe into an expectation, because the testing library's waitFor tries again on a
 * throw and would take a plain false as done.
 */
async function report(
  fields: Record<string, unknown>,
  wait: (probe: () => boolean) => Promise<unknown> = probe =>
    waitFor(() => expect(probe()).toBe(true)),
): Promise<void> {
  // Taken before sending, so an equal report from an earlier test, such as AT_REST, cannot count
  // as this one's arrival.
  const from = delivered.length;
  peers.mower.report(fields);
  await wait(() =>
    delivered.slice(from).some(f => expect.objectContaining(fields).asymmetricMatch(f)),
  );
}

/** Entries as the manifest writes them, which may hold what no release is. */
function manifest(
  ...firmwareInfo: ({ upgradeVersion?: string } & Record<string, unknown>)[]
): void {
  // Replaces the whole manifest, so a call without entries withdraws all releases. The made-up
  // https address comes before the spread, which lets an entry bring its own url, as the case with
  // a plain http address does.
  server.current.seed.firmwareManifest({
    firmwareInfo: firmwareInfo.map(entry => ({
      url: `https://fw.example/m1-${entry.upgradeVersion}.bin`,
      ...entry,
    })),
  });
}

/** Opens the screen and waits until its firmware check has ended (it closes the indicator). */
async function openAndCheck(options: Parameters<typeof openControlScreen>[1] = {}) {
  const view = openControlScreen(
    { sn: SN, alias: 'Front lawn', online: 1 },
    { below: BELOW, replace: { FirmwareUpdateDetailScreen: DetailProbe }, ...options },
  );
  // The indicator must be seen up first: if the check had not begun, the wait for its end below
  // would pass at once and the tests would look for a prompt too early.
  expect(isLoadingShown()).toBe(true);
  await waitFor(() => expect(isLoadingShown()).toBe(false));
  // The end of the check does not mean that the map has arrived, so this is waited for separately
  // before a test goes on.
  await waitFor(() => expect(view.screen.controller.values.mapData).not.toBe(''));
  return view;
}

/** The app goes to the background and back, which runs the fetch and the check again. */
async function backInForeground(
  view: ReturnType<typeof openControlScreen>,
  app: ReturnType<typeof driveAppState>,
): Promise<void> {
  // The spy still runs the real check; it only counts the calls and keeps the promise, so that the
  // end of this very check can be awaited.
  const check = jest.spyOn(view.screen.controller, 'checkFirmwareVersion');
  app.change('background');
  app.change('active');
  await waitFor(() => expect(check).toHaveBeenCalledTimes(1));
  // Awaited inside act, so a prompt that the check opens is drawn before the caller looks for it.
  await act(() => check.mock.results[0].value as Promise<void>);
  // A test may call this helper twice. Spying again on a method still spied on would keep the old
  // count, and the second round would then see two calls where one is expected.
  check.mockRestore();
}

function promptContent(): string {
  // getByText throws when there is no match and also when there are several, so this proves as
  // well that exactly one prompt is open.
  return screen.getByText(/Current firmware version/).props.children as string;
}

describe('an optional release', () => {
  it('is offered with both answers; "Later" is remembered for that version only', async () => {
    manifest({ type: 1, upgradeVersion: '1.1.0' });
    const app = driveAppState();
    const view = await openAndCheck();
    expect(screen.getByText(PROMPT_TITLE)).toBeTruthy();
    expect(promptContent()).toBe('Current firmware version 1.0.0, latest firmware version 1.1.0');
    expect(screen.getByText('Later')).toBeTruthy();
    // "Later" stores the version under a key of this mower. The next check finds 1.1.0 equal to
    // the stored 1.1.0 and stays silent, while 1.2.0 differs from it and is offered.
    fireEvent.press(screen.getByTestId('dialog-cancel'));
    expect(screen.queryByText(PROMPT_TITLE)).toBeNull();
    expect(await TBAsyncStorage.get(otaDialogShowKey(SN))).toBe('1.1.0');

    await backInForeground(view, app);
    expect(screen.queryByText(PROMPT_TITLE)).toBeNull();

    manifest({ type: 1, upgradeVersion: '1.2.0' });
    await backInForeground(view, app);
    await screen.findByText(PROMPT_TITLE);
    expect(promptContent()).toBe('Current firmware version 1.0.0, latest firmware version 1.2.0');
    view.unmount();
  });

  it('a tap beside it closes it without remembering, and the next check offers it again', async () => {
    // Type 3 is offered like type 1 as far as this test goes: a tap on the backdrop closes it.
    manifest({ type: 3, upgradeVersion: '1.1.0' });
    const app = driveAppState();
    const view = await openAndCheck();
    fireEvent.press(screen.getByTestId('pop-backdrop'));
    expect(screen.queryByText(PROMPT_TITLE)).toBeNull();
    expect(await TBAsyncStorage.get(otaDialogShowKey(SN))).toBeUndefined();
    await backInForeground(view, app);
    await screen.findByText(PROMPT_TITLE);
    view.unmount();
  });

  it('"Upgrade" opens the detail screen above, and remembers the version', async () => {
    manifest({ type: 1, upgradeVersion: '1.1.0' });
    driveAppState();
    const view = await openAndCheck();
    // The probe opens above the control screen, which stays in the stack, unlike with a forced
    // release.
    fireEvent.press(screen.getByText('Upgrade'));
    expect(stackNames()).toEqual([
      'TemplateScreen',
      'MainDeviceScreen',
      'FirmwareUpdateDetailScreen',
    ]);
    expect(currentParams()).toEqual({ sn: SN });
    // Accepting stores the version just as "Later" does.
    expect(await TBAsyncStorage.get(otaDialogShowKey(SN))).toBe('1.1.0');
    view.unmount();
  });

  it('is not offered again, nor handed to the settings menu, once the mower runs it', async () => {
    manifest({ type: 1, upgradeVersion: '1.1.0' });
    const app = driveAppState();
    const view = await openAndCheck();
    // Closed by the backdrop because that stores nothing. After "Later" the stored 1.1.0 would
    // keep the prompt away by itself, and the test would no longer show that the mower's new
    // version does.
    fireEvent.press(screen.getByTestId('pop-backdrop'));
    await report({ firmwareVersion: '1.1.0', fw_version: { ui_board: '1.1.0' } });
    await backInForeground(view, app);
    expect(view.screen.controller.firmwareVersion).toBe('1.1.0');
    expect(screen.queryByText(PROMPT_TITLE)).toBeNull();
    fireEvent.press(screen.getByTestId('header-right'));
    // The path reaches into firmwareDataNew, so this holds both when it is an empty string and
    // when the parameter is absent.
    expect(currentParams()).not.toHaveProperty('firmwareDataNew.upgradeVersion');
    view.unmount();
  });

  // In each case the first check has found 1.1.0 and the second finds nothing usable. The release
  // held from the first check must then be dropped, not merely left unprompted, which the settings
  // menu's parameters show.
  it.each<[string, () => void]>([
    ['withdrawn', () => manifest()],
    [
      'narrowed to other mowers',
      () => manifest({ type: 1, upgradeVersion: '1.1.0', snList: ['VM-OTHER'] }),
    ],
    [
      'replaced by a release of an unknown kind',
      () => manifest({ type: 9, upgradeVersion: '1.1.0' }),
    ],
  ])(
    'once %s in the manifest, is neither offered again nor handed to the menu',
    async (_name, change) => {
      manifest({ type: 1, upgradeVersion: '1.1.0' });
      const app = driveAppState();
      const view = await openAndCheck();
      // Stores nothing, so the silence of the second check comes from the changed manifest.
      fireEvent.press(screen.getByTestId('pop-backdrop'));
      change();
      await backInForeground(view, app);
      expect(screen.queryByText(PROMPT_TITLE)).toBeNull();
      fireEvent.press(screen.getByTestId('header-right'));
      expect(currentParams()).not.toHaveProperty('firmwareDataNew.upgradeVersion');
      view.unmount();
    },
  );

  it('goes to the settings menu until the update has succeeded', async () => {
    manifest({ type: 1, upgradeVersion: '1.1.0' });
    driveAppState();
    const view = await openAndCheck();
    fireEvent.press(screen.getByTestId('pop-backdrop'));
    fireEvent.press(screen.getByTestId('header-right'));
    // Closing the prompt does not discard the release: the control screen still hands it to the
    // settings menu.
    expect(currentParams()).toMatchObject({
      sn: SN,
      alias: 'Front lawn',
      firmwareDataNew: expect.objectContaining({ upgradeVersion: '1.1.0' }),
    });
    view.unmount();
  });

  it('after the update succeeds the settings menu gets no release', async () => {
    manifest({ type: 1, upgradeVersion: '1.1.0' });
    driveAppState();
    const view = await openAndCheck();
    fireEvent.press(screen.getByTestId('pop-backdrop'));
    // No further check runs here and the manifest still lists 1.1.0, so the reported success alone
    // must clear the release.
    await report({ ota_status: { ota_state: 'success', ota_progress: 100 } });
    fireEvent.press(screen.getByTestId('header-right'));
    expect(currentParams()).toMatchObject({ firmwareDataNew: '' });
    view.unmount();
  });
});

describe('a forced release', () => {
  it('has only "Upgrade", ignores taps beside it, and replaces the control screen', async () => {
    manifest({ type: 2, upgradeVersion: '1.1.0' });
    driveAppState();
    const view = await openAndCheck();
    expect(screen.getByText(PROMPT_TITLE)).toBeTruthy();
    expect(screen.queryByTestId('dialog-cancel')).toBeNull();
    // The same tap closes an optional prompt; here the prompt must still be there afterwards.
    fireEvent.press(screen.getByTestId('pop-backdrop'));
    expect(screen.getByText(PROMPT_TITLE)).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    await screen.findByTestId('detail-probe');
    expect(stackNames()).toEqual(['TemplateScreen', 'FirmwareUpdateDetailScreen']);
    // Nothing is remembered for a release the user must take.
    expect(await TBAsyncStorage.get(otaDialogShowKey(SN))).toBeUndefined();
    view.unmount();
  });

  it('is offered even when the same version was put off while it was optional', async () => {
    // The state that "Later" leaves behind. It would silence an optional 1.1.0, but a forced
    // release is offered whatever is stored.
    TBAsyncStorage.set(otaDialogShowKey(SN), '1.1.0');
    manifest({ type: 2, upgradeVersion: '1.1.0' });
    driveAppState();
    const view = await openAndCheck();
    expect(screen.getByText(PROMPT_TITLE)).toBeTruthy();
    expect(screen.queryByTestId('dialog-cancel')).toBeNull();
    view.unmount();
  });

  it('wins over a higher optional release', async () => {
    // The kind is weighed before the version: forced 1.1.0 is chosen although optional 1.3.0 is
    // higher, and both are above the mower's 1.0.0.
    manifest({ type: 1, upgradeVersion: '1.3.0' }, { type: 2, upgradeVersion: '1.1.0' });
    driveAppState();
    const view = await openAndCheck();
    expect(promptContent()).toBe('Current firmware version 1.0.0, latest firmware version 1.1.0');
    expect(screen.queryByTestId('dialog-cancel')).toBeNull();
    view.unmount();
  });
  describe('whose manifest gets no answer', () => {
    const requests = manualRequestClock();

    it('is offered by the next check when the manifest got no answer in 30 s', async () => {
      const store = server.current.objectStore;
      const manifestPath = new URL(server.current.firmwareManifestUrl).pathname;
      // Holds back the answer to the next request for this path until release() is called; later
      // requests are answered as usual.
      const release = store.holdNext(manifestPath);
      try {
        manifest({ type: 2, upgradeVersion: '1.1.0' });
        const app = driveAppState();
        // openAndCheck cannot be used here, since it waits for the indicator to go, and that
        // happens only after the request clock is moved below.
        const view = openControlScreen(
          { sn: SN, alias: 'Front lawn', online: 1 },
          { below: BELOW, replace: { FirmwareUpdateDetailScreen: DetailProbe } },
        );
        // The request must be waiting at the store before the clock moves, or the 30 seconds would
        // pass before there was a request to time out.
        await waitFor(() => expect(store.held).toContain(manifestPath));
        expect(isLoadingShown()).toBe(true);
        act(() => requests.clock.advance(30_000));
        // The check has ended without a result.
        await waitFor(() => expect(isLoadingShown()).toBe(false));
        expect(screen.queryByText(PROMPT_TITLE)).toBeNull();
        release();
        await backInForeground(view, app);
        await screen.findByText(PROMPT_TITLE);
        expect(screen.queryByTestId('dialog-cancel')).toBeNull();
        view.unmount();
      } finally {
        // Also runs when an expectation above fails, so the held request does not stay open. On
        // the passing path it is a second call.
        release();
      }
    });
  });

  it('takes the place of an optional prompt that is still open, which loses "Later"', async () => {
    manifest({ type: 1, upgradeVersion: '1.1.0' });
    const app = driveAppState();
    const view = await openAndCheck();
    expect(screen.getByTestId('dialog-cancel')).toBeTruthy();
    manifest({ type: 2, upgradeVersion: '1.2.0' });
    await backInForeground(view, app);
    // Only one text may match here, so the forced prompt has replaced the optional one and does
    // not lie on top of it.
    expect(promptContent()).toBe('Current firmware version 1.0.0, latest firmware version 1.2.0');
    expect(screen.queryByTestId('dialog-cancel')).toBeNull();
    fireEvent.press(screen.getByTestId('pop-backdrop'));
    expect(screen.getByText(PROMPT_TITLE)).toBeTruthy();
    // Being replaced is no answer from the user, so 1.1.0 is not stored as put off.
    expect(await TBAsyncStorage.get(otaDialogShowKey(SN))).toBeUndefined();
    view.unmount();
  });
});

describe('the detail screen', () => {
  it('is never stacked twice, also when a forced release turns up while it is open', async () => {
    manifest({ type: 1, upgradeVersion: '1.1.0' });
    const app = driveAppState();
    const view = await openAndCheck();
    fireEvent.press(screen.getByText('Upgrade'));
    expect(stackNames()).toEqual([
      'TemplateScreen',
      'MainDeviceScreen',
      'FirmwareUpdateDetailScreen',
    ]);
    manifest({ type: 2, upgradeVersion: '1.2.0' });
    await backInForeground(view, app);
    // The control screen below offers it in a layer over the detail screen (the test renderer
    // counts the layer as part of the hidden screen); taking it opens nothing more.
    const upgrade = await screen.findByTestId('dialog-confirm', { includeHiddenElements: true });
    fireEvent.press(upgrade);
    // With the detail screen already open, a forced release neither adds a second one nor takes
    // the control screen out of the stack.
    expect(stackNames()).toEqual([
      'TemplateScreen',
      'MainDeviceScreen',
      'FirmwareUpdateDetailScreen',
    ]);
    view.unmount();
  });
});

describe('no prompt', () => {
  // Most cases use type 2, which no stored answer can silence, so the missing prompt comes from
  // the entry itself: 1.0.0 equals the mower's version, and the http address or the foreign snList
  // rules out an otherwise newer 1.1.0. An unreadable manifest must also end the check, because
  // openAndCheck waits for the indicator to close.
  it.each<[string, () => void]>([
    ['for the version the mower runs', () => manifest({ type: 2, upgradeVersion: '1.0.0' })],
    ['for an older version', () => manifest({ type: 1, upgradeVersion: '0.9.9' })],
    [
      'for a package that is not served over https',
      () => manifest({ type: 2, upgradeVersion: '1.1.0', url: 'http://fw.example/m1.bin' }),
    ],
    ['for a manifest without releases', () => manifest()],
    ['for a manifest that is no JSON', () => server.current.seed.firmwareManifest('<html>')],
    [
      'for a release limited to other mowers',
      () => manifest({ type: 2, upgradeVersion: '1.1.0', snList: ['VM-OTHER'] }),
    ],
  ])('%s', async (_name, publish) => {
    publish();
    driveAppState();
    const view = await openAndCheck();
    expect(screen.queryByText(PROMPT_TITLE)).toBeNull();
    view.unmount();
  });
});

describe('a mower that is updating', () => {
  it('opens the detail screen at once, and only once however often it is fetched', async () => {
    // The mode has to be in the shadow before the screen opens, because the screen's first fetch
    // decides whether it goes straight to the detail screen.
    await report({ mode: 'ota' });
    manifest({ type: 1, upgradeVersion: '1.1.0' });
    const app = driveAppState();
    const view = openControlScreen(
      { sn: SN, online: 1 },
      { below: BELOW, replace: { FirmwareUpdateDetailScreen: DetailProbe } },
    );
    await screen.findByTestId('detail-probe');
    expect(stackNames()).toEqual([
      'TemplateScreen',
      'MainDeviceScreen',
      'FirmwareUpdateDetailScreen',
    ]);
    // The control screen below still follows the app's return to the foreground.
    const getProperty = jest.spyOn(TBIotManager, 'getProperty');
    const check = jest.spyOn(view.screen.controller, 'checkFirmwareVersion');
    // Emptied so that the mode found in the store below can only come from the new fetch.
    AppStore.dispatch(storeAction('robotData', undefined));
    app.change('background');
    app.change('active');
    await waitFor(() => expect(getProperty).toHaveBeenCalled());
    await waitFor(() => expect(AppStore.getState().robotData.value?.mode).toBe('ota'));
    await waitFor(() => expect(view.screen.controller.values.mapData).not.toBe(''));
    // Checked only after the fetched state and the map have arrived; before that, a check or a
    // second detail screen might merely not have come yet.
    expect(check).not.toHaveBeenCalled();
    expect(stackNames()).toEqual([
      'TemplateScreen',
      'MainDeviceScreen',
      'FirmwareUpdateDetailScreen',
    ]);
    // No firmware prompt is shown for a mower that is updating.
    expect(screen.queryByText(PROMPT_TITLE)).toBeNull();
    view.unmount();
  });
});
