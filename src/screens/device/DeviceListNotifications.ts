import type { DeviceState } from '../../device/DeviceState';
import { RobotStatusUtil } from '../../i18n/RobotStatusUtil';
import { ControlApi } from '../../native/ControlApi';

/**
 * The texts to raise for one reported fragment: its event first, then its error. A code
 * without a text (0 among them) raises nothing.
 */
export function notificationTexts(record: DeviceState): string[] {
  const texts: string[] = [];
  if (record.event_code !== undefined) {
    const text = RobotStatusUtil.getEventStrByCode(record.event_code);
    if (text) texts.push(text);
  }
  if (record.err_code !== undefined) {
    const text = RobotStatusUtil.getErrorStrByCode(record.err_code);
    if (text) texts.push(text);
  }
  return texts;
}

/**
 * Raises a local notification, titled with the mower's name, for every event and error of a
 * fragment that has a text. Every fragment that carries such a code raises it again: an event
 * that happens twice is two events.
 */
export function parseNotification(sn: string, name: string, record: DeviceState): void {
  for (const text of notificationTexts(record)) ControlApi.showNotification(sn, name, text);
}
