'use strict';
// Release bundles carry only the valibot functions the app calls. valibot ships as one module,
// and Metro keeps every function of a module it includes (it drops no unused exports), so the
// whole library (about 85 KB) would ride along for the twenty-odd functions the decoders use.
// The subset is cut from the installed valibot by esbuild, so it is valibot's own code.
// Development bundles, which Metro rebuilds as files change, keep the whole library.
const { createHash } = require('crypto');
const fs = require('fs');
const path = require('path');

const SOURCE_FILE = /\.(ts|tsx|js|jsx)$/;
const TEST_FILE = /\.test\.(ts|tsx|js|jsx)$/;

/** The files of a folder tree that the app is made of (tests left out). */
function sourceFiles(dir) {
  const files = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) files.push(...sourceFiles(full));
    else if (SOURCE_FILE.test(entry.name) && !TEST_FILE.test(entry.name)) files.push(full);
  }
  return files;
}

const NAMESPACE_IMPORT = /import\s+\*\s+as\s+([A-Za-z_$][\w$]*)\s+from\s+['"]valibot['"]/g;
const NAMED_IMPORT = /import\s+(?:type\s+)?\{([^}]*)\}\s+from\s+['"]valibot['"]/g;
// The decoding kit hands valibot on as `v`.
const KIT_IMPORT = /import\s+(?:type\s+)?\{([^}]*)\}\s+from\s+['"][./]*(?:[\w/]*\/)?Decode['"]/g;

/**
 * The names a source text may take from valibot: members read off a valibot namespace (its own
 * import, or the kit's `v`), and names imported from valibot itself. Over-counting is harmless
 * (a function more in the subset); every way the app reaches valibot must be seen here.
 */
function namesUsedIn(text) {
  const namespaces = new Set();
  const names = new Set();
  for (const match of text.matchAll(NAMESPACE_IMPORT)) namespaces.add(match[1]);
  for (const match of text.matchAll(NAMED_IMPORT)) {
    for (const part of match[1].split(',')) {
      const name = part
        .trim()
        .replace(/^type\s+/, '')
        .split(/\s+as\s+/)[0];
      if (name) names.add(name);
    }
  }
  for (const match of text.matchAll(KIT_IMPORT)) {
    for (const part of match[1].split(',')) {
      const [name, alias] = part.trim().split(/\s+as\s+/);
      if (name === 'v') namespaces.add(alias || name);
    }
  }
  for (const ns of namespaces) {
    const member = new RegExp(`(?<![\\w$.])${ns.replace(/\$/g, '\\$')}\\.([A-Za-z_$][\\w$]*)`, 'g');
    for (const match of text.matchAll(member)) names.add(match[1]);
  }
  return names;
}

/** The valibot functions the app's sources use, sorted. */
function usedValibotNames(root) {
  const exported = new Set(Object.keys(require(require.resolve('valibot', { paths: [root] }))));
  const used = new Set();
  for (const file of sourceFiles(path.join(root, 'src'))) {
    for (const name of namesUsedIn(fs.readFileSync(file, 'utf8'))) {
      if (exported.has(name)) used.add(name);
    }
  }
  return [...used].sort();
}

/** The path of the subset module for the app's current sources, made when it is missing. */
function valibotSubsetFile(root) {
  const names = usedValibotNames(root);
  // valibot's exports do not name its package.json; it lies beside node_modules/valibot/dist.
  const entry = require.resolve('valibot', { paths: [root] });
  const manifest = path.join(
    entry.slice(0, entry.lastIndexOf(`${path.sep}dist${path.sep}`)),
    'package.json',
  );
  const version = JSON.parse(fs.readFileSync(manifest, 'utf8')).version;
  const key = createHash('sha256')
    .update(`${version}\n${names.join(',')}`)
    .digest('hex')
    .slice(0, 16);
  // Not in Metro's own cache folder, which `--reset-cache` empties after the config has loaded.
  const out = path.join(root, 'node_modules', '.cache', 'verdo', `valibot-subset-${key}.mjs`);
  if (fs.existsSync(out)) return out;
  const esbuild = require(require.resolve('esbuild', { paths: [root] }));
  esbuild.buildSync({
    stdin: {
      contents: `export { ${names.join(', ')} } from 'valibot';\n`,
      resolveDir: root,
      loader: 'js',
    },
    bundle: true,
    format: 'esm',
    platform: 'neutral',
    mainFields: ['module', 'main'],
    target: 'es2020',
    legalComments: 'inline',
    outfile: out,
    logLevel: 'silent',
  });
  return out;
}

/**
 * The resolver's rule for "valibot": the subset in a release bundle, the whole library (the
 * caller's own resolution, undefined here) in a development one. The subset is made when the
 * config loads, before Metro reads the file tree, which must hold it.
 */
function valibotResolverFor(root) {
  const subsetFile = valibotSubsetFile(root);
  return (context, moduleName) =>
    moduleName === 'valibot' && !context.dev
      ? { type: 'sourceFile', filePath: subsetFile }
      : undefined;
}

module.exports = { namesUsedIn, usedValibotNames, valibotResolverFor, valibotSubsetFile };
