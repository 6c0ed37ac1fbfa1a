// Pairing in the browser, as a user tries it against the demo: ADD DEVICE, the pre-checks pass,
// the scan finds the mower waiting in pairing mode, the demo's home network is read, the mower is
// provisioned through the demo, binds itself to the account and comes online; named, it opens on
// its control screen, and the device list holds it.
import { DEMO_EMAIL } from '../web/demo';
import { PAIRING_BLE_NAME, PAIRING_SN, DEMO_WIFI } from '../web/demoPairingNames';
import { signInToDemo, turnCarousel, until } from './demoSteps';
import { browserWorld } from './world';

const world = browserWorld();
const NAME = 'Orchard';

it('pairs the demo mower from ADD DEVICE to its control screen and lists it', async () => {
  const { page, url, demo } = world();
  await signInToDemo(page, url);

  // The add page is the carousel's last; its button opens the pairing.
  await page.locator('[data-testid="device-add.button"]').last().click({ force: true });
  await page.getByTestId('add-device-prepared').click();
  const found = page.getByTestId('found-device-0');
  await found.waitFor({ timeout: 20000 });
  expect(await found.innerText()).toContain(PAIRING_BLE_NAME);
  await found.click();

  await until(async () => expect(await page.getByTestId('wifi-name').inputValue()).toBe(DEMO_WIFI));
  await page.getByTestId('wifi-password').fill('any password');
  await page.getByTestId('wifi-connect').click();

  // The mower binds itself to the demo account; the bind poll finds it and naming follows.
  const name = page.getByTestId('rename-device-name');
  await name.waitFor({ timeout: 60000 });
  const account = demo.account.model.accountByMail(DEMO_EMAIL)!;
  expect(demo.account.model.devicesOf(account.id).map(d => d.sn)).toContain(PAIRING_SN);
  await name.fill(NAME);
  await page.getByTestId('rename-device-complete').click();

  await page.getByTestId('control-start').waitFor({ timeout: 20000 });
  expect(await page.locator('[data-testid="header"]').last().innerText()).toContain(NAME);
  await until(async () =>
    expect(await page.getByTestId('control-status-text').last().innerText()).toBe('Charging'),
  );

  // Back on the list the carousel turns, page by page, to the new mower's card, which is
  // drawn in view, as wide as the page, under its new name.
  await page.getByTestId('header-back').last().click();
  const card = page.locator(`[data-testid="device-card.${PAIRING_SN}"]`).first();
  const viewport = page.viewportSize()!;
  const inView = async () => {
    const box = (await card.count()) > 0 ? await card.boundingBox() : null;
    return box && box.x >= 0 && box.x + box.width <= viewport.width + 1 ? box : null;
  };
  await until(async () => {
    if (await inView()) return;
    await turnCarousel(page, 1);
    await new Promise(resolve => setTimeout(resolve, 800));
    expect(await inView()).not.toBeNull();
  }, 30000);
  const box = (await inView())!;
  expect(box.width).toBeGreaterThan(viewport.width * 0.5);
  expect(box.height).toBeGreaterThan(100);
  expect(
    await page.locator(`[data-testid="device-card.${PAIRING_SN}.name"]`).first().innerText(),
  ).toBe(NAME);
});
