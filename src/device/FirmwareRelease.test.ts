/*
 * Tests how a firmware manifest is decoded, how one release is chosen from it for a mower, and
 * when the update command goes out. Cases for the choice are written as raw entries, turned into
 * JSON text and read back through the real decoder, so they also cover dropped entries and the
 * sort by type that the choice relies on. Cases for decoding look at the reading itself or at the
 * entries left in it. The last group replaces the shadow update with a recorder, so a command
 * counts as sent when its document lands in a list.
 */
import { accountServerForTests } from '../../test/peers/appAgainstAccountServer';
import { AppStore, storeAction } from '../services/AppStore';
import {
  parseFirmwareManifest,
  readFirmwareManifest,
  selectFirmwareUpdate,
  type FirmwareChoice,
  type FirmwareInfoEntry,
} from './FirmwareRelease';
import { ConnectType } from './ConnectType';
import { RobotCommandUtil } from './RobotCommandUtil';
import { TBIotManager } from './TBIotManager';

/**
 * The serial given to the selection rule. A case limited by serial applies to this mower when its
 * list holds exactly this text.
 */
const SN = 'VM-FW1';

/**
 * Deliberately loose, so that a case can hold a wrong type, such as a version that is a record,
 * which FirmwareInfoEntry would not let through the type check.
 */
type RawEntry = Record<string, unknown>;

/** One release as the manifest writes it. */
function release(type: unknown, upgradeVersion: unknown, more: RawEntry = {}): RawEntry {
  // The members in `more` are spread last and so replace the defaults: `{ url: '' }` takes the
  // place of the https address built from the version.
  return {
    type,
    upgradeVersion,
    url: `https://fw.example/m1-${String(upgradeVersion)}.bin`,
    ...more,
  };
}

/** The manifest's text with these entries. */
function manifestText(firmwareInfo: unknown): string {
  // Going through text limits a case to what JSON can carry. A null member stays in the text,
  // while a member set to undefined vanishes from it.
  return JSON.stringify({ firmwareInfo });
}

/** The releases a manifest text offers after decoding (none when it offers no list). */
function decoded(text: string): FirmwareInfoEntry[] {
  const reading = parseFirmwareManifest(text);
  // The unavailable, unreadable and empty readings all become an empty list here, so a test that
  // must tell them apart has to call the parser directly.
  return reading.kind === 'releases' ? reading.firmwareInfo : [];
}

/** One run of the rule over a manifest holding `entries`, as the screens make it. */
function choose(
  entries: unknown[],
  current: string | undefined,
): FirmwareChoice & { outcome: string } {
  // The decoder must run first, because the rule expects entries sorted by type and does not sort
  // them itself.
  const { outcome, choice } = selectFirmwareUpdate(decoded(manifestText(entries)), SN, current);
  // When nothing is chosen the result holds the outcome and no other member, which the
  // whole-object comparisons further down rely on.
  return { ...choice, outcome };
}

beforeEach(() => {
  // Decoding warns about entries it leaves out, and the selection warns about a package address
  // that is not https. Many cases provoke one of these on purpose.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('choosing a release', () => {
  // Each row gives the name, the entries, the current version and the version expected, undefined
  // meaning no offer. For the forced case, sorting puts optional 0.2.0 before forced 0.1.9. Both
  // are newer than 0.1.5, so 0.2.0 is taken first and then replaced, because a forced entry may
  // replace another type even with a lower version. A type 3 entry comes last and cannot replace a
  // type 1 or 2 choice.
  it.each<[string, unknown[], string, string | undefined]>([
    ['the same version is not offered', [release(1, '0.1.5')], '0.1.5', undefined],
    ['trailing zero fields are the same version', [release(1, '0.1.5')], '0.1.5.0', undefined],
    ['an older one is not offered', [release(2, '0.1.4')], '0.1.5', undefined],
    ['0.1.10 is newer than 0.1.9', [release(1, '0.1.10')], '0.1.9', '0.1.10'],
    [
      'a forced release wins over a higher optional one',
      [release(1, '0.2.0'), release(2, '0.1.9')],
      '0.1.5',
      '0.1.9',
    ],
    [
      'a forced release listed first still wins',
      [release(2, '0.1.9'), release(1, '0.2.0')],
      '0.1.5',
      '0.1.9',
    ],
    [
      'type 1 wins over a higher type 3',
      [release(3, '0.2.0'), release(1, '0.1.9')],
      '0.1.5',
      '0.1.9',
    ],
    [
      'among type 3 alone the highest wins',
      [release(3, '0.1.7'), release(3, '0.2.0'), release(3, '0.1.8')],
      '0.1.5',
      '0.2.0',
    ],
    [
      'among type 1 the highest wins',
      [release(1, '0.1.7'), release(1, '0.1.9'), release(1, '0.1.8')],
      '0.1.5',
      '0.1.9',
    ],
    ['a type given as text counts as its number', [release('2', '0.1.9')], '0.1.5', '0.1.9'],
    [
      'a release limited to other mowers is skipped',
      [release(1, '0.2.0', { snList: ['VM-OTHER'] }), release(1, '0.1.8')],
      '0.1.5',
      '0.1.8',
    ],
    [
      'a release limited to this mower is taken',
      [release(1, '0.2.0', { snList: ['VM-OTHER', SN] })],
      '0.1.5',
      '0.2.0',
    ],
    [
      'an empty serial list limits nothing',
      [release(1, '0.2.0', { snList: [] })],
      '0.1.5',
      '0.2.0',
    ],
    [
      'an empty version list limits nothing',
      [release(1, '0.2.0', { specifyVersionList: [] })],
      '0.1.5',
      '0.2.0',
    ],
    [
      'versions are matched as exact texts',
      [release(1, '0.2.0', { specifyVersionList: ['0.1'] })],
      '0.1.0',
      undefined,
    ],
    [
      'a release for this exact version is taken',
      [release(1, '0.2.0', { specifyVersionList: ['0.1.0', '0.1.1'] })],
      '0.1.1',
      '0.2.0',
    ],
    [
      'a release whose package is not https is never offered',
      [release(2, '0.3.0', { url: 'http://fw.example/m1.bin' }), release(1, '0.2.0')],
      '0.1.5',
      '0.2.0',
    ],
    [
      'a release whose package address is missing is never offered',
      [release(1, '0.3.0', { url: '' })],
      '0.1.5',
      undefined,
    ],
    [
      'a release whose package address is a record is never offered',
      [release(1, '0.3.0', { url: { href: 'https://fw.example/m1.bin' } })],
      '0.1.5',
      undefined,
    ],
    [
      'a release without a version is left out, the ones after it still count',
      [release(1, ''), { type: 2, url: 'https://fw.example/x.bin' }, release(2, '0.1.9')],
      '0.1.5',
      '0.1.9',
    ],
    [
      'a release of an unknown kind is left out, the ones after it still count',
      [release(0, '0.3.0'), release(1, '0.1.9'), release(7, '0.4.0'), release('forced', '0.5.0')],
      '0.1.5',
      '0.1.9',
    ],
    [
      'a release of an unknown kind alone offers nothing',
      [release(4, '0.3.0')],
      '0.1.5',
      undefined,
    ],
    [
      'entries that are no record are skipped, the next one counts',
      ['0.9.0', null, [release(1, '0.9.0')], 7, release(1, '0.2.0')],
      '0.1.5',
      '0.2.0',
    ],
    [
      'a version in other digits is no version newer than any',
      [release(1, '１.２.０')],
      '0.1.5',
      undefined,
    ],
  ])('%s', (_name, entries, current, chosen) => {
    // An empty choice never sets this member, so undefined here means that no entry passed the
    // serial, version and address conditions.
    expect(choose(entries, current).newFirmwareVersion).toBe(chosen);
  });

  it('of two equal versions of one type the first in the file is chosen', () => {
    // An equal version does not compare as newer, so the second entry is skipped. The sort keeps
    // file order within a type, which makes the first in the file also the first visited.
    const held = choose(
      [
        release(1, '0.2.0', { updateContent: 'first' }),
        release(1, '0.2.0', { updateContent: 'second' }),
      ],
      '0.1.0',
    );
    expect(held.firmwareDataNew).toMatchObject({ updateContent: 'first' });
    expect(held).toMatchObject({ updateType: 1, updateContent: 'first', outcome: 'complete' });
  });

  it('every run starts from an empty choice: a withdrawn or narrowed release is gone', () => {
    // The choice is created inside each run. The forced 0.2.0 found here must leave no trace in
    // the runs that follow.
    expect(choose([release(2, '0.2.0')], '0.1.0').newFirmwareVersion).toBe('0.2.0');
    expect(choose([release(1, '0.1.1')], '0.1.0')).toMatchObject({
      updateType: 1,
      newFirmwareVersion: '0.1.1',
    });
    // Comparing the whole object shows that no type, version or notes remain, which a look at the
    // version alone would not.
    expect(choose([release(2, '0.2.0', { snList: ['VM-OTHER'] })], '0.1.0')).toEqual({
      outcome: 'complete',
    });
    // Once installed, the release is not chosen again.
    expect(choose([release(1, '0.2.0')], '0.2.0')).toEqual({ outcome: 'complete' });
  });

  it('without a current version the run stops without its last step', () => {
    // The stop happens inside the loop, at the first entry whose serial limit lets this mower
    // through. The case therefore needs such an entry to reach it.
    expect(choose([release(1, '0.2.0')], undefined).outcome).toBe('stopped');
    expect(choose([release(1, '0.2.0')], '').outcome).toBe('stopped');
  });

  it('finds the one release for this mower among many, limited to many mowers', () => {
    // Runs from VM-0 to VM-99999, so the serial under test is not among them and must be found at
    // the very end of the list.
    const serials = Array.from({ length: 100_000 }, (_, i) => `VM-${i}`);
    // The 5,000 releases for another mower all have higher versions than 0.1.9. If one slipped
    // past the serial limit, it would win.
    const entries = [
      ...Array.from({ length: 5_000 }, (_, i) => release(1, `0.2.${i}`, { snList: ['VM-OTHER'] })),
      release(1, '0.1.9', { snList: [...serials, SN] }),
    ];
    expect(choose(entries, '0.1.5').newFirmwareVersion).toBe('0.1.9');
  });
});

describe('release limits that are no list of texts limit the release to no mower', () => {
  it.each<[string, RawEntry]>([
    ['a serial list written as a text', { snList: SN }],
    ['a serial list written as a record', { snList: { 0: SN } }],
    ['a serial list holding a null', { snList: [SN, null] }],
    ['a serial list holding a number', { snList: [SN, 7] }],
    ['a serial list of null', { snList: null }],
    ['a serial list of nested lists', { snList: [[SN]] }],
    ['a version list written as a text', { specifyVersionList: '0.1.5' }],
    ['a version list written as a record', { specifyVersionList: { v: '0.1.5' } }],
    ['a version list holding a null', { specifyVersionList: ['0.1.5', null] }],
    ['a version list holding a number', { specifyVersionList: ['0.1.5', 0.15] }],
  ])('%s', (_name, limits) => {
    // The badly limited release is forced and higher, so it would win if its limit were read as
    // absent. Getting 0.1.8 with type 1 shows that the entry was dropped and the next one still
    // counted.
    expect(choose([release(2, '0.2.0', limits), release(1, '0.1.8')], '0.1.5')).toMatchObject({
      newFirmwareVersion: '0.1.8',
      updateType: 1,
    });
    expect(choose([release(1, '0.2.0', limits)], '0.1.5').updateType).toBeUndefined();
  });
});

describe('decoding the manifest', () => {
  // Unavailable means no text at all, and unreadable means the text is not a JSON object. A
  // readable object whose firmwareInfo is absent, empty or not a list is empty.
  it.each<[string, string | undefined, string]>([
    ['nothing fetched', undefined, 'unavailable'],
    ['not JSON', '<html>', 'unreadable'],
    ['JSON null', 'null', 'unreadable'],
    ['a number', '7', 'unreadable'],
    ['a text', '"firmwareInfo"', 'unreadable'],
    ['a list', '[]', 'unreadable'],
    ['without firmwareInfo', '{"other":1}', 'empty'],
    ['an empty firmwareInfo', '{"firmwareInfo":[]}', 'empty'],
    ['a firmwareInfo of null', '{"firmwareInfo":null}', 'empty'],
    ['a firmwareInfo that is a text', '{"firmwareInfo":"0.2.0"}', 'empty'],
    ['a firmwareInfo that is a record', '{"firmwareInfo":{"0":{"type":1}}}', 'empty'],
  ])('%s offers no release list', (_name, text, kind) => {
    expect(parseFirmwareManifest(text).kind).toBe(kind);
  });

  it('keeps the members it knows, decoded, and drops the rest', () => {
    const [entry] = decoded(
      manifestText([
        {
          type: '2',
          upgradeVersion: '0.2.0',
          url: 'https://fw.example/m1.bin',
          updateContent: '<b>Sharper</b> edges & 草坪 🌱',
          snList: [SN],
          specifyVersionList: ['0.1.5'],
          extra: { deep: true },
        },
      ]),
    );
    // The text '2' has become the number 2, the unknown member is gone, and the notes keep their
    // markup and characters unchanged.
    expect(entry).toEqual({
      type: 2,
      upgradeVersion: '0.2.0',
      url: 'https://fw.example/m1.bin',
      updateContent: '<b>Sharper</b> edges & 草坪 🌱',
      snList: [SN],
      specifyVersionList: ['0.1.5'],
    });
  });

  // The last column is undefined when the whole entry must go, otherwise it names the members to
  // check. A bad type, version or limit list costs the entry. Bad notes or a bad address cost just
  // that member.
  it.each<[string, unknown, RawEntry | undefined]>([
    ['null', null, undefined],
    ['a number', 7, undefined],
    ['a text', '0.2.0', undefined],
    ['a list', [release(1, '0.2.0')], undefined],
    ['no type', { upgradeVersion: '0.2.0' }, undefined],
    ['a type of null', release(null, '0.2.0'), undefined],
    ['a type that is a record', release({ type: 1 }, '0.2.0'), undefined],
    ['a type with spaces', release(' 2', '0.2.0'), undefined],
    ['a type of an unknown kind', release(5, '0.2.0'), undefined],
    ['a type of 1.5', release(1.5, '0.2.0'), undefined],
    ['no version', { type: 1, url: 'https://fw.example/m1.bin' }, undefined],
    ['an empty version', release(1, ''), undefined],
    ['a version that is a number', release(1, 0.2), undefined],
    ['a version that is a record', release(1, { major: 0 }), undefined],
    ['a serial list that is a text', release(1, '0.2.0', { snList: SN }), undefined],
    ['a serial list with a null', release(1, '0.2.0', { snList: [SN, null] }), undefined],
    [
      'notes that are a record',
      release(1, '0.2.0', { updateContent: { en: 'x' } }),
      { updateContent: undefined },
    ],
    [
      'an address that is a list',
      release(1, '0.2.0', { url: ['https://fw.example'] }),
      { url: undefined },
    ],
    ['a type written as "3"', release('3', '0.2.0'), { type: 3 }],
    [
      'notes in HTML',
      release(1, '0.2.0', { updateContent: '<script>x()</script>' }),
      { updateContent: '<script>x()</script>' },
    ],
  ])('an entry of %s', (_name, entry, kept) => {
    const entries = decoded(manifestText([entry]));
    if (kept === undefined) {
      expect(entries).toEqual([]);
      return;
    }
    expect(entries).toHaveLength(1);
    // A member expected to be undefined is still visited, because Object.entries lists keys whose
    // value is undefined.
    for (const [member, value] of Object.entries(kept)) {
      expect(entries[0][member as keyof FirmwareInfoEntry]).toEqual(value);
    }
  });

  // These texts are written by hand because JSON.stringify turns Infinity into null, whereas
  // JSON.parse reads 1e400 as Infinity.
  it.each<[string, string]>([
    ['1e400 (Infinity)', '{"firmwareInfo":[{"type":1e400,"upgradeVersion":"0.2.0"}]}'],
    ['"1e400" (Infinity)', '{"firmwareInfo":[{"type":"1e400","upgradeVersion":"0.2.0"}]}'],
    ['-1e400', '{"firmwareInfo":[{"type":-1e400,"upgradeVersion":"0.2.0"}]}'],
  ])('an entry whose type is %s is left out', (_name, text) => {
    // The list had an entry, so the reading stays of kind releases even though nothing in it
    // survived. Kind empty is for a list with no entries to begin with.
    expect(parseFirmwareManifest(text)).toEqual({ kind: 'releases', firmwareInfo: [] });
  });

  it('survives deep nesting, in the list and in a member', () => {
    const depth = 100_000;
    // With a depth of 2 this would be `[[]]`. At 100,000 levels, a decoder that called itself for
    // each level could exhaust the stack.
    const nested = `${'['.repeat(depth)}${']'.repeat(depth)}`;
    expect(parseFirmwareManifest(`{"firmwareInfo":${nested}}`)).toEqual({
      kind: 'releases',
      firmwareInfo: [],
    });
    // Notes that are a list are dropped and the release stays, while the same nesting as a serial
    // list removes the release, since its limit cannot be read.
    const deepNotes = `{"firmwareInfo":[{"type":1,"upgradeVersion":"0.2.0","updateContent":${nested}}]}`;
    expect(decoded(deepNotes)).toEqual([{ type: 1, upgradeVersion: '0.2.0' }]);
    const deepSerials = `{"firmwareInfo":[{"type":1,"upgradeVersion":"0.2.0","snList":${nested}}]}`;
    expect(decoded(deepSerials)).toEqual([]);
  });

  it('tells what it left out in one line, without the values', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    decoded(
      manifestText([
        release(1, 'secret-1.0'),
        null,
        release(1, '0.2.0', { snList: 'secret-serial' }),
        release(9, 'secret-9'),
      ]),
    );
    // One line covers the whole list, however many entries fail. The count also requires that no
    // warning from an earlier test is still recorded on the mock.
    expect(warn).toHaveBeenCalledTimes(1);
    const line = warn.mock.calls[0].map(String).join(' ');
    // The null, the text serial list and type 9 are left out. The first entry stays, because
    // decoding asks of a version just that it be a non-empty text.
    expect(line).toContain('3 of 4');
    expect(line).not.toMatch(/secret/);
  });

  it('sorts the releases by type and keeps the file order within a type', () => {
    // The types are 3, 1, 2 and 1, with the 2 written as text. Sorted, b and d come first in file
    // order, then c, then a.
    const entries = decoded(
      manifestText([release(3, 'a'), release(1, 'b'), release('2', 'c'), release(1, 'd')]),
    );
    expect(entries.map(e => e.upgradeVersion)).toEqual(['b', 'd', 'c', 'a']);
  });

  describe('from the public storage of the account server', () => {
    const server = accountServerForTests();

    it('is fetched afresh at each reading', async () => {
      server.current.seed.firmwareManifest({ firmwareInfo: [release(1, '0.2.0')] });
      expect(await readFirmwareManifest()).toMatchObject({
        kind: 'releases',
        firmwareInfo: [{ upgradeVersion: '0.2.0' }],
      });
      // Changing the stored file between two readings shows that the second one does not reuse the
      // first result.
      server.current.seed.firmwareManifest('not a manifest');
      expect((await readFirmwareManifest()).kind).toBe('unreadable');
    });
  });
});

describe('the firmware update command', () => {
  let published: string[];

  beforeEach(() => {
    AppStore.dispatch(storeAction('robotSn', SN));
    AppStore.dispatch(storeAction('connectType', ConnectType.WIFI));
    published = [];
    // Stands in for the network call: it records the shadow document and answers with status 200,
    // so nothing leaves the test.
    jest.spyOn(TBIotManager, 'updateServiceThingShadow').mockImplementation((_sn, document) => {
      published.push(document);
      return Promise.resolve({ httpStatusCode: 200 });
    });
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it.each([
    ['http', 'http://fw.example/m1.bin'],
    ['ftp', 'ftp://fw.example/m1.bin'],
    ['no address', ''],
    ['a relative path', '/m1.bin'],
  ])('is not sent for a package address over %s', (_name, url) => {
    RobotCommandUtil.startOTA({ version: '0.2.0', url });
    // Checked right after the call, without waiting. The https case below uses the same setup and
    // does publish by this point, which is what gives an empty list its meaning here.
    expect(published).toEqual([]);
  });

  it('is sent for an https package address', () => {
    RobotCommandUtil.startOTA({ version: '0.2.0', url: 'https://fw.example/m1.bin' });
    expect(published).toHaveLength(1);
    // The document is published as JSON text and is parsed before comparing. A partial match
    // leaves room for further members beside the command and the address.
    expect(JSON.parse(published[0])).toMatchObject({
      state: { desired: { cmd: 'ota_start', data: { url: 'https://fw.example/m1.bin' } } },
    });
  });
});
