/**
 * @timezone Asia/Kolkata
 */
import { describeDateUtil } from '../../test/support/dateUtilCases';

// India keeps UTC+5:30 all year, so 06:00 here is 00:30 UTC on 31 March.
describeDateUtil({
  zone: 'Asia/Kolkata',
  springNight: '2024-03-31 06:00:00',
  usSpringMorning: '2024-03-10 13:00:00',
  lateEvening: '2024-03-08',
  aroundUsMidnightSameDay: true,
  quarterToSevenUtc: '2024-03-08',
});
