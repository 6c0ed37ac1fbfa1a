// The loopback cloud, the time service and one simulated mower for a test file, with the build
// settings pointed at them for its length. Import '../peers/nodeClients' first in the test file.
import { BuildSettings } from '../../src/config/BuildSettings';
import { TBIotManager, type ShadowListener } from '../../src/device/TBIotManager';
import { isPlainRecord } from '../../src/services/Decode';
import { startIotCloud, type IotCloud } from '../peers/iotCloud';
import { startMower, type MowerOptions, type SimulatedMower } from '../peers/mower';
import { startTimeService, type TimeService } from '../peers/timeService';
import { waitFor } from '../peers/wait';

export interface CloudHarness {
  readonly cloud: IotCloud;
  readonly time: TimeService;
  readonly mower: SimulatedMower;
}

/** Starts the peers before the file's tests and ends them after. */
export function withCloudHarness(mowerOptions: Omit<MowerOptions, 'cloud'>): CloudHarness {
  const saved = { ...BuildSettings };
  const peers: Partial<{ cloud: IotCloud; time: TimeService; mower: SimulatedMower }> = {};

  beforeAll(async () => {
    const [cloud, time] = await Promise.all([startIotCloud(), startTimeService()]);
    peers.cloud = cloud;
    peers.time = time;
    Object.assign(BuildSettings, cloud.settings, { timeServiceUrl: time.url });
    peers.mower = await startMower({ ...mowerOptions, cloud });
  });

  afterAll(async () => {
    await peers.mower?.close();
    await Promise.all([peers.cloud?.close(), peers.time?.close()]);
    Object.assign(BuildSettings, saved);
  });

  const need = <K extends keyof typeof peers>(key: K) => {
    const peer = peers[key];
    if (!peer) throw new Error(`the ${key} has not started`);
    return peer as NonNullable<(typeof peers)[K]>;
  };
  return {
    get cloud() {
      return need('cloud');
    },
    get time() {
      return need('time');
    },
    get mower() {
      return need('mower');
    },
  };
}

/**
 * Silences console.log for the whole file: the app logs every shadow message and publish
 * result, and many of them arrive after the test that caused them. A plain replacement, not a
 * spy, so that restoring the spies after each test does not bring the lines back.
 */
export function quietConsoleLog(): void {
  const original = console.log;
  beforeAll(() => {
    console.log = () => undefined;
  });
  afterAll(() => {
    console.log = original;
  });
}

/**
 * Opens the mower's shadow connection for the file's tests, as the device list does for the
 * screens it opens, and ends every connection after them.
 */
export function subscribeMowerShadow(sn: string): void {
  beforeAll(async () => {
    TBIotManager.subscribeShadow(sn);
    await waitFor(() => TBIotManager.getThingShadow(sn), { what: 'the subscription' });
  });
  afterAll(() => TBIotManager.removeAll());
}

/**
 * Reports as the mower and waits until the app's own client has the report. MQTT delivers in
 * order, so every report sent before it has arrived too: none can reach a screen opened after
 * this returns. The app's client must hold the mower's shadow connection
 * (`subscribeMowerShadow`), or no listener hears the report.
 */
export async function reportReachesApp(
  mower: SimulatedMower,
  fields: Record<string, unknown>,
): Promise<void> {
  if (!TBIotManager.getThingShadow(mower.sn)) {
    throw new Error(`the app's client is not subscribed to the shadow of ${mower.sn}`);
  }
  let arrived = false;
  const listener: ShadowListener = (sn, topic, reported) => {
    arrived ||=
      topic === TBIotManager.getPropertyTopic(sn) &&
      expect.objectContaining(fields).asymmetricMatch(reported);
  };
  TBIotManager.addShadowChangeListener(mower.sn, listener);
  try {
    mower.report(fields);
    await waitFor(() => arrived, { what: `the report ${JSON.stringify(fields)} at the app` });
  } finally {
    TBIotManager.removeShadowChangeListener(mower.sn, listener);
  }
}

/** Matches a record that holds every member of `fields`, records member by member. */
function holding(fields: Record<string, unknown>): unknown {
  return expect.objectContaining(
    Object.fromEntries(
      Object.entries(fields).map(([key, value]) => [
        key,
        isPlainRecord(value) ? holding(value) : value,
      ]),
    ),
  );
}

/**
 * Waits until the cloud's property shadow of `sn` holds every member of `fields`: what a screen
 * fetches when it opens. The shadow merges records member by member, so a member that an
 * earlier report left beside them does not count against it.
 */
export async function shadowHolds(
  cloud: IotCloud,
  sn: string,
  fields: Record<string, unknown>,
): Promise<void> {
  const expected = holding(fields) as { asymmetricMatch(other: unknown): boolean };
  await waitFor(
    async () => expected.asymmetricMatch((await cloud.shadow(sn, 'property'))?.state.reported),
    { what: `the shadow holding ${JSON.stringify(fields)}` },
  );
}
