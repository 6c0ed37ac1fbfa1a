// The settings menu with the native doubles and no peers: what it shows of the store, the NEW
// badge, the rows that open other screens, the Bluetooth link of the pairing skip, and a clean
// end. The menu's work against the real peers is in test/settings/.
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { nativeDoubles } from '../../../test/doubles/nativeModules';
import { ManualClock } from '../../../test/support/ManualClock';
import { currentParams, renderScreen, stackNames } from '../../../test/support/renderScreen';
import { recordToasts } from '../../../test/support/toasts';
import { turnWheelTo } from '../../../test/support/wheel';
import { ConnectType } from '../../device/ConnectType';
import type { FirmwareInfoEntry } from '../../device/FirmwareRelease';
import { TBIotManager } from '../../device/TBIotManager';
import { AppStore, storeAction } from '../../services/AppStore';
import { TBS3Manager } from '../../services/TBS3Manager';
import { isLoadingShown } from '../../ui/Toasts';
import { installControlTimerSource } from '../device/ControlTimers';
import { PairingFigures, SettingsFigures } from '../../../test/support/figures';
import type { MoreScreenRouteParams } from './MoreScreen';

const SN = 'VM-MENU1';
/**
 * The screens the menu can open, except itself; a new target row needs its route added here to get
 * a probe.
 */
const TARGETS = [
  'AppointmentScreen',
  'MowingRecordScreen',
  'RainAndSnowPerceptionScreen',
  'ResetPinCodeScreen',
  'FirmwareUpdateScreen',
  'DeviceInfoScreen',
  'SharedMembersScreen',
];
/**
 * Each target is replaced by a bare label, so a test checks the route and its parameters without
 * running the real screen.
 */
const probes = Object.fromEntries(
  TARGETS.map(name => [name, () => <Text testID={`probe.${name}`}>{name}</Text>]),
);

/**
 * Its version is picked to be newer than the 1.1.0 and not newer than the 1.2.0 that the badge
 * tests report.
 */
const RELEASE: FirmwareInfoEntry = {
  type: 1,
  upgradeVersion: '1.2.0',
  url: 'https://fw.example/m1-1.2.0.bin',
  updateContent: 'Faster mapping',
};

let clock: ManualClock;
/**
 * Read when the mocked download is called, not when the mock is made, so a test may set it any
 * time before the check it is meant for.
 */
let manifest: string | undefined;

// The store outlives a single test, so its record, link type and online state are put back here.
// The clock has to be installed before a menu opens, because the controller picks up its timer
// source when it is constructed.
beforeEach(() => {
  clock = new ManualClock(0);
  installControlTimerSource(clock);
  manifest = undefined;
  jest.spyOn(TBS3Manager, 'getS3FilePublic').mockImplementation(async () => manifest);
  AppStore.dispatch(storeAction('robotData', undefined));
  AppStore.dispatch(storeAction('connectType', ConnectType.WIFI));
  AppStore.dispatch(storeAction('deviceOnlineState', { deviceName: SN, online: 1 }));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => installControlTimerSource(null));

/**
 * The given parameters come last and win, but those left out keep their defaults: a test that
 * passes no id still opens with id 7.
 */
function open(params: MoreScreenRouteParams = {}) {
  return renderScreen('MoreScreen', {
    params: { sn: SN, alias: 'Front lawn', id: 7, is_owner: 1, ...params },
    replace: probes,
  });
}

/** Lets the storage reads and the manifest of the opening settle. */
async function settle(): Promise<void> {
  // Five turns of the promise queue let short chains of resolved promises finish; the manual clock
  // does not move. A longer chain in the opening would need more turns.
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/**
 * Wrapped in act, so that the redraw caused by the store's subscribers is done before the next
 * expectation.
 */
function robotData(record: Record<string, unknown> | undefined): void {
  act(() => AppStore.dispatch(storeAction('robotData', record)));
}

function rowValue(id: number): unknown {
  return screen.queryByTestId(`more-value-${id}`, { includeHiddenElements: true })?.props.children;
}

describe('what the store shows', () => {
  // Without a record getStoreData returns early and the constructor's values stay: 50 mm and rain
  // 0, "Close". Any record sets the rain value, even one that lacks the field, while a missing
  // height leaves the 50 alone.
  it('before any report: 50 mm, rain "Close"; a record without rainer_ctl reads "Open"', async () => {
    open();
    await settle();
    expect(rowValue(2)).toBe('50mm');
    expect(rowValue(5)).toBe('Close');
    robotData({ mode: 'idle' });
    expect(rowValue(5)).toBe('Open');
    robotData({ mode: 'idle', rainer_ctl: 0, cutter_height: 65 });
    expect(rowValue(5)).toBe('Close');
    expect(rowValue(2)).toBe('65mm');
  });

  // The two sources take different paths: a record passes through moreStoreValues, which drops 80
  // and so leaves 40 on show, while refreshData takes a shadow report's height as it is.
  it('a height outside 30 to 70 mm in robotData is ignored, one in a shadow report is shown', async () => {
    robotData({ cutter_height: 40 });
    open();
    await settle();
    expect(rowValue(2)).toBe('40mm');
    robotData({ cutter_height: 80 });
    expect(rowValue(2)).toBe('40mm');
    // Calls the menu's own listener directly, so the serial and topic checks under test are those
    // of the controller.
    const [listener] = [...(TBIotManager.getShadowListeners(SN) ?? [])];
    act(() => listener(SN, TBIotManager.getPropertyTopic(SN), { cutter_height: 80 }));
    expect(rowValue(2)).toBe('80mm');
    // Another topic or mower changes nothing.
    act(() => listener(SN, TBIotManager.getServiceTopic(SN), { cutter_height: 35 }));
    // The topic is right here, so only the serial check can turn the report down.
    act(() => listener('VM-OTHER', TBIotManager.getPropertyTopic(SN), { cutter_height: 35 }));
    expect(rowValue(2)).toBe('80mm');
  });

  // The callback changes the menu's values but not the store, where rainer_ctl is still 1.
  it('the rain screen hands back its switch, which holds until the next store change', async () => {
    robotData({ rainer_ctl: 1 });
    open();
    await settle();
    fireEvent.press(screen.getByTestId('more-row-5'));
    expect(stackNames()).toEqual(['MoreScreen', 'RainAndSnowPerceptionScreen']);
    const params = currentParams() as { rainSwitch: unknown; callBack: (r: object) => void };
    expect(params.rainSwitch).toBe(1);
    act(() => params.callBack({ rainSwitch: 0 }));
    expect(rowValue(5)).toBe('Close');
    // This action has nothing to do with rain; any store change makes the menu read robotData
    // again, which brings back "Open".
    act(() => AppStore.dispatch(storeAction('robotSn', SN)));
    expect(rowValue(5)).toBe('Open');
  });
});

describe('the NEW badge', () => {
  const badge = () => screen.queryByTestId('more-new-badge');

  // No record exists at opening, so no version is held; the later one counts as the first, and its
  // "success" clears the badge.
  it('comes with the control screen’s release and goes when the mower reports success', async () => {
    open({ firmwareDataNew: { ...RELEASE } });
    await settle();
    expect(badge()).toBeTruthy();
    robotData({ firmwareVersion: '1.0.0', ota_status: { ota_state: 'success' } });
    expect(badge()).toBeNull();
  });

  // The record is read during mount and is the first one held, so the release from the route is
  // cleared; with no manifest the menu's own check cannot set it again.
  it('a finished update in robotData clears it at mount, whatever the route says', async () => {
    robotData({ firmwareVersion: '1.2.0', ota_status: { ota_state: 'success' } });
    open({ firmwareDataNew: { ...RELEASE } });
    await settle();
    expect(badge()).toBeNull();
  });

  // At mount the old "success" clears the badge, then the check of 1.1.0 against 1.2.0 sets it.
  // The second record is neither the first nor a new version, so its "success" is passed over.
  it('a success left in robotData from an earlier update keeps a newer release marked', async () => {
    robotData({ firmwareVersion: '1.1.0', ota_status: { ota_state: 'success' } });
    manifest = JSON.stringify({ firmwareInfo: [RELEASE] });
    open({ firmwareDataNew: '' });
    await settle();
    expect(badge()).toBeTruthy();
    // Any later report leaves the old "success" in the record, with the same version.
    robotData({
      firmwareVersion: '1.1.0',
      ota_status: { ota_state: 'success' },
      cutter_height: 40,
    });
    expect(badge()).toBeTruthy();
    // The version the update brings takes it away.
    robotData({ firmwareVersion: '1.2.0', ota_status: { ota_state: 'success' } });
    // The version change has also started a new check; waiting for it shows that 1.2.0 against
    // 1.2.0 does not bring the badge back.
    await settle();
    expect(badge()).toBeNull();
  });

  it('the menu’s own check sets it when the manifest has a newer release', async () => {
    robotData({ firmwareVersion: '1.2.0' });
    manifest = JSON.stringify({ firmwareInfo: [RELEASE] });
    open({ firmwareDataNew: '' });
    await settle();
    // Not newer than 1.2.0.
    expect(badge()).toBeNull();
    // Going from 1.2.0 down to 1.1.0 counts as a change too, since versions are only compared for
    // being different, and so a second check runs.
    robotData({ firmwareVersion: '1.1.0' });
    await settle();
    expect(badge()).toBeTruthy();
    fireEvent.press(screen.getByTestId('more-row-7'));
    // The release has been through JSON, so it is compared by content and not by identity.
    expect(currentParams()).toEqual({ sn: SN, firmwareDataNew: RELEASE });
  });

  it('a store change without a version change fetches no manifest', async () => {
    robotData({ firmwareVersion: '1.0.0' });
    open();
    await settle();
    // Counted after the opening has settled, so that its own check is not part of the difference.
    const fetches = (TBS3Manager.getS3FilePublic as jest.Mock).mock.calls.length;
    robotData({ firmwareVersion: '1.0.0', rssi: -50 });
    // A record without a version stands for the default version, which differs from the 1.0.0
    // held: one check. The next record gives the same default again and starts none.
    robotData({ rssi: -52 });
    robotData({ rssi: -53 });
    await settle();
    // One check for the record without a version, then none while it stays so.
    expect((TBS3Manager.getS3FilePublic as jest.Mock).mock.calls.length).toBe(fetches + 1);
  });
});

describe('rows that open another screen', () => {
  // toEqual ignores members that are undefined, which is why row 7 may leave out firmwareDataNew.
  // Row 14 has its devId from the default id, so it opens at once without looking up the account's
  // list. The rain row is tested apart, as its parameters include a callback.
  it.each([
    [1, 'AppointmentScreen', { deviceName: SN }],
    [3, 'MowingRecordScreen', { deviceName: SN }],
    [6, 'ResetPinCodeScreen', { sn: SN }],
    [7, 'FirmwareUpdateScreen', { sn: SN }],
    [8, 'DeviceInfoScreen', { sn: SN }],
    [14, 'SharedMembersScreen', { sn: SN, devId: 7 }],
  ])('row %d opens %s', async (id, route, params) => {
    open();
    await settle();
    fireEvent.press(screen.getByTestId(`more-row-${id}`));
    expect(stackNames()).toEqual(['MoreScreen', route]);
    expect(currentParams()).toEqual(params);
  });

  it('an offline mower keeps the PIN reset closed with the offline toast', async () => {
    const toasts = recordToasts();
    AppStore.dispatch(storeAction('deviceOnlineState', { deviceName: SN, online: 0 }));
    open();
    await settle();
    fireEvent.press(screen.getByTestId('more-row-6'));
    // The cutting-height row would open a sheet, not a screen, so the stack alone could not show
    // that it was stopped; the second toast does.
    fireEvent.press(screen.getByTestId('more-row-2'));
    expect(stackNames()).toEqual(['MoreScreen']);
    expect(toasts).toEqual([
      { text: 'The device is offline', seconds: 2 },
      { text: 'The device is offline', seconds: 2 },
    ]);
  });

  // The second tap comes at 2000 ms. At 4000 ms the first timer would long have fired, yet the
  // notice is there; it goes at 4500 ms, 2500 after the second tap.
  it('a locked PIN shows the notice; showing it again starts its 2.5 s anew', async () => {
    robotData({ pin_correct: 0 });
    open();
    await settle();
    fireEvent.press(screen.getByTestId('more-row-6'));
    expect(screen.getByTestId('more-pin-notice')).toBeTruthy();
    act(() => clock.advance(2000));
    fireEvent.press(screen.getByTestId('more-row-6'));
    act(() => clock.advance(2000));
    expect(screen.getByTestId('more-pin-notice')).toBeTruthy();
    act(() => clock.advance(500));
    expect(screen.queryByTestId('more-pin-notice')).toBeNull();
    expect(stackNames()).toEqual(['MoreScreen']);
  });
});

describe('a command the mower does not answer', () => {
  // The loading indicator keeps its own time, on the platform's timers.
  beforeEach(() => jest.useFakeTimers());
  // Fake timers are global, so they are taken out again before tests that do not expect them.
  afterEach(() => jest.useRealTimers());

  // Neither wait has a time limit of its own, so only the indicator ends and no failure text
  // appears. For a 30 s indicator the check is made at 29,999 ms, still shown, and at 30,000 ms,
  // closed. The factory reset passes its PIN gate because no record has changed the starting
  // value.
  it.each([
    ['factory reset', SettingsFigures.factoryResetIndicatorS, 11],
    ['log upload', SettingsFigures.logUploadIndicatorS, 13],
  ])(
    'a %s keeps the loading indicator for %i s, then it closes without a word',
    async (_name, seconds, row) => {
      const toasts = recordToasts();
      open();
      await settle();
      fireEvent.press(screen.getByTestId(`more-row-${row}`));
      fireEvent.press(screen.getByTestId('dialog-confirm'));
      expect(isLoadingShown()).toBe(true);
      act(() => jest.advanceTimersByTime(seconds * 1000 - 1));
      expect(isLoadingShown()).toBe(true);
      act(() => jest.advanceTimersByTime(1));
      expect(isLoadingShown()).toBe(false);
      expect(toasts).toEqual([]);
      expect(stackNames()).toEqual(['MoreScreen']);
    },
  );
});

describe('over the Bluetooth link of the pairing skip', () => {
  // Carries no id, so open() fills in 7 and the alias as well.
  const LINK = { sn: PairingFigures.builtInSerial, is_owner: 1 };

  // Runs after the outer beforeEach and so replaces its WIFI. It must come before the menu opens,
  // because the rows are built once, in the constructor, from the link type of that moment.
  beforeEach(() => {
    AppStore.dispatch(storeAction('connectType', ConnectType.BLUETOOTH));
    AppStore.dispatch(storeAction('robotSn', LINK.sn));
  });

  /** The commands sent over the link. */
  function packets(): { cmd: string; data: unknown }[] {
    // Each command goes out as JSON text with its content under state.desired; this unwraps it to
    // the command and its data.
    return nativeDoubles()
      .configApi.callsOf('sendBleData')
      .map(([text]) => (JSON.parse(text as string) as { state: { desired: never } }).state.desired);
  }

  // The mower's side of the same envelope: the fields sit under state.reported, as text inside the
  // event's data.
  function packet(reported: Record<string, unknown>): void {
    act(() =>
      nativeDoubles().mapMessage.emit('onBleDataCallbackListener', {
        data: JSON.stringify({ state: { reported } }),
      }),
    );
  }

  // Checks the order as well as the choice of rows. The group heading must go too when none of its
  // rows is left.
  it('offers only the rows that work over the link alone', async () => {
    open(LINK);
    await settle();
    const rows = screen.getAllByTestId(/^more-row-/).map(row => row.props.testID);
    expect(rows).toEqual([1, 2, 5, 6, 7, 9].map(id => `more-row-${id}`));
    expect(screen.queryByText('Device Management')).toBeNull();
    expect(screen.getByText('Information')).toBeTruthy();
  });

  // Save only starts the 500 ms delay; the wait for an answer begins when the command is sent.
  it('a height is confirmed by the mower’s report packet sent after the command', async () => {
    const toasts = recordToasts();
    // An answer from before the command does not count.
    robotData({ cutter_height: 50 });
    open(LINK);
    await settle();
    fireEvent.press(screen.getByTestId('more-row-2'));
    // 60 mm, the third row.
    turnWheelTo(2);
    fireEvent.press(screen.getByTestId('cutting-height-save'));
    // Arrives within the delay, before anything is waiting, so it must not bring up the success
    // text.
    packet({ cutter_height: 50 });
    // One millisecond short of the delay nothing may have been sent; the next one sends the 60.
    act(() => clock.advance(SettingsFigures.cuttingHeightSendMs - 1));
    expect(packets()).toEqual([]);
    act(() => clock.advance(1));
    expect(packets()).toEqual([{ cmd: 'ctl_cutter', data: 60 }]);
    expect(toasts).toEqual([]);
    packet({ cutter_height: 60 });
    expect(toasts).toEqual([{ text: 'Cutting height is set successfully.', seconds: 2 }]);
    // Runs past the 15 s limit: the confirmation has cancelled that timer, so no failure text
    // follows the success.
    act(() => clock.advance(15_000));
    expect(toasts).toHaveLength(1);
  });
});

// The locked PIN and the tap on row 6 start the notice's timer, so that closing the menu really
// has a pending timer to clear.
it('leaves nothing behind: store subscription, shadow listener, report listeners, timers', async () => {
  const subscribe = jest.spyOn(AppStore, 'subscribe');
  robotData({ pin_correct: 0 });
  const view = open();
  await settle();
  fireEvent.press(screen.getByTestId('more-row-6'));
  const unsubscribe = subscribe.mock.results.at(-1)?.value as () => void;
  expect(typeof unsubscribe).toBe('function');
  view.unmount();
  // A serial with no listener set at all and one with an empty set both count as zero.
  expect(TBIotManager.getShadowListeners(SN)?.size ?? 0).toBe(0);
  expect(nativeDoubles().mapMessage.listenerCount('onBleDataCallbackListener')).toBe(0);
  expect(clock.pendingCount).toBe(0);
});
