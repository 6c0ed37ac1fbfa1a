import { I18n } from 'i18n-js';
import * as RNLocalize from 'react-native-localize';
import { StoredValues } from '../services/StoredValues';
import { EnStrings, type StringKey } from './EnStrings';
import { ZhStrings } from './ZhStrings';
import { fillPlaceholders, type PlaceholderValues } from './placeholders';

export type { StringKey } from './EnStrings';
export type { PlaceholderValues } from './placeholders';

export const CHINESE = 'zh';
export const ENGLISH = 'en';

/** The string table of each language that has one. */
export interface Translations {
  readonly zh: typeof ZhStrings;
  readonly en: typeof EnStrings;
}

/** The tables as the start-up puts them in force; the language picker sets them again. */
export const TRANSLATIONS: Translations = Object.freeze({ zh: ZhStrings, en: EnStrings });

type PreferredLocale = Pick<RNLocalize.Locale, 'languageCode' | 'languageTag'>;

/**
 * The language part of the phone's first preferred language, lower case. Every form of Chinese
 * (zh-Hans-CN, zh-Hant-TW, …) gives "zh"; a phone that names no language gives English.
 */
export function phoneLanguage(preferred: readonly PreferredLocale[]): string {
  const first = preferred[0];
  if (!first) return ENGLISH;
  const code = first.languageCode || first.languageTag.split(/[-_]/)[0];
  return code ? code.toLowerCase() : ENGLISH;
}

/**
 * The app's one translator. It starts in the phone's language, and once the stored choice has
 * been read that choice (when there is one) is in force. A language without a table reads in
 * English, and so does a key that the language in force lacks.
 */
export class AppLocalizer {
  private readonly engine: I18n;
  private current: Translations = TRANSLATIONS;

  /** Runs the read of the stored choice again; the start-up does it once by itself. */
  readonly languagesFun: { readonly languagesFunBck: () => Promise<void> };

  constructor(
    private readonly candidate: string,
    private readonly readStoredLanguage: () => Promise<string | undefined>,
  ) {
    // Lookups made before the stored choice is known answer in the phone's language rather
    // than with a missing-text marker.
    this.engine = new I18n(
      { ...TRANSLATIONS },
      {
        locale: candidate,
        defaultLocale: ENGLISH,
        enableFallback: true,
        // Placeholders are filled by `t` itself; the engine must leave them alone.
        missingPlaceholder: (_i18n, placeholder) => placeholder,
      },
    );
    this.languagesFun = { languagesFunBck: () => this.applyStoredChoice() };
    void this.applyStoredChoice();
  }

  get locale(): string {
    return this.engine.locale;
  }

  set locale(code: string) {
    this.engine.locale = code;
  }

  get fallbacks(): boolean {
    return this.engine.enableFallback;
  }

  set fallbacks(enabled: boolean) {
    this.engine.enableFallback = enabled;
  }

  get translations(): Translations {
    return this.current;
  }

  set translations(tables: Translations) {
    this.current = tables;
    this.engine.translations = { ...tables };
  }

  /**
   * The text of `key` in the language in force, with its placeholders filled from `values`.
   * Bound, so that it can be handed around on its own.
   */
  readonly t = (key: StringKey, values?: PlaceholderValues): string => {
    // No caller asks for a key that the tables lack; should one, the key itself is shown.
    const text = this.engine.t(key, { defaultValue: key });
    return values ? fillPlaceholders(text, values) : text;
  };

  private async applyStoredChoice(): Promise<void> {
    let stored: string | undefined;
    try {
      stored = await this.readStoredLanguage();
    } catch (error) {
      // The tables must be in force all the same; the phone's language stands.
      console.warn('Localizer: reading the stored language failed', error);
    }
    console.log(this.candidate, '当前语言：', stored);
    this.locale = stored ? stored : this.candidate;
    this.fallbacks = true;
    this.translations = TRANSLATIONS;
  }
}

export const Localizer = new AppLocalizer(phoneLanguage(RNLocalize.getLocales()), () =>
  StoredValues.language(),
);

/** The text of `key` in the language in force, with "{{name}}" placeholders filled. */
export function t(key: StringKey, values?: PlaceholderValues): string {
  return Localizer.t(key, values);
}
