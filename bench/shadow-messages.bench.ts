// Reported-state messages per second from the broker through TBIotManager to a listener, with
// 1, 10 and 100 mowers connected, and whether the heap grows with the number of messages.
//
// The loopback cloud publishes the messages itself (round-robin over the mowers' property
// topics, QoS 1 as subscribed), so the figure is the app's side: WebSocket, MQTT, the message
// rules and the listener call. The app's per-message log line is switched off, as it is on a
// release build without debug logging.
import '../test/peers/nodeClients';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { BuildSettings } from '../src/config/BuildSettings';
import { TBIotManagerClass } from '../src/device/TBIotManager';
import { startIotCloud, type IotCloud } from '../test/peers/iotCloud';
import { waitFor } from '../test/peers/wait';
import { report } from './report';

const REPORT = Buffer.from(
  JSON.stringify({
    state: {
      reported: {
        mode: 'globalmowing',
        elec: 76,
        rssi: -58,
        bt_state: 0,
        pin_correct: 1,
        err_code: 0,
        event_code: 0,
        mowing_area: 123.45,
        mowing_progress: 37,
        curpath: [
          [1.25, 3.5],
          [1.75, 3.5],
          [2.25, 3.75],
        ],
      },
    },
    metadata: {
      reported: {
        mode: { timestamp: 1704618000 },
        elec: { timestamp: 1704618000 },
        mowing_progress: { timestamp: 1704618000 },
      },
    },
    version: 1234,
    timestamp: 1704618000,
  }),
);

function collectGarbage(): () => void {
  const exposed = (globalThis as { gc?: () => void }).gc;
  if (exposed) return exposed;
  setFlagsFromString('--expose-gc');
  return runInNewContext('gc') as () => void;
}

let cloud: IotCloud;
const saved = { ...BuildSettings };
const originalLog = console.log;

beforeAll(async () => {
  console.log = () => undefined;
  cloud = await startIotCloud();
  Object.assign(BuildSettings, cloud.settings);
});

afterAll(async () => {
  await cloud.close();
  Object.assign(BuildSettings, saved);
  console.log = originalLog;
});

interface Fleet {
  manager: TBIotManagerClass;
  topics: string[];
  received(): number;
  end(): Promise<void>;
}

async function connectFleet(mowers: number): Promise<Fleet> {
  const manager = new TBIotManagerClass();
  let count = 0;
  const listener = () => {
    count++;
  };
  const serials = Array.from({ length: mowers }, (_, i) => `VM-BENCH-${mowers}-${i}`);
  for (const sn of serials) {
    manager.addShadowChangeListener(sn, listener);
    manager.subscribeShadow(sn);
  }
  await waitFor(() => serials.every(sn => manager.getThingShadow(sn)), {
    timeoutMs: 60_000,
    what: `${mowers} subscriptions`,
  });
  return {
    manager,
    topics: serials.map(sn => manager.getPropertyTopic(sn)),
    received: () => count,
    async end() {
      manager.removeAll();
      await waitFor(() => serials.every(sn => !manager.deviceListenerMap.has(sn)), {
        timeoutMs: 30_000,
      });
    },
  };
}

async function deliver(fleet: Fleet, messages: number): Promise<number> {
  const target = fleet.received() + messages;
  const started = process.hrtime.bigint();
  await cloud.flood(fleet.topics, messages, REPORT);
  await waitFor(() => fleet.received() >= target, { timeoutMs: 300_000, intervalMs: 2 });
  return Number(process.hrtime.bigint() - started) / 1e9;
}

it('messages per second with 1, 10 and 100 mowers', async () => {
  const rows: Record<string, string | number>[] = [];
  for (const mowers of [1, 10, 100]) {
    const fleet = await connectFleet(mowers);
    await deliver(fleet, 2_000); // warm-up
    const messages = 20_000;
    const seconds = await deliver(fleet, messages);
    rows.push({
      mowers,
      messages,
      seconds: Number(seconds.toFixed(2)),
      'messages/s': Math.round(messages / seconds),
    });
    await fleet.end();
  }
  report('Shadow messages, broker to listener', rows);
});

it('the heap after 100,000 messages against the heap after 1,000', async () => {
  const gc = collectGarbage();
  const fleet = await connectFleet(10);
  const heap = () => {
    gc();
    gc();
    return process.memoryUsage().heapUsed;
  };
  await deliver(fleet, 1_000);
  const after1k = heap();
  await deliver(fleet, 99_000);
  const after100k = heap();
  await fleet.end();
  const growth = after100k - after1k;
  report('Heap with 10 mowers', [
    {
      'after 1,000 (MB)': Number((after1k / 2 ** 20).toFixed(2)),
      'after 100,000 (MB)': Number((after100k / 2 ** 20).toFixed(2)),
      'growth (MB)': Number((growth / 2 ** 20).toFixed(2)),
      'growth per message (bytes)': Number((growth / 99_000).toFixed(1)),
    },
  ]);
  // Nothing is kept per message: whatever the heap gains must not scale with the count.
  expect(growth / 99_000).toBeLessThan(64);
});
