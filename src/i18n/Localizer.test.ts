/*
 * Checks which language the translator speaks and how it looks texts up. The start-up tests load
 * the Localizer module anew through `startApp`, because the module builds its translator and
 * begins reading the stored choice as it is loaded. The phone's language and the stored value must
 * therefore be in place before that load. The lookup tests instead share the one translator
 * imported at the top, switch its locale as they go and put it back after each test.
 */
import type * as LocalizerModule from './Localizer';
import { Localizer, phoneLanguage, t } from './Localizer';
import { ENGLISH_ONLY_KEYS, EnStrings } from './EnStrings';
import { ZhStrings } from './ZhStrings';

/**
 * The two storage calls used here: one plants the stored choice, the other is replaced to make the
 * read fail.
 */
type AsyncStorageMock = {
  setItem(key: string, value: string): Promise<void>;
  getItem(key: string): Promise<string | null>;
};

/**
 * Builds a phone locale from a tag: "zh-Hans-CN" gives the language code "zh" and the country code
 * "CN".
 */
function localeOf(tag: string) {
  const [languageCode] = tag.split('-');
  return { languageCode, languageTag: tag, countryCode: tag.split('-').pop(), isRTL: false };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so the read that the Localizer
 * began at its load can finish before a test looks at the result.
 */
const settle = () => new Promise(resolve => setTimeout(resolve, 0));

/**
 * A fresh app start: the phone prefers `phoneTag`, storage holds `stored` under "languages"
 * (or fails to read), and the Localizer module is loaded anew.
 */
async function startApp(
  phoneTag: string,
  stored: string | undefined | Error,
): Promise<{ localizer: typeof LocalizerModule; storage: AsyncStorageMock; beforeRead: string }> {
  // Assigned inside the callback below, which the compiler can't follow, hence the "!".
  let localizer!: typeof LocalizerModule;
  let storage!: AsyncStorageMock;
  let beforeRead = '';
  // A module already required outside the sandbox would shadow the phone of this start.
  jest.resetModules();
  await jest.isolateModulesAsync(async () => {
    // `doMock` is not hoisted, so the factory can use `phoneTag`. It must run before the Localizer
    // is required, since that module asks for the phone's locales while it loads.
    jest.doMock('react-native-localize', () => ({
      ...jest.requireActual('react-native-localize/mock'),
      getLocales: () => [localeOf(phoneTag)],
    }));
    // Taken from inside the sandbox so that the value is planted in the storage instance that the
    // Localizer of this start will use.
    const AsyncStorage = (
      jest.requireMock('@react-native-async-storage/async-storage') as { default: AsyncStorageMock }
    ).default;
    storage = AsyncStorage;
    if (stored instanceof Error) {
      // Rejects a single read, which is the one the constructor makes.
      jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(stored);
    } else if (stored !== undefined) {
      // Awaited before the require below, because loading the Localizer starts the read at once.
      await AsyncStorage.setItem('languages', stored);
    }
    localizer = require('./Localizer');
    // Asked in the same turn as the load: the constructor's read is still waiting on its promise,
    // so this answer can't reflect the stored choice yet.
    beforeRead = localizer.t('strCancel');
    await settle();
  });
  return { localizer, storage, beforeRead };
}

describe('the start-up choice of language', () => {
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // The registration made by `doMock` outlives a start, so it is taken away for the tests that
    // follow.
    jest.dontMock('react-native-localize');
  });

  // A stored choice wins over the phone; with none, or with a failed read, the phone's language
  // stands. German has no table, so its locale stays "de" while the text comes out in English.
  it.each`
    stored                  | phone           | locale  | cancel
    ${undefined}            | ${'zh-Hans-CN'} | ${'zh'} | ${'取消'}
    ${undefined}            | ${'zh-Hant-TW'} | ${'zh'} | ${'取消'}
    ${undefined}            | ${'en-US'}      | ${'en'} | ${'Cancel'}
    ${undefined}            | ${'de-DE'}      | ${'de'} | ${'Cancel'}
    ${'zh'}                 | ${'zh-Hans-CN'} | ${'zh'} | ${'取消'}
    ${'zh'}                 | ${'zh-Hant-TW'} | ${'zh'} | ${'取消'}
    ${'zh'}                 | ${'en-US'}      | ${'zh'} | ${'取消'}
    ${'zh'}                 | ${'de-DE'}      | ${'zh'} | ${'取消'}
    ${'en'}                 | ${'zh-Hans-CN'} | ${'en'} | ${'Cancel'}
    ${'en'}                 | ${'zh-Hant-TW'} | ${'en'} | ${'Cancel'}
    ${'en'}                 | ${'en-US'}      | ${'en'} | ${'Cancel'}
    ${'en'}                 | ${'de-DE'}      | ${'en'} | ${'Cancel'}
    ${new Error('no disk')} | ${'zh-Hans-CN'} | ${'zh'} | ${'取消'}
    ${new Error('no disk')} | ${'zh-Hant-TW'} | ${'zh'} | ${'取消'}
    ${new Error('no disk')} | ${'en-US'}      | ${'en'} | ${'Cancel'}
    ${new Error('no disk')} | ${'de-DE'}      | ${'de'} | ${'Cancel'}
  `(
    'stored $stored on a $phone phone reads "$cancel" ($locale)',
    async ({ stored, phone, locale, cancel }) => {
      const { localizer } = await startApp(phone, stored);
      expect(localizer.Localizer.locale).toBe(locale);
      expect(localizer.t('strCancel')).toBe(cancel);
      expect(localizer.Localizer.fallbacks).toBe(true);
      expect(localizer.Localizer.translations.zh.strCancel).toBe('取消');
    },
  );

  it('answers in the phone language until the stored choice has been read', async () => {
    // The phone and the stored choice differ on purpose, so that the two answers show which of
    // them was in force.
    const { localizer, beforeRead } = await startApp('zh-Hans-CN', 'en');
    expect(beforeRead).toBe('取消');
    expect(localizer.t('strCancel')).toBe('Cancel');
  });

  it('logs the phone language beside the stored one, and a failed read as a warning', async () => {
    await startApp('de-DE', 'zh');
    expect(console.log).toHaveBeenCalledWith('de', '当前语言：', 'zh');
    await startApp('en-US', new Error('no disk'));
    expect(console.warn).toHaveBeenCalledWith(
      expect.stringContaining('stored language'),
      expect.any(Error),
    );
  });

  it('runs the read again through languagesFunBck', async () => {
    const { localizer, storage } = await startApp('en-US', undefined);
    expect(localizer.Localizer.locale).toBe('en');
    await storage.setItem('languages', 'zh');
    // This returns the promise of the read, so awaiting it is enough and no `settle` is needed.
    await localizer.Localizer.languagesFun.languagesFunBck();
    expect(localizer.t('strCancel')).toBe('取消');
  });
});

describe('the phone language', () => {
  // An empty language code falls back to the tag, which is split at "-" or "_": "zh_TW" gives
  // "zh". The first locale decides even when a later one has a table, so French before Chinese
  // gives "fr", and an empty list gives "en".
  it.each([
    [[{ languageCode: 'zh', languageTag: 'zh-Hans-CN' }], 'zh'],
    [[{ languageCode: 'zh', languageTag: 'zh-Hant-HK' }], 'zh'],
    [[{ languageCode: '', languageTag: 'zh_TW' }], 'zh'],
    [[{ languageCode: 'EN', languageTag: 'EN-gb' }], 'en'],
    [
      [
        { languageCode: 'fr', languageTag: 'fr-FR' },
        { languageCode: 'zh', languageTag: 'zh-CN' },
      ],
      'fr',
    ],
    [[], 'en'],
  ])('%j gives %s', (locales, expected) => {
    expect(phoneLanguage(locales)).toBe(expected);
  });
});

describe('lookups', () => {
  const startLocale = Localizer.locale;

  afterEach(() => {
    Localizer.locale = startLocale;
  });

  it('fills both placeholders with numbers in their shortest form', () => {
    Localizer.locale = 'en';
    expect(t('strBoundaryWireMessage', { ratio: 12.5, precision: 2 })).toBe(
      'The boundary wire is broken at 12.5% (±2%) of total length',
    );
    Localizer.locale = 'zh';
    expect(t('strBoundaryWireMessage', { ratio: 12.5, precision: 2 })).toBe(
      '边界线在总长度的12.5%（±2%）处断开',
    );
  });

  it('fills a text placeholder and ignores values the text does not hold', () => {
    Localizer.locale = 'en';
    expect(t('strShareConfirmTips', { username: 'ann@example.com', ratio: 3 })).toBe(
      'Would you like to share the device with the user "ann@example.com"?',
    );
    // A value that itself looks like a placeholder must come out as it was given.
    expect(t('strCancelShareTips', { username: '{{ratio}}' })).toBe(
      'Are you sure you want to revoke the sharing permission for “{{ratio}}”?',
    );
  });

  it('returns a text without placeholders unchanged when values are given', () => {
    Localizer.locale = 'en';
    // `locale` and `scope` are also option names of i18n-js. They don't reach the engine, as `t`
    // hands it just a default value, so "zh" here can't switch the language.
    expect(t('strCancel', { username: 'ann', locale: 'zh', scope: 'x' })).toBe('Cancel');
    expect(t('strOk', {})).toBe('OK');
  });

  it.each(ENGLISH_ONLY_KEYS.map(key => [key]))('reads %s in English with Chinese in force', key => {
    Localizer.locale = 'en';
    const english = t(key);
    Localizer.locale = 'zh';
    expect(t(key)).toBe(english);
    // Proves that Chinese really is in force; otherwise the equality above would also hold if the
    // switch had done nothing.
    expect(t('strCancel')).toBe('取消');
  });

  it('quotes the English-only texts as the mower reports them', () => {
    Localizer.locale = 'zh';
    expect(t('strLiftMotorError')).toBe('Lift motor error');
    expect(t('strDevRestoreFactoryError')).toBe('Abnormal factory reset');
  });

  it('follows a change of locale at once, as the language picker makes it', () => {
    Localizer.locale = 'en';
    // A plain string, so the later switch doesn't alter it.
    const before = t('strLanguage');
    Localizer.locale = 'zh';
    Localizer.fallbacks = true;
    Localizer.translations = { zh: ZhStrings, en: EnStrings };
    expect(t('strLanguage')).toBe('语言');
    expect(before).toBe('Language');
  });

  it('reads every key in English for a language without a table', () => {
    // The engine finds no "de" table and falls back to its default locale, English; placeholders
    // are filled after that, on the English text.
    Localizer.locale = 'de';
    expect(t('strCancel')).toBe('Cancel');
    expect(t('strCancelShareTips', { username: 'bo' })).toBe(
      'Are you sure you want to revoke the sharing permission for “bo”?',
    );
  });
});
