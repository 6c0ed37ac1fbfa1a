// Metro for the browser build: the same Babel transforms, inlined imports and build settings as
// the phone bundles, with react-native served by react-native-web and the few libraries that
// have no browser side served by the small layers in web/shims.
const path = require('path');
const base = require('./metro.config');

// The phone config's resolver, which holds the rules every bundle shares (valibot's subset in a
// release bundle); the browser's rules wrap it.
const resolvePhone = base.resolver.resolveRequest;

const SHIMS = {
  'react-native-keychain': 'web/shims/keychain.ts',
  'react-native-webview': 'web/shims/webview.tsx',
  '@dr.pogodin/react-native-fs': 'web/shims/fileSystem.ts',
  'react-native-bootsplash': 'web/shims/bootsplash.ts',
  'react-native-device-info': 'web/shims/deviceInfo.ts',
};

// Modules replaced for the whole bundle: react-native-web's window is the page's column, and its
// back handler runs the listeners (web/shims/). The shims themselves reach the originals.
const RNW_EXPORTS = path.join(__dirname, 'node_modules', 'react-native-web', 'dist', 'exports');
const REPLACED = {
  [path.join(RNW_EXPORTS, 'Dimensions', 'index.js')]: 'web/shims/dimensions.ts',
  [path.join(RNW_EXPORTS, 'BackHandler', 'index.js')]: 'web/shims/backHandler.ts',
  // The cloud client libraries are a script of their own (web/metro.cloud.config.js).
  [path.join(__dirname, 'src', 'device', 'cloudLibraries.ts')]: 'web/shims/cloudLibraries.ts',
};
// React Navigation's container listens to the back key only in its phone build of this hook.
const NAVIGATION_BACK_HOOK = path.join(
  __dirname,
  'node_modules',
  '@react-navigation',
  'native',
  'lib',
  'module',
  'useBackButton.js',
);

function replacedFor(resolution, origin) {
  if (resolution.type !== 'sourceFile') return resolution;
  if (resolution.filePath === NAVIGATION_BACK_HOOK) {
    return { type: 'sourceFile', filePath: NAVIGATION_BACK_HOOK.replace(/\.js$/, '.native.js') };
  }
  const shim = REPLACED[resolution.filePath];
  if (!shim || origin === path.join(__dirname, shim)) return resolution;
  return { type: 'sourceFile', filePath: path.join(__dirname, shim) };
}

module.exports = {
  ...base,
  resolver: {
    ...base.resolver,
    platforms: ['web', 'ios', 'android'],
    resolveRequest: (phoneContext, moduleName, platform) => {
      let context = phoneContext;
      if (platform === 'web') {
        // A browser is no native platform: *.native.* files are for the phones, and packages'
        // browser builds come first.
        context = {
          ...phoneContext,
          preferNativePlatform: false,
          mainFields: ['browser', 'module', 'react-native', 'main'],
        };
        if (moduleName === 'react-native' || moduleName.startsWith('react-native/')) {
          if (moduleName === 'react-native') {
            return resolvePhone(context, 'react-native-web', platform);
          }
        }
        if (SHIMS[moduleName]) {
          return { type: 'sourceFile', filePath: path.join(__dirname, SHIMS[moduleName]) };
        }
        return replacedFor(resolvePhone(context, moduleName, platform), context.originModulePath);
      }
      return resolvePhone(context, moduleName, platform);
    },
  },
  transformer: {
    ...base.transformer,
    assetRegistryPath: 'react-native-web/dist/modules/AssetRegistry/index.js',
  },
  serializer: {
    ...base.serializer,
    // The phone's core set-up (native bridges, timers of the native runtime) has no place in a
    // browser.
    getModulesRunBeforeMainModule: () => [],
    getPolyfills: () => [],
  },
};
