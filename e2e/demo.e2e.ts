import type { Page } from 'playwright-core';
import { EnStrings } from '../src/i18n/EnStrings';
import { MowerTimings, type PlannedFault } from '../test/peers/mower';
import { DEMO_MOWERS } from '../web/demo';
import { signInToDemo, until } from './demoSteps';
import {
  back,
  boxOf,
  byId,
  DESKTOP,
  inside,
  openMower,
  press,
  textOf,
  textOfCode,
  top,
} from './steps';
import { browserWorld } from './world';

// What the demo offers a newcomer to look at without setting anything up: the page's own icon,
// messages of earlier days on each mower, and runs that now and then meet a fault, which the
// mower reports (a notification, a message) and clears by itself.
const world = browserWorld();
const [FRONT] = DEMO_MOWERS;
const { strRobotError, strTotalCleaning, strCharging } = EnStrings;

const messagesOf = (sn: string) => world().demo.account.model.devices.get(sn)!.messages;

async function openMessages(page: Page): Promise<void> {
  await press(top(page, 'header-right'));
  await top(page, `messages.tab.${FRONT.sn}`).waitFor();
}

describe('the demo', () => {
  let page: Page;
  const refused: string[] = [];

  beforeAll(async () => {
    page = await world().freshPage({ viewport: DESKTOP });
    page.setDefaultTimeout(10000);
    page.on('response', response => {
      if (response.status() >= 400) refused.push(`${response.status()} ${response.url()}`);
    });
    await signInToDemo(page, world().url);
  });

  it('names its own icon, and the page asks for nothing that is not there', async () => {
    const href = await page.locator('link[rel="icon"]').getAttribute('href');
    const icon = await page.request.get(new URL(href!, world().url).toString());
    expect(icon.status()).toBe(200);
    expect(icon.headers()['content-type']).toBe('image/png');
    expect((await icon.body()).subarray(1, 4).toString()).toBe('PNG');
    expect(refused).toEqual([]);
  });

  it("lists each mower's messages of earlier days in the message center", async () => {
    await openMessages(page);
    for (const mower of DEMO_MOWERS) {
      const earlier = messagesOf(mower.sn);
      expect(earlier.length).toBeGreaterThanOrEqual(2);
      await press(top(page, `messages.tab.${mower.sn}`));
      const screen = await boxOf(top(page, 'screen-frame'));
      for (const message of earlier) {
        const row = top(page, `message.${message.id}`);
        await row.waitFor();
        expect(await row.innerText()).toContain(textOfCode(message.code, message.code_type));
        expect(inside(await boxOf(row), screen)).toBe(true);
      }
    }
    await back(page);
    await byId(page, 'device-list').waitFor();
  });

  it('meets a fault now and then on a run: notified, kept as a message and cleared by itself', async () => {
    const { demo } = world();
    const mower = demo.mowers[0];
    const life = demo.lives.get(FRONT.sn)!;
    const opened = mower.received.length;
    await openMower(page, FRONT.sn);
    // START once the screen holds the mower's whole state (it then says "app_state"): an answer
    // to a START tapped before can be lost on it.
    await mower.waitForCommand('app_state', { after: opened });
    // The runs that meet a fault follow the demo's sequence; START and HOME until one does.
    let fault: PlannedFault | undefined;
    for (let run = 0; run < 12; run++) {
      await press(top(page, 'control-start'));
      await until(async () =>
        expect(await textOf(page, 'control-status-text')).toBe(strTotalCleaning),
      );
      fault = life.plannedFault;
      if (fault) break;
      const sent = mower.received.length;
      await press(top(page, 'control-home'));
      await mower.waitForCommand('charge_start', { after: sent });
      mower.advance(MowerTimings.dockTravel);
      await until(async () => expect(await textOf(page, 'control-status-text')).toBe(strCharging));
    }
    expect(fault).toBeDefined();
    const faultText = textOfCode(fault!.code, 'error');
    const before = messagesOf(FRONT.sn).length;

    mower.advance(MowerTimings.progressStep * fault!.atProgress);
    // The notification in the page, the mower's status and a new message.
    const banner = byId(page, 'notification-banner').filter({ hasText: faultText });
    await banner.waitFor();
    expect(await banner.innerText()).toContain(FRONT.alias);
    await until(async () => expect(await textOf(page, 'control-status-text')).toBe(strRobotError));
    const added = messagesOf(FRONT.sn).slice(before);
    expect(added.map(m => [m.code, m.code_type])).toEqual([[fault!.code, 'error']]);

    // It clears the fault by itself and mows on from where it stood.
    const progress = Number(mower.reported().mowing_progress);
    mower.advance(fault!.clearsAfterMs);
    await until(async () =>
      expect(await textOf(page, 'control-status-text')).toBe(strTotalCleaning),
    );
    mower.advance(MowerTimings.progressStep);
    expect(Number(mower.reported().mowing_progress)).toBe(progress + 1);
    expect(mower.reported().err_code).toBe(0);

    // The message center lists it first.
    await back(page);
    await openMessages(page);
    await press(top(page, `messages.tab.${FRONT.sn}`));
    const row = top(page, `message.${added[0].id}`);
    await row.waitFor();
    expect(await row.innerText()).toContain(faultText);
    for (const earlier of messagesOf(FRONT.sn).slice(0, before)) {
      const below = await boxOf(top(page, `message.${earlier.id}`));
      expect(below.y).toBeGreaterThan((await boxOf(row)).y);
    }
    await back(page);
  });
});
