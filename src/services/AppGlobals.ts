import type { ColorSchemeName } from '../config/ColorSchemes';

/** Values that several parts of the app set and read for the length of one run. */
export const AppGlobals: {
  /** The chosen appearance; undefined until Route has read it. */
  customColorScheme: ColorSchemeName | undefined;
  /** The native part runs in debug mode (Android); never set back. */
  isDebug: boolean;
  /** The distribution channel reported by the native part on Android; 1 is an app-store build. */
  platformType: number | string | undefined;
  /** An app-update package is being downloaded. */
  isDownload: boolean;
  /** The console with native-log forwarding, once installed. */
  logger: Console | undefined;
  /** iOS: an answer "Bluetooth off" has been handled since the app started. */
  isFirstBlue: boolean;
} = {
  customColorScheme: undefined,
  isDebug: false,
  platformType: undefined,
  isDownload: false,
  logger: undefined,
  isFirstBlue: false,
};
