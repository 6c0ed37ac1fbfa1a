import { BuildSettings } from '../config/BuildSettings';
import { envelopeOf, type ApiEnvelope } from './ApiReply';
import { ApiRequestError, isAbortError } from './ApiErrors';
import { queryString, type QueryParams } from './ApiPaths';
import { parseJson } from './Decode';
import { fetchText, RequestTimeoutError, type RawReply } from './RequestDeadline';

export type ApiMethod = 'GET' | 'POST' | 'DELETE';

/** One account-server request, as it is sent again after a renewal. */
export interface ApiRequest {
  method: ApiMethod;
  path: string;
  /** The query of a GET. */
  params?: QueryParams;
  /** Sent as its JSON text; `undefined` sends no body, `null` the text "null". */
  body?: unknown;
  signal?: AbortSignal;
}

/** The full address of a path below the account server's base address. */
export function apiUrl(path: string, params?: QueryParams): string {
  const query = queryString(params);
  return `${BuildSettings.apiBaseUrl}${path}${query ? `?${query}` : ''}`;
}

/** Calls without a token still send one: the text "null". */
export function tokenText(token: string | null | undefined): string {
  return token ? token : 'null';
}

export function bearer(token: string | null | undefined): string {
  return `Bearer ${tokenText(token)}`;
}

/** Sends one request and reads its body as text; no renewal here. */
export async function exchange(
  request: ApiRequest,
  token: string | null | undefined,
): Promise<RawReply> {
  const { method, path } = request;
  // The path only: queries carry e-mail addresses and bodies carry passwords.
  console.log(`HttpClient ${method} ${path}`);
  const init: RequestInit = {
    method,
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: bearer(token),
    },
  };
  if (request.body !== undefined) init.body = JSON.stringify(request.body);
  const callerSignal = request.signal;
  let reply: RawReply;
  try {
    const url = apiUrl(path, method === 'GET' ? request.params : undefined);
    reply = await fetchText(url, init, { signal: callerSignal });
  } catch (error) {
    // The caller's abort stays an abort; a time-out fails as a request without a reply does.
    if (!(error instanceof RequestTimeoutError) && (isAbortError(error) || callerSignal?.aborted)) {
      throw error;
    }
    throw new ApiRequestError('network', path, undefined, error);
  }
  const { status } = reply;
  console.log(`HttpClient ${method} ${path} -> ${status}`);
  return reply;
}

/**
 * The envelope of a reply body, its code read once; a body that is not a JSON record is no
 * reply at all.
 */
export function parseReply(raw: RawReply, path: string): ApiEnvelope {
  const envelope = envelopeOf(parseJson(raw.text));
  if (!envelope) throw new ApiRequestError('unreadable', path, raw.status);
  return envelope;
}
