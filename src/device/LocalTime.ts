import { BuildSettings } from '../config/BuildSettings';
import { decode, lenientRecord, text } from '../services/Decode';
import { withDeadline } from '../services/RequestDeadline';

/** The value of "local_time": the phone's local time of one instant, members in this order. */
export interface LocalTimeData {
  /** the phone's offset from UTC at that instant, in seconds east of UTC */
  time_zone: number;
  /** full year minus 2000 */
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  /** 1 Monday to 7 Sunday */
  week: number;
}

/** The time request gives up after this long, and the phone's clock is used. */
export const TIME_REQUEST_TIMEOUT_MS = 5000;

/** Seconds east of UTC of the phone's zone at `date` (daylight saving included). */
export function zoneOffsetSeconds(date: Date): number {
  const offset = -date.getTimezoneOffset() * 60;
  return offset === 0 ? 0 : offset;
}

/** The phone's local calendar and clock at the instant. */
export function localTimeDataOf(date: Date): LocalTimeData {
  const weekday = date.getDay();
  return {
    time_zone: zoneOffsetSeconds(date),
    year: date.getFullYear() - 2000,
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
    second: date.getSeconds(),
    week: weekday === 0 ? 7 : weekday,
  };
}

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * The instant named by an ISO 8601 date-time text. The fields are read apart and put together
 * with Date.UTC and the text's own offset (a text without one names UTC), so the result never
 * depends on the phone's zone or on today's daylight saving.
 */
export function instantOfDateTime(dateTime: string | undefined): number | undefined {
  if (dateTime === undefined) return undefined;
  const m = DATE_TIME.exec(dateTime.trim());
  if (!m) return undefined;
  const [year, month, day, hour, minute] = [m[1], m[2], m[3], m[4], m[5]].map(Number);
  const second = m[6] ? Number(m[6]) : 0;
  const millisecond = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  let offsetMinutes = 0;
  const zone = m[8];
  if (zone && zone !== 'Z' && zone !== 'z') {
    const sign = zone[0] === '-' ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const hours = Number(digits.slice(0, 2));
    const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
    if (hours > 23 || minutes > 59) return undefined;
    offsetMinutes = sign * (hours * 60 + minutes);
  }
  return Date.UTC(year, month - 1, day, hour, minute, second, millisecond) - offsetMinutes * 60_000;
}

/** The time service's reply: only `datetime` is read. */
const timeReply = lenientRecord({ datetime: text });

function timeServiceUrl(): string {
  return `${BuildSettings.timeServiceUrl.replace(/\/+$/, '')}/api/ip`;
}

/**
 * The current instant from the public time service: one GET of "/api/ip", whose JSON reply
 * carries it in `datetime`. Undefined when the request fails, takes longer than 5 s, or the
 * reply gives no valid instant; there is no second attempt.
 */
export async function fetchServiceTime(): Promise<number | undefined> {
  try {
    return await withDeadline(
      async signal => {
        const response = await fetch(timeServiceUrl(), {
          headers: { Accept: 'application/json' },
          signal,
        });
        if (!response.ok) return undefined;
        const reply = decode(timeReply, await response.json());
        return instantOfDateTime(reply?.datetime);
      },
      { ms: TIME_REQUEST_TIMEOUT_MS },
    );
  } catch {
    return undefined;
  }
}

/** The time to give a mower: the time service's, or the phone's clock when that fails. */
export async function currentTimeForMower(): Promise<Date> {
  const instant = await fetchServiceTime();
  return new Date(instant ?? Date.now());
}
