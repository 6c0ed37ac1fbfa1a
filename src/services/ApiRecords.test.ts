// The schemas of the account server's replies against hostile payloads: wrong types, null
// entries, records where texts go, huge lists, deep nesting, numbers out of range or not
// finite, HTML and unicode texts. What does not decode is missing; a list keeps the rest.
import {
  authDataSchema,
  boundDeviceListSchema,
  deviceBindInfoSchema,
  messagePageSchema,
  mowingRecordPageSchema,
  presignedPostFormListSchema,
  renewalDataSchema,
  sharedMemberListSchema,
  sharingRecordListSchema,
  webAddressSchema,
} from './ApiRecords';
import { decode, parseJson, type Schema } from './Decode';

/**
 * Holds the console.warn spy, so that the huge-list test of the bound mowers can count the log
 * lines a decode writes.
 */
let warn: jest.SpyInstance;
// Runs before each test but after the tables were built: the describe bodies, with their nested()
// and INFINITE values, are evaluated while Jest collects the tests.
beforeEach(() => {
  // The empty implementation keeps the warnings about dropped entries out of the test output while
  // the calls are still recorded.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

/** A value nested `depth` records deep. */
function nested(depth: number): unknown {
  // Built from the inside out in a loop, so even thousands of levels need no call stack: nested(2)
  // gives { a: { a: 'bottom' } }, and nested(0) is the bare text.
  let value: unknown = 'bottom';
  for (let i = 0; i < depth; i++) value = { a: value };
  return value;
}

/**
 * Text members must come through character for character, since decoding checks types and does not
 * escape or strip markup. The same text has to fail where a web address is expected.
 */
const HTML = '<img src=x onerror=alert(1)><script>alert(2)</script>';
/**
 * Mixes an accented letter, an emoji outside the basic plane, Chinese, a right-to-left override
 * and a NUL at the end. A schema that trimmed, normalised or cut the text at the NUL would fail
 * the rows using it.
 */
const UNICODE = 'Zoë 🌱 草坪 \u202e evil \u0000';
/** 1e400 in a reply body reads as Infinity. */
const INFINITE = parseJson('1e400') as number;

/**
 * The title of the test, the raw input and the expected result. An expected undefined means that
 * the input as a whole does not decode, not that one member is missing.
 */
type Row = [string, unknown, unknown];
/**
 * Registers one test per row, so it has to be called directly in a describe body. '%s' takes the
 * first element of the row as the title.
 */
const rows = (schema: Schema<unknown>, table: Row[]) =>
  it.each<Row>(table)('%s', (_name, input, expected) => {
    // toEqual treats a member that is undefined like one that is absent, so a row may write {
    // ...token, id: undefined } for a missing id. A surplus member with a value still fails, which
    // is how the rows show that unread members are dropped.
    expect(decode(schema, input)).toEqual(expected);
  });

// This record, unlike the others here, keeps members outside its shape. A member of the shape with
// a wrong type must not slip back in from the raw record, which the username and id rows check.
describe('sign-in data', () => {
  // A complete record; most rows spread it and spoil one member, so a failing row points at that
  // member's schema.
  const token = { access_token: 'at', refresh_token: 'rt', id: 7, username: 'a@b.cc' };
  rows(authDataSchema, [
    ['a whole record', token, token],
    [
      'members it does not read are kept for the stored record',
      { ...token, x: [1] },
      { ...token, x: [1] },
    ],
    [
      'a record as the user name: missing',
      { ...token, username: { a: 1 } },
      { ...token, username: undefined },
    ],
    ['an id that is not finite: missing', { ...token, id: INFINITE }, { ...token, id: undefined }],
    ['no access token: no sign-in', { refresh_token: 'rt' }, undefined],
    ['an empty access token', { access_token: '' }, undefined],
    ['an access token that is a number', { access_token: 42 }, undefined],
    ['null', null, undefined],
    ['a list', [token], undefined],
    ['a text', 'at', undefined],
    [
      'HTML and unicode are kept as written',
      { access_token: HTML, email: UNICODE },
      { access_token: HTML, email: UNICODE },
    ],
  ]);

  it('keeps deep nesting it does not read as it came, and drops nothing else', () => {
    // 5000 levels could exhaust the stack of a decoder that walked or cloned unread members
    // recursively. The schema copies the top-level reference and does not descend into it.
    const deep = nested(5000);
    expect(decode(authDataSchema, { access_token: 'at', deep })).toEqual({
      access_token: 'at',
      deep,
    });
  });
});

// The refresh token is stricter here than at sign-in: an empty one counts as missing instead of
// being kept as an empty text. Its absence does not spoil the record; only the access token is
// required.
describe('renewal data', () => {
  rows(renewalDataSchema, [
    [
      'both tokens',
      { access_token: 'a', refresh_token: 'r' },
      { access_token: 'a', refresh_token: 'r' },
    ],
    [
      'an empty refresh token: missing',
      { access_token: 'a', refresh_token: '' },
      { access_token: 'a' },
    ],
    ['a record as the token', { access_token: { t: 'a' } }, undefined],
    ['null', null, undefined],
  ]);
});

describe('bound mowers', () => {
  // The flag `online: 1` stays 1 and is not turned into true, whereas a boolean `is_owner` is
  // turned into 1 or 0.
  const good = { sn: 'VM1', id: 3, alias: 'Front', is_owner: 1, online: 1, mode: 'idle', elec: 80 };
  rows(boundDeviceListSchema, [
    ['good entries', [good], [good]],
    [
      'null entries, a serial that is a record, no serial: left out',
      [null, good, { sn: { x: 1 } }, { id: 4 }, 'VM2', 7],
      [good],
    ],
    ['a numeric serial reads as its digits', [{ sn: 1001 }], [{ sn: '1001' }]],
    [
      'a battery outside 0 to 100, an rssi that is not finite, a flag that is a text: missing',
      [{ sn: 'VM1', elec: 101, rssi: INFINITE, online: 'yes', pin_correct: 2 }],
      [{ sn: 'VM1' }],
    ],
    ['a negative battery: missing', [{ sn: 'VM1', elec: -1 }], [{ sn: 'VM1' }]],
    ['an owner flag as a boolean', [{ sn: 'VM1', is_owner: false }], [{ sn: 'VM1', is_owner: 0 }]],
    ['an alias that is a record: missing', [{ sn: 'VM1', alias: { a: 1 } }], [{ sn: 'VM1' }]],
    [
      'HTML and unicode aliases as written',
      [
        { sn: 'VM1', alias: HTML },
        { sn: 'VM2', alias: UNICODE },
      ],
      [
        { sn: 'VM1', alias: HTML },
        { sn: 'VM2', alias: UNICODE },
      ],
    ],
    ['members it does not read are dropped', [{ sn: 'VM1', deep: nested(1000) }], [{ sn: 'VM1' }]],
    ['no list', { sn: 'VM1' }, undefined],
    ['null', null, undefined],
  ]);

  it('a huge list keeps its good entries with one log line', () => {
    // i % 5 is 0 for every fifth index, starting with 0, so 10,000 of the 50,000 entries are null
    // and 40,000 have a serial.
    const list = Array.from({ length: 50_000 }, (_, i) => (i % 5 ? { sn: `VM${i}` } : null));
    expect(decode(boundDeviceListSchema, list)).toHaveLength(40_000);
    // 10,000 entries are left out, yet the list warns once as a whole; one warning per entry would
    // let a bad reply flood the log.
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

// Only the serial decides whether there is a record at all. Each other member fails on its own and
// leaves the rest standing.
describe('the bind record', () => {
  const good = {
    sn: 'VM1',
    category_id: 'VERDO-M1',
    activation_time: '2024-03-07 09:05:03',
    activation_expire: '2026-03-07',
    support_area: 800,
  };
  // '2024-02-31' has the form of a date but names no real day, so it goes missing like 'soon'.
  // 1e300 is finite, so that row exercises an upper bound and not the check for infinity.
  rows(deviceBindInfoSchema, [
    ['a whole record', good, good],
    ['no serial: no record of this mower', { ...good, sn: undefined }, undefined],
    ['a serial that is a record', { ...good, sn: { v: 'VM1' } }, undefined],
    [
      'dates that do not parse: missing',
      { ...good, activation_time: 'soon', activation_expire: '2024-02-31' },
      { sn: 'VM1', category_id: 'VERDO-M1', support_area: 800 },
    ],
    [
      'an area of 1e300: missing',
      { ...good, support_area: 1e300 },
      { ...good, support_area: undefined },
    ],
    [
      'an area that is not finite: missing',
      { ...good, support_area: INFINITE },
      { ...good, support_area: undefined },
    ],
    [
      'a negative area: missing',
      { ...good, support_area: -5 },
      { ...good, support_area: undefined },
    ],
    [
      'an area as a text of digits',
      { ...good, support_area: '650.5' },
      { ...good, support_area: 650.5 },
    ],
    [
      'a model that is a record: missing',
      { ...good, category_id: { a: 1 } },
      { ...good, category_id: undefined },
    ],
    ['null', null, undefined],
  ]);
});

// A page must itself be a record, but a missing or malformed list inside it gives an empty page,
// not undefined.
describe('a message page', () => {
  const message = { id: 9, code: 91, code_type: 'error', create_time: '2024-03-07 09:05:03' };
  // The expected pages name both flags even where the input has none, because the schema fills
  // them with false. The flag 1 reads as true, while the text 'true' is no flag. A code may be a
  // text of digits, but 91.5 fails as it is not whole.
  rows(messagePageSchema, [
    [
      'a page',
      { data: [message], has_next: 1, red_point: true },
      { data: [message], has_next: true, red_point: true },
    ],
    [
      'messages without a time, code or id that can be used: left out',
      {
        data: [
          null,
          message,
          { ...message, create_time: 'NaN-NaN' },
          { ...message, create_time: '2024-13-40 25:61:00' },
          { ...message, code: { n: 91 } },
          { ...message, code: INFINITE },
          { ...message, code: 1e300 },
          { ...message, code: 91.5 },
          { ...message, id: null },
          { ...message, id: '' },
        ],
      },
      { data: [message], has_next: false, red_point: false },
    ],
    [
      'a code as a text of digits',
      { data: [{ ...message, code: '91' }] },
      { data: [message], has_next: false, red_point: false },
    ],
    [
      'a time with its own zone, in the ISO form',
      { data: [{ ...message, create_time: '2024-03-07T09:05:03Z' }] },
      {
        data: [{ ...message, create_time: '2024-03-07T09:05:03Z' }],
        has_next: false,
        red_point: false,
      },
    ],
    [
      'a code type that is a record: missing',
      { data: [{ ...message, code_type: {} }] },
      {
        data: [{ id: 9, code: 91, create_time: message.create_time }],
        has_next: false,
        red_point: false,
      },
    ],
    [
      'a list that is a record: no entries',
      { data: { 0: message } },
      { data: [], has_next: false, red_point: false },
    ],
    [
      'flags that are texts: missing',
      { data: [], has_next: 'true', red_point: 'yes' },
      { data: [], has_next: false, red_point: false },
    ],
    ['null', null, undefined],
    ['a list', [message], undefined],
  ]);
});

describe('a mowing-record page', () => {
  // Starts on 1 May 2024 at 18:05:00: the year has two digits and the month counts from 1.
  const run = {
    year: 24,
    month: 5,
    date: 1,
    hour: 18,
    min: 5,
    sec: 0,
    mowing_area: 40,
    mowing_progress: 100,
    map_url: 'mapVM1.json',
    path_url: 'VM1/path_0.json',
    angle: 90,
  };
  // Builds an expected page. has_next is false because the schema supplies that value when the
  // reply has no such member.
  const page = (data: unknown[], extra: object = {}) => ({ data, has_next: false, ...extra });
  // 30 February passes the ranges of month and day and fails only the calendar check: new
  // Date(2024, 1, 30) rolls over to 1 March, whose day 1 is not 30. A full year such as 2024 fails
  // the range 0 to 99.
  rows(mowingRecordPageSchema, [
    [
      'a page with totals',
      { data: [run], has_next: true, total_area: 40, total_times: 1 },
      { data: [run], has_next: true, total_area: 40, total_times: 1 },
    ],
    [
      'runs whose start is no real time: left out',
      {
        data: [
          null,
          run,
          { ...run, month: 13 },
          { ...run, month: 2, date: 30 },
          { ...run, hour: 24 },
          { ...run, min: -1 },
          { ...run, sec: 0.5 },
          { ...run, year: 2024 },
          { ...run, date: { d: 1 } },
          { ...run, hour: undefined },
        ],
      },
      page([run]),
    ],
    ['fields as texts of digits', { data: [{ ...run, year: '24', hour: '18' }] }, page([run])],
    [
      'a progress of 200 marks a finished run',
      { data: [{ ...run, mowing_progress: 200 }] },
      page([{ ...run, mowing_progress: 200 }]),
    ],
    [
      'a progress outside 0 to 100 (but 200), areas out of range: missing',
      {
        data: [
          { ...run, mowing_progress: 101 },
          { ...run, hour: 17, mowing_progress: -3, mowing_area: -1 },
          { ...run, hour: 16, mowing_progress: INFINITE, mowing_area: 1e300 },
        ],
      },
      page([
        { ...run, mowing_progress: undefined },
        { ...run, hour: 17, mowing_progress: undefined, mowing_area: undefined },
        { ...run, hour: 16, mowing_progress: undefined, mowing_area: undefined },
      ]),
    ],
    [
      'totals out of range or of the wrong type: missing',
      { data: [], total_area: 1e300, total_times: '3x' },
      page([]),
    ],
    [
      'file names that are records: missing',
      { data: [{ ...run, map_url: { a: 1 }, path_url: '' }] },
      page([{ ...run, map_url: undefined, path_url: undefined }]),
    ],
    ['null', null, undefined],
  ]);

  it('a huge page with deep nesting in its entries keeps what decodes', () => {
    // Odd indices carry a full run and even ones have no start, so half of the 20,000 entries
    // remain. The nested member is in both kinds and must not affect which are kept.
    const data = Array.from({ length: 20_000 }, (_, i) =>
      i % 2 ? { ...run, deep: nested(200) } : { deep: nested(200) },
    );
    // With `?.`, a page that fails to decode gives undefined and fails the length check, instead
    // of throwing on the member access.
    expect(decode(mowingRecordPageSchema, { data })?.data).toHaveLength(10_000);
  });
});

describe('shared members and recent shares', () => {
  // A user id keeps the type it came in, 5 or '5', unlike a serial, which becomes a text. An empty
  // note is a valid text and stays.
  rows(sharedMemberListSchema, [
    [
      'a member without a user id cannot be revoked: left out',
      [
        { user_id: 5, username: 'a@b.cc', note_name: '' },
        { username: 'b@b.cc' },
        null,
        { user_id: null },
      ],
      [{ user_id: 5, username: 'a@b.cc', note_name: '' }],
    ],
    [
      'a record as the user name, a number as the note: missing',
      [{ user_id: 5, username: { e: 'a@b.cc' }, note_name: 3 }],
      [{ user_id: 5 }],
    ],
    [
      'HTML and unicode as written',
      [{ user_id: '5', username: HTML, note_name: UNICODE }],
      [{ user_id: '5', username: HTML, note_name: UNICODE }],
    ],
    ['no list', { user_id: 5 }, undefined],
  ]);
  // The account name is what a share needs, so an empty one is refused here, and an empty list is
  // not converted to a text.
  rows(sharingRecordListSchema, [
    [
      'a share that names no account: left out',
      [
        { username: 'a@b.cc', note_name: 'Lawn' },
        { note_name: 'x' },
        { username: '' },
        { username: [] },
        null,
      ],
      [{ username: 'a@b.cc', note_name: 'Lawn' }],
    ],
    ['no list', null, undefined],
  ]);
});

describe('storage addresses and upload forms', () => {
  // All four fields are required: a form lacking one does not decode, and then neither does the
  // list holding it.
  const form = {
    url: 'https://store.example/bucket',
    fields: { key: 'log/a.txt', AWSAccessKeyId: 'AK', policy: 'p', signature: 's' },
  };
  // An address needs more than a scheme that parses: only http and https with a host pass, and the
  // text is returned unchanged, query included.
  rows(webAddressSchema, [
    ['an https address', 'https://store.example/a?X=1', 'https://store.example/a?X=1'],
    ['a script address', 'javascript:alert(1)', undefined],
    ['a file address', 'file:///etc/passwd', undefined],
    ['a record', { url: 'https://store.example/a' }, undefined],
    ['HTML', HTML, undefined],
  ]);
  // An empty list decodes to an empty list, so a caller can tell no forms from unusable ones,
  // which give undefined.
  rows(presignedPostFormListSchema, [
    ['forms in order', [form, form], [form, form]],
    // The forms pair with the files by position: one bad form spoils the list.
    [
      'one form without a signature',
      [form, { ...form, fields: { ...form.fields, signature: undefined } }],
      undefined,
    ],
    ['one form to a script address', [form, { ...form, url: 'javascript:alert(1)' }], undefined],
    ['a null form', [form, null], undefined],
    ['no list', form, undefined],
    ['no forms', [], []],
  ]);
});
