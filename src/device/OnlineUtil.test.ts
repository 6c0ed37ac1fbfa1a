/*
 * Checks the reachability gate by filling the store slices it reads, then comparing its return
 * value or the toast it raises. Every case writes the store before calling the gate, which reads
 * it at the moment of the call. The toast library is replaced around each test, so messages are
 * recorded instead of drawn.
 */
import Toast from 'react-native-root-toast';
import { AppStore, storeAction } from '../services/AppStore';
import { ConnectType } from './ConnectType';
import { OnlineUtil } from './OnlineUtil';

/**
 * Writes all three slices on each call, so nothing survives from the previous case: a missing
 * `online` stores null and a missing mode stores undefined.
 */
function given(online: number | undefined, link: 0 | 1 | null | undefined, mode?: string): void {
  AppStore.dispatch(
    storeAction('deviceOnlineState', online === undefined ? null : { deviceName: 'VM1', online }),
  );
  AppStore.dispatch(storeAction('connectType', link));
  AppStore.dispatch(storeAction('robotData', mode ? { mode } : undefined));
}

let toast: jest.SpyInstance;
beforeEach(() => {
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => null as never);
});
afterEach(() => jest.restoreAllMocks());

describe('isOnline', () => {
  it.each<[string, number | undefined, 0 | 1 | null | undefined, string | undefined, boolean]>([
    ['passes when reported online', 1, ConnectType.WIFI, undefined, true],
    ['passes over Bluetooth while reported offline', 0, ConnectType.BLUETOOTH, 'shutdown', true],
    [
      'linked over Bluetooth with no reachability yet',
      undefined,
      ConnectType.BLUETOOTH,
      undefined,
      true,
    ],
    ['fails when offline on an empty link slice', 0, null, 'charge', false],
    ['fails with no reachability record', undefined, undefined, undefined, false],
  ])('%s', (_case, online, link, mode, expected) => {
    given(online, link, mode);
    // `toBe(true)` also demands a real boolean: a reported `online` of 1 must not come back as 1.
    expect(OnlineUtil.isOnline(false)).toBe(expected);
  });

  it.each([
    ['shutdown', 'The device is shutdown'],
    ['charge', 'The device is offline'],
    [undefined, 'The device is offline'],
  ])('tells of an unreachable mower in mode %p for 2 s: %p', (mode, text) => {
    // Offline and not on Bluetooth, so the gate fails and the mode alone picks the text.
    given(0, ConnectType.WIFI, mode);
    expect(OnlineUtil.isOnline()).toBe(false);
    expect(toast).toHaveBeenCalledWith(text, expect.objectContaining({ duration: 2000 }));
  });

  it('shows nothing when it passes, or when tips are off', () => {
    // Passes before tips are considered, though they are on by default; the second call fails but
    // has them off.
    given(0, ConnectType.BLUETOOTH);
    OnlineUtil.isOnline();
    given(0, ConnectType.WIFI);
    OnlineUtil.isOnline(false);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('isBlueConnectType', () => {
  it.each([
    [ConnectType.BLUETOOTH, true],
    [ConnectType.WIFI, false],
    [null, false],
  ] as const)('link %p: %p', (link, expected) => {
    given(1, link);
    expect(OnlineUtil.isBlueConnectType()).toBe(expected);
  });
});

describe('canReach', () => {
  it.each([
    ['a usable serial over the cloud', 'VM1', ConnectType.WIFI, true],
    ['a serial of topic levels over the cloud', 'VM/+', ConnectType.WIFI, false],
    ['no serial over the cloud', '', null, false],
    ['a serial of topic levels over Bluetooth', 'VM/+', ConnectType.BLUETOOTH, true],
    ['no serial over Bluetooth', '', ConnectType.BLUETOOTH, true],
  ] as const)('%s: %p', (_case, sn, link, expected) => {
    // Reported offline in every row, so reachability cannot be what makes a row true.
    given(0, link);
    expect(OnlineUtil.canReach(sn)).toBe(expected);
  });
});
