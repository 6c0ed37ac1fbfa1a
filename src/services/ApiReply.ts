import { decode, isPlainRecord, isSuccessCode, replyCodeOf, type Schema } from './Decode';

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

/**
 * The envelope of a parsed reply body, or undefined when the body is not a record (and so no
 * reply at all). A `msg` that is not a text counts as missing.
 */
export function envelopeOf(body: unknown): ApiEnvelope | undefined {
  if (!isPlainRecord(body)) return undefined;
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
  return { ...envelope, data: decode(schema, envelope.data) };
}

/** The reply of an endpoint whose `data` is not read: success or failure alone. */
export function judgedReply(envelope: ApiEnvelope): ApiReply {
  if (!envelope.ok) return envelope;
  const { data: _data, ...rest } = envelope;
  return { ...rest, data: undefined };
}
