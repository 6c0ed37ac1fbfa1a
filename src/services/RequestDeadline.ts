import { platformTimers, type TimerSource } from './TimerSource';

/**
 * A request without an answer this long is given up: a server that never answers would
 * otherwise keep the screen waiting for ever.
 */
export const REQUEST_TIMEOUT_MS = 30_000;

let requestTimers: TimerSource = platformTimers;

/** Tests move the requests' deadlines with a clock of their own; returns the way back. */
export function useRequestTimers(timers: TimerSource): () => void {
  requestTimers = timers;
  return () => {
    if (requestTimers === timers) requestTimers = platformTimers;
  };
}

/** A request that got no answer before its deadline. */
export class RequestTimeoutError extends Error {
  readonly ms: number;

  constructor(ms: number) {
    super(`no answer in ${ms / 1000} s`);
    this.name = 'RequestTimeoutError';
    this.ms = ms;
  }
}

/** What came back: the status and the whole body as text. */
export interface RawReply {
  status: number;
  text: string;
}

export interface DeadlineOptions {
  /** How long the request may take, its reply's body included; 30 s when not given. */
  ms?: number;
  /** The caller's own abort: it ends the request as an abort, not as a time-out. */
  signal?: AbortSignal;
}

/**
 * Runs one outgoing request under a deadline. `send` gets the signal to hand to `fetch` or to
 * the client library; it aborts at the deadline and at the caller's abort. Past the deadline
 * the result fails with a RequestTimeoutError, also when the library does not heed the signal,
 * so that no caller waits longer than the deadline.
 */
export function withDeadline<T>(
  send: (signal: AbortSignal) => Promise<T>,
  options: DeadlineOptions = {},
): Promise<T> {
  const ms = options.ms ?? REQUEST_TIMEOUT_MS;
  const callerSignal = options.signal;
  // The source in use when the request starts is the one that clears its timer.
  const timers = requestTimers;
  const ending = new AbortController();
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    const onCallerAbort = () => ending.abort(callerSignal?.reason);
    const settle = () => {
      settled = true;
      timers.clearTimeout(timer);
      callerSignal?.removeEventListener('abort', onCallerAbort);
    };
    const timer = timers.setTimeout(() => {
      if (settled) return;
      settle();
      const timeout = new RequestTimeoutError(ms);
      ending.abort(timeout);
      reject(timeout);
    }, ms);
    if (callerSignal?.aborted) onCallerAbort();
    else callerSignal?.addEventListener('abort', onCallerAbort, { once: true });
    let work: Promise<T>;
    try {
      work = send(ending.signal);
    } catch (error) {
      work = Promise.reject(error);
    }
    work.then(
      value => {
        if (settled) return;
        settle();
        resolve(value);
      },
      (error: unknown) => {
        if (settled) return;
        settle();
        reject(error);
      },
    );
  });
}

/**
 * One `fetch` under a deadline that covers the body too: a server may answer its headers and
 * then stall.
 */
export function fetchText(
  url: string,
  init: RequestInit = {},
  options?: DeadlineOptions,
): Promise<RawReply> {
  return withDeadline(async signal => {
    const response = await fetch(url, { ...init, signal });
    return { status: response.status, text: await response.text() };
  }, options);
}
