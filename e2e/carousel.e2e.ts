import type { Page } from 'playwright-core';
import { EnStrings } from '../src/i18n/EnStrings';
import { ZhStrings } from '../src/i18n/ZhStrings';
import { DEMO_MOWERS } from '../web/demo';
import { signInToDemo as signIn, turnCarousel as wheel, until as eventually } from './demoSteps';
import { carouselView as view } from './steps';
import { browserWorld } from './world';

// The device list's carousel in the browser: where it opens, its wrap-around both ways with the
// dots following, and the copies of the first and last pages in the language in force.
const world = browserWorld();
const [FRONT] = DEMO_MOWERS;

describe.each([
  [390, 844],
  [1280, 800],
])('the device list carousel at %i×%i', (width, height) => {
  it('opens on the first mower with its dot marked, and wraps both ways with the dots following', async () => {
    const { browser, url } = world();
    const context = await browser.newContext({ viewport: { width, height } });
    const page = await context.newPage();
    try {
      await signIn(page, url);
      // Two mowers and the add page, with a copy of the add page before them and of the first
      // mower after: drawn pages 0 to 4.
      const opened = await eventually(async () => {
        const v = await view(page);
        expect(v.pageInView).toBe(1);
        return v;
      });
      expect(opened.scrollLeft).toBe(opened.width);
      expect(opened.activeDot).toBe(0);
      expect(opened.texts[1]).toContain(FRONT.alias);

      // Back from the first mower onto the copy of the add page: it rests on the add page.
      await wheel(page, -1);
      await eventually(async () => {
        const v = await view(page);
        expect(v.pageInView).toBe(3);
        expect(v.scrollLeft).toBe(3 * v.width);
        expect(v.activeDot).toBe(2);
      });
      // On from the add page onto the copy of the first mower: it rests on the first mower.
      await wheel(page, 1);
      await eventually(async () => {
        const v = await view(page);
        expect(v.pageInView).toBe(1);
        expect(v.activeDot).toBe(0);
      });
      await wheel(page, 1);
      await eventually(async () => {
        const v = await view(page);
        expect(v.pageInView).toBe(2);
        expect(v.activeDot).toBe(1);
      });
    } finally {
      await context.close();
    }
  });
});

// With a mouse, as at a desktop: a drag turns the carousel as a finger's swipe does, and so does
// the plain wheel, one page a turn. The drag starts on the card's picture and ends off it, and
// opens nothing.
describe.each([
  [1280, 800],
  [390, 844],
])('the device list carousel with a mouse at %i×%i', (width, height) => {
  let page: Page;
  beforeAll(async () => {
    page = await world().freshPage({ viewport: { width, height } });
    page.setDefaultTimeout(10000);
    await signIn(page, world().url);
    await eventually(async () => expect((await view(page)).pageInView).toBe(1));
  });

  /** Drags from the middle of the carousel by `fraction` of its width (negative: leftwards). */
  async function drag(fraction: number): Promise<void> {
    const box = (await page.getByTestId('banner.scroll').boundingBox())!;
    const from = { x: box.x + box.width / 2, y: box.y + 200 };
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    for (let step = 1; step <= 10; step++) {
      await page.mouse.move(from.x + (fraction * box.width * step) / 10, from.y);
    }
    await page.mouse.up();
  }

  async function restsOn(drawn: number, dot: number): Promise<void> {
    await eventually(async () => {
      const v = await view(page);
      expect(v.scrollLeft).toBe(drawn * v.width);
      expect(v.pageInView).toBe(drawn);
      expect(v.activeDot).toBe(dot);
    });
  }

  it.each<[string, number, number, number]>([
    ['leftwards to the second mower', -0.4, 2, 1],
    ['rightwards back to the first mower', 0.4, 1, 0],
    ['rightwards onto the copy of the add page, which rests on the add page', 0.4, 3, 2],
    ['leftwards onto the copy of the first mower, which rests on the first mower', -0.4, 1, 0],
    ['a little, which stays on the first mower', -0.05, 1, 0],
  ])('turns by a drag %s', async (_name, fraction, drawn, dot) => {
    await drag(fraction);
    await restsOn(drawn, dot);
    // The drag opened no mower.
    expect(await page.getByTestId('control-start').count()).toBe(0);
  });

  it.each<[string, number, number, number]>([
    ['down to the second mower', 100, 2, 1],
    ['up back to the first mower', -100, 1, 0],
    ['up onto the copy of the add page, which rests on the add page', -100, 3, 2],
    ['down onto the copy of the first mower, which rests on the first mower', 100, 1, 0],
  ])('turns one page a turn of the plain wheel %s', async (_name, deltaY, drawn, dot) => {
    const box = (await page.getByTestId('banner.scroll').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 200);
    await page.mouse.wheel(0, deltaY);
    await restsOn(drawn, dot);
  });
});

it('after a reload in Chinese every page, the copies included, is in Chinese', async () => {
  const { browser, url } = world();
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  try {
    await signIn(page, url);
    await page.getByTestId('header-settings').click();
    await page.getByTestId('settings-row-1').click();
    await page.getByTestId('checkBoxList.row.1').click();
    await page.getByTestId('device-list').waitFor();
    await page.reload();
    await page.getByTestId('device-list').waitFor({ timeout: 30000 });
    // Next to the first mower stands the copy of the add page.
    await eventually(async () => {
      const v = await view(page);
      expect(v.pageInView).toBe(1);
      expect(v.texts[0]).toContain(ZhStrings.strAddDeviceTips);
      expect(v.texts[1]).toContain(ZhStrings.strCharging);
      expect(v.texts.join('\n')).not.toContain(EnStrings.strAddDeviceTips);
    });
    // Next to the add page stands the copy of the first mower.
    await wheel(page, -1);
    await eventually(async () => {
      const v = await view(page);
      expect(v.pageInView).toBe(3);
      expect(v.texts[3]).toContain(ZhStrings.strAddDeviceTips);
      expect(v.texts[4]).toContain(ZhStrings.strCharging);
      expect(v.texts.join('\n')).not.toContain(EnStrings.strCharging);
    });
  } finally {
    await context.close();
  }
});
