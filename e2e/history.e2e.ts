/*
 * Drives the message list, the mowing records and mower sharing through the page, after seeding
 * the demo account with data of known ages and sizes. The cases form one session and depend on
 * their order: the first signs in, and the later ones carry on from the screen and data the one
 * before left behind. Deletions and sharing are checked twice, in what the page shows and in the
 * demo account's own model.
 */
import { EnStrings } from '../src/i18n/EnStrings';
import { DEMO_EMAIL, DEMO_MOWERS, DEMO_PASSWORD } from '../web/demo';
import {
  asPhone,
  back,
  backTo,
  boxOf,
  card,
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
  typeInto,
} from './steps';
import { browserWorld } from './world';

// What the mowers leave behind (messages, mowing records) and sharing a mower with a neighbour.
const world = browserWorld();
const [FRONT] = DEMO_MOWERS;
const NEIGHBOUR = 'neighbour@verdo.test';
const NEIGHBOUR_PASSWORD = 'Share2026lawn';
const HOUR = 60 * 60 * 1000;

/**
 * Filled in `beforeAll`, as the ids exist only once the messages are seeded. The order is oldest
 * first: index 2 is the newest, index 1 is deleted by dragging, and index 0 must survive that.
 */
let messageIds: number[] = [];

describe('messages, mowing records and sharing', () => {
  beforeAll(async () => {
    const { seed } = world().demo.account;
    // The account has to exist before the sharing case, which shares with it and later signs in as
    // it.
    await seed.account(NEIGHBOUR, NEIGHBOUR_PASSWORD);
    // One reading of the clock for all entries, so their ages differ by exact hours.
    const now = Date.now();
    messageIds = [
      seed.message(FRONT.sn, { code: 1, at: now - 3 * HOUR }).id,
      seed.message(FRONT.sn, { code: 2, at: now - 2 * HOUR }).id,
      seed.message(FRONT.sn, { code: 3, code_type: 'event', at: now - HOUR }).id,
    ];
    // The two runs add up to the totals checked later: 95 + 180 = 275. The second is the more
    // recent, so it is expected as `record.run.0`.
    seed.mowingRecord(FRONT.sn, { at: now - 26 * HOUR, mowing_area: 95, mowing_progress: 60 });
    seed.mowingRecord(FRONT.sn, { at: now - 2 * HOUR, mowing_area: 180, mowing_progress: 100 });
  });

  it("lists a mower's messages newest first", async () => {
    const { page, url } = world();
    await asPhone(page);
    await signIn(page, url, DEMO_EMAIL, DEMO_PASSWORD);
    await top(page, 'header-right').click();
    await top(page, `messages.tab.${FRONT.sn}`).waitFor();
    await top(page, `message.${messageIds[2]}`).waitFor();
    const boxes = [];
    // The copy matters: `reverse` works in place and would otherwise turn round the order the
    // later cases index by.
    for (const id of [...messageIds].reverse()) boxes.push(await boxOf(top(page, `message.${id}`)));
    for (let i = 1; i < boxes.length; i++) expect(boxes[i].y).toBeGreaterThan(boxes[i - 1].y);
    // Each row spans the screen.
    for (const box of boxes) expect(Math.abs(box.width - PHONE.width)).toBeLessThanOrEqual(1);
  });

  it('deletes a message by dragging its row aside with the mouse to uncover Delete', async () => {
    const { page, demo } = world();
    const id = messageIds[1];
    const remove = top(page, `message.${id}.delete`);
    const row = await boxOf(top(page, `message.${id}`));
    // Hidden beyond the right edge until the row is swiped.
    expect((await boxOf(remove)).x).toBeGreaterThanOrEqual(row.x + row.width - 1);
    // The drag goes left by 10 steps of 12 pixels, 120 in all. On a row 390 wide it would run from
    // 273 to 153 pixels from the left edge, so the pointer stays on the row.
    const from = { x: row.x + row.width * 0.7, y: row.y + row.height / 2 };
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    for (let step = 1; step <= 10; step++) await page.mouse.move(from.x - step * 12, from.y);
    await page.mouse.up();
    // `row` was measured before the drag, so Delete must have come inside the place where the row
    // lay at rest.
    await eventually(async () => {
      const shown = await boxOf(remove);
      expect(inside(shown, row)).toBe(true);
    }, 5000);
    await remove.click();
    await eventually(async () => {
      expect(demo.account.model.devices.get(FRONT.sn)!.messages.map(m => m.id)).not.toContain(id);
      expect(await page.locator(`[data-testid="message.${id}"]`).count()).toBe(0);
    });
    // The older message is still listed, so the deletion did not take the whole list.
    await top(page, `message.${messageIds[0]}`).waitFor();
  });

  it('clears all messages after asking', async () => {
    const { page, demo } = world();
    await top(page, 'message.clear').click();
    await top(page, 'dialog-confirm').click();
    await top(page, 'message.empty').waitFor();
    expect(await textOf(page, 'message.empty')).toBe(EnStrings.strNoMsgTips);
    expect(demo.account.model.devices.get(FRONT.sn)!.messages).toEqual([]);
    // Leaves the messages, as the next case begins by opening the mower.
    await back(page);
  });

  it('lists the mowing records with their totals and opens one on its map', async () => {
    const { page } = world();
    await openMower(page, FRONT.sn);
    await openMore(page);
    await top(page, 'more-row-3').click();
    await eventually(async () => {
      expect(await textOf(page, 'record.totalTimes')).toContain('2');
      expect(await textOf(page, 'record.totalArea')).toContain('275');
    });
    const newest = top(page, 'record.run.0');
    expect(await newest.innerText()).toContain('180');
    expect(await newest.innerText()).toContain('100%');
    expect((await boxOf(top(page, 'record.run.1'))).y).toBeGreaterThan((await boxOf(newest)).y);
    await newest.click();
    expect(await headerTitle(page)).toBe(EnStrings.strMowingRecordDetail.toUpperCase());
    await eventually(async () => {
      expect(await textOf(page, 'recordDetail.area')).toContain('180');
      expect(await textOf(page, 'recordDetail.progress')).toContain('100');
    });
    // The record's lawn and path are drawn below the header, inside the screen.
    const lawn = top(page, 'web-map-lawn');
    await lawn.waitFor({ timeout: 20000 });
    const frame = await boxOf(top(page, 'screen-frame'));
    const lawnBox = await boxOf(lawn);
    // A minimum width, because a collapsed shape of no size could still count as inside the frame.
    expect(lawnBox.width).toBeGreaterThan(100);
    expect(inside(lawnBox, frame)).toBe(true);
    // A finished run is drawn as a lawn filled in the mowed green.
    await eventually(async () => {
      expect(await lawn.evaluate(el => getComputedStyle(el).fill)).toBe('rgb(102, 187, 106)');
    });
    // The second run is opened from the list, so the detail screen has to be left first.
    await backTo(page, 'record.list');
    // An unfinished run is drawn with its path over the lawn.
    await top(page, 'record.run.1').click();
    await eventually(async () => {
      expect(await textOf(page, 'recordDetail.progress')).toContain('60');
      expect(await page.locator('[data-testid="web-map-path"]').count()).toBeGreaterThan(0);
    });
    const pathBox = await boxOf(top(page, 'web-map-path'));
    expect(inside(pathBox, await boxOf(top(page, 'screen-frame')))).toBe(true);
    await backTo(page, 'record.list');
    // Ends on the mower's menu, where the sharing case taps its first row.
    await backTo(page, 'more-list');
  });

  it('shares the mower with a second account, which then sees it', async () => {
    const { page, demo, url } = world();
    await top(page, 'more-row-14').click();
    // The mower starts out shared with nobody, so the member found later comes from this case.
    await top(page, 'members.empty').waitFor();
    await top(page, 'header-right').click();
    await typeInto(top(page, 'share.account'), NEIGHBOUR);
    await top(page, 'share.confirm').click();
    expect(await textOf(page, 'dialog')).toContain(NEIGHBOUR);
    await top(page, 'dialog-confirm').click();
    // Waited for first, because the model is then read just once, without a retry.
    await top(page, `recent.${NEIGHBOUR}`).waitFor();
    // The model's id for the neighbour serves both the check of `sharedWith` and the test id of
    // the member's row.
    const neighbour = demo.account.model.accountByMail(NEIGHBOUR)!;
    expect(demo.account.model.devices.get(FRONT.sn)!.sharedWith.has(neighbour.id)).toBe(true);
    await back(page);
    const member = top(page, `member.${neighbour.id}`);
    await member.waitFor();
    expect(await member.innerText()).toContain(NEIGHBOUR);
    const box = await stableBox(member);
    expect(inside(box, await boxOf(top(page, 'screen-frame')))).toBe(true);

    // The neighbour, on a phone of their own, finds the mower (under the default name).
    const other = await world().freshPage();
    await other.setViewportSize(PHONE);
    await signIn(other, url, NEIGHBOUR, NEIGHBOUR_PASSWORD);
    await eventually(async () => {
      expect(await card(other, FRONT.sn, '.name').innerText()).toBe(EnStrings.strDefaultRobotName);
    });
  });
});
