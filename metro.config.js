const { createHash } = require('crypto');
const fs = require('fs');
const path = require('path');
const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');
const { FileStore } = require('metro-cache');
const { envFilePath } = require('./babel/buildSettings');
const { valibotResolverFor } = require('./scripts/valibotSubset');

const resolveValibot = valibotResolverFor(__dirname);

// Settings are written into the bundle by a Babel plugin; a change of the settings file must
// not be hidden by Metro's transform cache.
function settingsHash() {
  const file = envFilePath(__dirname);
  const text = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
  const fromEnv = Object.keys(process.env)
    .filter(k => k.startsWith('VERDO_'))
    .sort()
    .map(k => `${k}=${process.env[k]}`)
    .join('\n');
  return createHash('sha256').update(text).update(fromEnv).digest('hex').slice(0, 16);
}

const config = {
  cacheVersion: settingsHash(),
  // The project's own transform cache, not one shared in the system's temporary folder: a
  // `--reset-cache` of one checkout must not pull the files from under another's build.
  cacheStores: [new FileStore({ root: path.join(__dirname, '.metro-cache') })],
  transformer: {
    // Every import runs where its module is first used, not when the importing module loads
    // (the browser build, metro.web.config.js, takes this too): the first screen waits only for
    // what it draws. The route table asks for each screen when it is first shown.
    getTransformOptions: async () => ({
      transform: { experimentalImportSupport: false, inlineRequires: true },
    }),
  },
  resolver: {
    // The AWS SDK's entry for React Native is its ES-module build, whose "react-native" field
    // swaps in the phone's runtime configuration; its CommonJS entry is the Node one.
    resolverMainFields: ['react-native', 'browser', 'module', 'main'],
    resolveRequest: (context, moduleName, platform) =>
      resolveValibot(context, moduleName) ?? context.resolveRequest(context, moduleName, platform),
  },
};

module.exports = mergeConfig(getDefaultConfig(__dirname), config);
