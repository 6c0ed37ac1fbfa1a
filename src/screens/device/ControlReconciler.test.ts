/*
 * Checks how `reconcile` turns a reported fragment into drawn values, held members, a record to
 * write and requests for files. The table holds single passes, each from fresh start values, so
 * its cases do not depend on their order. The later blocks cover what a pass must leave out of its
 * result, and sequences in which each pass starts from what the one before left behind. Nothing is
 * mocked: the banner texts expected here come from the real text lookups.
 */
import { deviceStateOf, type DeviceState } from '../../device/DeviceState';
import type { RobotDataRecord } from '../../device/RobotData';
import {
  initialReconcilerMembers,
  reconcile,
  type ReconciledValues,
  type ReconcilerMembers,
} from './ControlReconciler';
import { initialControlValues } from './MainDeviceTypes';

/**
 * Builds a new object on each call, so a case names only what must differ from the initial screen.
 * The cases that expect `pin_correct: 1` without reporting it rely on the initial value being 1.
 */
function startValues(patch: Partial<ReconciledValues> = {}): ReconciledValues {
  return { ...initialControlValues('Verdo M1'), ...patch };
}

/**
 * The ratio has three decimals so that rounding shows in the banner: 37.256 becomes 37.26%, and
 * the precision 2 becomes ±2%. One shared object will do, because `reconcile` compares breakpoints
 * by identity and does not change them.
 */
const WIRE_BROKEN = { state: 1, ratio: 37.256, precision: 2 };

/**
 * One pass: `values` and `members` are laid over the initial ones, while `record` is handed over
 * as it stands, so leaving it out means that no record exists yet.
 */
interface ReportCase {
  name: string;
  fragment: DeviceState;
  live: boolean;
  record?: RobotDataRecord;
  values?: Partial<ReconciledValues>;
  members?: Partial<ReconcilerMembers>;
  /** what the screen draws afterwards (only the members listed) */
  shows: Partial<ReconciledValues>;
  /** the record written, or undefined when robotData is left alone */
  writes: RobotDataRecord | undefined;
  /**
   * A flag left out here is not checked at all; to demand that nothing is asked for, a case must
   * say false.
   */
  asks?: { map?: boolean; path?: boolean };
}

/**
 * The cases without a record depend on the member order inside `reconcile`. The PIN is taken only
 * once the record has a member: `mode` is merged before it, so { mode, pin_correct: 0 } draws and
 * writes the 0. `appointment` and `pin_code` come after it and may start a record themselves, so
 * there the PIN is dropped although a record is written. A pass that is not live merges nothing,
 * so its record stays empty and the PIN is left out even beside `online` and `elec`.
 */
const cases: ReportCase[] = [
  {
    name: 'a live mode change is drawn and merged',
    fragment: { mode: 'pause' },
    live: true,
    record: { mode: 'globalmowing', elec: 60 },
    shows: { mode: 'pause' },
    writes: { mode: 'pause', elec: 60 },
  },
  {
    name: 'the full fetch draws but never writes',
    fragment: { mode: 'charge', elec: 56, online: 1 },
    live: false,
    record: { mode: 'charge' },
    shows: { mode: 'charge', electric: 56, online: 1 },
    writes: undefined,
  },
  {
    name: 'the battery is clamped, on the screen and in the record',
    fragment: { elec: 130 },
    live: true,
    record: { mode: 'idle' },
    shows: { electric: 100 },
    writes: { mode: 'idle', elec: 100 },
  },
  {
    name: 'a battery past the top that is shown already changes nothing',
    fragment: { elec: 130 },
    live: true,
    values: { electric: 100 },
    record: { mode: 'idle', elec: 100 },
    shows: { electric: 100 },
    writes: undefined,
  },
  {
    name: 'a fragment equal to what is shown writes nothing',
    fragment: { mode: 'pause', rssi: -60, online: 1 },
    live: true,
    values: { mode: 'pause', rssi: -60, online: 1 },
    record: { mode: 'pause' },
    shows: { mode: 'pause' },
    writes: undefined,
  },
  {
    name: 'fw_version.ui_board wins over firmwareVersion',
    fragment: { firmwareVersion: '1.0.5', fw_version: { ui_board: '1.0.8' } },
    live: true,
    record: { mode: 'idle' },
    shows: {},
    writes: { mode: 'idle', firmwareVersion: '1.0.8' },
  },
  {
    name: 'maptime 0 asks for nothing',
    fragment: { maptime: 0 },
    live: true,
    record: { mode: 'idle' },
    shows: {},
    writes: undefined,
    asks: { map: false },
  },
  {
    name: 'a new maptime asks for the map and stays out of the record',
    fragment: { maptime: 1700000100 },
    live: true,
    record: { mode: 'idle' },
    shows: {},
    writes: undefined,
    asks: { map: true },
  },
  {
    name: 'the maptime acted on already asks for nothing',
    fragment: { maptime: 1700000100 },
    live: true,
    members: { updateMapTime: 1700000100 },
    record: { mode: 'idle' },
    shows: {},
    writes: undefined,
    asks: { map: false },
  },
  {
    name: 'maptime in the full fetch is not acted on',
    fragment: { maptime: 1700000100, update_his_path: 7 },
    live: false,
    record: { mode: 'idle' },
    shows: {},
    writes: undefined,
    asks: { map: false, path: false },
  },
  {
    name: 'a new update_his_path asks for the current path file',
    fragment: { update_his_path: 8 },
    live: true,
    members: { updateHisPathTime: 7 },
    record: { mode: 'idle' },
    shows: {},
    writes: undefined,
    asks: { path: true },
  },
  {
    name: 'curpath is drawn and held, never merged',
    fragment: { curpath: [3, 4] },
    live: true,
    record: { mode: 'idle' },
    shows: { curPath: [3, 4] },
    writes: undefined,
  },
  {
    name: 'an error gets its text',
    fragment: { err_code: 140 },
    live: true,
    record: { mode: 'error' },
    shows: { err_code: 140, errorStr: 'Boundary wire disconnection' },
    writes: { mode: 'error', err_code: 140 },
  },
  {
    name: 'an error without a text shows no banner text',
    fragment: { err_code: 999 },
    live: true,
    record: { mode: 'error' },
    shows: { err_code: 999, errorStr: '' },
    writes: { mode: 'error', err_code: 999 },
  },
  {
    name: 'a broken wire gets its banner text, ratio rounded',
    fragment: { breakpoint: WIRE_BROKEN },
    live: true,
    record: { mode: 'idle' },
    shows: {
      breakPoint: WIRE_BROKEN,
      breakPointStr: 'The boundary wire is broken at 37.26% (±2%) of total length',
    },
    writes: { mode: 'idle', breakpoint: WIRE_BROKEN },
  },
  {
    name: 'a whole wire empties the banner text',
    fragment: { breakpoint: { state: 0, ratio: 0, precision: 0 } },
    live: true,
    values: { breakPointStr: 'broken' },
    record: { mode: 'idle' },
    shows: { breakPointStr: '' },
    writes: { mode: 'idle', breakpoint: { state: 0, ratio: 0, precision: 0 } },
  },
  {
    name: 'the safety stop is held, neither drawn nor merged',
    fragment: { safety_trigger: 1 },
    live: true,
    record: { mode: 'idle' },
    shows: {},
    writes: undefined,
  },
  {
    name: 'a report before any record: the PIN is not taken',
    fragment: { pin_correct: 0, cutter_height: 45, sta_ip_addr: '10.0.0.2' },
    live: true,
    record: undefined,
    shows: { pin_correct: 1 },
    writes: undefined,
  },
  {
    name: 'a report before any record: an earlier member makes the record, the PIN follows',
    fragment: { mode: 'idle', pin_correct: 0 },
    live: true,
    record: undefined,
    shows: { mode: 'idle', pin_correct: 0 },
    writes: { mode: 'idle', pin_correct: 0 },
  },
  {
    name: 'a report before any record: the schedule and the PIN code start one',
    fragment: { pin_correct: 0, appointment: { value: [] }, pin_code: '1234' },
    live: true,
    record: undefined,
    shows: { pin_correct: 1 },
    writes: { appointment: { value: [] }, pin_code: '1234' },
  },
  {
    name: 'the route parameters before any record leave the card PIN out',
    fragment: deviceStateOf({ sn: 'VM1', online: 1, elec: 56, pin_correct: 0 }),
    live: false,
    record: undefined,
    shows: { online: 1, electric: 56, pin_correct: 1 },
    writes: undefined,
  },
  {
    name: 'pin_correct, log_upload and factory_resume are merged even when unchanged',
    fragment: { pin_correct: 1, log_upload: 1, factory_resume: 1 },
    live: true,
    record: { mode: 'idle', pin_correct: 1, log_upload: 1, factory_resume: 1 },
    shows: { pin_correct: 1 },
    writes: { mode: 'idle', pin_correct: 1, log_upload: 1, factory_resume: 1 },
  },
  {
    name: 'record-only members are merged when they differ from the record',
    fragment: { cutter_height: 45, rainer_ctl: 0, mow_delay_time: 60, sta_ip_addr: '10.0.0.9' },
    live: true,
    record: { cutter_height: 50, rainer_ctl: 0, mow_delay_time: 0, sta_ip_addr: '10.0.0.9' },
    shows: {},
    writes: { cutter_height: 45, rainer_ctl: 0, mow_delay_time: 60, sta_ip_addr: '10.0.0.9' },
  },
];

describe('a report reaches the screen and robotData', () => {
  it.each(cases)('$name', c => {
    const result = reconcile(
      c.fragment,
      c.live,
      startValues(c.values),
      { ...initialReconcilerMembers(), ...c.members },
      c.record,
    );
    // A pass returns only the values it changed, so they are laid over the start values to get the
    // whole screen; `toMatchObject` then compares just the members the case lists.
    expect({ ...startValues(c.values), ...result.values }).toMatchObject(c.shows);
    // The whole record is compared, so a member merged by mistake fails the case, and an expected
    // undefined fails as soon as any record is handed back.
    expect(result.robotData).toEqual(c.writes);
    // Compared with undefined and not by truth, so that an expected false is checked too.
    if (c.asks?.map !== undefined) expect(result.askMap).toBe(c.asks.map);
    if (c.asks?.path !== undefined) expect(result.askHisPath).toBe(c.asks.path);
  });
});

describe('members a report leaves out', () => {
  it('a report without curpath or breakpoint keeps the drawn path and the wire banner', () => {
    const values = startValues({
      curPath: [[1, 2]],
      breakPoint: WIRE_BROKEN,
      breakPointStr: 'The boundary wire is broken at 37.26% (±2%) of total length',
    });
    // The held path is the very array that is drawn, as it is after a pass that received a
    // `curpath`.
    const members = { ...initialReconcilerMembers(), currentPath: values.curPath };
    // Leaving a member out must mean "no change" in the full fetch as well as in live messages.
    for (const live of [true, false]) {
      const result = reconcile({ elec: 40, mode: 'globalmowing' }, live, values, members, {});
      // The key itself must be missing. The result is spread over the drawn values, so a key
      // present with the value undefined would wipe the drawn path.
      expect(result.values).not.toHaveProperty('curPath');
      expect(result.values).not.toHaveProperty('breakPoint');
      expect(result.values).not.toHaveProperty('breakPointStr');
      expect(result.members).not.toHaveProperty('currentPath');
    }
  });

  it('a mower that reports only firmwareVersion has it taken and merged', () => {
    const result = reconcile(
      { firmwareVersion: '1.0.5' },
      true,
      startValues(),
      initialReconcilerMembers(),
      { mode: 'idle' },
    );
    // The version is held as a member and is not among the drawn values. With no
    // `fw_version.ui_board` in the fragment, nothing replaces it later in the pass.
    expect(result.members.firmwareVersion).toBe('1.0.5');
    // `mode` survives because the merge starts from a copy of the record given.
    expect(result.robotData).toEqual({ mode: 'idle', firmwareVersion: '1.0.5' });
  });
});

describe('applying a fragment again', () => {
  /** Applies as the screen does: the drawn values, held members and robotData follow. */
  function applier(record: RobotDataRecord | undefined) {
    // These three live on between calls of `apply`, so each pass is compared with the outcome of
    // the one before.
    let values = startValues();
    let members = initialReconcilerMembers();
    let stored = record;
    const writes: RobotDataRecord[] = [];
    return {
      apply(fragment: DeviceState) {
        // Each pass here is live, since only a live pass can merge and hand back a record.
        const result = reconcile(fragment, true, values, members, stored);
        values = { ...values, ...result.values };
        members = { ...members, ...result.members };
        // A pass that merged nothing hands back undefined; storing that would lose the record and
        // make the next pass behave as if none had existed.
        if (result.robotData) {
          stored = result.robotData;
          writes.push(result.robotData);
        }
        // Hands back the single pass's result, not the accumulated state, so a test can see what
        // that pass left out.
        return result;
      },
      writes,
    };
  }

  // The first pass draws `pause` and 70. The second finds both equal to the drawn values, merges
  // nothing and so hands back no record.
  it('the same scalar fragment twice writes once', () => {
    const screen = applier({ mode: 'globalmowing' });
    screen.apply({ mode: 'pause', elec: 70 });
    screen.apply({ mode: 'pause', elec: 70 });
    expect(screen.writes).toEqual([{ mode: 'pause', elec: 70 }]);
  });

  // `ota_status` is compared with the record by identity, so the test must pass the same object
  // for "held" and a new literal for "received".
  it('a newly received download report always counts, the same held one re-applied does not', () => {
    const screen = applier({ mode: 'ota' });
    const held = { ota_status: { ota_state: 'downloading', ota_progress: 10 } };
    screen.apply(held);
    // The once-a-second timer applies the very fragment it holds.
    screen.apply(held);
    // From the second pass on, the stored record holds this very `ota_status` object, so nothing
    // differs.
    screen.apply(held);
    // A new message, even with the same content, brings a new record.
    screen.apply({ ota_status: { ota_state: 'downloading', ota_progress: 10 } });
    // Four passes, two writes: the first `held` and the new literal at the end.
    expect(screen.writes).toHaveLength(2);
    expect(screen.writes[1].ota_status).toEqual({ ota_state: 'downloading', ota_progress: 10 });
  });

  // The text is set only in a pass whose `err_code` differs from the drawn one: 120 sets it, 120
  // again leaves it out, 140 sets it anew. A banner emptied in between would therefore stay empty
  // while the same code is repeated.
  it('a closed banner comes back only with a new error code', () => {
    const screen = applier({ mode: 'error' });
    expect(screen.apply({ err_code: 120 }).values.errorStr).toBe('Lift motor stall protection');
    expect(screen.apply({ err_code: 120 }).values).not.toHaveProperty('errorStr');
    expect(screen.apply({ err_code: 140 }).values.errorStr).toBe('Boundary wire disconnection');
  });

  // The flag belongs to one pass: the first 204 differs from the drawn code and becomes the drawn
  // one, so the second 204 gives false.
  it('tells when event_code changes, so that the spot sheet is filled again', () => {
    const screen = applier({ mode: 'idle' });
    expect(screen.apply({ event_code: 204 }).eventCodeChanged).toBe(true);
    expect(screen.apply({ event_code: 204 }).eventCodeChanged).toBe(false);
  });
});
