/** The account server's reply envelope; `code` 0 means success. */
export interface ApiReply<T = unknown> {
  code: number;
  data?: T;
  msg?: string;
}

/** The outcome of an app-update check: 0 from the distribution service, 200 from the native one. */
export interface AppUpdateCheckResult {
  code: number;
  data?: {
    buildHaveNewVersion?: boolean;
    downloadURL?: string;
    buildShortcutUrl?: string;
  };
}

const NUMERIC_TEXT = /^\s*-?\d+\s*$/;

/**
 * The record with its `code` read as a number: servers and the native part may write "0" or
 * "20009" as text, which mean what 0 and 20009 mean. Any other `code` is left as it is.
 */
export function withNumericCode<R extends object>(record: R): R {
  const code: unknown = (record as { code?: unknown }).code;
  if (typeof code !== 'string' || !NUMERIC_TEXT.test(code)) return record;
  return { ...record, code: Number(code) };
}
