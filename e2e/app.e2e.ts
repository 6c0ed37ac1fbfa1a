import { browserWorld } from './world';

const world = browserWorld();

describe('the app in a browser', () => {
  it('opens on the sign-in screen', async () => {
    const { page, url } = world();
    await page.goto(url);
    await page.waitForSelector('[data-testid="screen-frame"]', { timeout: 30000 });
  });
});
