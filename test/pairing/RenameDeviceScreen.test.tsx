// Naming the new mower against the loopback account server, with the time command going to a
// simulated mower on the loopback cloud.
import '../peers/nodeClients';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StackActions } from '@react-navigation/native';
import { accountServerForTests, signInApp } from '../peers/appAgainstAccountServer';
import { quietConsoleLog, withCloudHarness } from '../device/cloudHarness';
import { backKey, recordToasts, type ShownToast } from '../support/deviceListHarness';
import { setPlatform } from '../support/platform';
import { currentParams, renderScreen, stackNames } from '../support/renderScreen';
import { ROUTES } from '../../src/app/routeTable';
import { navigationRef } from '../../src/navigation/navigation';
import { t } from '../../src/i18n/Localizer';
import { isLoadingShown } from '../../src/ui/Toasts';
import { probes, settle } from './pairingHarness';
import * as LocalTime from '../../src/device/LocalTime';
import { TBIotManager } from '../../src/device/TBIotManager';
import { AppStore, storeAction } from '../../src/services/AppStore';
import { nativeDoubles } from '../doubles/nativeModules';
import { TBAsyncStorage } from '../../src/services/TBAsyncStorage';
import { StorageKey } from '../../src/services/StorageKey';

const SN = 'VM-RN1';
quietConsoleLog();
const server = accountServerForTests();
/**
 * The simulated mower has the same serial as the bind record, so the time command sent for the new
 * mower can arrive at it.
 */
const peers = withCloudHarness({ sn: SN });

const ALIAS_PATH = '/device/alias';
let account: Awaited<ReturnType<typeof signInApp>>;
let toasts: ShownToast[];
let bind: Record<string, unknown>;

beforeEach(async () => {
  account = await signInApp(server.current);
  // The server has to know the mower as bound to this account, or it would refuse the rename. The
  // record below is built from its answer and has the same fields that provisioning hands on.
  const device = server.current.seed.bindDevice(account.email, SN);
  bind = {
    sn: SN,
    category_id: device.category_id,
    activation_time: device.activation_time,
    activation_expire: device.activation_expire,
    support_area: device.support_area,
  };
  toasts = recordToasts();
});

/**
 * Two screens lie below, so the tests can tell whether completing removes the Wi-Fi step together
 * with the naming screen.
 */
function open(params: Record<string, unknown> = bind): void {
  renderScreen('RenameDeviceScreen', {
    params,
    below: [{ name: 'DeviceListScreen' }, { name: 'ChooseWifiScreen' }],
    replace: probes('DeviceListScreen', 'ChooseWifiScreen', 'MainDeviceScreen', 'LoginScreen'),
  });
}

const nameField = () => screen.getByTestId('rename-device-name');
const complete = () => fireEvent.press(screen.getByTestId('rename-device-complete'));
/**
 * Reads the name straight from the server's own data, so a test sees what was really stored and
 * not just what the app passed on. It is undefined while nothing is stored for this account.
 */
const aliasOf = () => server.current.model.devices.get(SN)?.aliases.get(account.id);
/**
 * Tests compare this length with one taken beforehand, so earlier requests do not disturb the
 * count.
 */
const renames = () => server.current.requestsTo(ALIAS_PATH, 'POST');

async function controlScreenOpened(): Promise<Record<string, unknown> | undefined> {
  // The rename goes over the loopback network in real time, so the change of screens has to be
  // awaited. The expected stack also shows that the Wi-Fi step and the naming screen are both
  // gone.
  await waitFor(() => expect(stackNames()).toEqual(['DeviceListScreen', 'MainDeviceScreen']));
  return currentParams();
}

describe('opening', () => {
  it('sends the mower its time, and offers the default name in a field of 32 characters', async () => {
    // Remembering how much the mower has already received makes the wait below accept only a time
    // command that came after the screen opened.
    const after = peers.mower.received.length;
    open();
    await peers.mower.waitForCommand('local_time', { after });
    expect(screen.getByText('ADD DEVICE')).toBeTruthy();
    expect(screen.getByText(t('strDeviceRenameTips'))).toBeTruthy();
    expect(nameField().props.value).toBe('Verdo M1');
    expect(nameField().props.maxLength).toBe(32);
    expect(nameField().props.placeholder).toBe(t('strInputDeviceName'));
    expect(screen.getByText('COMPLETE')).toBeTruthy();
  });

  it('offers no way back: no arrow, no swipe, and the Android back key does nothing', () => {
    setPlatform('android', 33);
    const key = backKey();
    // As in the app, the screen arrives once the navigator is up (it replaces the success screen).
    renderScreen('ConnectRobotSuccessScreen', {
      params: bind,
      below: [{ name: 'DeviceListScreen' }, { name: 'ChooseWifiScreen' }],
      replace: probes('DeviceListScreen', 'ChooseWifiScreen', 'ConnectRobotSuccessScreen'),
    });
    act(() => navigationRef.dispatch(StackActions.replace('RenameDeviceScreen', bind)));
    expect(screen.queryByTestId('header-back')).toBeNull();
    // The swipe is a matter of the route's options and cannot be seen in the rendered screen, so
    // the route table is asked.
    expect(ROUTES.find(r => r.name === 'RenameDeviceScreen')?.options?.gestureEnabled).toBe(false);
    // True means the press was used up; otherwise Android would go on to its default action for
    // the back key.
    expect(key.press()).toBe(true);
    expect(stackNames()).toEqual(['DeviceListScreen', 'ChooseWifiScreen', 'RenameDeviceScreen']);
  });
});

describe('the time for the new mower', () => {
  // The params are functions because this table is built before the bind record is filled in for
  // each test; a plain value would still be undefined here.
  it.each([
    ['its serial', [SN], () => bind],
    ['no serial', [], () => ({ ...bind, sn: undefined })],
    ['an empty serial', [], () => ({ ...bind, sn: '' })],
  ])('a bind record with %s: "local_time" goes to %j alone', async (_label, targets, params) => {
    // The control screen opened another mower last; the new one is not it.
    AppStore.dispatch(storeAction('robotSn', 'VM-LAST'));
    // Months count from 0, so this is 7 March 2024, 09:05. A ready answer means the command does
    // not wait for the real calculation.
    jest.spyOn(LocalTime, 'currentTimeForMower').mockResolvedValue(new Date(2024, 2, 7, 9, 5));
    // The spy has no replacement, so the call still goes through and is just recorded.
    const publish = jest.spyOn(TBIotManager, 'updateServiceThingShadow');
    // Counted before opening and compared at the end: the time must not go out over Bluetooth
    // either.
    const packets = nativeDoubles().configApi.callsOf('sendBleData').length;
    open(params());
    // Two rows expect that nothing is sent, so there has to be time for a wrong command to appear
    // before the calls are read.
    await settle();
    // Other documents may be published as well, so the calls are picked by content and then
    // reduced to their target serial.
    const timeTo = publish.mock.calls
      .filter(([, document]) => document.includes('"local_time"'))
      .map(([sn]) => sn);
    expect(timeTo).toEqual(targets);
    expect(nativeDoubles().configApi.callsOf('sendBleData')).toHaveLength(packets);
  });
});

describe('Complete', () => {
  it('the default name: stored with the server, then the list with the control screen on top', async () => {
    open();
    complete();
    const params = await controlScreenOpened();
    expect(aliasOf()).toBe('Verdo M1');
    // The record passes through whole, with the stored name, the mark of a fresh network set-up
    // and the ownership added to it.
    expect(params).toEqual({ ...bind, alias: 'Verdo M1', isNetworkConfig: true, is_owner: 1 });
    expect(isLoadingShown()).toBe(false);
  });

  it('a name of blanks is sent as typed', async () => {
    open();
    // Blanks are neither trimmed nor taken for an empty name, so unlike the empty field below they
    // do cause a request.
    fireEvent.changeText(nameField(), '   ');
    complete();
    const params = await controlScreenOpened();
    expect(aliasOf()).toBe('   ');
    expect(params?.alias).toBe('   ');
  });

  it('an empty name: no request, the bind record alone as the account own mower', async () => {
    const before = renames().length;
    open();
    fireEvent.changeText(nameField(), '');
    complete();
    const params = await controlScreenOpened();
    expect(renames()).toHaveLength(before);
    // Without a rename there is no name to pass on, so both alias and isNetworkConfig are missing
    // here.
    expect(params).toEqual({ ...bind, is_owner: 1 });
  });

  it('a double tap sends one rename', async () => {
    const before = renames().length;
    // The delay keeps the first rename open while the second press comes; with a quick reply the
    // screen might be gone before it.
    server.current.controls.delayNext(ALIAS_PATH, 200);
    open();
    fireEvent.changeText(nameField(), 'Orchard');
    complete();
    expect(isLoadingShown()).toBe(true);
    complete();
    await controlScreenOpened();
    expect(renames()).toHaveLength(before + 1);
    expect(aliasOf()).toBe('Orchard');
  });

  it('refused by the server: its message for 3 s, and the user stays and can go on', async () => {
    // This serial is not bound to the account, so the refusal is the server's own answer and not a
    // prepared one.
    open({ ...bind, sn: 'VM-NOT-MINE' });
    fireEvent.changeText(nameField(), 'Orchard');
    complete();
    await waitFor(() =>
      expect(toasts).toContainEqual({
        text: 'The device is not bound to this account',
        seconds: 3,
      }),
    );
    expect(stackNames()).toEqual(['DeviceListScreen', 'ChooseWifiScreen', 'RenameDeviceScreen']);
    expect(isLoadingShown()).toBe(false);
    // An empty name skips the request, so the user can finish even though the server would refuse
    // the same rename again.
    fireEvent.changeText(nameField(), '');
    complete();
    expect((await controlScreenOpened())?.sn).toBe('VM-NOT-MINE');
  });

  it('an account that no longer exists: its text for 3 s, and the user stays signed in here', async () => {
    open();
    // The account goes after the screen has opened, so the rename is what meets the missing
    // account.
    server.current.controls.deleteAccount(account.email);
    complete();
    await waitFor(() => expect(toasts).toContainEqual({ text: t('strUserNotExist'), seconds: 3 }));
    // A redirect to the login screen could come later than the toast; this pause gives it time to
    // show before the stack and the stored user data are checked.
    await settle();
    expect(stackNames()).toEqual(['DeviceListScreen', 'ChooseWifiScreen', 'RenameDeviceScreen']);
    expect(await TBAsyncStorage.get(StorageKey.userData)).toBeTruthy();
    expect(isLoadingShown()).toBe(false);
  });

  it('a request that fails: its text for 3 s, and a second try goes through', async () => {
    // The drop applies to one request, so the second press reaches the server. The name is typed
    // once, which shows that the field keeps its text after a failure.
    server.current.controls.dropNext(ALIAS_PATH);
    open();
    fireEvent.changeText(nameField(), 'Orchard');
    complete();
    await waitFor(() => expect(toasts).toContainEqual({ text: t('strNetworkError1'), seconds: 3 }));
    expect(stackNames()).toEqual(['DeviceListScreen', 'ChooseWifiScreen', 'RenameDeviceScreen']);
    complete();
    expect((await controlScreenOpened())?.alias).toBe('Orchard');
    expect(aliasOf()).toBe('Orchard');
  });
});
