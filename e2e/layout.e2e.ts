import type { Locator, Page } from 'playwright-core';
import { DEMO_FIRMWARE, DEMO_MOWERS } from '../web/demo';
import { signInToDemo, turnCarousel, until } from './demoSteps';
import { browserWorld } from './world';

// The app as it is laid out in the page, measured at a phone's size and at a desktop's: boxes
// of elements, scroll offsets and colours, not only texts.
const world = browserWorld();
const [FRONT, BACK] = DEMO_MOWERS;

/** The page's column (web/index.html), the phone's screen at any window width. */
const COLUMN_WIDTH = 480;
const SIZES = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
];
/** Sub-pixel rounding of boxes. */
const SLACK = 1;

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

function columnOf(size: { width: number; height: number }): Box {
  const width = Math.min(size.width, COLUMN_WIDTH);
  return { x: (size.width - width) / 2, y: 0, width, height: size.height };
}

/** The element's box once it stands still: pop-ups slide or fade in. */
async function boxOf(locator: Locator): Promise<Box> {
  await locator.waitFor();
  let last: Box | null = null;
  for (let tries = 0; tries < 50; tries++) {
    const box = await locator.boundingBox();
    if (box && last && (['x', 'y', 'width', 'height'] as const).every(k => box[k] === last?.[k])) {
      return box;
    }
    last = box;
    await new Promise(resolve => setTimeout(resolve, 100));
  }
  throw new Error(`${locator} has no steady box`);
}

function expectInside(inner: Box, outer: Box): void {
  expect(inner.x).toBeGreaterThanOrEqual(outer.x - SLACK);
  expect(inner.y).toBeGreaterThanOrEqual(outer.y - SLACK);
  expect(inner.x + inner.width).toBeLessThanOrEqual(outer.x + outer.width + SLACK);
  expect(inner.y + inner.height).toBeLessThanOrEqual(outer.y + outer.height + SLACK);
}

function expectSameBox(actual: Box, expected: Box): void {
  for (const key of ['x', 'y', 'width', 'height'] as const) {
    expect(Math.abs(actual[key] - expected[key])).toBeLessThanOrEqual(SLACK);
  }
}

function overlap(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** The topmost element at a box's centre is the element itself or inside it. */
async function drawnOnTop(page: Page, locator: Locator): Promise<boolean> {
  const box = await boxOf(locator);
  const handle = await locator.elementHandle();
  return page.evaluate(
    ([x, y, element]) => {
      if (!(element instanceof HTMLElement)) return false;
      // Texts over the map let touches through to it; for the look-up they take them.
      const before = element.style.pointerEvents;
      element.style.pointerEvents = 'auto';
      const top = document.elementFromPoint(x, y);
      element.style.pointerEvents = before;
      return !!top && (element === top || element.contains(top));
    },
    [box.x + box.width / 2, box.y + box.height / 2, handle] as const,
  );
}

/**
 * The contrast ratio (as the WCAG define it) between the most common colour of a region of the
 * page, its background, and the colour that differs most from it in luminance, its text.
 */
// Sent to the page as text: Babel would turn an async function into calls of its helpers,
// which the page does not have.
const CONTRAST_IN_PAGE = `async data => {
  const image = new Image();
  image.src = 'data:image/png;base64,' + data;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = image.width;
  canvas.height = image.height;
  const context = canvas.getContext('2d');
  context.drawImage(image, 0, 0);
  const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data;
  const channel = v => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4);
  };
  const luminance = i =>
    0.2126 * channel(pixels[i]) + 0.7152 * channel(pixels[i + 1]) + 0.0722 * channel(pixels[i + 2]);
  const counts = new Map();
  let background = 0;
  let most = 0;
  for (let i = 0; i < pixels.length; i += 4) {
    const key = (pixels[i] << 16) | (pixels[i + 1] << 8) | pixels[i + 2];
    const count = (counts.get(key) || 0) + 1;
    counts.set(key, count);
    if (count > most) {
      most = count;
      background = i;
    }
  }
  const back = luminance(background);
  let text = back;
  for (let i = 0; i < pixels.length; i += 4) {
    const l = luminance(i);
    if (Math.abs(l - back) > Math.abs(text - back)) text = l;
  }
  return (Math.max(back, text) + 0.05) / (Math.min(back, text) + 0.05);
}`;

/**
 * The contrast ratio (as the WCAG define it) between the most common colour of a region of the
 * page, its background, and the colour that differs most from it in luminance, its text.
 */
async function contrastIn(page: Page, clip: Box): Promise<number> {
  const png = (await page.screenshot({ clip })).toString('base64');
  return page.evaluate(`(${CONTRAST_IN_PAGE})(${JSON.stringify(png)})`) as Promise<number>;
}

function byId(page: Page, id: string): Locator {
  return page.getByTestId(id);
}

/** A mower's page of the carousel (its wrap-around copy is skipped). */
function cardPage(page: Page, sn: string, part = ''): Locator {
  return page.locator(`[data-testid="device-card.${sn}${part}"]`).first();
}

/** The agreement page's web view fills the page below the title row, and its text scrolls. */
async function expectAgreementFills(page: Page, pageBox: Box): Promise<void> {
  const title = await boxOf(byId(page, 'agreement-title-row').last());
  const web = await boxOf(byId(page, 'agreement-web').last());
  expect(Math.abs(web.y - (title.y + title.height))).toBeLessThanOrEqual(SLACK);
  expect(Math.abs(web.y + web.height - (pageBox.y + pageBox.height))).toBeLessThanOrEqual(SLACK);
  expect(Math.abs(web.width - pageBox.width)).toBeLessThanOrEqual(SLACK);
  expectSameBox(await boxOf(page.locator('iframe').last()), web);

  const frame = page.frameLocator('iframe').last();
  await frame.locator('#end').waitFor();
  const scrolled = await frame.locator('html').evaluate(root => {
    const before = root.scrollTop;
    const room = root.scrollHeight - root.clientHeight;
    root.scrollTop = room;
    return { before, after: root.scrollTop, room };
  });
  expect(scrolled.before).toBe(0);
  expect(scrolled.room).toBeGreaterThan(web.height);
  expect(scrolled.after).toBe(scrolled.room);
  // The end of the text comes into the frame's view.
  const end = await frame
    .locator('#end')
    .evaluate(el => el.getBoundingClientRect().bottom <= window.innerHeight);
  expect(end).toBe(true);
}

async function openControl(page: Page, sn: string): Promise<void> {
  await cardPage(page, sn, '.enter').click();
  await byId(page, 'web-map-lawn').waitFor({ timeout: 20000 });
}

describe.each(SIZES)('the app in a %o window', size => {
  const column = columnOf(size);

  it('shows the agreement gate inside the column, its web view filling the sheet', async () => {
    const page = await world().freshPage({ viewport: size });
    await page.goto(world().url);
    expectSameBox(await boxOf(byId(page, 'pop-layer')), column);
    const sheet = await boxOf(byId(page, 'agreement-page'));
    expectInside(sheet, column);
    expect(Math.abs(sheet.width - column.width)).toBeLessThanOrEqual(SLACK);
    await expectAgreementFills(page, sheet);
    await signInToDemo(page, world().url);
  });

  it('draws each carousel page as wide as the column, with picture, battery, signal and button', async () => {
    const { page } = world();
    const carousel = await boxOf(byId(page, 'device-list'));
    expectInside(carousel, column);
    for (const mower of DEMO_MOWERS) {
      await cardPage(page, mower.sn, '.wifi').waitFor({ state: 'attached', timeout: 20000 });
      const pageBox = await boxOf(cardPage(page, mower.sn));
      expect(Math.abs(pageBox.width - column.width)).toBeLessThanOrEqual(SLACK);
      for (const part of ['.battery', '.wifi', '.elec', '.enter']) {
        const box = await boxOf(cardPage(page, mower.sn, part));
        expect(box.width).toBeGreaterThan(0);
        expectInside(box, pageBox);
      }
      // The mower's picture: the largest picture of the page.
      const pictures = await cardPage(page, mower.sn).locator('img').all();
      const boxes = await Promise.all(pictures.map(boxOf));
      const picture = boxes.sort((a, b) => b.width * b.height - a.width * a.height)[0];
      expect(picture.width).toBeGreaterThan(100);
      expectInside(picture, pageBox);
    }
  });

  it.each([
    ['front lawn, idle', FRONT, {}],
    ['back garden, idle', BACK, {}],
    // Spot mowing under way with an error: the banner and the area figures join the panel.
    [
      'front lawn, spot mowing',
      FRONT,
      { mode: 'pointmowing', mowing_area: 12.6, mowing_progress: 40, err_code: 120 },
    ],
  ])(
    'fills the control screen with the map and draws the whole lawn clear of the texts (%s)',
    async (_name, mower, report) => {
      const { page, demo } = world();
      demo.mowers[DEMO_MOWERS.indexOf(mower)].report(report);
      const turns = DEMO_MOWERS.indexOf(mower);
      for (let i = 0; i < turns; i++) await turnCarousel(page, 1);
      await openControl(page, mower.sn);
      if (mower.sn === DEMO_FIRMWARE.sn) {
        // The demo offers this mower a firmware release once: Later.
        await byId(page, 'dialog-cancel').last().click();
        await byId(page, 'pop-layer').waitFor({ state: 'detached' });
      }
      // The error's notification, which lies over the app as on a phone, is swiped away.
      await page.evaluate(() => document.getElementById('verdo-banners')?.replaceChildren());
      const screen = await boxOf(byId(page, 'screen-frame').last());
      expectSameBox(screen, column);
      const mapArea = await boxOf(byId(page, 'control-map-area'));
      expectSameBox(mapArea, screen);
      expect(Math.abs((await boxOf(byId(page, 'web-map'))).height - mapArea.height)).toBeLessThan(
        SLACK,
      );
      const lawn = await boxOf(byId(page, 'web-map-lawn'));
      expectInside(lawn, mapArea);
      expect(lawn.width).toBeGreaterThan(column.width / 2);

      const texts = [
        page.getByTestId('header').last().getByText(mower.alias, { exact: true }),
        byId(page, 'control-status-text'),
        byId(page, 'control-battery-text'),
        byId(page, 'control-start'),
        byId(page, 'control-home'),
        byId(page, 'control-more'),
      ];
      if ('mowing_area' in report) {
        await byId(page, 'control-area-value').waitFor();
        texts.push(
          byId(page, 'control-banner-text'),
          byId(page, 'control-area-value'),
          byId(page, 'control-progress-value'),
        );
      }
      for (const text of texts) {
        const shown = { text: String(text), box: await boxOf(text) };
        expect({ ...shown, overLawn: overlap(shown.box, lawn) }).toEqual({
          ...shown,
          overLawn: false,
        });
        expect({ ...shown, onTop: await drawnOnTop(page, text) }).toEqual({
          ...shown,
          onTop: true,
        });
      }
      await byId(page, 'header-back').last().click();
      await byId(page, 'device-list').waitFor();
      for (let i = 0; i < turns; i++) await turnCarousel(page, -1);
    },
  );

  it('keeps the spot sheet and a dialog inside the column', async () => {
    const { page, demo } = world();
    await openControl(page, FRONT.sn);
    await byId(page, 'control-more').click();
    expectSameBox(await boxOf(byId(page, 'pop-layer')), column);
    expectInside(await boxOf(byId(page, 'checkBoxList.rows')), column);
    await byId(page, 'checkBoxList.close').click();
    await byId(page, 'pop-layer').waitFor({ state: 'detached' });

    // An idle mower with a low battery: START is refused with a notice.
    demo.mowers[0].report({ mode: 'idle', err_code: 0, mowing_area: 0, elec: 15 });
    await until(async () => {
      expect(await byId(page, 'control-battery-text').innerText()).toBe('15%');
    });
    await byId(page, 'control-start').click();
    expectSameBox(await boxOf(byId(page, 'pop-layer')), column);
    const dialog = await boxOf(byId(page, 'dialog'));
    expectInside(dialog, column);
    // Four fifths of the phone's width, centred.
    expect(Math.abs(dialog.width - column.width * 0.8)).toBeLessThanOrEqual(SLACK);
    expect(Math.abs(dialog.x + dialog.width / 2 - (column.x + column.width / 2))).toBeLessThan(
      SLACK,
    );
    await byId(page, 'dialog-confirm').click();
    await byId(page, 'pop-layer').waitFor({ state: 'detached' });
    demo.mowers[0].report({ elec: FRONT.elec });
  });

  it('goes back one screen at a time with the browser back button, a pop-up first', async () => {
    const { page, url } = world();
    const stillInApp = () => expect(page.url()).toBe(url);
    // control screen > settings menu of the mower
    await byId(page, 'header-right').last().click();
    await byId(page, 'header-back').last().waitFor();
    const depth = async () => (await page.getByTestId('screen-frame').count()) as number;
    const menuDepth = await depth();

    await page.goBack();
    await until(async () => expect(await depth()).toBe(menuDepth - 1));
    await byId(page, 'control-start').waitFor();
    stillInApp();

    await byId(page, 'control-more').click();
    await byId(page, 'pop-layer').waitFor();
    await page.goBack();
    await byId(page, 'pop-layer').waitFor({ state: 'detached' });
    await byId(page, 'control-start').waitFor();
    stillInApp();

    await page.goBack();
    await byId(page, 'device-list').waitFor();
    await until(async () => expect(await byId(page, 'control-start').count()).toBe(0));
    stillInApp();

    await byId(page, 'header-settings').click();
    await byId(page, 'settings-row-1').waitFor();
    await page.goBack();
    await until(async () => expect(await byId(page, 'settings-row-1').count()).toBe(0));
    await byId(page, 'device-list').waitFor();
    stillInApp();
  });
});

describe.each(SIZES)('the agreement pages in the dark appearance, in a %o window', size => {
  const column = columnOf(size);
  const DARK_SCREEN = 'rgb(30, 30, 31)';

  async function expectReadable(page: Page): Promise<void> {
    const web = await boxOf(byId(page, 'agreement-web').last());
    await page.frameLocator('iframe').last().locator('#end').waitFor();
    // The top of the text, above the buttons that float over its lower edge.
    const contrast = await contrastIn(page, { ...web, height: Math.min(web.height, 240) });
    expect(contrast).toBeGreaterThan(7);
  }

  it('shows the gate readable, with its dark title row', async () => {
    const page = await world().freshPage({
      viewport: size,
      stored: { customColorScheme: 'dark' },
    });
    await page.goto(world().url);
    const title = byId(page, 'agreement-title-row');
    await title.waitFor();
    expect(await title.evaluate(el => getComputedStyle(el).backgroundColor)).toBe(DARK_SCREEN);
    await expectReadable(page);
    await byId(page, 'agreement-agree').click();
    await expectReadable(page);
    await byId(page, 'agreement-agree').click();
    await byId(page, 'login-email').waitFor();
  });

  it.each(['link-user-agreement', 'link-privacy-agreement'])(
    'opens %s from the sign-in screen, readable and filling the screen below its title',
    async link => {
      const { page, url } = world();
      await byId(page, link).click();
      const screen = await boxOf(byId(page, 'agreement-page'));
      expectSameBox(screen, column);
      expect(
        await byId(page, 'agreement-page').evaluate(el => getComputedStyle(el).backgroundColor),
      ).toBe(DARK_SCREEN);
      await expectAgreementFills(page, screen);
      await expectReadable(page);
      await page.goBack();
      await byId(page, 'login-email').waitFor();
      await until(async () => expect(await byId(page, 'agreement-page').count()).toBe(0));
      expect(page.url()).toBe(url);
    },
  );

  it('leaves the app from its first screen, as the back key does', async () => {
    const { page, url } = world();
    expect(page.url()).toBe(url);
    await page.goBack();
    await until(async () => expect(page.url()).not.toBe(url));
  });
});
