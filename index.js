// The cloud clients need a secure random source, URL support and Buffer before any of them
// loads, so these shims come first.
import 'react-native-get-random-values';
import 'react-native-url-polyfill/auto';
import { Buffer } from 'buffer';

if (typeof global.Buffer === 'undefined') global.Buffer = Buffer;

import { AppRegistry } from 'react-native';
import App from './src/app/App';
import { installGlobalLogger } from './src/services/logger';
import { name as appName } from './app.json';

installGlobalLogger();

AppRegistry.registerComponent(appName, () => App);
