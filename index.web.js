// The browser build: the same app through react-native-web, with the web layers installed
// behind the native seams before the app loads.
import 'react-native-url-polyfill/auto';
import { Buffer as BufferShim } from 'buffer';

if (typeof globalThis.Buffer === 'undefined') globalThis.Buffer = BufferShim;

import { AppRegistry } from 'react-native';
import { installWebLayers } from './web/layers';
import App from './src/app/App';
import { installGlobalLogger } from './src/services/logger';
import { name as appName } from './app.json';

installWebLayers();
installGlobalLogger();

AppRegistry.registerComponent(appName, () => App);
AppRegistry.runApplication(appName, { rootTag: globalThis.document.getElementById('root') });
