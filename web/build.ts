// Makes the browser build into dist/web: the bundle of index.web.js with the loopback settings
// of .env.example, the cloud clients' script (cloud.js, fetched at their first use), the
// pictures, and the page with its icon.
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { CLOUD_SCRIPT } from './cloudScript';

export const ROOT = join(__dirname, '..');
export const WEB_OUT = join(ROOT, 'dist', 'web');

export interface WebBuildOptions {
  dev?: boolean;
  quiet?: boolean;
  /** The settings file the bundle is made with; .env.example by default. */
  envFile?: string;
  /** The folder of the build; dist/web by default (the one `npm run web` serves). */
  out?: string;
}

interface BundleJob {
  config: string;
  entry: string;
  output: string;
}

function bundle(job: BundleJob, options: WebBuildOptions, out: string): void {
  const cli = require.resolve('@react-native-community/cli/build/bin.js');
  const result = spawnSync(
    process.execPath,
    [
      cli,
      'bundle',
      '--config',
      job.config,
      '--platform',
      'web',
      '--dev',
      String(!!options.dev),
      '--entry-file',
      job.entry,
      '--bundle-output',
      join(out, job.output),
      '--assets-dest',
      out,
    ],
    {
      cwd: ROOT,
      env: { ...process.env, VERDO_ENV_FILE: options.envFile ?? '.env.example' },
      stdio: options.quiet ? 'pipe' : 'inherit',
      encoding: 'utf8',
    },
  );
  if (result.status !== 0) {
    throw new Error(
      `web bundle ${job.output} failed\n${result.stdout ?? ''}\n${result.stderr ?? ''}`,
    );
  }
}

/**
 * Runs the cloud script's module system in a scope of its own: its prelude's variables stay
 * inside, and the page's `__r` and its kin, which that module system also sets, are put back
 * once it has registered its modules (its `__d` has a prefix of its own).
 */
function ownScope(code: string): string {
  const kept = ['__r', '__c', '__registerSegment'];
  return [
    '(function () {',
    `var kept = {${kept.map(name => `${name}: globalThis.${name}`).join(', ')}};`,
    code,
    'Object.assign(globalThis, kept);',
    '})();',
    '',
  ].join('\n');
}

export function buildWeb(options: WebBuildOptions = {}): void {
  const out = options.out ?? WEB_OUT;
  rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });
  bundle({ config: 'metro.web.config.js', entry: 'index.web.js', output: 'app.js' }, options, out);
  bundle(
    { config: 'web/metro.cloud.config.js', entry: 'web/cloudBundle.ts', output: CLOUD_SCRIPT },
    options,
    out,
  );
  const cloud = join(out, CLOUD_SCRIPT);
  writeFileSync(cloud, ownScope(readFileSync(cloud, 'utf8')));
  copyFileSync(join(ROOT, 'web', 'index.html'), join(out, 'index.html'));
  // The page's icon, which the browser would otherwise ask for as /favicon.ico.
  copyFileSync(join(ROOT, 'resource', 'image', 'light', 'favicon.png'), join(out, 'favicon.png'));
}

if (require.main === module) buildWeb();
