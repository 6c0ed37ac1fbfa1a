import { BuildSettings } from '../config/BuildSettings';
import { ControlApi } from '../native/ControlApi';
import { envelopeOf, type ApiEnvelope } from './ApiReply';
import { ApiRequestError } from './ApiErrors';
import type { QueryParams } from './ApiPaths';
import { apiUrl, exchange, parseReply, tokenText, type ApiRequest } from './ApiTransport';
import { pgyerCheckAppUpdate, pgyerDownloadApk } from './AppUpdate';
import { uploadFileToS3 } from './LogUpload';
import { fetchText, RequestTimeoutError, withDeadline } from './RequestDeadline';
import { sessionEpoch } from './Session';
import { renewAfterUnauthorized, renewalGeneration } from './TokenRenewal';

/**
 * Sends a request; on 401 renews the access token (unless this is the renewal itself) and
 * sends the same request once more with the new token, its abort signal included. The
 * repeat's reply is the result whatever its status, 401 too.
 */
async function send(
  request: ApiRequest,
  token: string | null | undefined,
  isRefreshCall: boolean,
): Promise<ApiEnvelope> {
  const sentAt = renewalGeneration();
  const session = sessionEpoch();
  const first = await exchange(request, token);
  if (first.status !== 401 || isRefreshCall) return parseReply(first, request.path);
  // A request of a session that has ended neither renews nor goes again with another
  // session's token.
  if (sessionEpoch() !== session) return parseReply(first, request.path);
  const renewed = await unlessAborted(renewAfterUnauthorized(sentAt), request.signal);
  if (!renewed || sessionEpoch() !== session) return parseReply(first, request.path);
  const repeat = await exchange(request, renewed);
  return parseReply(repeat, request.path);
}

// The renewal is shared with other requests, so it cannot take this request's signal; an
// abort still ends this request's wait for it.
function unlessAborted<T>(work: Promise<T>, signal: AbortSignal | undefined): Promise<T> {
  if (!signal) return work;
  if (signal.aborted) return Promise.reject(abortReason(signal));
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(abortReason(signal));
    signal.addEventListener('abort', onAbort, { once: true });
    work.then(
      value => {
        signal.removeEventListener('abort', onAbort);
        resolve(value);
      },
      error => {
        signal.removeEventListener('abort', onAbort);
        reject(error);
      },
    );
  });
}

function abortReason(signal: AbortSignal): unknown {
  const reason: unknown = (signal as { reason?: unknown }).reason;
  if (reason !== undefined) return reason;
  const error = new Error('The request was aborted');
  error.name = 'AbortError';
  return error;
}

const COMMON_PREFIX = '/common';

function storageOrigin(): string {
  return new URL(BuildSettings.firmwareManifestUrl).origin;
}

/** The account-server client and the other HTTP exchanges of the app. */
export const HttpClient = {
  /** POST of the JSON text of `body` (no body when it is undefined). */
  postWithToken(
    token: string | null | undefined,
    path: string,
    body?: unknown,
    isRefreshCall = false,
    signal?: AbortSignal,
  ): Promise<ApiEnvelope> {
    return send({ method: 'POST', path, body, signal }, token, isRefreshCall);
  },

  /** GET with `params` as the percent-encoded query, in their order. */
  getWithToken(
    token: string | null | undefined,
    path: string,
    params?: QueryParams,
    isRefreshCall = false,
  ): Promise<ApiEnvelope> {
    return send({ method: 'GET', path, params }, token, isRefreshCall);
  },

  /** DELETE with the JSON text of `body` ("null" for null). */
  deleteWithToken(
    token: string | null | undefined,
    path: string,
    body?: unknown,
  ): Promise<ApiEnvelope> {
    return send({ method: 'DELETE', path, body }, token, false);
  },

  /**
   * The GET of `getWithToken`, made by the native part (used on iOS for the verification
   * codes). It has no renewal on 401.
   */
  async iOS_getWithToken(
    token: string | null | undefined,
    path: string,
    params?: QueryParams,
  ): Promise<ApiEnvelope> {
    const url = apiUrl(path, params);
    console.log(`HttpClient native GET ${path}`);
    let reply: unknown;
    try {
      // The native request cannot be aborted from here; its answer after the deadline is dropped.
      reply = await withDeadline(() =>
        ControlApi.getWithToken(tokenText(token), url, { ...(params ?? {}) }),
      );
    } catch (error) {
      if (error instanceof RequestTimeoutError) {
        throw new ApiRequestError('network', path, undefined, error);
      }
      throw error;
    }
    // The same envelope reader as every other reply: the native part hands over parsed JSON.
    const envelope = envelopeOf(reply);
    if (!envelope) throw new ApiRequestError('unreadable', path);
    return envelope;
  },

  /**
   * The body of any address when it answers 200 within the deadline; undefined otherwise.
   * Never fails.
   */
  async getFileContent(address: string): Promise<string | undefined> {
    try {
      const { status, text } = await fetchText(address, {
        headers: { 'Cache-Control': 'no-cache' },
      });
      if (status === 200) return text;
      console.warn('HttpClient.getFileContent: HTTP', status);
    } catch (error) {
      console.warn('HttpClient.getFileContent failed', error);
    }
    return undefined;
  },

  /** A JSON document below "/common" of the storage host. */
  async protocolFun(path: string, method: 'GET' | 'POST' = 'GET'): Promise<unknown> {
    if (!/^\/[^?#]*$/.test(path) || path.split('/').some(s => s === '.' || s === '..')) {
      throw new Error(`not a document path: ${path}`);
    }
    const { status, text } = await fetchText(`${storageOrigin()}${COMMON_PREFIX}${path}`, {
      method,
      headers: { Accept: 'application/json' },
    });
    try {
      return JSON.parse(text);
    } catch {
      throw new ApiRequestError('unreadable', COMMON_PREFIX + path, status);
    }
  },

  uploadFileToS3,
  pgyerCheckAppUpdate,
  pgyerDownloadApk,
};
