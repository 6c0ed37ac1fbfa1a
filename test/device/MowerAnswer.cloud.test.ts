// The wait for a mower's answer, over the loopback cloud with the simulated mower and over the
// Bluetooth double.
import '../peers/nodeClients';
import { nativeDoubles } from '../doubles/nativeModules';
import { AppStore, storeAction } from '../../src/services/AppStore';
import { ConnectType } from '../../src/device/ConnectType';
import { awaitMowerAnswer } from '../../src/device/MowerAnswer';
import { RobotCommandUtil } from '../../src/device/RobotCommandUtil';
import { TBIotManager } from '../../src/device/TBIotManager';
import { ManualClock } from '../support/ManualClock';
import { waitFor } from '../peers/wait';
import { quietConsoleLog, withCloudHarness } from './cloudHarness';

const SN = 'VM-ANSWER1';
/**
 * withCloudHarness registers its own beforeAll, and these hooks run in the order they are
 * declared, so this call must stay above the one below: the subscription needs the cloud running
 * and the build settings pointed at it. The getters of peers throw until then.
 */
const peers = withCloudHarness({ sn: SN, initial: { cutter_height: 40 } });

beforeAll(async () => {
  TBIotManager.subscribeShadow(SN);
  await waitFor(() => TBIotManager.getThingShadow(SN), { what: 'the subscription' });
});
afterAll(() => TBIotManager.removeAll());
quietConsoleLog();

// Runs ahead of the hooks of an inner describe, so the Bluetooth block below can put its own
// connectType over WIFI, while the cloud tests start from WIFI again.
beforeEach(() => {
  AppStore.dispatch(storeAction('robotSn', SN));
  AppStore.dispatch(storeAction('connectType', ConnectType.WIFI));
});

describe('over the cloud', () => {
  it('answers with the report after the command, also when it repeats the value held', async () => {
    // robotData already holds 40 from before: only the mower's new report may end the wait.
    AppStore.dispatch(storeAction('robotData', { cutter_height: 40 }));
    const answer = await new Promise<unknown>((resolve, reject) => {
      awaitMowerAnswer({
        sn: SN,
        member: 'cutter_height',
        send: () => RobotCommandUtil.adjustKnife(40),
        onAnswer: value => resolve(value),
        onTimeout: () => reject(new Error('timed out')),
      });
    });
    expect(answer).toBe(40);
    // The count covers everything received since the mower started, so it holds only while no
    // earlier test in this file sends ctl_cutter.
    expect(peers.mower.received.filter(c => c.cmd === 'ctl_cutter')).toHaveLength(1);
  });

  it('times out when the mower is silent, and leaves no listener', async () => {
    peers.mower.stopAnswering();
    // The wait takes its timers from this clock, so the real time spent until the command arrives
    // does not count towards the timeout.
    const clock = new ManualClock(0);
    const ends: string[] = [];
    const wait = awaitMowerAnswer({
      sn: SN,
      member: 'cutter_height',
      send: () => RobotCommandUtil.adjustKnife(55),
      onAnswer: () => ends.push('answer'),
      onTimeout: () => ends.push('timeout'),
      timers: clock,
    });
    await peers.mower.waitForCommand('ctl_cutter', { after: peers.mower.received.length - 1 });
    // The limit is exactly 15,000 ms: at 14,999 nothing has ended, and one millisecond more fires
    // onTimeout.
    clock.advance(14_999);
    expect(ends).toEqual([]);
    clock.advance(1);
    expect(ends).toEqual(['timeout']);
    expect(wait.done).toBe(true);
    expect(clock.pendingCount).toBe(0);
    // A late report changes nothing.
    peers.mower.report({ cutter_height: 55 });
    // Real time, since the report has to cross the cloud while the manual clock stands still.
    await new Promise(resolve => setTimeout(resolve, 200));
    expect(ends).toEqual(['timeout']);
    // The mower is shared by the whole file, so its silence must not outlast this test.
    peers.mower.resumeAnswering();
  });
});

describe('over the Bluetooth link', () => {
  beforeEach(() => AppStore.dispatch(storeAction('connectType', ConnectType.BLUETOOTH)));

  const packet = (reported: object) => ({ data: JSON.stringify({ state: { reported } }) });

  it('takes the first packet that carries the member and passes the accepted value', () => {
    const events = nativeDoubles().mapMessage;
    const answers: unknown[] = [];
    awaitMowerAnswer({
      sn: SN,
      member: 'pin_code',
      // Compared as text, so the leading zeros count: '1234' is passed over and the wait goes on,
      // '0042' ends it.
      accept: value => String(value) === '0042',
      send: () => RobotCommandUtil.resetPinCode('0042'),
      onAnswer: value => answers.push(value),
    });
    // Checked without an await in between: send runs inside the call of awaitMowerAnswer.
    expect(nativeDoubles().configApi.callsOf('sendBleData')).toHaveLength(1);
    // Neither another member, nor text that is not JSON, nor a value that accept refuses may end
    // the wait. Of the two matching packets the second finds no listener, so answers holds one
    // entry.
    events.emit('onBleDataCallbackListener', packet({ mode: 'charge' }));
    events.emit('onBleDataCallbackListener', { data: 'not json' });
    events.emit('onBleDataCallbackListener', packet({ pin_code: '1234' }));
    expect(answers).toEqual([]);
    events.emit('onBleDataCallbackListener', packet({ pin_code: '0042' }));
    events.emit('onBleDataCallbackListener', packet({ pin_code: '0042' }));
    expect(answers).toEqual(['0042']);
    expect(events.listenerCount('onBleDataCallbackListener')).toBe(0);
  });

  it('cancel ends it without an answer', () => {
    const answers: unknown[] = [];
    const wait = awaitMowerAnswer({
      sn: SN,
      member: 'log_upload',
      send: () => RobotCommandUtil.uploadDeviceLog(),
      onAnswer: value => answers.push(value),
    });
    wait.cancel();
    // This packet carries the awaited member and would end a wait that was still running.
    nativeDoubles().mapMessage.emit('onBleDataCallbackListener', packet({ log_upload: 1 }));
    expect(answers).toEqual([]);
    expect(nativeDoubles().mapMessage.listenerCount()).toBe(0);
  });
});
