import { isColorSchemeName, ColorSchemes, type ColorSchemeName } from '../config/ColorSchemes';
import {
  decode,
  idValue,
  lenientRecord,
  nonEmptyText,
  nonNegativeNumeric,
  parseJson,
  plainRecord,
  v,
  type Schema,
} from './Decode';
import { LANGUAGES_KEY, otaDialogShowKey, StorageKey, type StoredKey } from './StorageKey';
import { SavedWifiPasswords, TBAsyncStorage } from './TBAsyncStorage';

// One reader per stored key: what the storage holds is a text that any earlier version of the
// app, or anything else on the phone, may have left, so each key's text is decoded here into
// the value its users take, or into "nothing stored". A read that fails still fails (each
// caller's rule says what then), except where a key's own rule gives its default.

type Reader<T> = Schema<T | undefined>;

/** A stored text decoded by `schema`; anything that does not decode counts as nothing stored. */
function storedAs<T>(schema: Schema<T>): Reader<T> {
  return v.pipe(
    v.unknown(),
    v.transform(stored => decode(schema, stored)),
  );
}

/** A non-empty text. */
export const storedText: Reader<string> = storedAs(nonEmptyText);

/** "true" once accepted; any non-empty text counts as accepted (older versions wrote others). */
export const storedAcceptance: Schema<boolean> = v.pipe(
  v.unknown(),
  v.transform(stored => decode(nonEmptyText, stored) !== undefined),
);

/** The sign-in record's members the app reads, and the account's e-mail address however found. */
export interface StoredSignIn {
  access_token?: string;
  refresh_token?: string;
  id?: number | string;
  /** the sign-in reply's name for the account's e-mail address */
  username?: string;
  /** the registration and password-reset replies' name for it */
  email?: string;
  /** the account's e-mail address: `username`, else `email` */
  account?: string;
}

const signInMembers = lenientRecord({
  access_token: nonEmptyText,
  refresh_token: nonEmptyText,
  id: idValue,
  username: nonEmptyText,
  email: nonEmptyText,
});

/**
 * `userData`: the JSON text of the sign-in, registration or password-reset reply. A sign-in
 * stores `username`, the other two `email`, and files of every version hold one or the other:
 * the account's address is whichever is there. A text that is not a JSON record is no record.
 */
export const storedSignIn: Reader<StoredSignIn> = storedAs(
  v.pipe(
    v.string(),
    v.transform(parseJson),
    signInMembers,
    v.transform(members => {
      const account = members.username ?? members.email;
      return account === undefined ? members : { ...members, account };
    }),
  ),
);

/** `userData` whole, for rewriting it with renewed tokens and nothing else changed. */
export const storedSignInRecord: Reader<Readonly<Record<string, unknown>>> = storedAs(
  v.pipe(v.string(), v.transform(parseJson), plainRecord),
);

/** The appearance; a text that names none counts as dark, as it is drawn. */
export const storedColorScheme: Reader<ColorSchemeName> = storedAs(
  v.pipe(
    nonEmptyText,
    v.transform(name => (isColorSchemeName(name) ? name : ColorSchemes.dark)),
  ),
);

/** 0 square metres, 1 square feet. */
export type AreaUnit = 0 | 1;
const SQUARE_METRES: AreaUnit = 0;
const SQUARE_FEET: AreaUnit = 1;

/** `areaUnit`: "1" square feet; anything else, and nothing stored, square metres. */
export const storedAreaUnit: Schema<AreaUnit> = v.pipe(
  v.unknown(),
  v.transform(stored =>
    typeof stored === 'string' && Number.parseInt(stored, 10) === SQUARE_FEET
      ? SQUARE_FEET
      : SQUARE_METRES,
  ),
);

/** A code request's time: seconds since 1970, possibly with a fraction. */
export const storedSeconds: Reader<number> = storedAs(
  v.pipe(
    v.string(),
    v.transform(stored => decode(nonNegativeNumeric, stored)),
    v.number(),
  ),
);

/** `otaLastTime`, as the decimal text it was stored as; any other text counts as nothing. */
export const storedNumericText: Reader<string> = storedAs(
  v.pipe(
    v.string(),
    v.check(stored => decode(nonNegativeNumeric, stored) !== undefined, 'not a number'),
  ),
);

export type LanguageCode = 'zh' | 'en';
/** "languages": "zh" or "en"; any other text counts as no choice. */
export const storedLanguage: Reader<LanguageCode> = storedAs(v.picklist(['zh', 'en']));

async function read<T>(key: StoredKey, reader: Schema<T>): Promise<T> {
  return decode(reader, await TBAsyncStorage.get(key)) as T;
}

/** The storage keys under which the three code screens keep the time of their last request. */
export type CodeTimeKey =
  | typeof StorageKey.registerCodeTime
  | typeof StorageKey.forgetPwdCodeTime
  | typeof StorageKey.changePwdCodeTime;

export type AgreementKey =
  typeof StorageKey.isReadUserAgreement | typeof StorageKey.isReadPrivacyAgreement;

/** The typed value of each stored key; undefined is "nothing stored". */
export const StoredValues = {
  agreementAccepted: (key: AgreementKey): Promise<boolean> => read(key, storedAcceptance),
  signIn: (): Promise<StoredSignIn | undefined> => read(StorageKey.userData, storedSignIn),
  signInRecord: (): Promise<Readonly<Record<string, unknown>> | undefined> =>
    read(StorageKey.userData, storedSignInRecord),
  accessToken: (): Promise<string | undefined> => read(StorageKey.accessToken, storedText),
  refreshToken: (): Promise<string | undefined> => read(StorageKey.refreshToken, storedText),
  userId: (): Promise<string | undefined> => read(StorageKey.userId, storedText),
  userName: (): Promise<string | undefined> => read(StorageKey.userName, storedText),
  otaLastTime: (): Promise<string | undefined> => read(StorageKey.otaLastTime, storedNumericText),
  /** the firmware version whose optional prompt was dismissed for that mower */
  otaDialogShow: (sn: string): Promise<string | undefined> =>
    read(otaDialogShowKey(sn), storedText),
  customColorScheme: (): Promise<ColorSchemeName | undefined> =>
    read(StorageKey.customColorScheme, storedColorScheme),
  codeTime: (key: CodeTimeKey): Promise<number | undefined> => read(key, storedSeconds),
  language: (): Promise<LanguageCode | undefined> => read(LANGUAGES_KEY, storedLanguage),
  signedOut: (): Promise<boolean> => read(StorageKey.signedOut, storedAcceptance),
  /** the password last used to provision a mower on that network */
  wifiPassword: async (networkName: string): Promise<string | undefined> =>
    decode(storedText, await SavedWifiPasswords.get(networkName)),
};

/**
 * The area unit every screen shows areas in. It never fails: a failed read counts as square
 * metres, with a log line, so that no screen is left with an unhandled failure.
 */
export async function readAreaUnit(who: string): Promise<AreaUnit> {
  try {
    return await read(StorageKey.areaUnit, storedAreaUnit);
  } catch (error) {
    console.warn(`${who}: could not read the area unit; square metres apply`, error);
    return SQUARE_METRES;
  }
}
