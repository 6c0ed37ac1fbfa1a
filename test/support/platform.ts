import { Platform, StatusBar } from 'react-native';

const originalOS = Platform.OS;
const originalVersion = Object.getOwnPropertyDescriptor(Platform, 'Version');

/**
 * Makes the app believe it runs on `os` with the given version (the API level on Android).
 * The jest setup puts the platform back after every test.
 */
export function setPlatform(os: 'ios' | 'android' | 'web', version?: number | string): void {
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true, writable: true });
  const v = version ?? (os === 'android' ? 34 : '17.0');
  Object.defineProperty(Platform, 'Version', { get: () => v, configurable: true });
  (StatusBar as { currentHeight?: number }).currentHeight = os === 'android' ? 24 : undefined;
}

export function restorePlatform(): void {
  Object.defineProperty(Platform, 'OS', { value: originalOS, configurable: true, writable: true });
  if (originalVersion) Object.defineProperty(Platform, 'Version', originalVersion);
  (StatusBar as { currentHeight?: number }).currentHeight = undefined;
}
