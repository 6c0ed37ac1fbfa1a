import { EnStrings } from '../src/i18n/EnStrings';
import { DEMO_EMAIL, DEMO_FIRMWARE, DEMO_MOWERS, DEMO_PASSWORD } from '../web/demo';
import { turnCarouselTo } from './demoSteps';
import {
  asPhone,
  card,
  boxOf,
  eventually,
  inside,
  openMore,
  openMower,
  signIn,
  stableBox,
  textOf,
  top,
} from './steps';
import { browserWorld } from './world';

// The demo's firmware release, offered to the back garden's mower and installed from the
// settings menu: the mower downloads the package from the demo's object store, and the progress
// rises with its download to 100 % and ends in success.
const world = browserWorld();
const [, BACK] = DEMO_MOWERS;
const NEXT = DEMO_FIRMWARE.version;

describe('a firmware update', () => {
  it("is offered on the back garden mower's control screen, and on its menu marked new", async () => {
    const { page, url } = world();
    await asPhone(page);
    await signIn(page, url, DEMO_EMAIL, DEMO_PASSWORD);
    await card(page, BACK.sn).waitFor();
    await turnCarouselTo(page, 2);
    await openMower(page, BACK.sn);
    // The control screen offers the release at once; the user chooses Later.
    await top(page, 'dialog-cancel').waitFor();
    expect(await textOf(page, 'dialog-cancel')).toBe(EnStrings.strLater);
    await top(page, 'dialog-cancel').click();
    await top(page, 'pop-backdrop').waitFor({ state: 'hidden' });
    await openMore(page);
    await top(page, 'more-new-badge').waitFor();
    await top(page, 'more-row-7').click();
    await top(page, 'firmware-update-row').waitFor();
    await eventually(async () => {
      expect(await textOf(page, 'firmware-version-row')).toContain('1.0.0');
    });
  });

  it('shows the release and installs it, the progress rising to 100 % and success', async () => {
    const { page, demo } = world();
    const mower = demo.mowers[1];
    await top(page, 'firmware-update-row').click();
    await top(page, 'firmware-upgrade').waitFor();
    expect(await textOf(page, 'firmware-new-version')).toContain(NEXT);
    expect(await textOf(page, 'firmware-notes')).toContain(DEMO_FIRMWARE.notes);
    await top(page, 'firmware-upgrade').click();
    const sent = await mower.waitForCommand('ota_start');
    const { version, url } = sent.data as { version?: string; url?: string };
    expect(version).toBe(NEXT);
    // The package the mower downloads is the one the demo's object store serves.
    const download = await fetch(url!);
    expect(download.status).toBe(200);
    expect(Buffer.from(await download.arrayBuffer()).toString()).toContain(NEXT);

    const fill = top(page, 'dialog-progress-fill');
    const track = await stableBox(top(page, 'dialog-progress'));
    const widths: number[] = [];
    for (const part of [1, 2]) {
      mower.advance(20_000);
      await eventually(async () => {
        expect(await textOf(page, 'dialog-progress-line')).toMatch(
          new RegExp(`^${Math.round((part * 100) / 3)}(\\.\\d)?%`),
        );
      });
      const box = await boxOf(fill);
      expect(inside(box, track)).toBe(true);
      widths.push(box.width);
    }
    expect(widths[1]).toBeGreaterThan(widths[0]);
    mower.advance(20_000);
    await top(page, 'firmware-result').waitFor();
    expect(await textOf(page, 'firmware-result')).toContain(EnStrings.strFirmwareUpdateSuccess);
    expect(mower.reported().firmwareVersion).toBe(NEXT);
  });
});
