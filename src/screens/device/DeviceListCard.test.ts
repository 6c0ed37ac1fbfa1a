/*
 * Checks how a reported record changes a device card, how a decoded server list becomes cards, and
 * when a record counts as a running download. The merge cases start from one online, idle mower
 * and override only the fields a case is about. Expected values cover both the merged card and the
 * flags that tell a caller whether to redraw or to cancel a time-out.
 */
import type { DeviceState } from '../../device/DeviceState';
import { RobotStatusUtil } from '../../i18n/RobotStatusUtil';
import { boundDeviceListSchema } from '../../services/ApiRecords';
import { decode } from '../../services/Decode';
import { cardsOf, mergeIntoCard, reportsDownload, type DeviceCard } from './DeviceListCard';

/**
 * Goes through `cardsOf` instead of writing a card by hand, so the status text and icon already
 * fit the overridden fields before a merge begins.
 */
function card(fields: Partial<DeviceCard> = {}): DeviceCard {
  const [made] = cardsOf(
    [
      {
        sn: 'VM1',
        id: 1,
        alias: 'Back',
        is_owner: 1,
        online: 1,
        mode: 'idle',
        elec: 50,
        ...fields,
      },
    ],
    'light',
  );
  return made;
}

// The records in this table use the default charge of 50 where they carry `elec`, so the member
// loop finds no difference and `changed` can come from `online` alone. A live `{ elec: 50 }` on a
// card at 0, for example, sets `online` to 1 and nothing else.
describe('merging a record into a card', () => {
  // card online/mode, record, live?  ->  online after, alive (time-out cancelled), changed
  it.each<
    [
      string,
      Partial<DeviceCard>,
      DeviceState,
      boolean,
      number | boolean | undefined,
      boolean,
      boolean,
    ]
  >([
    ['a live fragment revives an offline card', { online: 0 }, { elec: 50 }, true, 1, true, true],
    [
      'a live fragment leaves a shut-down card offline',
      { online: 0, mode: 'shutdown' },
      { elec: 50 },
      true,
      0,
      true,
      false,
    ],
    [
      'a fetched shadow leaves an offline card offline',
      { online: 0 },
      { elec: 50 },
      false,
      0,
      false,
      false,
    ],
    ['a live fragment of an online card changes nothing', {}, { elec: 50 }, true, 1, true, false],
    ['an equal truthy online only cancels the time-out', {}, { online: 1 }, false, 1, true, false],
    ['an equal falsy online changes nothing', { online: 0 }, { online: 0 }, true, 0, false, false],
    [
      'online false against a card at 0 changes nothing',
      { online: 0 },
      { online: false } as unknown as DeviceState,
      true,
      0,
      false,
      false,
    ],
    ['online 0 marks the card offline', {}, { online: 0 }, true, 0, false, true],
    [
      'a truthy online marks it online as 1',
      { online: 0, mode: 'shutdown' },
      { online: true } as unknown as DeviceState,
      false,
      1,
      true,
      true,
    ],
    ['true and 1 are told apart', { online: true }, { online: 1 }, false, 1, true, true],
    ['an empty record changes nothing', { online: 0 }, {}, true, 0, false, false],
  ])('%s', (_label, before, record, live, online, alive, changed) => {
    const merge = mergeIntoCard(card(before), record, live, 'light');
    expect(merge.card.online).toBe(online);
    expect(merge.alive).toBe(alive);
    expect(merge.changed).toBe(changed);
    // `before.online` is undefined in cases that keep the default of 1, so the comparison alone
    // would report a change there; `changed` in front of it rules that out.
    expect(merge.onlineChanged).toBe(changed && online !== before.online);
  });

  // The charge is limited to 0 to 100 but not rounded, which is why 42.5 comes through as it is.
  it.each<[number, number]>([
    [130, 100],
    [-5, 0],
    [42.5, 42.5],
  ])('takes elec %p as %p', (elec, shown) => {
    expect(mergeIntoCard(card(), { elec }, true, 'light').card.elec).toBe(shown);
  });

  // The comparison must use the clamped value: 120 becomes 100 and equals the card. Comparing the
  // raw number would ask for a redraw on each such report.
  it('sees no change in a value that clamps to what the card shows', () => {
    const merge = mergeIntoCard(card({ elec: 100 }), { elec: 120 }, true, 'light');
    expect(merge.changed).toBe(false);
  });

  it('takes the card members and nothing else of a record', () => {
    const before = card();
    const merge = mergeIntoCard(
      before,
      {
        rssi: -71,
        bt_state: 1,
        pin_correct: 0,
        alias: 'Orchard',
        err_code: 140,
        mowing_progress: 30,
        ota_status: { ota_state: 'downloading' },
      },
      true,
      'light',
    );
    expect(merge.card).toMatchObject({ rssi: -71, bt_state: 1, pin_correct: 0, alias: 'Orchard' });
    expect(merge.card).not.toHaveProperty('err_code');
    expect(merge.card).not.toHaveProperty('mowing_progress');
    // The merge works on a copy, so the card passed in keeps its old name while the result carries
    // "Orchard".
    expect(before.alias).toBe('Back');
  });

  it('leaves the card as it was when nothing of it changes', () => {
    const before = card();
    const merge = mergeIntoCard(before, { err_code: 140, mode: 'idle' }, true, 'light');
    // `alive` is true although nothing changed: a live record without `online` still proves that
    // the mower answers.
    expect(merge).toEqual({ card: before, changed: false, onlineChanged: false, alive: true });
  });

  // The last case carries only a charge. Its arrival sets `online` to 1 first, and the text is
  // then computed from the updated card, giving "Standby".
  it.each<[string, Partial<DeviceCard>, DeviceState, string]>([
    ['a new mode', {}, { mode: 'globalmowing' }, 'Global mowing'],
    ['going offline', {}, { online: 0 }, 'Device Offline'],
    ['coming back', { online: 0 }, { elec: 49 }, 'Standby'],
  ])('computes the status again on %s', (_label, before, record, text) => {
    // The card was built with "light" and is merged with "dark", so the icon has to come from the
    // scheme given to the merge.
    const merge = mergeIntoCard(card(before), record, true, 'dark');
    expect(merge.card.modeStatusTxt).toBe(text);
    expect(merge.card.robotStatusIcon).toEqual(
      RobotStatusUtil.getRobotStatusIcon(merge.card.mode, merge.card.online, 'dark'),
    );
  });
});

describe('the cards of a reply', () => {
  it('keeps the server order, reads a numeric serial as text and skips what is no record', () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // "B" stays ahead of "1001", so the cards are not sorted by serial. It has no mode, yet being
    // offline is enough to settle its text.
    const list = [{ sn: 'B', online: 0 }, null, 7, { sn: 1001, mode: 'charge', online: 1 }];
    const cards = cardsOf(decode(boundDeviceListSchema, list) ?? [], 'light');
    expect(cards.map(c => [c.sn, c.modeStatusTxt])).toEqual([
      ['B', 'Device Offline'],
      ['1001', 'Charging'],
    ]);
  });
});

// A null or absent `ota_status` must give false instead of throwing, and a finished download no
// longer counts as one.
it.each<[DeviceState, boolean]>([
  [{ ota_status: { ota_state: 'downloading', ota_progress: 3 } }, true],
  [{ ota_status: { ota_state: 'success' } }, false],
  [{ ota_status: null as unknown as DeviceState['ota_status'] }, false],
  [{ elec: 3 }, false],
])('a record %j reports a download: %p', (record, downloading) => {
  expect(reportsDownload(record)).toBe(downloading);
});
