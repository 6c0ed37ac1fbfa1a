// The simulated mower's Bluetooth side as the native doubles offer it: what a scan reports and
// when, the direct link, commands answered as report packets (every command the app sends over
// the link, in one table), and what provisioning hands over.
import { ConnectType } from '../../src/device/ConnectType';
import { RobotCommandUtil } from '../../src/device/RobotCommandUtil';
import { ConfigApi, ConfigApiEvents } from '../../src/native/ConfigApi';
import { MapMessageEvents } from '../../src/native/MapMessageEvents';
import { AppStore, storeAction } from '../../src/services/AppStore';
import { BleRadio } from './bleMower';
import { MowerTimings, type MowerState, type SimulatedMower } from './mower';

let radio: BleRadio;

beforeEach(() => {
  // The fake clock goes in first, so the radio's delays run on it. Constructing the radio then
  // registers its responders on the native doubles, which is how the ConfigApi calls below reach
  // it.
  jest.useFakeTimers();
  radio = new BleRadio();
});

afterEach(() => {
  // Pending timers belong to the fake clock, so they are cancelled while it is still installed.
  radio.close();
  jest.useRealTimers();
});

/**
 * Returns the live array at once and keeps filling it as events arrive, so a test can check the
 * same array before and after moving the clock.
 */
function record<T>(subscribe: (listener: (payload: T) => void) => { remove(): void }): T[] {
  const seen: T[] = [];
  subscribe(payload => seen.push(payload));
  return seen;
}

it('a scan reports the whole list found so far, each mower at its own delay, for its prefixes only', () => {
  const a = radio.add({ sn: 'VMA', appearAfterMs: 300 });
  const b = radio.add({ sn: 'VMB', bleName: 'MOWER_VMB', appearAfterMs: 800 });
  // Would be the first to appear, at 100 ms, but its name matches neither prefix, so the scan sets
  // no timer for it.
  radio.add({ sn: 'VMC', bleName: 'LAMP_VMC', appearAfterMs: 100 });
  const lists = record(l => ConfigApiEvents.addListener('onBleDiscoveryListener', l));
  ConfigApi.startScanBle(['BLUFI_', 'MOWER_'], 10);
  // At 299 ms the LAMP_ mower's delay has passed and VMA's 300 ms has not, so an empty list proves
  // both the filter and the delay.
  jest.advanceTimersByTime(299);
  expect(lists).toEqual([]);
  // Moves on to 1299 ms, past 300 and 800: two events, the second repeating VMA ahead of VMB.
  jest.advanceTimersByTime(1000);
  expect(lists).toEqual([
    [{ bleName: a.bleName, uuid: a.uuid }],
    [
      { bleName: a.bleName, uuid: a.uuid },
      { bleName: b.bleName, uuid: b.uuid },
    ],
  ]);
});

it('a stopped scan, or a mower later than the scan, reports nothing', () => {
  radio.add({ sn: 'VMD', appearAfterMs: 500 });
  // 12,000 ms is beyond the 10 s scan (10,000 ms), so this mower is left out when the scan starts,
  // however far the clock then runs.
  radio.add({ sn: 'VME', appearAfterMs: 12_000 });
  const lists = record(l => ConfigApiEvents.addListener('onBleDiscoveryListener', l));
  ConfigApi.startScanBle(['BLUFI_'], 10);
  // Stopping cancels VMD's timer before its 500 ms are up.
  ConfigApi.stopScanBle();
  jest.advanceTimersByTime(20_000);
  expect(lists).toEqual([]);
  ConfigApi.startScanBle(['BLUFI_'], 10);
  jest.advanceTimersByTime(20_000);
  expect(lists).toHaveLength(1);
  // Counts scans started, so the one that was stopped is included.
  expect(radio.scans).toBe(2);
});

it('the link answers every command as report packets, until it is closed', () => {
  const entry = radio.add({ sn: 'VMF', connectAfterMs: 50, initial: { mode: 'idle' } });
  const links = record(l => MapMessageEvents.addListener('onBleConnectListener', l));
  const packets = record<{ data: string }>(l =>
    MapMessageEvents.addListener('onBleDataCallbackListener', l),
  );
  // A link needs both name and uuid to match. The right uuid under a wrong name schedules nothing,
  // which is why just one connect event is expected.
  ConfigApi.startBleConnect('BLUFI_OTHER', entry.uuid);
  ConfigApi.startBleConnect(entry.bleName, entry.uuid);
  jest.advanceTimersByTime(50);
  expect(links).toEqual([{ code: 200 }]);
  ConfigApi.sendBleData(JSON.stringify({ state: { desired: { cmd: 'mow_start', data: 0 } } }));
  // Text that is not JSON still reaches the mower, which logs it with no cmd and sends no report.
  ConfigApi.sendBleData('not a document');
  // The answer delay defaults to 0 but still goes through a timer, so the clock must be moved,
  // even by nothing, to deliver the packet.
  jest.advanceTimersByTime(0);
  expect(packets.map(p => JSON.parse(p.data))).toEqual([
    { state: { reported: { mode: 'globalmowing', mowing_progress: 0, mowing_area: 0 } } },
  ]);
  expect(entry.mower.received.map(c => c.cmd)).toEqual(['mow_start', undefined]);
  // Closing detaches the radio from the mower's reports and clears the link, so neither the
  // mower's own report nor the next command produces a packet.
  ConfigApi.stopBleConnect();
  entry.mower.report({ elec: 10 });
  ConfigApi.sendBleData(JSON.stringify({ state: { desired: { cmd: 'get_all_props', data: 0 } } }));
  jest.advanceTimersByTime(100);
  expect(packets).toHaveLength(1);
});

it('provisioning hands the network, the password and the user id to the hook', () => {
  const entry = radio.add({ sn: 'VMG' });
  // onProvision returns a bare removal function, wrapped here in the shape record expects. The
  // handler runs inside startBleConfig, so no time has to pass and no link has to be up.
  const seen = record(l => ({ remove: radio.onProvision(l) }));
  ConfigApi.startBleConfig(entry.bleName, entry.uuid, 'Home', 'pw-9', '42');
  expect(seen).toEqual([
    {
      bleName: entry.bleName,
      uuid: entry.uuid,
      ssid: 'Home',
      password: 'pw-9',
      userId: '42',
      target: entry,
    },
  ]);
  expect(radio.provisions).toEqual(seen);
});

describe('every command the app sends over the link', () => {
  const R = RobotCommandUtil;
  const schedule = {
    timezone: 1,
    timezone_sec: 3600,
    value: [
      { start_time: 30600, end_time: -1, active: 1, unlock: 1, repeat: 1, week: 2, workmode: 0 },
    ],
  };
  // Sunday 7 January 2024, 10:05:30 at home (Berlin).
  const instant = new Date(Date.UTC(2024, 0, 7, 9, 5, 30));

  interface Row {
    name: string;
    /** what the mower is doing when the command comes */
    initial?: MowerState;
    /** the app's own way of sending it */
    send(): void;
    /**
     * Compared with the whole desired part of the packet, so an extra field would fail the row.
     */
    sent: { cmd: string; data: unknown };
    /** the report packet that answers it; none for a command a mower does not answer */
    answer?: MowerState | ((mower: SimulatedMower) => MowerState);
    /** then, after this much of the mower's time, this report packet */
    later?: { ms: number; answer: MowerState };
  }

  // The rows go through RobotCommandUtil and expect its commands on the direct link, so the store
  // must say Bluetooth first; it is set back to WIFI after each row.
  beforeEach(() => AppStore.dispatch(storeAction('connectType', ConnectType.BLUETOOTH)));
  afterEach(() => AppStore.dispatch(storeAction('connectType', ConnectType.WIFI)));

  it.each<Row>([
    { name: 'the heartbeat', send: () => R.updateAppState(), sent: { cmd: 'app_state', data: 0 } },
    {
      name: 'the whole state',
      send: () => R.getAllProps(),
      sent: { cmd: 'get_all_props', data: 0 },
      // A function because the mower is created inside the test; it is called only once the answer
      // has arrived.
      answer: mower => mower.reported(),
    },
    {
      name: 'the reachability probe',
      send: () => R.reqDevOnline(),
      sent: { cmd: 'req_dev_online', data: 0 },
      answer: { online: 1, mode: 'charge', elec: 80 },
    },
    {
      name: 'the clock',
      // 09:05:30 UTC plus 3600 seconds gives hour 10; the year goes out as 24, January as 1 and
      // Sunday as 7.
      send: () => R.setTimeParams(undefined, instant),
      sent: {
        cmd: 'local_time',
        data: {
          time_zone: 3600,
          year: 24,
          month: 1,
          day: 7,
          hour: 10,
          minute: 5,
          second: 30,
          week: 7,
        },
      },
      answer: { local_time: 1 },
    },
    {
      name: 'start',
      // The later packet carries only the progress fields, without repeating the mode.
      send: () => R.fernixStartMowing(),
      sent: { cmd: 'mow_start', data: 0 },
      answer: { mode: 'globalmowing', mowing_progress: 0, mowing_area: 0 },
      later: { ms: MowerTimings.progressStep, answer: { mowing_progress: 1, mowing_area: 2.5 } },
    },
    {
      name: 'pause',
      initial: { mode: 'globalmowing' },
      send: () => R.fernixPauseMowing(),
      sent: { cmd: 'mow_pause', data: 0 },
      answer: { mode: 'pause' },
    },
    {
      name: 'continue',
      initial: { mode: 'pause' },
      send: () => R.fernixContinueMowing(),
      sent: { cmd: 'mow_continue', data: 0 },
      answer: { mode: 'globalmowing' },
    },
    {
      name: 'dock',
      // With no initial state the mower starts in charge, yet it still answers backtodock and
      // reports charge again only after the travel time.
      send: () => R.fernixCharge(),
      sent: { cmd: 'charge_start', data: 0 },
      answer: { mode: 'backtodock' },
      later: { ms: MowerTimings.dockTravel, answer: { mode: 'charge' } },
    },
    {
      name: 'pause the way back',
      initial: { mode: 'backtodock' },
      send: () => R.fernixPauseCharge(),
      sent: { cmd: 'charge_pause', data: 0 },
      answer: { mode: 'findchargerpause' },
    },
    {
      name: 'spot mowing',
      send: () => R.pointMow(),
      sent: { cmd: 'mow_point', data: 0 },
      answer: { mode: 'pointmowing' },
    },
    {
      name: 'mapping',
      send: () => R.startMapping(),
      sent: { cmd: 'mapping_start', data: 0 },
      answer: { mode: 'mapping' },
    },
    {
      name: 'the history paths',
      send: () => R.reqAllPath(),
      sent: { cmd: 'req_all_path', data: 0 },
    },
    {
      name: 'the cutting height',
      send: () => R.adjustKnife(40),
      sent: { cmd: 'ctl_cutter', data: 40 },
      answer: { cutter_height: 40 },
    },
    {
      name: 'the PIN',
      // Kept as a string throughout, since a number would lose the leading zeros.
      send: () => R.resetPinCode('0042'),
      sent: { cmd: 'pincode_reset', data: '0042' },
      answer: { pin_code: '0042' },
    },
    {
      name: 'the schedule',
      send: () => R.saveAppointment(schedule),
      sent: { cmd: 'mow_regular', data: schedule },
      answer: { appointment: schedule },
    },
    {
      name: 'rain sensing',
      initial: { rainer_ctl: 1 },
      send: () => R.switchRain(0),
      sent: { cmd: 'ctl_rainer', data: 0 },
      answer: { rainer_ctl: 0 },
    },
    {
      name: 'delayed mowing',
      // The argument 2 goes out as 120, and the mower reports the converted value.
      send: () => R.setDelayedMowTime(2),
      sent: { cmd: 'mow_delay', data: 120 },
      answer: { mow_delay_time: 120 },
    },
  ])('$name: one packet, and what a mower answers to it', row => {
    const entry = radio.add({ sn: 'VMH', answerAfterMs: 100, initial: row.initial });
    ConfigApi.startBleConnect(entry.bleName, entry.uuid);
    jest.advanceTimersByTime(0);
    const packets = record<{ data: string }>(l =>
      MapMessageEvents.addListener('onBleDataCallbackListener', l),
    );
    const reports = () =>
      packets.map(p => (JSON.parse(p.data) as { state: { reported: MowerState } }).state.reported);

    row.send();
    // Packets are stored as soon as they are sent, so this holds before the clock moves.
    expect(
      entry.packets.map(p => (JSON.parse(p) as { state: { desired: unknown } }).state),
    ).toEqual([{ desired: row.sent }]);
    // One millisecond short of the 100 ms answer delay; the next step completes it.
    jest.advanceTimersByTime(99);
    expect(packets).toEqual([]);
    jest.advanceTimersByTime(1);
    const answer = typeof row.answer === 'function' ? row.answer(entry.mower) : row.answer;
    // A row without an answer must yield no packet at all.
    expect(reports()).toEqual(answer ? [answer] : []);

    if (row.later) {
      // The mower's own time is moved separately from Jest's clock. Its new report then needs
      // another 100 ms over the link, and slice(1) skips the first answer.
      entry.mower.advance(row.later.ms);
      jest.advanceTimersByTime(100);
      expect(reports().slice(1)).toEqual([row.later.answer]);
    }
  });
});
