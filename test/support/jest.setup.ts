// Shared setup of every test file: the libraries' own Jest mocks where they ship one, and this
// project's doubles of the protected store, the file system and the native modules.
import { configure } from '@testing-library/react-native';
import { installNativeDoubles } from '../doubles/nativeModules';
import { keychainDouble } from '../doubles/keychain';
import { fileSystemDouble } from '../doubles/fileSystem';
import { restorePlatform } from './platform';
import { systemAppearance } from './systemAppearance';
import { WAIT_DEADLINE_MS } from './waitDeadline';

// Waits for real peers get a deadline that holds on a busy machine (findBy…, waitFor).
configure({ asyncUtilTimeout: WAIT_DEADLINE_MS });

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest'),
);
jest.mock('react-native-keychain', () => jest.requireActual('../doubles/keychain'));
jest.mock('@dr.pogodin/react-native-fs', () => jest.requireActual('../doubles/fileSystem'));
jest.mock('react-native-localize', () => jest.requireActual('react-native-localize/mock'));
jest.mock('react-native-device-info', () =>
  jest.requireActual('react-native-device-info/jest/react-native-device-info-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-webview', () => jest.requireActual('../doubles/webview'));
jest.mock('../../src/native/MapViewNative', () => jest.requireActual('../doubles/mapView'));
jest.mock('react-native-bootsplash', () => ({
  __esModule: true,
  default: { hide: jest.fn(() => Promise.resolve()), isVisible: jest.fn(() => false) },
  hide: jest.fn(() => Promise.resolve()),
}));

beforeEach(async () => {
  installNativeDoubles();
  systemAppearance.install('light');
  keychainDouble.reset();
  fileSystemDouble.reset();
  const AsyncStorage = jest.requireMock<{
    default: { clear(): Promise<void> };
  }>('@react-native-async-storage/async-storage').default;
  await AsyncStorage.clear();
});

afterEach(() => {
  restorePlatform();
  jest.restoreAllMocks();
});
