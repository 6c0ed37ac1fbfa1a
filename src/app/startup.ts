import { ColorSchemes, type ColorSchemeName } from '../config/ColorSchemes';
import { ControlApi } from '../native/ControlApi';
import { AppGlobals } from '../services/AppGlobals';
import { PlatformUtil } from '../services/PlatformUtil';
import { endedBySignOut, signOut } from '../services/Session';
import { decode } from '../services/Decode';
import { StorageKey } from '../services/StorageKey';
import { StoredValues, storedSignIn } from '../services/StoredValues';
import { TBAsyncStorage } from '../services/TBAsyncStorage';

export type FirstRoute = 'LoginScreen' | 'DeviceListScreen';

/**
 * Loads the stored appearance; with nothing stored, "light" is stored and used. A read that
 * fails uses "light" for this run only: writing it would overwrite the user's own choice.
 */
export async function initColorScheme(): Promise<void> {
  let stored: ColorSchemeName | undefined;
  try {
    stored = await StoredValues.customColorScheme();
  } catch (error) {
    console.warn('startup: could not read the appearance', error);
    AppGlobals.customColorScheme = ColorSchemes.light;
    return;
  }
  if (stored) {
    AppGlobals.customColorScheme = stored;
    return;
  }
  TBAsyncStorage.set(StorageKey.customColorScheme, ColorSchemes.light);
  AppGlobals.customColorScheme = ColorSchemes.light;
}

/** On Android, asks the native part whether it runs in debug mode and which build it is. */
export async function initIsDebug(): Promise<void> {
  if (!PlatformUtil.isAndroid()) return;
  await Promise.all([
    ControlApi.isDebug().then(
      isDebug => {
        if (isDebug) AppGlobals.isDebug = true;
      },
      error => console.warn('startup: isDebug failed', error),
    ),
    ControlApi.getPlatform().then(
      type => {
        if (type !== undefined) AppGlobals.platformType = type;
      },
      error => console.warn('startup: getPlatform failed', error),
    ),
  ]);
}

/**
 * The first route: the device list when a sign-in record is stored (its refresh token is
 * copied under `refreshToken` first), else the sign-in screen. A record that cannot be read
 * or parsed signs the user out. After a sign-out the start is signed out, whatever the
 * protected store kept.
 */
export async function isLogin(): Promise<FirstRoute> {
  if (await endedBySignOut()) return 'LoginScreen';
  let stored: string | undefined;
  try {
    stored = await TBAsyncStorage.get(StorageKey.userData);
  } catch (error) {
    console.warn('startup: could not read the sign-in record', error);
    return 'LoginScreen';
  }
  if (!stored) return 'LoginScreen';
  const record = decode(storedSignIn, stored);
  if (!record) {
    console.warn('startup: the stored sign-in record is unusable; signing out');
    void signOut();
    return 'LoginScreen';
  }
  if (record.refresh_token) TBAsyncStorage.set(StorageKey.refreshToken, record.refresh_token);
  return 'DeviceListScreen';
}
