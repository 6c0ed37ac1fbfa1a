// The demo's mowers, alive: they mow along their lawn, drive home, charge, keep records of their
// runs and messages of their errors, meet a fault now and then, update their firmware from the
// demo's object store, and the one in pairing mode can be provisioned through the demo's control
// endpoint. The stand-ins run on free ports; the mowers' own clocks move.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { waitFor } from '../peers/wait';
import { MowerTimings, type MowerState, type SimulatedMower } from '../peers/mower';
import { ERROR_CODE_KEYS } from '../../src/i18n/robotCodes';
import { DEMO_EMAIL, DEMO_FIRMWARE, DEMO_MOWERS, startDemo, type Demo } from '../../web/demo';
import {
  DEMO_FAULT_CODES,
  POSITION_REPORT_MS,
  routeLength,
  seededFaults,
  seedOf,
  walk,
} from '../../web/demoLife';
import { PAIRING_BLE_NAME, PAIRING_SN, PROVISION_PATH } from '../../web/demoPairingNames';
import { isCurrentPath, isMowingPath, type Point } from '../../web/mapFiles';
import { isolatedSettings } from '../../web/settings';

/**
 * One demo serves all tests here, and they run in file order on its mowers. What a test leaves
 * behind is where the next one starts: the run begun by the first test of a whole run is the one
 * that its third test sends home.
 */
let demo: Demo;
let pageOrigin = '';

beforeAll(async () => {
  const world = await isolatedSettings(join(tmpdir(), `verdo-demo-life-${process.pid}.env`));
  pageOrigin = `http://127.0.0.1:${world.ports.web}`;
  // Runs here are walked step by step: a fault of the demo's own sequence would get in the way.
  demo = await startDemo(pageOrigin, world.settings, { mowerFaults: false });
}, 30_000);

afterAll(async () => {
  await demo?.close();
  delete process.env.VERDO_PEER_BROWSER_ORIGIN;
});

/**
 * Hands the mower a desired-state message as JSON bytes. It goes straight into receive, so no
 * broker takes part and the effect can be checked on the next line.
 */
function command(mower: SimulatedMower, cmd: string): void {
  mower.receive(Buffer.from(JSON.stringify({ state: { desired: { cmd } } })));
}

/**
 * Finds where the mower last said it was: the last point of the newest report that carries a path.
 * Reports without curpath are passed over. The list is copied first because reverse works in place
 * and would turn the mower's own reports around.
 */
function lastPosition(mower: SimulatedMower): Point {
  const report = [...mower.reports].reverse().find(r => 'curpath' in r) as MowerState;
  if (!isCurrentPath(report?.curpath)) throw new Error('no position reported');
  return report.curpath.points[report.curpath.points.length - 1];
}

const lifeOf = (mower: SimulatedMower) => demo.lives.get(mower.sn)!;
/**
 * Straight-line distance between two points: [0, 0] and [4, 3] are 5 apart.
 */
const apart = (a: Point, b: Point) => Math.hypot(a[0] - b[0], a[1] - b[1]);

describe('the route walk', () => {
  // Two legs of 4 and 3, so the route is 7 long.
  const square: Point[] = [
    [0, 0],
    [4, 0],
    [4, 3],
  ];
  // Each row gives the metres driven, the corners passed and the point reached. At 5.5 m the first
  // leg takes 4 and leaves 1.5 of the second, hence [4, 1.5]. At 99 m the walk stops at the
  // route's end, and that end is given as the position, not as a passed corner.
  it.each<[number, Point[], Point]>([
    [0, [[0, 0]], [0, 0]],
    [2, [[0, 0]], [2, 0]],
    [5.5, square.slice(0, 2), [4, 1.5]],
    [99, square.slice(0, 2), [4, 3]],
  ])('after %d m it has passed %j and is at %j', (metres, passed, at) => {
    expect(walk(square, metres)).toEqual({ passed, at });
  });

  it('measures the whole route', () => {
    expect(routeLength(square)).toBe(7);
  });
});

describe('a whole run', () => {
  it('walks the stripes as progress and area rise and the battery falls', () => {
    const mower = demo.mowers[0];
    const life = lifeOf(mower);
    // Read before the start command, while the mower has not left yet; the first report is
    // measured against it.
    const dock = life.at;
    const before = mower.reported();
    command(mower, 'mow_start');
    expect(mower.reported().mode).toBe('globalmowing');

    const seen: Point[] = [];
    for (let i = 0; i < 6; i++) {
      mower.advance(MowerTimings.batteryStep);
      seen.push(lastPosition(mower));
    }
    const now = mower.reported();
    expect(Number(now.mowing_progress)).toBeGreaterThan(0);
    expect(Number(now.mowing_area)).toBeGreaterThan(0);
    expect(Number(now.elec)).toBeLessThan(Number(before.elec));
    // Each report is somewhere new, and the drawn outing ends where the mower is.
    expect(apart(seen[0], dock)).toBeGreaterThan(0.5);
    for (let i = 1; i < seen.length; i++) expect(apart(seen[i], seen[i - 1])).toBeGreaterThan(0.1);
    expect(lastPosition(mower)).toEqual(life.at);
  });

  it('reports its position no more often than its report interval', () => {
    const mower = demo.mowers[0];
    const count = () => mower.reports.filter(r => 'curpath' in r).length;
    const before = count();
    // Ten steps of a tenth add up to exactly one interval, so one report falls due in them
    // wherever the interval stood at the start.
    for (let i = 0; i < 10; i++) mower.advance(POSITION_REPORT_MS / 10);
    expect(count() - before).toBe(1);
  });

  it('drives home on HOME, keeps the run as a record with its files, then charges', () => {
    const mower = demo.mowers[0];
    const life = lifeOf(mower);
    // Taken before the command, since the record must hold the figures the run had when it was
    // broken off.
    const run = mower.reported();
    const records = () => demo.account.model.device(mower.sn).records;
    const recordsBefore = records().length;
    command(mower, 'charge_start');
    // The clock has not moved since the command, so this is still the point where the mowing
    // stopped, and the recorded path has to end there.
    const from = life.at;

    // The count from before the command is also the index of the record that the command adds.
    const record = records()[recordsBefore];
    expect(record).toMatchObject({
      mowing_progress: run.mowing_progress,
      mowing_area: run.mowing_area,
    });
    const map = demo.account.objectStore.getObject(record.map_url);
    const path = demo.account.objectStore.getObject(record.path_url);
    // A missing file fails here as well: its body becomes the text "undefined", which JSON.parse
    // rejects.
    expect(JSON.parse(String(map?.body))).toMatchObject({ boundary: expect.any(Array) });
    const drawn: unknown = JSON.parse(String(path?.body));
    // The check narrows the parsed value to a path. If it is no path, the expectation compares
    // false with a point and fails.
    expect(isMowingPath(drawn) && drawn.points.at(-1)).toEqual(from);

    mower.advance(MowerTimings.dockTravel / 2);
    const halfway = lastPosition(mower);
    const dock = dockOf(mower);
    expect(apart(halfway, dock)).toBeLessThan(apart(from, dock));
    // With the half above this makes one and a half times the travel time, so the mower is at the
    // dock by the end of it.
    mower.advance(MowerTimings.dockTravel);
    expect(mower.reported().mode).toBe('charge');
    expect(lastPosition(mower)).toEqual(dock);

    // Read after the arrival, so that charging during the spare travel time is not counted in the
    // three steps below.
    const elec = Number(mower.reported().elec);
    mower.advance(MowerTimings.chargeStep * 3);
    // A charge step adds one per cent and the level stops at 100: 73 becomes 76, while 99 becomes
    // 100.
    expect(Number(mower.reported().elec)).toBe(Math.min(100, elec + 3));
  });
});

// The dock of a demo lawn, from the map file the demo stored.
function dockOf(mower: SimulatedMower): Point {
  const map = demo.account.objectStore.getObject(`map${mower.sn}.json`);
  return (JSON.parse(String(map?.body)) as { dock: Point }).dock;
}

describe('a run to its end', () => {
  it('reaches 100 %, drives home by itself and keeps the whole run as a record', () => {
    const mower = demo.mowers[1];
    const records = () => demo.account.model.device(mower.sn).records;
    const before = records().length;
    command(mower, 'mow_start');
    // A progress step is one per cent of the run, so a hundred of them finish it. The mower turns
    // for home in that same advance, with no command.
    mower.advance(MowerTimings.progressStep * 100);
    expect(mower.reported()).toMatchObject({ mode: 'backtodock', mowing_progress: 100 });
    // Comparing the whole tail with a list of one also shows that the run was recorded once, not
    // again on the way home.
    expect(records().slice(before)).toEqual([
      expect.objectContaining({ mowing_progress: 100, mowing_area: mower.reported().mowing_area }),
    ]);
    // The recorded path is the whole set of stripes, from the dock.
    const path = demo.account.objectStore.getObject(records()[before].path_url);
    const points = (JSON.parse(String(path?.body)) as { points: Point[] }).points;
    expect(points[0]).toEqual(dockOf(mower));
    expect(points.length).toBeGreaterThan(30);
    mower.advance(MowerTimings.dockTravel);
    expect(mower.reported().mode).toBe('charge');
    expect(lastPosition(mower)).toEqual(dockOf(mower));
  });
});

describe('mapping', () => {
  it('drives round the edge of the lawn', () => {
    const mower = demo.mowers[1];
    const map = JSON.parse(String(demo.account.objectStore.getObject(`map${mower.sn}.json`)?.body));
    command(mower, 'mapping_start');
    mower.advance(MowerTimings.progressStep * 10);
    const at = lastPosition(mower);
    const nearest = Math.min(...(map.boundary as Point[]).map(p => apart(p, at)));
    // The distance is taken to the nearest corner point of the boundary, not to the line between
    // two corners, so a mower right on the edge can still be some way off. The limit of 3 leaves
    // room for that.
    expect(nearest).toBeLessThan(3);
    // Sends the mower home and lets it arrive, so that the next test starts from the dock.
    command(mower, 'charge_start');
    mower.advance(MowerTimings.dockTravel);
  });
});

describe('spot mowing', () => {
  it('spirals around a spot of the lawn while its area grows from nothing', () => {
    const mower = demo.mowers[1];
    const dock = dockOf(mower);
    command(mower, 'mow_point');
    expect(mower.reported()).toMatchObject({ mode: 'pointmowing', mowing_area: 0 });
    const seen: Point[] = [];
    const areas: number[] = [];
    for (let i = 0; i < 4; i++) {
      mower.advance(MowerTimings.progressStep);
      seen.push(lastPosition(mower));
      areas.push(Number(mower.reported().mowing_area));
    }
    // The copy is sorted with a numeric comparison, since the default one compares as text and
    // puts 10 before 9. This line allows equal neighbours; the set size below rules them out, and
    // together they prove that the area rises at each step.
    expect(areas).toEqual([...areas].sort((a, b) => a - b));
    expect(new Set(areas).size).toBe(areas.length);
    expect(areas[0]).toBeGreaterThan(0);
    expect(apart(seen[0], dock)).toBeGreaterThan(1);
    // A set compares arrays by identity, so each point is joined to a text such as "1,2" before
    // equal positions can be recognised.
    expect(new Set(seen.map(p => p.join())).size).toBe(seen.length);
    // The clock is not moved after this, so the next test begins before the drive home has ended.
    command(mower, 'charge_start');
  });
});

describe('errors', () => {
  it('become messages of the mower, once per new error', () => {
    const mower = demo.mowers[1];
    const messages = () => demo.account.model.device(mower.sn).messages;
    const before = messages().length;
    // Code 12 reported twice gives one message, the return to 0 gives none, and 7 gives the
    // second.
    mower.report({ err_code: 12 });
    mower.report({ err_code: 12 });
    mower.report({ err_code: 0 });
    mower.report({ err_code: 7 });
    expect(
      messages()
        .slice(before)
        .map(m => [m.code, m.code_type]),
    ).toEqual([
      [12, 'error'],
      [7, 'error'],
    ]);
  });
});

describe('faults', () => {
  it("follow each mower's own seeded sequence: about one run in three, each a fault with a text", () => {
    const plan = (sn: string) => {
      // The returned function steps through its sequence on each call. A new one is made for each
      // plan, which is why the same serial gives the same 300 results again.
      const next = seededFaults(seedOf(sn));
      return Array.from({ length: 300 }, () => next());
    };
    const front = plan(DEMO_MOWERS[0].sn);
    expect(plan(DEMO_MOWERS[0].sn)).toEqual(front);
    expect(plan(DEMO_MOWERS[1].sn)).not.toEqual(front);
    const met = front.filter(fault => fault !== undefined);
    // Of 300 runs, 76 to 125 may meet a fault under these two limits. The sequence is seeded, so
    // the share is the same each time the test runs.
    expect(met.length / front.length).toBeGreaterThan(0.25);
    expect(met.length / front.length).toBeLessThan(0.42);
    for (const fault of met) {
      expect(fault.atProgress).toBeGreaterThanOrEqual(15);
      expect(fault.atProgress).toBeLessThan(75);
      expect(DEMO_FAULT_CODES).toContain(fault.code);
      // A code without a key here would reach the user as a fault with no text.
      expect(ERROR_CODE_KEYS.get(fault.code)).toBeDefined();
      expect(fault.clearsAfterMs).toBe(30_000);
    }
  });

  it('stop a run where it stands, become a message, clear by themselves and the run goes on', () => {
    const mower = demo.mowers[1];
    const life = lifeOf(mower);
    const messages = () => demo.account.model.device(mower.sn).messages;
    const before = messages().length;
    // Replaces the source of faults with a fixed one. It has to be in place before the start
    // command, because the run already has its planned fault right after it.
    life.faults = () => ({ atProgress: 5, code: 101, clearsAfterMs: 30_000 });
    try {
      command(mower, 'mow_start');
      expect(life.plannedFault).toMatchObject({ atProgress: 5, code: 101 });
      mower.advance(MowerTimings.progressStep);
      // Kept for the check after the fault: a run that began its stripes again would be back near
      // this point one step later.
      const afterOneStep = life.at;
      // With the step above this makes five, which brings the run to the planned 5 per cent.
      mower.advance(MowerTimings.progressStep * 4);
      expect(mower.reported()).toMatchObject({ mode: 'error', err_code: 101, mowing_progress: 5 });
      expect(life.plannedFault).toBeUndefined();
      expect(
        messages()
          .slice(before)
          .map(m => [m.code, m.code_type]),
      ).toEqual([[101, 'error']]);
      const stuckAt = life.at;
      // One second short of the 30 that the fault lasts: it must still stand, with neither
      // progress nor position changed. The next 1,000 ms complete the time.
      mower.advance(29_000);
      expect(mower.reported()).toMatchObject({ mode: 'error', mowing_progress: 5 });
      expect(life.at).toEqual(stuckAt);
      mower.advance(1_000);
      expect(mower.reported()).toMatchObject({ mode: 'globalmowing', err_code: 0 });
      // On from where it stood, not from the start of its stripes again.
      mower.advance(MowerTimings.progressStep);
      expect(mower.reported().mowing_progress).toBe(6);
      expect(apart(life.at, stuckAt)).toBeGreaterThan(0.1);
      expect(apart(life.at, afterOneStep)).toBeGreaterThan(1);
      // Neither the clearing nor the resumed run adds a message to the one for the fault.
      expect(messages()).toHaveLength(before + 1);

      // HOME during a fault clears it.
      command(mower, 'charge_start');
      mower.advance(MowerTimings.dockTravel);
      command(mower, 'mow_start');
      // The replaced source plans the same fault for this new run, so five steps lead into it
      // again.
      mower.advance(MowerTimings.progressStep * 5);
      expect(mower.reported().mode).toBe('error');
      // The clock has not moved since the fault was seen, so the command clears it and not the 30
      // seconds.
      command(mower, 'charge_start');
      expect(mower.reported()).toMatchObject({ mode: 'backtodock', err_code: 0 });
      mower.advance(MowerTimings.dockTravel);
      expect(mower.reported().mode).toBe('charge');
    } finally {
      // Done even when an expectation fails, so that later runs of this mower do not meet the
      // fixed fault.
      life.faults = undefined;
    }
  });
});

describe('what the demo account starts with', () => {
  it('a few messages of earlier days on each mower', () => {
    // Dates written as year, month and day sort as text in the order of time, so the comparison
    // below needs no parsing. The day is that of UTC.
    const today = new Date().toISOString().slice(0, 10);
    for (const { sn } of DEMO_MOWERS) {
      // New messages go to the end of the list, so the first three are still the initial ones
      // after the tests above have added theirs.
      const earlier = demo.account.model.device(sn).messages.slice(0, 3);
      expect(earlier).toHaveLength(3);
      for (const message of earlier) expect(message.create_time.slice(0, 10) < today).toBe(true);
    }
  });

  it("a firmware release for the back garden's mower, whose package the object store serves", async () => {
    const manifest = await (await fetch(demo.account.firmwareManifestUrl)).json();
    expect(manifest.firmwareInfo).toEqual([
      expect.objectContaining({
        upgradeVersion: DEMO_FIRMWARE.version,
        snList: [DEMO_MOWERS[1].sn],
        updateContent: DEMO_FIRMWARE.notes,
      }),
    ]);
    const { url } = manifest.firmwareInfo[0];
    const download = await fetch(url);
    expect(download.status).toBe(200);
    expect(Buffer.from(await download.arrayBuffer()).toString()).toContain(DEMO_FIRMWARE.version);
  });

  // The function in each row turns the served address into the one sent to the mower. The second
  // row ignores it and gives a host under .invalid, a name reserved never to resolve.
  it.each<[string, (url: string) => string, string]>([
    ['the demo serves runs to its end', url => url, 'success'],
    ['the demo does not serve fails at once', () => 'https://fw.invalid/m1.bin', 'failed'],
  ])('a firmware update from a package %s', async (_name, urlOf, end) => {
    const mower = demo.mowers[0];
    const manifest = await (await fetch(demo.account.firmwareManifestUrl)).json();
    const url = urlOf(manifest.firmwareInfo[0].url);
    const version = DEMO_FIRMWARE.version;
    mower.receive(
      Buffer.from(
        JSON.stringify({ state: { desired: { cmd: 'ota_start', data: { version, url } } } }),
      ),
    );
    mower.advance(MowerTimings.firmwareDownload);
    expect(mower.reported().ota_status).toMatchObject({ ota_state: end });
    // Holds for both endings: a failed update must not leave the mower in its update mode either.
    expect(mower.reported().mode).not.toBe('ota');
  });
});

describe('the pairing endpoint', () => {
  const post = (body: unknown, origin = pageOrigin) =>
    fetch(`${demo.controlUrl}${PROVISION_PATH}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Origin: origin },
      body: JSON.stringify(body),
    });

  it('lets only the page origin call it', async () => {
    // This is the preflight a browser sends before a JSON POST to another origin. The browser goes
    // on only if the answer names the page's origin, so an absent header, as for the second
    // origin, keeps that page out.
    const mine = await fetch(`${demo.controlUrl}${PROVISION_PATH}`, {
      method: 'OPTIONS',
      headers: { Origin: pageOrigin, 'Access-Control-Request-Method': 'POST' },
    });
    expect(mine.headers.get('access-control-allow-origin')).toBe(pageOrigin);
    const other = await fetch(`${demo.controlUrl}${PROVISION_PATH}`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:9', 'Access-Control-Request-Method': 'POST' },
    });
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('finds no other mower: the link fails as out of range', async () => {
    const reply = await post({ bleName: 'BLUFI_NOBODY', ssid: 'x', password: 'y', userId: '1' });
    expect(await reply.json()).toEqual({ code: 62543, data: '2001' });
  });

  it('provisions the mower in pairing mode: bound to the account, online and alive', async () => {
    const account = demo.account.model.accountByMail(DEMO_EMAIL)!;
    const reply = await post({
      bleName: PAIRING_BLE_NAME,
      uuid: 'u',
      ssid: 'VERDO Garden',
      password: 'anything',
      userId: String(account.id),
    });
    expect(await reply.json()).toEqual({ code: 200, message: PAIRING_SN });
    // The reply can come before the mower has connected, and that connection is a real one which
    // no mower clock moves, so the test waits for it.
    await waitFor(() => demo.lives.has(PAIRING_SN), { what: 'the paired mower online' });
    expect(demo.account.model.devicesOf(account.id).map(d => d.sn)).toContain(PAIRING_SN);
    const mower = demo.mowers.find(m => m.sn === PAIRING_SN)!;
    expect(mower.reported()).toMatchObject({ online: 1, elec: 73 });
    expect(demo.account.objectStore.getObject(`map${PAIRING_SN}.json`)).toBeDefined();
    command(mower, 'mow_start');
    mower.advance(MowerTimings.progressStep * 2);
    expect(apart(lastPosition(mower), dockOf(mower))).toBeGreaterThan(0.5);
  });
});
