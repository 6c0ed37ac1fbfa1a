import { AppStore } from '../services/AppStore';
import {
  breakpointRatioText,
  clampElec,
  isCutterHeightInRange,
  isMowingFinished,
  isRainSensingOn,
  isSamePinCode,
  getMowTime,
  reportedOfBlePacket,
  reportedOfShadowText,
  resolveFirmwareVersion,
  shownMowingProgress,
  type DeviceState,
} from './DeviceState';
import { readShadowMessage } from './ShadowMessage';
import { currentRobotData, robotDataOfFetchedShadow, updateRobotDataStore } from './RobotData';

describe('the firmware version', () => {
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
      { fw_version: { ui_board: '' }, firmwareVersion: '1.0.5' },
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
  it.each([
    [130, 100],
    [-5, 0],
    [57, 57],
    [undefined, 0],
    ['x', 0],
  ])('elec %p shows %p %%', (elec, shown) => {
    expect(clampElec(elec)).toBe(shown);
  });

  it.each<[DeviceState | undefined, boolean]>([
    [{}, true],
    [undefined, true],
    [{ rainer_ctl: 1 }, true],
    [{ rainer_ctl: 0 }, false],
  ])('rain sensing of %j is on: %p', (state, on) => {
    expect(isRainSensingOn(state)).toBe(on);
  });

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

  it.each([
    [180, '3 hours'],
    [120, '2 hours'],
    [60, '1 hour'],
    [90, '1 hour'],
    [30, '0 hours'],
    [0, 'Off'],
    [undefined, 'Off'],
  ])('mow_delay_time %p reads %p', (minutes, label) => {
    expect(getMowTime(minutes)).toBe(label);
  });

  it.each([
    [33.333, '33.33'],
    [12.5, '12.5'],
    [40, '40'],
    ['7.105', '7.11'],
  ])('breakpoint ratio %p reads %p', (ratio, text) => {
    expect(breakpointRatioText(ratio)).toBe(text);
  });

  it.each<[unknown, string, boolean]>([
    ['1234', '1234', true],
    [1234, '1234', true],
    [123, '0123', true],
    [42, '0042', true],
    ['123', '0123', false],
    ['', '', false],
    [NaN, '', false],
    ['1235', '1234', false],
    [undefined, '1234', false],
  ])('reported PIN %p equals sent %p: %p', (reported, sent, same) => {
    expect(isSamePinCode(reported, sent)).toBe(same);
  });

  it.each([
    [30, true],
    [70, true],
    [25, false],
    [75, false],
    ['50', false],
  ])('cutting height %p is taken from robotData: %p', (height, taken) => {
    expect(isCutterHeightInRange(height)).toBe(taken);
  });
});

describe('members of the wrong type', () => {
  // Each reported text as it comes over the wire, to the members a reader gets of it.
  const cases: [string, string, DeviceState][] = [
    ['a wire-break place that is no number', '{"breakpoint":{"state":1,"ratio":"abc"}}', {}],
    ['a wire-break place that is a record', '{"breakpoint":{"state":1,"ratio":{"a":1}}}', {}],
    [
      'a wire-break tolerance that is a record',
      '{"breakpoint":{"state":1,"ratio":3,"precision":{}}}',
      {},
    ],
    ['a wire break that is no record', '{"breakpoint":"broken","elec":40}', { elec: 40 }],
    ['an area too large for a number', '{"mowing_area":1e400,"elec":40}', { elec: 40 }],
    ['an area as text', '{"mowing_area":"80"}', {}],
    ['a progress that is a record', '{"mowing_progress":{"p":5}}', {}],
    ['a battery that is no number', '{"elec":"full","rssi":[1]}', {}],
    ['a mode that is no text', '{"mode":7}', {}],
    [
      'good members beside them',
      '{"mode":"charge","elec":"55","rssi":-60,"mowing_area":12.5,"mowing_progress":40,' +
        '"breakpoint":{"state":1,"ratio":"12.345","precision":1}}',
      {
        mode: 'charge',
        elec: '55' as unknown as number,
        rssi: -60,
        mowing_area: 12.5,
        mowing_progress: 40,
        breakpoint: { state: 1, ratio: '12.345', precision: 1 },
      },
    ],
    [
      'a whole wire names no place',
      '{"breakpoint":{"state":0,"ratio":null}}',
      { breakpoint: { state: 0, ratio: null as unknown as number } },
    ],
  ];

  it.each(cases)('%s is left out, on every road', (_label, reported, expected) => {
    const document = `{"state":{"reported":${reported}}}`;
    expect(reportedOfShadowText(document)).toEqual(expected);
    expect(reportedOfBlePacket({ data: document })).toEqual(expected);
    const live = readShadowMessage(Buffer.from(document, 'utf8'));
    expect(live).toEqual({ usable: true, fields: expected });
  });
});

describe('documents that carry no state', () => {
  it.each([
    'null',
    '0',
    '"x"',
    '[]',
    'not json',
    '{"state":{"desired":{"cmd":"mow_start"}}}',
    '{"state":{"reported":3}}',
  ])('a fetched shadow %s gives no state', text => {
    expect(reportedOfShadowText(text)).toBeUndefined();
  });

  it.each<[string, unknown]>([
    ['no data', {}],
    ['data that is no JSON', { data: '{"state":' }],
    ['data without reported state', { data: '{"state":{}}' }],
    ['not a record', 'text'],
  ])('a Bluetooth packet with %s is dropped', (_case, packet) => {
    expect(reportedOfBlePacket(packet)).toBeUndefined();
  });

  it('a Bluetooth packet gives its reported fragment', () => {
    expect(reportedOfBlePacket({ data: '{"state":{"reported":{"elec":42}}}' })).toEqual({
      elec: 42,
    });
  });
});

describe('robotData after a full fetch', () => {
  const fetched = {
    state: {
      reported: { mode: 'charge', online: 1, elec: 130, ota_status: { ota_state: 'success' } },
    },
    metadata: { reported: { ota_status: { ota_state: { timestamp: 1700000000 } } } },
  };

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

  it('is replaced whole by each write', () => {
    updateRobotDataStore({ mode: 'charge', elec: 50 });
    updateRobotDataStore({ elec: 40 });
    expect(currentRobotData()).toEqual({ elec: 40 });
    expect(AppStore.getState().robotData.value).toBe(currentRobotData());
  });
});
