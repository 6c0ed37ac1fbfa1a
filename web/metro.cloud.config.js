// Metro for cloud.js, the browser build's second script (web/cloudBundle.ts): the cloud client
// libraries with a module registry of their own beside the page's, under a prefix of its own
// (web/build.ts keeps the rest of its module system out of the page's globals). It resolves
// as the page does, except that it carries the phone's side of the cloud seam, which holds
// the libraries, not the browser's side, which fetches this script.
const path = require('path');
const web = require('../metro.web.config');

const ROOT = path.join(__dirname, '..');
const BROWSER_SIDE = path.join(ROOT, 'web', 'shims', 'cloudLibraries.ts');
const PHONE_SIDE = path.join(ROOT, 'src', 'device', 'cloudLibraries.ts');
const GLOBAL_PREFIX = 'verdoCloud';

module.exports = {
  ...web,
  resolver: {
    ...web.resolver,
    resolveRequest: (context, moduleName, platform) => {
      const found = web.resolver.resolveRequest(context, moduleName, platform);
      return found.type === 'sourceFile' && found.filePath === BROWSER_SIDE
        ? { type: 'sourceFile', filePath: PHONE_SIDE }
        : found;
    },
  },
  transformer: { ...web.transformer, globalPrefix: GLOBAL_PREFIX },
};
