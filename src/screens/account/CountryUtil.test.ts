import * as RNLocalize from 'react-native-localize';
import { CountryList, isCountryHeader, type Country } from './CountryList';
import { CountryUtil, findCountryIndex, findHeaderIndex } from './CountryUtil';

const rows = CountryList.filter((e): e is Country => !isCountryHeader(e));

function phoneIn(region: string | undefined): void {
  jest.spyOn(RNLocalize, 'getCountry').mockReturnValue(region as string);
}

describe('CountryList', () => {
  it('holds 23 letter headers and 189 rows, each row under the header of its first letter', () => {
    expect(CountryList).toHaveLength(212);
    const headers = CountryList.filter(isCountryHeader).map(h => h.cnName);
    expect(headers.join('')).toBe('ABCDEFGHIJKLMNOPQRSTUVY');
    expect(rows).toHaveLength(189);
    let letter = '';
    for (const entry of CountryList) {
      if (isCountryHeader(entry)) letter = entry.cnName;
      else expect(entry.enName[0]).toBe(letter);
    }
  });

  it('keeps each group in alphabetical order, with Angola first under A', () => {
    const groups = new Map<string, string[]>();
    for (const row of rows) {
      const names = groups.get(row.enName[0]) ?? [];
      names.push(row.enName);
      groups.set(row.enName[0], names);
    }
    const a = groups.get('A')!;
    expect(a[0]).toBe('Angola');
    groups.set('A', a.slice(1));
    for (const names of groups.values()) {
      const sorted = [...names].sort((x, y) => x.toLowerCase().localeCompare(y.toLowerCase()));
      expect(names).toEqual(sorted);
    }
  });

  it.each([
    ['Angola', 'AO', '244'],
    ['Ascension', '', '247'],
    ['Cayman Is.', '\u3000', '1345'],
    ['Dominica Rep.', 'DO', '1890'],
    ['EISalvador', 'SV', '503'],
    ['Grenada', 'GD', '1809'],
    ['Kampuchea (Cambodia )', 'KH', '855'],
    ['Kazakstan', 'KZ', '327'],
    ['Kyrgyzstan', 'KG', '331'],
    ['Moldova, Republic of', 'MD', '373'],
    ['Netheriands Antilles', '\u3000', '599'],
    ['Samoa Eastern', '\u3000', '684'],
    ['Trinidad and Tobago', 'TT', '1809'],
    ['United Kiongdom', 'GB', '44'],
    ['United States of America', 'US', '1'],
    ['Uzbekistan', 'UZ', '233'],
    ['Yugoslavia', 'YU', '381'],
  ])('%s has the code %j and the calling code %s', (enName, sortName, countryCode) => {
    expect(rows.find(r => r.enName === enName)).toMatchObject({ sortName, countryCode });
  });

  it('has the ideographic space for the eight rows without an ISO code, and both St. pairs', () => {
    expect(rows.filter(r => r.sortName === '\u3000').map(r => r.enName)).toEqual([
      'Cayman Is.',
      'IvoryCoast',
      'Mariana Is',
      'Martinique',
      'Netheriands Antilles',
      'Reunion',
      'Samoa Eastern',
      'Samoa Western',
    ]);
    expect(rows.filter(r => r.sortName === 'LC').map(r => r.enName)).toEqual([
      'Saint Lueia',
      'St.Lucia',
    ]);
    expect(rows.filter(r => r.sortName === 'VC').map(r => r.enName)).toEqual([
      'Saint Vincent',
      'St.Vincent',
    ]);
  });

  it('gives every row texts only, and a Chinese name', () => {
    for (const row of rows) {
      for (const key of ['enName', 'cnName', 'sortName', 'countryCode', 'timeZones'] as const) {
        expect(typeof row[key]).toBe('string');
      }
      expect(row.countryCode).toMatch(/^\d+$/);
      expect(row.timeZones).toMatch(/^([+-]\d+(\.\d+)?|0)$/);
      expect(row.cnName).not.toBe('');
    }
  });
});

describe('getCurrentCountry', () => {
  it.each([
    ['Germany', 'DE', 'Germany', '49'],
    ['a lower-case code', 'de', 'Germany', '49'],
    ['Saint Lucia, on the first row of its pair', 'LC', 'Saint Lueia', '1758'],
    ['the United States', 'US', 'United States of America', '1'],
  ])('locates %s', (_label, region, enName, countryCode) => {
    phoneIn(region);
    expect(CountryUtil.getCurrentCountry()).toMatchObject({ enName, countryCode });
    expect(CountryUtil.getCurrentEnCountryName()).toBe(enName);
    expect(CountryUtil.getCurrentCountryCode()).toBe(countryCode);
  });

  it.each([
    ['the Cayman Islands, which has no usable code', 'KY'],
    ['a region missing from the table', 'ZZ'],
    ['no region', ''],
    ['an absent region', undefined],
  ])('locates nothing for %s', (_label, region) => {
    phoneIn(region);
    expect(CountryUtil.getCurrentCountry()).toBeUndefined();
    expect(CountryUtil.getCurrentCountryCode()).toBeUndefined();
  });

  it('locates nothing when the platform cannot tell', () => {
    jest.spyOn(RNLocalize, 'getCountry').mockImplementation(() => {
      throw new Error('no locale module');
    });
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(CountryUtil.getCurrentCountry()).toBeUndefined();
  });

  it('finds names by calling code on the first row that has it', () => {
    expect(CountryUtil.getEnCoutryNameByCode('1')).toBe('Canada');
    expect(CountryUtil.getEnCoutryNameByCode('233')).toBe('Ghana');
    expect(CountryUtil.getCnCoutryNameByCode('49')).toBe('德国');
    expect(CountryUtil.getEnCoutryNameByCode('999')).toBeUndefined();
  });
});

describe('region search', () => {
  const nameAt = (i: number) => (CountryList[i] as Country).enName;

  it.each([
    ['st', 'St.Lucia'],
    ['sa', 'Saint Lueia'],
    ['ch', 'Chad'],
    ['China ', 'China Hongkong'],
    ['ei', 'EISalvador'],
    ['GERM', 'Germany'],
  ])('%j finds %s', (text, enName) => {
    expect(nameAt(findCountryIndex(text))).toBe(enName);
  });

  it.each([['el'], [''], ['A'.repeat(3)]])('%j finds nothing', text => {
    expect(findCountryIndex(text)).toBe(-1);
  });

  it('finds the header of every letter but W, X and Z', () => {
    expect(CountryList[findHeaderIndex('Y')]).toEqual({ type: 1, cnName: 'Y' });
    expect(findHeaderIndex('A')).toBe(0);
    for (const letter of ['W', 'X', 'Z']) expect(findHeaderIndex(letter)).toBe(-1);
  });
});
