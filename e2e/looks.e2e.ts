import { ZhStrings } from '../src/i18n/ZhStrings';
import { DEMO_EMAIL, DEMO_MOWERS, DEMO_PASSWORD } from '../web/demo';
import {
  DARK_BACKGROUND,
  asPhone,
  back,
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
  textOf,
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
  await top(page, `more-row-${id}`).click();
  await top(page, until).waitFor();
  await darkAndChinese(title);
  await back(page);
  await top(page, 'more-list').waitFor();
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
    await top(page, 'settings-row-3').click();
    await top(page, 'security-change-password').waitFor();
    await darkAndChinese();
    await top(page, 'security-change-password').click();
    await top(page, 'change-pwd-old').waitFor();
    await darkAndChinese();
    await top(page, 'change-pwd-forgot').click();
    await top(page, 'change-code-code').waitFor();
    await darkAndChinese();
    await back(page);
    await top(page, 'change-pwd-old').waitFor();
    await back(page);
    await top(page, 'security-change-password').waitFor();
    await back(page);
    await top(page, 'settings-row-4').click();
    await top(page, 'about-version').waitFor();
    await darkAndChinese();
    await back(page);
    await top(page, 'settings-sign-out').waitFor();
    await back(page);
    await top(page, 'device-list').waitFor();
  });

  it('shows the messages so', async () => {
    const { page } = world();
    await top(page, 'header-right').click();
    await top(page, 'message.empty').waitFor();
    await darkAndChinese();
    expect(await textOf(page, 'message.empty')).toBe(ZhStrings.strNoMsgTips);
    await back(page);
    await top(page, 'device-list').waitFor();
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
