import type { StringKey } from '../../i18n/Localizer';
import { isEmailAddress, isValidPassword } from '../../services/InputPatterns';

// The form checks of the account screens. Each gives the text key of the first check that
// fails, or undefined when all pass. Texts are checked as typed: nothing is trimmed.

/** The length of a verification code, in characters. */
export const VERIFY_CODE_LENGTH = 6;

/** The e-mail rule of every account screen: the pattern, no trailing ".", one "@". */
export function emailFailure(account: string): StringKey | undefined {
  return account === '' || !isEmailAddress(account) ? 'strEmailError' : undefined;
}

function codeFailure(code: string): StringKey | undefined {
  return Array.from(code).length !== VERIFY_CODE_LENGTH ? 'strVerificationError' : undefined;
}

function newPasswordFailure(password: string): StringKey | undefined {
  return password === '' || !isValidPassword(password) ? 'strPwdError' : undefined;
}

export interface LoginForm {
  areaCode: string;
  account: string;
  password: string;
  readAgreement: boolean;
}

export function loginFailure(form: LoginForm): StringKey | undefined {
  if (form.areaCode === '') return 'strSelectRegion';
  const email = emailFailure(form.account);
  if (email) return email;
  // An empty password is reported as a failed sign-in, not as a malformed password.
  if (form.password === '') return 'strEmailOrPwdError';
  if (!isValidPassword(form.password)) return 'strPwdError';
  if (!form.readAgreement) return 'strCheckAgreeBeforeLogin';
  return undefined;
}

export interface ResetForm {
  account: string;
  verifyCode: string;
  password: string;
}

export function resetFailure(form: ResetForm): StringKey | undefined {
  return (
    emailFailure(form.account) ?? codeFailure(form.verifyCode) ?? newPasswordFailure(form.password)
  );
}

export interface RegisterForm extends ResetForm {
  areaCode: string;
  readAgreement: boolean;
}

export function registerFailure(form: RegisterForm): StringKey | undefined {
  if (form.areaCode === '') return 'strSelectRegion';
  const failure = resetFailure(form);
  if (failure) return failure;
  if (!form.readAgreement) return 'strCheckAgree';
  return undefined;
}
