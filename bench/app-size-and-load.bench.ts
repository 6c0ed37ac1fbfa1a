// The size of the release JavaScript bundle for Android and for the browser (the page's script,
// and the cloud clients' script, which the page fetches when it first talks to the cloud), the
// median over five cold loads in Chromium of the time from navigation start until the first
// screen is drawn, and the bytes those loads transfer. Run with `npm run bench -- app-size`.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { launchChromium } from '../e2e/browser';
import { buildWeb, ROOT } from '../web/build';
import { CLOUD_SCRIPT } from '../web/cloudScript';
import { startDemo } from '../web/demo';
import { isolatedSettings } from '../web/settings';
import { startStaticServer } from '../web/staticServer';
import { report } from './report';

const COLD_LOADS = 5;
// Its own build and ports, so that the benchmark never meets `npm run web`.
const OUT = join(ROOT, 'dist', 'web-bench');

function sizes(file: string): { bytes: number; gzip: number } {
  const data = readFileSync(file);
  return { bytes: data.byteLength, gzip: gzipSync(data, { level: 9 }).byteLength };
}

function androidBundle(): string {
  const dir = mkdtempSync(join(tmpdir(), 'verdo-bundle-'));
  const out = join(dir, 'index.android.bundle');
  const res = spawnSync(
    process.execPath,
    [
      require.resolve('@react-native-community/cli/build/bin.js'),
      'bundle',
      '--platform',
      'android',
      '--dev',
      'false',
      '--entry-file',
      'index.js',
      '--bundle-output',
      out,
      '--assets-dest',
      join(dir, 'assets'),
    ],
    { cwd: ROOT, env: { ...process.env, VERDO_ENV_FILE: '.env.example' }, encoding: 'utf8' },
  );
  if (res.status !== 0) throw new Error(`android bundle failed: ${res.stderr}`);
  return out;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

test('release bundle sizes and cold loads', async () => {
  const android = androidBundle();
  const world = await isolatedSettings(join(ROOT, 'dist', 'bench.env'));
  buildWeb({ quiet: true, envFile: world.file, out: OUT });
  const a = sizes(android);
  const w = sizes(join(OUT, 'app.js'));
  const cloud = sizes(join(OUT, CLOUD_SCRIPT));
  rmSync(join(android, '..'), { recursive: true, force: true });
  report('Release JavaScript bundles', [
    { bundle: 'android', bytes: a.bytes, gzipBytes: a.gzip },
    { bundle: 'web', bytes: w.bytes, gzipBytes: w.gzip },
    {
      bundle: 'web, cloud clients (loaded at first use)',
      bytes: cloud.bytes,
      gzipBytes: cloud.gzip,
    },
  ]);

  const demo = await startDemo(`http://127.0.0.1:${world.ports.web}`, world.settings);
  const site = await startStaticServer(OUT, world.ports.web);
  const browser = await launchChromium();
  const times: number[] = [];
  const transferred: number[] = [];
  try {
    for (let i = 0; i < COLD_LOADS; i++) {
      // A new profile each time: nothing cached, nothing stored.
      const context = await browser.newContext();
      const page = await context.newPage();
      // Bytes over the wire (headers and encoded bodies) of every request of the page's own
      // origin until the first screen is drawn.
      const finished: Promise<number>[] = [];
      page.on('requestfinished', request => {
        if (!request.url().startsWith(site.url)) return;
        finished.push(
          request.sizes().then(
            sizes => sizes.responseBodySize + sizes.responseHeadersSize,
            () => 0,
          ),
        );
      });
      await page.addInitScript(() => {
        const w = window as unknown as { __firstScreenAt?: number };
        const seen = () => {
          if (
            w.__firstScreenAt === undefined &&
            document.querySelector('[data-testid="screen-frame"]')
          ) {
            w.__firstScreenAt = performance.now();
          }
        };
        new MutationObserver(seen).observe(document, { childList: true, subtree: true });
      });
      await page.goto(site.url);
      await page.waitForFunction(
        () => (window as { __firstScreenAt?: number }).__firstScreenAt !== undefined,
        null,
        {
          timeout: 60000,
        },
      );
      times.push(
        await page.evaluate(
          () => (window as unknown as { __firstScreenAt: number }).__firstScreenAt,
        ),
      );
      transferred.push((await Promise.all(finished)).reduce((a, b) => a + b, 0));
      await context.close();
    }
  } finally {
    await browser.close();
    await site.close();
    await demo.close();
  }
  report(`Cold loads in Chromium, navigation start to the first screen (${COLD_LOADS} loads)`, [
    { medianMs: median(times), minMs: Math.min(...times), maxMs: Math.max(...times) },
  ]);
  report('Bytes transferred for a cold load of the first screen (goal: at most 600 KB)', [
    { medianBytes: median(transferred), maxBytes: Math.max(...transferred) },
  ]);
});
