/**
 * @timezone America/New_York
 */
import { describeDeviceInfo } from './deviceInfoCases';

// Both dates lie in winter time, five hours behind UTC, so 01:30Z is still 20:30 the day before.
describeDeviceInfo({
  lateEveningUtc: '2024-03-07T23:30:00Z',
  lateEveningLocal: '2024-03-07',
  earlyMorningUtc: '2026-03-08T01:30:00Z',
  earlyMorningLocal: '2026-03-07',
});
