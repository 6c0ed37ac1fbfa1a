// Provisioning and bind confirmation against the loopback account server: the outcome of the
// mower's provisioning arrives as native events, the bind poll asks the real server, and the
// screen's time limit and poll run on a clock the test moves.
import '../peers/nodeClients';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { nativeDoubles } from '../doubles/nativeModules';
import { accountServerForTests, signInApp } from '../peers/appAgainstAccountServer';
import { quietConsoleLog } from '../device/cloudHarness';
import { currentParams, renderScreen, stackNames } from '../support/renderScreen';
import { freshSerial } from '../support/deviceListHarness';
import { t } from '../../src/i18n/Localizer';
import { StorageKey } from '../../src/services/StorageKey';
import { TBAsyncStorage } from '../../src/services/TBAsyncStorage';
import type { ConnectingRobotRouteParams } from '../../src/screens/pairing/ConnectingRobotScreen';
import { TurningImage } from '../../src/ui/TurningImage';
import { PairingFigures } from '../support/figures';
import { pairingClock, probes, probeShown, trackBindPolls } from './pairingHarness';

quietConsoleLog();
const server = accountServerForTests();
/**
 * Two kinds of time meet in this file: timers follow this clock, while replies from the loopback
 * server take real time. Advancing the clock sends a poll, but its answer has to be awaited
 * separately.
 */
const time = pairingClock();

const BIND_PATH = '/device/bind';
const LIMIT_MS = PairingFigures.provisioningLimitMs;
const POLL_MS = PairingFigures.bindPollMs;
const PARAMS: ConnectingRobotRouteParams = {
  wifiName: 'Garden Net',
  wifiPassword: 's3cret pass',
  item: { bleName: 'BLUFI_VM01', uuid: 'uuid-1' },
};

/**
 * Filled anew for each test; its id and token are what the screen is expected to send.
 */
let account: Awaited<ReturnType<typeof signInApp>>;
let polls: ReturnType<typeof trackBindPolls>;

// Signing in also stores the user id that the screen later hands to the mower, so it has to be
// finished before any test opens the screen.
beforeEach(async () => {
  account = await signInApp(server.current);
  polls = trackBindPolls();
});

const configCalls = (name: 'startBleConfig' | 'stopAddDevice') =>
  nativeDoubles().configApi.callsOf(name);
/**
 * Running inside act lets the state changes and navigation caused by the event finish, so a test
 * can check the stack on the very next line.
 */
const emit = (payload: unknown) =>
  act(() => nativeDoubles().configEvents.emit('onBleConfigNetListener', payload));
/**
 * Counts what reached the server, for one serial if given. polls.count instead rises as soon as
 * the clock sends a poll, before the request has arrived anywhere.
 */
const bindRequests = (sn?: string) =>
  server.current.requestsTo(BIND_PATH, 'GET').filter(r => sn === undefined || r.query.sn === sn);

async function open(params: ConnectingRobotRouteParams = PARAMS): Promise<void> {
  renderScreen('ConnectingRobotScreen', {
    params: params as unknown as Record<string, unknown>,
    below: [{ name: 'ChooseWifiScreen' }],
    replace: probes('ChooseWifiScreen', 'ConnectRobotSuccessScreen', 'ConnectRobotFailedScreen'),
  });
  // The start call may come after the first render. Waiting for it keeps a test from emitting an
  // outcome before provisioning has begun, and it also pins that there is a single start.
  await waitFor(() => expect(configCalls('startBleConfig')).toHaveLength(1));
}

/** One tick of the poll, and its reply read. */
async function pollOnce(): Promise<void> {
  // The count must rise by exactly one per interval, so a doubled or a stopped poll timer fails
  // here. The poll must already be running, which means a 200 event came first.
  const before = polls.count;
  time.advance(POLL_MS);
  expect(polls.count).toBe(before + 1);
  await polls.settle();
}

/**
 * Besides returning the params, this checks that the failure screen took the place of the
 * connecting screen, so each test that calls it checks the stack too.
 */
function failedWith(): Record<string, unknown> | undefined {
  expect(stackNames()).toEqual(['ChooseWifiScreen', 'ConnectRobotFailedScreen']);
  return currentParams();
}

describe('the start', () => {
  it('hands the mower the network, its password and the stored user id, and turns its picture', async () => {
    await open();
    // The order of the arguments is part of the contract with the native side: Bluetooth name,
    // uuid, network, password, user id. The id is expected as text.
    expect(configCalls('startBleConfig')[0]).toEqual([
      'BLUFI_VM01',
      'uuid-1',
      'Garden Net',
      's3cret pass',
      String(account.id),
    ]);
    expect(screen.getByText('ADD DEVICE')).toBeTruthy();
    expect(screen.getByText(t('strConnecting'))).toBeTruthy();
    const picture = screen.UNSAFE_getByType(TurningImage).instance as TurningImage;
    expect(picture.isTurning()).toBe(true);
  });

  it('never writes the password to the log', async () => {
    const lines: string[] = [];
    for (const level of ['log', 'info', 'warn', 'error'] as const) {
      // The collected lines come from all four console levels, and the run below goes through the
      // start, the 200 event and a poll, so the logging of each of those steps is covered.
      jest.spyOn(console, level).mockImplementation((...args) => {
        lines.push(args.map(String).join(' '));
      });
    }
    await open();
    emit({ code: 200, message: freshSerial() });
    await pollOnce();
    // The account id must turn up in the log. Without this check the next one would also pass if
    // nothing had been collected at all.
    expect(lines.some(line => line.includes(String(account.id)))).toBe(true);
    expect(lines.some(line => line.includes('s3cret pass'))).toBe(false);
  });

  it('without a stored user id it starts with none, and the time limit still holds', async () => {
    // The sign-in before each test stored the id, so it has to be removed before the screen opens
    // and reads it.
    await TBAsyncStorage.remove(StorageKey.userId);
    await open();
    expect(configCalls('startBleConfig')[0][4]).toBeUndefined();
    // A missing id must not keep the limit from being set, or the user would wait on this screen
    // without end.
    time.advance(LIMIT_MS);
    expect(failedWith()).toMatchObject({ errorCode: '2004' });
  });
});

describe('the outcomes', () => {
  it('no event within 120 s: 2004, and no poll was sent', async () => {
    await open();
    // At 119,999 ms the screen still waits; one more millisecond reaches the limit.
    time.advance(LIMIT_MS - 1);
    expect(stackNames()).toEqual(['ChooseWifiScreen', 'ConnectingRobotScreen']);
    time.advance(1);
    expect(failedWith()).toEqual({ errorCode: '2004', errorDes: '' });
    // Polling starts with the 200 event, and none came.
    expect(polls.count).toBe(0);
    expect(configCalls('stopAddDevice').length).toBeGreaterThanOrEqual(1);
  });

  it.each([
    ['a number', 200],
    ['text', '200'],
  ])(
    '200 as %s: the first poll 2 s after it, one every 2 s, until the bind is found',
    async (_name, code) => {
      const sn = freshSerial();
      await open();
      // The 5 s offset shows what the interval is counted from. With the event at 5 s the polls
      // fall at 7, 9 and 11 s; had they been counted from the opening, one would come at 6 s and
      // the count would not be 0 just before 7 s.
      time.advance(5000);
      emit({ code, message: sn });
      time.advance(POLL_MS - 1);
      expect(polls.count).toBe(0);
      time.advance(1);
      expect(polls.count).toBe(1);
      await polls.settle();
      // The mower is not bound yet, so the first two polls find nothing, and that must not end the
      // polling.
      await pollOnce();
      expect(bindRequests(sn)).toHaveLength(2);
      expect(bindRequests(sn)[0].authorization).toBe(`Bearer ${account.access_token}`);
      // Bound only now, so the third poll is the first that can succeed.
      const device = server.current.seed.bindDevice(account.email, sn);
      await pollOnce();
      expect(stackNames()).toEqual(['ChooseWifiScreen', 'ConnectRobotSuccessScreen']);
      expect(currentParams()).toEqual({
        sn,
        category_id: device.category_id,
        activation_time: device.activation_time,
        activation_expire: device.activation_expire,
        support_area: device.support_area,
      });
      expect(probeShown('ConnectRobotSuccessScreen')).toBe(true);
      expect(configCalls('stopAddDevice').length).toBeGreaterThanOrEqual(1);
      // Neither the poll nor the 120 s limit may stay pending; a limit left running could still
      // report a failure after the success.
      expect(time.clock.pendingCount).toBe(0);
    },
  );

  it.each([
    ['with its code', { code: 62543, data: '2002' }, '2002'],
    ['as text', { code: '62543', data: '2001' }, '2001'],
    ['without data', { code: 62543 }, ''],
  ])('62543 %s: the failure screen at once', async (_name, event, errorCode) => {
    await open();
    emit(event);
    // The clock has not moved since the event, so the failure cannot be waiting for a timer. A
    // missing data field gives an empty code.
    expect(failedWith()).toEqual({ errorCode, errorDes: '' });
    expect(configCalls('stopAddDevice').length).toBeGreaterThanOrEqual(1);
    expect(time.clock.pendingCount).toBe(0);
  });

  it('62543 after 200 is not heard; nor is an event of another code', async () => {
    const sn = freshSerial();
    await open();
    // An unknown code and an event without a payload must neither throw nor end the wait.
    emit({ code: 100 });
    emit(undefined);
    emit({ code: 200, message: sn });
    // Once the mower has reported 200, the bind poll decides the outcome, so this late failure
    // must not open the failure screen.
    emit({ code: 62543, data: '2003' });
    expect(stackNames()).toEqual(['ChooseWifiScreen', 'ConnectingRobotScreen']);
    server.current.seed.bindDevice(account.email, sn);
    await pollOnce();
    expect(stackNames()).toEqual(['ChooseWifiScreen', 'ConnectRobotSuccessScreen']);
  });

  it('a mower bound to another account: every poll gets the server message, 2005 at 120 s from the start', async () => {
    const sn = freshSerial();
    // Building the address from the fresh serial keeps the owner's account distinct from one test
    // to the next.
    const owner = `owner.${sn}@verdo.test`;
    await server.current.seed.account(owner, 'mower2024');
    server.current.seed.bindDevice(owner, sn);
    await open();
    time.advance(10_000);
    emit({ code: 200, message: sn });
    for (let i = 0; i < 3; i++) await pollOnce();
    // The 10 s before the event count: the limit runs from the start.
    time.advance(LIMIT_MS - 10_000 - 3 * POLL_MS - 1);
    // 10,000 ms before the event, 6,000 ms of polls and 103,999 ms more make 119,999, so the
    // screen must still be waiting here.
    expect(stackNames()).toEqual(['ChooseWifiScreen', 'ConnectingRobotScreen']);
    time.advance(1);
    // The last server message becomes the description, and the serial goes along so that the
    // failure screen can name the mower in its notification.
    expect(failedWith()).toEqual({
      errorCode: '2005',
      errorDes: 'The device is not bound to this account',
      sn,
    });
  });

  it('polls answered with code 0 but no data: 2005 with that message', async () => {
    const sn = freshSerial();
    await open();
    emit({ code: 200, message: sn });
    // Code 0 alone is not a confirmation: without data the mower is not bound yet, but the message
    // still counts as an answer from the server.
    server.current.controls.replyRawNext(BIND_PATH, 200, '{"code":0,"data":null,"msg":"pending"}');
    await pollOnce();
    // The limit falls within this step. Later polls go out during it, but the clock moves without
    // a pause, so none of their replies is read before the check and "pending" stays the last
    // message.
    time.advance(LIMIT_MS);
    expect(failedWith()).toEqual({ errorCode: '2005', errorDes: 'pending', sn });
  });

  it('the account server unreachable while polling: 2004, not 2005', async () => {
    const sn = freshSerial();
    await open();
    emit({ code: 200, message: sn });
    server.current.controls.dropNext(BIND_PATH);
    await pollOnce();
    // The second failure does get a reply, but one with an error code and no message. Like the
    // dropped connection, it must not turn 2004 into 2005.
    server.current.controls.replyRawNext(BIND_PATH, 200, '{"code":10003}');
    await pollOnce();
    time.advance(LIMIT_MS);
    const params = failedWith();
    expect(params?.errorCode).toBe('2004');
    expect(params?.errorDes).toBe(t('strNetworkError1'));
  });

  it('a failed poll and then a server message: 2005, with the message', async () => {
    const sn = freshSerial();
    await open();
    emit({ code: 200, message: sn });
    server.current.controls.dropNext(BIND_PATH);
    await pollOnce();
    // No special reply is prepared now, so the server answers by itself that the mower is not
    // bound. One such message after a failure is enough for 2005.
    await pollOnce();
    time.advance(LIMIT_MS);
    expect(failedWith()).toMatchObject({
      errorCode: '2005',
      errorDes: 'The device is not bound to this account',
    });
  });

  it('two confirmations on their way at once: one success screen', async () => {
    const sn = freshSerial();
    await open();
    emit({ code: 200, message: sn });
    server.current.seed.bindDevice(account.email, sn);
    // Each poll gets its own delay, so the second is sent while the first is still unanswered. The
    // mower is bound already, so both replies confirm it, and the later one must not open another
    // success screen.
    server.current.controls.delayNext(BIND_PATH, 150);
    server.current.controls.delayNext(BIND_PATH, 150);
    time.advance(POLL_MS);
    time.advance(POLL_MS);
    expect(polls.count).toBe(2);
    await polls.settle();
    expect(stackNames()).toEqual(['ChooseWifiScreen', 'ConnectRobotSuccessScreen']);
    expect(screen.getAllByTestId('probe.ConnectRobotSuccessScreen')).toHaveLength(1);
  });
});

describe('leaving', () => {
  it('back during provisioning: stopAddDevice, nothing listens, no result screen follows', async () => {
    await open();
    fireEvent.press(screen.getByTestId('header-back'));
    expect(stackNames()).toEqual(['ChooseWifiScreen']);
    expect(configCalls('stopAddDevice')).toHaveLength(1);
    // With the listener gone and no timer left, neither the failure event nor the passing of the
    // limit below can reach a screen the user has left.
    expect(nativeDoubles().configEvents.listenerCount('onBleConfigNetListener')).toBe(0);
    expect(time.clock.pendingCount).toBe(0);
    emit({ code: 62543, data: '2002' });
    time.advance(LIMIT_MS);
    expect(stackNames()).toEqual(['ChooseWifiScreen']);
  });

  it('back during the poll: a confirmation that arrives afterwards changes nothing', async () => {
    const sn = freshSerial();
    await open();
    emit({ code: 200, message: sn });
    server.current.seed.bindDevice(account.email, sn);
    // The delay keeps the poll unanswered while back is pressed, so its confirmation arrives when
    // the screen is already gone.
    server.current.controls.delayNext(BIND_PATH, 200);
    time.advance(POLL_MS);
    fireEvent.press(screen.getByTestId('header-back'));
    await polls.settle();
    // The request did reach the server, so there was a real confirmation to ignore.
    expect(bindRequests(sn)).toHaveLength(1);
    expect(stackNames()).toEqual(['ChooseWifiScreen']);
    expect(configCalls('stopAddDevice')).toHaveLength(1);
    expect(time.clock.pendingCount).toBe(0);
  });
});
