// The native part's events and answers, decoded where they enter: every decoder against the
// hostile payloads a native module could hand over.
import { nativeDoubles } from '../../test/doubles/nativeModules';
import { decode, type Schema } from '../services/Decode';
import { appUpdateCheckResult } from '../services/AppUpdateCheck';
import { ConfigApi, ConfigApiEvents } from './ConfigApi';
import {
  bleConfigResult,
  bleEnabled,
  configApiEventSchemas,
  currentSsid,
  iosBleState,
  settingsPageResult,
} from './ConfigApiDecoders';
import { ControlApi } from './ControlApi';
import {
  barHeight,
  debugAnswer,
  logFileList,
  mapPicture,
  platformAnswer,
} from './ControlApiDecoders';
import { bleDataPacket, MapMessageEvents, mapSurfaceNotice } from './MapMessageEvents';

/**
 * NaN and Infinity both have `typeof` "number", so a decoder that checked only the type would let
 * them through; the rows using them demand a finiteness check as well.
 */
const NaN_ = Number.NaN;
const INF = Number.POSITIVE_INFINITY;
/**
 * In the name, title and message rows this same constant stands in both input and expectation, so
 * decoding that escaped or stripped markup would fail there.
 */
const HTML = '<img src=x onerror=alert(1)>';
/**
 * The last character is U+202E, the invisible right-to-left override, written as an escape so that
 * it can be seen here. The seedling lies outside the 16-bit range and takes two UTF-16 units, so
 * cutting or filtering by unit would show up too.
 */
const UNICODE = 'Gärten 花园 🌱\u202e';

/**
 * Each level holds the previous one twice, as the same object, so a depth of 2000 costs only 2000
 * steps to build. A walk that followed both references would double its visits per level, up to
 * 2^2000, so the row using this finishes only if the decoder leaves unknown members unvisited.
 */
function deeplyNested(depth: number): unknown {
  let value: unknown = { end: true };
  for (let i = 0; i < depth; i++) value = { inner: value, list: [value] };
  return value;
}

/**
 * Shared with the tests below, which count and read the warnings that refused payloads cause.
 */
let warn: jest.SpyInstance;
// A new spy for each test keeps the call count to that test's own warnings and the expected ones
// out of the test output.
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Puts the real `console.warn` back, so the next `beforeEach` wraps the original and not an
// earlier spy.
afterEach(() => warn.mockRestore());

/**
 * A `decoded` of `undefined` means the payload was refused as a whole. That differs from `[]` or
 * `{}`, where the payload was accepted and only its unusable parts were dropped.
 */
type Row = [label: string, input: unknown, decoded: unknown];

/**
 * Registers one test per row, so it has to be called while a `describe` body runs, not from inside
 * a test. The `%s` in the title takes the row's first element, the label.
 */
function table<T>(schema: Schema<T>, rows: Row[]): void {
  it.each(rows)('%s', (_label, input, decoded) => {
    // `toEqual` ignores members that are `undefined`, so a decoder may either omit a bad member or
    // set it to `undefined`: `{ title: 'a', rssi: undefined }` matches `{ title: 'a' }`.
    expect(decode(schema, input)).toEqual(decoded);
  });
}

describe('scan results ("onBleDiscoveryListener")', () => {
  const mower = { bleName: 'BLUFI_VM0001', uuid: '00:1A:7D:DA:71:01' };
  // Failure has two levels here. Anything but a real array is refused whole, even a record with
  // `0` and `length` members, while a bad entry inside an array costs only itself.
  table(configApiEventSchemas.onBleDiscoveryListener, [
    ['a list of mowers', [mower], [mower]],
    ['null', null, undefined],
    ['a record where the list goes', { 0: mower, length: 1 }, undefined],
    ['a text', 'BLUFI_VM0001', undefined],
    [
      'null entries and wrong types are left out',
      [null, mower, 7, 'x', [mower], { bleName: { x: 1 }, uuid: 'u' }],
      [mower],
    ],
    ['a name or id missing or empty', [{ bleName: 'BLUFI_A' }, { bleName: '', uuid: 'u' }], []],
    ['members outside the record are dropped', [{ ...mower, rssi: -50, extra: {} }], [mower]],
    [
      'HTML and unicode names stay texts',
      [{ bleName: HTML, uuid: UNICODE }],
      [{ bleName: HTML, uuid: UNICODE }],
    ],
    ['deep nesting in an entry', [{ ...mower, more: deeplyNested(2000) }], [mower]],
  ]);

  it('a huge list keeps its good entries', () => {
    // Good entries sit at 0, 1000, 2000 and so on up to 49000, which makes 50. The others have a
    // number for a name and no `uuid`, so each must be dropped without losing the list.
    const list = Array.from({ length: 50_000 }, (_, i) =>
      i % 1000 === 0 ? { bleName: `BLUFI_${i}`, uuid: `u${i}` } : { bleName: i },
    );
    expect(decode(configApiEventSchemas.onBleDiscoveryListener, list)).toHaveLength(50);
  });
});

describe('the Wi-Fi list ("onDiscoveryListener")', () => {
  // Only `title` decides whether an entry stays, and it may even be empty. A bad `rssi` or
  // `encryptType` is dropped on its own. The two differ on numeric texts: `encryptType: '1'`
  // becomes 1, but `rssi: '-60'` counts as missing.
  table(configApiEventSchemas.onDiscoveryListener, [
    [
      'networks as the scan reports them',
      [{ title: 'Home', encryptType: 3, rssi: -60 }],
      [{ title: 'Home', encryptType: 3, rssi: -60 }],
    ],
    ['a name that is not a text leaves the entry out', [{ title: { ssid: 'x' } }, null], []],
    ['a name is enough', [{ title: '' }], [{ title: '' }]],
    [
      'a signal out of range or not finite counts as none',
      [
        { title: 'a', rssi: 20 },
        { title: 'b', rssi: -1e9 },
        { title: 'c', rssi: NaN_ },
        { title: 'd', rssi: '-60' },
      ],
      [{ title: 'a' }, { title: 'b' }, { title: 'c' }, { title: 'd' }],
    ],
    [
      'the open flag as a number or a numeric text; anything else is missing',
      [
        { title: 'a', encryptType: '1' },
        { title: 'b', encryptType: INF },
        { title: 'c', encryptType: { open: true } },
      ],
      [{ title: 'a', encryptType: 1 }, { title: 'b' }, { title: 'c' }],
    ],
    [
      'HTML and unicode titles',
      [{ title: HTML }, { title: UNICODE }],
      [{ title: HTML }, { title: UNICODE }],
    ],
    ['not a list', { title: 'Home' }, undefined],
  ]);
});

describe('provisioning results ("onBleConfigNetListener")', () => {
  // Conversion runs in opposite directions for the two members: the code '62543' becomes a number,
  // while the number 2002 in `data` becomes a text. No member is required, so a record whose
  // values are all unusable still decodes, to `{}`.
  table(bleConfigResult, [
    ['a success', { code: 200, message: 'VM0001' }, { code: 200, message: 'VM0001' }],
    ['codes as texts', { code: '62543', data: 2002 }, { code: 62543, data: '2002' }],
    ['a serial that is not a text is missing', { code: 200, message: { sn: 'x' } }, { code: 200 }],
    [
      'a code that is not a number is missing',
      { code: 'two hundred', message: 'a' },
      { message: 'a' },
    ],
    ['a non-finite code', { code: INF, data: NaN_ }, {}],
    ['null', null, undefined],
    ['a list', [{ code: 200 }], undefined],
    [
      'HTML in the message stays a text',
      { code: 200, message: HTML },
      { code: 200, message: HTML },
    ],
  ]);
});

describe('answers of the configuration module', () => {
  describe('settings pages', () => {
    // The record is required but its code is not: `{}` decodes to `{}`, while null fails.
    table(settingsPageResult, [
      ['the location page', { code: 10125 }, { code: 10125 }],
      ['a code as text', { code: '10126' }, { code: 10126 }],
      ['no code', {}, {}],
      ['a record where the code goes', { code: { code: 10125 } }, {}],
      ['null', null, undefined],
    ]);
  });

  describe('the iOS Bluetooth state', () => {
    // Only a whole number passes, and nothing is converted: '5' is refused here, although the
    // codes in the tables above accept numeric texts.
    table(iosBleState, [
      ['5', 5, 5],
      ['a fraction', 4.5, undefined],
      ['a text', '5', undefined],
      ['Infinity', INF, undefined],
      ['null', null, undefined],
    ]);
  });

  describe('Bluetooth enabled', () => {
    // Strictly a boolean. The number 1 is refused here, whereas `isDebug` further down takes it as
    // true.
    table(bleEnabled, [
      ['true', true, true],
      ['false', false, false],
      ['1', 1, undefined],
      ['"true"', 'true', undefined],
    ]);
  });

  describe('the current network name', () => {
    // This schema has a fallback instead of a failure: null, a record and a number all decode to
    // an empty name, so none of them would make a call reject.
    table(currentSsid, [
      ['a name', 'Home', 'Home'],
      ['unicode', UNICODE, UNICODE],
      ['null counts as no name', null, ''],
      ['a record counts as no name', { ssid: 'Home' }, ''],
      ['a number counts as no name', 5, ''],
    ]);
  });
});

describe('answers of the control module', () => {
  describe('the log-file list', () => {
    const file = { fileName: 'app_0001.log', fileLength: 1536, filePath: '/logs/app_0001.log' };
    // `fileName` and `filePath` are required, so a wrong type in either drops the file.
    // `fileLength` is optional: the five bad sizes, among them 2 ** 60, which is beyond the safe
    // integer range, leave the file listed without a size.
    table(logFileList, [
      ['files as the native part lists them', [file], [file]],
      [
        'null entries and records where texts go',
        [null, { ...file, fileName: { x: 1 } }, file],
        [file],
      ],
      ['a path that is not a text', [{ ...file, filePath: ['/logs/a'] }], []],
      [
        'sizes that are not sizes count as missing',
        [
          { ...file, fileLength: NaN_ },
          { ...file, fileLength: -1 },
          { ...file, fileLength: 1.5 },
          { ...file, fileLength: 2 ** 60 },
          { ...file, fileLength: '1536' },
        ],
        Array.from({ length: 5 }, () => ({ fileName: file.fileName, filePath: file.filePath })),
      ],
      ['HTML and unicode names', [{ ...file, fileName: HTML }], [{ ...file, fileName: HTML }]],
      ['not a list', file, undefined],
    ]);
  });

  describe('debug and platform flags', () => {
    // False and undefined mean different things: a record without a usable flag reads as "not
    // debugging", whereas an answer that is no record at all does not decode.
    it.each<[unknown, boolean | undefined]>([
      [{ isDebug: true }, true],
      [{ isDebug: 1 }, true],
      [{ isDebug: 'true' }, false],
      [{}, false],
      [null, undefined],
      [true, undefined],
    ])('isDebug %p', (answer, decoded) => {
      expect(decode(debugAnswer, answer)).toBe(decoded);
    });

    // The value keeps the type it arrived with, and `toBe` tells 1 from '1', so code that compares
    // the platform type has to allow for both.
    it.each<[unknown, unknown]>([
      [{ platformType: 1 }, 1],
      [{ platformType: '1' }, '1'],
      [{ platformType: '' }, undefined],
      [{ platformType: NaN_ }, undefined],
      [{ platformType: { type: 1 } }, undefined],
    ])('platformType %p', (answer, decoded) => {
      expect(decode(platformAnswer, answer)).toBe(decoded);
    });
  });

  describe('bar heights', () => {
    // Zero is a valid height, so the range check must not be a truthiness test. Values below zero
    // or absurdly large are refused rather than clamped.
    it.each<[unknown, number | undefined]>([
      [44, 44],
      [0, 0],
      [-1, undefined],
      [1e9, undefined],
      [NaN_, undefined],
      ['44', undefined],
      [null, undefined],
    ])('%p', (answer, decoded) => {
      expect(decode(barHeight, answer)).toBe(decoded);
    });
  });

  describe('map pictures', () => {
    // The text comes back unchanged, line breaks included. The refused address and markup contain
    // characters such as ':' and '<' that are not in the Base64 alphabet.
    table(mapPicture, [
      ['Base64 with line breaks', 'iVBORw0K\nGgo=\r\n', 'iVBORw0K\nGgo=\r\n'],
      ['an address in place of the picture', 'javascript:alert(1)', undefined],
      ['HTML', HTML, undefined],
      ['empty', '', undefined],
      ['a record', { data: 'iVBORw0K' }, undefined],
    ]);
  });

  describe('the update check', () => {
    // '200' is read as 200, but '0.0' counts as missing. A plain `Number('0.0')` would give 0, the
    // same code the first row carries for a newer build, so the conversion has to look at the form
    // of the text.
    table(appUpdateCheckResult, [
      [
        'a newer build',
        { code: 0, data: { buildHaveNewVersion: true, downloadURL: 'https://d/a.apk' } },
        { code: 0, data: { buildHaveNewVersion: true, downloadURL: 'https://d/a.apk' } },
      ],
      ['the native code as text', { code: '200', data: {} }, { code: 200, data: {} }],
      [
        'a flag or link of the wrong type counts as missing',
        { code: 0, data: { buildHaveNewVersion: 'yes', buildShortcutUrl: { url: 'x' } } },
        { code: 0, data: {} },
      ],
      ['a code that is no code', { code: '0.0', data: null }, {}],
      ['null', null, undefined],
    ]);
  });
});

describe('events of the map message module', () => {
  // `method` is the only member whose absence refuses the notice. Inside a tapped area the same
  // leniency applies one level down: the numeric name is dropped while `tag` and `id` stay.
  table(mapSurfaceNotice, [
    ['a drawn map', { method: 'sweepMapCreated' }, { method: 'sweepMapCreated' }],
    ['no method', { tips: 'x' }, undefined],
    ['a method that is not a text', { method: ['sweepMapCreated'] }, undefined],
    [
      'area members of the wrong type are missing',
      { method: 'autoClickSweepArea', sweepArea: 'Front', floorType: NaN_, tips: {} },
      { method: 'autoClickSweepArea' },
    ],
    [
      'a tapped area is kept whole, its name read as a text',
      { method: 'clickSweepArea', sweepArea: { name: 5, tag: 1, id: 4 } },
      { method: 'clickSweepArea', sweepArea: { tag: 1, id: 4 } },
    ],
  ]);

  // `data` has to be the JSON text itself and comes out as the same text, still unparsed. An
  // already parsed document is refused, not turned back into a text.
  table(bleDataPacket, [
    ['a report packet', { data: '{"state":{}}' }, { data: '{"state":{}}' }],
    ['a document where the text goes', { data: { state: {} } }, undefined],
    ['a number where the text goes', { data: 42 }, undefined],
    ['no data', {}, undefined],
    ['a text where the record goes', 'text', undefined],
    ['a list of packets', [{ data: '{"state":{"reported":{}}}' }], undefined],
    ['null', null, undefined],
  ]);
});

describe('through the native layers', () => {
  it('a payload that does not decode reaches no listener and is logged once, without its values', () => {
    const heard: unknown[] = [];
    const sub = MapMessageEvents.addListener('onNotificationClickListener', p => heard.push(p));
    // A record stands where the serial text goes, with a recognisable value inside that can be
    // searched for in the log afterwards.
    nativeDoubles().mapMessage.emit('onNotificationClickListener', { sn: { token: 'at.secret' } });
    // A valid payload after the bad one shows that the subscription survives a refusal.
    nativeDoubles().mapMessage.emit('onNotificationClickListener', { sn: 'VM0001' });
    sub.remove();
    expect(heard).toEqual([{ sn: 'VM0001' }]);
    expect(warn).toHaveBeenCalledTimes(1);
    // Serialising all the calls covers each argument passed to `console.warn`, not just the first.
    expect(JSON.stringify(warn.mock.calls)).not.toContain('at.secret');
  });

  it('a scan list with a null entry hands on the rest', () => {
    const heard: unknown[] = [];
    const sub = ConfigApiEvents.addListener('onBleDiscoveryListener', list => heard.push(list));
    // A null payload is refused whole, so the listener is not called for it; this is why `heard`
    // ends up with one list, not two.
    nativeDoubles().configEvents.emit('onBleDiscoveryListener', null);
    nativeDoubles().configEvents.emit('onBleDiscoveryListener', [
      null,
      { bleName: 'B', uuid: 'u' },
    ]);
    sub.remove();
    expect(heard).toEqual([[{ bleName: 'B', uuid: 'u' }]]);
  });

  it('the network change event carries nothing, whatever its payload', () => {
    const heard: unknown[] = [];
    const sub = MapMessageEvents.addListener('onTbNetWorkChange', p => heard.push(p));
    nativeDoubles().mapMessage.emit('onTbNetWorkChange', { type: 'wifi' });
    nativeDoubles().mapMessage.emit('onTbNetWorkChange');
    sub.remove();
    // Two entries are expected because the event itself still counts: the listener runs for each
    // emission, with `undefined` in place of the payload.
    expect(heard).toEqual([undefined, undefined]);
  });

  // Each call is wrapped in a function so that it starts only after the double has its answer.
  it.each<[string, () => Promise<unknown>, 'configApi' | 'controlApi', unknown]>([
    ['checkBleState', () => ConfigApi.checkBleState(), 'configApi', 'on'],
    ['checkBleEnable', () => ConfigApi.checkBleEnable(), 'configApi', 'yes'],
    ['openGPSSettings', () => ConfigApi.openGPSSettings(), 'configApi', null],
    ['getAllLogList', () => ControlApi.getAllLogList(), 'controlApi', { files: [] }],
    ['checkAppUpdate', () => ControlApi.checkAppUpdate(), 'controlApi', 'ok'],
    ['isDebug', () => ControlApi.isDebug(), 'controlApi', [true]],
  ])('%s: an answer that does not decode fails the call', async (op, call, module, answer) => {
    // The casts here and on `op` only satisfy the compiler, so that one body can drive both
    // doubles; at run time the row's own module and operation names are used.
    const double = nativeDoubles()[module] as ReturnType<typeof nativeDoubles>['configApi'];
    // The promise resolves, so the rejection expected below can come only from decoding the answer
    // and not from a native failure.
    double.respond(op as 'checkBleState', Promise.resolve(answer));
    await expect(call()).rejects.toThrow(/gave an answer that cannot be used/);
  });

  it('answers that carry nothing resolve to nothing', async () => {
    nativeDoubles().configApi.respond('stopAddDevice', Promise.resolve({ secret: 'x' }));
    await expect(ConfigApi.stopAddDevice()).resolves.toBeUndefined();
    // '44pt' is no usable height, yet the call resolves to `undefined` instead of rejecting as the
    // calls in the table above do.
    nativeDoubles().controlApi.respond('getStatusHeight', Promise.resolve('44pt'));
    await expect(ControlApi.getStatusHeight()).resolves.toBeUndefined();
  });
});
