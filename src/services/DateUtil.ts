import { t } from '../i18n/Localizer';

// Everything is shown in the phone's local time. Conversions between a zone-less text and an
// instant go through Date.UTC on the parsed fields, never through today's offset, so they stay
// right across daylight-saving changes.

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

function parts(ms: number) {
  const d = new Date(ms);
  return {
    year: d.getFullYear(),
    month: d.getMonth() + 1,
    day: d.getDate(),
    hour: d.getHours(),
    minute: d.getMinutes(),
    second: d.getSeconds(),
  };
}

const DATE_TIME_TEXT =
  /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[T\s](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.(\d{1,3})\d*)?)?)?\s*$/;

// The platforms' own parsers read almost anything as some date; a text with a zone counts only
// in the ISO form.
const ZONED_DATE_TIME_TEXT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})$/;

interface Fields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

function parseFields(text: string): Fields | undefined {
  const m = DATE_TIME_TEXT.exec(text);
  if (!m) return undefined;
  return {
    year: Number(m[1]),
    month: Number(m[2]),
    day: Number(m[3]),
    hour: Number(m[4] ?? 0),
    minute: Number(m[5] ?? 0),
    second: Number(m[6] ?? 0),
    millisecond: m[7] ? Number(m[7].padEnd(3, '0')) : 0,
  };
}

function utcOf(f: Fields): number {
  return Date.UTC(f.year, f.month - 1, f.day, f.hour, f.minute, f.second, f.millisecond);
}

/**
 * Date.UTC rolls a field that is out of range over (31 February into March), so the day exists
 * only when `check`, the instant of the fields, still falls on it.
 */
function dayExists(f: Fields, check: Date): boolean {
  return (
    check.getUTCFullYear() === f.year &&
    check.getUTCMonth() === f.month - 1 &&
    check.getUTCDate() === f.day
  );
}

export const DateUtil = {
  /** YYYY-MM-DD HH:mm:ss */
  timestampToDateTime(ms: number): string {
    const p = parts(ms);
    return `${p.year}-${pad2(p.month)}-${pad2(p.day)} ${pad2(p.hour)}:${pad2(p.minute)}:${pad2(p.second)}`;
  },

  /** YYYY/MM/DD HH:mm */
  timestampToDateTime1(ms: number): string {
    const p = parts(ms);
    return `${p.year}/${pad2(p.month)}/${pad2(p.day)} ${pad2(p.hour)}:${pad2(p.minute)}`;
  },

  /** HH:mm */
  timestampToHourMin(ms: number): string {
    const p = parts(ms);
    return `${pad2(p.hour)}:${pad2(p.minute)}`;
  },

  /** YYYY-MM-DD */
  timestampToDate(ms: number): string {
    const p = parts(ms);
    return `${p.year}-${pad2(p.month)}-${pad2(p.day)}`;
  },

  /**
   * "Today" or "Yesterday" within the current month, else YYYY-M-D without leading zeros; a
   * day of the previous month is never "Yesterday".
   */
  getFormattedDate(ms: number, now: number = Date.now()): string {
    const p = parts(ms);
    const today = parts(now);
    if (p.year === today.year && p.month === today.month) {
      const diff = today.day - p.day;
      if (diff === 0) return t('strToday');
      if (diff === 1) return t('strYesterday');
    }
    return `${p.year}-${p.month}-${p.day}`;
  },

  /**
   * A date-and-time text without a zone designator names a UTC time: the instant it names.
   * Texts that carry their own zone are read as such.
   */
  dateToTimestampWithOffset(text: string): number {
    const fields = parseFields(text);
    return fields ? utcOf(fields) : Date.parse(text);
  },

  /**
   * A date value as its local calendar date, YYYY-MM-DD. A text without a zone (a date alone,
   * or a date and time) names that calendar date as it stands; the language would read a date
   * alone as UTC midnight, which is the day before west of UTC. A text with a zone, and
   * milliseconds, are instants shown on the local calendar.
   */
  parseGTMData(value: string | number | null | undefined): string {
    if (value === null || value === undefined || value === '') return '';
    if (typeof value === 'string') {
      const fields = parseFields(value);
      if (fields) {
        return dayExists(fields, new Date(utcOf(fields)))
          ? `${fields.year}-${pad2(fields.month)}-${pad2(fields.day)}`
          : '';
      }
    }
    const ms = typeof value === 'number' ? value : Date.parse(value);
    if (Number.isNaN(ms)) return '';
    return DateUtil.timestampToDate(ms);
  },

  /**
   * Whether a date-and-time text names a real instant: a zone-less text whose fields exist as
   * written (no 31 February, no hour 25), or a text with its own zone that the platform reads.
   */
  isDateTimeText(text: string): boolean {
    const f = parseFields(text);
    if (!f) return ZONED_DATE_TIME_TEXT.test(text) && Number.isFinite(Date.parse(text));
    const check = new Date(utcOf(f));
    return (
      dayExists(f, check) &&
      check.getUTCHours() === f.hour &&
      check.getUTCMinutes() === f.minute &&
      check.getUTCSeconds() === f.second
    );
  },

  /** Whether both instants fall on the same local calendar day. */
  isSameDate(a: number, b: number): boolean {
    const pa = parts(a);
    const pb = parts(b);
    return pa.year === pb.year && pa.month === pb.month && pa.day === pb.day;
  },

  /** The instant of a date text: zone-less texts are local time. */
  dateToTimestamp(text: string): number {
    const fields = parseFields(text);
    if (!fields) return Date.parse(text);
    return new Date(
      fields.year,
      fields.month - 1,
      fields.day,
      fields.hour,
      fields.minute,
      fields.second,
      fields.millisecond,
    ).getTime();
  },
};
