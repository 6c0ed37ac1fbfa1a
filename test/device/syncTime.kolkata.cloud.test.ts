/**
 * @timezone Asia/Kolkata
 */
// "local_time" five and a half hours east of UTC.
import '../peers/nodeClients';
import { instantOf, withSyncTimeHarness } from './syncTimeHarness';

const peers = withSyncTimeHarness('VM-TIME3');

it('carries the half-hour offset and the local day', async () => {
  const instant = Date.UTC(2024, 0, 7, 20, 45, 10);
  peers.time.answer({ now: () => instant, offsetMinutes: 0 });
  const { data } = await peers.syncedTime();
  // 20:45:10 UTC plus 19800 s (5 h 30 min) is 02:15:10 on the next day, so Sunday the 7th becomes
  // Monday the 8th and `week` goes from 7 to 1.
  expect(data).toEqual({
    time_zone: 19800,
    year: 24,
    month: 1,
    day: 8,
    hour: 2,
    minute: 15,
    second: 10,
    week: 1,
  });
  expect(instantOf(data)).toBe(instant);
});
