/*
 * Checks how reported mower state is decoded and how the decoded members become versions, labels
 * and yes-or-no answers on the screens. The table of wire values pairs raw JSON text with the
 * value expected, and its loop sends the same document through the fetched-shadow, Bluetooth and
 * live-message readers, which must agree. Other groups cover documents without state, the update
 * time taken from metadata, and route parameters read as a fragment. The last group writes the
 * record in the shared AppStore, which outlives a single test, so a test that reads it has to
 * write it first.
 */
import { AppStore } from '../services/AppStore';
import {
  batteryText,
  breakpointPrecisionText,
  breakpointRatioText,
  clampElec,
  deviceStateOf,
  isCutterHeightInRange,
  isMowingFinished,
  isRainSensingOn,
  isSamePinCode,
  getMowTime,
  rainSensingOf,
  readShadowDocument,
  reportedOfBlePacket,
  reportedOfShadowText,
  resolveFirmwareVersion,
  shownMowingProgress,
  type DeviceState,
} from './DeviceState';
import { readShadowMessage } from './ShadowMessage';
import { currentRobotData, robotDataOfFetchedShadow, updateRobotDataStore } from './RobotData';

describe('the firmware version', () => {
  // The empty `ui_board` row goes through the decoder on purpose. `reportedFirmwareVersion` falls
  // back with `??`, which passes over undefined but not over an empty text, so it relies on
  // decoding having dropped the member. The row then leaves `fw_version` as {} and reaches
  // "1.0.5"; the same state built by hand would end at "0.0.1".
  it.each<[string, DeviceState, string | undefined, string]>([
    [
      'ui_board wins over firmwareVersion',
      { fw_version: { ui_board: '1.0.8' }, firmwareVersion: '1.0.5' },
      '1.0.1',
      '1.0.8',
    ],
    ['firmwareVersion without ui_board', { firmwareVersion: '1.0.5' }, '1.0.1', '1.0.5'],
    [
      'an empty ui_board does not count',
      reportedOfShadowText(
        '{"state":{"reported":{"fw_version":{"ui_board":""},"firmwareVersion":"1.0.5"}}}',
      )!,
      undefined,
      '1.0.5',
    ],
    ['neither: the version known', { elec: 50 }, '1.0.1', '1.0.1'],
    ['neither and nothing known', {}, undefined, '0.0.1'],
  ])('%s', (_case, state, known, version) => {
    expect(resolveFirmwareVersion(state, known)).toBe(version);
  });
});

describe('reading reported members', () => {
  // Clamping belongs to drawing, not to decoding: an `elec` of 130 is kept as 130 in the decoded
  // state and becomes 100 only here.
  it.each([
    [130, 100],
    [-5, 0],
    [57, 57],
    [undefined, 0],
  ])('elec %p shows %p %%', (elec, shown) => {
    expect(clampElec(elec)).toBe(shown);
  });

  // Rounding comes after clamping, so 56.5 reads 57%, and 1e-7 becomes 0 before it is written,
  // which keeps an exponent out of the text.
  it.each([
    [57, '57%'],
    [56.5, '57%'],
    [1e-7, '0%'],
    [130, '100%'],
    [-5, '0%'],
    [undefined, '0%'],
  ])('elec %p reads %p', (elec, text) => {
    expect(batteryText(elec)).toBe(text);
  });

  // The two readers differ only where the mower says nothing: `rainSensingOf` gives undefined, and
  // `isRainSensingOn` turns that into true. A reported 0 gives false, which `??` leaves alone;
  // with `||` it would wrongly read as on.
  it.each<[DeviceState | undefined, boolean | undefined, boolean]>([
    [{}, undefined, true],
    [undefined, undefined, true],
    [{ rainer_ctl: 1 }, true, true],
    [{ rainer_ctl: 0 }, false, false],
  ])('rain sensing of %j: reported %p, on %p', (state, reported, on) => {
    expect(rainSensingOf(state)).toBe(reported);
    expect(isRainSensingOn(state)).toBe(on);
  });

  // 200 is finished yet has no percentage to show, so a screen must ask `isMowingFinished` as well
  // and not wait for a shown 100.
  it.each([
    [100, true, 100],
    [200, true, undefined],
    [42, false, 42],
    [0, false, 0],
    [-1, false, undefined],
  ])('mowing progress %p: finished %p, shown %p', (progress, finished, shown) => {
    expect(isMowingFinished(progress)).toBe(finished);
    expect(shownMowingProgress(progress)).toBe(shown);
  });

  // Hours are rounded down, so 90 minutes gives 1 and takes the singular. 30 gives 0 hours but
  // stays apart from "Off", because the test for "Off" looks at the minutes before the division.
  it.each([
    [180, '3 hours'],
    [120, '2 hours'],
    [60, '1 hour'],
    [90, '1 hour'],
    [30, '0 hours'],
    [0, 'Off'],
    [undefined, 'Off'],
    [Number.MAX_SAFE_INTEGER, '150119987579016 hours'],
  ])('mow_delay_time %p reads %p', (minutes, label) => {
    expect(getMowTime(minutes)).toBe(label);
  });

  // The rounding shifts the decimal point in the text: 7.105 becomes "7.105e2", that is 710.5,
  // rounds to 711, and "711e-2" gives 7.11. A ratio of 1e-7 has to lose its own exponent first,
  // since "1e-7e2" is no number and would read NaN.
  it.each([
    [33.333, '33.33'],
    [12.5, '12.5'],
    [40, '40'],
    [7.105, '7.11'],
    [1e-7, '0'],
    [99.999, '100'],
  ])('breakpoint ratio %p reads %p', (ratio, text) => {
    expect(breakpointRatioText(ratio)).toBe(text);
  });

  // Unlike the ratio, the precision keeps its decimals, so 0.125 stays as it is. Only a number
  // that would be written with an exponent is rounded to two places, which turns 1e-9 into 0.
  it.each([
    [1, '1'],
    [0.125, '0.125'],
    [1e-9, '0'],
    [undefined, ''],
  ])('breakpoint precision %p reads %p', (precision, text) => {
    expect(breakpointPrecisionText(precision)).toBe(text);
  });

  // A number cannot carry leading zeros, so 42 has to match "0042" by value. A reported text still
  // has its zeros, so "123" and "0123" are different PINs.
  it.each<[string | number | undefined, string, boolean]>([
    ['1234', '1234', true],
    [1234, '1234', true],
    [123, '0123', true],
    [42, '0042', true],
    ['123', '0123', false],
    ['1235', '1234', false],
    [undefined, '1234', false],
  ])('reported PIN %p equals sent %p: %p', (reported, sent, same) => {
    expect(isSamePinCode(reported, sent)).toBe(same);
  });

  // Both ends of the range count as inside. The decoder accepts whole heights outside it, such as
  // 25, so the range is enforced by this check and not by decoding.
  it.each([
    [30, true],
    [70, true],
    [25, false],
    [75, false],
    [undefined, false],
  ])('cutting height %p is taken from robotData: %p', (height, taken) => {
    expect(isCutterHeightInRange(height)).toBe(taken);
  });
});

// Each reported member as it comes over the wire (the JSON text of its value), to what a reader
// gets of it on every road; undefined: it counts as not reported. `local_time` 1 (or `elec` 42)
// beside it shows that a bad member costs only itself.
const DEEP = `${'['.repeat(40)}${']'.repeat(40)}`;
/**
 * Values are written as JSON text because some cannot survive as JavaScript values: 1e400 parses
 * to Infinity, which JSON.stringify would write as null, and 9007199254740993 parses to a number
 * beyond the safe integers. In `breakpoint`, a truthy `state` without a usable `ratio` drops the
 * whole record, while an unusable `state` or `precision` costs only itself. `ota_last_time` is
 * dropped even as a good number, since only the metadata may supply it.
 */
const MEMBER_CASES: [keyof DeviceState | 'unknown_member', string, unknown][] = [
  ['mode', '"charge"', 'charge'],
  ['mode', '"草坪 <b>idle</b>"', '草坪 <b>idle</b>'],
  ['mode', '7', undefined],
  ['mode', '{"mode":"idle"}', undefined],
  ['mode', 'null', undefined],
  ['online', '1', 1],
  ['online', 'true', true],
  ['online', '0', 0],
  ['online', '"1"', undefined],
  ['online', '2', undefined],
  ['elec', '57', 57],
  ['elec', '"55"', 55],
  ['elec', '130', 130],
  ['elec', '1e400', undefined],
  ['elec', '"full"', undefined],
  ['elec', '"١٢"', undefined],
  ['elec', '[1]', undefined],
  ['rssi', '-60', -60],
  ['rssi', '"-60"', -60],
  ['rssi', '1e400', undefined],
  ['rssi', '{}', undefined],
  ['bt_state', '1', 1],
  ['bt_state', 'false', false],
  ['bt_state', '"on"', undefined],
  ['pin_correct', '0', 0],
  ['pin_correct', '"0"', undefined],
  ['pin_correct', '3', undefined],
  ['pin_code', '"1234"', '1234'],
  ['pin_code', '123', 123],
  ['pin_code', '""', undefined],
  ['pin_code', '1.5', undefined],
  ['pin_code', '{"pin":"1234"}', undefined],
  ['err_code', '120', 120],
  ['err_code', '1.5', undefined],
  ['err_code', '"120"', undefined],
  ['err_code', '1e400', undefined],
  ['err_code', '9007199254740993', undefined],
  ['event_code', '204', 204],
  ['event_code', '[]', undefined],
  ['safety_trigger', '1', 1],
  ['safety_trigger', '{}', undefined],
  [
    'breakpoint',
    '{"state":1,"ratio":"12.345","precision":1}',
    { state: 1, ratio: 12.345, precision: 1 },
  ],
  ['breakpoint', '{"state":1,"ratio":3,"precision":{}}', { state: 1, ratio: 3 }],
  ['breakpoint', '{"state":0,"ratio":null}', { state: 0 }],
  ['breakpoint', '{"state":"yes","ratio":5}', { ratio: 5 }],
  ['breakpoint', '{"state":1,"ratio":"abc"}', undefined],
  ['breakpoint', '{"state":1,"ratio":{"a":1}}', undefined],
  ['breakpoint', '{"state":1,"ratio":150}', undefined],
  ['breakpoint', '"broken"', undefined],
  ['cutter_height', '45', 45],
  ['cutter_height', '"45"', undefined],
  ['cutter_height', '45.5', undefined],
  ['cutter_height', '-5', undefined],
  ['cutter_height', '1e300', undefined],
  ['appointment', '{"value":[]}', { value: [] }],
  [
    'appointment',
    '{"value":[null,7,{"week":2,"start_time":3600,"end_time":7200}]}',
    { value: [{ week: 2, start_time: 3600, end_time: 7200 }] },
  ],
  ['appointment', '{"value":"every day"}', undefined],
  ['appointment', '"weekly"', undefined],
  ['firmwareVersion', '"1.0.5"', '1.0.5'],
  ['firmwareVersion', '""', undefined],
  ['firmwareVersion', '{"v":1}', undefined],
  ['fw_version', '{"ui_board":"1.0.8","mcu":"2.0"}', { ui_board: '1.0.8' }],
  ['fw_version', '{"ui_board":12}', {}],
  ['fw_version', '"new"', undefined],
  [
    'ota_status',
    '{"ota_state":"downloading","ota_progress":42.5,"ota_time_estimate":3000}',
    { ota_state: 'downloading', ota_progress: 42.5, ota_time_estimate: 3000 },
  ],
  ['ota_status', '{"ota_state":{"s":1},"ota_progress":-1,"ota_time_estimate":-5}', {}],
  ['ota_status', '{"ota_progress":"42.5","ota_time_estimate":1e400}', { ota_progress: 42.5 }],
  ['ota_status', '{"ota_progress":100.04}', { ota_progress: 100.04 }],
  ['ota_status', '{"ota_state":"","ota_progress":{}}', {}],
  ['ota_status', '"downloading"', undefined],
  ['ota_last_time', '1700000000', undefined],
  ['maptime', '1700000100', 1700000100],
  ['maptime', '-1', undefined],
  ['update_his_path', '"soon"', undefined],
  ['curpath', '{"path":[[1,2]]}', { path: [[1, 2]] }],
  ['curpath', DEEP, undefined],
  ['mowing_area', '12.5', 12.5],
  ['mowing_area', '1e300', undefined],
  ['mowing_area', '1e400', undefined],
  ['mowing_area', '-1', undefined],
  ['mowing_area', '"80"', undefined],
  ['mowing_progress', '42', 42],
  ['mowing_progress', '200', 200],
  ['mowing_progress', '150', undefined],
  ['mowing_progress', '-1', undefined],
  ['mowing_progress', '"done"', undefined],
  ['sta_ip_addr', '"192.168.1.23"', '192.168.1.23'],
  ['sta_ip_addr', '{"ip":"10.0.0.1"}', undefined],
  ['rainer_ctl', '0', 0],
  ['rainer_ctl', '"1"', 1],
  ['rainer_ctl', 'true', 1],
  ['rainer_ctl', '"false"', undefined],
  ['rainer_ctl', '2', undefined],
  ['rainer_effect', 'null', null],
  ['rainer_effect', '{"a":1}', { a: 1 }],
  ['mow_delay_time', '120', 120],
  ['mow_delay_time', '-60', undefined],
  ['mow_delay_time', '"60"', undefined],
  ['mow_delay_time', '1e400', undefined],
  ['log_upload', '1', 1],
  ['factory_resume', 'false', false],
  ['factory_resume', '{}', undefined],
  ['factory_resume', '"false"', undefined],
  ['local_time', '"set"', undefined],
  ['unknown_member', '1', undefined],
];

describe('the reported state, member by member', () => {
  it.each(MEMBER_CASES)('%s %s reads as %j, on every road', (member, valueText, expected) => {
    // The neighbour must have another name than the member under test. JSON.parse keeps the last
    // of two equal keys, so a second `local_time` of 1 would replace "set" and the row would pass
    // without testing anything.
    const beside = member === 'local_time' ? { elec: 42 } : { local_time: 1 };
    // The slice takes the braces off the neighbour's JSON, so {"local_time":1} joins the same
    // record as a further member.
    const document = `{"state":{"reported":{"${member}":${valueText},${JSON.stringify(beside).slice(1, -1)}}}}`;
    const wanted = { ...beside, ...(expected === undefined ? {} : { [member]: expected }) };
    expect(reportedOfShadowText(document)).toEqual(wanted);
    expect(reportedOfBlePacket({ data: document })).toEqual(wanted);
    // The live road takes bytes, not text, so the row with a non-ASCII `mode` also covers the
    // UTF-8 decoding.
    expect(readShadowMessage(Buffer.from(document, 'utf8'))).toEqual({
      usable: true,
      fields: wanted,
    });
  });

  it('keeps only its own members of a report with very many', () => {
    // `elec` comes last, so the reader has to get past the 100,000 unknown members to find it.
    const members = Array.from({ length: 100_000 }, (_v, i) => `"m${i}":${i}`).join(',');
    const document = `{"state":{"reported":{${members},"elec":42}}}`;
    expect(reportedOfShadowText(document)).toEqual({ elec: 42 });
  });
});

describe('documents that carry no state', () => {
  // A bad member costs only itself, but a missing or non-record `state` or `reported` costs the
  // whole document. The result must be undefined rather than {}, and text that does not parse must
  // not throw.
  it.each([
    'null',
    '0',
    '"x"',
    '[]',
    'not json',
    '{"state":{"desired":{"cmd":"mow_start"}}}',
    '{"state":{"reported":3}}',
    '{"state":{"reported":null}}',
    '{"state":{"reported":[{"elec":1}]}}',
    '{"state":null}',
    '{"state":"reported"}',
    `{"state":{"reported":${'['.repeat(5000)}${']'.repeat(5000)}}}`,
  ])('a fetched shadow %s gives no state', text => {
    expect(reportedOfShadowText(text)).toBeUndefined();
  });

  // The HTML row holds a well-formed document inside its markup: the packet's data must parse as a
  // whole, and nothing is searched for within it.
  it.each<[string, string]>([
    ['data that is no JSON', '{"state":'],
    ['data without reported state', '{"state":{}}'],
    ['data that is HTML', '<html><body>{"state":{"reported":{}}}</body></html>'],
  ])('a Bluetooth packet with %s is dropped', (_case, data) => {
    expect(reportedOfBlePacket({ data })).toBeUndefined();
  });

  it('a Bluetooth packet gives its reported fragment', () => {
    expect(reportedOfBlePacket({ data: '{"state":{"reported":{"elec":42}}}' })).toEqual({
      elec: 42,
    });
  });
});

describe('the time of the last firmware-update state, from the metadata', () => {
  // The timestamp is passed as JSON text, so that a quoted number or 1e400 can be placed in the
  // document unchanged.
  const withTimestamp = (timestamp: string) =>
    `{"state":{"reported":{"elec":1}},"metadata":{"reported":{"ota_status":{"ota_state":{"timestamp":${timestamp}}}}}}`;

  it.each<[string, string, number | undefined]>([
    ['a timestamp', withTimestamp('1700000000'), 1700000000],
    ['0, which adds nothing', withTimestamp('0'), undefined],
    ['a negative one', withTimestamp('-5'), undefined],
    ['one too large for a number', withTimestamp('1e400'), undefined],
    ['a text', withTimestamp('"1700000000"'), undefined],
    ['a record', withTimestamp('{"at":1}'), undefined],
    ['metadata that is no record', '{"state":{"reported":{"elec":1}},"metadata":[1]}', undefined],
    ['no metadata', '{"state":{"reported":{"elec":1}}}', undefined],
  ])('%s', (_case, text, time) => {
    const document = JSON.parse(text) as unknown;
    // Unusable metadata costs only the time; the reported state beside it is still returned.
    expect(readShadowDocument(document)).toEqual(
      time === undefined ? { elec: 1 } : { elec: 1, ota_last_time: time },
    );
  });
});

describe('the route parameters of the control screen, read as a fragment', () => {
  it('keeps the reported members and drops the rest', () => {
    expect(
      deviceStateOf({
        sn: 'VM1',
        alias: 'Front',
        online: true,
        elec: '56',
        rssi: {},
        mode: 'idle',
      }),
    ).toEqual({ online: true, elec: 56, mode: 'idle' });
    // Here a value that is no record gives an empty fragment, not undefined, so callers can read
    // members from the result without a check.
    expect(deviceStateOf(null)).toEqual({});
  });
});

describe('robotData after a full fetch', () => {
  const fetched = {
    state: {
      reported: { mode: 'charge', online: 1, elec: 130, ota_status: { ota_state: 'success' } },
    },
    metadata: { reported: { ota_status: { ota_state: { timestamp: 1700000000 } } } },
  };

  // `elec` stays at 130, as the record holds reported values and not drawn ones. The document
  // names no version, so the one passed in fills `firmwareVersion`.
  it('takes the reported state with ota_last_time and the version, without online', () => {
    expect(robotDataOfFetchedShadow(fetched, '1.0.2')).toEqual({
      mode: 'charge',
      elec: 130,
      ota_status: { ota_state: 'success' },
      ota_last_time: 1700000000,
      firmwareVersion: '1.0.2',
    });
  });

  it('gives nothing for a document without reported state', () => {
    expect(robotDataOfFetchedShadow({ state: { desired: {} } })).toBeUndefined();
  });

  // The second write omits `mode`, and `mode` must then be gone. A caller holding only a fragment
  // therefore has to merge it with the current record before writing.
  it('is replaced whole by each write', () => {
    updateRobotDataStore({ mode: 'charge', elec: 50 });
    updateRobotDataStore({ elec: 40 });
    expect(currentRobotData()).toEqual({ elec: 40 });
    // `toBe` compares identity: `currentRobotData` hands out the very object in the store, not a
    // copy, so changing it in place would change the store too.
    expect(AppStore.getState().robotData.value).toBe(currentRobotData());
  });
});
