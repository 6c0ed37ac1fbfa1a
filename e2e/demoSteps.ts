// Steps the browser tests of the demo's mowers share: signing in to the demo account on a fresh
// profile, and waiting for what the page shows next.
import type { Page } from 'playwright-core';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../web/demo';
import { carouselView, eventually, signIn } from './steps';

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

/**
 * From wherever the carousel rests, turns it page by page with `turnCarousel` until drawn page
 * `drawn` (1 is the first mower) rests in view. The list must be loaded (its cards drawn).
 */
export async function turnCarouselTo(page: Page, drawn: number): Promise<void> {
  let at = await until(async () => {
    const v = await carouselView(page);
    expect(v.pageInView).toBeGreaterThanOrEqual(1);
    expect(v.scrollLeft).toBe(v.pageInView * v.width);
    return v.pageInView;
  });
  while (at !== drawn) {
    const direction = drawn > at ? 1 : -1;
    await turnCarousel(page, direction);
    const next = at + direction;
    await until(async () => expect((await carouselView(page)).pageInView).toBe(next));
    at = next;
  }
}
