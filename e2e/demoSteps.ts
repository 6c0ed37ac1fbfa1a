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
export async function until(check: () => Promise<void>, timeoutMs = 20000): Promise<void> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    try {
      await check();
      return;
    } catch (error) {
      if (Date.now() > end) throw error;
      await new Promise(resolve => setTimeout(resolve, 200));
    }
  }
}
