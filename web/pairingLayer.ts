/// <reference lib="dom" />
// The browser's Bluetooth and Wi-Fi for pairing: the radio is on and allowed, the page "is on"
// the demo's home network, a scan finds the demo's mower in pairing mode after a moment, and
// provisioning asks the demo's control endpoint to do what the mower would. A build made
// without that endpoint finds the mower but cannot reach it, as a phone out of range.
import type { ConfigApiModuleSpec } from '../src/native/ConfigApiModuleSpec';
import { IosBleState } from '../src/native/ConfigApiModuleSpec';
import {
  DEMO_WIFI,
  PAIRING_BLE_NAME,
  PAIRING_UUID,
  PROVISION_PATH,
  type ProvisionBody,
} from './demoPairingNames';

/** How long a scan runs before the mower in pairing mode shows up. */
export const SCAN_FIND_MS = 1_200;
const LINK_FAILED = { code: 62543, data: '2001' };

interface Events {
  emit(event: string, payload: unknown): void;
}

export function pairingConfigApi(
  events: Events,
  controlUrl: string | undefined,
): Partial<ConfigApiModuleSpec> {
  const nothing = async () => undefined;
  let scan: ReturnType<typeof setTimeout> | undefined;
  // A provisioning the user left says nothing more when its answer comes late.
  let attempt = 0;
  const provision = async (body: ProvisionBody): Promise<unknown> => {
    if (!controlUrl) return LINK_FAILED;
    const reply = await fetch(`${controlUrl}${PROVISION_PATH}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    return reply.ok ? reply.json() : LINK_FAILED;
  };
  return {
    checkBleState: async () => IosBleState.POWERED_ON,
    checkBleEnable: async () => true,
    openBluetooth: async () => ({ code: 0 }),
    openGPSSettings: async () => ({ code: 0 }),
    openAppSetting: nothing,
    startScanBle: () => {
      clearTimeout(scan);
      scan = setTimeout(
        () =>
          events.emit('onBleDiscoveryListener', [
            { bleName: PAIRING_BLE_NAME, uuid: PAIRING_UUID },
          ]),
        SCAN_FIND_MS,
      );
    },
    stopScanBle: () => clearTimeout(scan),
    getCurrentSsid: async () => DEMO_WIFI,
    startDiscovery: () => setTimeout(() => events.emit('onDiscoveryListener', []), 0),
    stopDiscovery: nothing,
    switchWifiByPhone: nothing,
    // The direct link needs a radio the browser does not have: it never comes up.
    startBleConnect: () => undefined,
    stopBleConnect: () => undefined,
    sendBleData: () => undefined,
    startBleConfig: (bleName, uuid, ssid, password, userId) => {
      const mine = ++attempt;
      const body = { bleName, uuid, ssid, password, userId } as ProvisionBody;
      void provision(body)
        .catch(() => LINK_FAILED)
        .then(event => {
          if (mine === attempt) events.emit('onBleConfigNetListener', event);
        });
    },
    stopAddDevice: async () => {
      attempt++;
    },
  };
}
