// The schedule screen against the loopback cloud and a simulated mower: the mower keeps what it
// is sent and reports it back, the shown entry of a duplicated weekday is the one a save
// changes, and a fetch that fails four times gives one toast.
import '../peers/nodeClients';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ConnectType } from '../../src/device/ConnectType';
import { TBIotManager } from '../../src/device/TBIotManager';
import { navigationRef } from '../../src/navigation/navigation';
import { AppStore, storeAction } from '../../src/services/AppStore';
import { isLoadingShown } from '../../src/ui/Toasts';
import { WheelView } from '../../src/ui/WheelView';
import {
  quietConsoleLog,
  reportReachesApp,
  shadowHolds,
  subscribeMowerShadow,
  withCloudHarness,
} from '../device/cloudHarness';
import { waitUntil } from '../support/screenWait';
import { renderScreen, stackNames } from '../support/renderScreen';
import { turnWheel } from '../support/wheel';
import { recordToasts } from '../support/toasts';
import { setPlatform } from '../support/platform';

const SN = 'VM-PLAN1';
/**
 * Start and end are seconds from midnight, and -1 as the end stands for no end time. Entries
 * repeat unless a test changes that.
 */
const entry = (week: number, start: number, end: number, workmode = 0) => ({
  start_time: start,
  end_time: end,
  active: 1,
  unlock: 1,
  repeat: 1,
  week,
  workmode,
});
const peers = withCloudHarness({ sn: SN, initial: { appointment: { value: [] } } });
quietConsoleLog();

subscribeMowerShadow(SN);

beforeEach(() => {
  // The wheels settle when a fling ends, as on Android.
  setPlatform('android');
  // The store outlives a single test, so the previous schedule is cleared before the mower is
  // selected and marked online.
  AppStore.dispatch(storeAction('robotData', undefined));
  AppStore.dispatch(storeAction('robotSn', SN));
  AppStore.dispatch(storeAction('connectType', ConnectType.WIFI));
  AppStore.dispatch(storeAction('deviceOnlineState', { deviceName: SN, online: 1 }));
});

const rowText = (week: number) => screen.getByTestId(`appointment-text-${week}`);

/**
 * The mower reports its schedule, and the test waits until the app's client has the report (a
 * late live copy of an older week would otherwise reach the screen, and could be taken for a
 * save's answer) and the shadow holds it (a screen opened before would fetch the older entries).
 */
async function mowerReportsSchedule(appointment: {
  timezone?: number;
  timezone_sec?: number;
  value: unknown[];
}): Promise<void> {
  await reportReachesApp(peers.mower, { appointment });
  await shadowHolds(peers.cloud, SN, { appointment });
}

function openSchedule(deviceName = SN) {
  // MoreScreen lies beneath so that going back has somewhere to land, which the stackNames checks
  // rely on.
  return renderScreen('AppointmentScreen', {
    params: { deviceName },
    below: [{ name: 'MoreScreen' }],
  });
}

/**
 * Each wheel contains a list with the same test id, so the search is limited to one wheel. On the
 * hour and minute wheels used here the index equals the value: 9 selects 09.
 */
function turn(wheel: string, index: number) {
  turnWheel(
    within(screen.getByTestId(`appointment-wheel-${wheel}`)).getByTestId('wheel.list'),
    index,
  );
}

describe('saving', () => {
  it('adds an entry that the mower keeps and reports when the schedule opens again', async () => {
    await mowerReportsSchedule({ timezone: 0, timezone_sec: 0, value: [] });
    openSchedule();
    const localTime = await peers.mower.waitForCommand('local_time');
    expect(localTime.data).toMatchObject({ year: expect.any(Number), week: expect.any(Number) });
    // The fetch has to finish first, because the indicator is checked again below as the sign of a
    // pending save.
    await waitUntil(() => !isLoadingShown(), 'the fetch');

    fireEvent.press(screen.getByTestId('appointment-row-3'));
    await waitUntil(() => screen.queryByTestId('appointment-editor'), 'the editor');
    turn('startHour', 9);
    turn('startMin', 30);
    turn('endHour', 11);
    turn('endMin', 0);
    // Taken before the press, so that waitForCommand looks past earlier commands and cannot miss
    // one that arrives quickly.
    const from = peers.mower.received.length;
    fireEvent.press(screen.getByTestId('appointment-save'));
    expect(screen.queryByTestId('appointment-editor')).toBeNull();
    expect(isLoadingShown()).toBe(true);

    const sent = await peers.mower.waitForCommand('mow_regular', { after: from });
    // 09:30 is 9 * 3600 + 30 * 60 = 34200 and 11:00 is 11 * 3600 = 39600. A new entry does not
    // repeat, unlike the helper's default, hence the change on the next line.
    const shown = entry(3, 34200, 39600);
    shown.repeat = 0;
    expect(sent.data).toEqual({
      timezone: expect.any(Number),
      timezone_sec: expect.any(Number),
      value: [shown],
    });
    // The mower's report of its schedule ends the wait.
    await waitUntil(() => !isLoadingShown(), 'the answer');
    expect(rowText(3)).toHaveTextContent('09:30 - 11:00，Global mowing');

    act(() => navigationRef.goBack());
    expect(stackNames()).toEqual(['MoreScreen']);
    // The first screen is gone before the schedule is opened again, so the text found below comes
    // from a new fetch and not from the old view.
    screen.unmount();
    expect(peers.mower.reported().appointment).toEqual(sent.data);

    openSchedule();
    await waitUntil(() => rowText(3).props.children !== '', 'the schedule again');
    expect(rowText(3)).toHaveTextContent('09:30 - 11:00，Global mowing');
    expect(screen.getByTestId('appointment-bar-3')).toBeTruthy();
  });

  it('changes the shown entry of a duplicated weekday and keeps the other', async () => {
    const first = entry(1, 3600, 7200, 1);
    // Of two entries for one weekday the later in the list is the one shown, here 10:00 (36000)
    // with no end.
    const shown = entry(1, 36000, -1);
    await mowerReportsSchedule({
      timezone: 0,
      timezone_sec: 0,
      value: [first, { week: 0 }, shown],
    });
    openSchedule();
    await waitUntil(() => rowText(1).props.children !== '', 'the schedule');
    expect(rowText(1)).toHaveTextContent('10:00 - Finish，Global mowing');

    fireEvent.press(screen.getByTestId('appointment-row-1'));
    await waitUntil(() => screen.queryByTestId('appointment-delete'), 'the editor in edit mode');
    const wheels = screen.UNSAFE_getAllByType(WheelView).map(w => w.instance.getCurrentValue());
    // The editor opens on the shown entry: an end of -1 puts both end wheels on "--".
    expect(wheels.map(w => w?.title)).toEqual(['10', '00', '--', '--']);
    turn('startHour', 12);
    const from = peers.mower.received.length;
    fireEvent.press(screen.getByTestId('appointment-save'));
    const sent = await peers.mower.waitForCommand('mow_regular', { after: from });
    // The hidden entry stays as it was and in its place, the shown one moves to 12 * 3600 = 43200,
    // and the member with week 0 is not sent back.
    expect((sent.data as { value: unknown[] }).value).toEqual([
      first,
      { ...shown, start_time: 43200 },
    ]);
    await waitUntil(() => rowText(1).props.children.startsWith('12:00'), 'the changed entry');
    expect(rowText(1)).toHaveTextContent('12:00 - Finish，Global mowing');
  });

  it('deletes every entry of a weekday', async () => {
    await mowerReportsSchedule({
      value: [entry(2, 0, 3600), entry(2, 7200, 9000), entry(5, 0, 60)],
    });
    openSchedule();
    await waitUntil(() => rowText(2).props.children !== '', 'the schedule');
    fireEvent.press(screen.getByTestId('appointment-row-2'));
    await waitUntil(() => screen.queryByTestId('appointment-delete'), 'the editor in edit mode');
    fireEvent.press(screen.getByTestId('appointment-delete'));
    // The row empties first; the mower's own copy is then checked to hold Friday's entry and
    // neither of the two for Tuesday.
    await waitUntil(() => rowText(2).props.children === '', 'the weekday gone');
    expect((peers.mower.reported().appointment as { value: unknown[] }).value).toEqual([
      entry(5, 0, 60),
    ]);
  });

  it('refuses an end that is not later than the start and sends nothing', async () => {
    const toasts = recordToasts();
    openSchedule();
    await waitUntil(() => !isLoadingShown(), 'the fetch');
    fireEvent.press(screen.getByTestId('appointment-row-6'));
    await waitUntil(() => screen.queryByTestId('appointment-editor'), 'the editor');
    // Start and end are both 10:30, or 37800 seconds: the boundary case, where equal times are
    // refused as well.
    turn('startHour', 10);
    turn('startMin', 30);
    turn('endHour', 10);
    turn('endMin', 30);
    const from = peers.mower.received.length;
    fireEvent.press(screen.getByTestId('appointment-save'));
    expect(toasts).toContainEqual({
      text: 'The end time must be later than the start time.',
      seconds: 3,
    });
    expect(screen.queryByTestId('appointment-editor')).toBeNull();
    // Nothing signals that a command was not sent, so the test gives a stray one 200 ms of real
    // time to arrive.
    await new Promise(resolve => setTimeout(resolve, 200));
    expect(peers.mower.received.slice(from).map(c => c.cmd)).not.toContain('mow_regular');
  });
});

describe('a mower that cannot be read', () => {
  it('gives one toast after four failed fetches, and a save then goes back', async () => {
    const toasts = recordToasts();
    // The spy has no replacement behaviour, so the real fetches run and are counted.
    const fetches = jest.spyOn(TBIotManager, 'getProperty');
    // Marked online under its own name, so that the screen goes on to fetch instead of stopping at
    // the offline check.
    AppStore.dispatch(storeAction('deviceOnlineState', { deviceName: 'VM-NOTHERE', online: 1 }));
    openSchedule('VM-NOTHERE');
    const failed = 'Failed to obtain data. Please exit the interface and try again';
    await waitUntil(() => toasts.some(toast => toast.text === failed), 'the failure toast');
    // Leaves time for a fifth fetch or a second toast to show up before the counts are checked.
    await new Promise(resolve => setTimeout(resolve, 200));
    expect(fetches).toHaveBeenCalledTimes(4);
    expect(toasts.filter(toast => toast.text === failed)).toEqual([{ text: failed, seconds: 3 }]);
    expect(isLoadingShown()).toBe(false);

    fireEvent.press(screen.getByTestId('appointment-row-1'));
    await waitUntil(() => screen.queryByTestId('appointment-editor'), 'the editor');
    // With no schedule loaded there is nothing to build a save on, so the screen says so and goes
    // back to MoreScreen.
    fireEvent.press(screen.getByTestId('appointment-save'));
    expect(toasts).toContainEqual({
      text: 'Data loading failed, please try again later!',
      seconds: 3,
    });
    await waitUntil(() => stackNames().length === 1, 'the way back');
    expect(stackNames()).toEqual(['MoreScreen']);
  });

  it('does not open the editor for a mower that is offline', async () => {
    const toasts = recordToasts();
    AppStore.dispatch(storeAction('deviceOnlineState', { deviceName: SN, online: 0 }));
    // The mode decides the wording: an offline mower last seen in shutdown gives the shutdown
    // toast checked below.
    AppStore.dispatch(storeAction('robotData', { mode: 'shutdown' }));
    openSchedule();
    fireEvent.press(screen.getByTestId('appointment-row-1'));
    expect(screen.queryByTestId('appointment-editor')).toBeNull();
    expect(toasts).toContainEqual({ text: 'The device is shutdown', seconds: 2 });
  });
});
