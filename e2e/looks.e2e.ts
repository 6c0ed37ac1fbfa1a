import { ZhStrings } from '../src/i18n/ZhStrings';
import { DEMO_EMAIL, DEMO_MOWERS, DEMO_PASSWORD } from '../web/demo';
import {
  DARK_BACKGROUND,
  asPhone,
  backTo,
  card,
  chooseAppearance,
  chooseLanguage,
  colourOf,
  eventually,
  headerTitle,
  openAppSettings,
  openMore,
  openMower,
  screenBackground,
  signIn,
  tapTo,
  textOf,
  textOfCode,
  top,
} from './steps';
import { browserWorld } from './world';

// Every screen once in Chinese and in the dark appearance: its background is the dark one, its
// header and its texts are Chinese, and its texts are drawn light on the dark background.
const world = browserWorld();
const [FRONT] = DEMO_MOWERS;
const HAN = /[\u4e00-\u9fff]/;

/** The screen on top is dark, and its header (or the element `titled`) reads in Chinese. */
async function darkAndChinese(title: string | RegExp = HAN, titled?: string): Promise<void> {
  const { page } = world();
  await eventually(async () => {
    expect(await screenBackground(page)).toBe(DARK_BACKGROUND);
    const text = titled ? await textOf(page, titled) : await headerTitle(page);
    if (typeof title === 'string') expect(text).toBe(title);
    else expect(text).toMatch(title);
    expect(await top(page, 'screen-frame').innerText()).toMatch(HAN);
  }, 10000);
}

/** Opens a row of the settings menu, checks the screen it opens, and comes back. */
async function visitMoreRow(id: number, title: string | RegExp, until: string): Promise<void> {
  const { page } = world();
  await tapTo(page, `more-row-${id}`, until);
  await darkAndChinese(title);
  await backTo(page, 'more-list');
}

describe('every screen in Chinese and in the dark appearance', () => {
  it('switches the app to Chinese and to the dark appearance', async () => {
    const { page, url } = world();
    await asPhone(page);
    await signIn(page, url, DEMO_EMAIL, DEMO_PASSWORD);
    await chooseLanguage(page, 1);
    await chooseAppearance(page, 0);
    await eventually(async () => {
      expect(await screenBackground(page)).toBe(DARK_BACKGROUND);
      expect(await card(page, FRONT.sn, '.status').innerText()).toBe(ZhStrings.strCharging);
      // Light text on the dark page.
      expect(await colourOf(card(page, FRONT.sn, '.name'), 'color')).toBe('rgb(255, 255, 255)');
    });
  });

  it("shows the app's settings, account and About screens so", async () => {
    const { page } = world();
    await openAppSettings(page);
    await darkAndChinese();
    for (const [tapId, shownId] of [
      ['settings-row-3', 'security-change-password'],
      ['security-change-password', 'change-pwd-old'],
      ['change-pwd-forgot', 'change-code-code'],
    ]) {
      await tapTo(page, tapId, shownId);
      await darkAndChinese();
    }
    for (const shownId of ['change-pwd-old', 'security-change-password', 'settings-sign-out']) {
      await backTo(page, shownId);
    }
    await tapTo(page, 'settings-row-4', 'about-version');
    await darkAndChinese();
    await backTo(page, 'settings-sign-out');
    await backTo(page, 'device-list');
  });

  it('shows the messages so', async () => {
    const { page, demo } = world();
    // The demo's newest message of the first mower, in the first tab.
    const newest = demo.account.model.devices.get(FRONT.sn)!.messages.at(-1)!;
    await tapTo(page, 'header-right', `message.${newest.id}`);
    await darkAndChinese();
    expect(await textOf(page, `message.${newest.id}`)).toContain(
      textOfCode(newest.code, newest.code_type, ZhStrings),
    );
    await backTo(page, 'device-list');
  });

  it("shows the control screen and every screen of the mower's menu so", async () => {
    const { page } = world();
    await openMower(page, FRONT.sn);
    await darkAndChinese(ZhStrings.strCharging, 'control-status-text');
    await openMore(page);
    await darkAndChinese(ZhStrings.strMoreContent.toUpperCase());
    await visitMoreRow(1, ZhStrings.strPlan.toUpperCase(), 'appointment-page');
    await visitMoreRow(3, HAN, 'record.totals');
    await visitMoreRow(5, HAN, 'rain-delay-row');
    await visitMoreRow(6, HAN, 'pin-reset');
    await visitMoreRow(7, HAN, 'firmware-update-row');
    await visitMoreRow(8, HAN, 'device-info');
    await top(page, 'more-row-14').click();
    await top(page, 'members.empty').waitFor();
    await darkAndChinese();
    await top(page, 'header-right').click();
    await top(page, 'share.account').waitFor();
    await darkAndChinese();
  });
});
