// The device information library answers "unknown" for the app's version in a browser, which has
// no installed package to ask; the browser build's version is the project's own. Everything else
// is the library's browser side as it stands.
import DeviceInfo from 'react-native-device-info/src/index';
import { version } from '../../package.json';

export * from 'react-native-device-info/src/index';

export function getVersion(): string {
  return version;
}

export default { ...DeviceInfo, getVersion };
