// What "local_time" carries when the command sender syncs a mower's clock through the loopback
// cloud, for tests that run in different time zones.
import type { LocalTimeData } from '../../src/device/LocalTime';
import { RobotCommandUtil } from '../../src/device/RobotCommandUtil';
import { quietConsoleLog, withCloudHarness, type CloudHarness } from './cloudHarness';

export interface SyncTimeHarness extends CloudHarness {
  /** Runs syncTime for the mower and resolves with the time it received. */
  syncedTime(): Promise<{ data: LocalTimeData; raw: string }>;
}

export function withSyncTimeHarness(sn: string): SyncTimeHarness {
  const peers = withCloudHarness({ sn });
  quietConsoleLog();
  afterEach(() => peers.time.answer());
  return Object.assign(Object.create(peers) as CloudHarness, {
    async syncedTime() {
      const after = peers.mower.received.length;
      await RobotCommandUtil.syncTime(sn);
      const command = await peers.mower.waitForCommand('local_time', { after });
      return { data: command.data as LocalTimeData, raw: command.payload.toString() };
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
