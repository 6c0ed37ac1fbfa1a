import * as v from 'valibot';
// Types only: the kit reads codes with this file's reader, so this file uses no value of it.
import type { Schema } from './Decode';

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
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  const { code: rawCode, data, msg } = body as { code?: unknown; data?: unknown; msg?: unknown };
  const withMsg = typeof msg === 'string' ? { msg } : {};
  if (isSuccessCode(rawCode)) return { ok: true, data, ...withMsg };
  const code = replyCodeOf(rawCode);
  return { ok: false, ...(code === undefined ? {} : { code }), ...withMsg };
}

/**
 * The reply with its `data` decoded by `schema`. The schema decides what a payload that does not
 * decode becomes (most give undefined: missing); a failure keeps its code and text.
 */
export function decodeReply<T>(envelope: ApiEnvelope, schema: Schema<T>): ApiReply<T | undefined> {
  if (!envelope.ok) return envelope;
  const decoded = v.safeParse(schema, envelope.data);
  return { ...envelope, data: decoded.success ? decoded.output : undefined };
}

/** The reply of an endpoint whose `data` is not read: success or failure alone. */
export function judgedReply(envelope: ApiEnvelope): ApiReply {
  if (!envelope.ok) return envelope;
  const { data: _data, ...rest } = envelope;
  return { ...rest, data: undefined };
}
