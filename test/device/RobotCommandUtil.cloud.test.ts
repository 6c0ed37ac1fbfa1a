// Commands from the command sender to the simulated mower, and its answers back to a listener
// of the shadow client, through the loopback cloud.
import '../peers/nodeClients';
import { nativeDoubles } from '../doubles/nativeModules';
import { AppStore, storeAction } from '../../src/services/AppStore';
import { ConnectType } from '../../src/device/ConnectType';
import { RobotCommandUtil } from '../../src/device/RobotCommandUtil';
import { TBIotManager, type ReportedFields } from '../../src/device/TBIotManager';
import { MowerTimings } from '../peers/mower';
import { delay, waitFor } from '../peers/wait';
import { quietConsoleLog, withCloudHarness } from './cloudHarness';

const SN = 'VM-CMD1';
const peers = withCloudHarness({ sn: SN });
/**
 * Grows through the whole file and is not emptied between tests. A test therefore notes
 * reports.length before it sends, and looks only at the entries from that index on; otherwise a
 * report from an earlier test could satisfy it.
 */
const reports: [string, ReportedFields][] = [];
const listener = (sn: string, topic: string, fields: ReportedFields) => {
  if (sn === SN) reports.push([topic, fields]);
};

beforeAll(async () => {
  // The listener goes in before the subscription, so that no report can arrive while nobody
  // records it.
  TBIotManager.addShadowChangeListener(SN, listener);
  TBIotManager.subscribeShadow(SN);
  await waitFor(() => TBIotManager.getThingShadow(SN), { what: 'the subscription' });
});

afterAll(() => {
  TBIotManager.removeShadowChangeListener(SN, listener);
  TBIotManager.removeAll();
});

quietConsoleLog();

// Set anew for each test because the Bluetooth test leaves connectType at BLUETOOTH.
beforeEach(() => {
  AppStore.dispatch(storeAction('robotSn', SN));
  AppStore.dispatch(storeAction('connectType', ConnectType.WIFI));
});

/** The next report on the property topic whose fields match. */
async function reported(match: ReportedFields, from = 0): Promise<ReportedFields> {
  const property = TBIotManager.getPropertyTopic(SN);
  // Each poll searches the reports from index `from` on and takes the earliest match, so with from
  // = 5 the entries 0 to 4 are out of play. The matcher serves as a plain predicate here: a report
  // may carry more fields than `match`, but a nested record has to be equal as a whole unless it
  // is given as a matcher itself.
  const found = await waitFor(
    () =>
      reports
        .slice(from)
        .find(
          ([topic, fields]) =>
            topic === property && expect.objectContaining(match).asymmetricMatch(fields),
        ),
    { what: `a report of ${JSON.stringify(match)}` },
  );
  return found[1];
}

it('mow_start reaches the mower byte for byte, and its new state reaches the listener', async () => {
  const from = reports.length;
  RobotCommandUtil.fernixStartMowing();
  const command = await peers.mower.waitForCommand('mow_start');
  // Commands go out on the service shadow, while the mower's state comes back on the property
  // shadow that reported() searches.
  expect(command.topic).toBe(`$aws/things/${SN}/shadow/name/service/update`);
  // The raw bytes are compared, not the parsed document, so a change in member order or spacing
  // fails here too.
  expect(
    command.payload.equals(Buffer.from('{"state":{"desired":{"cmd":"mow_start","data":0}}}')),
  ).toBe(true);
  await reported({ mode: 'globalmowing', mowing_progress: 0 }, from);
});

it('over a Bluetooth link the same command goes to sendBleData instead', async () => {
  AppStore.dispatch(storeAction('connectType', ConnectType.BLUETOOTH));
  const received = peers.mower.received.length;
  RobotCommandUtil.fernixStartMowing();
  // One call with one argument, the same JSON text that the cloud test above finds in the payload.
  expect(nativeDoubles().configApi.callsOf('sendBleData')).toEqual([
    ['{"state":{"desired":{"cmd":"mow_start","data":0}}}'],
  ]);
  // Gives a command sent to the cloud by mistake the time to arrive; without the pause the
  // unchanged count would prove nothing.
  await delay(200);
  expect(peers.mower.received.length).toBe(received);
});

describe('the mower answers each command with its new state', () => {
  const schedule = {
    timezone: 1,
    timezone_sec: 3600,
    value: [
      { start_time: 30600, end_time: -1, active: 1, unlock: 1, repeat: 1, week: 2, workmode: 0 },
    ],
  };
  // One row of the table below. The rows run in order against the same mower, so the state one row
  // leaves is where the next begins: 'pause the way back' directly follows 'dock again', which has
  // just put the mower into backtodock. Moving or removing a row can break those after it.
  interface Step {
    name: string;
    send(): void;
    answer: ReportedFields;
    /** then, after this much of the mower's time, this report */
    later?: { ms: number; answer: ReportedFields };
  }
  const R = RobotCommandUtil;
  it.each<Step>([
    {
      name: 'dock',
      // The first answer is only the departure; charge is reported once the mower's time has moved
      // on by dockTravel.
      send: () => R.fernixCharge(),
      answer: { mode: 'backtodock' },
      later: { ms: MowerTimings.dockTravel, answer: { mode: 'charge' } },
    },
    {
      name: 'start',
      send: () => R.fernixStartMowing(),
      answer: { mode: 'globalmowing' },
      later: { ms: MowerTimings.progressStep, answer: { mowing_progress: 1 } },
    },
    { name: 'pause', send: () => R.fernixPauseMowing(), answer: { mode: 'pause' } },
    { name: 'continue', send: () => R.fernixContinueMowing(), answer: { mode: 'globalmowing' } },
    { name: 'dock again', send: () => R.fernixCharge(), answer: { mode: 'backtodock' } },
    {
      name: 'pause the way back',
      send: () => R.fernixPauseCharge(),
      answer: { mode: 'findchargerpause' },
    },
    { name: 'spot mowing', send: () => R.pointMow(), answer: { mode: 'pointmowing' } },
    { name: 'cutting height', send: () => R.adjustKnife(45), answer: { cutter_height: 45 } },
    { name: 'rain sensing', send: () => R.switchRain(0), answer: { rainer_ctl: 0 } },
    { name: 'delayed mowing', send: () => R.setDelayedMowTime(2), answer: { mow_delay_time: 120 } },
    {
      name: 'schedule',
      send: () => R.saveAppointment(schedule),
      answer: { appointment: schedule },
    },
    { name: 'PIN reset', send: () => R.resetPinCode('0427'), answer: { pin_code: '0427' } },
    { name: 'reachability probe', send: () => R.reqDevOnline(SN), answer: { online: 1 } },
    {
      name: 'log upload',
      // Nothing is expected straight after the command, so the answer is empty and the test body
      // skips that wait; the only report looked for is the later one.
      send: () => R.uploadDeviceLog(),
      answer: {},
      later: { ms: MowerTimings.logUpload, answer: { log_upload: 1 } },
    },
    {
      name: 'firmware update',
      // ota_status is compared as a whole, so all three of its members have to be right: 0 percent
      // with 60000 left at the start, 100 percent with 0 left at the end. The version sent comes
      // back as fw_version.ui_board.
      send: () => R.startOTA({ version: '1.1.0', url: 'https://fw.example/m1-1.1.0.bin' }),
      answer: {
        mode: 'ota',
        ota_status: { ota_state: 'downloading', ota_progress: 0, ota_time_estimate: 60000 },
      },
      later: {
        ms: MowerTimings.firmwareDownload,
        answer: {
          ota_status: { ota_state: 'success', ota_progress: 100, ota_time_estimate: 0 },
          fw_version: { ui_board: '1.1.0' },
        },
      },
    },
    {
      name: 'factory reset',
      // The height of 50 shows that the reset reached the settings, since the 'cutting height' row
      // had set 45.
      send: () => R.factoryResume(),
      answer: { factory_resume: 1, cutter_height: 50 },
    },
  ])('$name', async ({ send, answer, later }) => {
    // Both marks are taken before send(), so that neither an old command nor an old report can
    // pass for the new one.
    const from = reports.length;
    const received = peers.mower.received.length;
    send();
    await waitFor(() => peers.mower.received.length > received, { what: 'the command' });
    // An empty answer would match any report at all, so it is not waited for.
    if (Object.keys(answer).length > 0) await reported(answer, from);
    if (later) {
      // Marked again after the first answer and before the mower's time moves, so the later report
      // has to be one that arrives from here on.
      const next = reports.length;
      peers.mower.advance(later.ms);
      await reported(later.answer, next);
    }
  });
});

it('a firmware download reports its progress, and its state carries the time of each change', async () => {
  const from = reports.length;
  RobotCommandUtil.startOTA({ version: '1.2.0', url: 'https://fw.example/m1-1.2.0.bin' });
  await reported({ mode: 'ota' }, from);
  peers.mower.advance(MowerTimings.firmwareDownload / 2);
  // Half of the download time gives 50 percent. The inner matcher is needed because ota_status
  // carries other members besides the progress.
  const half = await reported({ ota_status: expect.objectContaining({ ota_progress: 50 }) }, from);
  // ota_last_time is not a member of the mower's own state: the shadow client adds it from the
  // timestamp in the document's metadata.
  expect(half.ota_last_time).toEqual(expect.any(Number));
  peers.mower.advance(MowerTimings.firmwareDownload / 2);
  await reported({ ota_status: expect.objectContaining({ ota_state: 'success' }) }, from);
});

it('a mower that stops answering still receives its commands', async () => {
  peers.mower.stopAnswering();
  const from = reports.length;
  RobotCommandUtil.adjustKnife(60);
  // Read in the same turn as the send, before the command can have crossed the network, so the
  // command is not yet in this count.
  const command = await peers.mower.waitForCommand('ctl_cutter', {
    after: peers.mower.received.length,
  });
  expect(command.data).toBe(60);
  await delay(200);
  // No report on any topic, not just the property topic. The mower's answers must be back on
  // before the next test, which waits for reports.
  expect(reports.slice(from)).toEqual([]);
  peers.mower.resumeAnswering();
});

it('a mower whose connection drops leaves its last will, which the listener gets as offline', async () => {
  const from = reports.length;
  peers.mower.dropConnection();
  // Searched by hand because reported() looks at the property topic only, and the will arrives on
  // `lwt/VM-CMD1`. A broker publishes the will when a client goes away without a proper
  // disconnect.
  await waitFor(() =>
    reports.slice(from).find(([topic, fields]) => topic === `lwt/${SN}` && fields.online === 0),
  );
  // it comes back by itself and reports its whole state
  await reported({ online: 1, mode: expect.any(String) }, from);
});
