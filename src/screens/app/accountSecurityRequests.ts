import { AccountApi } from '../../services/AccountApi';
import type { ApiFailure, ApiReply } from '../../services/ApiReply';
import { requestFailureText } from '../../services/ReplyHandling';
import { signOut } from '../../services/Session';
import { StorageKey } from '../../services/StorageKey';
import { StoredValues } from '../../services/StoredValues';
import {
  changePwdByCodeReply,
  changePwdReply,
  type ChangePwdByCodeForm,
  type ChangePwdForm,
  type PasswordChangeOutcome,
  secondsSinceStoredCodeTime,
} from './passwordRules';
import type { VerifyCodeCountdown } from '../account/VerifyCodeCountdown';

// The account-server requests of the account security screens, each turned into an outcome for
// the screen to word. Nothing here logs a password, a code or the stored sign-in record.

/** The account's e-mail address as stored at sign-in or registration. */
export async function storedUserName(): Promise<string | undefined> {
  try {
    return await StoredValues.userName();
  } catch (error) {
    console.warn('AccountSecurity: could not read the user name', error);
    return undefined;
  }
}

/**
 * The account address of the stored sign-in record, whether a sign-in (`username`), a
 * registration or a password reset (`email`) stored it; undefined when there is no record or
 * it names none.
 */
export async function signedInAccount(): Promise<string | undefined> {
  try {
    return (await StoredValues.signIn())?.account;
  } catch (error) {
    console.warn('AccountSecurity: could not read the sign-in record', error);
    return undefined;
  }
}

export type DeleteAccountOutcome =
  { kind: 'deleted' } | { kind: 'refused'; reply: ApiFailure } | { kind: 'failed'; error: unknown };

/**
 * Deletes the account. A granted deletion ends the session like every sign-out (the sign-in
 * record and both tokens go, the sign-in screen is all that is left).
 */
export async function deleteAccount(): Promise<DeleteAccountOutcome> {
  let reply: ApiReply;
  try {
    reply = await AccountApi.delAccount();
  } catch (error) {
    return { kind: 'failed', error };
  }
  if (!reply.ok) return { kind: 'refused', reply };
  void signOut();
  return { kind: 'deleted' };
}

/** The change with the old password. */
export async function changePwdWithOldPassword(
  form: ChangePwdForm,
): Promise<PasswordChangeOutcome> {
  try {
    const reply = await AccountApi.changePwd({
      old_password: form.password,
      new_password: form.newPassword,
      new_password1: form.newPassword1,
      type: 'passwd',
    });
    return changePwdReply(reply);
  } catch (error) {
    return { kind: 'failed', error };
  }
}

/** The change by e-mailed code. */
export async function changePwdWithCode(form: ChangePwdByCodeForm): Promise<PasswordChangeOutcome> {
  try {
    const reply = await AccountApi.changePwd({
      code: form.verifyCode,
      new_password: form.newPassword,
      new_password1: form.newPassword1,
      type: 'code',
    });
    return changePwdByCodeReply(reply);
  } catch (error) {
    return { kind: 'failed', error };
  }
}

/**
 * The account of the sign-in record and the whole seconds since its last accepted code request
 * (now when nothing was stored, so that a code is asked for).
 */
export async function sentCodeSecondsAgo(
  now: number = Date.now(),
): Promise<{ account: string | undefined; secondsAgo: number }> {
  const account = await signedInAccount();
  if (!account) return { account, secondsAgo: 0 };
  let sentAt: number | undefined;
  try {
    sentAt = await StoredValues.codeTime(StorageKey.changePwdCodeTime);
  } catch (error) {
    console.warn('ChangePwdByCode: could not read the code time', error);
  }
  return { account, secondsAgo: secondsSinceStoredCodeTime(sentAt, now) };
}

export type ChangePwdCodeOutcome =
  | { kind: 'sent' }
  /** refused; `text` is the server's own ("" when it gave none) */
  | { kind: 'refused'; text: string }
  | { kind: 'failed'; text: string }
  /** a later request was made meanwhile; this one changes nothing */
  | { kind: 'superseded' };

/**
 * Asks the server to e-mail a reset code to the account. Only an accepted request stores its
 * time, also when the screen has gone meanwhile, so that the next entry resumes the wait.
 */
export async function requestChangePwdCode(
  account: string,
  countdown: VerifyCodeCountdown,
): Promise<ChangePwdCodeOutcome> {
  const request = countdown.markRequest();
  let outcome: ChangePwdCodeOutcome;
  try {
    const reply = await AccountApi.getVerifyCode(account, 'reset');
    outcome = reply.ok ? { kind: 'sent' } : { kind: 'refused', text: reply.msg ?? '' };
  } catch (error) {
    outcome = { kind: 'failed', text: requestFailureText(error) };
  }
  if (outcome.kind === 'sent') countdown.setGetCodeTime();
  return countdown.isLatestRequest(request) ? outcome : { kind: 'superseded' };
}
