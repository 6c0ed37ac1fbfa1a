import type { StringKey } from '../../i18n/Localizer';
import { RobotStatusUtil } from '../../i18n/RobotStatusUtil';
import type { ApiFailure, ApiReply } from '../../services/ApiReply';
import type { BoundDevice, DeviceMessage, MessagePage } from '../../services/ApiRecords';
import { DateUtil } from '../../services/DateUtil';
import { dayGroups, type PageEntryOrder } from './pagedList';

/** One tab of the message center: one bound mower. */
export interface MessageTabRoute {
  /** the mower's serial */
  key: string;
  title: string;
  /** absent until a page reports */
  showUnRead?: boolean;
}

/** A message as the list shows it. */
export interface ShownMessage extends DeviceMessage {
  /** the message's instant, milliseconds */
  dateTime: number;
  title: string;
}

export type MessageRow =
  { type: 1; key: string; day: string } | { type: 2; key: string; message: ShownMessage };

/** The tab routes of the account's mowers, in the server's order. */
export function tabRoutesOf(
  devices: readonly BoundDevice[],
  defaultName: string,
): MessageTabRoute[] {
  return devices.map(device => ({ key: device.sn, title: device.alias || defaultName }));
}

/**
 * The tabs after a page of `sn` reported: its dot shows only while it is not the selected tab.
 */
export function withUnreadReport(
  routes: readonly MessageTabRoute[],
  selected: number,
  report: { sn: string; showUnRead: boolean },
): MessageTabRoute[] {
  return routes.map((route, index) =>
    route.key === report.sn
      ? { ...route, showUnRead: report.showUnRead && index !== selected }
      : route,
  );
}

/** The tabs once `index` is selected: its dot goes. */
export function withSelected(routes: readonly MessageTabRoute[], index: number): MessageTabRoute[] {
  return routes.map((route, i) =>
    i === index && route.showUnRead ? { ...route, showUnRead: false } : route,
  );
}

/** The message's instant and text. */
export function shownMessage(entry: DeviceMessage): ShownMessage {
  const title =
    entry.code_type === 'event'
      ? RobotStatusUtil.getEventStrByCode(entry.code, true)
      : RobotStatusUtil.getErrorStrByCode(entry.code, true);
  return { ...entry, dateTime: DateUtil.dateToTimestampWithOffset(entry.create_time), title };
}

export const MESSAGE_ORDER: PageEntryOrder<ShownMessage> = {
  timeOf: message => message.dateTime,
  keyOf: message => String(message.id),
};

/** The rows of the kept messages: a day header before each local calendar day. */
export function messageRows(kept: readonly ShownMessage[], now: number): MessageRow[] {
  const rows: MessageRow[] = [];
  for (const group of dayGroups(kept, message => message.dateTime)) {
    rows.push({
      type: 1,
      key: `day.${DateUtil.timestampToDate(group.dayTime)}`,
      day: DateUtil.getFormattedDate(group.dayTime, now),
    });
    for (const message of group.entries) {
      rows.push({ type: 2, key: `msg.${String(message.id)}`, message });
    }
  }
  return rows;
}

/** What a reply to one page of messages asks of the list. */
export type MessagePageOutcome =
  | { kind: 'entries'; entries: ShownMessage[]; hasNext: boolean; unread: boolean }
  | { kind: 'empty' }
  | { kind: 'failed'; reply: ApiFailure };

export function messagePageOutcome(reply: ApiReply<MessagePage | undefined>): MessagePageOutcome {
  if (!reply.ok) return { kind: 'failed', reply };
  const page = reply.data;
  if (!page || page.data.length === 0) return { kind: 'empty' };
  return {
    kind: 'entries',
    entries: page.data.map(shownMessage),
    hasNext: page.has_next,
    unread: page.red_point,
  };
}

/** What a delete or clear reply asks of the list. */
export type MessageChangeOutcome =
  | { kind: 'done' }
  | { kind: 'failed'; reply: ApiFailure }
  | { kind: 'noReply'; textKey: StringKey };

export function messageChangeOutcome(reply: ApiReply | undefined): MessageChangeOutcome {
  if (!reply) return { kind: 'noReply', textKey: 'strNetworkError1' };
  return reply.ok ? { kind: 'done' } : { kind: 'failed', reply };
}
