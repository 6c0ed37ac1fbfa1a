/*
 * Checks the settings menu's rules as plain functions: which entries an owner or a shared user
 * gets on each link, what a tap leads to, how the mower's record becomes shown values, and how an
 * account-server reply is classed. The tables feed literal inputs in and compare the results, so
 * nothing is rendered and no case depends on another. The row lists rest on the presence rules,
 * and the tap cases on the order in which a row's gates run.
 */
import type { DeviceState } from '../../device/DeviceState';
import type { StringKey } from '../../i18n/Localizer';
import {
  buildMoreRows,
  CUTTING_HEIGHTS,
  moreReplyOutcome,
  moreRowTap,
  moreStoreValues,
  MoreRowId as Id,
  rainText,
  unitName,
  type MoreGateInput,
  type MoreRow,
  type MoreReplyOutcome,
  type MoreRowIdValue,
} from './moreRules';
import type { ApiReply } from '../../services/ApiReply';
import { granted, refused } from '../../../test/support/replies';

/** Sections as "§key", rows by id, in the order drawn. */
function shape(rows: MoreRow[]): (string | number)[] {
  // Section keys and row ids are separate numberings that overlap: the title with key 5 stands
  // before the row with id 5, whose own key is 7. The prefix keeps them apart.
  return rows.map(row => (row.typeId === 1 ? `§${row.key}` : row.id));
}

describe('the rows', () => {
  it.each([
    [
      'an owner over the cloud',
      true,
      false,
      ['§1', 1, 2, 3, '§5', 5, 6, '§9', 7, 8, 9, '§13', 10, 11, 12, 13, 14],
    ],
    [
      'a shared mower over the cloud',
      false,
      false,
      ['§1', 1, 2, 3, '§5', 5, '§9', 8, 9, '§13', 10, 12, 13],
    ],
    // The Bluetooth link of the pairing skip: nothing that asks the account server about the
    // built-in serial; the management section is left without rows and goes too.
    ['an owner over the Bluetooth skip', true, true, ['§1', 1, 2, '§5', 5, 6, '§9', 7, 9]],
    ['a shared mower over Bluetooth', false, true, ['§1', 1, 2, '§5', 5, '§9', 9]],
  ])('%s', (_who, isOwner, bluetooth, expected) => {
    // Compares position by position, so order counts as well as content. For a shared mower over
    // Bluetooth, `§9` stays because the unit row still follows it, while `§13` goes because its
    // five rows are all filtered out.
    expect(shape(buildMoreRows({ isOwner, bluetooth }))).toEqual(expected);
  });

  it('has 17 entries for an owner over the cloud and 13 for a shared mower', () => {
    // 17 is 4 titles plus 13 action rows. A shared mower loses PIN reset, firmware, factory reset
    // and share, which leaves 13; no section is emptied, so no title goes with them.
    expect(buildMoreRows({ isOwner: true, bluetooth: false })).toHaveLength(17);
    expect(buildMoreRows({ isOwner: false, bluetooth: false })).toHaveLength(13);
  });

  it('gives the log-upload row the device-information icon', () => {
    const rows = buildMoreRows({ isOwner: true, bluetooth: false });
    // Titles have no id, hence the typeId check. An absent row gives undefined, which
    // toMatchObject rejects, so presence is tested too.
    const icon = (id: number) => rows.find(r => r.typeId === 2 && r.id === id);
    expect(icon(Id.uploadLogs)).toMatchObject({
      icon: 'device_information',
      name: 'strUploadLogs',
    });
    expect(icon(Id.deviceInfo)).toMatchObject({ icon: 'device_information' });
  });
});

describe('a tap', () => {
  // This baseline passes every gate, so the patch of a case alone decides its result. `pinLocked:
  // 1` lets the tap through; the locked cases set 0.
  const ready: MoreGateInput = { showExperience: true, online: true, mode: 'idle', pinLocked: 1 };
  type Case = [string, MoreRowIdValue, Partial<MoreGateInput>, ReturnType<typeof moreRowTap>];
  const open = (row: MoreRowIdValue) => ({ kind: 'open', row }) as const;
  const toast = (text: StringKey) => ({ kind: 'toast', text }) as const;

  it.each<Case>([
    ['schedule, experience off', Id.schedule, { showExperience: false }, toast('strExperience')],
    ['schedule, offline', Id.schedule, { online: false }, open(Id.schedule)],
    ['cutting height, offline', Id.cuttingHeight, { online: false }, toast('strTheDevOffline')],
    [
      'cutting height, shut down',
      Id.cuttingHeight,
      { online: false, mode: 'shutdown' },
      toast('strDevShutdownTips'),
    ],
    ['cutting height, PIN locked', Id.cuttingHeight, { pinLocked: 0 }, open(Id.cuttingHeight)],
    ['mowing record, offline', Id.mowingRecord, { online: false }, open(Id.mowingRecord)],
    ['rain, experience off', Id.rain, { showExperience: false }, toast('strExperience')],
    [
      'PIN reset, offline and locked',
      Id.pinReset,
      { online: false, pinLocked: 0 },
      toast('strTheDevOffline'),
    ],
    ['PIN reset, locked', Id.pinReset, { pinLocked: 0 }, { kind: 'pinNotice' }],
    ['firmware, offline', Id.firmware, { online: false }, open(Id.firmware)],
    ['device info, offline', Id.deviceInfo, { online: false }, open(Id.deviceInfo)],
    ['unit, experience off', Id.unit, { showExperience: false }, toast('strExperience')],
    ['unit, offline', Id.unit, { online: false }, open(Id.unit)],
    ['rename, offline', Id.rename, { online: false }, open(Id.rename)],
    [
      'factory reset, experience off and offline',
      Id.restoreFactory,
      { showExperience: false, online: false },
      toast('strExperience'),
    ],
    ['factory reset, offline', Id.restoreFactory, { online: false }, toast('strTheDevOffline')],
    // Its PIN gate runs at the dialog's OK.
    ['factory reset, locked', Id.restoreFactory, { pinLocked: 0 }, open(Id.restoreFactory)],
    ['unbind, offline', Id.unbind, { online: false }, open(Id.unbind)],
    ['log upload, offline', Id.uploadLogs, { online: false }, toast('strTheDevOffline')],
    ['log upload, locked', Id.uploadLogs, { pinLocked: 0 }, open(Id.uploadLogs)],
    ['share, offline', Id.share, { online: false }, open(Id.share)],
  ])('%s', (_name, id, patch, expected) => {
    // Where two gates would refuse, the earlier one in the row's list answers: PIN reset while
    // offline and locked gives the offline toast, not the PIN notice.
    expect(moreRowTap(id, { ...ready, ...patch })).toEqual(expected);
  });
});

describe('the values', () => {
  it('offers the nine heights from 70 mm down to 30 mm', () => {
    // Pins the imported bounds as well as the step: (70 − 30) / 5 + 1 = 9 entries, both ends
    // included.
    expect(CUTTING_HEIGHTS.map(h => h.value)).toEqual([70, 65, 60, 55, 50, 45, 40, 35, 30]);
    expect(CUTTING_HEIGHTS[0].title).toBe('70mm');
  });

  // The reading of an empty record: unreported rain sensing counts as on, and the height is left
  // out instead of being given a default.
  const none = { rainSnowPerception: 1, firmwareUpdated: false };
  it.each([
    [{}, none],
    [
      { cutter_height: 40, rainer_ctl: 0, pin_correct: 0 },
      { cuttingHeightValue: 40, rainSnowPerception: 0, pinLocked: 0, firmwareUpdated: false },
    ],
    [{ cutter_height: 80 }, none],
    [{ cutter_height: 0 }, none],
    [{ cutter_height: 30 }, { ...none, cuttingHeightValue: 30 }],
    [{ ota_status: { ota_state: 'success' } }, { ...none, firmwareUpdated: true }],
    [{ ota_status: { ota_state: 'downloading' } }, none],
  ] satisfies [DeviceState, object][])('robotData %j reads as %j', (robotData, expected) => {
    // toEqual treats a property holding undefined like an absent one, so it cannot prove that the
    // PIN key is missing; the next test does that.
    expect(moreStoreValues(robotData)).toEqual(expected);
  });

  it('leaves the PIN as it was when the record does not name it', () => {
    // The key itself must be absent. If it were present with undefined, spreading these values
    // over older ones would wipe the known PIN state.
    expect(moreStoreValues({ mode: 'idle' })).not.toHaveProperty('pinLocked');
  });

  it('names the units and the rain switch', () => {
    expect([unitName(0), unitName(1)]).toEqual([
      'strInternationalMetricUnits',
      'strBritishUnitsOfMeasure',
    ]);
    expect([rainText(1), rainText(0)]).toEqual(['strOpen', 'strClose']);
  });

  it.each<[ApiReply, MoreReplyOutcome]>([
    [granted(undefined), { kind: 'success' }],
    [refused(), { kind: 'empty' }],
    [refused(10001), { kind: 'empty' }],
    [refused(undefined, 'busy'), { kind: 'failed', reply: refused(undefined, 'busy') }],
    [refused(20009, 'gone'), { kind: 'failed', reply: refused(20009, 'gone') }],
  ])('the reply %j is %j', (reply, expected) => {
    // A server text alone is enough for `failed`, as with 'busy' and no code. A code without a
    // text of its own, such as 10001 here, still counts as empty.
    expect(moreReplyOutcome(reply)).toEqual(expected);
  });
});
