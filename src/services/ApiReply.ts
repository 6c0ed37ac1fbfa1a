/** The account server's reply envelope; `code` 0 means success. */
export interface ApiReply<T = unknown> {
  code: number;
  data?: T;
  msg?: string;
}

const NUMERIC_TEXT = /^\s*-?\d+\s*$/;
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
 * The record with its `code` read as a number: servers and the native part may write "0" or
 * "20009" as text, which mean what 0 and 20009 mean. Any other `code` is left as it is.
 */
export function withNumericCode<R extends object>(record: R): R {
  const code: unknown = (record as { code?: unknown }).code;
  if (typeof code !== 'string' || !NUMERIC_TEXT.test(code)) return record;
  return { ...record, code: Number(code) };
}
