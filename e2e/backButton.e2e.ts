import type { Page } from 'playwright-core';
import { EnStrings } from '../src/i18n/EnStrings';
import { signInToDemo, until } from './demoSteps';
import { byId, openAppSettings, PHONE } from './steps';
import { browserWorld } from './world';

// The browser's back button is the phone's back key, also after a reload: on the device list
// the first press only says how to leave ("Press again to exit the application"), a second one
// soon after leaves the app; on an inner screen it goes back one screen.
const world = browserWorld();

const inApp = (page: Page) => expect(page.url()).toBe(world().url);

/** The browser's back button; the page may stay or go. */
async function pressBack(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit' });
}

/** On the device list: the first press shows how to leave and stays, the second one leaves. */
async function leavesOnTheSecondPress(page: Page): Promise<void> {
  await pressBack(page);
  await page.getByText(EnStrings.strQuitApp).waitFor();
  await byId(page, 'device-list').waitFor();
  inApp(page);
  await pressBack(page);
  await until(async () => expect(page.url()).not.toBe(world().url));
}

describe("the browser's back button", () => {
  let page: Page;

  beforeEach(async () => {
    page = await world().freshPage({ viewport: PHONE });
    page.setDefaultTimeout(10000);
    await signInToDemo(page, world().url);
  });

  it('on the device list leaves the app only when pressed twice', async () => {
    await leavesOnTheSecondPress(page);
  });

  it('after a reload on the device list leaves the app only when pressed twice', async () => {
    await page.reload();
    await byId(page, 'device-list').waitFor({ timeout: 30000 });
    await leavesOnTheSecondPress(page);
  });

  it('after a reload goes back one screen from an inner screen, then keeps to the rule', async () => {
    await page.reload();
    await byId(page, 'device-list').waitFor({ timeout: 30000 });
    await openAppSettings(page);
    await pressBack(page);
    await until(async () => expect(await byId(page, 'settings-sign-out').count()).toBe(0));
    await byId(page, 'device-list').waitFor();
    inApp(page);
    await leavesOnTheSecondPress(page);
  });
});
