import { t } from '../i18n/Localizer';
import type { ApiFailure } from './ApiReply';
import { ApiRequestError, getErrorDes, ServerErrorCode } from './ApiErrors';
import { RequestTimeoutError } from './RequestDeadline';
import { signOut } from './Session';

/**
 * Where a failed reply came from, which decides what code 20009 means:
 * - "signedIn": a call of a signed-in screen; 20009 means the account is gone: sign out.
 * - "shareDevice": sharing a mower; 20009 means the other account does not exist.
 * - "account": sign-in, registration, codes, password reset and change; texts only.
 */
export type ReplyContext = 'signedIn' | 'shareDevice' | 'account';

/**
 * The text to show for a refused reply: its code's text, else the server's own, else "" (the
 * screen then shows its generic failure text, or nothing where its rule says so).
 */
export function failedReplyText(reply: ApiFailure, context: ReplyContext = 'signedIn'): string {
  if (context === 'shareDevice' && reply.code === ServerErrorCode.userNotExist) {
    return t('strAccountNotExit');
  }
  return getErrorDes(reply.code) || reply.msg || '';
}

/**
 * The screens' common report of a failed reply: the code's text (else the server's `msg`)
 * through `showToast`, which screens give as their 3 s toast; for a signed-in call whose
 * account no longer exists, a sign-out at once, with the toast still showing.
 */
export function handleHttpFailed(
  reply: ApiFailure,
  showToast: (text: string) => void,
  context: ReplyContext = 'signedIn',
): void {
  const text = failedReplyText(reply, context);
  if (text) showToast(text);
  if (context === 'signedIn' && reply.code === ServerErrorCode.userNotExist) {
    void signOut();
  }
}

/** The text of a request that got no usable reply, for a toast. */
export function requestFailureText(error: unknown): string {
  // What went wrong on the wire belongs in the log; the user is told it in plain words.
  if (error instanceof ApiRequestError) {
    return t(error.failure === 'network' ? 'strNetworkError1' : 'strNetworkError');
  }
  if (error instanceof RequestTimeoutError) return t('strNetworkError1');
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

/**
 * The end of work whose outcome only the screen shows: whatever it throws after the reply (a
 * screen gone, a port that failed) is logged under `where`, never left as an unhandled
 * rejection.
 */
export function loggedFailure(where: string): (error: unknown) => void {
  return error => console.warn(`${where}: failed`, error);
}

/** Lets a request's work run on without its caller waiting; see `loggedFailure`. */
export function runDetached(work: Promise<unknown> | undefined, where: string): void {
  work?.catch(loggedFailure(where));
}
