import { problemText, v, type Schema } from '../services/Decode';
import { getNativeEventSource, type NativeEventSourceName } from './NativeModuleRegistry';

// The native part is outside this app: its events and answers are read like any other outside
// value, once, here, so that no screen or rule meets a payload of the wrong shape.

export interface Subscription {
  remove(): void;
}

/**
 * Listens to a native event and hands the listener only payloads that decode; a payload that
 * does not is left out with one log line that names where it failed, never its contents.
 */
export function addDecodedListener<T>(
  source: NativeEventSourceName,
  event: string,
  schema: Schema<T>,
  listener: (payload: T) => void,
): Subscription {
  return getNativeEventSource(source).addListener(event, (raw: unknown) => {
    const result = v.safeParse(schema, raw);
    if (!result.success) {
      console.warn(`${source} "${event}": payload left out (${problemText(result.issues)})`);
      return;
    }
    listener(result.output);
  });
}

/** A native answer that cannot be used: the call fails as one that failed natively. */
class NativeAnswerError extends Error {
  constructor(where: string, issues: readonly v.BaseIssue<unknown>[]) {
    super(`${where} gave an answer that cannot be used (${problemText(issues)})`);
    this.name = 'NativeAnswerError';
  }
}

/** The decoded answer of a native call; an answer that does not decode fails the call. */
export function decodeAnswer<T>(where: string, schema: Schema<T>, answer: unknown): T {
  const result = v.safeParse(schema, answer);
  if (!result.success) throw new NativeAnswerError(where, result.issues);
  return result.output;
}

/** An answer that carries nothing the app reads: whatever arrives is fine. */
export const ignoredAnswer: Schema<void> = v.pipe(
  v.unknown(),
  v.transform(() => undefined),
);
