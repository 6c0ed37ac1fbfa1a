import type { Schema } from '../services/Decode';
import {
  bleEnabled,
  configApiEventSchemas,
  currentSsid,
  iosBleState,
  settingsPageResult,
  type ConfigApiEventName,
  type ConfigApiEventPayloads,
  type SettingsPageResult,
} from './ConfigApiDecoders';
import type { ConfigApiModuleSpec } from './ConfigApiModuleSpec';
import {
  addDecodedListener,
  decodeAnswer,
  ignoredAnswer,
  type Subscription,
} from './nativeDecoding';
import { getNativeModule } from './NativeModuleRegistry';

export type {
  BleConfigResult,
  BleScanItem,
  ConfigApiEventName,
  ConfigApiEventPayloads,
  SettingsPageResult,
  WifiScanItem,
} from './ConfigApiDecoders';
export {
  BleConfigCode,
  BleConfigFailure,
  IosBleState,
  SettingsPageCode,
} from './ConfigApiModuleSpec';
export type { Subscription } from './nativeDecoding';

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

/**
 * An operation with an answer: the module's answer, decoded; its failure, or an answer that
 * does not decode, rejects.
 */
async function ask<K extends OpName, T>(
  name: K,
  schema: Schema<T>,
  ...args: Parameters<ConfigApiModuleSpec[K]>
): Promise<T> {
  const op = operation(name);
  if (!op) throw new NativeUnavailableError(name);
  return decodeAnswer(`ConfigApiModule.${name}`, schema, await op(...args));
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
    return ask('checkBleState', iosBleState);
  },
  checkBleEnable(): Promise<boolean> {
    return ask('checkBleEnable', bleEnabled);
  },
  /** resolves {code: 10126} when the user comes back */
  openBluetooth(): Promise<SettingsPageResult> {
    return ask('openBluetooth', settingsPageResult);
  },
  /** resolves {code: 10125} when the user comes back */
  openGPSSettings(): Promise<SettingsPageResult> {
    return ask('openGPSSettings', settingsPageResult);
  },
  openAppSetting(): Promise<void> {
    return ask('openAppSetting', ignoredAnswer);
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
    return ask('getCurrentSsid', currentSsid);
  },
  /** Android; results arrive as "onDiscoveryListener" */
  startDiscovery(): void {
    tell('startDiscovery');
  },
  stopDiscovery(): Promise<void> {
    return ask('stopDiscovery', ignoredAnswer);
  },
  /** iOS: opens the phone's Wi-Fi settings */
  switchWifiByPhone(): Promise<void> {
    return ask('switchWifiByPhone', ignoredAnswer);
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
  stopAddDevice(): Promise<void> {
    return ask('stopAddDevice', ignoredAnswer);
  },
  getWifiType(): Promise<void> {
    return ask('getWifiType', ignoredAnswer);
  },
  startAddDevice(a: unknown, b: unknown, c: unknown): Promise<void> {
    return ask('startAddDevice', ignoredAnswer, a, b, c);
  },
  toggleProvision(a: unknown, b: unknown, c: unknown): Promise<void> {
    return ask('toggleProvision', ignoredAnswer, a, b, c);
  },
  determineDeviceConnetion(): Promise<void> {
    return ask('determineDeviceConnetion', ignoredAnswer);
  },
  joinWifi(a: unknown, b: unknown): Promise<void> {
    return ask('joinWifi', ignoredAnswer, a, b);
  },
  test(): Promise<void> {
    return ask('test', ignoredAnswer);
  },
};

/**
 * The events of ConfigApiModule (on iOS from the module's own emitter, on Android from the
 * platform's device-event emitter, both behind the registry's event source). A listener hears
 * only payloads that decode: a list event without a list is left out, and so is each entry of
 * it that does not decode.
 */
export const ConfigApiEvents = {
  addListener<E extends ConfigApiEventName>(
    event: E,
    listener: (payload: ConfigApiEventPayloads[E]) => void,
  ): Subscription {
    const schema = configApiEventSchemas[event] as Schema<ConfigApiEventPayloads[E]>;
    return addDecodedListener('ConfigApiModule', event, schema, listener);
  },
};
