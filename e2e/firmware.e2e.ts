import { EnStrings } from '../src/i18n/EnStrings';
import { DEMO_EMAIL, DEMO_MOWERS, DEMO_PASSWORD } from '../web/demo';
import {
  asPhone,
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

// A firmware release on the distribution manifest, installed from the settings menu: the
// progress rises with the mower's download to 100 % and ends in success.
const world = browserWorld();
const [FRONT] = DEMO_MOWERS;
const NEXT = '1.1.0';

describe('a firmware update', () => {
  beforeAll(() => {
    world().demo.account.seed.firmwareManifest({
      firmwareInfo: [
        {
          type: 1,
          upgradeVersion: NEXT,
          url: `https://fw.example/m1-${NEXT}.bin`,
          updateContent: 'Sharper edges.',
        },
      ],
    });
  });

  it('is offered on the control screen, and on the settings menu marked new', async () => {
    const { page, url } = world();
    await asPhone(page);
    await signIn(page, url, DEMO_EMAIL, DEMO_PASSWORD);
    await openMower(page, FRONT.sn);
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
    const mower = demo.mowers[0];
    await top(page, 'firmware-update-row').click();
    await top(page, 'firmware-upgrade').waitFor();
    expect(await textOf(page, 'firmware-new-version')).toContain(NEXT);
    expect(await textOf(page, 'firmware-notes')).toContain('Sharper edges.');
    await top(page, 'firmware-upgrade').click();
    const sent = await mower.waitForCommand('ota_start');
    expect((sent.data as { version?: string }).version).toBe(NEXT);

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
