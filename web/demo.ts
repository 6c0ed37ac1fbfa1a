// The loopback world of the browser build: the account server with a demo account, the IoT
// cloud, the object store with a lawn map and mowing paths for each mower and a firmware
// release for one of them, the time service, the distribution service, and two simulated
// mowers bound to the demo account, each with a few messages of earlier days. Every address is
// the loopback value of .env.example, which the browser bundle is built with.
import { startAccountServer, type AccountServer } from '../test/peers/accountServer';
import { startDistribution } from '../test/peers/distribution';
import { startIotCloud, type IotCloud } from '../test/peers/iotCloud';
import { startMower, type ReceivedCommand, type SimulatedMower } from '../test/peers/mower';
import { startTimeService } from '../test/peers/timeService';
import { MowerLife, seededFaults, seedOf } from './demoLife';
import { startDemoPairing } from './demoPairing';
import { PAIRING_SN } from './demoPairingNames';
import { demoLawn, demoStripes, type LawnMapFile } from './mapFiles';
import { portsOf, readSettings, type Settings } from './settings';

export const DEMO_EMAIL = 'demo@verdo.test';
// A demo account of the loopback stand-ins only; it exists nowhere else.
export const DEMO_PASSWORD = 'Mow2026demo';

export const DEMO_MOWERS = [
  { sn: 'VRD2026A0001', alias: 'Front lawn', elec: 86, width: 18, depth: 12 },
  { sn: 'VRD2026A0002', alias: 'Back garden', elec: 54, width: 26, depth: 16 },
] as const;

/** What each bound mower reported on earlier days: [code, kind, days ago]. */
const EARLIER_MESSAGES: readonly (readonly [number, 'error' | 'event', number])[][] = [
  [
    [60, 'event', 3.2],
    [101, 'error', 3.1],
    [63, 'event', 1.3],
  ],
  [
    [41, 'event', 4.1],
    [100, 'error', 2.4],
    [18, 'event', 1.2],
  ],
];
const DAY_MS = 24 * 60 * 60 * 1000;

/** The firmware release that the back garden's mower is offered, and its package's name. */
export const DEMO_FIRMWARE = {
  sn: DEMO_MOWERS[1].sn,
  version: '1.1.0',
  notes: 'Cleaner edges along the lawn border; the mower finds its dock faster.',
  packageName: 'firmware/verdo-m1-1.1.0.bin',
} as const;

/** The mower that waits in pairing mode; it joins `mowers` once paired. */
export const PAIRING_MOWER = { elec: 73, width: 14, depth: 10 } as const;

/** Simulated seconds per real second of `npm run web`'s mowers: a whole run in some minutes. */
export const DEMO_SPEED = 5;

export interface Demo {
  account: AccountServer;
  cloud: IotCloud;
  /** the bound mowers, and the paired one once it is */
  mowers: SimulatedMower[];
  /** each mower's movement, records and messages, by serial */
  lives: Map<string, MowerLife>;
  /** the demo's control endpoint (the browser's simulated pairing) */
  controlUrl: string;
  close(): Promise<void>;
}

/**
 * The demo's firmware release: its package in the object store and the manifest entry that
 * offers it to one mower. A mower downloads only a package that the object store serves; any
 * other address fails at once, as a download from nowhere does.
 */
function offerFirmware(account: AccountServer): string {
  const store = account.objectStore;
  const body = Buffer.from(`VERDO M1 firmware ${DEMO_FIRMWARE.version}\n`);
  store.putPublic(DEMO_FIRMWARE.packageName, body, 'application/octet-stream');
  const url = store.publicUrl(DEMO_FIRMWARE.packageName);
  account.seed.firmwareManifest({
    firmwareInfo: [
      {
        type: 1,
        upgradeVersion: DEMO_FIRMWARE.version,
        snList: [DEMO_FIRMWARE.sn],
        url,
        updateContent: DEMO_FIRMWARE.notes,
      },
    ],
  });
  return url;
}

/** The mower fails a download from an address whose package the demo does not serve. */
function downloadsOnly(mower: SimulatedMower, packageUrl: string): void {
  mower.on('command', (command: ReceivedCommand) => {
    if (command.cmd !== 'ota_start') return;
    const url = (command.data as { url?: unknown } | undefined)?.url;
    mower.failFirmwareUpdateAt(url === packageUrl ? undefined : 0);
  });
}

/** A mower's lawn map and the path files of its last run, where the control screen finds them. */
function furnish(account: AccountServer, sn: string, lawn: LawnMapFile): void {
  account.objectStore.putObject(`map${sn}.json`, JSON.stringify(lawn), 'application/json');
  for (let i = 0; i < 4; i++) {
    account.objectStore.putObject(
      `${sn}/path_${i}.json`,
      JSON.stringify(demoStripes(lawn, 4, i * 4)),
      'application/json',
    );
  }
}

/**
 * Starts every stand-in on the port its address in `settings` names (.env.example's by
 * default; the bundle must be made with the same settings). `browserOrigin` is the page's
 * origin, the one origin the stand-ins let call them.
 */
export async function startDemo(
  browserOrigin: string,
  settings: Settings = readSettings(),
  options: { printMail?: boolean; speed?: number; mowerFaults?: boolean } = {},
): Promise<Demo> {
  const printMail = options.printMail ?? false;
  const mowerFaults = options.mowerFaults ?? true;
  // Tests move the mowers with advance(ms); only a demo to look at runs on by itself.
  const speed = options.speed ?? 1;
  process.env.VERDO_PEER_BROWSER_ORIGIN = browserOrigin;
  const ports = portsOf(settings, Number(new URL(browserOrigin).port));
  const closers: (() => Promise<void>)[] = [];
  const close = async () => {
    for (const fn of closers.reverse()) await fn().catch(() => undefined);
  };
  try {
    const account = await startAccountServer({
      port: ports.api,
      objectStorePort: ports.objectStore,
      // No mail server here: the codes of registration and the password changes are printed.
      onCodeSent: sent => {
        if (printMail)
          console.log(`  e-mail to ${sent.email}: your ${sent.type} code is ${sent.code}`);
      },
    });
    closers.push(() => account.close());
    const cloud = await startIotCloud({ port: ports.iot });
    closers.push(() => cloud.close());
    const time = await startTimeService({ port: ports.time });
    closers.push(() => time.close());
    const distribution = await startDistribution({ port: ports.distribution });
    closers.push(() => distribution.close());

    await account.seed.account(DEMO_EMAIL, DEMO_PASSWORD);
    const packageUrl = offerFirmware(account);
    const mowers: SimulatedMower[] = [];
    const lives = new Map<string, MowerLife>();
    const live = (mower: SimulatedMower, lawn: LawnMapFile) => {
      mowers.push(mower);
      downloadsOnly(mower, packageUrl);
      const faults = mowerFaults ? seededFaults(seedOf(mower.sn)) : undefined;
      const life = new MowerLife({ mower, lawn, account, faults });
      lives.set(mower.sn, life);
      closers.push(async () => life.dispose());
    };
    const now = Date.now();
    for (const [index, m] of DEMO_MOWERS.entries()) {
      account.seed.bindDevice(DEMO_EMAIL, m.sn, m.alias);
      for (const [code, kind, daysAgo] of EARLIER_MESSAGES[index]) {
        account.seed.message(m.sn, { code, code_type: kind, at: now - daysAgo * DAY_MS });
      }
      const lawn = demoLawn(m.width, m.depth);
      furnish(account, m.sn, lawn);
      const mower = await startMower({
        sn: m.sn,
        cloud,
        speed,
        initial: { elec: m.elec, maptime: Date.now(), update_his_path: 1 },
      });
      closers.push(() => mower.close());
      live(mower, lawn);
    }
    const pairingLawn = demoLawn(PAIRING_MOWER.width, PAIRING_MOWER.depth);
    furnish(account, PAIRING_SN, pairingLawn);
    const pairing = await startDemoPairing({
      port: ports.demo,
      account,
      cloud,
      speed,
      initial: { elec: PAIRING_MOWER.elec, maptime: Date.now(), update_his_path: 1 },
      onOnline: mower => live(mower, pairingLawn),
    });
    closers.push(() => pairing.close());
    return { account, cloud, mowers, lives, controlUrl: pairing.url, close };
  } catch (error) {
    await close();
    throw error;
  }
}
