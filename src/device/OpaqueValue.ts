import { v, isPlainRecord, type Schema } from '../services/Decode';

/** A value as JSON carries it. */
export type JsonValue =
  string | number | boolean | null | JsonValue[] | { [member: string]: JsonValue };

/**
 * How deep a value that the app only passes on may nest. Parsing a deeper one is cheap, but
 * turning it back into JSON (the schedule sent back with "mow_regular") or handing it across to
 * the native map view recurses once per level and runs out of stack; no mower nests this deep.
 */
export const MAX_OPAQUE_DEPTH = 32;

/** Whether `value` is JSON (finite numbers only) nested no deeper than `maxDepth`. */
export function isShallowJson(value: unknown, maxDepth: number = MAX_OPAQUE_DEPTH): boolean {
  // A stack of its own, not recursion: the value is hostile and may nest without end.
  const pending: [unknown, number][] = [[value, 0]];
  while (pending.length > 0) {
    const [item, depth] = pending.pop()!;
    if (item === null || typeof item === 'string' || typeof item === 'boolean') continue;
    if (typeof item === 'number') {
      if (!Number.isFinite(item)) return false;
      continue;
    }
    const members = Array.isArray(item)
      ? item
      : isPlainRecord(item)
        ? Object.values(item)
        : undefined;
    if (!members || depth >= maxDepth) return false;
    for (const member of members) pending.push([member, depth + 1]);
  }
  return true;
}

/**
 * A member the app reads only for its presence or passes on unchanged (`curpath`,
 * `rainer_effect`, `log_upload`, the schedule's own members): any JSON value, `null` included,
 * that does not nest too deep.
 */
export const opaqueValue: Schema<JsonValue> = v.custom<JsonValue>(
  value => isShallowJson(value),
  'not a shallow JSON value',
);
