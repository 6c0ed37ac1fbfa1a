// Pairing in the browser, as a user tries it against the demo on a touch screen: ADD DEVICE, the
// pre-checks pass, the scan finds the mower waiting in pairing mode, the demo's home network is
// read, the password is typed, the mower is provisioned through the demo, binds itself to the
// account and comes online; named, it opens on its control screen, and back from there the
// device list holds it.
import { EnStrings } from '../src/i18n/EnStrings';
import { DEMO_EMAIL, DEMO_MOWERS } from '../web/demo';
import { PAIRING_BLE_NAME, PAIRING_SN, DEMO_WIFI } from '../web/demoPairingNames';
import { signInToDemo, turnCarousel, until } from './demoSteps';
import {
  back,
  carouselView,
  focusedField,
  PHONE,
  press,
  pressBeside,
  top,
  typeInto,
} from './steps';
import { browserWorld } from './world';

const world = browserWorld();
const [FRONT] = DEMO_MOWERS;
const NAME = 'Orchard';

it('pairs the demo mower from ADD DEVICE to its control screen and lists it', async () => {
  const { url, demo } = world();
  const page = await world().freshPage({ viewport: PHONE, touch: true });
  page.setDefaultTimeout(10000);
  await signInToDemo(page, url);

  // The add page is the carousel's last, one page back from the first mower; its button opens
  // the pairing.
  await until(async () => expect((await carouselView(page)).pageInView).toBe(1));
  await turnCarousel(page, -1);
  await until(async () => expect((await carouselView(page)).pageInView).toBe(3));
  await page.locator('[data-testid="device-add.button"]').last().tap();
  await press(top(page, 'add-device-prepared'));
  const found = top(page, 'found-device-0');
  await found.waitFor({ timeout: 20000 });
  expect(await found.innerText()).toContain(PAIRING_BLE_NAME);
  await press(found);

  const wifiName = top(page, 'wifi-name');
  await until(async () => expect(await wifiName.inputValue()).toBe(DEMO_WIFI));
  // Both fields take the keys; a tap beside them hides the keyboard.
  await typeInto(wifiName, DEMO_WIFI, { replace: true });
  await typeInto(top(page, 'wifi-password'), 'any password');
  await pressBeside(page.getByText(EnStrings.strWifiInRange));
  await press(top(page, 'wifi-connect'));

  // The mower binds itself to the demo account; the bind poll finds it and naming follows.
  const name = top(page, 'rename-device-name');
  await name.waitFor({ timeout: 60000 });
  const account = demo.account.model.accountByMail(DEMO_EMAIL)!;
  expect(demo.account.model.devicesOf(account.id).map(d => d.sn)).toContain(PAIRING_SN);
  await typeInto(name, NAME, { replace: true });
  expect(await focusedField(page)).toBe('rename-device-name');
  await pressBeside(page.getByText(EnStrings.strDeviceRenameTips));
  await press(top(page, 'rename-device-complete'));

  await top(page, 'control-start').waitFor({ timeout: 20000 });
  expect(await page.locator('[data-testid="header"]').last().innerText()).toContain(NAME);
  await until(async () =>
    expect(await page.getByTestId('control-status-text').last().innerText()).toBe('Charging'),
  );

  // Back on the list the carousel shows the first mower with the first of four dots marked,
  // not the copy of the add page in front of it.
  await back(page);
  await until(async () => {
    const v = await carouselView(page);
    expect(v.pageInView).toBe(1);
    expect(v.scrollLeft).toBe(v.width);
    expect(v.activeDot).toBe(0);
    expect(v.texts[1]).toContain(FRONT.alias);
  });
  await until(async () => expect(await page.getByTestId(/^banner\.dot\.\d+$/).count()).toBe(4));

  // It turns, page by page, to the new mower's card, the third, which is drawn in view, as wide
  // as the page, under its new name, with the third dot marked.
  const card = page.locator(`[data-testid="device-card.${PAIRING_SN}"]`).first();
  for (const turn of [1, 2]) {
    await turnCarousel(page, 1);
    await until(async () => expect((await carouselView(page)).activeDot).toBe(turn));
  }
  const v = await carouselView(page);
  expect(v.pageInView).toBe(3);
  expect(v.scrollLeft).toBe(3 * v.width);
  const box = (await card.boundingBox())!;
  const scroll = (await page.getByTestId('banner.scroll').boundingBox())!;
  expect(Math.abs(box.x - scroll.x)).toBeLessThanOrEqual(1);
  expect(box.width).toBeGreaterThan(PHONE.width * 0.5);
  expect(box.height).toBeGreaterThan(100);
  expect(
    await page.locator(`[data-testid="device-card.${PAIRING_SN}.name"]`).first().innerText(),
  ).toBe(NAME);
});
