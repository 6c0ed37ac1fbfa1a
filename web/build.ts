// Makes the browser build into dist/web: the bundle of index.web.js with the loopback settings
// of .env.example, its pictures, and the page with its icon.
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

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

export function buildWeb(options: WebBuildOptions = {}): void {
  const out = options.out ?? WEB_OUT;
  rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });
  const cli = require.resolve('@react-native-community/cli/build/bin.js');
  const result = spawnSync(
    process.execPath,
    [
      cli,
      'bundle',
      '--config',
      'metro.web.config.js',
      '--platform',
      'web',
      '--dev',
      String(!!options.dev),
      '--entry-file',
      'index.web.js',
      '--bundle-output',
      join(out, 'app.js'),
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
    throw new Error(`web bundle failed\n${result.stdout ?? ''}\n${result.stderr ?? ''}`);
  }
  copyFileSync(join(ROOT, 'web', 'index.html'), join(out, 'index.html'));
  // The page's icon, which the browser would otherwise ask for as /favicon.ico.
  copyFileSync(join(ROOT, 'resource', 'image', 'light', 'favicon.png'), join(out, 'favicon.png'));
}

if (require.main === module) buildWeb();
