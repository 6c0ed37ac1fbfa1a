import { hasMember, type DeviceState } from '../../device/DeviceState';
import { RobotStatusUtil } from '../../i18n/RobotStatusUtil';
import { ControlApi } from '../../native/ControlApi';

type Code = number | null | undefined;

function codeOf(value: unknown): Code {
  return typeof value === 'number' ? value : undefined;
}

/**
 * The texts to raise for one reported fragment: its event first, then its error. A code
 * without a text (0 among them) raises nothing.
 */
export function notificationTexts(record: DeviceState): string[] {
  const texts: string[] = [];
  if (hasMember(record, 'event_code')) {
    const text = RobotStatusUtil.getEventStrByCode(codeOf(record.event_code));
    if (text) texts.push(text);
  }
  if (hasMember(record, 'err_code')) {
    const text = RobotStatusUtil.getErrorStrByCode(codeOf(record.err_code));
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
