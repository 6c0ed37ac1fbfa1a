import { accountServerForTests } from '../../test/peers/appAgainstAccountServer';
import { AppStore, storeAction } from '../services/AppStore';
import {
  parseFirmwareManifest,
  readFirmwareManifest,
  selectFirmwareUpdate,
  sortFirmwareInfo,
  type FirmwareChoice,
  type FirmwareInfoEntry,
} from './FirmwareRelease';
import { ConnectType } from './ConnectType';
import { RobotCommandUtil } from './RobotCommandUtil';
import { TBIotManager } from './TBIotManager';

const SN = 'VM-FW1';

function release(
  type: number | string,
  upgradeVersion: string,
  more: Partial<FirmwareInfoEntry> = {},
): FirmwareInfoEntry {
  return { type, upgradeVersion, url: `https://fw.example/m1-${upgradeVersion}.bin`, ...more };
}

/** One run of the rule over the sorted list. */
function choose(
  entries: FirmwareInfoEntry[],
  current: string | undefined,
): FirmwareChoice & { outcome: string } {
  const { outcome, choice } = selectFirmwareUpdate(sortFirmwareInfo(entries), SN, current);
  return { ...choice, outcome };
}

describe('choosing a release', () => {
  it.each<[string, FirmwareInfoEntry[], string, string | undefined]>([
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
      'a release without a version is left out, the ones after it still count',
      [release(1, ''), release(2, '0.1.9')],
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
  ])('%s', (_name, entries, current, chosen) => {
    expect(choose(entries, current).newFirmwareVersion).toBe(chosen);
  });

  it('of two equal versions of one type the first in the file is chosen', () => {
    const first = release(1, '0.2.0', { updateContent: 'first' });
    const second = release(1, '0.2.0', { updateContent: 'second' });
    const held = choose([first, second], '0.1.0');
    expect(held.firmwareDataNew).toBe(first);
    expect(held).toMatchObject({ updateType: 1, updateContent: 'first', outcome: 'complete' });
  });

  it('every run starts from an empty choice: a withdrawn or narrowed release is gone', () => {
    expect(choose([release(2, '0.2.0')], '0.1.0').newFirmwareVersion).toBe('0.2.0');
    expect(choose([release(1, '0.1.1')], '0.1.0')).toMatchObject({
      updateType: 1,
      newFirmwareVersion: '0.1.1',
    });
    expect(choose([release(2, '0.2.0', { snList: ['VM-OTHER'] })], '0.1.0')).toEqual({
      outcome: 'complete',
    });
    // Once installed, the release is not chosen again.
    expect(choose([release(1, '0.2.0')], '0.2.0')).toEqual({ outcome: 'complete' });
  });

  it('without a current version the run stops without its last step', () => {
    expect(choose([release(1, '0.2.0')], undefined).outcome).toBe('stopped');
    expect(choose([release(1, '0.2.0')], '').outcome).toBe('stopped');
  });

  it('empty entries are skipped', () => {
    const entries = [null, 7, release(1, '0.2.0')] as unknown as FirmwareInfoEntry[];
    expect(choose(entries, '0.1.0').newFirmwareVersion).toBe('0.2.0');
  });

  it.each<[string, unknown[], string | undefined]>([
    ['an empty serial list limits nothing', [release(1, '0.2.0', { snList: [] })], '0.2.0'],
    [
      'a serial list without this mower skips the entry, the next one counts',
      [release(2, '0.3.0', { snList: ['VM-OTHER'] }), release(1, '0.2.0')],
      '0.2.0',
    ],
    [
      'entries that are no record are skipped, the next one counts',
      ['0.9.0', null, [release(1, '0.9.0')], 7, release(1, '0.2.0')],
      '0.2.0',
    ],
    [
      'an entry without upgradeVersion is skipped, the next one counts',
      [{ type: 2, url: 'https://fw.example/x.bin' }, release(1, '0.2.0')],
      '0.2.0',
    ],
    [
      'an upgradeVersion that is no text is skipped',
      [{ type: 2, upgradeVersion: 3, url: 'https://fw.example/x.bin' }],
      undefined,
    ],
  ])('the rule itself: %s', (_label, entries, chosen) => {
    const { outcome, choice } = selectFirmwareUpdate(entries, SN, '0.1.0');
    expect(outcome).toBe('complete');
    expect(choice.newFirmwareVersion).toBe(chosen);
  });
});

describe('reading the manifest', () => {
  it.each<[string, string | undefined, string]>([
    ['nothing fetched', undefined, 'unavailable'],
    ['not JSON', '<html>', 'unreadable'],
    ['JSON that is no object', 'null', 'unreadable'],
    ['a list', '[]', 'unreadable'],
    ['without firmwareInfo', '{"other":1}', 'empty'],
    ['an empty firmwareInfo', '{"firmwareInfo":[]}', 'empty'],
  ])('%s offers no release', (_name, text, kind) => {
    expect(parseFirmwareManifest(text).kind).toBe(kind);
  });

  it('sorts the releases by type and keeps the file order within a type', () => {
    const reading = parseFirmwareManifest(
      JSON.stringify({
        firmwareInfo: [release(3, 'a'), release(1, 'b'), release('2', 'c'), release(1, 'd')],
      }),
    );
    expect(reading.kind).toBe('releases');
    if (reading.kind !== 'releases') return;
    expect(reading.firmwareInfo.map(e => e.upgradeVersion)).toEqual(['b', 'd', 'c', 'a']);
  });

  describe('from the public storage of the account server', () => {
    const server = accountServerForTests();

    it('is fetched afresh at each reading', async () => {
      server.current.seed.firmwareManifest({ firmwareInfo: [release(1, '0.2.0')] });
      expect(await readFirmwareManifest()).toMatchObject({
        kind: 'releases',
        firmwareInfo: [{ upgradeVersion: '0.2.0' }],
      });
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
    expect(published).toEqual([]);
  });

  it('is sent for an https package address', () => {
    RobotCommandUtil.startOTA({ version: '0.2.0', url: 'https://fw.example/m1.bin' });
    expect(published).toHaveLength(1);
    expect(JSON.parse(published[0])).toMatchObject({
      state: { desired: { cmd: 'ota_start', data: { url: 'https://fw.example/m1.bin' } } },
    });
  });
});
