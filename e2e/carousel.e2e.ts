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
