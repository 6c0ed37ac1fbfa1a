/*
 * Runs short pieces of code through the build settings Babel plugin and checks the text that comes
 * out. Each test gets its own temporary folder, passed as the plugin's `root`, where the `.env`
 * file is written or deliberately left out. The last test reads the real source tree instead.
 */
import { transformSync } from '@babel/core';
import fs from 'fs';
import os from 'os';
import path from 'path';

const plugin = require.resolve('../babel/buildSettings');

/**
 * Babel's own configuration files are switched off, so this plugin alone shapes the output.
 */
function bundle(code: string, root: string): string {
  const out = transformSync(code, {
    babelrc: false,
    configFile: false,
    plugins: [[plugin, { root }]],
  });
  return out?.code ?? '';
}

describe('build settings in the bundle', () => {
  // A copy, because the tests change `process.env` itself.
  const saved = { ...process.env };
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'verdo-settings-'));
    // A VERDO_ variable set on the machine would override the file and change the expected
    // results.
    for (const k of Object.keys(process.env)) if (k.startsWith('VERDO_')) delete process.env[k];
  });
  afterEach(() => {
    // Assigns a fresh copy, so the next test cannot alter `saved`.
    process.env = { ...saved };
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('writes VERDO_ settings from the env file as literals and leaves other reads alone', () => {
    fs.writeFileSync(
      path.join(dir, '.env'),
      '# comment\nVERDO_API_BASE_URL="https://api.example.test/api/v1"\nOTHER=1\n',
    );
    const code = bundle(
      'a = process.env.VERDO_API_BASE_URL; b = process.env.VERDO_MISSING; c = process.env.NODE_ENV;',
      dir,
    );
    expect(code).toContain('a = "https://api.example.test/api/v1"');
    expect(code).toContain('b = undefined');
    expect(code).toContain('c = process.env.NODE_ENV');
  });

  it("lets the build's environment override the file", () => {
    fs.writeFileSync(path.join(dir, '.env'), 'VERDO_AWS_REGION=us-east-1\n');
    // Set to a different region than the file's, so the output shows which source won.
    process.env.VERDO_AWS_REGION = 'eu-central-1';
    expect(bundle('r = process.env.VERDO_AWS_REGION;', dir)).toContain('r = "eu-central-1"');
  });

  it('refuses to make a bundle without its settings file', () => {
    expect(() => bundle('x = process.env.VERDO_API_BASE_URL;', dir)).toThrow(/settings file/);
  });

  it('keeps every key out of the source tree', () => {
    const root = path.join(__dirname, '..', 'src');
    const example = fs.readFileSync(path.join(__dirname, '..', '.env.example'), 'utf8');
    // Takes each key's value from its line in the example file; a missing or empty one is dropped,
    // because every text contains the empty string.
    const secrets = ['VERDO_AWS_SECRET_ACCESS_KEY', 'VERDO_AWS_ACCESS_KEY_ID']
      .map(k => new RegExp(`^${k}=(.*)$`, 'm').exec(example)?.[1])
      .filter((v): v is string => !!v);
    const files: string[] = [];
    const walk = (d: string) => {
      for (const e of fs.readdirSync(d, { withFileTypes: true })) {
        const p = path.join(d, e.name);
        // Descends into subfolders and collects only .ts, .tsx and .js files.
        if (e.isDirectory()) walk(p);
        else if (/\.(ts|tsx|js)$/.test(e.name)) files.push(p);
      }
    };
    walk(root);
    for (const file of files) {
      const text = fs.readFileSync(file, 'utf8');
      for (const secret of secrets) expect(text).not.toContain(secret);
    }
  });
});
