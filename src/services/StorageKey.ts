/** The storage keys, each equal to its own name. */
export const StorageKey = {
  isReadUserAgreement: 'isReadUserAgreement',
  isReadPrivacyAgreement: 'isReadPrivacyAgreement',
  userData: 'userData',
  accessToken: 'accessToken',
  refreshToken: 'refreshToken',
  userId: 'userId',
  userName: 'userName',
  otaLastTime: 'otaLastTime',
  otaDialogShow: 'otaDialogShow',
  customColorScheme: 'customColorScheme',
  areaUnit: 'areaUnit',
  forgetPwdCodeTime: 'forgetPwdCodeTime',
  changePwdCodeTime: 'changePwdCodeTime',
  registerCodeTime: 'registerCodeTime',
  /** Set by a sign-out, cleared by the next sign-in; start-up honours it (plain store). */
  signedOut: 'signedOut',
} as const;
export type StorageKeyName = (typeof StorageKey)[keyof typeof StorageKey];

/** The language choice ("zh" or "en") lives under this literal key. */
export const LANGUAGES_KEY = 'languages';

/** The dismissed optional firmware prompt of one mower: "otaDialogShow" followed by its serial. */
export function otaDialogShowKey(sn: string): `otaDialogShow${string}` {
  return `${StorageKey.otaDialogShow}${sn}`;
}

export type StoredKey = StorageKeyName | typeof LANGUAGES_KEY | `otaDialogShow${string}`;

/** Keys whose values are credentials and live in the platform's protected store. */
export const PROTECTED_KEYS: ReadonlySet<string> = new Set([
  StorageKey.accessToken,
  StorageKey.refreshToken,
  StorageKey.userData,
]);
