import { AccountApi } from '../../services/AccountApi';
import { getErrorDes } from '../../services/ApiErrors';
import type { VerifyCodeType } from '../../services/ApiRecords';
import type { VerifyCodeCountdown } from './VerifyCodeCountdown';

/** How a code request ended, for the screen to word. */
export type CodeRequestOutcome =
  /** The server sends the code; the countdown runs on. */
  | { kind: 'sent' }
  /** Refused; `text` is the code's own text, or "" when the code has none. */
  | { kind: 'refused'; code: number | undefined; text: string }
  /** No usable answer; the stored request time is gone, so reopening shows "Send". */
  | { kind: 'failed'; error: unknown }
  /** A later request was made meanwhile; this one changes nothing. */
  | { kind: 'superseded' };

/**
 * The request of the registration and password-reset screens: the countdown starts before the
 * server answers, and every answer but success gives "Send" back. A refusal keeps the stored
 * request time (the server will refuse a new request within the minute too); a failed request
 * removes it.
 */
export async function requestVerifyCode(
  email: string,
  type: VerifyCodeType,
  countdown: VerifyCodeCountdown,
): Promise<CodeRequestOutcome> {
  const request = countdown.markRequest();
  countdown.setGetCodeTime();
  countdown.startCountTime();
  let outcome: CodeRequestOutcome;
  try {
    const reply = await AccountApi.getVerifyCode(email, type);
    outcome = reply.ok
      ? { kind: 'sent' }
      : { kind: 'refused', code: reply.code, text: getErrorDes(reply.code) };
  } catch (error) {
    outcome = { kind: 'failed', error };
  }
  if (!countdown.isLatestRequest(request)) return { kind: 'superseded' };
  if (outcome.kind === 'sent') return outcome;
  countdown.resetSendCode();
  if (outcome.kind === 'failed') await countdown.forgetRequest(request);
  return outcome;
}
