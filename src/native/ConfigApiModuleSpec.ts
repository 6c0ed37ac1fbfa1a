/** One mower found by the Bluetooth scan; `bleName` and `uuid` are handed back to the module. */
export interface BleScanItem {
  bleName: string;
  uuid: string;
  [member: string]: unknown;
}

/** One Wi-Fi network of the Android scan. */
export interface WifiScanItem {
  /** the network name */
  title: string;
  /** 1: an open network; any other value: protected */
  encryptType: number;
  /** dBm */
  rssi: number;
  [member: string]: unknown;
}

/**
 * The outcome of provisioning. 200: done, `message` holds the mower's serial number. 62543:
 * failed, `data` holds the failure ("2001" Bluetooth connection, "2002" handing over the
 * network, "2003" binding). Other codes carry nothing the app uses.
 */
export interface BleConfigResult {
  code: number;
  message?: string;
  data?: string;
}

export const BleConfigCode = { SUCCESS: 200, FAILED: 62543 } as const;
export const BleConfigFailure = {
  BLE_CONNECT: '2001',
  NETWORK_CONFIG: '2002',
  BIND: '2003',
} as const;

/** What a settings page answers when the user comes back from it. */
export interface SettingsPageResult {
  code: number;
}
export const SettingsPageCode = { LOCATION: 10125, BLUETOOTH: 10126 } as const;

/** The Bluetooth state numbers of iOS. */
export const IosBleState = { UNAUTHORIZED: 3, POWERED_OFF: 4, POWERED_ON: 5 } as const;

type Async<T> = Promise<T> | T;

/** What the app's own native module ConfigApiModule offers, by operation name. */
export interface ConfigApiModuleSpec {
  checkBleState(): Async<number>;
  checkBleEnable(): Async<boolean>;
  openBluetooth(): Async<SettingsPageResult>;
  openGPSSettings(): Async<SettingsPageResult>;
  openAppSetting(): Async<unknown>;
  startScanBle(namePrefixes: string[], seconds: number): void;
  stopScanBle(): void;
  getCurrentSsid(): Async<string>;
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

/** The payloads of the events of ConfigApiModule. */
export interface ConfigApiEventPayloads {
  /** every mower found so far by the running scan */
  onBleDiscoveryListener: BleScanItem[];
  /** the Wi-Fi networks around (Android) */
  onDiscoveryListener: WifiScanItem[];
  onBleConfigNetListener: BleConfigResult;
}
export type ConfigApiEventName = keyof ConfigApiEventPayloads;
