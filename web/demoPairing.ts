// The demo's side of pairing in the browser: a small loopback control endpoint that the page's
// ConfigApi layer asks, in place of a Bluetooth radio, to provision the mower waiting in
// pairing mode. The mower then does what a real one does (test/peers/mowerProvisioning.ts):
// tells the phone its serial, binds itself to the account the page named on the account
// server and comes online on the cloud.
import { createServer } from 'node:http';
import type { AccountServer } from '../test/peers/accountServer';
import { closable, listen, readBody, sendJson } from '../test/peers/httpPeer';
import type { IotCloud } from '../test/peers/iotCloud';
import { SimulatedMower, type MowerState } from '../test/peers/mower';
import {
  BLE_CONFIG_FAILED,
  ProvisionableMower,
  type ProvisioningEvent,
} from '../test/peers/mowerProvisioning';
import {
  DEMO_WIFI,
  PAIRING_BLE_NAME,
  PAIRING_SN,
  PROVISION_PATH,
  type ProvisionBody,
} from './demoPairingNames';

/** How long the simulated mower takes to join the network, in real milliseconds. */
const JOIN_MS = 1_500;

export interface DemoPairingOptions {
  port: number;
  account: AccountServer;
  cloud: IotCloud;
  /** what the new mower reports at first, and how fast its clock runs */
  initial: MowerState;
  speed?: number;
  /** the new mower is on the cloud (once, at its first pairing) */
  onOnline: (mower: SimulatedMower) => void;
}

export interface DemoPairing {
  url: string;
  provisionable: ProvisionableMower;
  close(): Promise<void>;
}

export async function startDemoPairing(options: DemoPairingOptions): Promise<DemoPairing> {
  const mower = new SimulatedMower({
    sn: PAIRING_SN,
    cloud: options.cloud,
    speed: options.speed,
    initial: options.initial,
  });
  let waiting: ((event: ProvisioningEvent) => void) | undefined;
  // The home network takes any password: the demo has no wrong one to offer.
  const networks = { [DEMO_WIFI]: { password: '' } };
  const provisionable = new ProvisionableMower({
    sn: PAIRING_SN,
    server: options.account,
    cloud: options.cloud,
    networks,
    mower,
    joinMs: JOIN_MS,
    emit: event => waiting?.(event),
  });
  let announced = false;

  const server = createServer((req, res) => {
    if (req.method !== 'POST' || req.url !== PROVISION_PATH) {
      sendJson(res, 404, { error: 'not found' });
      return;
    }
    void readBody(req, 16 * 1024)
      .then(async raw => {
        const body = JSON.parse(raw.toString('utf8')) as Partial<ProvisionBody>;
        if (body.bleName !== PAIRING_BLE_NAME) {
          // No such mower in reach: the link never comes up.
          sendJson(res, 200, { code: BLE_CONFIG_FAILED, data: '2001' });
          return;
        }
        networks[DEMO_WIFI].password = String(body.password ?? '');
        const heard = new Promise<ProvisioningEvent>(resolve => (waiting = resolve));
        provisionable.startBleConfig(
          body.bleName,
          body.uuid,
          body.ssid,
          body.password,
          body.userId,
        );
        const event = await Promise.race([
          heard,
          provisionable.settled.then((): ProvisioningEvent => ({
            code: BLE_CONFIG_FAILED,
            data: '2001',
          })),
        ]);
        sendJson(res, 200, event);
        void provisionable.settled.then(result => {
          if (result !== 'bound' || announced || !provisionable.mower) return;
          announced = true;
          options.onOnline(provisionable.mower);
        });
      })
      .catch(() => sendJson(res, 400, { error: 'unreadable request' }));
  });
  const close = closable(server);
  const url = await listen(server, options.port);
  return {
    url,
    provisionable,
    async close() {
      await close();
      await provisionable.close();
    },
  };
}
