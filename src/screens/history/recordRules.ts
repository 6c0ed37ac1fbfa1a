import { isMowingFinished } from '../../device/DeviceState';
import type { ApiFailure, ApiReply } from '../../services/ApiReply';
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
  const { year, month, date, hour, min, sec } = record;
  return new Date(2000 + year, month - 1, date, hour, min, sec).getTime();
}

export function shownRecord(record: MowingRecord): ShownRecord {
  return { ...record, dateTime: getDateTime(record) };
}

/**
 * Runs carry no id of their own: a run is told apart by all it records, so that a page that
 * shifted on the server does not show a run twice.
 */
export const RECORD_ORDER: PageEntryOrder<ShownRecord> = {
  timeOf: record => record.dateTime,
  keyOf: record => JSON.stringify(record),
};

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
export function progressText(progress: number | undefined): string {
  if (isMowingFinished(progress)) return '100%';
  return `${Math.round(progress ?? 0)}%`;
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
  | { kind: 'failed'; reply: ApiFailure };

/** A page that is no record changes nothing; its missing totals stay missing. */
export function recordPageOutcome(
  reply: ApiReply<MowingRecordPage | undefined>,
): RecordPageOutcome {
  if (!reply.ok) return { kind: 'failed', reply };
  const page = reply.data;
  if (!page) return { kind: 'nothing' };
  return {
    kind: 'page',
    entries: page.data.map(shownRecord),
    hasNext: page.has_next,
    totalArea: page.total_area,
    totalTimes: page.total_times,
  };
}
