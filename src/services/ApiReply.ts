import { decode, isPlainRecord, text, type Schema } from './Decode';

/**
 * A reply of the account server as the app reads it: its `code` read once, here, and on success
 * its `data` decoded by the endpoint's own schema (see AccountApi). A screen branches on `ok`;
 * only a failure has a code to word.
 */
export type ApiReply<T = undefined> = ApiSuccess<T> | ApiFailure;

export interface ApiSuccess<T> {
  ok: true;
  /** What the endpoint's schema made of `data`; undefined where it allows a missing payload. */
  data: T;
  msg?: string;
}

export interface ApiFailure {
  ok: false;
  /** The code's number; none when the reply's `code` is missing or no number. */
  code?: number;
  msg?: string;
}

/** The envelope before its `data` is decoded: what HttpClient hands to the endpoint's reader. */
export type ApiEnvelope = ApiReply<unknown>;

/** The outcome of an app-update check: 0 from the distribution service, 200 from the native one. */
export interface AppUpdateCheckResult {
  code: number;
  data?: {
    buildHaveNewVersion?: boolean;
    downloadURL?: string;
    buildShortcutUrl?: string;
  };
}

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
 * The envelope of a parsed reply body, or undefined when the body is not a record (and so no
 * reply at all). A `msg` that is not a text counts as missing.
 */
export function envelopeOf(body: unknown): ApiEnvelope | undefined {
  if (!isPlainRecord(body)) return undefined;
  const msg = decode(text, body.msg);
  const withMsg = msg === undefined ? {} : { msg };
  if (isSuccessCode(body.code)) return { ok: true, data: body.data, ...withMsg };
  const code = replyCodeOf(body.code);
  return { ok: false, ...(code === undefined ? {} : { code }), ...withMsg };
}

/**
 * The reply with its `data` decoded by `schema`. The schema decides what a payload that does not
 * decode becomes (most give undefined: missing); a failure keeps its code and text.
 */
export function decodeReply<T>(envelope: ApiEnvelope, schema: Schema<T>): ApiReply<T | undefined> {
  if (!envelope.ok) return envelope;
  return { ...envelope, data: decode(schema, envelope.data) };
}

/** The reply of an endpoint whose `data` is not read: success or failure alone. */
export function judgedReply(envelope: ApiEnvelope): ApiReply {
  if (!envelope.ok) return envelope;
  const { data: _data, ...rest } = envelope;
  return { ...rest, data: undefined };
}
