import { t, type StringKey } from '../i18n/Localizer';

/** Reply codes of the account server that have a text of their own. */
export const ServerErrorCode = {
  emailRegistered: 20001,
  emailOrPwdError: 20002,
  pwdError: 20003,
  emailError: 20004,
  verificationError: 20005,
  verificationCodeExpired: 20006,
  newPwdNotMatch: 20007,
  oldPwdError: 20008,
  /** The signed-in account no longer exists (on a share: the other account does not exist). */
  userNotExist: 20009,
  operationFrequent: 20010,
} as const;

const TEXT_KEY_OF_CODE: ReadonlyMap<number, StringKey> = new Map<number, StringKey>([
  [20001, 'strEmailRegistered'],
  [20002, 'strEmailOrPwdError'],
  [20003, 'strPwdError'],
  [20004, 'strEmailError'],
  [20005, 'strVerificationError'],
  [20006, 'strVerificationCodeExpired'],
  [20007, 'strNewPwdNotMatch'],
  [20008, 'strOldPwdError'],
  [20009, 'strUserNotExist'],
  [20010, 'strOperationFrequent'],
]);

/**
 * The text of a reply code in the current language; "" for every code without one and for no
 * code. The code is the number the envelope read (`replyCodeOf`), never the raw member.
 */
export function getErrorDes(code: number | undefined): string {
  const key = code === undefined ? undefined : TEXT_KEY_OF_CODE.get(code);
  return key ? t(key) : '';
}

export type ApiRequestFailure =
  /** No reply arrived: no network, refused connection, reset. */
  | 'network'
  /** A reply arrived whose body is not a JSON record (empty, HTML, a bare value). */
  | 'unreadable';

/** An account-server call that produced no usable reply. */
export class ApiRequestError extends Error {
  readonly failure: ApiRequestFailure;
  readonly path: string;
  /** The HTTP status, when a reply arrived. */
  readonly status: number | undefined;

  constructor(failure: ApiRequestFailure, path: string, status?: number, cause?: unknown) {
    const detail =
      failure === 'network'
        ? `no reply from the server${cause instanceof Error ? ` (${cause.message})` : ''}`
        : `unreadable reply (HTTP ${status})`;
    super(`${path}: ${detail}`);
    this.name = 'ApiRequestError';
    this.failure = failure;
    this.path = path;
    this.status = status;
  }
}

/** Whether a failure is the abort that the caller asked for. */
export function isAbortError(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { name?: unknown }).name === 'AbortError'
  );
}
