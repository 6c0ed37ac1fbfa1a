// Steps the browser tests of the demo's mowers share: signing in to the demo account on a fresh
// profile, and waiting for what the page shows next.
import type { Page } from 'playwright-core';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../web/demo';

/** From a fresh profile to the device list: both agreements, the tick, the demo account. */
export async function signInToDemo(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByTestId('agreement-agree').click();
  await page.getByTestId('agreement-agree').click();
  await page.getByTestId('agreement-tick').click();
  await page.getByTestId('login-email').fill(DEMO_EMAIL);
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('device-list').waitFor({ timeout: 30000 });
}

/** Retries `check` until it passes or the time is up, then fails with its last error. */
export async function until<T>(check: () => Promise<T>, timeoutMs = 20000): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    try {
      return await check();
    } catch (error) {
      if (Date.now() > end) throw error;
      await new Promise(resolve => setTimeout(resolve, 150));
    }
  }
}

/** Turns the device list's carousel one page with the mouse wheel, as a trackpad user does. */
export async function turnCarousel(page: Page, direction: 1 | -1): Promise<void> {
  const box = (await page.getByTestId('banner.scroll').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 120);
  await page.mouse.wheel(direction * box.width, 0);
}
