/*
 * Seeds a mowing record whose area makes Math.round throw, opens the records list on it, and
 * checks that an error line replaces that screen while the ones beneath keep working.
 * openFailingRecords holds the fault only until the error shows, so a later visit draws the same
 * record normally. The tests share one page and depend on their order: the first signs in and ends
 * on the failed screen, the second returns from there to the settings menu, and the third starts
 * on that menu. Console lines accumulate across tests, so failures are counted against an earlier
 * count.
 */
import type { Page } from 'playwright-core';
import { EnStrings } from '../src/i18n/EnStrings';
import { DEMO_EMAIL, DEMO_MOWERS, DEMO_PASSWORD } from '../web/demo';
import {
  asPhone,
  LIGHT_BACKGROUND,
  PHONE,
  backTo,
  boxOf,
  colourOf,
  eventually,
  headerTitle,
  openMore,
  openMower,
  screenBackground,
  signIn,
  textOf,
  top,
} from './steps';
import { browserWorld } from './world';

// A screen that fails to draw costs that screen alone. The page's own rounding is made to fail
// for one mowing record's area, from the test (the app has no hook for it), so that the records
// list throws while it draws that record.
const world = browserWorld();
const [FRONT] = DEMO_MOWERS;
/**
 * An unusual fraction, so that the exact comparison in breakTheArea hardly touches other rounding.
 * Unbroken, it rounds to 42, the text looked for once the list opens properly.
 */
const FAILING_AREA = 42.37;
const FAULT = 'no rounding for this area';

/** From now on, rounding the failing area throws. */
function breakTheArea(page: Page): Promise<void> {
  // The function runs inside the page and cannot see this file's constants, so both are passed as
  // an argument.
  return page.evaluate(
    ({ area, fault }) => {
      const original = Math.round;
      const holder = window as unknown as { mendArea?: () => void };
      Math.round = (x: number) => {
        if (x === area) throw new Error(fault);
        return original(x);
      };
      // Kept on window because mending happens in a separate evaluate call. Mend before breaking
      // again: a second break would otherwise take the throwing version for the original.
      holder.mendArea = () => {
        Math.round = original;
      };
    },
    { area: FAILING_AREA, fault: FAULT },
  );
}

/**
 * Needs an earlier breakTheArea in the same page load, since a reload discards mendArea.
 */
function mendTheArea(page: Page): Promise<void> {
  return page.evaluate(() => (window as unknown as { mendArea(): void }).mendArea());
}

const faultLines = () => world().console.filter(line => line.includes(FAULT));

/** From the settings menu: the records list, which fails once it has its records. */
async function openFailingRecords(page: Page): Promise<void> {
  await breakTheArea(page);
  await top(page, 'more-row-3').click();
  // Mending must wait for the error: the records arrive after the screen opens, and rounding
  // restored too soon would let them draw.
  await top(page, 'screen-error').waitFor();
  await mendTheArea(page);
}

describe('a screen that fails to draw', () => {
  beforeAll(() => {
    world().demo.account.seed.mowingRecord(FRONT.sn, {
      at: Date.now() - 60 * 60 * 1000,
      mowing_area: FAILING_AREA,
      mowing_progress: 100,
    });
  });

  it('shows its title bar, the back arrow and one line, and logs the error once', async () => {
    const { page, url } = world();
    await asPhone(page);
    await signIn(page, url, DEMO_EMAIL, DEMO_PASSWORD);
    await openMower(page, FRONT.sn);
    await openMore(page);
    // Taken before the failure, so that exactly one new line can be expected afterwards.
    const before = faultLines().length;
    await openFailingRecords(page);

    expect(await textOf(page, 'screen-error')).toBe(EnStrings.strPageNotShown);
    // The title its header showed before its records came.
    expect(await headerTitle(page)).toBe(EnStrings.strMowingRecord.toUpperCase());
    expect(await screenBackground(page)).toBe(LIGHT_BACKGROUND);
    expect(await colourOf(top(page, 'screen-error'), 'color')).toBe('rgb(34, 38, 41)');
    const frame = await boxOf(top(page, 'screen-frame'));
    const header = await boxOf(top(page, 'header'));
    const backArrow = await boxOf(top(page, 'header-back'));
    const line = await boxOf(top(page, 'screen-error'));
    expect(Math.abs(frame.width - PHONE.width)).toBeLessThanOrEqual(1);
    // Positions are relative to the frame. In a frame 390 wide, the arrow must start less than
    // 97.5 from its left edge, and the error line's centre must lie within 2 of 195.
    expect(backArrow.x - frame.x).toBeLessThan(frame.width / 4);
    expect(backArrow.y + backArrow.height).toBeLessThanOrEqual(header.y + header.height + 1);
    expect(line.y).toBeGreaterThan(header.y + header.height);
    expect(Math.abs(line.x + line.width / 2 - (frame.x + frame.width / 2))).toBeLessThanOrEqual(2);
    // Console output may reach the test after the screen has changed, hence the retry.
    await eventually(async () => expect(faultLines()).toHaveLength(before + 1));
  });

  it('goes back with its arrow to the settings menu, which opens the records anew', async () => {
    const { page } = world();
    await backTo(page, 'more-list');
    expect(await headerTitle(page)).toBe(EnStrings.strMoreContent.toUpperCase());
    await top(page, 'more-row-3').click();
    await eventually(async () => expect(await textOf(page, 'record.run.0')).toContain('42'));
    // count() does not wait, so this comes after the record's row has appeared.
    expect(await page.locator('[data-testid="screen-error"]:visible').count()).toBe(0);
    await backTo(page, 'more-list');
  });

  it("goes back with the browser's back button, and the screens below go on", async () => {
    const { page } = world();
    const before = faultLines().length;
    await openFailingRecords(page);
    await page.goBack();
    await top(page, 'more-list').waitFor();
    await backTo(page, 'control-start');
    expect(await headerTitle(page)).toBe(FRONT.alias);
    // The control screen still follows its mower.
    await eventually(async () => expect(await textOf(page, 'control-battery-text')).toMatch(/%/));
    // Checked last, so a repeated error while going back through the lower screens would count
    // too.
    expect(faultLines()).toHaveLength(before + 1);
  });
});
