/*
 * Runs the shared date cases with the values expected on a Berlin clock.
 */
import { describeDateUtil } from '../../test/support/dateUtilCases';

describeDateUtil({
  zone: 'Europe/Berlin',
  springNight: '2024-03-31 01:30:00',
  usSpringMorning: '2024-03-10 08:30:00',
  lateEvening: '2024-03-08',
  aroundUsMidnightSameDay: true,
  quarterToSevenUtc: '2024-03-07',
});
