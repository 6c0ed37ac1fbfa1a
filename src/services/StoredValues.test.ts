// Every stored key's reader against what an older version, a broken write or anything else on
// the phone may have left under it.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Keychain from 'react-native-keychain';
import { decode, type Schema } from './Decode';
import { StorageKey } from './StorageKey';
import {
  readAreaUnit,
  storedAcceptance,
  storedAreaUnit,
  storedColorScheme,
  storedLanguage,
  storedNumericText,
  storedSeconds,
  storedSignIn,
  storedSignInRecord,
  storedText,
  StoredValues,
} from './StoredValues';
import { SavedWifiPasswords, TBAsyncStorage } from './TBAsyncStorage';

/**
 * Markup must come back as it was stored, neither escaped nor stripped.
 */
const HTML = '<script>alert(1)</script>';
const UNICODE = 'rasen@gärten.de 花园 🌱';
/**
 * Both deep texts are valid JSON, so they test the nesting and not the syntax. The 5000 nested
 * lists are no record and decode to undefined; the 3000 nested records are one, but without a
 * known member, and decode to an empty record.
 */
const deepJson = '['.repeat(5000) + ']'.repeat(5000);
const deepRecordJson = '{"a":'.repeat(3000) + '1' + '}'.repeat(3000);

type Row = [label: string, stored: unknown, decoded: unknown];

/**
 * Registers one test per row, so it has to be called in the body of a `describe`. `toEqual` treats
 * a member that is undefined like a missing one, so an expected `{}` also matches a record whose
 * members are all undefined.
 */
function table(schema: Schema<unknown>, rows: Row[]): void {
  it.each(rows)('%s', (_label, stored, decoded) => {
    expect(decode(schema, stored)).toEqual(decoded);
  });
}

describe('a stored text (tokens, user id, user name, dismissed firmware version)', () => {
  // Whatever is no usable text reads the same as nothing stored, so callers have one missing case
  // to handle. The number 42 is not turned into "42".
  table(storedText, [
    ['a text', 'at.abc', 'at.abc'],
    ['nothing stored', undefined, undefined],
    ['empty', '', undefined],
    ['null', null, undefined],
    ['a record where the text goes', { token: 'x' }, undefined],
    ['a number', 42, undefined],
    ['HTML stays a text', HTML, HTML],
    ['unicode', UNICODE, UNICODE],
  ]);
});

describe('an agreement or the sign-out mark', () => {
  // The result is a boolean in every row: missing or unusable values give false, not undefined.
  // The text itself is not compared with "true", as "1" counts too.
  table(storedAcceptance, [
    ['"true"', 'true', true],
    ['any other text an older version wrote', '1', true],
    ['nothing stored', undefined, false],
    ['empty', '', false],
    ['a record', { accepted: true }, false],
  ]);
});

describe('the sign-in record ("userData")', () => {
  // The id is a number here and a text in the registration row; the reader keeps either as it
  // came.
  const signIn = { access_token: 'at.a', refresh_token: 'rt.r', id: 7, username: 'ann@verdo.test' };
  // `account` is not stored but derived: the username if there is one, else the email, and absent
  // without both. A damaged member is dropped by itself and leaves a record, here `{}`, while a
  // value that is no JSON record at all gives undefined.
  table(storedSignIn, [
    [
      'a sign-in: the account is its username',
      JSON.stringify(signIn),
      { ...signIn, account: 'ann@verdo.test' },
    ],
    [
      'a registration: the account is its email',
      JSON.stringify({ access_token: 'at.a', id: '7', email: 'bob@verdo.test' }),
      { access_token: 'at.a', id: '7', email: 'bob@verdo.test', account: 'bob@verdo.test' },
    ],
    [
      'both: the username wins',
      JSON.stringify({ username: 'ann@verdo.test', email: 'old@verdo.test' }),
      { username: 'ann@verdo.test', email: 'old@verdo.test', account: 'ann@verdo.test' },
    ],
    [
      'members of the wrong type count as missing',
      JSON.stringify({ access_token: 5, refresh_token: null, id: {}, username: ['a'], email: '' }),
      {},
    ],
    ['not JSON', '{"access_token":', undefined],
    ['JSON null', 'null', undefined],
    ['a JSON number', '42', undefined],
    ['a JSON text', '"ann@verdo.test"', undefined],
    ['a JSON list', JSON.stringify([signIn]), undefined],
    ['deep nesting', deepJson, undefined],
    ['a deeply nested record', deepRecordJson, {}],
    ['nothing stored', undefined, undefined],
    ['a record where the text goes', signIn, undefined],
    [
      'HTML and unicode addresses stay texts',
      JSON.stringify({ username: HTML, email: UNICODE }),
      { username: HTML, email: UNICODE, account: HTML },
    ],
  ]);

  it('a huge record reads its own members', () => {
    const huge = JSON.stringify({
      username: 'ann@verdo.test',
      padding: 'x'.repeat(2_000_000),
      list: Array.from({ length: 100_000 }, (_, i) => i),
    });
    // Exactly two members may come back: neither the two million characters of padding nor the
    // long list is carried along.
    expect(decode(storedSignIn, huge)).toEqual({
      username: 'ann@verdo.test',
      account: 'ann@verdo.test',
    });
  });

  it('kept whole only for the token renewal to rewrite', () => {
    // `nickname` is a member that `storedSignIn` would drop. This schema keeps it and adds no
    // `account`, so rewriting the record loses and invents nothing.
    const stored = JSON.stringify({ ...signIn, nickname: 'Ann' });
    expect(decode(storedSignInRecord, stored)).toEqual({ ...signIn, nickname: 'Ann' });
    expect(decode(storedSignInRecord, '[1]')).toBeUndefined();
    expect(decode(storedSignInRecord, 'null')).toBeUndefined();
  });
});

describe('the appearance', () => {
  // An unknown name and a missing one differ: "sepia" becomes dark, while nothing stored stays
  // undefined and leaves the choice to the caller.
  table(storedColorScheme, [
    ['dark', 'dark', 'dark'],
    ['light', 'light', 'light'],
    ['followSystem', 'followSystem', 'followSystem'],
    ['a name of no appearance is drawn dark', 'sepia', 'dark'],
    ['nothing stored', undefined, undefined],
    ['empty', '', undefined],
    ['a record', { scheme: 'light' }, undefined],
  ]);
});

describe('the area unit', () => {
  // Every unusable value falls back to 0, so a caller gets a unit in any case. The fraction is cut
  // off, not rounded: "1.9" gives 1, where rounding would give 2.
  table(storedAreaUnit, [
    ['"1": square feet', '1', 1],
    ['"0": square metres', '0', 0],
    ['nothing stored', undefined, 0],
    ['another number', '2', 0],
    ['a number with a fraction', '1.9', 1],
    ['a word', 'feet', 0],
    ['Infinity', 'Infinity', 0],
    ['a number where the text goes', 1, 0],
    ['a record', { unit: 1 }, 0],
  ]);
});

describe('the code request times', () => {
  // The stored text becomes a number with its fraction kept. A time below zero or as large as
  // 1e300 counts as not stored.
  table(storedSeconds, [
    ['seconds with milliseconds', '1717401600.4', 1717401600.4],
    ['whole seconds', '1717401600', 1717401600],
    ['nothing stored', undefined, undefined],
    ['a word', 'soon', undefined],
    ['a negative time', '-5', undefined],
    ['too large to be a time', '1e300', undefined],
    ['a number where the text goes', 1717401600, undefined],
  ]);
});

describe('the time of the last firmware result handled', () => {
  // The value is checked for being numeric but stays a text: "1717401600" comes back as that text,
  // not as a number.
  table(storedNumericText, [
    ['a time', '1717401600', '1717401600'],
    ['a word', 'yesterday', undefined],
    ['empty', '', undefined],
    ['nothing stored', undefined, undefined],
  ]);
});

describe('the language', () => {
  // The match is exact, case included, so "EN" is as unknown as "fr".
  table(storedLanguage, [
    ['zh', 'zh', 'zh'],
    ['en', 'en', 'en'],
    ['a language the app does not have', 'fr', undefined],
    ['upper case', 'EN', undefined],
    ['nothing stored', undefined, undefined],
  ]);
});

describe('the readers', () => {
  it('read each key through the storage', async () => {
    // The writes are not awaited: the storage serves its calls in order, so the reads below see
    // them.
    TBAsyncStorage.set(StorageKey.userData, JSON.stringify({ email: 'bob@verdo.test' }));
    TBAsyncStorage.set(StorageKey.customColorScheme, 'followSystem');
    TBAsyncStorage.set(StorageKey.changePwdCodeTime, '1717401600.4');
    await expect(StoredValues.signIn()).resolves.toEqual({
      email: 'bob@verdo.test',
      account: 'bob@verdo.test',
    });
    await expect(StoredValues.customColorScheme()).resolves.toBe('followSystem');
    await expect(StoredValues.codeTime(StorageKey.changePwdCodeTime)).resolves.toBe(1717401600.4);
  });

  it('a Wi-Fi network named like a key reads its own password, never the setting', async () => {
    TBAsyncStorage.set(StorageKey.userData, JSON.stringify({ username: 'ann@verdo.test' }));
    // The network takes the very text of a settings key as its name. Both values must stay apart,
    // so the password is read back first and the sign-in record after it.
    SavedWifiPasswords.set(StorageKey.userData, 'garden-pass');
    await expect(StoredValues.wifiPassword(StorageKey.userData)).resolves.toBe('garden-pass');
    await expect(StoredValues.wifiPassword('Elsewhere')).resolves.toBeUndefined();
    await expect(StoredValues.signIn()).resolves.toMatchObject({ account: 'ann@verdo.test' });
  });

  it('a failed read fails the reader, except for the area unit, which falls back', async () => {
    const failure = new Error('keychain locked');
    // Both stores fail, with different errors. The token and the sign-in record are protected
    // keys, so their readers must reject with the keychain's own error object; the area unit is a
    // plain key and meets the other failure.
    jest.spyOn(Keychain, 'getGenericPassword').mockRejectedValue(failure);
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValue(new Error('disk gone'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(StoredValues.accessToken()).rejects.toBe(failure);
    await expect(StoredValues.signIn()).rejects.toBe(failure);
    await expect(readAreaUnit('Test')).resolves.toBe(0);
    expect(warn).toHaveBeenCalledWith(
      'Test: could not read the area unit; square metres apply',
      expect.any(Error),
    );
    jest.restoreAllMocks();
  });
});
