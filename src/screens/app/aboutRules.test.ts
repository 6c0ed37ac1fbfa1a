/*
 * Checks the about screen's rules with plain values in and plain results out, mostly as tables
 * with one case per row. Nothing is rendered, and the tap times are passed in as numbers, so no
 * clock has to be faked. The cases concentrate on the edges where a result flips, such as 999
 * against 1000 ms or 10 against 11 files.
 */
import {
  handleMultipleClick,
  hasNewerBuild,
  logListRows,
  sendSelectionFailure,
  tickedPaths,
  tickedPositions,
  updateCheckKind,
  type TapCounter,
} from './aboutRules';

describe('the taps on the logo', () => {
  // Feeds the counter returned by one tap into the next, as the rule keeps no state of its own,
  // and collects one open flag per tap.
  function run(times: number[]): boolean[] {
    let counter: TapCounter = { multipleClickCount: 0, lastClickTimeStamp: 0 };
    return times.map(t => {
      const next = handleMultipleClick(counter, t);
      counter = next.counter;
      return next.open;
    });
  }

  // Time is measured from the first tap of a series, not from the previous one. In the late case
  // the tap at 1000 sets the count back to 0, so 2000 begins a new series and 2400 is its fifth
  // tap, 400 ms in.
  it.each<[string, number[], boolean[]]>([
    ['four quick taps do nothing', [0, 100, 200, 300], [false, false, false, false]],
    [
      'a fifth within 1000 ms of the first opens',
      [0, 100, 200, 300, 999],
      [false, false, false, false, true],
    ],
    [
      'a fifth at 1000 ms does not count',
      [0, 100, 200, 300, 1000],
      [false, false, false, false, false],
    ],
    [
      'after a late tap the next one begins a new series',
      [0, 100, 200, 300, 1000, 2000, 2100, 2200, 2300, 2400],
      [false, false, false, false, false, false, false, false, false, true],
    ],
    [
      'a series after an opening starts from nothing',
      [0, 1, 2, 3, 4, 5, 6, 7, 8, 9],
      [false, false, false, false, true, false, false, false, false, true],
    ],
  ])('%s', (_label, times, opens) => {
    expect(run(times)).toEqual(opens);
  });
});

describe('the rows of the log list', () => {
  // The path follows from the name, so the same name in two lists stands for the same file.
  const file = (fileName: string, fileLength = 10) => ({
    fileName,
    fileLength,
    filePath: `/logs/${fileName}`,
  });

  // In code units 'a' is 97 and 'A' is 65, so alpha.log precedes Alpha.log in descending order; a
  // locale-aware comparison could order them differently.
  it('sorts by name greatest first, by code units: lower-case initials before upper-case', () => {
    const rows = logListRows([
      file('Alpha.log'),
      file('alpha.log'),
      file('app_0002.log'),
      file('app_0001.log'),
    ]);
    expect(rows.map(r => r.title)).toEqual([
      'app_0002.log',
      'app_0001.log',
      'alpha.log',
      'Alpha.log',
    ]);
  });

  it.each([
    [0, ''],
    [1023, '1023B'],
    [1536, '1.5KB'],
    [1048576, '1MB'],
  ])('a file of %i bytes shows "%s"', (bytes, text) => {
    // One unit is 1024 of the one below: 1536 / 1024 gives 1.5KB, and 1023 is the last size still
    // shown in bytes.
    expect(logListRows([file('a', bytes)])[0].rightValue).toBe(text);
  });

  it('keeps the ticks on the same files when a new file sorts to the top or one is deleted', () => {
    const before = logListRows([file('b.log'), file('c.log'), file('a.log')]);
    // rows c, b, a: tick a then c
    const paths = tickedPaths(before, [2, 0]);
    expect(paths).toEqual(['/logs/a.log', '/logs/c.log']);
    const after = logListRows([file('a.log'), file('c.log'), file('d.log')]);
    // The rows are now d, c, a, so the paths a and c are found at 2 and 1. The result keeps the
    // order of ticking, not that of the rows.
    expect(tickedPositions(after, paths)).toEqual([2, 1]);
    const fewer = logListRows([file('b.log')]);
    expect(tickedPositions(fewer, paths)).toEqual([]);
    // Position 5 lies past the single row and is dropped instead of failing.
    expect(tickedPaths(fewer, [5])).toEqual([]);
  });

  // The last two cases hold as long as MAX_UPLOAD_FILES is 10; changing that limit means changing
  // them too.
  it.each([
    [0, 'strSelectFile'],
    [1, undefined],
    [10, undefined],
    [11, 'strMaxSelectFile'],
  ])('%i ticked files to send: %s', (count, failure) => {
    expect(sendSelectionFailure(count)).toBe(failure);
  });
});

describe('the update check', () => {
  // The type is compared as text, so '1' and 1 give the same answer, and a missing type falls
  // through to 'distribution'. The isAppStore value counts only on iOS.
  it.each<['android' | 'ios', string | number | undefined, boolean, string]>([
    ['android', '1', false, 'none'],
    ['android', 1, true, 'none'],
    ['android', 0, false, 'distribution'],
    ['android', undefined, true, 'distribution'],
    ['ios', undefined, true, 'native'],
    ['ios', undefined, false, 'distribution'],
  ])('%s, platformType %s, isAppStore %s: %s', (platform, type, appStore, kind) => {
    expect(updateCheckKind(platform, type, appStore)).toBe(kind);
  });

  // Each kind has its own success code, which is why a native reply with code 0 is not accepted
  // even though it names a new build. A reply without data counts as no newer build.
  it.each([
    ['distribution', { code: 0, data: { buildHaveNewVersion: true } }, true],
    ['distribution', { code: 0, data: { buildHaveNewVersion: false } }, false],
    ['distribution', { code: 1002 }, false],
    ['distribution', { code: 0 }, false],
    ['distribution', undefined, false],
    ['native', { code: 200, data: { buildHaveNewVersion: true } }, true],
    ['native', { code: 0, data: { buildHaveNewVersion: true } }, false],
    ['none', { code: 0, data: { buildHaveNewVersion: true } }, false],
  ] as const)('%s %j: %s', (kind, reply, newer) => {
    expect(hasNewerBuild(kind, reply)).toBe(newer);
  });
});
