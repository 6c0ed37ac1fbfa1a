// Provisioning against the simulated mower's provisioning side: each way a real mower can end
// it, with the codes the native part reports, through the provisioning screen to the result
// screen, on the loopback account server and cloud.
import '../peers/nodeClients';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { t, type StringKey } from '../../src/i18n/Localizer';
import { quietConsoleLog } from '../device/cloudHarness';
import { nativeDoubles } from '../doubles/nativeModules';
import {
  ProvisionableMower,
  type ProvisionableMowerOptions,
  type ProvisioningResult,
} from '../peers/mowerProvisioning';
import { deviceListPeersForTests, freshSerial } from '../support/deviceListHarness';
import { currentParams, renderScreen, stackNames } from '../support/renderScreen';
import { PairingFigures } from '../support/figures';
import { pairingClock, probes, trackBindPolls } from './pairingHarness';

quietConsoleLog();
const peers = deviceListPeersForTests();
/**
 * The pairing timers run on a manual clock that starts at zero for each test, so a poll or the
 * time limit comes due when a test calls advance. Requests to the loopback servers still take real
 * time, which is why a test has to wait for replies after moving the clock.
 */
const time = pairingClock();

const LIMIT_MS = PairingFigures.provisioningLimitMs;
const POLL_MS = PairingFigures.bindPollMs;
const WIFI = 'Garden Net';
const PASSWORD = 's3cret pass';

/**
 * Kept outside the tests so that afterEach can close the mower even when a test fails halfway.
 */
let provisionable: ProvisionableMower | undefined;

afterEach(async () => {
  await provisionable?.close();
  provisionable = undefined;
});

/**
 * Signs in an account without mowers, opens the provisioning screen on a simulated mower and
 * returns once the mower has settled. The manual clock is not moved here, so on return no time has
 * passed for the app's poll and limit. The options are spread last and can replace any default,
 * the networks included.
 */
async function start(
  wifiName: string,
  wifiPassword: string,
  options: Partial<ProvisionableMowerOptions> = {},
): Promise<{ sn: string; email: string; result: ProvisioningResult }> {
  const { email } = await peers.signInWithMowers([]);
  // A test that seeds the server under a serial first passes that serial in; otherwise each call
  // takes a new one.
  const sn = options.sn ?? freshSerial();
  const doubles = nativeDoubles();
  const mower = new ProvisionableMower({
    sn,
    server: peers.server.current,
    cloud: peers.cloud,
    networks: { [WIFI]: { password: PASSWORD }, 'Shed AP': { password: 'x', internet: false } },
    // The mower emits outside React's own event handling, so act makes the screen's reaction
    // complete before the test reads the stack.
    emit: event => act(() => doubles.configEvents.emit('onBleConfigNetListener', event)),
    ...options,
  });
  provisionable = mower;
  // Both answers must be in place before the render: the screen starts provisioning by itself,
  // without a press.
  doubles.configApi.respond('startBleConfig', mower.startBleConfig);
  doubles.configApi.respond('stopAddDevice', mower.stopAddDevice);
  renderScreen('ConnectingRobotScreen', {
    params: { wifiName, wifiPassword, item: { bleName: `BLUFI_${sn}`, uuid: 'uuid-7' } },
    below: [{ name: 'ChooseWifiScreen' }],
    replace: probes('ChooseWifiScreen', 'RenameDeviceScreen'),
  });
  await waitFor(() => expect(mower.requests).toHaveLength(1));
  const result = await mower.settled;
  // Flushes the promise steps still pending in the app after the mower's last event.
  await act(async () => {});
  return { sn, email, result };
}

const description = () => screen.getByTestId('connect-failed-description').props.children;
const notifications = () => nativeDoubles().controlApi.callsOf('showNotification');

describe('a mower that refuses the network', () => {
  // Columns are the label, network, password, mower options, expected code and expected text. The
  // mower knows "Garden Net" and "Shed AP": "Garden Net" with "wrong" and the unknown "Neighbour"
  // both end in 2002, while "Shed AP" with its right password "x" is joined but has no internet,
  // which gives 2003.
  it.each<[string, string, string, Partial<ProvisionableMowerOptions>, string, StringKey]>([
    [
      'a Bluetooth failure',
      WIFI,
      PASSWORD,
      { failure: 'bluetooth' },
      '2001',
      'strBleConnectFailed',
    ],
    ['a wrong password', WIFI, 'wrong', {}, '2002', 'strBleConfigFailed'],
    ['a network out of its reach', 'Neighbour', PASSWORD, {}, '2002', 'strBleConfigFailed'],
    ['a network without a way out', 'Shed AP', 'x', {}, '2003', 'strBindDeviceFailed'],
  ])('%s: the failure screen at once', async (_name, wifi, password, options, code, key) => {
    const { result } = await start(wifi, password, options);
    expect(result).toBe('failed');
    // No clock was advanced, so the mower's event alone led here. The failure screen takes the
    // place of the provisioning screen, leaving the Wi-Fi step directly beneath it.
    expect(stackNames()).toEqual(['ChooseWifiScreen', 'ConnectRobotFailedScreen']);
    expect(currentParams()).toEqual({ errorCode: code, errorDes: '' });
    expect(description()).toBe(t(key));
    expect(notifications()).toHaveLength(0);
  });

  it('a silent mower: 2004 after 120 s', async () => {
    const { result } = await start(WIFI, PASSWORD, { failure: 'silent' });
    expect(result).toBe('silent');
    // Checks both sides of the limit: one millisecond short of it the screen still waits, and the
    // next millisecond ends it.
    time.advance(LIMIT_MS - 1);
    expect(stackNames()).toEqual(['ChooseWifiScreen', 'ConnectingRobotScreen']);
    time.advance(1);
    expect(currentParams()).toEqual({ errorCode: '2004', errorDes: '' });
    expect(description()).toBe(t('strBleConfigTimeout'));
  });
});

describe('a mower that joins the network', () => {
  it('binds itself to the signed-in account, which the poll confirms', async () => {
    // Installed before the screen opens, because polls made earlier would be neither counted nor
    // waited for.
    const polls = trackBindPolls();
    const { sn, email, result } = await start(WIFI, PASSWORD);
    expect(result).toBe('bound');
    const account = peers.server.current.model.accountByMail(email)!;
    // The server already holds the binding before the first poll; the poll is how the app learns
    // of it.
    expect(peers.server.current.model.devices.get(sn)?.ownerId).toBe(account.id);
    time.advance(POLL_MS);
    await polls.settle();
    expect(stackNames()).toEqual(['ChooseWifiScreen', 'ConnectRobotSuccessScreen']);
    expect(currentParams()).toMatchObject({ sn, category_id: 'VERDO-M1' });
    expect(provisionable?.mower?.reported()).toMatchObject({ online: 1 });
  });

  it('one owned by another account: 2005 and one notification with its serial', async () => {
    const polls = trackBindPolls();
    const sn = freshSerial();
    const owner = `owner.${sn}@verdo.test`;
    await peers.server.current.seed.account(owner, 'mower2024');
    const device = peers.server.current.seed.bindDevice(owner, sn, 'Their mower');
    // Read before the mower tries to bind, so the last check compares against the owner from
    // before the attempt.
    const ownerId = device.ownerId;
    const { result } = await start(WIFI, PASSWORD, { sn });
    expect(result).toBe('ownedElsewhere');
    // Each reply is read before the clock moves again, so the app has seen two refusals by the
    // time the limit passes. The result is then 2005 with the serial, not the 2004 of a mower that
    // stayed silent.
    for (let i = 0; i < 2; i++) {
      time.advance(POLL_MS);
      await polls.settle();
    }
    time.advance(LIMIT_MS);
    expect(currentParams()).toEqual({
      errorCode: '2005',
      errorDes: 'The device is not bound to this account',
      sn,
    });
    expect(description()).toBe(t('strHasBoundTips'));
    expect(notifications()).toEqual([[sn, 'Verdo M1', t('strHasBoundTips')]]);
    expect(peers.server.current.model.devices.get(sn)?.ownerId).toBe(ownerId);
  });

  it.each<[string, unknown]>([
    ['no serial', undefined],
    ['an empty serial', ''],
    ['a serial that would reach other topics', 'VM/0001/#'],
    ['a record where the serial goes', { sn: 'VM0001' }],
  ])(
    'one that reports %s: a failed provisioning at once, no poll, no notification',
    async (_label, serial) => {
      const polls = trackBindPolls();
      const { result } = await start(WIFI, PASSWORD, { reportsSerial: serial });
      // The binding on the mower's side succeeds; just the serial it reports to the phone is
      // replaced, and the app must fail on that value alone.
      expect(result).toBe('bound');
      expect(stackNames()).toEqual(['ChooseWifiScreen', 'ConnectRobotFailedScreen']);
      expect(currentParams()).toEqual({ errorCode: '2003', errorDes: '' });
      expect(description()).toBe(t('strBindDeviceFailed'));
      // Running through the whole limit would bring out any poll timer left behind by the failed
      // screen.
      time.advance(LIMIT_MS);
      await polls.settle();
      expect(polls.count).toBe(0);
      expect(notifications()).toHaveLength(0);
    },
  );

  it('a confirmation that names another mower does not count; the one of this mower does', async () => {
    const polls = trackBindPolls();
    const { sn, result } = await start(WIFI, PASSWORD);
    expect(result).toBe('bound');
    // The foreign serial is this mower's with a 9 appended, so VM1 would become VM19: a comparison
    // by prefix would wrongly accept it.
    const other = JSON.stringify({
      code: 0,
      msg: 'success',
      data: { sn: `${sn}9`, category_id: 'VERDO-M1', support_area: 600 },
    });
    // Queued after the mower has settled, so the app's first poll receives it. It serves one
    // request; the second poll gets the server's own answer, which names the right mower.
    peers.server.current.controls.replyRawNext('/device/bind', 200, other);
    time.advance(POLL_MS);
    await polls.settle();
    expect(stackNames()).toEqual(['ChooseWifiScreen', 'ConnectingRobotScreen']);
    time.advance(POLL_MS);
    await polls.settle();
    expect(stackNames()).toEqual(['ChooseWifiScreen', 'ConnectRobotSuccessScreen']);
    expect(currentParams()).toMatchObject({ sn });
  });

  it('a confirmation without a serial, or with one that only looks alike, does not count', async () => {
    const polls = trackBindPolls();
    const { sn } = await start(WIFI, PASSWORD);
    const withoutSerial = JSON.stringify({ code: 0, data: { category_id: 'VERDO-M1' } });
    // Here the code is the string "0" and the serial is lower-cased with an x added, so VM1 would
    // become vm1x.
    const other = JSON.stringify({ code: '0', data: { sn: sn.toLowerCase() + 'x' } });
    // One body is queued per poll, and its reply is read before the next is queued.
    for (const body of [withoutSerial, other]) {
      peers.server.current.controls.replyRawNext('/device/bind', 200, body);
      time.advance(POLL_MS);
      await polls.settle();
    }
    expect(stackNames()).toEqual(['ChooseWifiScreen', 'ConnectingRobotScreen']);
  });

  it('back before the mower answers: it tells the phone nothing more', async () => {
    await peers.signInWithMowers([]);
    const doubles = nativeDoubles();
    // Built by hand because start returns after the mower has settled, too late to press back. The
    // 200 ms join time leaves room for the press.
    const mower = new ProvisionableMower({
      sn: freshSerial(),
      server: peers.server.current,
      cloud: peers.cloud,
      networks: { [WIFI]: { password: PASSWORD } },
      emit: event => act(() => doubles.configEvents.emit('onBleConfigNetListener', event)),
      joinMs: 200,
    });
    provisionable = mower;
    doubles.configApi.respond('startBleConfig', mower.startBleConfig);
    doubles.configApi.respond('stopAddDevice', mower.stopAddDevice);
    renderScreen('ConnectingRobotScreen', {
      params: { wifiName: WIFI, wifiPassword: PASSWORD, item: { bleName: 'BLUFI_X', uuid: 'u' } },
      below: [{ name: 'ChooseWifiScreen' }],
      replace: probes('ChooseWifiScreen'),
    });
    await waitFor(() => expect(mower.requests).toHaveLength(1));
    fireEvent.press(screen.getByTestId('header-back'));
    expect(await mower.settled).toBe('stopped');
    // Checked after the mower has settled, so an event sent on the way to stopping would show up
    // here.
    expect(mower.events).toHaveLength(0);
    expect(stackNames()).toEqual(['ChooseWifiScreen']);
  });
});
