// Everything one browser test file needs: the stand-ins, the served build and a page in
// Chromium. A failed test leaves a screenshot and the page's console in test-artifacts/.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { ROOT } from '../web/build';
import { startDemo, type Demo } from '../web/demo';
import { readSettings } from '../web/settings';
import { startStaticServer } from '../web/staticServer';
import { launchChromium } from './browser';

function fromSetup(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the browser tests with e2e/jest.config.js`);
  return value;
}
const ARTIFACTS = join(ROOT, 'test-artifacts');

export interface World {
  demo: Demo;
  url: string;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  console: string[];
  /** A new, empty browser profile and page: a cold start of the app. */
  freshPage(options?: FreshPageOptions): Promise<Page>;
}

export interface FreshPageOptions {
  /** the window's size; 420 by 860 when not given */
  viewport?: { width: number; height: number };
  /** values in the page's storage before the app first starts, as the app had stored them */
  stored?: Record<string, string>;
  /** a touch screen (the steps then tap where they would click) */
  touch?: boolean;
}

export function browserWorld(): () => World {
  let world: World | undefined;
  let closeSite: (() => Promise<void>) | undefined;

  beforeAll(async () => {
    // The ports and the build of this run (e2e/globalSetup.ts), never those of `npm run web`.
    const webPort = Number(fromSetup('VERDO_E2E_WEB_PORT'));
    const settings = readSettings(fromSetup('VERDO_E2E_ENV_FILE'));
    const demo = await startDemo(`http://127.0.0.1:${webPort}`, settings);
    const site = await startStaticServer(fromSetup('VERDO_E2E_OUT'), webPort);
    closeSite = site.close;
    const browser = await launchChromium();
    const consoleLines: string[] = [];
    const w: World = {
      demo,
      url: site.url,
      browser,
      context: undefined as unknown as BrowserContext,
      page: undefined as unknown as Page,
      console: consoleLines,
      async freshPage(options = {}) {
        await w.context?.close().catch(() => undefined);
        w.context = await browser.newContext({
          viewport: options.viewport ?? { width: 420, height: 860 },
          hasTouch: options.touch ?? false,
        });
        if (options.stored) {
          // Before the app's own script, and only where the app has stored nothing: a reload
          // keeps what the app has stored since.
          await w.context.addInitScript(stored => {
            try {
              // Plain code: the function is sent to the page as text, without Babel's helpers.
              for (const key of Object.keys(stored)) {
                if (localStorage.getItem(key) === null) localStorage.setItem(key, stored[key]);
              }
            } catch {
              // a page without storage (about:blank)
            }
          }, options.stored);
        }
        w.page = await w.context.newPage();
        w.page.on('console', m => consoleLines.push(`${m.type()}: ${m.text()}`));
        w.page.on('pageerror', e => consoleLines.push(`pageerror: ${e.stack ?? e.message}`));
        return w.page;
      },
    };
    await w.freshPage();
    world = w;
    (globalThis as { __verdoOnFailure?: (name: string) => Promise<void> }).__verdoOnFailure =
      async name => {
        mkdirSync(ARTIFACTS, { recursive: true });
        const base = join(ARTIFACTS, name.replace(/[^\w.-]+/g, '_').slice(0, 120));
        await w.page?.screenshot({ path: `${base}.png`, fullPage: true }).catch(() => undefined);
        writeFileSync(`${base}.console.txt`, consoleLines.join('\n'));
      };
  });

  afterAll(async () => {
    await world?.browser.close().catch(() => undefined);
    await closeSite?.();
    await world?.demo.close();
  });

  return () => {
    if (!world) throw new Error('the browser world is not started');
    return world;
  };
}
