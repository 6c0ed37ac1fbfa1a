// Everything one browser test file needs: the stand-ins, the served build and a page in
// Chromium. A failed test leaves a screenshot and the page's console in test-artifacts/.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { WEB_OUT, ROOT } from '../web/build';
import { startDemo, type Demo } from '../web/demo';
import { startStaticServer } from '../web/staticServer';
import { launchChromium } from './browser';

export const WEB_PORT = Number(process.env.VERDO_WEB_PORT ?? 18090);
const ARTIFACTS = join(ROOT, 'test-artifacts');

export interface World {
  demo: Demo;
  url: string;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  console: string[];
  /** A new, empty browser profile and page: a cold start of the app. */
  freshPage(): Promise<Page>;
}

export function browserWorld(): () => World {
  let world: World | undefined;
  let closeSite: (() => Promise<void>) | undefined;

  beforeAll(async () => {
    const demo = await startDemo(`http://127.0.0.1:${WEB_PORT}`);
    const site = await startStaticServer(WEB_OUT, WEB_PORT);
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
      async freshPage() {
        await w.context?.close().catch(() => undefined);
        w.context = await browser.newContext({ viewport: { width: 420, height: 860 } });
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
