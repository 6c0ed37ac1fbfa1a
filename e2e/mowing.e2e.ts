// The demo mower mows where the user can see it: START on the control screen, and the drawn
// mower leaves its dock along the lawn, moved by the mower's own clock.
import type { Page } from 'playwright-core';
import { DEMO_MOWERS } from '../web/demo';
import { MowerTimings } from '../test/peers/mower';
import { signInToDemo, until } from './demoSteps';
import { browserWorld } from './world';

const world = browserWorld();
const [FRONT] = DEMO_MOWERS;

async function mowerBox(page: Page) {
  const box = await page.getByTestId('web-map-mower').boundingBox();
  if (!box) throw new Error('the mower is not drawn');
  return box;
}

it('moves the drawn mower across the lawn once START is tapped', async () => {
  const { page, url, demo } = world();
  const mower = demo.mowers[0];
  await signInToDemo(page, url);
  await page.locator(`[data-testid="device-card.${FRONT.sn}.enter"]`).first().click();
  await page.getByTestId('web-map-lawn').waitFor({ timeout: 20000 });

  await page.getByTestId('control-start').click();
  await mower.waitForCommand('mow_start');
  // At the start of the run the mower is drawn at its dock, inside the lawn.
  await until(async () => expect(await page.getByTestId('web-map-mower').count()).toBe(1));
  const lawn = await page.getByTestId('web-map-lawn').boundingBox();
  const start = await mowerBox(page);

  mower.advance(MowerTimings.progressStep * 8);
  await until(async () => {
    const now = await mowerBox(page);
    const moved = Math.hypot(now.x - start.x, now.y - start.y);
    expect(moved).toBeGreaterThan(10);
  });
  const now = await mowerBox(page);
  const centre = { x: now.x + now.width / 2, y: now.y + now.height / 2 };
  expect(centre.x).toBeGreaterThan(lawn!.x);
  expect(centre.x).toBeLessThan(lawn!.x + lawn!.width);
  expect(centre.y).toBeGreaterThan(lawn!.y);
  expect(centre.y).toBeLessThan(lawn!.y + lawn!.height);
  expect(await page.getByTestId('web-map-outing').count()).toBe(1);
  expect(Number(mower.reported().mowing_progress)).toBe(8);
});
