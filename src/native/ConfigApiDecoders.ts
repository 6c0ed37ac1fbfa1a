import {
  codeNumber,
  finiteNumber,
  lenientRecord,
  listOf,
  nonEmptyText,
  numeric,
  recordWith,
  text,
  v,
  type Schema,
} from '../services/Decode';

// What ConfigApiModule hands the app, decoded into the values the pairing screens use.

/** One mower found by the Bluetooth scan; `bleName` is shown, both are handed back. */
export const bleScanItem = recordWith({ bleName: nonEmptyText, uuid: nonEmptyText }, [
  'bleName',
  'uuid',
]);
export type BleScanItem = v.InferOutput<typeof bleScanItem>;

/** A signal below this, or above 0 dBm, is not a reading. */
const WEAKEST_RSSI = -200;
const rssi: Schema<number> = v.pipe(finiteNumber, v.minValue(WEAKEST_RSSI), v.maxValue(0));

/**
 * One Wi-Fi network of the Android scan: `title` the network name, `encryptType` 1 for an open
 * network (anything else, or nothing, shows a lock), `rssi` in dBm (none: no signal picture).
 */
export const wifiScanItem = recordWith({ title: text, encryptType: numeric, rssi }, ['title']);
export type WifiScanItem = v.InferOutput<typeof wifiScanItem>;

/** A code the native part writes as a number or as a text ("2002"), kept as a text. */
const codeText: Schema<string> = v.union([v.string(), v.pipe(finiteNumber, v.transform(String))]);

/**
 * The outcome of provisioning. 200: done, `message` holds the mower's serial number. 62543:
 * failed, `data` holds the failure ("2001" Bluetooth connection, "2002" handing over the
 * network, "2003" binding). Codes come as numbers or texts; other codes carry nothing the app
 * uses.
 */
export const bleConfigResult = lenientRecord({ code: codeNumber, message: text, data: codeText });
export type BleConfigResult = v.InferOutput<typeof bleConfigResult>;

/** What a settings page answers when the user comes back from it. */
export const settingsPageResult = lenientRecord({ code: codeNumber });
export type SettingsPageResult = v.InferOutput<typeof settingsPageResult>;

/** The Bluetooth state number of iOS. */
export const iosBleState: Schema<number> = v.pipe(finiteNumber, v.integer());

export const bleEnabled: Schema<boolean> = v.boolean();

/**
 * The phone's current network name. A phone that cannot read it answers "" or "<unknown
 * ssid>"; an answer that is no text at all counts the same: no name.
 */
export const currentSsid: Schema<string> = v.fallback(v.string(), '');

/** The payloads of the events of ConfigApiModule. */
export const configApiEventSchemas = {
  /** every mower found so far by the running scan */
  onBleDiscoveryListener: listOf(bleScanItem, 'onBleDiscoveryListener'),
  /** the Wi-Fi networks around (Android) */
  onDiscoveryListener: listOf(wifiScanItem, 'onDiscoveryListener'),
  onBleConfigNetListener: bleConfigResult,
};
export type ConfigApiEventPayloads = {
  [E in keyof typeof configApiEventSchemas]: v.InferOutput<(typeof configApiEventSchemas)[E]>;
};
export type ConfigApiEventName = keyof ConfigApiEventPayloads;
