// The device list against the loopback account server, the loopback cloud and simulated
// mowers. The list's own timers run on a clock of the test; sockets and servers keep theirs.
import {
  backKey,
  cardPart,
  cardShows,
  deviceListPeersForTests,
  listConnected,
  pause,
  peerWait,
  recordToasts,
  type ShownToast,
} from '../../../test/support/deviceListHarness';
import { BackHandler, RefreshControl } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { quietConsoleLog } from '../../../test/device/cloudHarness';
import { nativeDoubles } from '../../../test/doubles/nativeModules';
import type { SimulatedMower } from '../../../test/peers/mower';
import { ManualClock } from '../../../test/support/ManualClock';
import { setPlatform } from '../../../test/support/platform';
import { currentParams, stackNames } from '../../../test/support/renderScreen';
import { systemAppearance } from '../../../test/support/systemAppearance';
import type { DeviceState } from '../../device/DeviceState';
import { TBIotManager } from '../../device/TBIotManager';
import { t } from '../../i18n/Localizer';
import { RobotStatusUtil } from '../../i18n/RobotStatusUtil';
import { AppGlobals } from '../../services/AppGlobals';
import { useRequestTimers } from '../../services/RequestDeadline';
import { AppStore, storeAction } from '../../services/AppStore';
import { ScreenUtil } from '../../services/ScreenUtil';
import * as Session from '../../services/Session';
import { StorageKey } from '../../services/StorageKey';
import { TBAsyncStorage } from '../../services/TBAsyncStorage';
import { BannerView } from '../../ui/BannerView';
import { DEVICE_LIST_ERROR_TEXT } from './DeviceListScreen';

quietConsoleLog();
/**
 * Called once while the file loads. The tests reach the account server, the cloud and the list's
 * clock through it; `advance` moves that clock, while sockets go on in real time.
 */
const peers = deviceListPeersForTests();

let toasts: ShownToast[];

// Recording starts anew before each test, since several of them compare the complete list of
// toasts.
beforeEach(() => {
  toasts = recordToasts();
});

const LIST_PATH = '/device/bind/list';
const probeShown = (name: string) => screen.queryByTestId(`probe.${name}`) !== null;
/**
 * Counts over what the mower has received so far. Nothing here resets it, so the tests compare
 * totals: 1 after the first check, 2 after the second.
 */
const checksOf = (mower: SimulatedMower) =>
  mower.received.filter(c => c.cmd === 'req_dev_online').length;
/**
 * One argument list per call, as [serial number, title, text].
 */
const notifications = () => nativeDoubles().controlApi.callsOf('showNotification');
const onlineState = () => AppStore.getState().deviceOnlineState.value;

/** Reports `fields`, then a marker, and waits for the marker: what came before has arrived. */
async function reportAndSettle(mower: SimulatedMower, fields: Record<string, unknown>) {
  mower.report(fields);
  // A battery level the card does not show yet: its arrival says the report before it arrived.
  const marker = cardPart(mower.sn, 'elec') === '11%' ? 12 : 11;
  // The marker stays on the card as its charge, so a second call in a row sends 12 and a third 11
  // again. It needs a connected mower in a mode whose card shows the battery; otherwise the wait
  // below runs out.
  mower.report({ elec: marker });
  await waitFor(() => expect(cardPart(mower.sn, 'elec')).toBe(`${marker}%`));
}

function pullToRefresh(): void {
  // Calls the handler from the control's props instead of imitating the gesture. act applies the
  // state it sets before the caller goes on.
  act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
}

function press(testID: string): void {
  // The carousel can draw a copy of a page, so one testID may match twice; the first match is
  // enough.
  fireEvent.press(screen.getAllByTestId(testID)[0]);
}

describe('live state', () => {
  it('shows each bound mower with what it reports, and a report changes its card', async () => {
    const {
      mowers: [a, b, c],
    } = await peers.signInWithMowers([
      { alias: 'Front lawn', initial: { mode: 'charge', elec: 64 } },
      { initial: { mode: 'idle', elec: 91, rssi: -70, bt_state: 1 } },
      { shared: true, absent: true },
    ]);
    peers.openList();
    // The status texts come from what the mowers report. Once both are shown, the expectations
    // below can read the cards without waiting.
    await waitFor(() => expect(cardPart(a.sn, 'status')).toBe('Charging'));
    await waitFor(() => expect(cardPart(b.sn, 'status')).toBe('Standby'));
    expect(screen.getByText('VERDO')).toBeTruthy();
    expect(cardPart(a.sn, 'name')).toBe('Front lawn');
    // Mower b was given no alias, so its card falls back to this name.
    expect(cardPart(b.sn, 'name')).toBe('Verdo M1');
    expect(cardPart(a.sn, 'caption')).toBe('');
    expect(cardPart(a.sn, 'elec')).toBe('64%');
    expect(cardShows(b.sn, 'bluetooth')).toBe(true);
    expect(cardShows(a.sn, 'bluetooth')).toBe(false);
    // An rssi other than 0 on an online card is what makes the wifi picture appear at all.
    expect(screen.getAllByTestId(`device-card.${b.sn}.wifi`)[0].props.source).toEqual(
      RobotStatusUtil.getWifiLevelIcon(-70, 'light'),
    );
    // The server's order, then the add page; of the pages only those beside the one in view
    // are drawn in full, the first behind the copy of the add page.
    const drawnCards = () =>
      screen.getAllByTestId(/^(device-card\.[^.]+|device-add)$/).map(v => v.props.testID);
    // The pages run add (the copy), a, b, c, add. Page 1 is in view, so pages 0, 1 and 2 are
    // drawn.
    expect(drawnCards()).toEqual(['device-add', `device-card.${a.sn}`, `device-card.${b.sn}`]);
    const scrollTo = (page: number) =>
      fireEvent.scroll(screen.getByTestId('banner.scroll'), {
        nativeEvent: { contentOffset: { x: page * ScreenUtil.getScreenWidth(), y: 0 } },
      });
    // The echo of the carousel's first jump, then a swipe to the third card.
    scrollTo(1);
    // Page 3 is c, which moves the drawn pages to 2, 3 and 4: b, c and the real add page.
    scrollTo(3);
    expect(drawnCards()).toEqual([`device-card.${b.sn}`, `device-card.${c.sn}`, 'device-add']);
    expect(cardPart(c.sn, 'caption')).toBe('From sharing');
    // Back to the first card: at page 3 the parts of a are not drawn, and the expectations below
    // could not find them.
    scrollTo(1);

    // The live reports below need the list's connections in place, not just the cards filled.
    await listConnected(a.sn, b.sn);
    a.report({ mode: 'globalmowing', elec: 63 });
    await waitFor(() => expect(cardPart(a.sn, 'status')).toBe('Global mowing'));
    expect(cardPart(a.sn, 'elec')).toBe('63%');
    // A report of one mower must leave the card of another as it was.
    expect(cardPart(b.sn, 'status')).toBe('Standby');
  });

  // Columns: the reported value, the text shown and the width of the fill. 130 is clamped to 100,
  // so 16 * 100 / 100 = 16; -5 is clamped to 0 and leaves no fill.
  it.each<[number, string, number]>([
    [130, '100%', 16],
    [-5, '0%', 0],
  ])('shows a reported elec of %p as %s', async (elec, shown, fillWidth) => {
    const {
      mowers: [a],
    } = await peers.signInWithMowers([{}]);
    peers.openList();
    await listConnected(a.sn);
    a.report({ elec });
    await waitFor(() => expect(cardPart(a.sn, 'elec')).toBe(shown));
    expect(screen.getAllByTestId(`device-card.${a.sn}.batteryFill`)[0]).toHaveStyle({
      width: fillWidth,
    });
  });

  it('never takes the online state from the fetched shadow', async () => {
    const {
      mowers: [a],
    } = await peers.signInWithMowers([{ initial: { elec: 71 } }]);
    // Silenced before the list opens: an answer to the first check would bring the card online and
    // hide which source its state came from.
    a.stopAnswering();
    // Makes the two sources disagree: the account server now says 0, while the mower's own
    // reported state still says 1, as the next line confirms.
    peers.server.current.model.device(a.sn).state.online = 0;
    expect(a.reported().online).toBe(1);
    peers.openList();
    await waitFor(() => expect(cardPart(a.sn, 'elec')).toBe('71%'));
    expect(cardPart(a.sn, 'status')).toBe('Device Offline');
  });

  it('announces each mower in canAddIotListener as its connection is asked for, at every load', async () => {
    const {
      mowers: [a, b],
    } = await peers.signInWithMowers([{}, {}]);
    const announced: unknown[] = [];
    const unsubscribe = AppStore.subscribe(() => {
      const value = AppStore.getState().canAddIotListener.value;
      // Subscribers also run when another slice changes, with this value still the same object.
      // Comparing by identity keeps one entry per announcement.
      if (value && announced[announced.length - 1] !== value) announced.push(value);
    });
    try {
      peers.openList();
      // Each with its server id, which a just-paired mower's control screen lacks.
      const expected = [a, b].map(m => ({
        deviceName: m.sn,
        id: peers.server.current.model.devices.get(m.sn)?.id,
      }));
      await waitFor(() => expect(announced).toHaveLength(2));
      expect(announced).toEqual(expected);
      pullToRefresh();
      // The second load announces both mowers again, although they were announced before: 2 + 2 =
      // 4, and the slice from index 2 holds just the later pair.
      await waitFor(() => expect(announced).toHaveLength(4));
      expect(announced.slice(2)).toEqual(expected);
    } finally {
      // In a finally block, so that a failed expectation does not leave this listener on the store
      // for the tests that follow.
      unsubscribe();
    }
  });

  it('takes a rename from the store into the card, and leaves the slice to its owner', async () => {
    const {
      mowers: [a],
    } = await peers.signInWithMowers([{ alias: 'Old name' }]);
    peers.openList();
    await waitFor(() => expect(cardPart(a.sn, 'name')).toBe('Old name'));
    // act applies the redraw that the dispatch causes, so the next line can read the card without
    // waiting.
    act(() => {
      AppStore.dispatch(storeAction('deviceNickname', { deviceName: a.sn, alias: 'Orchard' }));
    });
    expect(cardPart(a.sn, 'name')).toBe('Orchard');
    // The list only reads this slice. Had it cleared the value after use, another reader would
    // miss the rename.
    expect(AppStore.getState().deviceNickname.value).toEqual({
      deviceName: a.sn,
      alias: 'Orchard',
    });
  });
});

describe('reachability', () => {
  it('checks each mower at once and every 60 s', async () => {
    const {
      mowers: [a, b],
    } = await peers.signInWithMowers([{}, {}]);
    peers.openList();
    await peerWait(() => checksOf(a) === 1 && checksOf(b) === 1, { what: 'the first checks' });
    // One millisecond short of the check interval. The pause after it is real time, in which a
    // request sent too early would still travel to the mower and be counted.
    peers.advance(59_999);
    await pause(200);
    expect([checksOf(a), checksOf(b)]).toEqual([1, 1]);
    // 59,999 + 1 = 60,000 on the list's clock, the moment of the second check.
    peers.advance(1);
    await peerWait(() => checksOf(a) === 2 && checksOf(b) === 2, { what: 'the second checks' });
  });

  it('shows a mower offline 55 s after a check it did not answer, and online when it answers again', async () => {
    const {
      mowers: [a],
    } = await peers.signInWithMowers([{ initial: { mode: 'charge' } }]);
    // The list writes deviceOnlineState only for the mower named here, so the expectations on
    // onlineState below depend on it.
    AppStore.dispatch(storeAction('robotSn', a.sn));
    peers.openList();
    await listConnected(a.sn);
    // Whatever is heard from the mower cancels the time-out of the first check. Left pending, it
    // would fire at 55,000, before the second check.
    await reportAndSettle(a, {});
    a.stopAnswering();
    peers.advance(60_000);
    await peerWait(() => checksOf(a) === 2, { what: 'the unanswered check' });
    // The second check armed its time-out at 60,000, so it is due at 115,000. This stops at
    // 114,999, and the next step reaches it.
    peers.advance(54_999);
    expect(cardPart(a.sn, 'status')).toBe('Charging');
    peers.advance(1);
    expect(cardPart(a.sn, 'status')).toBe('Device Offline');
    expect(onlineState()).toEqual({ deviceName: a.sn, online: 0 });

    a.resumeAnswering();
    // 115,000 + 5,000 = 120,000 is the third check. The mower answers this one, and the card
    // returns to the mode it had before.
    peers.advance(5_000);
    await waitFor(() => expect(cardPart(a.sn, 'status')).toBe('Charging'));
    expect(onlineState()).toEqual({ deviceName: a.sn, online: 1 });
  });

  it('shows a mower offline when its connection drops, and tells the store only for the open mower', async () => {
    // The long reconnect period keeps a dropped mower away. A quick reconnection could bring the
    // card online again before the test has seen it offline.
    const {
      mowers: [a, b],
    } = await peers.signInWithMowers([
      { reconnectPeriodMs: 60_000 },
      { reconnectPeriodMs: 60_000 },
    ]);
    AppStore.dispatch(storeAction('robotSn', a.sn));
    peers.openList();
    await listConnected(a.sn, b.sn);
    await reportAndSettle(a, {});
    await reportAndSettle(b, {});

    b.dropConnection();
    await waitFor(() => expect(cardPart(b.sn, 'status')).toBe('Device Offline'));
    // The wifi picture needs an online card, so it goes with the connection even if an rssi is
    // still known.
    expect(cardShows(b.sn, 'wifi')).toBe(false);
    // Mower b is not the open one, so its drop must leave the slice untouched; only the drop of a,
    // below, writes to it.
    expect(onlineState()).toBeNull();

    a.dropConnection();
    await waitFor(() => expect(cardPart(a.sn, 'status')).toBe('Device Offline'));
    expect(onlineState()).toEqual({ deviceName: a.sn, online: 0 });
  });

  // Columns: the label, the mode, the status text expected and the online value expected in the
  // control screen's params. Shutdown is the exception: there a fragment without `online` leaves
  // the card offline.
  it.each<[string, string, string, number]>([
    ['a card in any other mode', 'idle', 'Standby', 1],
    ['a shut-down card', 'shutdown', 'Shutdown', 0],
  ])('a live fragment without online revives %s: %s', async (_label, mode, status, online) => {
    const {
      mowers: [a],
    } = await peers.signInWithMowers([{ initial: { mode } }]);
    // Silenced so that no answer to a check interferes: the only report is the one sent below,
    // which carries no `online`.
    a.stopAnswering();
    // The server's list has to start the mower offline, or there would be nothing to revive.
    Object.assign(peers.server.current.model.device(a.sn).state, { online: 0, mode });
    peers.openList();
    await listConnected(a.sn);
    a.report({ elec: 33 });
    // A card that draws no battery has no elec to read. The fallback lets the wait pass at once in
    // that case, and the pause that follows gives the report time to arrive.
    await waitFor(() => expect(cardPart(a.sn, 'elec') ?? '33%').toBe('33%'));
    await pause(100);
    expect(cardPart(a.sn, 'status')).toBe(status);
    press(`device-card.${a.sn}.enter`);
    // The params carry the card's own online value, which the status text alone does not settle.
    expect(currentParams()?.online).toBe(online);
  });
});

describe('notifications', () => {
  it('raises one per reported error or event with a text, titled with the mower name', async () => {
    const {
      mowers: [a, b],
    } = await peers.signInWithMowers([{ alias: 'Back garden' }, {}]);
    peers.openList();
    await listConnected(a.sn, b.sn);
    await reportAndSettle(a, {});
    // Cleared only after the first reports have settled, so that the calls compared below come
    // from codes this test sends.
    nativeDoubles().controlApi.clearCalls();

    // A code of 0 has no text, neither as an event nor as an error, and error 143 has none either.
    // The marker sent after each of them shows that the report was taken in before the empty list
    // is checked.
    await reportAndSettle(a, { event_code: 0, err_code: 0 });
    await reportAndSettle(a, { err_code: 143 });
    expect(notifications()).toEqual([]);

    await reportAndSettle(a, { err_code: 140 });
    // One fragment with both codes raises two notifications, the event before the error. The
    // markers add none, as they carry nothing but a battery level.
    await reportAndSettle(b, { event_code: 18, err_code: 101 });
    expect(notifications()).toEqual([
      [a.sn, 'Back garden', 'Boundary wire disconnection'],
      [b.sn, 'Verdo M1', 'Device is fully charged'],
      [b.sn, 'Verdo M1', 'The machine is stuck'],
    ]);
  });

  it('raises none for a mower that a later load no longer lists', async () => {
    const {
      mowers: [a, b],
    } = await peers.signInWithMowers([{ alias: 'Kept' }, { alias: 'Gone' }]);
    peers.openList();
    await listConnected(a.sn, b.sn);
    peers.server.current.model.unbindAll(peers.server.current.model.devices.get(b.sn)!);
    // Counted before the pull, so that the wait below ends with the request of this load and not
    // with an earlier one.
    const loads = peers.server.current.requestsTo(LIST_PATH).length;
    pullToRefresh();
    await peerWait(() => peers.server.current.requestsTo(LIST_PATH).length === loads + 1, {
      what: 'the second load',
    });
    // The request has reached the server by now, but its reply may still be on the way. The old
    // name leaving the screen shows that the new list was applied.
    await waitFor(() => expect(screen.queryByText('Gone')).toBeNull());
    nativeDoubles().controlApi.clearCalls();
    // The list keeps the connection of the mower it no longer shows.
    b.report({ err_code: 140 });
    // The error of a must still come through, which shows that notifications as such go on while
    // those of the unlisted mower are dropped.
    await reportAndSettle(a, { err_code: 101 });
    expect(notifications()).toEqual([[a.sn, 'Kept', 'The machine is stuck']]);
  });

  it('a tap opens the mower above the list; a tap for no bound mower does nothing', async () => {
    const {
      mowers: [a, b],
    } = await peers.signInWithMowers([{}, { alias: 'Second' }]);
    peers.openList();
    await waitFor(() => expect(cardPart(b.sn, 'name')).toBe('Second'));

    // This serial number belongs to no bound mower, so the stack must stay as it is.
    act(() => nativeDoubles().mapMessage.emit('onNotificationClickListener', { sn: 'sn' }));
    expect(stackNames()).toEqual(['DeviceListScreen']);

    press('header-settings');
    expect(stackNames()).toEqual(['DeviceListScreen', 'AppSettings']);
    // Tapped while the settings are in front: they leave the stack, and the mower opens directly
    // above the list instead of on top of them.
    act(() => nativeDoubles().mapMessage.emit('onNotificationClickListener', { sn: b.sn }));
    expect(stackNames()).toEqual(['DeviceListScreen', 'MainDeviceScreen']);
    expect(currentParams()).toMatchObject({ sn: b.sn, alias: 'Second' });
    expect(a.sn).not.toBe(b.sn);
  });
});

describe('opening a mower', () => {
  it('hands the control screen a copy of the card and a callBack that merges what it returns', async () => {
    // Fixed to Android because on iOS the params also hold _refreshData, which this test expects
    // to be absent.
    setPlatform('android', 34);
    const {
      mowers: [a],
    } = await peers.signInWithMowers([{ alias: 'Meadow', initial: { mode: 'charge' } }]);
    peers.openList();
    await waitFor(() => expect(cardPart(a.sn, 'status')).toBe('Charging'));
    press(`device-card.${a.sn}.enter`);
    expect(stackNames()).toEqual(['DeviceListScreen', 'MainDeviceScreen']);
    const params = currentParams() ?? {};
    expect(params).toMatchObject({ sn: a.sn, alias: 'Meadow', modeStatusTxt: 'Charging' });
    // Built from the online value in the params, so the expectation holds whether or not the mower
    // has been heard by then.
    expect(params.robotStatusIcon).toEqual(
      RobotStatusUtil.getRobotStatusIcon('charge', params.online as number, 'light'),
    );
    expect(params).not.toHaveProperty('_refreshData');
    expect(onlineState()).toEqual({ deviceName: a.sn, online: params.online });

    const callBack = params.callBack as (summary: unknown) => void;
    // The params are spread in, so the serial number goes back with the changed fields. online 0
    // decides the status text over the mode, while the new elec is still taken.
    act(() => callBack({ ...params, mode: 'pause', elec: 12, online: 0 }));
    expect(cardPart(a.sn, 'status')).toBe('Device Offline');
    expect(cardPart(a.sn, 'elec')).toBe('12%');
    // The same summary with online 1 lets the mode decide again, and the card shows its text.
    act(() => callBack({ ...params, mode: 'pause', elec: 12, online: 1 }));
    expect(cardPart(a.sn, 'status')).toBe('Pausing');
  });

  it('on iOS also hands over the redraw of the pages', async () => {
    setPlatform('ios');
    const {
      mowers: [a],
    } = await peers.signInWithMowers([{}]);
    peers.openList();
    await waitFor(() => expect(cardShows(a.sn, 'enter')).toBe(true));
    // Waits for the status bar's height; the bottom bar's is read right after, so it has to be set
    // by then.
    await waitFor(() => expect(ScreenUtil.getStatusBarHeight()).toBe(44));
    expect(ScreenUtil.getBottomBarHeight()).toBe(34);
    press(`device-card.${a.sn}.enter`);
    // The carousel's instance is out of the test's reach, so the spy sits on the prototype. It is
    // set only now, which keeps earlier redraws out of the count, and it still runs the real
    // method.
    const refresh = jest.spyOn(BannerView.prototype, 'refreshView');
    act(() => (currentParams()?._refreshData as () => void)());
    expect(refresh).toHaveBeenCalledTimes(1);
    // ScreenUtil holds these heights outside the rendered tree, so they are set back to 0 for the
    // tests that follow.
    ScreenUtil.setStatusBarHeight(0);
    ScreenUtil.setBottomBarHeight(0);
  });

  it.each([
    ['header-settings', 'AppSettings'],
    ['header-right', 'MessageSubTabScreen'],
    ['device-add.button', 'AddDeviceScreen'],
  ])('%s opens %s', async (testID, route) => {
    await peers.signInWithMowers([]);
    peers.openList();
    // Without mowers the add page is the only page and has no copy, hence exactly one button.
    await waitFor(() => expect(screen.getAllByTestId('device-add.button').length).toBe(1));
    press(testID);
    expect(stackNames()).toEqual(['DeviceListScreen', route]);
    // The stack tells that the route was pushed; the probe tells that its screen was drawn as
    // well.
    expect(probeShown(route)).toBe(true);
  });
});

describe('redraws', () => {
  it('during a firmware download follow many reports a second with at most one redraw', async () => {
    const {
      mowers: [a],
    } = await peers.signInWithMowers([{ initial: { mode: 'charge' } }]);
    peers.openList();
    await listConnected(a.sn);
    await reportAndSettle(a, {});
    let downloadReports = 0;
    const counter = (_sn: string, _topic: string, fields: DeviceState) => {
      if (fields.ota_status) downloadReports += 1;
    };
    // A listener beside the list's own tells when the reports have reached the app. The cards
    // cannot tell it, because they do not follow the reports yet.
    TBIotManager.addShadowChangeListener(a.sn, counter);
    const refresh = jest.spyOn(BannerView.prototype, 'refreshView');

    for (let progress = 1; progress <= 12; progress += 1) {
      a.report({
        mode: 'ota',
        elec: 60 + progress,
        ota_status: { ota_state: 'downloading', ota_progress: progress },
      });
    }
    await peerWait(() => downloadReports === 12, { what: 'the download reports' });
    // Twelve reports have arrived, but the list's clock has not moved, so the redraw timer has not
    // ticked.
    expect(refresh).not.toHaveBeenCalled();
    // The first tick draws the latest state alone: the twelfth report gave an elec of 60 + 12 =
    // 72.
    peers.advance(1000);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(cardPart(a.sn, 'status')).toBe('Device is being upgraded OTA');
    expect(cardPart(a.sn, 'elec')).toBe('72%');
    // Three more ticks find nothing new since the last redraw, so the count stays at 1.
    peers.advance(3000);
    expect(refresh).toHaveBeenCalledTimes(1);

    // A report that is no longer a download stops the timer and redraws at once, without the clock
    // moving: the second redraw.
    a.report({ mode: 'charge', ota_status: { ota_state: 'success', ota_progress: 100 } });
    await waitFor(() => expect(cardPart(a.sn, 'status')).toBe('Charging'));
    expect(refresh).toHaveBeenCalledTimes(2);
    // The download report only starts the timer again; the plain report after it stops the timer
    // and redraws at once. Together they make one redraw, the third, and it shows 74%. With the
    // timer gone, five more seconds add none.
    a.report({ elec: 73, ota_status: { ota_state: 'downloading', ota_progress: 1 } });
    a.report({ elec: 74 });
    await waitFor(() => expect(cardPart(a.sn, 'elec')).toBe('74%'));
    expect(refresh).toHaveBeenCalledTimes(3);
    peers.advance(5000);
    expect(refresh).toHaveBeenCalledTimes(3);
  });
});

describe('loading', () => {
  it('shows only the add page for an empty list and stops the checks; a later load shows the cards', async () => {
    const {
      email,
      mowers: [a],
    } = await peers.signInWithMowers([{ initial: { mode: 'charge' } }]);
    peers.openList();
    await peerWait(() => checksOf(a) === 1, { what: 'the first check' });
    const device = peers.server.current.model.device(a.sn);
    peers.server.current.model.unbindAll(device);

    pullToRefresh();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    await waitFor(() => expect(cardShows(a.sn, 'status')).toBe(false));
    expect(screen.getAllByTestId('device-add')).toHaveLength(1);
    // The empty list is already on screen, yet the spinner stays until 1,500 ms of the list's
    // clock have passed: still there at 1,499, gone at 1,500.
    peers.advance(1499);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    peers.advance(1);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    // Two check intervals long, so an interval left running would have asked twice. The pause
    // gives such requests time to reach the mower.
    peers.advance(120_000);
    await pause(300);
    expect(checksOf(a)).toBe(1);

    peers.server.current.seed.bindDevice(email, a.sn);
    pullToRefresh();
    await waitFor(() => expect(cardPart(a.sn, 'status')).toBe('Charging'));
    // The new load checks the mower at once, without waiting for an interval: 1 + 1 = 2.
    await peerWait(() => checksOf(a) === 2, { what: 'the checks to start again' });
  });

  it('shows the error page when the request fails, and loads again on pull-to-refresh', async () => {
    const {
      mowers: [a],
    } = await peers.signInWithMowers([{}]);
    // Set before the list opens, so that it meets the very first list request.
    peers.server.current.controls.dropNext(LIST_PATH);
    peers.openList();
    await screen.findByText(DEVICE_LIST_ERROR_TEXT);
    expect(toasts).toHaveLength(1);
    expect(toasts[0].seconds).toBe(3);
    expect(toasts[0].text).toBe(t('strNetworkError1'));
    expect(cardShows(a.sn, 'status')).toBe(false);

    // The error page still holds the refresh control, so the same pull works from there. The next
    // request is no longer dropped.
    pullToRefresh();
    await waitFor(() => expect(cardShows(a.sn, 'status')).toBe(true));
    expect(screen.queryByText(DEVICE_LIST_ERROR_TEXT)).toBeNull();
  });

  it('shows the error page, not the add page, when the list request gets no answer in 30 s', async () => {
    const clock = new ManualClock();
    // The request deadline gets a clock of its own, apart from the list's, so moving it by 30 s
    // runs no checks and no redraws.
    const restore = useRequestTimers(clock);
    const release = peers.server.current.controls.holdNext(LIST_PATH);
    try {
      await peers.signInWithMowers([{}]);
      const loads = peers.server.current.requestsTo(LIST_PATH).length;
      peers.openList();
      // The clock may move only once the request is at the server. Moved earlier, it could pass
      // before the deadline had been armed.
      await peerWait(() => peers.server.current.requestsTo(LIST_PATH).length === loads + 1, {
        what: 'the list request',
      });
      act(() => clock.advance(30_000));
      await screen.findByText(DEVICE_LIST_ERROR_TEXT);
      expect(toasts.map(toast => [toast.text, toast.seconds])).toEqual([
        [t('strNetworkError1'), 3],
      ]);
      expect(screen.queryByTestId('device-add')).toBeNull();
    } finally {
      // Both are undone even after a failed expectation: the held reply is let go and the former
      // request timers come back.
      release();
      restore();
    }
  });

  // For 20010 the app has a text of its own and ignores the reply's msg; for 12345 it has none and
  // shows the msg.
  it.each([
    ['the text of a known code', { code: 20010, msg: 'too often' }, 'Operation is too frequent'],
    [
      "the server's own text for another",
      { code: 12345, msg: 'Down for upkeep' },
      'Down for upkeep',
    ],
  ])('a reply with a failure code shows %s and only the add page', async (_label, body, text) => {
    await peers.signInWithMowers([{}]);
    peers.server.current.controls.replyRawNext(LIST_PATH, 200, JSON.stringify(body));
    peers.openList();
    await waitFor(() => expect(toasts.map(toast => toast.text)).toEqual([text]));
    expect(toasts[0].seconds).toBe(3);
    // A failure code is still a reply, so the add page appears here and not the error page of a
    // failed request.
    expect(screen.getAllByTestId('device-add')).toHaveLength(1);
    expect(stackNames()).toEqual(['DeviceListScreen']);
  });

  it('takes no reply that comes after the reply of a later load', async () => {
    const {
      mowers: [a],
    } = await peers.signInWithMowers([{}]);
    const { controls } = peers.server.current;
    const loads = () => peers.server.current.requestsTo(LIST_PATH).length;
    const before = loads();
    // The first load is answered late with the mower; the second at once with an empty list.
    controls.delayNext(LIST_PATH, 600);
    controls.replyRawNext(LIST_PATH, 200, JSON.stringify({ code: 0, data: [], msg: 'success' }));
    peers.openList();
    // The delay is meant for the first request. Pulling before that one has reached the server
    // could give it to the second.
    await peerWait(() => loads() === before + 1, { what: 'the first load' });
    pullToRefresh();
    // 900 ms of real time outlast the delay of 600, so the late reply with the mower has come in
    // before the expectations are read.
    await pause(900);
    expect(loads()).toBe(before + 2);
    expect(cardShows(a.sn, 'status')).toBe(false);
    expect(screen.getAllByTestId('device-add')).toHaveLength(1);
  });

  it('draws the dark pictures before any appearance has been stored', async () => {
    // With nothing stored, the pictures are the dark ones, not the light ones that the other tests
    // compare with.
    AppGlobals.customColorScheme = undefined;
    const {
      mowers: [a],
    } = await peers.signInWithMowers([{ initial: { mode: 'charge' } }]);
    peers.openList();
    await waitFor(() => expect(cardPart(a.sn, 'status')).toBe('Charging'));
    expect(screen.getAllByTestId(`device-card.${a.sn}.statusIcon`)[0].props.source).toEqual(
      RobotStatusUtil.getRobotStatusIcon('charge', 1, 'dark'),
    );
    expect(screen.getAllByTestId('device-add.button').length).toBeGreaterThan(0);
  });

  it('loads again when the system appearance changes while the app follows it', async () => {
    AppGlobals.customColorScheme = 'followSystem';
    const {
      mowers: [a],
    } = await peers.signInWithMowers([{ initial: { mode: 'charge' } }]);
    peers.openList();
    await waitFor(() => expect(cardPart(a.sn, 'status')).toBe('Charging'));
    const loads = peers.server.current.requestsTo(LIST_PATH).length;
    act(() => systemAppearance.set('dark'));
    await peerWait(() => peers.server.current.requestsTo(LIST_PATH).length === loads + 1, {
      what: 'the second load',
    });
    // The status picture is stored on the card and not chosen while drawing, so the dark one shows
    // up only after the card itself has been renewed.
    await waitFor(() =>
      expect(screen.getAllByTestId(`device-card.${a.sn}.statusIcon`)[0].props.source).toEqual(
        RobotStatusUtil.getRobotStatusIcon('charge', 1, 'dark'),
      ),
    );
  });
});

describe('signing out', () => {
  // Joining the names makes this true only when the login screen is the whole stack, with no list
  // left beneath it.
  const loginShown = () => stackNames().join() === 'LoginScreen';

  it('on the reply code 20009 shows its text, signs out once and ends every connection', async () => {
    const {
      email,
      mowers: [a, b],
    } = await peers.signInWithMowers([{}, {}]);
    peers.openList();
    await listConnected(a.sn, b.sn);
    // The spy counts and still runs the real signOut, which the expectations on the stored user
    // data and the connections depend on.
    const signOut = jest.spyOn(Session, 'signOut');
    peers.server.current.controls.deleteAccount(email);
    pullToRefresh();
    await waitFor(() => expect(loginShown()).toBe(true));
    expect(toasts.map(toast => [toast.text, toast.seconds])).toEqual([
      ['The user does not exist.', 3],
    ]);
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(await TBAsyncStorage.get(StorageKey.userData)).toBeUndefined();
    // Asked of the cloud itself rather than of the app. The prefix picks out the list's
    // connections, so other clients, such as the mowers, may stay.
    await peerWait(
      async () => (await peers.cloud.clients()).every(id => !id.startsWith('verdo-')),
      { what: 'every connection of the list to end' },
    );
    // The manager must also have dropped its own entries for the mower, not just closed the
    // connection.
    expect(TBIotManager.getThingShadow(a.sn)).toBeUndefined();
    expect(TBIotManager.getShadowListeners(a.sn)).toBeUndefined();
  });

  it('on the reply code "20009" written as text shows its text and signs out', async () => {
    await peers.signInWithMowers([{}]);
    // The code comes as a string and the data as null. The toast must still be the app's text for
    // 20009 and not the reply's msg.
    peers.server.current.controls.replyRawNext(
      LIST_PATH,
      200,
      JSON.stringify({ code: '20009', data: null, msg: 'gone' }),
    );
    peers.openList();
    await waitFor(() => expect(loginShown()).toBe(true));
    expect(toasts.map(toast => toast.text)).toEqual(['The user does not exist.']);
    expect(await TBAsyncStorage.get(StorageKey.userData)).toBeUndefined();
  });

  it('on a refused token renewal clears needLogout and signs out once', async () => {
    const { email } = await peers.signInWithMowers([{}]);
    const signOut = jest.spyOn(Session, 'signOut');
    // Both controls are needed: the expired token makes the list request ask for a renewal, and
    // the refusal then makes that renewal fail.
    peers.server.current.controls.expireAccessTokens(email);
    peers.server.current.controls.refuseRenewals(true);
    try {
      peers.openList();
      await waitFor(() => expect(loginShown()).toBe(true));
      // Leaves real time for a second sign-out to happen, which the count below would then show.
      await pause(200);
    } finally {
      peers.server.current.controls.refuseRenewals(false);
    }
    expect(signOut).toHaveBeenCalledTimes(1);
    // A flag left set would outlast the sign-out. Unlike the reply code 20009, this way out shows
    // no toast.
    expect(AppStore.getState().needLogout.value).toBeNull();
    expect(toasts).toEqual([]);
    expect(await TBAsyncStorage.get(StorageKey.userData)).toBeUndefined();
  });

  it('ends every connection and listener when the list is destroyed', async () => {
    const {
      mowers: [a, b],
    } = await peers.signInWithMowers([{}, {}]);
    peers.openList();
    await listConnected(a.sn, b.sn);
    const listeners = nativeDoubles().mapMessage.listenerCount('onNotificationClickListener');
    // The count starts from exactly 1, so the 0 after unmounting shows a removal and not a
    // listener that was never there.
    expect(listeners).toBe(1);
    screen.unmount();
    await peerWait(
      async () => (await peers.cloud.clients()).every(id => !id.startsWith('verdo-')),
      { what: 'every connection of the list to end' },
    );
    expect(nativeDoubles().mapMessage.listenerCount('onNotificationClickListener')).toBe(0);
    // Its checks are gone with it.
    peers.advance(120_000);
    // Two intervals have passed on the list's clock; the pause lets any request still sent arrive.
    // The totals stay at the one check made on opening.
    await pause(200);
    expect([checksOf(a), checksOf(b)]).toEqual([1, 1]);
  });
});

// The browser build's back button stands in for Android's back key, and follows its rule.
describe.each(['android', 'web'] as const)('the back key on %s', os => {
  // The limit is inclusive: a second press after exactly 2,000 ms leaves the app, one after 2,001
  // ms does not.
  it.each<[number, boolean]>([
    [2000, true],
    [2001, false],
  ])('pressed again %p ms later leaves the app: %p', async (gap, leaves) => {
    setPlatform(os, 34);
    const key = backKey();
    // Replaced by an empty function, so the call is counted without anything being ended.
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    await peers.signInWithMowers([]);
    peers.openList();
    await screen.findByTestId('device-add.button');
    // true says that the list has handled the press itself, so it goes no further. That holds for
    // the second press too, whether or not it leaves.
    expect(key.press()).toBe(true);
    peers.advance(gap);
    expect(key.press()).toBe(true);
    expect(exit).toHaveBeenCalledTimes(leaves ? 1 : 0);
    const quitToasts = toasts.filter(toast => toast.text === 'Press again to exit the application');
    // A press that comes too late counts as a new first press and shows the hint again, which
    // makes two toasts.
    expect(quitToasts).toHaveLength(leaves ? 1 : 2);
    expect(quitToasts[0].seconds).toBe(2);
  });

  it('is left to the navigator while another screen is in front', async () => {
    setPlatform(os, 34);
    const key = backKey();
    await peers.signInWithMowers([]);
    peers.openList();
    await screen.findByTestId('device-add.button');
    press('header-settings');
    // The list stays mounted beneath the settings, but its rule must not apply there: the press
    // takes the settings off the stack and shows no hint.
    key.press();
    expect(stackNames()).toEqual(['DeviceListScreen']);
    expect(toasts).toEqual([]);
  });
});
