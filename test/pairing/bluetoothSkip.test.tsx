// The Skip of the Wi-Fi step end to end: the direct Bluetooth link to the simulated mower, the
// control screen over it driven by packets, and an account server that never hears the serial
// the link is opened under.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ConnectType } from '../../src/device/ConnectType';
import { AppStore } from '../../src/services/AppStore';
import { isLoadingShown } from '../../src/ui/Toasts';
import { PairingFigures } from '../support/figures';
import { nativeDoubles } from '../doubles/nativeModules';
import { accountServerForTests, signInApp } from '../peers/appAgainstAccountServer';
import { manualControlClock } from '../device/MainDeviceHarness';
import { outsideAct, peerWait } from '../support/deviceListHarness';
import { currentParams, renderScreen, stackNames } from '../support/renderScreen';
import { phoneForTheBluetoothSkip, settle } from './pairingHarness';

const server = accountServerForTests();
manualControlClock();
const phone = phoneForTheBluetoothSkip();

function commands(): string[] {
  return (phone.radio.link?.packets ?? []).map(
    p => (JSON.parse(p) as { state: { desired: { cmd: string } } }).state.desired.cmd,
  );
}

it('opens the control screen over the direct link; START goes as a packet and is answered by packets', async () => {
  await signInApp(server.current);
  const mower = phone.radio.add({ sn: 'VMBLE01', connectAfterMs: 20, initial: { elec: 64 } });
  const item = { bleName: mower.bleName, uuid: mower.uuid };
  const before = server.current.requests.length;
  renderScreen('ChooseWifiScreen', {
    params: item,
    below: [
      { name: 'DeviceListScreen' },
      { name: 'AddDeviceScreen' },
      { name: 'ScanBluetoothSuccessScreen', params: { dataList: [item] } },
    ],
  });
  await settle();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);

  fireEvent.press(screen.getByTestId('wifi-skip'));
  expect(isLoadingShown()).toBe(true);
  await outsideAct(() => peerWait(() => stackNames().includes('MainDeviceScreen')));
  expect(stackNames()).toEqual(['DeviceListScreen', 'MainDeviceScreen']);
  expect(currentParams()).toEqual({
    sn: PairingFigures.builtInSerial,
    connectType: ConnectType.BLUETOOTH,
    is_owner: 1,
  });
  expect(isLoadingShown()).toBe(false);
  expect(phone.radio.link).toBe(mower);

  // The control screen asks for the whole state as a packet; the mower answers with packets.
  await outsideAct(() =>
    peerWait(() => screen.queryByTestId('control-battery-text')?.props.children === '64%'),
  );
  expect(commands()).toEqual(expect.arrayContaining(['get_all_props', 'app_state']));
  expect(screen.getByTestId('control-start-label')).toHaveTextContent('START');

  fireEvent.press(screen.getByTestId('control-start'));
  expect(commands()).toContain('mow_start');
  await outsideAct(() =>
    peerWait(() => screen.queryByTestId('control-start-label')?.props.children === 'PAUSE'),
  );
  expect(mower.mower.reported().mode).toBe('globalmowing');
  expect(AppStore.getState().robotData.value).toMatchObject({ mode: 'globalmowing' });

  // Back from the control screen lands on the device list and ends the link.
  fireEvent.press(screen.getByTestId('header-back'));
  await settle();
  expect(stackNames()).toEqual(['DeviceListScreen']);
  expect(nativeDoubles().configApi.callsOf('stopBleConnect')).toHaveLength(1);
  expect(phone.radio.link).toBeUndefined();

  // The account server never heard of the serial the link was opened under.
  const seen = server.current.requests.slice(before);
  expect(seen.length).toBeGreaterThan(0);
  for (const request of seen) {
    expect(`${request.path}?${request.rawQuery} ${request.body}`).not.toContain(
      PairingFigures.builtInSerial,
    );
  }
  await act(async () => {});
});

it('a mower that refuses the link leaves the Wi-Fi step as it was', async () => {
  await signInApp(server.current);
  const mower = phone.radio.add({ sn: 'VMBLE02', refusesLink: true });
  renderScreen('ChooseWifiScreen', {
    params: { bleName: mower.bleName, uuid: mower.uuid },
    below: [{ name: 'DeviceListScreen' }],
  });
  await settle();
  fireEvent.press(screen.getByTestId('wifi-skip'));
  await outsideAct(() => new Promise(resolve => setTimeout(resolve, 50)));
  expect(stackNames()).toEqual(['DeviceListScreen', 'ChooseWifiScreen']);
  expect(phone.radio.link).toBeUndefined();
});
