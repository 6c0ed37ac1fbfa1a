import { isMowingFinished } from '../../device/DeviceState';
import type { ApiReply } from '../../services/ApiReply';
import type { MowingRecord, MowingRecordPage } from '../../services/ApiRecords';
import { dayGroups, type PageEntryOrder } from './pagedList';

/** A record as the list keeps it: its fields and its start in milliseconds. */
export type ShownRecord = MowingRecord & { dateTime: number };

export type RecordRow =
  { typeId: 1; key: string; dateTime: number } | ({ typeId: 2; key: string } & ShownRecord);

/**
 * The run's start as the phone's local time of the record's own fields, so that the times
 * shown are the mower's, whatever the phone's zone. The two-digit year is counted from 2000
 * as a number (text concatenation would make year 5 into 205).
 */
export function getDateTime(record: MowingRecord): number {
  return new Date(
    2000 + Number(record.year),
    Number(record.month) - 1,
    Number(record.date),
    Number(record.hour),
    Number(record.min),
    Number(record.sec),
  ).getTime();
}

export function shownRecord(record: MowingRecord): ShownRecord {
  return { ...record, dateTime: getDateTime(record) };
}

export const RECORD_ORDER: PageEntryOrder<ShownRecord> = { timeOf: record => record.dateTime };

/** The rows of the kept records: a day header before the records of each local day. */
export function recordRows(kept: readonly ShownRecord[]): RecordRow[] {
  const rows: RecordRow[] = [];
  let n = 0;
  for (const group of dayGroups(kept, record => record.dateTime)) {
    rows.push({ typeId: 1, key: `day.${group.dayTime}`, dateTime: group.dayTime });
    for (const record of group.entries) rows.push({ typeId: 2, key: `run.${n++}`, ...record });
  }
  return rows;
}

/**
 * A run's progress as text: a finished run (100 or 200) reads "100%", as the control screen
 * shows a finished run; other values are rounded, a missing one counting as 0.
 */
export function progressText(progress: unknown): string {
  if (isMowingFinished(progress)) return '100%';
  const n = Number(progress ?? 0);
  return `${Math.round(Number.isFinite(n) ? n : 0)}%`;
}

/** What a reply to one page of records asks of the list. */
export type RecordPageOutcome =
  | {
      kind: 'page';
      entries: ShownRecord[];
      hasNext: boolean;
      totalArea: number | undefined;
      totalTimes: number | undefined;
    }
  | { kind: 'nothing' }
  | { kind: 'failed'; reply: ApiReply };

export function recordPageOutcome(reply: ApiReply<MowingRecordPage>): RecordPageOutcome {
  if (reply.code !== 0) return { kind: 'failed', reply };
  const page = reply.data;
  if (!page || typeof page !== 'object') return { kind: 'nothing' };
  const entries = Array.isArray(page.data) ? page.data : [];
  return {
    kind: 'page',
    entries: entries.map(shownRecord),
    hasNext: !!page.has_next,
    totalArea: numberOrUndefined(page.total_area),
    totalTimes: numberOrUndefined(page.total_times),
  };
}

function numberOrUndefined(value: unknown): number | undefined {
  const n = Number(value);
  return value === null || value === undefined || !Number.isFinite(n) ? undefined : n;
}
