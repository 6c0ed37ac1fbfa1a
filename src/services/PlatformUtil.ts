import { Platform } from 'react-native';

/** Which platform the app runs on; read at every call. */
export const PlatformUtil = {
  isAndroid(): boolean {
    return Platform.OS === 'android';
  },
  isIOS(): boolean {
    return Platform.OS === 'ios';
  },
  /** The browser build, which stands in for the phone. */
  isWeb(): boolean {
    return Platform.OS === 'web';
  },
  /**
   * Whether the app answers a back key of the platform: Android's, and in the browser build the
   * browser's back button, which stands in for it.
   */
  hasBackKey(): boolean {
    return Platform.OS === 'android' || Platform.OS === 'web';
  },
  /** The platform's version: the API level on Android, the system version text on iOS. */
  getOSVersion(): number | string {
    return Platform.Version;
  },
};
