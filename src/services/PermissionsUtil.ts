import { PermissionsAndroid, type Permission } from 'react-native';
import { PlatformUtil } from './PlatformUtil';

/** The Android permissions the app asks for, by the platform's names. */
export const Permissions = {
  CAMERA: 'android.permission.CAMERA',
  LOCATION: 'android.permission.ACCESS_FINE_LOCATION',
  BLUETOOTH_SCAN: 'android.permission.BLUETOOTH_SCAN',
  BLUETOOTH_CONNECT: 'android.permission.BLUETOOTH_CONNECT',
  READ_EXTERNAL_STORAGE: 'android.permission.READ_EXTERNAL_STORAGE',
  WRITE_EXTERNAL_STORAGE: 'android.permission.WRITE_EXTERNAL_STORAGE',
} as const;
export type PermissionName = (typeof Permissions)[keyof typeof Permissions];

export const PermissionResult = {
  GRANTED: 1,
  DENIED: 0,
  /** The user refused for good. */
  NEVER_ASK_AGRAIN: 2,
  ERROR: -1,
} as const;
export type PermissionResultValue = (typeof PermissionResult)[keyof typeof PermissionResult];

// The Bluetooth permissions exist from Android 12 (API level 31) on.
const BLUETOOTH_PERMISSIONS_SINCE = 31;

export const PermissionsUtil = {
  /**
   * Asks for all permissions at once. The answers are read in the order of the list and the
   * first that is not "granted" decides. An empty list gives no result.
   */
  async requestMultiplePermission(
    names: readonly PermissionName[] | undefined,
  ): Promise<PermissionResultValue | undefined> {
    if (!PlatformUtil.isAndroid()) return PermissionResult.GRANTED;
    if (!names || names.length === 0) return undefined;
    let answers: Record<string, string>;
    try {
      answers = await PermissionsAndroid.requestMultiple(names as unknown as Permission[]);
    } catch (error) {
      console.warn('PermissionsUtil.requestMultiplePermission failed', error);
      return PermissionResult.ERROR;
    }
    for (const name of names) {
      const answer = answers?.[name];
      if (answer === PermissionsAndroid.RESULTS.GRANTED) continue;
      return answer === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN
        ? PermissionResult.NEVER_ASK_AGRAIN
        : PermissionResult.DENIED;
    }
    return PermissionResult.GRANTED;
  },

  /** Whether the permission is granted, without asking. */
  async checkPermission(name: PermissionName): Promise<boolean> {
    if (!PlatformUtil.isAndroid()) return true;
    const isBluetooth =
      name === Permissions.BLUETOOTH_SCAN || name === Permissions.BLUETOOTH_CONNECT;
    if (isBluetooth && Number(PlatformUtil.getOSVersion()) < BLUETOOTH_PERMISSIONS_SINCE) {
      return true;
    }
    return PermissionsAndroid.check(name as Permission);
  },
};
