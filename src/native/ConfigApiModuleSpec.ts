export const BleConfigCode = { SUCCESS: 200, FAILED: 62543 } as const;
export const BleConfigFailure = {
  BLE_CONNECT: '2001',
  NETWORK_CONFIG: '2002',
  BIND: '2003',
} as const;

export const SettingsPageCode = { LOCATION: 10125, BLUETOOTH: 10126 } as const;

/** The Bluetooth state numbers of iOS. */
export const IosBleState = { UNAUTHORIZED: 3, POWERED_OFF: 4, POWERED_ON: 5 } as const;

type Async<T> = Promise<T> | T;

/**
 * What the app's own native module ConfigApiModule offers, by operation name. Its answers are
 * outside values: `ConfigApi` decodes each before the app sees it.
 */
export interface ConfigApiModuleSpec {
  checkBleState(): Async<unknown>;
  checkBleEnable(): Async<unknown>;
  openBluetooth(): Async<unknown>;
  openGPSSettings(): Async<unknown>;
  openAppSetting(): Async<unknown>;
  startScanBle(namePrefixes: string[], seconds: number): void;
  stopScanBle(): void;
  getCurrentSsid(): Async<unknown>;
  startDiscovery(): void;
  stopDiscovery(): Async<unknown>;
  switchWifiByPhone(): Async<unknown>;
  startBleConnect(bleName: string, uuid: string): void;
  stopBleConnect(): void;
  sendBleData(document: string): void;
  startBleConfig(
    bleName: string,
    uuid: string,
    ssid: string,
    password: string,
    userId: string,
  ): void;
  stopAddDevice(): Async<unknown>;
  getWifiType(): Async<unknown>;
  startAddDevice(a: unknown, b: unknown, c: unknown): Async<unknown>;
  toggleProvision(a: unknown, b: unknown, c: unknown): Async<unknown>;
  determineDeviceConnetion(): Async<unknown>;
  joinWifi(a: unknown, b: unknown): Async<unknown>;
  test(): Async<unknown>;
}
