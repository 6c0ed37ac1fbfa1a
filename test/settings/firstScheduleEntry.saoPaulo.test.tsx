/**
 * @timezone America/Sao_Paulo
 */
import { describeFirstEntry } from './firstScheduleEntryCases';

// Wednesday 22:40 at home is already Thursday 01:40 in UTC.
describeFirstEntry({
  localNow: [2024, 0, 10, 22, 40],
  weekday: 3,
  start: '22:40',
  timezone: -3,
  timezoneSec: -10_800,
});
