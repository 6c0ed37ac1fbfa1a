// The control screen against the loopback cloud, the account server and a simulated mower:
// the full fetch and its retries, live messages, the store events, the heartbeat, the return
// to the foreground, the map and path addresses, the controls, and the end of the screen.
import '../peers/nodeClients';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor as waitForScreen } from '@testing-library/react-native';
import { TBIotManager, type ReportedFields } from '../../src/device/TBIotManager';
import type { RobotDataRecord } from '../../src/device/RobotData';
import { AppStore, storeAction } from '../../src/services/AppStore';
import { t } from '../../src/i18n/Localizer';
import { StorageKey } from '../../src/services/StorageKey';
import { TBAsyncStorage } from '../../src/services/TBAsyncStorage';
import { isLoadingShown } from '../../src/ui/Toasts';
import { mapViewDouble } from '../doubles/mapView';
import { nativeDoubles } from '../doubles/nativeModules';
import { setPlatform } from '../support/platform';
import { stackNames } from '../support/renderScreen';
import { waitUntil } from '../support/screenWait';
import { accountServerForTests } from '../peers/appAgainstAccountServer';
import { waitFor as waitForPeers } from '../peers/wait';
import { quietConsoleLog, withCloudHarness } from './cloudHarness';
import {
  advanceScreenClock,
  driveAppState,
  manualControlClock,
  openControlScreen,
  shadowListenerCount,
  trackStoreSubscriptions,
} from './MainDeviceHarness';

const SN = 'VM-CTRL1';
/**
 * The baseline that beforeEach reports before each test, so a member listed here goes back to this
 * value whatever the last test reported. Members not listed, such as breakpoint, are not part of
 * that report. The zeros in maptime and update_his_path keep the opening from counting as a new
 * map or a new path.
 */
const AT_REST = {
  mode: 'idle',
  online: 1,
  elec: 56,
  rssi: -55,
  err_code: 0,
  event_code: 0,
  safety_trigger: 0,
  pin_correct: 1,
  local_time: 1,
  mowing_area: 0,
  mowing_progress: 0,
  maptime: 0,
  update_his_path: 0,
  fw_version: { ui_board: '1.0.0' },
};
const peers = withCloudHarness({ sn: SN, initial: AT_REST });
const server = accountServerForTests();
const time = manualControlClock();
quietConsoleLog();

/** Every usable message of the mower, as the shadow client handed it to its listeners. */
const delivered: ReportedFields[] = [];
/**
 * Keeps just the property topic of this serial, so a last-will or service message can't satisfy a
 * wait for a report. This listener stays on through the tests and counts as one in
 * shadowListenerCount(SN).
 */
const recordDelivery = (sn: string, topic: string, fields: ReportedFields) => {
  if (sn === SN && topic === TBIotManager.getPropertyTopic(SN)) delivered.push(fields);
};

beforeAll(async () => {
  // The device list opens the connection; the screen only listens.
  TBIotManager.addShadowChangeListener(SN, recordDelivery);
  TBIotManager.subscribeShadow(SN);
  // The first beforeEach reports right after this and waits for delivery through recordDelivery,
  // so the subscription has to stand before any test starts.
  await waitForPeers(() => TBIotManager.getThingShadow(SN), { what: 'the subscription' });
});

afterAll(() => TBIotManager.removeAll());

/**
 * The records put into robotData since the current test began, in order. Tests note the length
 * after the opening and look at what was added beyond it.
 */
let robotDataWrites: RobotDataRecord[];
let stopCounting: () => void;

// The order matters. The store is cleared first, then the mower goes back to rest, and the
// counting starts after that, so none of this preparation shows up in robotDataWrites.
beforeEach(async () => {
  // The store outlives screens in the app; each test starts from an empty one here.
  AppStore.dispatch(storeAction('robotData', undefined));
  AppStore.dispatch(storeAction('deviceOnlineState', undefined));
  await reportBeforeOpening(AT_REST);
  robotDataWrites = [];
  let last = AppStore.getState().robotData.value;
  // Compares by identity, so a notification that leaves the robotData record in place adds
  // nothing. Clearing the value is not recorded as a write, but `last` still follows it, so the
  // next record counts as new.
  stopCounting = AppStore.subscribe(() => {
    const now = AppStore.getState().robotData.value;
    if (now !== last && now) robotDataWrites.push(now);
    last = now;
  });
  // Emptied in place, because recordDelivery holds on to this same array. It comes after the
  // at-rest report, whose wait slices the array from an index taken earlier.
  delivered.length = 0;
  mapViewDouble.clearCommands();
});

// robotDataWrites is shared by the tests. A subscription left running would push into the next
// test's array as well, and each write would be counted twice.
afterEach(() => stopCounting());

/**
 * The mower reports, and the test waits until the report has reached the app (as `decoded`,
 * when the app reads it otherwise than it was written).
 */
async function reportAndStore(
  fields: Record<string, unknown>,
  decoded: Record<string, unknown> = fields,
): Promise<void> {
  // Taken before the report goes out, so an equal report from earlier can't end the wait. With
  // three messages already delivered, slice(3) sees just the ones that come later; this is what
  // lets a test send the same report twice and wait for the second.
  const from = delivered.length;
  peers.mower.report(fields);
  await waitUntil(
    () => delivered.slice(from).some(f => matches(f, decoded)),
    `the report ${JSON.stringify(fields)}`,
  );
}

/** The same before a screen is drawn, where there is nothing to act on. */
async function reportBeforeOpening(fields: Record<string, unknown>): Promise<void> {
  const from = delivered.length;
  peers.mower.report(fields);
  // Uses the peers' wait in place of the screen's, since no component has to be updated inside
  // act. The rest works as in reportAndStore, including the index taken before the report.
  await waitForPeers(() => delivered.slice(from).some(f => matches(f, fields)), {
    what: `the report ${JSON.stringify(fields)}`,
  });
}

/**
 * A partial match that answers true or false and doesn't throw, so it can be used inside some().
 * Extra members of the message are ignored: { elec: 57 } matches { elec: 57, mode: 'idle' }. A
 * nested object must be equal as a whole: { breakpoint: { state: 1 } } does not match a breakpoint
 * that also has a ratio.
 */
function matches(fields: object, expected: object): boolean {
  return expect.objectContaining(expected).asymmetricMatch(fields);
}

/**
 * Counts over the whole received list, so a test that needs an exact number reads the count before
 * it acts and then expects that count plus one, or no change.
 */
function commandCount(cmd: string): number {
  return peers.mower.received.filter(c => c.cmd === cmd).length;
}

/**
 * The file names asked for, in the order of the requests. Tests slice from the length noted
 * earlier to see just their own requests.
 */
function presignedNames(): string[] {
  return server.current.requestsTo('/presigned', 'GET').map(r => r.query.filename);
}

/**
 * Opens the screen as the device list would and waits until the opening is over: the full
 * fetch applied, the map address in, the firmware check done (it closes the indicator).
 */
async function openFromList(params: Record<string, unknown> = {}) {
  // The given params are spread last, so a test can add to the card's values or replace them.
  const view = openControlScreen({ sn: SN, alias: 'Front lawn', online: 1, ...params });
  // beforeEach cleared robotData, so a record here was written after that reset. Once all four
  // waits have passed, the counts a test takes next no longer include the opening's own writes and
  // requests.
  await waitForScreen(() => expect(AppStore.getState().robotData.value).toBeTruthy());
  await waitForScreen(() => expect(view.screen.controller.firmwareVersion).not.toBe(''));
  await waitForScreen(() => expect(view.screen.controller.values.mapData).not.toBe(''));
  await waitForScreen(() => expect(isLoadingShown()).toBe(false));
  return view;
}

function startLabel(): unknown {
  return screen.getByTestId('control-start-label').props.children;
}

function statusText(): unknown {
  return screen.getByTestId('control-status-text').props.children;
}

describe('opening', () => {
  it('shows the card values at once, then the fetched state, and writes it to robotData', async () => {
    driveAppState();
    const callBack = jest.fn();
    // The card says 40 and the mower reports 56, so the battery text tells which source is on the
    // screen. The checks before the first await see the card's values, as no answer has been
    // handled yet.
    const view = openControlScreen({ sn: SN, alias: 'Front lawn', online: 1, elec: 40, callBack });
    expect(screen.getByText('Front lawn')).toBeTruthy();
    expect(screen.getByTestId('control-battery-text').props.children).toBe('40%');
    expect(AppStore.getState().robotSn.value).toBe(SN);
    await waitForScreen(() =>
      expect(screen.getByTestId('control-battery-text').props.children).toBe('56%'),
    );
    const record = AppStore.getState().robotData.value;
    expect(record).toMatchObject({ mode: 'idle', elec: 56, firmwareVersion: '1.0.0' });
    // The shadow's own online may be stale; reachability comes from elsewhere.
    expect(record).not.toHaveProperty('online');
    // The summary still has online: 1, which the card passed in, while the stored record has no
    // online member. So the two objects are put together differently and can't replace each other.
    expect(callBack).toHaveBeenLastCalledWith(
      expect.objectContaining({ sn: SN, elec: 56, mode: 'idle', online: 1, pin_correct: 1 }),
    );
    await waitUntil(() => commandCount('app_state') > 0, 'app_state');
    view.unmount();
  });

  it('without an alias the title is the default name', async () => {
    driveAppState();
    const view = openControlScreen({ sn: SN });
    expect(screen.getByText('Verdo M1')).toBeTruthy();
    // The test opens the screen directly, without openFromList, so it waits here for the indicator
    // to close and the map address to arrive before it unmounts.
    await waitForScreen(() => expect(isLoadingShown()).toBe(false));
    await waitForScreen(() => expect(view.screen.controller.values.mapData).not.toBe(''));
    view.unmount();
  });

  it('sends the mower its time when its clock is not set', async () => {
    // Overrides the 1 from AT_REST before the screen opens, so the opening fetch is what finds the
    // clock unset. The command count is taken before opening too, since the answer may go out
    // during it.
    await reportBeforeOpening({ local_time: 0 });
    const before = commandCount('local_time');
    driveAppState();
    const view = await openFromList();
    await waitUntil(() => commandCount('local_time') > before, 'local_time');
    view.unmount();
  });

  it('without a serial fetches nothing and listens to nothing', () => {
    driveAppState();
    // The spy and the subscription tracking are set up before the screen opens, so calls made
    // while mounting are caught as well.
    const getProperty = jest.spyOn(TBIotManager, 'getProperty');
    const subscriptions = trackStoreSubscriptions();
    const view = openControlScreen({ alias: 'Nobody' });
    expect(getProperty).not.toHaveBeenCalled();
    expect(subscriptions.active).toBe(0);
    // The one listener is recordDelivery from beforeAll; the screen has added none.
    expect(shadowListenerCount(SN)).toBe(1);
    view.unmount();
  });
});

describe('the full fetch', () => {
  // A serial for which no mower is started in these tests, so the full fetch has nothing to obtain
  // and runs through its retries.
  const MISSING = 'VM-NOSHADOW';

  it('tries four times, shows one toast, and tries four times again back in the foreground', async () => {
    const app = driveAppState();
    // The spy has no replacement body, so each call still goes to the cloud and fails there. It
    // just counts.
    const getProperty = jest.spyOn(TBIotManager, 'getProperty');
    const view = openControlScreen({ sn: MISSING, online: 1, elec: 33 });
    await screen.findByText('Failed to obtain data. Please exit the interface and try again');
    expect(getProperty).toHaveBeenCalledTimes(4);
    // The screen keeps what the card said.
    expect(screen.getByTestId('control-battery-text').props.children).toBe('33%');
    app.change('background');
    // The return to the foreground begins a fresh full fetch with its own four tries: 4 + 4 = 8
    // calls. The tries are not limited over the life of the screen.
    app.change('active');
    await waitForScreen(() => expect(getProperty).toHaveBeenCalledTimes(8));
    view.unmount();
  });
});

describe('live messages', () => {
  it('a mode change is drawn and written; the same report again writes nothing', async () => {
    driveAppState();
    const view = await openFromList();
    const writes = robotDataWrites.length;
    await reportAndStore({ mode: 'pause' });
    expect(startLabel()).toBe('CONTINUE');
    expect(robotDataWrites.slice(writes)).toEqual([expect.objectContaining({ mode: 'pause' })]);
    // reportAndStore returns once this second message has arrived, so the unchanged length means
    // it was compared and dropped, not that it is still on its way.
    await reportAndStore({ mode: 'pause' });
    expect(robotDataWrites).toHaveLength(writes + 1);
    view.unmount();
  });

  it('the service and last-will topics are not taken', async () => {
    driveAppState();
    const view = await openFromList();
    await act(() => peers.cloud.publish(`lwt/${SN}`, 'i will leave'));
    // The payload has the shape of a genuine state report. If the screen took it from this topic,
    // the mode would become pause and the button would read CONTINUE.
    await act(() =>
      peers.cloud.publish(
        TBIotManager.getServiceTopic(SN),
        JSON.stringify({ state: { reported: { mode: 'pause' } } }),
      ),
    );
    // A fence. This report is sent after the two messages above, so once it has arrived the
    // unchanged status and label can be checked without waiting for a fixed time.
    await reportAndStore({ elec: 57 });
    expect(statusText()).toBe('Standby');
    expect(startLabel()).toBe('START');
    view.unmount();
  });

  it('in the background a report is lost; back in the foreground the fetch brings it', async () => {
    const app = driveAppState();
    const view = await openFromList();
    app.change('background');
    // The wait ends through recordDelivery, which listens on its own whatever the app state is. So
    // the message has reached the app, and the missing banner shows that the screen ignored it.
    await reportAndStore({ err_code: 120 });
    expect(screen.queryByTestId('control-banner')).toBeNull();
    // The mower doesn't report again here. The error comes out of the shadow, which still holds
    // err_code 120 when the foreground fetch reads it.
    app.change('active');
    expect((await screen.findByTestId('control-banner-text')).props.children).toBe(
      'Lift motor stall protection',
    );
    view.unmount();
  });

  it('rain protection shows its tips even in the background, for 2.5 s', async () => {
    const app = driveAppState();
    const view = await openFromList();
    app.change('background');
    await reportAndStore({ rainer_effect: 1 });
    expect(screen.getByText("Rain protection is in effect. Can't mow.")).toBeTruthy();
    // The two steps fix the end of the display: after 2400 ms the tips are still there, and 100 ms
    // later, at 2500, they are gone.
    advanceScreenClock(time.clock, 2400);
    expect(screen.queryByText("Rain protection is in effect. Can't mow.")).not.toBeNull();
    advanceScreenClock(time.clock, 100);
    expect(screen.queryByText("Rain protection is in effect. Can't mow.")).toBeNull();
    view.unmount();
  });

  it('a download is applied once a second from its latest report; its end at once', async () => {
    driveAppState();
    const view = await openFromList();
    const writes = robotDataWrites.length;
    for (const progress of [10, 20, 30]) {
      await reportAndStore({ ota_status: { ota_state: 'downloading', ota_progress: progress } });
    }
    // The three reports have arrived, but the manual clock has not moved, so they are still held
    // back and nothing is written.
    expect(robotDataWrites).toHaveLength(writes);
    // One tick writes one record with progress 30. The values 10 and 20 were replaced while
    // waiting and don't reach the store.
    advanceScreenClock(time.clock, 1000);
    expect(robotDataWrites.slice(writes)).toEqual([
      expect.objectContaining({ ota_status: { ota_state: 'downloading', ota_progress: 30 } }),
    ]);
    // Nothing new: the timer applies the same report and writes nothing.
    advanceScreenClock(time.clock, 3000);
    expect(robotDataWrites).toHaveLength(writes + 1);
    // The end of the download is written without moving the clock, and it stops refreshTimer. A
    // timer left running could apply the held downloading report over the success.
    await reportAndStore({ ota_status: { ota_state: 'success', ota_progress: 100 } });
    expect(robotDataWrites.slice(writes + 1)).toEqual([
      expect.objectContaining({ ota_status: { ota_state: 'success', ota_progress: 100 } }),
    ]);
    expect(view.screen.controller.timers.isRunning('refreshTimer')).toBe(false);
    view.unmount();
  });
});

describe('reachability on the cloud link', () => {
  it('follows deviceOnlineState for its own serial only', async () => {
    driveAppState();
    const view = await openFromList();
    // An event for another serial has to leave the status alone, since deviceOnlineState is one
    // slot shared by all mowers.
    act(() =>
      AppStore.dispatch(storeAction('deviceOnlineState', { deviceName: 'VM-OTHER', online: 0 })),
    );
    expect(statusText()).toBe('Standby');
    act(() => AppStore.dispatch(storeAction('deviceOnlineState', { deviceName: SN, online: 0 })));
    expect(statusText()).toBe('Device Offline');
    // The offline state is also merged into the stored record, which carries no online member from
    // the fetch itself.
    expect(AppStore.getState().robotData.value).toMatchObject({ online: 0 });
    fireEvent.press(screen.getByTestId('control-start'));
    expect(await screen.findByText('The device is offline')).toBeTruthy();
    view.unmount();
  });

  it('a just-paired mower is listened to once the device list announces it', async () => {
    driveAppState();
    // Taken before opening, so it includes recordDelivery. With isNetworkConfig set the screen
    // fetches its data but adds no shadow listener, and the count stays as it was.
    const before = shadowListenerCount(SN);
    const view = openControlScreen({ sn: SN, alias: 'New', isNetworkConfig: true, is_owner: 1 });
    await waitForScreen(() => expect(AppStore.getState().robotData.value).toBeTruthy());
    expect(shadowListenerCount(SN)).toBe(before);
    // The event is taken out of the store even though it names another mower, but it attaches
    // nothing.
    act(() => AppStore.dispatch(storeAction('canAddIotListener', { deviceName: 'VM-OTHER' })));
    expect(AppStore.getState().canAddIotListener.value).toBeNull();
    expect(shadowListenerCount(SN)).toBe(before);
    const probes = commandCount('req_dev_online');
    // The matching serial does three things at once: it adds the listener, marks the mower online
    // in the store and starts announcedProbe.
    act(() => AppStore.dispatch(storeAction('canAddIotListener', { deviceName: SN })));
    expect(AppStore.getState().canAddIotListener.value).toBeNull();
    expect(shadowListenerCount(SN)).toBe(before + 1);
    expect(AppStore.getState().deviceOnlineState.value).toEqual({ deviceName: SN, online: 1 });
    // At 4999 ms the probe timer is still waiting. One more millisecond completes the 5 s, and
    // exactly one req_dev_online goes out.
    advanceScreenClock(time.clock, 4999);
    expect(view.screen.controller.timers.isRunning('announcedProbe')).toBe(true);
    advanceScreenClock(time.clock, 1);
    await waitUntil(() => commandCount('req_dev_online') === probes + 1, 'the probe');
    // Shows that the new listener works: the status follows a live report, which the screen would
    // have missed before the announcement.
    await reportAndStore({ mode: 'charge' });
    expect(statusText()).toBe('Charging');
    view.unmount();
  });
});

describe('store events', () => {
  it('a rename changes the title and the summary, and is cleared', async () => {
    driveAppState();
    const callBack = jest.fn();
    const view = await openFromList({ callBack });
    act(() =>
      AppStore.dispatch(storeAction('deviceNickname', { deviceName: SN, alias: 'Back lawn' })),
    );
    expect(screen.getByText('Back lawn')).toBeTruthy();
    expect(AppStore.getState().deviceNickname.value).toBeNull();
    // A rename of another mower is cleared from the store as well, but the title and the summary
    // keep the name they have.
    act(() =>
      AppStore.dispatch(storeAction('deviceNickname', { deviceName: 'VM-OTHER', alias: 'X' })),
    );
    expect(screen.queryByText('X')).toBeNull();
    expect(AppStore.getState().deviceNickname.value).toBeNull();
    // Unmounting comes before the check, as the screen hands back its summary when it ends; the
    // last call must carry the new name, not the card's.
    view.unmount();
    expect(callBack).toHaveBeenLastCalledWith(expect.objectContaining({ alias: 'Back lawn' }));
  });

  it('the area follows the stored unit and its changes', async () => {
    // Stored before opening, so the screen finds the unit when it starts. 12.6 m² times about
    // 10.764 is 135.6, shown as 136 ft². After the change to unit 0 the same area reads 13 m², so
    // the reported metric value is kept and converted for display.
    TBAsyncStorage.set(StorageKey.areaUnit, '1');
    await reportBeforeOpening({ mowing_area: 12.6, mowing_progress: 40 });
    driveAppState();
    const view = await openFromList();
    await waitForScreen(() =>
      expect(screen.getByTestId('control-area-value').props.children).toBe(136),
    );
    expect(screen.getByTestId('control-area-unit').props.children).toBe('ft²');
    expect(screen.getByTestId('control-progress-value').props.children).toBe('40%');
    act(() => AppStore.dispatch(storeAction('unitChangeListener', { areaUnit: 0 })));
    expect(screen.getByTestId('control-area-value').props.children).toBe(13);
    expect(screen.getByTestId('control-area-unit').props.children).toBe('m²');
    expect(AppStore.getState().unitChangeListener.value).toBeNull();
    view.unmount();
  });
  it('an unreadable stored unit shows square metres and is logged, nothing left unhandled', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The real method is bound before the spy replaces it, so the mock can pass other keys
    // through. Calling AsyncStorage.getItem inside the mock would call the mock again.
    const getItem = AsyncStorage.getItem.bind(AsyncStorage);
    jest.spyOn(AsyncStorage, 'getItem').mockImplementation(async key => {
      if (key === StorageKey.areaUnit) throw new Error('storage unavailable');
      return getItem(key);
    });
    await reportBeforeOpening({ mowing_area: 12.6, mowing_progress: 40 });
    driveAppState();
    const view = await openFromList();
    await waitForScreen(() =>
      expect(screen.getByTestId('control-area-value').props.children).toBe(13),
    );
    expect(screen.getByTestId('control-area-unit').props.children).toBe('m²');
    // Node reports an unhandled rejection after the pending promise callbacks have run. Waiting
    // one setImmediate gives it that chance before the handler is taken off and the list is
    // checked.
    await new Promise(resolve => setImmediate(resolve));
    process.off('unhandledRejection', onUnhandled);
    expect(unhandled).toEqual([]);
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/area unit/), expect.any(Error));
    view.unmount();
  });
});

describe('the heartbeat', () => {
  it('goes with each fetch and every 30 s, one timer only', async () => {
    const app = driveAppState();
    // Read before opening, because the first app_state goes out with the opening fetch and has to
    // be counted.
    const first = commandCount('app_state');
    const view = await openFromList();
    await waitUntil(() => commandCount('app_state') === first + 1, 'app_state');
    app.change('background');
    app.change('active');
    await waitUntil(() => commandCount('app_state') === first + 2, 'app_state again');
    // The second fetch must replace the first timer, not add to it. Two timers would send two
    // commands for these 30 s, and the count would go past first + 3.
    advanceScreenClock(time.clock, 30_000);
    await waitUntil(() => commandCount('app_state') === first + 3, 'the heartbeat');
    advanceScreenClock(time.clock, 30_000);
    await waitUntil(() => commandCount('app_state') === first + 4, 'the next heartbeat');
    expect(view.screen.controller.timers.names()).toEqual(['appStateSendHeartBeat']);
    view.unmount();
  });
});

describe('the map and its paths', () => {
  it('asks for the map on opening and draws it with its address', async () => {
    driveAppState();
    // Noted before opening, so the slice holds the requests of the opening: a single one, for the
    // map file of this serial.
    const asked = presignedNames().length;
    const view = await openFromList();
    await waitForScreen(() => expect(screen.getByTestId('map-view')).toBeTruthy());
    expect(presignedNames().slice(asked)).toEqual([`map${SN}.json`]);
    expect(mapViewDouble.current().props.mapUrl).toEqual([
      expect.stringContaining(`/map${SN}.json?`),
    ]);
    view.unmount();
  });

  it('asks again for a new maptime only: not for 0, not for the same one twice', async () => {
    driveAppState();
    const view = await openFromList();
    await waitForScreen(() => expect(screen.getByTestId('map-view')).toBeTruthy());
    const asked = presignedNames().length;
    // Three reports, one request. 0 asks for nothing, 1700000100 is new and asks once, and its
    // repeat is recognised as already handled. Expecting exactly asked + 1 covers all three cases.
    await reportAndStore({ maptime: 0 });
    await reportAndStore({ maptime: 1700000100 });
    await reportAndStore({ maptime: 1700000100 });
    await waitForScreen(() => expect(presignedNames().length).toBe(asked + 1));
    expect(presignedNames().slice(asked)).toEqual([`map${SN}.json`]);
    view.unmount();
  });

  it('path index 3 asks for its file; a new update_his_path asks for it again', async () => {
    driveAppState();
    const view = await openFromList();
    await waitForScreen(() => expect(screen.getByTestId('map-view')).toBeTruthy());
    const asked = presignedNames().length;
    // The double stands in for the map view asking for a path. The answer comes back through the
    // hisPathUrl prop as a pair of index and address, so the view can tell which path it belongs
    // to.
    act(() => mapViewDouble.current().askForHisPath({ pathIndex: 3 }));
    await waitForScreen(() =>
      expect(mapViewDouble.current().props.hisPathUrl).toEqual([
        3,
        expect.stringContaining(`/${SN}/path_3.json?`),
      ]),
    );
    // 11 differs from the 0 reported at rest, so the path in use counts as outdated and its file
    // is asked for a second time under the same name.
    await reportAndStore({ update_his_path: 11 });
    await waitForScreen(() => expect(presignedNames().length).toBe(asked + 2));
    expect(presignedNames().slice(asked)).toEqual([`${SN}/path_3.json`, `${SN}/path_3.json`]);
    view.unmount();
  });

  it('a drawn map ends the opening and asks for the current path; all paths go to the mower', async () => {
    driveAppState();
    const view = await openFromList();
    await waitForScreen(() => expect(screen.getByTestId('map-view')).toBeTruthy());
    const asked = presignedNames().length;
    // The opening has already closed the indicator, so it is put up again by hand; otherwise its
    // closing by the map message could not be seen.
    act(() => view.screen.showLoading());
    expect(isLoadingShown()).toBe(true);
    act(() =>
      nativeDoubles().mapMessage.emit('OnSurfaceCreatedListener', { method: 'sweepMapCreated' }),
    );
    expect(isLoadingShown()).toBe(false);
    await waitForScreen(() => expect(presignedNames().slice(asked)).toEqual([`${SN}/path_0.json`]));
    const before = commandCount('req_all_path');
    // Unlike a single path, this makes no address request to the account server: it goes out as a
    // command, and the mower's received list is where it shows.
    act(() => mapViewDouble.current().askForAllPaths());
    await waitUntil(() => commandCount('req_all_path') === before + 1, 'req_all_path');
    view.unmount();
  });

  it('a finished run is drawn filled', async () => {
    // Reported before opening, so the first drawing already has the finished run. The label then
    // reads as a mowed size, and the progress element is left out.
    await reportBeforeOpening({ mowing_progress: 200, mowing_area: 80 });
    driveAppState();
    const view = await openFromList();
    await waitForScreen(() => expect(mapViewDouble.current().props.showFillPath).toBe(true));
    expect(screen.getByText('Mowed size')).toBeTruthy();
    expect(screen.queryByTestId('control-progress')).toBeNull();
    view.unmount();
  });
});

describe('status and banners', () => {
  it('a closed error banner stays closed for the same error and comes back with another', async () => {
    driveAppState();
    const view = await openFromList();
    await reportAndStore({ err_code: 140 });
    expect(screen.getByTestId('control-banner-icon-breakpoint')).toBeTruthy();
    expect(screen.getByTestId('control-banner-text').props.children).toBe(
      'Boundary wire disconnection',
    );
    fireEvent.press(screen.getByTestId('control-banner-close'));
    expect(screen.queryByTestId('control-banner')).toBeNull();
    // The changed battery value makes this a new report with the same error. Closing is remembered
    // by error code, so 140 stays hidden, while 120 below brings the banner back.
    await reportAndStore({ err_code: 140, elec: 55 });
    expect(screen.queryByTestId('control-banner')).toBeNull();
    await reportAndStore({ err_code: 120 });
    expect(screen.getByTestId('control-banner-icon-icon_error')).toBeTruthy();
    view.unmount();
  });

  it('a broken wire goes before the error; a shut-down mower shows neither, nor signal and battery', async () => {
    driveAppState();
    const view = await openFromList();
    expect(screen.getByTestId('control-wifi')).toBeTruthy();
    // The ratio is written as a string and arrives as a number. matches compares breakpoint as a
    // whole, so the wait needs the decoded form to end. The banner then rounds 12.345 to 12.35%.
    await reportAndStore(
      { err_code: 120, breakpoint: { state: 1, ratio: '12.345', precision: 1 } },
      { err_code: 120, breakpoint: { state: 1, ratio: 12.345, precision: 1 } },
    );
    expect(screen.getByTestId('control-banner-text').props.children).toBe(
      'The boundary wire is broken at 12.35% (±1%) of total length',
    );
    // The error was waiting behind the wire break. Closing the first banner uncovers the second,
    // so each is closed on its own.
    fireEvent.press(screen.getByTestId('control-banner-close'));
    expect(screen.getByTestId('control-banner-text').props.children).toBe(
      'Lift motor stall protection',
    );
    await reportAndStore({ mode: 'shutdown' });
    expect(screen.queryByTestId('control-banner')).toBeNull();
    expect(screen.queryByTestId('control-signal-battery')).toBeNull();
    expect(statusText()).toBe('Shutdown');
    view.unmount();
  });
});

describe('report members of the wrong type', () => {
  it('a wire-break place that is no number keeps the banner it replaces', async () => {
    driveAppState();
    const view = await openFromList();
    await reportAndStore({ breakpoint: { state: 1, ratio: 40, precision: 2 } });
    const banner = 'The boundary wire is broken at 40% (±2%) of total length';
    expect(screen.getByTestId('control-banner-text').props.children).toBe(banner);
    for (const [ratio, elec] of [
      ['abc', 61],
      [{ at: 3 }, 62],
    ] as const) {
      // Waits on elec in place of using reportAndStore, since the ratio may not be delivered as it
      // was written. A different elec in each round marks its report, and the battery text then
      // shows that the rest of the message was applied although the ratio was refused.
      const from = delivered.length;
      peers.mower.report({ breakpoint: { state: 1, ratio, precision: 2 }, elec });
      await waitUntil(
        () => delivered.slice(from).some(f => f.elec === elec),
        `the report with elec ${elec}`,
      );
      expect(screen.getByTestId('control-battery-text').props.children).toBe(`${elec}%`);
      expect(screen.getByTestId('control-banner-text').props.children).toBe(banner);
    }
    expect(screen.queryByText(/abc%|object Object/)).toBeNull();
    // AT_REST has no breakpoint member, so the report in beforeEach would not mend the wire for
    // the next test.
    await reportAndStore({ breakpoint: { state: 0 } });
    view.unmount();
  });
});

describe('the controls', () => {
  it('START reaches the mower and its report turns the button into PAUSE', async () => {
    driveAppState();
    const view = await openFromList();
    expect(startLabel()).toBe('START');
    fireEvent.press(screen.getByTestId('control-start'));
    await peers.mower.waitForCommand('mow_start', { after: peers.mower.received.length - 1 });
    await screen.findByText('PAUSE');
    // The same button is pressed again. What it sends depends on the mode last reported, so each
    // press waits for the label that the previous one brought about.
    fireEvent.press(screen.getByTestId('control-start'));
    await screen.findByText('CONTINUE');
    fireEvent.press(screen.getByTestId('control-home'));
    await screen.findByText('Back charging');
    view.unmount();
  });

  it('an error stops START with the notice of the mower error', async () => {
    await reportBeforeOpening({ err_code: 120 });
    driveAppState();
    const view = await openFromList();
    const starts = commandCount('mow_start');
    fireEvent.press(screen.getByTestId('control-start'));
    expect(screen.getByText('Robot Error')).toBeTruthy();
    expect(
      screen.getByText(
        "Please release the error according to operator's manual, then press MOW and ON/OFF keys on mower to start mowing.",
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog-cancel'));
    expect(screen.queryByText('Robot Error')).toBeNull();
    expect(commandCount('mow_start')).toBe(starts);
    view.unmount();
  });

  it('holds a pressed safety stop until a report clears it', async () => {
    driveAppState();
    const view = await openFromList();
    // Presses START and tells whether the notice came up. A shown notice is dismissed, so the next
    // press finds the button free. When it returns false, the press was not held back by the
    // notice and the mower is really started.
    const refused = () => {
      fireEvent.press(screen.getByTestId('control-start'));
      const shown = screen.queryByText(t('strMowingOnDeviceTips')) !== null;
      if (shown) fireEvent.press(screen.getByTestId('dialog-cancel'));
      return shown;
    };
    const starts = commandCount('mow_start');
    await reportAndStore({ safety_trigger: 1 });
    expect(refused()).toBe(true);
    // A report without the member keeps the stop.
    await reportAndStore({ elec: 58 });
    expect(refused()).toBe(true);
    expect(commandCount('mow_start')).toBe(starts);
    await reportAndStore({ safety_trigger: 0 });
    expect(refused()).toBe(false);
    // The last press went through, so the test follows it to the end: the command arrives, the
    // mower's own report turns the button to PAUSE, and then the idle report puts the mower back
    // to rest.
    await peers.mower.waitForCommand('mow_start', { after: peers.mower.received.length - 1 });
    await screen.findByText('PAUSE');
    await reportAndStore({ mode: 'idle' });
    view.unmount();
  });

  it('a locked PIN shows its tips for 2.5 s and sends nothing', async () => {
    // In pause the button would send mow_continue, so that is the command counted below. The lock
    // is reported before opening and is known from the first fetch.
    await reportBeforeOpening({ mode: 'pause', pin_correct: 0 });
    driveAppState();
    const view = await openFromList();
    const sent = commandCount('mow_continue');
    fireEvent.press(screen.getByTestId('control-start'));
    const tips = "Your mower is locked, please enter the pin code on mower's screen";
    expect(screen.getByText(tips)).toBeTruthy();
    advanceScreenClock(time.clock, 2500);
    expect(screen.queryByText(tips)).toBeNull();
    expect(commandCount('mow_continue')).toBe(sent);
    view.unmount();
  });

  it('the spot sheet is dimmed on an unmapped lawn, and its button says so', async () => {
    await reportBeforeOpening({ event_code: 204 });
    driveAppState();
    const view = await openFromList();
    fireEvent.press(screen.getByTestId('control-more'));
    expect(screen.getByText('MORE MOWING OPTIONS')).toBeTruthy();
    expect(screen.getByText('Spot Mow')).toBeTruthy();
    // A style prop can be a nested array. It is flattened and merged from left to right, so a
    // later entry wins, as it does when React Native resolves styles.
    const dimmed = [screen.getByTestId('checkBoxList.main').props.style].flat(3);
    expect(Object.assign({}, ...dimmed)).toMatchObject({ opacity: 0.3 });
    // The dimmed button still takes the press: it closes the sheet and explains what is needed,
    // where a disabled one would stay silent.
    fireEvent.press(screen.getByTestId('checkBoxList.main'));
    expect(await screen.findByText('Please map before starting the spot mowing.')).toBeTruthy();
    expect(screen.queryByText('MORE MOWING OPTIONS')).toBeNull();
    view.unmount();
  });

  it('the menu opens the settings with the record and the current name', async () => {
    driveAppState();
    const view = await openFromList({ id: 7, is_owner: 1 });
    fireEvent.press(screen.getByTestId('header-right'));
    expect(stackNames()).toEqual(['MainDeviceScreen', 'MoreScreen']);
    view.unmount();
  });
});

describe('the end of the screen', () => {
  it('leaves no listener or timer behind and hands back its summary', async () => {
    setPlatform('android', 30);
    const app = driveAppState();
    // Tracking starts before the screen opens, so the zero after unmounting covers the
    // subscriptions made while mounting. The listener count below is likewise the one from before
    // opening and includes recordDelivery.
    const subscriptions = trackStoreSubscriptions();
    const before = shadowListenerCount(SN);
    const callBack = jest.fn();
    const refresh = jest.fn();
    const view = await openFromList({ callBack, _refreshData: refresh });
    await waitForScreen(() => expect(screen.getByTestId('map-view')).toBeTruthy());
    // The tips and the held download each leave a timer waiting. Without something pending, the
    // zero after unmounting would prove nothing.
    await reportAndStore({ rainer_effect: 1 });
    await reportAndStore({ ota_status: { ota_state: 'downloading', ota_progress: 1 } });
    expect(time.clock.pendingCount).toBeGreaterThan(0);
    view.unmount();
    expect(shadowListenerCount(SN)).toBe(before);
    expect(subscriptions.active).toBe(0);
    expect(app.listenerCount).toBe(0);
    expect(time.clock.pendingCount).toBe(0);
    expect(nativeDoubles().mapMessage.listenerCount()).toBe(0);
    // beforeEach cleared the recorded commands, so this is the full list for the test: the map
    // view is destroyed, and just once.
    expect(mapViewDouble.commands()).toEqual([{ name: 'destroyMapView', args: [] }]);
    expect(callBack).toHaveBeenLastCalledWith(expect.objectContaining({ sn: SN, elec: 56 }));
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(AppStore.getState().connectType.value).toBe(0);
    // A reply that arrives after the end changes nothing.
    const writes = robotDataWrites.length;
    // No screen is left to update, so the wait for an undrawn screen is used. The message still
    // arrives through recordDelivery, which makes the unchanged number of writes meaningful.
    await reportBeforeOpening({ mode: 'globalmowing' });
    expect(robotDataWrites).toHaveLength(writes);
  });
});
