// Steps the browser tests of the demo's mowers share: signing in to the demo account on a fresh
// profile, and waiting for what the page shows next.
import type { Page } from 'playwright-core';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../web/demo';
import { eventually, signIn } from './steps';

/** From a fresh profile to the device list: both agreements, the tick, the demo account. */
export function signInToDemo(page: Page, url: string): Promise<void> {
  return signIn(page, url, DEMO_EMAIL, DEMO_PASSWORD);
}

/** Retries `check` until it passes or the time is up, then fails with its last error. */
export const until = eventually;

/** Turns the device list's carousel one page with the mouse wheel, as a trackpad user does. */
export async function turnCarousel(page: Page, direction: 1 | -1): Promise<void> {
  const box = (await page.getByTestId('banner.scroll').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 120);
  await page.mouse.wheel(direction * box.width, 0);
}
