// A whole pairing, as a user goes through it, against the loopback account server, the loopback
// cloud and a simulated mower in pairing mode: signed in, add a device, the pre-checks pass, the
// scan finds the mower, the home Wi-Fi is chosen with its password, the mower is provisioned
// and binds itself to the account, the server confirms it, the mower is named, and the device
// list shows it under that name with its control screen online and following its reports.
import '../peers/nodeClients';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Permissions } from '../../src/services/PermissionsUtil';
import { AppGlobals } from '../../src/services/AppGlobals';
import { quietConsoleLog } from '../device/cloudHarness';
import { manualControlClock } from '../device/MainDeviceHarness';
import { nativeDoubles } from '../doubles/nativeModules';
import { BleRadio } from '../peers/bleMower';
import { SimulatedMower } from '../peers/mower';
import { ProvisionableMower } from '../peers/mowerProvisioning';
import {
  cardPart,
  deviceListPeersForTests,
  freshSerial,
  listConnected,
} from '../support/deviceListHarness';
import { setPlatform } from '../support/platform';
import { currentParams, renderScreen, stackNames } from '../support/renderScreen';
import { PairingFigures } from '../support/figures';
import { locationServices, pairingClock, phonePermissions, probes, settle } from './pairingHarness';

quietConsoleLog();
const peers = deviceListPeersForTests();
const pairing = pairingClock();
manualControlClock();

const WIFI = 'Garden Net';
const PASSWORD = 's3cret pass';

let radio: BleRadio;
let provisionable: ProvisionableMower | undefined;
let undoAttach: (() => void) | undefined;

beforeEach(() => {
  AppGlobals.isFirstBlue = false;
  setPlatform('android', 34);
  phonePermissions([
    Permissions.LOCATION,
    Permissions.BLUETOOTH_SCAN,
    Permissions.BLUETOOTH_CONNECT,
  ]);
  locationServices(true);
  const api = nativeDoubles().configApi;
  api.respond('checkBleEnable', async () => true);
  api.respond('getCurrentSsid', async () => WIFI);
  radio = new BleRadio();
});

afterEach(async () => {
  undoAttach?.();
  radio.close();
  await provisionable?.close();
  provisionable = undefined;
});

function press(testID: string): void {
  fireEvent.press(screen.getAllByTestId(testID)[0]);
}

it('pairs a mower from the device list to its named, online control screen', async () => {
  const { email } = await peers.signInWithMowers([]);
  const account = peers.server.current.model.accountByMail(email)!;
  const sn = freshSerial();
  const mower = new SimulatedMower({
    sn,
    cloud: peers.cloud,
    initial: { mode: 'charge', elec: 80 },
  });
  const inReach = radio.add({ sn, mower, appearAfterMs: 300 });
  provisionable = new ProvisionableMower({
    sn,
    server: peers.server.current,
    cloud: peers.cloud,
    networks: { [WIFI]: { password: PASSWORD } },
    mower,
    emit: event => nativeDoubles().configEvents.emit('onBleConfigNetListener', event),
  });
  undoAttach = provisionable.attach(radio, nativeDoubles());

  // The list of an account without mowers: only the page that adds one.
  renderScreen('DeviceListScreen', { replace: probes('MoreScreen') });
  await waitFor(() => expect(screen.getByTestId('device-add.button')).toBeTruthy());
  press('device-add.button');
  expect(stackNames()).toEqual(['DeviceListScreen', 'AddDeviceScreen']);

  // Pre-checks pass; the scan finds the mower.
  await settle();
  press('add-device-prepared');
  await settle();
  expect(stackNames()).toEqual(['DeviceListScreen', 'AddDeviceScreen', 'ScanBluetoothScreen']);
  await waitFor(() => expect(stackNames()).toContain('ScanBluetoothSuccessScreen'));
  press('found-device-0');
  expect(currentParams()).toMatchObject({ bleName: inReach.bleName, uuid: inReach.uuid });

  // The phone is on the home network; the user types its password and connects.
  await waitFor(() => expect(screen.getByTestId('wifi-name').props.value).toBe(WIFI));
  fireEvent.changeText(screen.getByTestId('wifi-password'), PASSWORD);
  press('wifi-connect');
  expect(stackNames().at(-1)).toBe('ConnectingRobotScreen');

  // The mower joins the network, tells its serial and binds itself to the account.
  await waitFor(() => expect(provisionable?.events).toEqual([{ code: 200, message: sn }]));
  expect(radio.provisions.at(-1)).toMatchObject({
    ssid: WIFI,
    password: PASSWORD,
    userId: String(account.id),
  });
  expect(await provisionable.settled).toBe('bound');
  pairing.advance(PairingFigures.bindPollMs);
  await waitFor(() => expect(stackNames().at(-1)).toBe('ConnectRobotSuccessScreen'));
  expect(stackNames()).toEqual([
    'DeviceListScreen',
    'AddDeviceScreen',
    'ScanBluetoothSuccessScreen',
    'ChooseWifiScreen',
    'ConnectRobotSuccessScreen',
  ]);

  // Naming: the mower gets its time, and the name is stored with the server.
  pairing.advance(PairingFigures.successHandOverMs);
  expect(stackNames().at(-1)).toBe('RenameDeviceScreen');
  await mower.waitForCommand('local_time');
  fireEvent.changeText(screen.getByTestId('rename-device-name'), 'Orchard');
  press('rename-device-complete');
  await waitFor(() => expect(stackNames()).toEqual(['DeviceListScreen', 'MainDeviceScreen']));
  expect(peers.server.current.model.devices.get(sn)?.aliases.get(account.id)).toBe('Orchard');
  expect(currentParams()).toMatchObject({
    sn,
    alias: 'Orchard',
    isNetworkConfig: true,
    is_owner: 1,
  });

  // The new list holds the mower under its name; the control screen shows it online and live.
  await waitFor(() => expect(cardPart(sn, 'name')).toBe('Orchard'));
  expect(screen.getAllByText('Orchard').length).toBeGreaterThan(0);
  await waitFor(() =>
    expect(screen.getByTestId('control-status-text').props.children).toBe('Charging'),
  );
  await listConnected(sn);
  mower.report({ mode: 'idle', elec: 57 });
  await waitFor(() =>
    expect(screen.getByTestId('control-status-text').props.children).toBe('Standby'),
  );
  expect(screen.getByTestId('control-battery-text').props.children).toContain('57');

  // The account's own mower, with the server id the list's load brought: the settings get both.
  press('header-right');
  expect(stackNames()).toEqual(['DeviceListScreen', 'MainDeviceScreen', 'MoreScreen']);
  expect(currentParams()).toMatchObject({
    sn,
    alias: 'Orchard',
    is_owner: 1,
    id: peers.server.current.model.devices.get(sn)?.id,
  });
}, 60_000);
