/*
 * Compares the English and Chinese text tables with each other and with the source tree. The key
 * lists are taken once from the tables and shared by the tests on order and naming, while the last
 * test reads the source files from disk and looks up the keys they use. Most checks collect the
 * offending entries and expect an empty list, so a failure prints the entries themselves.
 */
import fs from 'fs';
import path from 'path';
import { ENGLISH_ONLY_KEYS, EnStrings } from './EnStrings';
import { ZhStrings } from './ZhStrings';

const SRC = path.join(__dirname, '..');

/**
 * Walks the folders recursively and skips test files, so a key that only a test mentions does not
 * count as used.
 */
function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap(entry => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** Every literal first argument of a call to `t` (or `Localizer.t`) in the app's source. */
function keysPassedToT(): Map<string, string[]> {
  const found = new Map<string, string[]>();
  // The lookbehind rejects names that merely end in t, such as `split('x')`, yet lets
  // `Localizer.t('x')` through because a dot is allowed. The backreference demands the same
  // closing quote. Keys built at run time or by `${}` do not match and stay unchecked.
  const call = /(?<![\w$])t\(\s*(['"`])([^'"`$\\]*)\1/g;
  for (const file of sourceFiles(SRC)) {
    const text = fs.readFileSync(file, 'utf8');
    for (const match of text.matchAll(call)) {
      const files = found.get(match[2]) ?? [];
      files.push(path.relative(SRC, file));
      found.set(match[2], files);
    }
  }
  return found;
}

const enKeys = Object.keys(EnStrings);
const zhKeys = Object.keys(ZhStrings);

// Texts the app needs beyond its original tables (messages of faults it handles soundly), in
// both languages.
const ADDED_KEYS = ['strDeleteFailed', 'strSettingStillSaving', 'strPageNotShown'] as const;

describe('the string tables', () => {
  it('hold the same keys in the same order, the English-only keys at the end of EnStrings', () => {
    // With three added keys this is 438 English and 434 Chinese keys, which leaves four for the
    // English-only tail compared below. A new text must change these counts or join ADDED_KEYS.
    expect(enKeys).toHaveLength(435 + ADDED_KEYS.length);
    expect(zhKeys).toHaveLength(431 + ADDED_KEYS.length);
    for (const key of ADDED_KEYS) expect(zhKeys).toContain(key);
    expect(enKeys.slice(0, zhKeys.length)).toEqual(zhKeys);
    expect(enKeys.slice(zhKeys.length)).toEqual([...ENGLISH_ONLY_KEYS]);
  });

  it('hold the four families of keys', () => {
    const count = (pattern: RegExp) => enKeys.filter(key => pattern.test(key)).length;
    // The families must add up to the whole table: 360 + 76 + 2 = 438.
    expect(count(/^str[A-Z]\w*$/)).toBe(357 + ADDED_KEYS.length);
    expect(count(/^error_[a-z]+(_[a-z]+)*$/)).toBe(76);
    expect(enKeys.filter(key => !/^(str[A-Z]|error_)/.test(key)).sort()).toEqual([
      'errorUnknown',
      'key',
    ]);
    expect(EnStrings.key).toBe('en');
  });

  it.each([
    ['EnStrings', EnStrings as Record<string, string>],
    ['ZhStrings', ZhStrings as Record<string, string>],
  ])('%s has a real text for every key', (_name, table) => {
    // A text equal to its own key counts as bad, since it is a key nobody has translated.
    const bad = Object.entries(table).filter(
      ([key, text]) => typeof text !== 'string' || text.trim() === '' || text === key,
    );
    expect(bad).toEqual([]);
  });

  it('write Chinese texts in Chinese, but for the names and units kept as they are', () => {
    const kept = new Set(['strTambrix', 'strDefaultRobotName', 'key']);
    // One character from the range is enough, so a text that mixes Chinese with Latin names or
    // units passes.
    const notChinese = Object.entries(ZhStrings as Record<string, string>).filter(
      ([key, text]) => !kept.has(key) && !/[\u4e00-\u9fff]/.test(text),
    );
    expect(notChinese).toEqual([]);
  });

  it('carry placeholders only in the three texts that take them, with the same names', () => {
    const placeholders = (text: string) => [...text.matchAll(/\{\{(\w+)\}\}/g)].map(m => m[1]);
    const en = EnStrings as Record<string, string>;
    const zh = ZhStrings as Record<string, string>;
    // Looks for any single brace, so a malformed placeholder such as "{ratio}" is caught too.
    // English-only keys have no Chinese text, hence the empty default.
    const withBraces = enKeys.filter(key => /[{}]/.test(en[key]) || /[{}]/.test(zh[key] ?? ''));
    expect(withBraces.sort()).toEqual([
      'strBoundaryWireMessage',
      'strCancelShareTips',
      'strShareConfirmTips',
    ]);
    expect(placeholders(en.strBoundaryWireMessage)).toEqual(['ratio', 'precision']);
    // Sorted before comparing, because Chinese word order may put the same placeholders in another
    // sequence.
    for (const key of withBraces)
      expect(placeholders(zh[key]).sort()).toEqual(placeholders(en[key]).sort());
  });

  it('hold every key that the source passes to t', () => {
    const used = keysPassedToT();
    // The scan must see the calls that exist, or it proves nothing.
    expect(used.has('strToday')).toBe(true);
    // Each entry keeps its file list, so a failure also shows where the missing key is used.
    const missing = [...used].filter(([key]) => !(key in EnStrings));
    expect(missing).toEqual([]);
  });
});
