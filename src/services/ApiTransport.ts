import { BuildSettings } from '../config/BuildSettings';
import { withNumericCode, type ApiReply } from './ApiReply';
import { ApiRequestError, isAbortError } from './ApiErrors';
import { queryString, type QueryParams } from './ApiPaths';
import { platformTimers, type TimerSource } from './TimerSource';

/**
 * A request without an answer this long is given up: a server that never answers would
 * otherwise keep the screen waiting for ever.
 */
export const REQUEST_TIMEOUT_MS = 30_000;

let requestTimers: TimerSource = platformTimers;

/**
 * Tests move the requests' time-outs (the account server's and the time service's) with a
 * clock of their own; returns the way back.
 */
export function useRequestTimers(timers: TimerSource): () => void {
  requestTimers = timers;
  return () => {
    if (requestTimers === timers) requestTimers = platformTimers;
  };
}

/** The timers a request's time-out is set on. */
export function requestTimerSource(): TimerSource {
  return requestTimers;
}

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

export interface RawReply {
  status: number;
  text: string;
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
  // The caller's abort and the time-out end the same fetch; only the caller's is an abort.
  const ending = new AbortController();
  const callerSignal = request.signal;
  const onCallerAbort = () => ending.abort(callerSignal?.reason);
  if (callerSignal?.aborted) onCallerAbort();
  else callerSignal?.addEventListener('abort', onCallerAbort, { once: true });
  let timedOut = false;
  const timer = requestTimers.setTimeout(() => {
    timedOut = true;
    ending.abort();
  }, REQUEST_TIMEOUT_MS);
  init.signal = ending.signal;
  let status: number;
  let text: string;
  try {
    const response = await fetch(apiUrl(path, method === 'GET' ? request.params : undefined), init);
    status = response.status;
    text = await response.text();
  } catch (error) {
    if (timedOut) {
      throw new ApiRequestError('network', path, undefined, new Error('no answer in time'));
    }
    if (isAbortError(error) || callerSignal?.aborted) throw error;
    throw new ApiRequestError('network', path, undefined, error);
  } finally {
    requestTimers.clearTimeout(timer);
    callerSignal?.removeEventListener('abort', onCallerAbort);
  }
  console.log(`HttpClient ${method} ${path} -> ${status}`);
  return { status, text };
}

/** The reply record of a body; anything but a JSON record is unusable. */
export function parseReply<T>(raw: RawReply, path: string): ApiReply<T> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw.text);
  } catch {
    throw new ApiRequestError('unreadable', path, raw.status);
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new ApiRequestError('unreadable', path, raw.status);
  }
  return withNumericCode(parsed) as ApiReply<T>;
}
