import { I18n } from 'i18n-js';
import { EnStrings } from './EnStrings';
import { ZhStrings } from './ZhStrings';

export type StringKey = keyof typeof EnStrings;

export const Localizer = new I18n({ en: EnStrings, zh: ZhStrings });
Localizer.enableFallback = true;
Localizer.defaultLocale = 'en';
Localizer.locale = 'en';

export function t(key: StringKey | string, values?: Record<string, unknown>): string {
  return Localizer.t(key, values);
}
