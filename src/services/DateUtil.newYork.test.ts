/**
 * @timezone America/New_York
 */
import { describeDateUtil } from '../../test/support/dateUtilCases';

// Clocks have already jumped to UTC-4 that morning, so 07:30 UTC shows as 03:30.
describeDateUtil({
  zone: 'America/New_York',
  springNight: '2024-03-30 20:30:00',
  usSpringMorning: '2024-03-10 03:30:00',
  lateEvening: '2024-03-07',
  aroundUsMidnightSameDay: false,
  quarterToSevenUtc: '2024-03-07',
});
