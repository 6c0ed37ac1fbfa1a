// What "local_time" carries when the command sender syncs a mower's clock through the loopback
// cloud, for tests that run in different time zones.
import type { LocalTimeData } from '../../src/device/LocalTime';
import { RobotCommandUtil } from '../../src/device/RobotCommandUtil';
import { quietConsoleLog, withCloudHarness, type CloudHarness } from './cloudHarness';

export interface SyncTimeHarness extends CloudHarness {
  /** Runs syncTime for the mower and resolves with the time it received, and how long it took. */
  syncedTime(): Promise<{ data: LocalTimeData; tookMs: number; raw: string }>;
}

export function withSyncTimeHarness(sn: string): SyncTimeHarness {
  const peers = withCloudHarness({ sn });
  quietConsoleLog();
  afterEach(() => peers.time.answer());
  return Object.assign(Object.create(peers) as CloudHarness, {
    async syncedTime() {
      const after = peers.mower.received.length;
      const started = Date.now();
      await RobotCommandUtil.syncTime(sn);
      const tookMs = Date.now() - started;
      const command = await peers.mower.waitForCommand('local_time', 10000, after);
      return { data: command.data as LocalTimeData, tookMs, raw: command.payload.toString() };
    },
  });
}

/** The instant that a LocalTimeData names. */
export function instantOf(data: LocalTimeData): number {
  return (
    Date.UTC(2000 + data.year, data.month - 1, data.day, data.hour, data.minute, data.second) -
    data.time_zone * 1000
  );
}
