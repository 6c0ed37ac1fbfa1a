/**
 * @timezone America/New_York
 */
// "local_time" five hours west of UTC (four in summer time).
import '../peers/nodeClients';
import { instantOf, withSyncTimeHarness } from './syncTimeHarness';

const peers = withSyncTimeHarness('VM-TIME2');

// The same UTC time gives two local hours: 15:30 less 5 h is 10:30 in January, less 4 h is 11:30
// in July.
it.each([
  [
    'a Sunday in January',
    Date.UTC(2024, 0, 7, 15, 30),
    { time_zone: -5 * 3600, year: 24, month: 1, day: 7, hour: 10, minute: 30, week: 7 },
  ],
  [
    'a Sunday in summer time',
    Date.UTC(2024, 6, 7, 15, 30),
    { time_zone: -4 * 3600, month: 7, day: 7, hour: 11, week: 7 },
  ],
])('%s', async (_case, instant, expected) => {
  // The service's own offset matches neither row, so it would show if it got into `time_zone`.
  peers.time.answer({ now: () => instant, offsetMinutes: 60 });
  const { data } = await peers.syncedTime();
  expect(data).toMatchObject(expected);
  expect(instantOf(data)).toBe(instant);
});
