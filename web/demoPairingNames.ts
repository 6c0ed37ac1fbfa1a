// What the browser's simulated pairing and the demo behind it agree on. Read by the page's
// bundle and by the demo server alike, so it holds names only.

/** The demo's third mower, waiting in pairing mode to be added. */
export const PAIRING_SN = 'VRD2026A0003';
export const PAIRING_BLE_NAME = `BLUFI_${PAIRING_SN}`;
export const PAIRING_UUID = '0000ffff-0000-1000-8000-00805f9b34fb';
/** The home network the browser "is on"; the demo mower joins it with any password. */
export const DEMO_WIFI = 'VERDO Garden';
/** The demo control endpoint's path that provisions the pairing mower. */
export const PROVISION_PATH = '/pairing/provision';

/** What the page hands the demo: what the phone hands a mower over Bluetooth. */
export interface ProvisionBody {
  bleName: string;
  uuid: string;
  ssid: string;
  password: string;
  userId: string;
}
