// Makes the browser build into dist/web: the bundle of index.web.js with the loopback settings
// of .env.example, its pictures, and the page.
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

export const ROOT = join(__dirname, '..');
export const WEB_OUT = join(ROOT, 'dist', 'web');

export function buildWeb(options: { dev?: boolean; quiet?: boolean } = {}): void {
  rmSync(WEB_OUT, { recursive: true, force: true });
  mkdirSync(WEB_OUT, { recursive: true });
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
      join(WEB_OUT, 'app.js'),
      '--assets-dest',
      WEB_OUT,
    ],
    {
      cwd: ROOT,
      env: { ...process.env, VERDO_ENV_FILE: '.env.example' },
      stdio: options.quiet ? 'pipe' : 'inherit',
      encoding: 'utf8',
    },
  );
  if (result.status !== 0) {
    throw new Error(`web bundle failed\n${result.stdout ?? ''}\n${result.stderr ?? ''}`);
  }
  copyFileSync(join(ROOT, 'web', 'index.html'), join(WEB_OUT, 'index.html'));
}

if (require.main === module) buildWeb();
