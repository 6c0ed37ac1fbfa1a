import { getNativeEventSource, getNativeModule } from './NativeModuleRegistry';
import type {
  ConfigApiEventName,
  ConfigApiEventPayloads,
  ConfigApiModuleSpec,
  SettingsPageResult,
} from './ConfigApiModuleSpec';

export type {
  BleConfigResult,
  BleScanItem,
  ConfigApiEventName,
  ConfigApiEventPayloads,
  SettingsPageResult,
  WifiScanItem,
} from './ConfigApiModuleSpec';
export {
  BleConfigCode,
  BleConfigFailure,
  IosBleState,
  SettingsPageCode,
} from './ConfigApiModuleSpec';

type OpName = keyof ConfigApiModuleSpec;
type AnyOp = (...args: unknown[]) => unknown;

function operation(name: OpName): AnyOp | undefined {
  const module = getNativeModule('ConfigApiModule');
  const op = module?.[name];
  return typeof op === 'function' ? (op.bind(module) as AnyOp) : undefined;
}

class NativeUnavailableError extends Error {
  constructor(name: string) {
    super(`ConfigApiModule.${name} is not available in this build`);
    this.name = 'NativeUnavailableError';
  }
}

/** An operation with an answer: the module's result, unchanged; its failure rejects. */
async function ask<K extends OpName>(
  name: K,
  ...args: Parameters<ConfigApiModuleSpec[K]>
): Promise<Awaited<ReturnType<ConfigApiModuleSpec[K]>>> {
  const op = operation(name);
  if (!op) throw new NativeUnavailableError(name);
  return (await op(...args)) as Awaited<ReturnType<ConfigApiModuleSpec[K]>>;
}

/** An operation without an answer; its outcome, if any, arrives as an event. */
function tell<K extends OpName>(name: K, ...args: Parameters<ConfigApiModuleSpec[K]>): void {
  const op = operation(name);
  if (!op) {
    console.warn(`ConfigApiModule.${name} is not available in this build`);
    return;
  }
  try {
    op(...args);
  } catch (error) {
    console.warn(`ConfigApi.${name} failed`, error);
  }
}

/**
 * The typed layer over ConfigApiModule, the native part that handles Bluetooth and Wi-Fi: each
 * call goes unchanged to the module's operation of the same name.
 */
export const ConfigApi = {
  /** iOS: 3 not authorised, 4 off, 5 on */
  checkBleState(): Promise<number> {
    return ask('checkBleState');
  },
  checkBleEnable(): Promise<boolean> {
    return ask('checkBleEnable');
  },
  /** resolves {code: 10126} when the user comes back */
  openBluetooth(): Promise<SettingsPageResult> {
    return ask('openBluetooth');
  },
  /** resolves {code: 10125} when the user comes back */
  openGPSSettings(): Promise<SettingsPageResult> {
    return ask('openGPSSettings');
  },
  openAppSetting(): Promise<unknown> {
    return ask('openAppSetting');
  },
  /** results arrive as "onBleDiscoveryListener" */
  startScanBle(namePrefixes: string[], seconds: number): void {
    tell('startScanBle', namePrefixes, seconds);
  },
  stopScanBle(): void {
    tell('stopScanBle');
  },
  /** "<unknown ssid>" counts as no network */
  getCurrentSsid(): Promise<string> {
    return ask('getCurrentSsid');
  },
  /** Android; results arrive as "onDiscoveryListener" */
  startDiscovery(): void {
    tell('startDiscovery');
  },
  stopDiscovery(): Promise<unknown> {
    return ask('stopDiscovery');
  },
  /** iOS: opens the phone's Wi-Fi settings */
  switchWifiByPhone(): Promise<unknown> {
    return ask('switchWifiByPhone');
  },
  /** opens the direct link; "onBleConnectListener" (MapMessageModule) tells when it is up */
  startBleConnect(bleName: string, uuid: string): void {
    tell('startBleConnect', bleName, uuid);
  },
  stopBleConnect(): void {
    tell('stopBleConnect');
  },
  /** one command document as one Bluetooth packet over the direct link */
  sendBleData(document: string): void {
    tell('sendBleData', document);
  },
  /** hands the Wi-Fi network to the mower; the outcome arrives as "onBleConfigNetListener" */
  startBleConfig(
    bleName: string,
    uuid: string,
    ssid: string,
    password: string,
    userId: string,
  ): void {
    tell('startBleConfig', bleName, uuid, ssid, password, userId);
  },
  stopAddDevice(): Promise<unknown> {
    return ask('stopAddDevice');
  },
  getWifiType(): Promise<unknown> {
    return ask('getWifiType');
  },
  startAddDevice(a: unknown, b: unknown, c: unknown): Promise<unknown> {
    return ask('startAddDevice', a, b, c);
  },
  toggleProvision(a: unknown, b: unknown, c: unknown): Promise<unknown> {
    return ask('toggleProvision', a, b, c);
  },
  determineDeviceConnetion(): Promise<unknown> {
    return ask('determineDeviceConnetion');
  },
  joinWifi(a: unknown, b: unknown): Promise<unknown> {
    return ask('joinWifi', a, b);
  },
  test(): Promise<unknown> {
    return ask('test');
  },
};

export interface Subscription {
  remove(): void;
}

/**
 * The events of ConfigApiModule (on iOS from the module's own emitter, on Android from the
 * platform's device-event emitter, both behind the registry's event source).
 */
export const ConfigApiEvents = {
  addListener<E extends ConfigApiEventName>(
    event: E,
    listener: (payload: ConfigApiEventPayloads[E]) => void,
  ): Subscription {
    return getNativeEventSource('ConfigApiModule').addListener(
      event,
      listener as (payload: never) => void,
    );
  },
};
