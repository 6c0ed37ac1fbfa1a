/*
 * Checks how PermissionsUtil turns the platform's answers into the app's result values, and when
 * it answers without asking the platform. The tests set the platform and API level first, then
 * replace the React Native permission calls with spies, so the result and the number of platform
 * calls can both be checked.
 */
import { PermissionsAndroid } from 'react-native';
import { setPlatform } from '../../test/support/platform';
import { PermissionResult, Permissions, PermissionsUtil } from './PermissionsUtil';

const { GRANTED, DENIED, NEVER_ASK_AGAIN } = PermissionsAndroid.RESULTS;

// Removes the spies, so that neither their answers nor their call counts reach the next test.
afterEach(() => jest.restoreAllMocks());

describe('requestMultiplePermission', () => {
  it.each([
    ['all granted', [GRANTED, GRANTED], PermissionResult.GRANTED],
    [
      'location granted, scan refused for good',
      [GRANTED, NEVER_ASK_AGAIN],
      PermissionResult.NEVER_ASK_AGRAIN,
    ],
    [
      'first refused, second refused for good: the first decides',
      [DENIED, NEVER_ASK_AGAIN],
      PermissionResult.DENIED,
    ],
    ['an answer missing', [GRANTED, undefined], PermissionResult.DENIED],
  ])('Android, %s', async (_label, answers, expected) => {
    setPlatform('android', 33);
    const names = [Permissions.LOCATION, Permissions.BLUETOOTH_SCAN];
    // Answers are matched to names by position. A missing one leaves its name with undefined,
    // which is neither "granted" nor "never ask again" and so reads as DENIED.
    const request = jest
      .spyOn(PermissionsAndroid, 'requestMultiple')
      .mockResolvedValue(Object.fromEntries(names.map((n, i) => [n, answers[i]])) as never);
    await expect(PermissionsUtil.requestMultiplePermission(names)).resolves.toBe(expected);
    expect(request).toHaveBeenCalledWith(names);
  });

  it('gives ERROR when the platform request fails', async () => {
    setPlatform('android', 33);
    jest.spyOn(PermissionsAndroid, 'requestMultiple').mockRejectedValue(new Error('activity gone'));
    await expect(PermissionsUtil.requestMultiplePermission([Permissions.CAMERA])).resolves.toBe(
      PermissionResult.ERROR,
    );
  });

  it('gives no result for an empty list and GRANTED at once on iOS', async () => {
    setPlatform('android', 33);
    const request = jest.spyOn(PermissionsAndroid, 'requestMultiple');
    await expect(PermissionsUtil.requestMultiplePermission([])).resolves.toBeUndefined();
    // The platform is switched within the test while the spy stays in place, so the final check
    // covers the Android and the iOS call together.
    setPlatform('ios');
    await expect(PermissionsUtil.requestMultiplePermission([Permissions.LOCATION])).resolves.toBe(
      PermissionResult.GRANTED,
    );
    expect(request).not.toHaveBeenCalled();
  });
});

describe('checkPermission', () => {
  // The columns after the name are the API level, the platform's answer, the expected result, and
  // whether the platform is asked. On level 30 a Bluetooth permission gives true although the
  // platform would say false; on 31 that false is the result. LOCATION is asked for on level 30
  // too.
  it.each([
    ['BLUETOOTH_CONNECT on Android 11', Permissions.BLUETOOTH_CONNECT, 30, false, true, false],
    ['BLUETOOTH_SCAN on Android 11', Permissions.BLUETOOTH_SCAN, 30, false, true, false],
    ['BLUETOOTH_CONNECT on Android 12', Permissions.BLUETOOTH_CONNECT, 31, false, false, true],
    ['LOCATION on Android 11', Permissions.LOCATION, 30, true, true, true],
  ])('%s', async (_label, name, api, platformAnswer, expected, asked) => {
    setPlatform('android', api);
    const check = jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(platformAnswer);
    await expect(PermissionsUtil.checkPermission(name)).resolves.toBe(expected);
    expect(check).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  it('is true on iOS without asking', async () => {
    setPlatform('ios');
    const check = jest.spyOn(PermissionsAndroid, 'check');
    await expect(PermissionsUtil.checkPermission(Permissions.CAMERA)).resolves.toBe(true);
    expect(check).not.toHaveBeenCalled();
  });
});
