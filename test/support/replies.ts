// Account-server replies as tests read and make them: the code a reply stands for (0 when it was
// granted) and its decoded data.
import { decodeReply, type ApiFailure, type ApiReply } from '../../src/services/ApiReply';
import type { Schema } from '../../src/services/Decode';
import type { ReplyEnvelope } from '../peers/accountServer';

/** 0 for a granted reply, else the refusal's code (undefined when it had none). */
export function codeOf(reply: ApiReply<unknown>): number | undefined {
  return reply.ok ? 0 : reply.code;
}

/** The decoded data of a granted reply; undefined for a refusal. */
export function dataOf<T>(reply: ApiReply<T>): T | undefined {
  return reply.ok ? reply.data : undefined;
}

/** A granted reply, as a stand-in for AccountApi hands it over. */
export function granted<T>(data: T, msg?: string): ApiReply<T> {
  return { ok: true, data, ...(msg === undefined ? {} : { msg }) };
}

/** A refused reply, as a stand-in for AccountApi hands it over. */
export function refused(code?: number, msg?: string): ApiFailure {
  return {
    ok: false,
    ...(code === undefined ? {} : { code }),
    ...(msg === undefined ? {} : { msg }),
  };
}

/** A granted reply whose raw `data` went through the endpoint's schema, as AccountApi does. */
export function grantedAs<T>(schema: Schema<T>, data: unknown): ApiReply<T | undefined> {
  return decodeReply({ ok: true, data }, schema);
}

/**
 * An amendment for the loopback server's `amendNext` of a paged list: the page's entries
 * replaced by what `entries` makes of them, and `extra` members set on the page.
 */
export function amendPage(
  entries: (kept: Record<string, unknown>[]) => unknown[],
  extra: Record<string, unknown> = {},
): (reply: ReplyEnvelope) => unknown {
  return reply => {
    const page = reply.data as { data: Record<string, unknown>[] };
    return { ...reply, data: { ...page, data: entries(page.data), ...extra } };
  };
}
