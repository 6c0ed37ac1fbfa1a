import type { StringKey } from '../../i18n/Localizer';
import { getErrorDes } from '../../services/ApiErrors';
import type { ApiReply } from '../../services/ApiReply';
import { isValidPassword } from '../../services/InputPatterns';
import { VERIFY_CODE_LENGTH } from '../account/accountChecks';

// The checks and reply readings of the two password-change screens. Texts are checked as
// typed: nothing is trimmed. Each check gives the text key of the first failure, or undefined.

export interface NewPasswordFields {
  newPassword: string;
  newPassword1: string;
}

export interface ChangePwdForm extends NewPasswordFields {
  /** the old password */
  password: string;
}

export interface ChangePwdByCodeForm extends NewPasswordFields {
  verifyCode: string;
}

// Not matched against the pattern by itself: it must equal the new password, which is.
function newPasswordsFailure(form: NewPasswordFields): StringKey | undefined {
  if (form.newPassword === '' || !isValidPassword(form.newPassword)) return 'strNewPwdError';
  if (form.newPassword1 === '' || form.newPassword1 !== form.newPassword) {
    return 'strNewPwdNotMatch';
  }
  return undefined;
}

/** The change with the old password, which must meet the password rule as well. */
export function changePwdFailure(form: ChangePwdForm): StringKey | undefined {
  if (form.password === '' || !isValidPassword(form.password)) return 'strOldPwdError';
  return newPasswordsFailure(form);
}

/** The change by e-mailed code: a code of six characters of any kind. */
export function changePwdByCodeFailure(form: ChangePwdByCodeForm): StringKey | undefined {
  if (Array.from(form.verifyCode).length !== VERIFY_CODE_LENGTH) return 'strVerificationError';
  return newPasswordsFailure(form);
}

/** How a change request ended. */
export type PasswordChangeOutcome =
  | { kind: 'changed' }
  /** refused; shown as this text: the server's own, or the text of the reply code */
  | { kind: 'refusedWithText'; text: string }
  /** refused; shown as "Modify password error", with the server's text after it when given */
  | { kind: 'refused'; serverText?: string }
  /** no usable reply */
  | { kind: 'failed'; error: unknown };

/** The change with the old password shows the server's own text, never the code's. */
export function changePwdReply(reply: ApiReply): PasswordChangeOutcome {
  if (reply.ok) return { kind: 'changed' };
  return reply.msg ? { kind: 'refusedWithText', text: reply.msg } : { kind: 'refused' };
}

/**
 * The change by code: the code's own text when there is one, else the failure text followed by
 * the server's text, else the failure text alone.
 */
export function changePwdByCodeReply(reply: ApiReply): PasswordChangeOutcome {
  if (reply.ok) return { kind: 'changed' };
  const codeText = getErrorDes(reply.code);
  if (codeText) return { kind: 'refusedWithText', text: codeText };
  return { kind: 'refused', serverText: reply.msg || undefined };
}

/** Seconds after an accepted code request before another can be asked for. */
export const CODE_RESEND_SECONDS = 60;

/**
 * Whole seconds since the stored time of the last accepted code request: its whole seconds
 * (0 when nothing is stored) against now rounded to the second.
 */
export function secondsSinceStoredCodeTime(sentAt: number | undefined, nowMs: number): number {
  return Math.round(nowMs / 1000) - Math.trunc(sentAt ?? 0);
}
