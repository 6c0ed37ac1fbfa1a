/*
 * Walks one browser page from sign-in through the device list, a mower's map and controls, a
 * language change and the dark appearance to sign-out. The tests share the page that world()
 * returns, so each starts on the screen and with the settings its predecessor left; run alone or
 * out of order, they would not find their starting point. Clicks go into the page, while
 * demo.mowers gives the other end: tests read a mower's reported state, make it report, or wait
 * for a command to reach it, then retry until the page agrees.
 */
import { EnStrings } from '../src/i18n/EnStrings';
import { ZhStrings } from '../src/i18n/ZhStrings';
import { DEMO_EMAIL, DEMO_MOWERS, DEMO_PASSWORD } from '../web/demo';
import { byId, card, eventually, textOf, typeInto } from './steps';
import { browserWorld } from './world';

// One user's way through the app, each step building on the one before, as in a real session.
const world = browserWorld();
/**
 * The same order indexes demo.mowers: FRONT is demo.mowers[0] and BACK is demo.mowers[1].
 */
const [FRONT, BACK] = DEMO_MOWERS;

describe('the app in a browser, against the loopback stand-ins', () => {
  it('signs in with the demo account after accepting both agreements', async () => {
    const { page, url } = world();
    await page.goto(url);
    // The user agreement, then the privacy policy.
    await byId(page, 'agreement-agree').click();
    await byId(page, 'agreement-agree').click();
    await byId(page, 'agreement-tick').click();
    await typeInto(byId(page, 'login-email'), DEMO_EMAIL);
    await typeInto(byId(page, 'login-password'), DEMO_PASSWORD);
    await byId(page, 'login-submit').click();
    await byId(page, 'device-list').waitFor({ timeout: 30000 });
  });

  it('lists both mowers with their live battery and status', async () => {
    const { page, demo } = world();
    for (const [index, mower] of DEMO_MOWERS.entries()) {
      await eventually(async () => {
        // Read anew on each retry: if the battery changes between attempts, the expected text
        // changes with it.
        const reported = demo.mowers[index].reported();
        expect(await card(page, mower.sn, '.name').innerText()).toBe(mower.alias);
        expect(await card(page, mower.sn, '.elec').innerText()).toBe(`${reported.elec}%`);
        expect(await card(page, mower.sn, '.status').innerText()).toBe(EnStrings.strCharging);
      });
    }
    // A report of the mower reaches its card.
    demo.mowers[1].report({ elec: 41 });
    await eventually(async () => {
      expect(await card(page, BACK.sn, '.elec').innerText()).toBe('41%');
    });
  });

  it('opens a mower and draws its lawn map and mowing paths', async () => {
    const { page } = world();
    await card(page, FRONT.sn, '.enter').click();
    await byId(page, 'control-start').waitFor();
    // Reading the text of a locator that matches several elements throws, so last() settles on the
    // final header in the document.
    expect(await page.locator('[data-testid="header"]').last().innerText()).toContain(FRONT.alias);
    await byId(page, 'web-map-lawn').waitFor({ timeout: 20000 });
    await eventually(async () => {
      expect(await page.locator('[data-testid="web-map-path"]').count()).toBeGreaterThan(1);
    });
  });

  it('starts, pauses and sends the mower home, each shown from its next report', async () => {
    const { page, demo } = world();
    const mower = demo.mowers[0];
    // Functions rather than values, so that each retry below reads the page again.
    const label = () => textOf(page, 'control-start-label');
    const status = () => textOf(page, 'control-status-text');

    await byId(page, 'control-start').click();
    // Shows that the tap reached the mower as a command before the screen is checked for the
    // result.
    await mower.waitForCommand('mow_start');
    await eventually(async () => {
      // The label is read as rendered, where styling may capitalise it, so both sides are brought
      // to upper case.
      expect((await label()).toUpperCase()).toBe(EnStrings.strPause.toUpperCase());
      expect(await status()).toBe(EnStrings.strTotalCleaning);
    });

    // The same button again: while the mower runs it pauses, and its label then offers to
    // continue.
    await byId(page, 'control-start').click();
    await mower.waitForCommand('mow_pause');
    await eventually(async () => {
      expect((await label()).toUpperCase()).toBe(EnStrings.strContinue.toUpperCase());
      expect(await status()).toBe(EnStrings.strInPause);
    });

    await byId(page, 'control-home').click();
    await eventually(async () => {
      expect(mower.reported().mode).toBe('backtodock');
      expect(await status()).toBe(EnStrings.strBackCharge);
    });
  });

  it('switches the texts to Chinese and back to English', async () => {
    const { page, url } = world();
    await byId(page, 'header-back').first().click();
    await byId(page, 'device-list').waitFor();
    // Begins and ends on the device list, so it can be called repeatedly; row 1 is Chinese and row
    // 0 English.
    const chooseLanguage = async (row: 0 | 1) => {
      await byId(page, 'header-settings').click();
      await byId(page, 'settings-row-1').click();
      await byId(page, `checkBoxList.row.${row}`).click();
      await byId(page, 'device-list').waitFor();
    };
    await chooseLanguage(1);
    await eventually(async () => {
      expect(await card(page, BACK.sn, '.status').innerText()).toBe(ZhStrings.strCharging);
    });
    // The next start draws its first screen in the chosen language, also what it draws before
    // any reply (the account server's replies are held back until that has been checked).
    let release = () => {};
    // A promise runs its executor at once, so release already resolves held before any request can
    // wait on it.
    const held = new Promise<void>(resolve => (release = resolve));
    // Requests to the page's own origin pass freely, otherwise the reload itself would be held.
    const elsewhere = (address: URL) => address.origin !== new URL(url).origin;
    await page.route(elsewhere, async route => {
      await held;
      await route.continue();
    });
    try {
      await page.reload();
      await byId(page, 'device-add').first().waitFor();
      // The add page can be drawn more than once, as itself and as the carousel's wrap-around
      // copy, so each one found is checked.
      for (const text of await byId(page, 'device-add').allInnerTexts()) {
        expect(text).toContain(ZhStrings.strAddDeviceTips);
      }
    } finally {
      // Release comes before unrouteAll, which waits for running handlers: those still awaiting
      // held would never finish. In finally, a failed check leaves no request blocked for the next
      // tests.
      release();
      await page.unrouteAll({ behavior: 'wait' });
    }
    await eventually(async () => {
      expect(await card(page, BACK.sn, '.status').innerText()).toBe(ZhStrings.strCharging);
    });
    await chooseLanguage(0);
    await eventually(async () => {
      expect(await card(page, BACK.sn, '.status').innerText()).toBe(EnStrings.strCharging);
    });
  });

  it('switches to the dark appearance', async () => {
    const { page } = world();
    await byId(page, 'header-settings').click();
    await byId(page, 'settings-row-2').click();
    await byId(page, 'dark-mode-tile-0').click();
    await byId(page, 'device-list').waitFor();
    await eventually(async () => {
      // The computed style gives the colour in rgb() form, however the style was written.
      const background = await byId(page, 'screen-frame')
        .first()
        .evaluate(el => getComputedStyle(el).backgroundColor);
      expect(background).toBe('rgb(30, 30, 31)');
    });
  });

  it('signs out to the sign-in screen, and stays signed out on the next start', async () => {
    const { page, url } = world();
    await byId(page, 'header-settings').click();
    await byId(page, 'settings-sign-out').click();
    await byId(page, 'login-email').waitFor();
    // Loads the app afresh: a session that survived would open the device list, and the wait for
    // the e-mail field would time out.
    await page.goto(url);
    await byId(page, 'login-email').waitFor();
  });
});
