/*
 * Runs ConfigApi and ConfigApiEvents against doubles of the native module. Calls are checked for
 * the arguments that reach the module, for the answers and failures that come back through
 * decoding, and for what happens once the module is gone. Events are emitted by the double and
 * followed to the listeners until these are removed.
 */
import { nativeDoubles, removeNativeModule } from '../../test/doubles/nativeModules';
import { ConfigApi, ConfigApiEvents, type BleConfigResult, type BleScanItem } from './ConfigApi';

describe('forwarding to ConfigApiModule', () => {
  it.each<[string, () => unknown, unknown[]]>([
    [
      'startScanBle',
      () => ConfigApi.startScanBle(['BLUFI_', 'MOWER_'], 10),
      [['BLUFI_', 'MOWER_'], 10],
    ],
    ['stopScanBle', () => ConfigApi.stopScanBle(), []],
    ['startDiscovery', () => ConfigApi.startDiscovery(), []],
    [
      'startBleConnect',
      () => ConfigApi.startBleConnect('MOWER_01', 'uuid-1'),
      ['MOWER_01', 'uuid-1'],
    ],
    ['stopBleConnect', () => ConfigApi.stopBleConnect(), []],
    ['sendBleData', () => ConfigApi.sendBleData('{"state":{}}'), ['{"state":{}}']],
    [
      'startBleConfig',
      () => ConfigApi.startBleConfig('MOWER_01', 'uuid-1', 'Home', 'pw', '42'),
      ['MOWER_01', 'uuid-1', 'Home', 'pw', '42'],
    ],
    ['joinWifi', () => ConfigApi.joinWifi('Home', 'pw'), ['Home', 'pw']],
    ['startAddDevice', () => ConfigApi.startAddDevice(1, 2, 3), [1, 2, 3]],
  ])('%s goes unchanged to the module', (name, call, args) => {
    // The promise of `joinWifi` or `startAddDevice` need not be awaited: `ask` calls the module
    // before its first await, so the call is already made when the next line looks.
    call();
    // The cast only satisfies the type; the real name is used at run time. The outer array demands
    // exactly one call.
    expect(nativeDoubles().configApi.callsOf(name as 'sendBleData')).toEqual([args]);
  });

  it.each<[string, () => Promise<unknown>, unknown]>([
    ['checkBleState', () => ConfigApi.checkBleState(), 5],
    ['checkBleEnable', () => ConfigApi.checkBleEnable(), true],
    ['openBluetooth', () => ConfigApi.openBluetooth(), { code: 10126 }],
    ['openGPSSettings', () => ConfigApi.openGPSSettings(), { code: 10125 }],
    ['getCurrentSsid', () => ConfigApi.getCurrentSsid(), 'Home'],
  ])('%s hands back the module answer', async (name, call, answer) => {
    // Set before the call, with values that fit each operation's decoder, so the answer comes back
    // equal.
    nativeDoubles().configApi.respond(name as 'checkBleState', Promise.resolve(answer));
    await expect(call()).resolves.toEqual(answer);
  });

  it('rejects with the module failure, and adds nothing to it', async () => {
    const failure = new Error('Bluetooth adapter busy');
    nativeDoubles().configApi.fail('openAppSetting', failure);
    // `toBe` demands the same error object, so wrapping the failure in `ask` would break this.
    await expect(ConfigApi.openAppSetting()).rejects.toBe(failure);
  });

  it('in a build without the module, asks fail and the rest do nothing', async () => {
    removeNativeModule('ConfigApiModule');
    // `tell` warns when the operation is missing; the mock keeps that out of the test output.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(() => ConfigApi.sendBleData('{}')).not.toThrow();
    // The error is thrown inside an async function, so it arrives as a rejection and not as an
    // exception at the call.
    await expect(ConfigApi.checkBleEnable()).rejects.toThrow('not available');
    warn.mockRestore();
  });
});

describe('events of the configuration module', () => {
  it('delivers each payload until the listener is removed', () => {
    const found: BleScanItem[][] = [];
    const results: BleConfigResult[] = [];
    const scan = ConfigApiEvents.addListener('onBleDiscoveryListener', list => found.push(list));
    const config = ConfigApiEvents.addListener('onBleConfigNetListener', r => results.push(r));
    const item = { bleName: 'MOWER_01', uuid: 'uuid-1' };
    nativeDoubles().configEvents.emit('onBleDiscoveryListener', [item]);
    nativeDoubles().configEvents.emit('onBleConfigNetListener', { code: 62543, data: '2002' });
    scan.remove();
    config.remove();
    // Sent after both removals: had the scan listener survived, `found` would hold a second, empty
    // list.
    nativeDoubles().configEvents.emit('onBleDiscoveryListener', []);
    expect(found).toEqual([[item]]);
    expect(results).toEqual([{ code: 62543, data: '2002' }]);
    expect(nativeDoubles().configEvents.listenerCount()).toBe(0);
  });
});
