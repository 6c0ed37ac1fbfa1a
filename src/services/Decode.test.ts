/*
 * Pins down what the shared schemas accept, from single numbers and texts up to records, lists and
 * reply codes. The cases mostly pass a value through `decode`, which answers undefined for a
 * refusal, so undefined as the expected result means "does not decode". The record and list groups
 * build small schemas out of the simpler ones, and the list group also replaces `console.warn` to
 * inspect what is logged.
 */
import {
  codeNumber,
  decode,
  finiteNumber,
  flag,
  flagBoolean,
  idValue,
  isSuccessCode,
  lenientRecord,
  listOf,
  nonEmptyText,
  nonNegativeNumber,
  nonNegativeNumeric,
  numeric,
  percentNumber,
  plainRecord,
  recordWith,
  replyCodeOf,
  text,
} from './Decode';

/**
 * Several of these would pass a loose conversion: `Number` turns null, '' and [] into 0, and true,
 * [1] and the `valueOf` object into 1.
 */
const HOSTILE: readonly unknown[] = [
  null,
  undefined,
  '',
  'abc',
  '<b>x</b>',
  {},
  [],
  [1],
  { valueOf: () => 1 },
  true,
  Number.NaN,
  Number.POSITIVE_INFINITY,
  Number.NEGATIVE_INFINITY,
];

describe('numbers', () => {
  // 1e300 passes here because this schema has no upper bound; `nonNegativeNumber` refuses the same
  // value.
  it.each<[string, unknown, unknown]>([
    ['a whole number', 3, 3],
    ['a fraction', 2.5, 2.5],
    ['a negative', -7, -7],
    ['1e300 stays a number', 1e300, 1e300],
    ['NaN', Number.NaN, undefined],
    ['Infinity', Number.POSITIVE_INFINITY, undefined],
    ['a numeric text', '12', undefined],
    ['null', null, undefined],
  ])('finiteNumber: %s', (_, value, expected) => {
    expect(decode(finiteNumber, value)).toBe(expected);
  });

  // 2 ** 53 - 1 is `Number.MAX_SAFE_INTEGER`, the inclusive upper limit.
  it.each<[unknown, unknown]>([
    [0, 0],
    [12.5, 12.5],
    [-1, undefined],
    [-0.001, undefined],
    [2 ** 53 - 1, 2 ** 53 - 1],
    [1e300, undefined],
    [Number.POSITIVE_INFINITY, undefined],
  ])('nonNegativeNumber(%p)', (value, expected) => {
    expect(decode(nonNegativeNumber, value)).toBe(expected);
  });

  // Both ends count as inside the range, and a text is not converted first.
  it.each<[unknown, unknown]>([
    [0, 0],
    [100, 100],
    [99.95, 99.95],
    [100.01, undefined],
    [-1, undefined],
    ['50', undefined],
  ])('percentNumber(%p)', (value, expected) => {
    expect(decode(percentNumber, value)).toBe(expected);
  });

  // '1e400' matches the text pattern but converts to Infinity, so the finite check after the
  // conversion is what refuses it. 'Infinity', ' 5' and '0x10' already fail the pattern.
  it.each<[unknown, unknown]>([
    [5, 5],
    ['5', 5],
    ['-3.5', -3.5],
    ['+2', 2],
    ['.5', 0.5],
    ['1e3', 1000],
    ['1e400', undefined],
    ['Infinity', undefined],
    ['NaN', undefined],
    ['', undefined],
    [' 5', undefined],
    ['0x10', undefined],
    ['12abc', undefined],
    [true, undefined],
    [null, undefined],
  ])('numeric(%p)', (value, expected) => {
    expect(decode(numeric, value)).toBe(expected);
  });

  // The text becomes a number before the range is checked: '60' gives 60, while '-1' and '1e300'
  // convert well and then fall outside the limits.
  it('nonNegativeNumeric refuses a negative text', () => {
    expect(decode(nonNegativeNumeric, '-1')).toBeUndefined();
    expect(decode(nonNegativeNumeric, '60')).toBe(60);
    expect(decode(nonNegativeNumeric, '1e300')).toBeUndefined();
  });
});

describe('texts, ids and flags', () => {
  it('takes only texts, and nonEmptyText no empty one', () => {
    expect(decode(text, '')).toBe('');
    expect(decode(nonEmptyText, '')).toBeUndefined();
    expect(decode(text, '日本語 <script>')).toBe('日本語 <script>');
    for (const value of [null, 5, {}, [], true]) expect(decode(text, value)).toBeUndefined();
  });

  // NaN is refused because the number half of `idValue` is `finiteNumber`, not a bare number
  // check.
  it('keeps an id as written, number or text, but no empty or odd one', () => {
    expect(decode(idValue, 7)).toBe(7);
    expect(decode(idValue, 'a7')).toBe('a7');
    for (const value of ['', null, {}, Number.NaN, true]) {
      expect(decode(idValue, value)).toBeUndefined();
    }
  });

  it('reads a flag as a boolean or 0/1 only', () => {
    for (const value of [true, false, 0, 1]) expect(decode(flag, value)).toBe(value);
    for (const value of [2, '1', null, 'true']) expect(decode(flag, value)).toBeUndefined();
  });

  // A clear flag decodes to false and an unreadable one to undefined, so callers can tell the two
  // apart.
  it('flagBoolean reads true/1 as set, false/0 as clear, and nothing else', () => {
    expect([true, 1, false, 0].map(value => decode(flagBoolean, value))).toEqual([
      true,
      true,
      false,
      false,
    ]);
    for (const value of [2, '1', null, 'true', {}]) {
      expect(decode(flagBoolean, value)).toBeUndefined();
    }
  });
});

describe('lenientRecord', () => {
  const shape = { name: text, count: nonNegativeNumber, nested: lenientRecord({ x: text }) };
  const schema = lenientRecord(shape);

  // `nested` is itself a record, so it stays as {} after losing its bad `x`. The own-property
  // check is needed because `toEqual` treats a key holding undefined like a missing one.
  it('leaves out a member of the wrong type, as if absent', () => {
    const decoded = decode(schema, { name: { toString: 'x' }, count: 3, nested: { x: 1 } });
    expect(decoded).toEqual({ count: 3, nested: {} });
    expect(Object.prototype.hasOwnProperty.call(decoded, 'name')).toBe(false);
  });

  // The decoder walks the keys of the shape, not those of the input, so extra keys are never
  // copied.
  it('drops members outside its shape', () => {
    expect(decode(schema, { name: 'a', __proto__x: 1, other: 2 })).toEqual({ name: 'a' });
  });

  // The filter takes out {} and the `valueOf` object, which are records and would decode to {};
  // the arrays stay in, since a list is not a record.
  it.each(
    HOSTILE.filter(
      value => !(typeof value === 'object' && value !== null && !Array.isArray(value)),
    ),
  )('does not decode %p as a record', value => {
    expect(decode(schema, value)).toBeUndefined();
  });

  // Recursion follows the schema, not the input. The second level knows only `x`, finds just
  // `nested` there and stops with {}, however deep the rest goes.
  it('survives deep nesting without throwing', () => {
    let deep: unknown = { x: 'end' };
    for (let i = 0; i < 10_000; i++) deep = { nested: deep };
    expect(decode(schema, deep)).toEqual({ nested: {} });
  });

  it('plainRecord keeps a record whole and unread, and nothing else', () => {
    const record = { a: 1, nested: { b: [null] }, '<b>': '花园' };
    expect(decode(plainRecord, record)).toEqual(record);
    for (const value of [null, [], [record], 'x', 5, true]) {
      expect(decode(plainRecord, value)).toBeUndefined();
    }
  });

  // A bad `name` is merely left out, but a null `id` is left out first and then missed by the
  // required check, which fails the whole record.
  it('recordWith needs its required members', () => {
    const entry = recordWith({ id: idValue, name: text }, ['id']);
    expect(decode(entry, { id: 1, name: 2 })).toEqual({ id: 1 });
    expect(decode(entry, { id: null, name: 'a' })).toBeUndefined();
    expect(decode(entry, { name: 'a' })).toBeUndefined();
  });
});

describe('listOf', () => {
  const entry = recordWith({ id: idValue, name: text }, ['id']);
  const schema = listOf(entry, 'test list');
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => warn.mockRestore());

  // Entries 1, 3 and 4 fail, hence 3 of 6. The log counts from 0 and describes just the first
  // failure, the null at index 1.
  it('leaves out the entries that do not decode, keeps the rest in order, logs once', () => {
    const list = [{ id: 1 }, null, { id: 'x', name: 'b' }, 'junk', { name: 'no id' }, { id: 3 }];
    expect(decode(schema, list)).toEqual([{ id: 1 }, { id: 'x', name: 'b' }, { id: 3 }]);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toMatch(/^test list: left out 3 of 6 entries \(entry 1:/);
  });

  // The log line is built from the issue's path, kind and type, so neither the input nor the
  // issue's message reaches it.
  it('logs no value of a dropped entry', () => {
    decode(schema, [{ id: null, name: 'secret-password-123' }]);
    expect(JSON.stringify(warn.mock.calls)).not.toContain('secret-password-123');
  });

  it('logs nothing when every entry decodes', () => {
    expect(decode(schema, [{ id: 1 }])).toEqual([{ id: 1 }]);
    expect(warn).not.toHaveBeenCalled();
  });

  // Odd indexes hold records and even ones null, so half of the 100,000 entries remain.
  it('decodes a huge list with one line for all that was left out', () => {
    const list = Array.from({ length: 100_000 }, (_, i) => (i % 2 ? { id: i } : null));
    expect(decode(schema, list)).toHaveLength(50_000);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  // An object with `length` and index keys is still not an array.
  it.each([null, {}, 'list', 3, { length: 2, 0: { id: 1 } }])('does not decode %p as a list', v => {
    expect(decode(schema, v)).toBeUndefined();
  });
});

describe('reply codes', () => {
  // Each row goes through all three readers so that they cannot drift apart. '00' and ' 0' equal 0
  // under `Number`, yet count as neither a success nor a code; -1 is a valid code that means
  // failure.
  it.each<[unknown, boolean, number | undefined]>([
    [0, true, 0],
    ['0', true, 0],
    [20009, false, 20009],
    ['20009', false, 20009],
    [-1, false, -1],
    [null, false, undefined],
    ['', false, undefined],
    [false, false, undefined],
    [true, false, undefined],
    [[], false, undefined],
    [{}, false, undefined],
    [undefined, false, undefined],
    [' 0', false, undefined],
    ['00', false, undefined],
    [0.5, false, undefined],
    [Number.NaN, false, undefined],
  ])('code %p: success %p, number %p', (code, success, number) => {
    expect(isSuccessCode(code)).toBe(success);
    expect(decode(codeNumber, code)).toBe(number);
    expect(replyCodeOf(code)).toBe(number);
  });
});
