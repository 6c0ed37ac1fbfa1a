/*
 * Pins down what the user sees for a mower's mode, reachability, signal strength and codes. The
 * tables go through `RobotStatusUtil` with its real mode and code tables, and expected pictures
 * are required from the resource folder. Texts are resolved through the shared `Localizer`, so its
 * locale is set to English before each test, and a test that needs Chinese switches it itself. Two
 * tests list the known codes in full, so adding or removing a code means changing those lists too.
 */
import type { ImageSourcePropType } from 'react-native';
import { EnStrings } from './EnStrings';
import { Localizer } from './Localizer';
import { RobotModes } from './RobotModes';
import { RobotStatusUtil } from './RobotStatusUtil';
import { ERROR_CODE_KEYS, EVENT_CODE_KEYS } from './robotCodes';

/**
 * Loads the expected picture from its file, so `toBe` compares it with the very asset the code
 * under test returns.
 */
function picture(variant: 'light' | 'dark', name: string): ImageSourcePropType {
  return require(`../../resource/image/${variant}/${name}.png`);
}

/**
 * Kept so that the locale can be put back once this suite is done, as the translator is a shared
 * object.
 */
const startLocale = Localizer.locale;
// Runs before each test rather than once, because some tests leave the locale at Chinese while the
// tables expect English.
beforeEach(() => {
  Localizer.locale = 'en';
});
afterAll(() => {
  Localizer.locale = startLocale;
});

describe('status text and icon', () => {
  // Shutdown is tested before reachability, so it reads "Shutdown" even with online 0, whereas
  // other modes read offline for 0, false or undefined. Text and icon come from separate tables:
  // "DustCenterWorking" has an icon but an empty text, and the factory mode has a text but falls
  // back to the "disconnect" icon. An unknown or absent mode gets an empty text and that same
  // icon. Appearances other than "light", such as "followSystem" or undefined, give the dark
  // picture.
  it.each`
    mode                           | online       | appearance        | text                              | icon            | variant
    ${RobotModes.shutdown}         | ${0}         | ${'light'}        | ${'Shutdown'}                     | ${'disconnect'} | ${'light'}
    ${RobotModes.shutdown}         | ${1}         | ${'dark'}         | ${'Shutdown'}                     | ${'disconnect'} | ${'dark'}
    ${RobotModes.total}            | ${0}         | ${'light'}        | ${'Device Offline'}               | ${'disconnect'} | ${'light'}
    ${RobotModes.charge}           | ${undefined} | ${'light'}        | ${'Device Offline'}               | ${'disconnect'} | ${'light'}
    ${RobotModes.idle}             | ${false}     | ${'dark'}         | ${'Device Offline'}               | ${'disconnect'} | ${'dark'}
    ${RobotModes.total}            | ${1}         | ${'light'}        | ${'Global mowing'}                | ${'working'}    | ${'light'}
    ${'total'}                     | ${true}      | ${'dark'}         | ${'Global mowing'}                | ${'working'}    | ${'dark'}
    ${RobotModes.resume_point}     | ${1}         | ${'light'}        | ${'Global mowing'}                | ${'working'}    | ${'light'}
    ${RobotModes.area}             | ${1}         | ${'dark'}         | ${'Area mowing'}                  | ${'working'}    | ${'dark'}
    ${'area'}                      | ${1}         | ${'light'}        | ${'Area mowing'}                  | ${'working'}    | ${'light'}
    ${RobotModes.point}            | ${1}         | ${'dark'}         | ${'Spot mowing'}                  | ${'working'}    | ${'dark'}
    ${RobotModes.position}         | ${1}         | ${'light'}        | ${'Spot mowing'}                  | ${'working'}    | ${'light'}
    ${RobotModes.mapping}          | ${1}         | ${'dark'}         | ${'Mapping'}                      | ${'working'}    | ${'dark'}
    ${RobotModes.remotectrl}       | ${1}         | ${'light'}        | ${'Remote control'}               | ${'working'}    | ${'light'}
    ${'DustCenterWorking'}         | ${1}         | ${'light'}        | ${''}                             | ${'working'}    | ${'light'}
    ${RobotModes.error}            | ${1}         | ${'light'}        | ${'The lawnmower is abnormal'}    | ${'disconnect'} | ${'light'}
    ${RobotModes.idle}             | ${1}         | ${'dark'}         | ${'Standby'}                      | ${'idle'}       | ${'dark'}
    ${RobotModes.pause}            | ${1}         | ${'light'}        | ${'Pausing'}                      | ${'idle'}       | ${'light'}
    ${RobotModes.findchargerpause} | ${1}         | ${'dark'}         | ${'Recharge pause'}               | ${'idle'}       | ${'dark'}
    ${RobotModes.dormant}          | ${1}         | ${'light'}        | ${'Dormant'}                      | ${'idle'}       | ${'light'}
    ${'dormant'}                   | ${1}         | ${'dark'}         | ${'Dormant'}                      | ${'idle'}       | ${'dark'}
    ${RobotModes.backcharge}       | ${1}         | ${'light'}        | ${'Back charging'}                | ${'go_charge'}  | ${'light'}
    ${'backcharge'}                | ${1}         | ${'dark'}         | ${'Back charging'}                | ${'go_charge'}  | ${'dark'}
    ${RobotModes.charge}           | ${1}         | ${'light'}        | ${'Charging'}                     | ${'charging'}   | ${'light'}
    ${RobotModes.fullcharge}       | ${1}         | ${'dark'}         | ${'Charge complete'}              | ${'charging'}   | ${'dark'}
    ${RobotModes.ota}              | ${1}         | ${'light'}        | ${'Device is being upgraded OTA'} | ${'ota'}        | ${'light'}
    ${RobotModes.factory}          | ${1}         | ${'light'}        | ${'Factory pattern'}              | ${'disconnect'} | ${'light'}
    ${'lawnparty'}                 | ${1}         | ${'light'}        | ${''}                             | ${'disconnect'} | ${'light'}
    ${undefined}                   | ${1}         | ${'light'}        | ${''}                             | ${'disconnect'} | ${'light'}
    ${RobotModes.charge}           | ${1}         | ${'followSystem'} | ${'Charging'}                     | ${'charging'}   | ${'dark'}
    ${RobotModes.ota}              | ${1}         | ${undefined}      | ${'Device is being upgraded OTA'} | ${'ota'}        | ${'dark'}
  `(
    '$mode, online $online, $appearance: "$text" and $variant $icon',
    ({ mode, online, appearance, text, icon, variant }) => {
      expect(RobotStatusUtil.robotStatus(mode, online)).toBe(text);
      expect(RobotStatusUtil.getRobotStatusIcon(mode, online, appearance)).toBe(
        picture(variant, icon),
      );
    },
  );

  it('names each reported text of the mode table', () => {
    expect(Object.values(RobotModes)).toHaveLength(18);
    // The reported texts must differ, since they are the keys of the status and icon maps: with
    // two alike, the later row would silently replace the earlier one.
    expect(new Set(Object.values(RobotModes)).size).toBe(18);
  });

  // The tables hold string keys, not texts, and the key is looked up at the call. A switch of
  // language therefore shows at the next call without rebuilding anything.
  it('reads in the language in force at the call', () => {
    Localizer.locale = 'zh';
    expect(RobotStatusUtil.robotStatus(RobotModes.idle, 1)).toBe('待机');
    expect(RobotStatusUtil.robotStatus(RobotModes.total, 0)).toBe('设备离线');
  });

  // Shutdown alone hides them; an error or an absent mode still shows both.
  it.each([
    [RobotModes.shutdown, false],
    [RobotModes.total, true],
    [RobotModes.error, true],
    [undefined, true],
  ])('shows signal and battery for %s: %s', (mode, shown) => {
    expect(RobotStatusUtil.getIsShowRssiAndBattery(mode)).toBe(shown);
  });
});

describe('Wi-Fi level', () => {
  // The rows sit on both sides of the limits, which are strict: -67 is above -68 and gives three
  // bars, -68 itself gives two, -70 is still above -71, and -71 drops to one.
  it.each`
    rssi   | appearance        | icon       | variant
    ${-30} | ${'light'}        | ${'wifi3'} | ${'light'}
    ${-67} | ${'light'}        | ${'wifi3'} | ${'light'}
    ${-68} | ${'dark'}         | ${'wifi2'} | ${'dark'}
    ${-70} | ${'light'}        | ${'wifi2'} | ${'light'}
    ${-71} | ${'dark'}         | ${'wifi1'} | ${'dark'}
    ${-95} | ${'followSystem'} | ${'wifi1'} | ${'dark'}
  `('$rssi dBm in $appearance shows $variant $icon', ({ rssi, appearance, icon, variant }) => {
    expect(RobotStatusUtil.getWifiLevelIcon(rssi, appearance)).toBe(picture(variant, icon));
  });
});

describe('error and event texts', () => {
  beforeEach(() => {
    // Keeps the output quiet and records the calls, as a lookup of an unknown code logs it when
    // the bare code is asked for.
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  // Samples from different parts of the error table; two codes may share a text, as 144 and 145
  // do.
  it.each`
    code   | text
    ${91}  | ${'Network configuration failed'}
    ${106} | ${'device rollover'}
    ${140} | ${'Boundary wire disconnection'}
    ${142} | ${'Failed to restore factory settings'}
    ${144} | ${'The docking station ground error'}
    ${145} | ${'The docking station ground error'}
    ${154} | ${'The mower out of boundary'}
    ${158} | ${'Left wheel motor overvoltage'}
    ${164} | ${'Left wheel motor overload'}
    ${174} | ${'Right wheel motor overload'}
    ${177} | ${'Right wheel motor temperature abnormal'}
    ${180} | ${'The boundary wire length overlimit'}
    ${191} | ${'The mower mapped failed'}
    ${203} | ${'The scheduled mowing cannot be performed now.'}
  `('error $code reads "$text"', ({ code, text }) => {
    expect(RobotStatusUtil.getErrorStrByCode(code)).toBe(text);
  });

  it('knows exactly the 80 error codes that have a text', () => {
    // Both ends are included: `range(91, 142)` yields 52 codes, and `range(158, 177)` yields 20.
    // With the eight single codes listed between and after them, that makes the 80 of the title.
    const range = (from: number, to: number) =>
      Array.from({ length: to - from + 1 }, (_, i) => from + i);
    // The comparator is needed because a plain sort compares numbers as text and would put 100
    // before 91. Sorting also makes the check independent of the order of the table's rows.
    expect([...ERROR_CODE_KEYS.keys()].sort((a, b) => a - b)).toEqual([
      ...range(91, 142),
      144,
      145,
      154,
      ...range(158, 177),
      180,
      191,
      192,
      202,
      203,
    ]);
  });

  it('gives each right wheel-motor fault the text of its left twin, ten codes on', () => {
    // The left codes run from 158 to 167 and their twins from 168 to 177; for example, 164 and 174
    // are both the overload.
    for (let left = 158; left <= 167; left++) {
      const leftText = RobotStatusUtil.getErrorStrByCode(left);
      // Guards the comparison below: without this prefix `replace` would change nothing, and the
      // twin would merely be compared with the same text.
      expect(leftText.startsWith('Left wheel motor ')).toBe(true);
      expect(RobotStatusUtil.getErrorStrByCode(left + 10)).toBe(
        leftText.replace('Left wheel motor', 'Right wheel motor'),
      );
    }
  });

  // Several codes lead to one text: 61, 69 and 206 all read as paused, 3 and 4 as shut down, 66
  // and 67 as a planned mowing.
  it.each`
    code   | text
    ${3}   | ${'Device is shutdown'}
    ${4}   | ${'Device is shutdown'}
    ${60}  | ${'Mowing is on'}
    ${61}  | ${'Device is paused'}
    ${69}  | ${'Device is paused'}
    ${206} | ${'Device is paused'}
    ${66}  | ${"Plan's mowing is on"}
    ${67}  | ${"Plan's mowing is on"}
    ${83}  | ${'The battery is low, please charge.'}
    ${87}  | ${'The battery is low. Go back to recharge.'}
    ${89}  | ${'Please ensure the upgrading conditions are allowed'}
    ${152} | ${'Begin upgrading'}
    ${204} | ${'Please map before starting the spot mowing.'}
    ${207} | ${'Device has not been on the docking station for a long time，please check it‘s condition'}
    ${209} | ${'Lift motor error'}
  `('event $code reads "$text"', ({ code, text }) => {
    expect(RobotStatusUtil.getEventStrByCode(code)).toBe(text);
  });

  it('knows exactly the 28 event codes that have a text', () => {
    expect([...EVENT_CODE_KEYS.keys()].sort((a, b) => a - b)).toEqual([
      3, 4, 5, 10, 18, 23, 24, 41, 60, 61, 62, 63, 64, 65, 66, 67, 68, 69, 70, 72, 83, 87, 89, 152,
      204, 206, 207, 209,
    ]);
    // Covers both code tables. A key that no string table holds would be shown to the user as the
    // key itself, because `t` passes the key as its default text.
    for (const key of [...EVENT_CODE_KEYS.values(), ...ERROR_CODE_KEYS.values()]) {
      expect(EnStrings).toHaveProperty(key);
    }
  });

  // The codes lie in gaps of the tables, such as 143 between 142 and 144, or 178 just past the
  // last wheel-motor fault. 140 has an error text but no event text, which shows that the two
  // tables are kept apart. 0 is a code like any other, not an absent one, so asked for bare it
  // reads "0".
  it.each`
    kind       | lookup                               | code   | label
    ${'error'} | ${RobotStatusUtil.getErrorStrByCode} | ${143} | ${'未找到错误码文本：'}
    ${'error'} | ${RobotStatusUtil.getErrorStrByCode} | ${150} | ${'未找到错误码文本：'}
    ${'error'} | ${RobotStatusUtil.getErrorStrByCode} | ${178} | ${'未找到错误码文本：'}
    ${'error'} | ${RobotStatusUtil.getErrorStrByCode} | ${0}   | ${'未找到错误码文本：'}
    ${'event'} | ${RobotStatusUtil.getEventStrByCode} | ${0}   | ${'未找到事件码文本：'}
    ${'event'} | ${RobotStatusUtil.getEventStrByCode} | ${150} | ${'未找到事件码文本：'}
    ${'event'} | ${RobotStatusUtil.getEventStrByCode} | ${140} | ${'未找到事件码文本：'}
  `(
    '$kind $code has no text; asked for the bare code it reads as digits',
    ({ lookup, code, label }) => {
      // `lookup` is called detached from `RobotStatusUtil`, which works because these methods
      // don't use `this`.
      expect(lookup(code)).toBe('');
      expect(lookup(code, false)).toBe('');
      // Must come before the bare call below, which does log; the two lookups above have to stay
      // silent.
      expect(console.log).not.toHaveBeenCalled();
      expect(lookup(code, true)).toBe(String(code));
      expect(console.log).toHaveBeenCalledWith(label, code);
    },
  );

  // Null and undefined return before the table is consulted, so the bare form can't produce the
  // words "undefined" or "null".
  it('gives nothing for an absent code, bare or not', () => {
    expect(RobotStatusUtil.getErrorStrByCode(undefined, true)).toBe('');
    expect(RobotStatusUtil.getEventStrByCode(null, true)).toBe('');
  });

  it('reads Chinese where a Chinese text exists and English for the English-only events', () => {
    Localizer.locale = 'zh';
    expect(RobotStatusUtil.getEventStrByCode(209)).toBe('Lift motor error');
    // Compared with the English table itself, so a rewording there doesn't break this line.
    expect(RobotStatusUtil.getEventStrByCode(207)).toBe(EnStrings.strNoChargeTips);
    // The control for the two lines above: codes with a Chinese text do read in Chinese under the
    // same locale.
    expect(RobotStatusUtil.getErrorStrByCode(140)).toBe('边界线断开');
    expect(RobotStatusUtil.getEventStrByCode(61)).toBe('设备已暂停');
  });
});
