import { EnStrings } from '../src/i18n/EnStrings';
import { DEMO_MOWERS } from '../web/demo';
import {
  backTo,
  boxOf,
  byId,
  card,
  DESKTOP,
  eventually,
  fillSignIn,
  inside,
  logIn,
  openAppSettings,
  PHONE,
  press,
  pressBeside,
  signIn,
  stableBox,
  textOf,
  top,
  typeInto,
} from './steps';
import { browserWorld } from './world';

// The account's own screens: both password changes, the forgotten password, About with its log
// upload, and deleting an account. They run on accounts of their own, so the demo account keeps
// its password. The fields are typed as a user types: a tap (on the phone) or a click (at the
// desktop) on the field, then the keys.
const world = browserWorld();
const OWNER = 'gardener@verdo.test';
const FIRST = 'Garden2026first';
const SECOND = 'Garden2026second';
const THIRD = 'Garden2026third';
const THROWAWAY = 'throwaway@verdo.test';
const THROWAWAY_PASSWORD = 'Gone2026soon';
const FORGETFUL = 'forgetful@verdo.test';
const FORGOTTEN = 'Lost2026password';
const REMEMBERED = 'Found2026password';

/** The password rule's text, which stands under the fields of every password form. */
const besideFields = () => top(world().page, 'screen-frame').getByText(EnStrings.strPwdFormatTips);

async function openAccountSecurity() {
  const { page } = world();
  await openAppSettings(page);
  await press(top(page, 'settings-row-3'));
  await top(page, 'security-change-password').waitFor();
}

async function fillNewPassword(prefix: string, password: string) {
  const { page } = world();
  await typeInto(top(page, `${prefix}-new`), password);
  await typeInto(top(page, `${prefix}-repeat`), password);
  // A tap beside the fields hides the keyboard; what was typed stays.
  await pressBeside(besideFields());
  expect(await top(page, `${prefix}-repeat`).inputValue()).toBe(password);
  await press(top(page, `${prefix}-submit`));
  await top(page, `${prefix}-success`).waitFor();
  expect(await textOf(page, `${prefix}-success`)).toContain(EnStrings.strPwdChangeSuccess);
}

/** Signs out from the device list. */
async function signOut() {
  const { page } = world();
  await openAppSettings(page);
  await press(top(page, 'settings-sign-out'));
  await byId(page, 'login-email').waitFor();
}

/** A sign-in that the account server refuses: the sign-in screen stays. */
async function refusedSignIn(email: string, password: string) {
  const { page, demo } = world();
  const asked = demo.account.requests.length;
  await fillSignIn(page, email, password);
  await press(byId(page, 'login-submit'));
  await eventually(async () => expect(demo.account.requests.length).toBeGreaterThan(asked));
  await page.waitForTimeout(500);
  expect(await page.locator('[data-testid="device-list"]').count()).toBe(0);
  await byId(page, 'login-email').waitFor();
}

describe("the account's screens", () => {
  beforeAll(async () => {
    const { seed } = world().demo.account;
    await seed.account(OWNER, FIRST);
    seed.bindDevice(OWNER, DEMO_MOWERS[1].sn, 'Orchard');
    await seed.account(THROWAWAY, THROWAWAY_PASSWORD);
    await seed.account(FORGETFUL, FORGOTTEN);
  });

  it('changes the password with the old one, on a touch screen', async () => {
    const { url } = world();
    const page = await world().freshPage({ viewport: PHONE, touch: true });
    page.setDefaultTimeout(10000);
    await signIn(page, url, OWNER, FIRST);
    await openAccountSecurity();
    await eventually(async () => expect(await textOf(page, 'security-email')).toContain(OWNER));
    await press(top(page, 'security-change-password'));
    await typeInto(top(page, 'change-pwd-old'), FIRST);
    await fillNewPassword('change-pwd', SECOND);
    // It goes back to the account screen by itself.
    await top(page, 'security-change-password').waitFor();
    const { model } = world().demo.account;
    expect(await model.checkPassword(model.accountByMail(OWNER)!, SECOND)).toBe(true);
  });

  it('changes the password with an e-mailed code, on a touch screen', async () => {
    const { page, demo } = world();
    await press(top(page, 'security-change-password'));
    await press(top(page, 'change-pwd-forgot'));
    await press(top(page, 'send-code'));
    let code: string | undefined;
    await eventually(async () => {
      code = demo.account.model.latestCode(OWNER, 'reset');
      expect(code).toMatch(/^\d{6}$/);
    });
    // The send control counts down while the code is on its way.
    await top(page, 'change-code-tip').waitFor();
    await typeInto(top(page, 'change-code-code'), code!);
    await fillNewPassword('change-code', THIRD);
    const { model } = demo.account;
    expect(await model.checkPassword(model.accountByMail(OWNER)!, THIRD)).toBe(true);
    await backTo(page, 'security-change-password');
    await backTo(page, 'settings-sign-out');
    await backTo(page, 'device-list');
  });

  it('signs in with the newest password only', async () => {
    const { page } = world();
    await signOut();
    await refusedSignIn(OWNER, SECOND);
    await logIn(page, OWNER, THIRD);
    await eventually(async () => {
      expect(await card(page, DEMO_MOWERS[1].sn, '.name').innerText()).toBe('Orchard');
    });
  });

  it("shows the app's version on About and uploads its log files", async () => {
    const { page, demo } = world();
    await openAppSettings(page);
    await press(top(page, 'settings-row-4'));
    await top(page, 'about-version').waitFor();
    expect(await textOf(page, 'about-version')).toMatch(
      new RegExp(`^${EnStrings.strVersion} \\d+\\.\\d+`),
    );
    // Logo, version and the links lie in the screen, one below the other.
    const frame = await boxOf(top(page, 'screen-frame'));
    const logo = await boxOf(top(page, 'about-logo'));
    const version = await boxOf(top(page, 'about-version'));
    const links = await boxOf(top(page, 'about-privacy'));
    for (const box of [logo, version, links]) expect(inside(box, frame)).toBe(true);
    expect(version.y).toBeGreaterThanOrEqual(logo.y + logo.height - 1);
    expect(links.y).toBeGreaterThan(version.y);

    // Five quick taps on the logo open the list of log files.
    for (let i = 0; i < 5; i++) await press(top(page, 'about-logo'));
    const sheet = top(page, 'about-log-list');
    await top(page, 'checkBoxList.row.0').waitFor();
    await stableBox(top(page, 'checkBoxList.rows'));
    await press(top(page, 'checkBoxList.row.0'));
    const before = demo.account.requestsTo('/presigned', 'POST').length;
    await press(top(page, 'checkBoxList.main'));
    await eventually(async () => {
      const asked = demo.account.requestsTo('/presigned', 'POST');
      expect(asked.length).toBe(before + 1);
      const names = (JSON.parse(asked[asked.length - 1].body) as { filenames: string[] }).filenames;
      expect(names).toHaveLength(1);
      expect(demo.account.objectStore.getObject(names[0])).toBeDefined();
    });
    await sheet.waitFor({ state: 'hidden' });
    await backTo(page, 'settings-sign-out');
    await backTo(page, 'device-list');
  });

  it('deletes a throwaway account after asking, and it can no longer sign in', async () => {
    const { page, url, demo } = world();
    await signOut();
    await logIn(page, THROWAWAY, THROWAWAY_PASSWORD);
    await openAccountSecurity();
    await press(top(page, 'security-delete-account'));
    const dialog = await stableBox(top(page, 'dialog'));
    expect(inside(dialog, await boxOf(top(page, 'screen-frame')))).toBe(true);
    expect(await textOf(page, 'dialog')).toContain(EnStrings.strDelAccountTips);
    await press(top(page, 'dialog-confirm'));
    await byId(page, 'login-email').waitFor();
    expect(demo.account.model.accountByMail(THROWAWAY)).toBeUndefined();
    await page.goto(url);
    await refusedSignIn(THROWAWAY, THROWAWAY_PASSWORD);
    // The other account is untouched.
    expect(demo.account.model.accountByMail(OWNER)).toBeDefined();
  });

  it('resets a forgotten password with an e-mailed code, with the mouse, and signs in', async () => {
    const { url, demo } = world();
    const page = await world().freshPage({ viewport: DESKTOP });
    page.setDefaultTimeout(10000);
    await page.goto(url);
    await press(byId(page, 'agreement-agree'));
    await press(byId(page, 'agreement-agree'));
    await press(byId(page, 'link-forget'));
    await typeInto(top(page, 'reset-email'), FORGETFUL);
    await press(top(page, 'send-code'));
    let code: string | undefined;
    await eventually(async () => {
      code = demo.account.model.latestCode(FORGETFUL, 'reset');
      expect(code).toMatch(/^\d{6}$/);
    });
    await typeInto(top(page, 'reset-code'), code!);
    await typeInto(top(page, 'reset-password'), REMEMBERED);
    await pressBeside(besideFields());
    await press(top(page, 'reset-submit'));
    await byId(page, 'device-list').waitFor({ timeout: 30000 });
    const { model } = demo.account;
    expect(await model.checkPassword(model.accountByMail(FORGETFUL)!, REMEMBERED)).toBe(true);
  });
});
