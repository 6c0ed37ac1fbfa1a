/*
 * Exercises the firmware update rules as pure functions: decoding a report, judging it, drawing
 * the dialog, leaving the screen and answering the upgrade button. Single rules are checked by
 * tables of inputs and results. Rules that depend on earlier reports go through `run`, which
 * carries the shown progress, the attempt's result, the stored time stamp and the download flag
 * from one report to the next. A sequence therefore has to be read in order, since the same report
 * can give a different outcome later on.
 */
import {
  OtaProgressType,
  attemptResultAfter,
  drawnProgressType,
  otaProgressOf,
  otaReportOf,
  otaReportOutcome,
  reachabilityOutcome,
  secondsLeftOf,
  upgradeClick,
  type OtaAttemptResult,
  type OtaReport,
  type UpgradeInput,
} from './firmwareUpdateRules';

describe('progress and time left as shown', () => {
  // A progress the mower writes as text is made a number by the report's decoder.
  it.each<[number | undefined, number]>([
    [42.54, 42.5],
    [42.55, 42.6],
    [17.04, 17],
    [99.94, 99.9],
    [99.95, 100],
    [99.96, 100],
    [0, 0],
  ])('progress %p shows %p', (value, shown) => {
    // One decimal comes from rounding ten times the value: 42.55 gives 425.5, then 426, then 42.6.
    // 99.94 still rounds to 99.9, while 99.95 meets the limit that returns 100 directly.
    expect(otaProgressOf(value)).toBe(shown);
  });

  it.each<[number | undefined, number]>([
    [118000, 118],
    [117001, 118],
    [0, 0],
    [undefined, 0],
  ])('estimate %p ms shows %p s', (ms, seconds) => {
    // 117001 ms is 117.001 s and rounds up to 118, so the time left reaches 0 only when no
    // milliseconds remain or no estimate was sent.
    expect(secondsLeftOf(ms)).toBe(seconds);
  });

  // The two cases must stay distinct: undefined means there is nothing to judge, while a report
  // with an undefined state is still judged, by the progress already shown.
  it('reads a report without ota_status as none, and one without a state as stateless', () => {
    expect(otaReportOf({ elec: 50 })).toBeUndefined();
    expect(otaReportOf({ ota_status: { ota_progress: 12 }, ota_last_time: 5 })).toEqual({
      state: undefined,
      lastTime: 5,
      progress: 12,
      leftTime: 0,
    });
  });
});

/** Runs reports (and starts, "ota_start") through the rule as the screen does, keeping what it shows. */
function run(reports: (Partial<OtaReport> | 'start')[], stored: string | null = null) {
  // These four variables stand for what the screen remembers between reports; the rule itself
  // keeps nothing, so each call has to be given all of them.
  let shown = 0;
  let attemptResult: OtaAttemptResult = 'none';
  let downloadSeen = false;
  let storedTime = stored;
  const seen: string[] = [];
  for (const partial of reports) {
    if (partial === 'start') {
      // A start resets the attempt's result alone. The shown progress, the download flag and the
      // stored time stamp live on, so a new attempt has to report 0 before lower values show
      // again.
      attemptResult = 'none';
      continue;
    }
    // The partial report is spread last, so an explicit `state: undefined` overrides the default
    // 'downloading'. That is how the cases without a state are written; leaving the key out means
    // a download.
    const report: OtaReport = {
      state: 'downloading',
      lastTime: 1,
      progress: 0,
      leftTime: 0,
      ...partial,
    };
    const outcome = otaReportOutcome({
      report,
      shownProgress: shown,
      stored: storedTime,
      attemptResult,
      downloadSeen,
    });
    // Set by any downloading report, even one that draws nothing. From then on a result is no
    // longer compared with the stored time stamp.
    if (report.state === 'downloading') downloadSeen = true;
    // Kept as text, like the `stored` argument; the rule turns it back into a number before
    // comparing.
    if (outcome.storeTime && report.lastTime !== undefined) storedTime = String(report.lastTime);
    // Computed from the result before this report, so it must run after the outcome is known and
    // before the next report is judged.
    attemptResult = attemptResultAfter(attemptResult, outcome);
    switch (outcome.kind) {
      case 'progress':
        shown = outcome.progress;
        seen.push(String(shown));
        break;
      case 'success':
        // A success puts the progress back to 0, which is why a repeated success is noted as
        // "(0)". A failure leaves it: after 60 and a failure, the next ignored report is noted as
        // "(60)".
        shown = 0;
        seen.push('success');
        break;
      case 'confirmed':
        seen.push('confirmed');
        break;
      case 'failed':
        seen.push(outcome.replacesSuccess ? 'failed, not success' : 'failed');
        break;
      case 'nothing':
        // Parentheses mark a report that changed nothing, with the progress still on show.
        seen.push(`(${shown})`);
        break;
    }
  }
  return seen;
}

describe('a sequence of reports through the update state', () => {
  // Each row holds the name, the reports, the expected notes and the time stamp stored beforehand.
  // For example, 99.5 followed by a report without a state is above 99 and counts as a success
  // that is not final, so the "failed" after it is noted as "failed, not success".
  it.each<[string, (Partial<OtaReport> | 'start')[], string[], string | null]>([
    [
      'progress only moves forward; 0 restarts it',
      [{ progress: 10 }, { progress: 30 }, { progress: 20 }, { progress: 40 }, { progress: 0 }],
      ['10', '30', '(30)', '40', '0'],
      null,
    ],
    [
      '99.96 counts as done',
      [{ progress: 50 }, { progress: otaProgressOf(99.96) }],
      ['50', 'success'],
      null,
    ],
    [
      'a success counts once per visit',
      [
        { state: 'success', lastTime: 7 },
        { state: 'success', lastTime: 8 },
      ],
      ['success', '(0)'],
      null,
    ],
    [
      'a failure, then the same guard',
      [
        { progress: 60, lastTime: 3 },
        { state: 'failed', lastTime: 4 },
        { state: 'failed', lastTime: 5 },
      ],
      ['60', 'failed', '(60)'],
      null,
    ],
    [
      'a success whose time stamp is the stored one is old',
      [{ state: 'success', lastTime: 1700000000 }],
      ['(0)'],
      '1700000000',
    ],
    [
      'a success in the same second as the last progress report is new',
      [
        { progress: 98.5, lastTime: 1700000005 },
        { state: 'success', lastTime: 1700000005 },
      ],
      ['98.5', 'success'],
      null,
    ],
    [
      'a failure in the same second as the last progress report is new',
      [
        { progress: 40, lastTime: 1700000005 },
        { state: 'failed', lastTime: 1700000005 },
      ],
      ['40', 'failed'],
      null,
    ],
    [
      'a success of another time stamp (another mower) is new',
      [{ state: 'success', lastTime: 1700000001 }],
      ['success'],
      '1700000000',
    ],
    [
      'without a state: success only above 99',
      [{ progress: 99.5 }, { state: undefined }],
      ['99.5', 'success'],
      null,
    ],
    [
      'without a state at 99 nothing',
      [{ progress: 99 }, { state: undefined }],
      ['99', '(99)'],
      null,
    ],
    ['an unknown state does nothing', [{ state: 'installing' }], ['(0)'], null],
    [
      'a download at 100 % that then fails: the failure replaces the success',
      [{ progress: 50 }, { progress: 100 }, { state: 'failed', lastTime: 2 }],
      ['50', 'success', 'failed, not success'],
      null,
    ],
    [
      "a download at 100 % confirmed by the mower's success is one success",
      [{ progress: 50 }, { progress: 100 }, { state: 'success', lastTime: 2 }],
      ['50', 'success', 'confirmed'],
      null,
    ],
    [
      'after a success at 100 % without a state, a failure still replaces it',
      [{ progress: 99.5 }, { state: undefined }, { state: 'failed', lastTime: 2 }],
      ['99.5', 'success', 'failed, not success'],
      null,
    ],
    [
      'each start begins an attempt with a result of its own',
      [
        { progress: 30 },
        { state: 'failed', lastTime: 2 },
        'start',
        { progress: 0, lastTime: 3 },
        { state: 'success', lastTime: 4 },
        { state: 'failed', lastTime: 5 },
      ],
      ['30', 'failed', '0', 'success', '(0)'],
      null,
    ],
    [
      'without a start, a second result is not handled',
      [{ progress: 30 }, { state: 'failed', lastTime: 2 }, { state: 'success', lastTime: 4 }],
      ['30', 'failed', '(30)'],
      null,
    ],
  ])('%s', (_name, reports, expected, stored) => {
    expect(run(reports, stored)).toEqual(expected);
  });

  it('stores the time stamp of every downloading report, also one that shows nothing', () => {
    // 5 is behind the shown 20, so nothing is drawn, yet the stamp 9 must be stored: on a later
    // visit a result carrying that same stamp is then taken as old.
    const outcome = otaReportOutcome({
      report: { state: 'downloading', lastTime: 9, progress: 5, leftTime: 3 },
      shownProgress: 20,
      stored: null,
      attemptResult: 'none',
      downloadSeen: false,
    });
    expect(outcome).toEqual({ kind: 'nothing', storeTime: true });
  });
});

describe('what the dialog draws and when the screen leaves', () => {
  // The limit of 50 is exclusive: offline at 49.9 is drawn as failed, at 50 still as downloading.
  // States other than downloading pass through unchanged, whatever the reachability.
  it.each<[number, number | undefined, number, number]>([
    [OtaProgressType.DOWNLOADING, 1, 30, OtaProgressType.DOWNLOADING],
    [OtaProgressType.DOWNLOADING, 0, 49.9, OtaProgressType.FAILED],
    [OtaProgressType.DOWNLOADING, undefined, 10, OtaProgressType.FAILED],
    [OtaProgressType.DOWNLOADING, 0, 50, OtaProgressType.DOWNLOADING],
    [OtaProgressType.FAILED, 1, 30, OtaProgressType.FAILED],
    [OtaProgressType.SUCCEEDED, 0, 0, OtaProgressType.SUCCEEDED],
  ])('state %p online %p at %p draws %p', (state, online, progress, drawn) => {
    // The table types the state as a plain number; the cast lets it pass as the narrower union of
    // states.
    expect(drawnProgressType(state as never, online, progress)).toBe(drawn);
  });

  it.each<[number, number, 'refresh' | 'leave']>([
    [1, 80, 'refresh'],
    [0, 45, 'refresh'],
    [0, 45.1, 'leave'],
  ])('online %p at %p: %p', (online, progress, outcome) => {
    // 45 itself still refreshes and only more than that leaves; an online mower refreshes at any
    // progress.
    expect(reachabilityOutcome(online, progress)).toBe(outcome);
  });
});

describe('the upgrade button', () => {
  // Passes every check, so a row's patch alone decides its outcome.
  const ready: UpgradeInput = {
    online: 1,
    curVersion: '1.0.0',
    state: OtaProgressType.NONE,
    elec: 80,
    starting: false,
    trustedUrl: true,
  };
  it.each<[string, Partial<UpgradeInput>, ReturnType<typeof upgradeClick>]>([
    ['starts when all is well', {}, { kind: 'start' }],
    ['battery 20 starts', { elec: 20 }, { kind: 'start' }],
    [
      'battery 19 refuses',
      { elec: 19 },
      { kind: 'toast', text: 'strEnsureUpgradeConditions', seconds: 2 },
    ],
    [
      'no battery report refuses',
      { elec: 0 },
      { kind: 'toast', text: 'strEnsureUpgradeConditions', seconds: 2 },
    ],
    [
      'offline with firmware 0.1.50 refuses',
      { online: 0, curVersion: '0.1.50' },
      { kind: 'toast', text: 'strTheDevOffline', seconds: 2 },
    ],
    [
      'reachability unknown counts as offline',
      { online: undefined },
      { kind: 'toast', text: 'strTheDevOffline', seconds: 2 },
    ],
    [
      'offline with firmware 0.1.49 goes on',
      { online: 0, curVersion: '0.1.49' },
      { kind: 'start' },
    ],
    [
      'offline with 0.1.49 still meets the battery check',
      { online: 0, curVersion: '0.1.49', elec: 10 },
      { kind: 'toast', text: 'strEnsureUpgradeConditions', seconds: 2 },
    ],
    [
      'during a download only the dialog opens',
      { state: OtaProgressType.DOWNLOADING, elec: 5 },
      { kind: 'reopen' },
    ],
    ['while a start is unanswered only the dialog opens', { starting: true }, { kind: 'reopen' }],
    ['after a failure it starts again', { state: OtaProgressType.FAILED }, { kind: 'start' }],
    [
      'a package that may not be handed on',
      { trustedUrl: false },
      { kind: 'dataError', text: 'strDataError', seconds: 2 },
    ],
  ])('%s', (_name, patch, outcome) => {
    // Rows that patch two fields pin the order of the checks: offline first, then a running
    // download or start, then battery, then package. With a download running and the battery at 5
    // the dialog reopens, because the battery is not reached.
    expect(upgradeClick({ ...ready, ...patch })).toEqual(outcome);
  });
});
