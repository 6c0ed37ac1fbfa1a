/**
 * @timezone Asia/Kolkata
 */
import { describeFirstEntry } from './firstScheduleEntryCases';

// Wednesday 02:07 at home is still Tuesday 20:37 in UTC.
describeFirstEntry({
  localNow: [2024, 0, 10, 2, 7],
  weekday: 3,
  start: '02:07',
  timezone: 5.5,
  timezoneSec: 19_800,
});
