// The loopback world of the browser build: the account server with a demo account, the IoT
// cloud, the object store with a lawn map and mowing paths for each mower, the time service,
// the distribution service, and two simulated mowers bound to the demo account. Every address
// is the loopback value of .env.example, which the browser bundle is built with.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseEnv } from '../babel/buildSettings';
import { startAccountServer, type AccountServer } from '../test/peers/accountServer';
import { startDistribution } from '../test/peers/distribution';
import { startIotCloud, type IotCloud } from '../test/peers/iotCloud';
import { startMower, type SimulatedMower } from '../test/peers/mower';
import { startTimeService } from '../test/peers/timeService';
import { demoLawn, demoStripes } from './mapFiles';

export const DEMO_EMAIL = 'demo@verdo.test';
// A demo account of the loopback stand-ins only; it exists nowhere else.
export const DEMO_PASSWORD = 'Mow2026demo';

export const DEMO_MOWERS = [
  { sn: 'VRD2026A0001', alias: 'Front lawn', elec: 86, width: 18, depth: 12 },
  { sn: 'VRD2026A0002', alias: 'Back garden', elec: 54, width: 26, depth: 16 },
] as const;

export interface Demo {
  account: AccountServer;
  cloud: IotCloud;
  mowers: SimulatedMower[];
  close(): Promise<void>;
}

function exampleSettings(): Record<string, string> {
  return parseEnv(readFileSync(join(__dirname, '..', '.env.example'), 'utf8')) as Record<
    string,
    string
  >;
}

function portOf(address: string): number {
  const url = new URL(address.includes('://') ? address : `http://${address}`);
  return Number(url.port);
}

/**
 * Starts every stand-in on its .env.example port. `browserOrigin` is the page's origin, the one
 * origin the stand-ins let call them.
 */
export async function startDemo(browserOrigin: string): Promise<Demo> {
  process.env.VERDO_PEER_BROWSER_ORIGIN = browserOrigin;
  const env = exampleSettings();
  const closers: (() => Promise<void>)[] = [];
  const close = async () => {
    for (const fn of closers.reverse()) await fn().catch(() => undefined);
  };
  try {
    const apiPort = portOf(env.VERDO_API_BASE_URL);
    const account = await startAccountServer({
      port: apiPort,
      objectStorePort: portOf(env.VERDO_FIRMWARE_MANIFEST_URL),
    });
    closers.push(() => account.close());
    const cloud = await startIotCloud({ port: portOf(env.VERDO_AWS_IOT_ENDPOINT) });
    closers.push(() => cloud.close());
    const time = await startTimeService({ port: portOf(env.VERDO_TIME_SERVICE_URL) });
    closers.push(() => time.close());
    const distribution = await startDistribution({ port: portOf(env.VERDO_PGYER_BASE_URL) });
    closers.push(() => distribution.close());

    await account.seed.account(DEMO_EMAIL, DEMO_PASSWORD);
    account.seed.firmwareManifest({ firmwareInfo: [] });
    const mowers: SimulatedMower[] = [];
    for (const m of DEMO_MOWERS) {
      account.seed.bindDevice(DEMO_EMAIL, m.sn, m.alias);
      const lawn = demoLawn(m.width, m.depth);
      account.objectStore.putObject(`map${m.sn}.json`, JSON.stringify(lawn), 'application/json');
      for (let i = 0; i < 4; i++) {
        account.objectStore.putObject(
          `${m.sn}/path_${i}.json`,
          JSON.stringify(demoStripes(lawn, 4, i * 4)),
          'application/json',
        );
      }
      const mower = await startMower({
        sn: m.sn,
        cloud,
        speed: 1,
        initial: { elec: m.elec, maptime: Date.now(), update_his_path: 1 },
      });
      closers.push(() => mower.close());
      mowers.push(mower);
    }
    return { account, cloud, mowers, close };
  } catch (error) {
    await close();
    throw error;
  }
}
