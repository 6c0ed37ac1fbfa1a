/*
 * The tests drive one shared page in order: the first signs in and opens the settings menu, and
 * each later one starts on that menu and returns to it. A change is made through a sheet or
 * screen, then checked on two sides: the command or record that reached the simulated mower or
 * account server, and the text the page shows afterwards. State carries over, so the name given in
 * the rename test is the title the unit test expects, and the mower's list of received commands
 * keeps growing. A single test run without the first has no signed-in page to work on.
 */
import { EnStrings } from '../src/i18n/EnStrings';
import { DEMO_EMAIL, DEMO_MOWERS, DEMO_PASSWORD } from '../web/demo';
import {
  asPhone,
  type Box,
  back,
  boxOf,
  DESKTOP,
  eventually,
  headerTitle,
  inside,
  openMore,
  openMower,
  PHONE,
  signIn,
  stableBox,
  textOf,
  top,
  turnWheelTo,
  typeInto,
} from './steps';
import { browserWorld } from './world';

// A mower's settings, each sheet and screen of its menu in turn, against the simulated mower.
const world = browserWorld();
const [FRONT] = DEMO_MOWERS;
/**
 * The order must be that of the wheel's rows, because turnWheelTo scrolls by the difference of two
 * indexes in this list.
 */
const HEIGHTS = ['70mm', '65mm', '60mm', '55mm', '50mm', '45mm', '40mm', '35mm', '30mm'];
/**
 * Padded to two characters to match the wheel's text: a count of 24 gives '00' to '23'.
 */
const twoDigits = (count: number) =>
  Array.from({ length: count }, (_v, i) => `${i}`.padStart(2, '0'));
/**
 * The '--' row comes last, so a number's index equals its value: '08' is row 8 and '--' is row 24
 * here, row 60 for the minutes.
 */
const HOURS = [...twoDigits(24), '--'];
const MINUTES = [...twoDigits(60), '--'];

/**
 * A function, not a constant: world() throws until beforeAll has run, which is after this module
 * and the describe body are evaluated.
 */
const mower = () => world().demo.mowers[0];
const device = () => world().demo.account.model.devices.get(FRONT.sn)!;

describe("a mower's settings menu", () => {
  it('opens from the control screen with its sections and rows inside the phone', async () => {
    const { page, url } = world();
    await asPhone(page);
    await signIn(page, url, DEMO_EMAIL, DEMO_PASSWORD);
    await openMower(page, FRONT.sn);
    await openMore(page);
    expect(await headerTitle(page)).toBe(EnStrings.strMoreContent.toUpperCase());
    const screen = await boxOf(top(page, 'screen-frame'));
    let above = 0;
    // The ids run in the order of the rows down the screen, which the check of `above` relies on.
    for (const id of [1, 2, 3, 5, 6, 7, 8, 9, 10]) {
      const row = await boxOf(top(page, `more-row-${id}`));
      // The menu may run past the bottom of the phone, so only a row's sides and top are held to
      // the screen: its height is cut to 1 and the screen's stretched to 10000.
      expect(inside({ ...row, height: 1 }, { ...screen, height: 10000 })).toBe(true);
      // `above` is the bottom edge of the row before, so rows may not overlap by more than a pixel
      // of rounding.
      expect(row.y).toBeGreaterThanOrEqual(above - 1);
      expect(row.height).toBeGreaterThanOrEqual(44);
      above = row.y + row.height;
    }
    // The menu reads the mower's cutting height.
    await eventually(async () => expect(await textOf(page, 'more-value-2')).toBe('50mm'));
  });

  it('renames the mower on the account server', async () => {
    const { page } = world();
    await top(page, 'more-row-10').click();
    const input = top(page, 'rename-input');
    // Typing waits for the old name to arrive in the field, so that the select-all of `replace`
    // has it to overwrite.
    await eventually(async () => expect(await input.inputValue()).toBe(FRONT.alias));
    await typeInto(input, 'North lawn', { replace: true });
    await top(page, 'rename-save').click();
    await eventually(async () => {
      expect([...device().aliases.values()]).toContain('North lawn');
    });
    // With the sheet gone, the next test can click the menu's rows.
    await top(page, 'rename-sheet').waitFor({ state: 'hidden' });
  });

  it("sets the cutting height on its wheel, shown from the mower's report", async () => {
    const { page } = world();
    await top(page, 'more-row-2').click();
    const sheet = top(page, 'cutting-height-sheet');
    await sheet.waitFor();
    // The sheet lies at the bottom of the phone, as wide as the screen.
    await eventually(async () => {
      // Measured again on each try, since the sheet may still be sliding in: its bottom edge must
      // come within 2 pixels of 844.
      const box = await boxOf(sheet);
      expect(Math.abs(box.y + box.height - PHONE.height)).toBeLessThanOrEqual(2);
      expect(Math.abs(box.width - PHONE.width)).toBeLessThanOrEqual(1);
    }, 5000);
    // From '50mm' (index 4) to '60mm' (index 2) is two rows up, a scroll of -64 pixels at 32 a
    // row.
    await turnWheelTo(sheet, HEIGHTS, '60mm');
    await top(page, 'cutting-height-picture-60').waitFor();
    await top(page, 'cutting-height-save').click();
    // The command shows what the app sent; the menu's text and the mower's report below show that
    // the new height was taken over.
    const sent = await mower().waitForCommand('ctl_cutter');
    expect(Number(sent.data)).toBe(60);
    await eventually(async () => expect(await textOf(page, 'more-value-2')).toBe('60mm'));
    expect(mower().reported().cutter_height).toBe(60);
  });

  it('switches the area unit to imperial, and the control screen follows', async () => {
    const { page } = world();
    await top(page, 'more-row-9').click();
    // Picking the row is enough here; the list of rain delays further down also needs its main
    // button pressed.
    await top(page, 'checkBoxList.row.1').click();
    await eventually(async () => {
      expect(await textOf(page, 'more-value-9')).toBe(EnStrings.strBritishUnitsOfMeasure);
    });
    await back(page);
    // The control screen carries the new name, and shows a run's area in square feet.
    expect(await headerTitle(page)).toBe('North lawn');
    // 100 square metres are about 1076.4 square feet, shown as 1076.
    mower().report({ mowing_area: 100, mowing_progress: 40 });
    await eventually(async () => {
      expect(await textOf(page, 'control-area-unit')).toBe(EnStrings.strFt);
      expect(await textOf(page, 'control-area-value')).toBe('1076');
    });
    // The test left the menu to see the control screen, and the next one expects to start on the
    // menu.
    await openMore(page);
  });

  it("shows the mower's facts from the account server and the mower", async () => {
    const { page } = world();
    await top(page, 'more-row-8').click();
    await top(page, 'device-info').waitFor();
    await eventually(async () => {
      expect(await textOf(page, 'device-info-serial')).toContain(FRONT.sn);
      expect(await textOf(page, 'device-info-model')).toContain('VERDO-M1');
      expect(await textOf(page, 'device-info-ip')).toContain('192.168.1.23');
      expect(await textOf(page, 'device-info-activation')).toContain('2024-03-07');
    });
    // One row under the other, none cut by the screen's edge.
    const screen = await boxOf(top(page, 'screen-frame'));
    let above = 0;
    for (const name of ['model', 'serial', 'activation', 'warranty', 'area', 'ip']) {
      const row = await boxOf(top(page, `device-info-${name}`));
      // Unlike the menu's rows, these must fit the screen in full height, without scrolling.
      expect(inside(row, screen)).toBe(true);
      expect(row.y).toBeGreaterThanOrEqual(above - 1);
      above = row.y + row.height;
    }
    await back(page);
  });

  it('adds a Monday to the schedule, then edits its end', async () => {
    const { page } = world();
    await top(page, 'more-row-1').click();
    await top(page, 'appointment-page').waitFor();
    // Nothing planned yet.
    expect(await textOf(page, 'appointment-row-1')).toBe(EnStrings.strMonday);
    // count() does not wait, so it tells what is drawn at this moment.
    expect(await page.locator('[data-testid="appointment-bar-1"]').count()).toBe(0);
    await top(page, 'appointment-row-1').click();
    const editor = top(page, 'appointment-editor');
    await editor.waitFor();
    expect(await textOf(page, 'appointment-editor-title')).toBe(
      `${EnStrings.strPlan.toUpperCase()} - ${EnStrings.strMonday}`,
    );
    // Looked up inside the editor, by name, because the four wheels share the same inner test ids.
    const wheel = (name: string) => editor.getByTestId(`appointment-wheel-${name}`);
    await turnWheelTo(wheel('startHour'), HOURS, '08');
    await turnWheelTo(wheel('startMin'), MINUTES, '30');
    await turnWheelTo(wheel('endHour'), HOURS, '11');
    // '00' is row 0, so a wheel resting on '--' would be turned back 60 rows, 1920 pixels.
    await turnWheelTo(wheel('endMin'), MINUTES, '00');
    await top(page, 'appointment-save').click();
    await mower().waitForCommand('mow_regular');
    await eventually(async () => {
      expect(await textOf(page, 'appointment-text-1')).toBe(
        `08:30 - 11:00\uFF0C${EnStrings.strTotal}`,
      );
    });
    // The bar spans 08:30 to 11:00 of the day's track.
    const bar = await boxOf(top(page, 'appointment-bar-1'));
    const track = await boxOf(top(page, 'appointment-row-1'));
    // The exact share of the day is not measured here; this width is kept to compare with the
    // longer entry below.
    expect(bar.width).toBeGreaterThan(0);
    expect(inside(bar, track)).toBe(true);

    // Taken before the edit, so that the wait below passes over the mow_regular of the first save,
    // which would otherwise satisfy it at once.
    const sentBefore = mower().received.length;
    await top(page, 'appointment-row-1').click();
    await editor.waitFor();
    await top(page, 'appointment-delete').waitFor();
    // The wheels settle on the entry's rows after the editor opens.
    await eventually(async () => {
      // The texts come in the order start hour, start minute, end hour, end minute. Turning a
      // wheel before they settle could start from a row that is about to change.
      const selected = await editor.getByTestId('wheel.selected').allInnerTexts();
      expect(selected.map(s => s.trim())).toEqual(['08', '30', '11', '00']);
    });
    await turnWheelTo(wheel('endHour'), HOURS, '12');
    await top(page, 'appointment-save').click();
    await mower().waitForCommand('mow_regular', { after: sentBefore });
    await eventually(async () => {
      expect(await textOf(page, 'appointment-text-1')).toBe(
        `08:30 - 12:00\uFF0C${EnStrings.strTotal}`,
      );
    });
    const longer = await boxOf(top(page, 'appointment-bar-1'));
    // Two and a half hours have become three and a half, so the bar must grow.
    expect(longer.width).toBeGreaterThan(bar.width);
    await back(page);
  });

  it('turns rain sensing off and delays mowing after rain by two hours', async () => {
    const { page } = world();
    await top(page, 'more-row-5').click();
    await top(page, 'rain-switch').waitFor();
    await top(page, 'rain-switch').click();
    const sent = await mower().waitForCommand('ctl_rainer');
    // One press must send 0, which holds only if sensing was on when the test began.
    expect(Number(sent.data)).toBe(0);
    await eventually(async () => expect(mower().reported().rainer_ctl).toBe(0));
    await top(page, 'rain-delay-row').click();
    await top(page, 'checkBoxList.row.1').click();
    await top(page, 'checkBoxList.main').click();
    const delay = await mower().waitForCommand('mow_delay');
    // The second row of the list stands for two hours, sent as 120 minutes.
    expect(Number(delay.data)).toBe(120);
    await eventually(async () => expect(await textOf(page, 'rain-delay-text')).toBe('2 hours'));
    await back(page);
    await eventually(async () => {
      // The menu's row follows the switch, not the delay just chosen.
      expect(await textOf(page, 'more-value-5')).toBe(EnStrings.strClose);
    });
  });

  it("lets no tap through its loading indicator; the browser's back still leaves", async () => {
    const { page } = world();
    await top(page, 'more-row-5').click();
    await top(page, 'rain-delay-row').waitFor();
    const indicator = page.getByTestId('loading-indicator');
    // The opening fetch's indicator has gone.
    await indicator.waitFor({ state: 'detached' });
    // With no answer to this command, the indicator stays up long enough to be measured and
    // tapped.
    mower().setAnswerDelay('mow_delay', 'never');
    // The test before has already sent a mow_delay; this count keeps it out of both the wait and
    // the tally at the end.
    const sent = mower().received.length;
    await top(page, 'rain-delay-row').click();
    await top(page, 'checkBoxList.row.2').click();
    await top(page, 'checkBoxList.main').click();
    await mower().waitForCommand('mow_delay', { after: sent });
    await indicator.waitFor();

    // The indicator covers the whole screen, title bar included: what lies under a finger on
    // the delay row or on the back arrow is the indicator.
    const screen = await boxOf(top(page, 'screen-frame'));
    // The arguments are the other way round from the usual check: the screen must lie inside the
    // indicator.
    expect(inside(screen, await boxOf(indicator))).toBe(true);
    const row = await boxOf(top(page, 'rain-delay-row'));
    const arrow = await boxOf(top(page, 'header-back'));
    const centre = (box: Box) => ({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
    for (const point of [centre(row), centre(arrow)]) {
      // elementFromPoint gives the topmost element at the point, which may be a child of the
      // indicator, hence the climb with closest.
      const hit = await page.evaluate(
        ({ x, y }) =>
          !!document.elementFromPoint(x, y)?.closest('[data-testid="loading-indicator"]'),
        point,
      );
      expect(hit).toBe(true);
    }
    // A tap there opens no sheet: the browser's back leaves the screen at once, which it would
    // not do with a sheet open (back closes the sheet first).
    await page.mouse.click(centre(row).x, centre(row).y);
    await page.goBack();
    await top(page, 'more-list').waitFor();
    await indicator.waitFor({ state: 'detached' });
    // Just the one command sent on purpose: the tap on the covered row added no other.
    expect(
      mower()
        .received.slice(sent)
        .filter(c => c.cmd === 'mow_delay'),
    ).toHaveLength(1);
    // The simulated mower is shared, so its normal answering is restored for later tests.
    mower().setAnswerDelay('mow_delay', undefined);
  });

  it('resets the PIN to a new one of four digits', async () => {
    const { page } = world();
    await top(page, 'more-row-6').click();
    await typeInto(top(page, 'verify-code-input'), '4321');
    await top(page, 'pin-reset').click();
    const sent = await mower().waitForCommand('pincode_reset');
    // Compared as text, so the check holds whether the PIN travels as a number or a string.
    expect(String(sent.data)).toBe('4321');
    await top(page, 'image-dialog').waitFor();
    expect(await textOf(page, 'image-dialog')).toContain(EnStrings.strPINCodeResetSuccess);
    expect(mower().reported().pin_code).toBe('4321');
    // The screen goes back to the menu by itself.
    await top(page, 'more-list').waitFor();
  });

  it("keeps the menu in the app's column at desktop width", async () => {
    const { page } = world();
    await page.setViewportSize(DESKTOP);
    const list = await boxOf(top(page, 'more-list'));
    expect(list.width).toBeLessThanOrEqual(480);
    // The middle of the list must be that of the window, 640: a list 480 wide would start at x =
    // 400.
    expect(Math.abs(list.x + list.width / 2 - DESKTOP.width / 2)).toBeLessThanOrEqual(2);
    for (const id of [1, 2, 5, 8, 9, 10]) {
      expect(inside(await boxOf(top(page, `more-row-${id}`)), list)).toBe(true);
    }
    // Its bottom sheet too.
    await top(page, 'more-row-2').click();
    // Measured once the sheet has stopped sliding, so the box is its resting place.
    const sheet = await stableBox(top(page, 'cutting-height-sheet'));
    expect(sheet.width).toBeLessThanOrEqual(480);
    expect(Math.abs(sheet.x + sheet.width / 2 - DESKTOP.width / 2)).toBeLessThanOrEqual(2);
    await top(page, 'cutting-height-close').click();
    await page.setViewportSize(PHONE);
  });
});
