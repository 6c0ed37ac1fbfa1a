'use strict';
// Build settings (server addresses, cloud endpoint and key pair, distribution keys) are read from
// an env file when the bundle is made and written into it as literals, so that nothing secret
// lives in the source tree. Only names starting with VERDO_ are touched.
const fs = require('fs');
const path = require('path');

const PREFIX = 'VERDO_';

function parseEnv(text) {
  const out = {};
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (!line || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    const key = line.slice(0, eq).trim();
    let value = line.slice(eq + 1).trim();
    if (
      value.length >= 2 &&
      ((value.startsWith('"') && value.endsWith('"')) ||
        (value.startsWith("'") && value.endsWith("'")))
    ) {
      value = value.slice(1, -1);
    }
    out[key] = value;
  }
  return out;
}

function envFilePath(root) {
  return path.resolve(root, process.env.VERDO_ENV_FILE || '.env');
}

function loadSettings(root) {
  const file = envFilePath(root);
  if (!fs.existsSync(file)) {
    throw new Error(
      `Build settings file ${file} is missing. Copy .env.example to .env (loopback values) ` +
        'or point VERDO_ENV_FILE at the settings of this build.',
    );
  }
  const fromFile = parseEnv(fs.readFileSync(file, 'utf8'));
  const settings = {};
  for (const [k, v] of Object.entries(fromFile)) if (k.startsWith(PREFIX)) settings[k] = v;
  // The environment of the build wins over the file, as with any build tool.
  for (const [k, v] of Object.entries(process.env)) {
    if (k.startsWith(PREFIX) && k !== 'VERDO_ENV_FILE' && v !== undefined) settings[k] = v;
  }
  return settings;
}

function plugin({ types: t }) {
  let settings = null;
  return {
    name: 'verdo-build-settings',
    visitor: {
      MemberExpression(p, state) {
        const node = p.node;
        if (node.computed || !t.isIdentifier(node.property)) return;
        const name = node.property.name;
        if (!name.startsWith(PREFIX)) return;
        const obj = node.object;
        if (
          !t.isMemberExpression(obj) ||
          !t.isIdentifier(obj.object, { name: 'process' }) ||
          !t.isIdentifier(obj.property, { name: 'env' })
        ) {
          return;
        }
        if (p.parentPath.isAssignmentExpression({ left: node })) return;
        if (!settings) settings = loadSettings(state.opts.root || state.cwd || process.cwd());
        const value = settings[name];
        p.replaceWith(value === undefined ? t.identifier('undefined') : t.stringLiteral(value));
      },
    },
  };
}

module.exports = plugin;
module.exports.parseEnv = parseEnv;
module.exports.loadSettings = loadSettings;
module.exports.envFilePath = envFilePath;
