// The firmware version screen: its version row from the store, the NEW mark as the route, each
// check of the manifest on the account server and a finished update set it, and the way on.
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { FirmwareInfoEntry } from '../../src/device/FirmwareRelease';
import { FirmwareUpdateScreen } from '../../src/screens/settings/FirmwareUpdateScreen';
import { AppStore, storeAction } from '../../src/services/AppStore';
import { accountServerForTests } from '../peers/appAgainstAccountServer';
import { currentParams, renderScreen, stackNames } from '../support/renderScreen';
import { consoleLines } from '../support/consoleLines';

const SN = 'VM-FWV1';
const server = accountServerForTests();

/**
 * Publishes a manifest with the given entries; the url is made from upgradeVersion unless the
 * entry has its own. Without arguments firmwareInfo is an empty list, which leaves the route's
 * mark standing just as an unreadable manifest does.
 */
function manifest(...firmwareInfo: Partial<FirmwareInfoEntry>[]): void {
  server.current.seed.firmwareManifest({
    firmwareInfo: firmwareInfo.map(entry => ({
      url: `https://fw.example/m1-${entry.upgradeVersion}.bin`,
      ...entry,
    })),
  });
}

/**
 * Takes the place of the update screen, so that opening it does none of that screen's own work and
 * the tests see just the route and its params.
 */
function DetailProbe() {
  return <Text testID="detail-probe">detail</Text>;
}

/**
 * Gives the tests the controller, on whose checkFirmwareVersion they spy.
 */
let shown: FirmwareUpdateScreen | undefined;
class HeldScreen extends FirmwareUpdateScreen {
  override componentDidMount(): void {
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    shown = this;
    super.componentDidMount();
  }
}

// The releases named 0.1.53 in the tests are one step above this version, and 0.1.52 is equal to
// it and so not newer.
beforeEach(() => {
  AppStore.dispatch(storeAction('robotData', { firmwareVersion: '0.1.52' }));
});

/** Opens the screen and waits for its opening check. */
async function open(firmwareDataNew?: unknown): Promise<FirmwareUpdateScreen> {
  shown = undefined;
  // An undefined value is left out of the params altogether, while an empty string is passed on,
  // because the two are separate cases for the route.
  renderScreen('FirmwareUpdateScreen', {
    params: { sn: SN, ...(firmwareDataNew !== undefined ? { firmwareDataNew } : {}) },
    below: [{ name: 'TemplateScreen' }],
    replace: { FirmwareUpdateScreen: HeldScreen, FirmwareUpdateDetailScreen: DetailProbe },
  });
  // The assignment happens in componentDidMount, which TypeScript does not follow. Without the
  // cast it would still take the variable for undefined here.
  const view = shown as FirmwareUpdateScreen | undefined;
  if (!view) throw new Error('the version screen is not mounted');
  // The opening check reads the manifest from the loopback server.
  await act(() => new Promise(resolve => setTimeout(resolve, 200)));
  return view;
}

function mark(): string | null {
  return screen.queryByText('NEW') ? 'NEW' : null;
}

/**
 * Puts a record into the store and waits for the checks this starts. The spy lets the real method
 * run and keeps the promise of each call; if the record starts no check, the loop has nothing to
 * do. The screen must be open.
 */
async function storeChange(record: Record<string, unknown>): Promise<void> {
  const view = shown as FirmwareUpdateScreen;
  const check = jest.spyOn(view.controller, 'checkFirmwareVersion');
  act(() => AppStore.dispatch(storeAction('robotData', record)));
  for (const result of check.mock.results) await act(() => result.value as Promise<void>);
  // Restored so that a later spy in the same test starts counting from zero.
  check.mockRestore();
}

describe('the version row', () => {
  it('shows "v " and the store\'s version, titled in upper case', async () => {
    manifest();
    await open();
    expect(screen.getByText('FIRMWARE VERSION')).toBeTruthy();
    expect(screen.getByText('Firmware Version')).toBeTruthy();
    expect(screen.getByText('v 0.1.52')).toBeTruthy();
  });

  it('stays empty without a store record, and the check marks nothing', async () => {
    AppStore.dispatch(storeAction('robotData', undefined));
    // Even 9.0.0 brings no mark, since without a store record there is no version to compare it
    // with.
    manifest({ type: 1, upgradeVersion: '9.0.0' });
    await open();
    expect(screen.queryByText(/^v /)).toBeNull();
    expect(mark()).toBeNull();
  });
});

describe('the NEW mark', () => {
  const UNREADABLE = ['Firmware manifest is no JSON document'];
  // The columns are the name, the route's value, the publishing step, the expected mark and the
  // expected log lines. A check that can compare releases overrules the route in both directions;
  // an empty or unreadable manifest leaves the route's mark as it was.
  it.each<[string, unknown, () => void, string | null, string[]]>([
    [
      'a release is found',
      undefined,
      () => manifest({ type: 1, upgradeVersion: '0.1.53' }),
      'NEW',
      [],
    ],
    [
      'none is found, whatever the route said',
      { upgradeVersion: '0.1.53' },
      () => manifest({ type: 1, upgradeVersion: '0.1.52' }),
      null,
      [],
    ],
    [
      "an empty manifest leaves the route's mark",
      [{ upgradeVersion: '0.1.53' }],
      () => manifest(),
      'NEW',
      [],
    ],
    [
      "no manifest leaves the route's mark, and the stopped check says so in the log",
      { upgradeVersion: '0.1.53' },
      () => server.current.seed.firmwareManifest('<html>'),
      'NEW',
      UNREADABLE,
    ],
    ['"" from the route is no mark', '', () => manifest(), null, []],
  ])('after the opening check when %s', async (_name, routeValue, publish, expected, logged) => {
    publish();
    await open(routeValue);
    expect(mark()).toBe(expected);
    // Other log lines may be present, so those of the manifest are picked out. An empty
    // expectation means that the check logged nothing of the kind.
    expect(consoleLines('log').filter(line => line.startsWith('Firmware manifest'))).toEqual(
      logged,
    );
  });

  it('a finished update clears it at once with the new version; the installed release is not offered again', async () => {
    manifest({ type: 1, upgradeVersion: '0.1.53' });
    const view = await open({ upgradeVersion: '0.1.53' });
    expect(mark()).toBe('NEW');
    // The mower may report its success before its new version: the mark waits for the version.
    await storeChange({ firmwareVersion: '0.1.52', ota_status: { ota_state: 'success' } });
    expect(mark()).toBe('NEW');
    const check = jest.spyOn(view.controller, 'checkFirmwareVersion');
    // Dispatched directly and not through storeChange, because the mark has to be gone before the
    // new check has ended. Waiting for the check first would hide which of the two cleared it.
    act(() =>
      AppStore.dispatch(
        storeAction('robotData', {
          firmwareVersion: '0.1.53',
          ota_status: { ota_state: 'success' },
        }),
      ),
    );
    expect(mark()).toBeNull();
    // The new version starts a new check, from an empty choice: nothing newer, no mark.
    expect(check).toHaveBeenCalledTimes(1);
    // Waits for the check that the version change started. It finds 0.1.53 published and 0.1.53
    // installed, so the mark must not come back.
    await act(() => check.mock.results[0].value as Promise<void>);
    expect(screen.getByText('v 0.1.53')).toBeTruthy();
    expect(mark()).toBeNull();
    fireEvent.press(screen.getByTestId('firmware-update-row'));
    // The cleared choice travels on as an empty string, so the value this screen was opened with
    // is no longer passed along.
    expect(currentParams()).toEqual({ sn: SN, firmwareDataNew: '' });
  });

  it('a success left in the store from an earlier update does not hide a newer release', async () => {
    // The success is in the store before the screen opens, so it does not belong to an update this
    // screen has followed.
    AppStore.dispatch(
      storeAction('robotData', { firmwareVersion: '0.1.53', ota_status: { ota_state: 'success' } }),
    );
    manifest({ type: 1, upgradeVersion: '0.1.54' });
    await open();
    expect(mark()).toBe('NEW');
    // The battery value makes this a new record while version and success stay the same. Repeating
    // it with 61 shows that a later record does not clear the mark either.
    await storeChange({
      firmwareVersion: '0.1.53',
      elec: 60,
      ota_status: { ota_state: 'success' },
    });
    expect(mark()).toBe('NEW');
    await storeChange({
      firmwareVersion: '0.1.53',
      elec: 61,
      ota_status: { ota_state: 'success' },
    });
    expect(mark()).toBe('NEW');
  });

  it('a newer version in the store starts a check that may set the mark', async () => {
    manifest({ type: 1, upgradeVersion: '0.1.53' });
    await open();
    expect(mark()).toBe('NEW');
    // 0.2.0 is meant for another serial number, so 0.1.53 remains the highest release for this
    // mower. Once the store reports that version, nothing newer is left and the mark goes.
    manifest(
      { type: 1, upgradeVersion: '0.1.53' },
      { type: 1, upgradeVersion: '0.2.0', snList: ['VM-OTHER'] },
    );
    await storeChange({ firmwareVersion: '0.1.53' });
    expect(mark()).toBeNull();
  });
});

describe('the update row', () => {
  it.each<[string, unknown]>([
    ['with the mark', { upgradeVersion: '0.1.53' }],
    ['without the mark', undefined],
  ])('opens the update screen %s', async (_name, routeValue) => {
    // An empty manifest leaves the route's value untouched, so the same value can be expected in
    // the params of the next screen.
    manifest();
    await open(routeValue);
    fireEvent.press(screen.getByTestId('firmware-update-row'));
    await screen.findByTestId('detail-probe');
    expect(stackNames()).toEqual([
      'TemplateScreen',
      'FirmwareUpdateScreen',
      'FirmwareUpdateDetailScreen',
    ]);
    // toEqual treats a key with the value undefined like a missing key, so the row without a mark
    // passes in either form.
    expect(currentParams()).toEqual({ sn: SN, firmwareDataNew: routeValue });
  });
});

describe('a record without a version', () => {
  it('shows the default version and starts no check at each store change', async () => {
    AppStore.dispatch(storeAction('robotData', { elec: 50 }));
    manifest();
    const view = await open();
    expect(screen.getByText('v 0.0.1')).toBeTruthy();
    // Spied on after the opening check, which is therefore not counted.
    const check = jest.spyOn(view.controller, 'checkFirmwareVersion');
    // The default 0.0.1 is for display. If a missing version counted as a change, each battery
    // report would read the manifest again.
    act(() => AppStore.dispatch(storeAction('robotData', { elec: 51 })));
    act(() => AppStore.dispatch(storeAction('robotData', { elec: 52 })));
    expect(check).not.toHaveBeenCalled();
  });
});
