// The app's one way of reading what comes from outside: account-server replies, shadow documents,
// Bluetooth packets, native events, manifests and stored values. Each boundary keeps its own
// schemas beside it (valibot); this file holds the pieces they share, so that "a member of the
// wrong type counts as missing" and "an entry that does not decode is left out" mean the same
// everywhere.
//
// valibot rather than zod's mini build: Metro does not drop unused exports, and zod's core
// brings every locale and its JSON-schema code along (about 500 KB more in the Android bundle,
// against about 85 KB for valibot).
import * as v from 'valibot';

export { v };

/** Any schema of the kit, by what it decodes to. */
export type Schema<T> = v.GenericSchema<unknown, T>;

/** The decoded value, or undefined when the value does not decode. Never throws. */
export function decode<T>(schema: Schema<T>, value: unknown): T | undefined {
  const result = v.safeParse(schema, value);
  return result.success ? result.output : undefined;
}

// Numbers ---------------------------------------------------------------------------------------

/** Any finite number: NaN, Infinity and 1e400 (read as Infinity) are missing. */
export const finiteNumber: Schema<number> = v.pipe(v.number(), v.finite());

/**
 * A duration, time, size, area, total or count: not negative, and no larger than a whole number
 * can be held exactly, so that no such value is ever drawn with an exponent ("1e+300m²").
 */
export const nonNegativeNumber: Schema<number> = v.pipe(
  v.number(),
  v.finite(),
  v.minValue(0),
  v.maxValue(Number.MAX_SAFE_INTEGER),
);

/** A percentage, 0 to 100. */
export const percentNumber: Schema<number> = v.pipe(
  v.number(),
  v.finite(),
  v.minValue(0),
  v.maxValue(100),
);

const NUMERIC_TEXT = /^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/;

/**
 * A finite number, or a text that is one ("12", "-3.5"): servers and mowers write both. Texts
 * with spaces, hex, "" and "Infinity" are not numbers here.
 */
export const numeric: Schema<number> = v.pipe(
  v.union([v.number(), v.pipe(v.string(), v.regex(NUMERIC_TEXT))]),
  v.transform(Number),
  v.finite(),
);

/** `numeric`, in the range of `nonNegativeNumber`. */
export const nonNegativeNumeric: Schema<number> = v.pipe(
  numeric,
  v.minValue(0),
  v.maxValue(Number.MAX_SAFE_INTEGER),
);

const CODE_TEXT = /^(0|-?[1-9]\d*)$/;

/**
 * The one reader of a reply's `code` for the whole app: success is the number 0 or the text "0",
 * nothing else. `null`, "", `false`, `[]`, a record or no code at all are failures, never read as
 * 0 the way `Number(code)` reads them.
 */
export function isSuccessCode(code: unknown): boolean {
  return code === 0 || code === '0';
}

/**
 * The number a reply's `code` stands for: a whole number, or a text of digits ("20009"). Any
 * other value has no number, and so no code text of its own: the caller shows its generic
 * failure text.
 */
export function replyCodeOf(code: unknown): number | undefined {
  if (typeof code === 'number') return Number.isInteger(code) ? code : undefined;
  if (typeof code === 'string' && CODE_TEXT.test(code)) return Number(code);
  return undefined;
}

/**
 * A code of a reply or a native event, as the app's one reader of codes reads it: a whole
 * number, or a text of digits ("20009"); anything else does not decode.
 */
export const codeNumber: Schema<number> = v.pipe(v.unknown(), v.transform(replyCodeOf), v.number());

// Texts -----------------------------------------------------------------------------------------

/** Any text, the empty one included. */
export const text: Schema<string> = v.string();

/** A text of at least one character. */
export const nonEmptyText: Schema<string> = v.pipe(v.string(), v.minLength(1));

/** An id the server writes as a number or as a text; kept as written. */
export const idValue: Schema<number | string> = v.union([finiteNumber, nonEmptyText]);

/** A flag written as true/false or 1/0. */
export const flag: Schema<boolean | 0 | 1> = v.union([v.boolean(), v.literal(0), v.literal(1)]);

/** `flag` as a boolean: true/1 set, false/0 clear. */
export const flagBoolean: Schema<boolean> = v.pipe(
  flag,
  v.transform(value => value === true || value === 1),
);

// Records ---------------------------------------------------------------------------------------

type Shape = Record<string, Schema<unknown>>;

/** What `lenientRecord(shape)` decodes to: each member of the shape, or missing. */
export type LenientOf<S extends Shape> = {
  [K in keyof S]?: S[K] extends Schema<infer T> ? T : never;
};

/** Required members of a lenient record. */
export type WithRequired<S extends Shape, K extends keyof S> = LenientOf<S> & {
  [P in K]-?: S[P] extends Schema<infer T> ? T : never;
};

export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A record, kept whole and unread; a list, null or anything else does not decode. */
export const plainRecord = v.custom<Record<string, unknown>>(isPlainRecord, 'not a record');

/** The members of `input` that decode by `shape`, each on its own. */
function lenientMembers<S extends Shape>(shape: S, input: Record<string, unknown>): LenientOf<S> {
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(shape)) {
    if (!Object.prototype.hasOwnProperty.call(input, key)) continue;
    const result = v.safeParse(shape[key], input[key]);
    if (result.success && result.output !== undefined) out[key] = result.output;
  }
  return out as LenientOf<S>;
}

/**
 * A record read member by member: a member that does not decode is left out, as if it were
 * absent, so that what a reader holds for it stays; members outside the shape are dropped.
 * Anything but a record does not decode.
 */
export function lenientRecord<S extends Shape>(shape: S): Schema<LenientOf<S>> {
  return v.pipe(
    plainRecord,
    v.transform(input => lenientMembers(shape, input)),
  );
}

/**
 * A lenient record that must hold some members: without them (or with them of the wrong type)
 * the whole record does not decode, as a list entry that cannot be shown.
 */
export function recordWith<S extends Shape, K extends keyof S>(
  shape: S,
  required: readonly K[],
): Schema<WithRequired<S, K>> {
  return v.pipe(
    lenientRecord(shape),
    v.check(
      value => required.every(key => value[key] !== undefined),
      'a required member is missing',
    ),
    v.transform(value => value as WithRequired<S, K>),
  );
}

// Lists -----------------------------------------------------------------------------------------

/**
 * A list whose entries decode one by one: an entry that does not decode is left out and the
 * rest kept in order. `where` names the list in the one log line written for what was left out
 * (the count and the first problem, never the values themselves). Anything but a list does not
 * decode.
 */
export function listOf<T>(entry: Schema<T>, where: string): Schema<T[]> {
  return v.pipe(
    v.array(v.unknown()),
    v.transform(items => decodeEntries(entry, items, where)),
  );
}

/** The entries of `items` that decode, in order; one log line names what was left out. */
export function decodeEntries<T>(entry: Schema<T>, items: readonly unknown[], where: string): T[] {
  const kept: T[] = [];
  let dropped = 0;
  let firstProblem = '';
  items.forEach((item, index) => {
    const result = v.safeParse(entry, item);
    if (result.success) {
      kept.push(result.output);
      return;
    }
    dropped += 1;
    if (!firstProblem) firstProblem = `entry ${index}: ${problemText(result.issues)}`;
  });
  if (dropped > 0) {
    console.warn(`${where}: left out ${dropped} of ${items.length} entries (${firstProblem})`);
  }
  return kept;
}

/** Where and what, without the value: a value may hold a secret. */
export function problemText(issues: readonly v.BaseIssue<unknown>[]): string {
  const issue = issues[0];
  if (!issue) return 'does not decode';
  const path = issue.path?.map(item => String(item.key)).join('.') || '(value)';
  return `${path}: ${issue.kind} ${issue.type}`;
}

// JSON ------------------------------------------------------------------------------------------

/** The parsed JSON of a text, or undefined when it is not JSON. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}
