import * as RNLocalize from 'react-native-localize';
import { CountryList, isCountryHeader, type Country } from './CountryList';

function countries(): Country[] {
  return CountryList.filter((entry): entry is Country => !isCountryHeader(entry));
}

function phoneRegion(): string | undefined {
  try {
    const region = RNLocalize.getCountry();
    return region ? region : undefined;
  } catch (error) {
    console.warn('CountryUtil: could not read the phone region', error);
    return undefined;
  }
}

function byCallingCode(code: string): Country | undefined {
  return countries().find(country => country.countryCode === code);
}

/** Lookups on the region table, and the version comparison the firmware rules rest on. */
export const CountryUtil = {
  /** The row of the phone's region, read afresh on each call; undefined when none matches. */
  getCurrentCountry(): Country | undefined {
    const region = phoneRegion()?.toUpperCase();
    if (!region) return undefined;
    return countries().find(c => c.sortName !== '' && c.sortName.toUpperCase() === region);
  },

  getCurrentCountryCode(): string | undefined {
    return CountryUtil.getCurrentCountry()?.countryCode;
  },

  getCurrentEnCountryName(): string | undefined {
    return CountryUtil.getCurrentCountry()?.enName;
  },

  /** The first row with this calling code; "1" is Canada, which comes before the USA. */
  getEnCoutryNameByCode(code: string): string | undefined {
    return byCallingCode(code)?.enName;
  },

  getCnCoutryNameByCode(code: string): string | undefined {
    return byCallingCode(code)?.cnName;
  },
};

/**
 * Position of the first entry whose English name starts with `text`, ignoring case; headers
 * never match, and an empty text matches nothing.
 */
export function findCountryIndex(text: string): number {
  if (text === '') return -1;
  const wanted = text.toLowerCase();
  return CountryList.findIndex(
    entry => !isCountryHeader(entry) && entry.enName.toLowerCase().startsWith(wanted),
  );
}

/** Position of the header of `letter`; -1 for letters without one (W, X, Z). */
export function findHeaderIndex(letter: string): number {
  return CountryList.findIndex(entry => isCountryHeader(entry) && entry.cnName === letter);
}
