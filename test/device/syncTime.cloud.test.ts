// The mower's clock from the time service (or the phone's), as "local_time" reaches the mower.
// This file runs in Europe/Berlin (+01:00, +02:00 in summer).
import '../peers/nodeClients';
import { BuildSettings } from '../../src/config/BuildSettings';
import type { LocalTimeData } from '../../src/device/LocalTime';
import { manualRequestClock } from '../support/requestClock';
import { waitFor } from '../peers/wait';
import { instantOf, withSyncTimeHarness } from './syncTimeHarness';

const peers = withSyncTimeHarness('VM-TIME1');

describe('with the time service answering', () => {
  it('sends the phone-local time of its instant, a Sunday in January, members in order', async () => {
    // 09:05:30 UTC, which the service writes in its own offset; that changes nothing
    peers.time.answer({ now: () => Date.UTC(2024, 0, 7, 9, 5, 30), offsetMinutes: -300 });
    // 09:05:30 UTC plus 3600 s is 10:05:30 in Berlin; the year is sent less 2000 and Sunday as 7.
    // The raw text is compared because an object comparison would not notice a changed member
    // order.
    const { raw } = await peers.syncedTime();
    expect(raw).toBe(
      '{"state":{"desired":{"cmd":"local_time","data":{"time_zone":3600,"year":24,"month":1,' +
        '"day":7,"hour":10,"minute":5,"second":30,"week":7}}}}',
    );
  });

  // Berlin changes to summer time at 01:00 UTC on 31 March 2024. The first two instants are one
  // hour apart, yet the local hour goes from 1 (00:30 + 1 h) to 3 (01:30 + 2 h). For New Year,
  // 23:30 UTC + 1 h is 00:30 on Monday 1 January, so day, month, year and week all move on.
  it.each<[string, number, Partial<LocalTimeData>]>([
    [
      'the last hour of winter time',
      Date.UTC(2024, 2, 31, 0, 30),
      { time_zone: 3600, month: 3, day: 31, hour: 1, minute: 30, week: 7 },
    ],
    [
      'the first hour of summer time',
      Date.UTC(2024, 2, 31, 1, 30),
      { time_zone: 7200, month: 3, day: 31, hour: 3, minute: 30, week: 7 },
    ],
    [
      'a Monday in summer',
      Date.UTC(2024, 6, 8, 6, 0),
      { time_zone: 7200, month: 7, day: 8, hour: 8, week: 1 },
    ],
    [
      'New Year, which is already next year at home',
      Date.UTC(2023, 11, 31, 23, 30),
      { time_zone: 3600, year: 24, month: 1, day: 1, hour: 0, week: 1 },
    ],
  ])('%s', async (_case, instant, expected) => {
    peers.time.answer({ now: () => instant, offsetMinutes: 0 });
    const { data } = await peers.syncedTime();
    expect(data).toMatchObject(expected);
    // The rows list only some members; turning the data back into an instant checks the remaining
    // date and time members as well, though not `week`.
    expect(instantOf(data)).toBe(instant);
  });
});

describe('without a usable time from the service, the phone clock', () => {
  // The time request's deadline stands still unless a test moves it: a phone clock sent meanwhile
  // was sent without waiting for the deadline, however busy the machine is.
  const requests = manualRequestClock();

  // The default starts a sync at the moment of the call, so the service's behaviour must be
  // arranged before it. A test that has already started a sync passes it in.
  async function expectPhoneClock(
    synced: ReturnType<typeof peers.syncedTime> = peers.syncedTime(),
  ): Promise<void> {
    const before = Date.now();
    const { data } = await synced;
    const after = Date.now();
    // The command carries whole seconds, so the lower bound is rounded down: with `before` at 10.7
    // s, a correct time can read 10.0 s. The upper bound needs no rounding, as dropping the
    // fraction only makes the time earlier.
    expect(instantOf(data)).toBeGreaterThanOrEqual(Math.floor(before / 1000) * 1000);
    expect(instantOf(data)).toBeLessThanOrEqual(after);
  }

  // Several of these replies contain a readable time in the wrong place or type. Taking it from
  // there would give an instant in 2024, outside the bounds around the present that
  // expectPhoneClock sets, and fail the case.
  it.each<[string, () => void]>([
    ['a failed request', () => peers.time.fail(503)],
    ['a reply that is not JSON', () => peers.time.reply('<html>busy</html>')],
    ['a reply without datetime', () => peers.time.reply('{"unixtime":1704618330}')],
    [
      'a datetime that names no instant',
      () => peers.time.reply('{"datetime":"2024-13-45T10:00:00Z"}'),
    ],
    ['a reply that is null', () => peers.time.reply('null')],
    ['a reply that is a bare text', () => peers.time.reply('"2024-01-07T10:00:00Z"')],
    ['a reply that is a list', () => peers.time.reply('[{"datetime":"2024-01-07T10:00:00Z"}]')],
    [
      'a huge list',
      () => peers.time.reply(JSON.stringify(Array(100_000).fill({ datetime: '2024-01-07' }))),
    ],
    ['a datetime that is null', () => peers.time.reply('{"datetime":null}')],
    ['a datetime that is a number', () => peers.time.reply('{"datetime":1704618330}')],
    [
      'a datetime that is a record',
      () => peers.time.reply('{"datetime":{"iso":"2024-01-07T10:00:00Z"}}'),
    ],
    ['a datetime in HTML', () => peers.time.reply('{"datetime":"<b>2024-01-07T10:00:00Z</b>"}')],
    [
      'a datetime in wide digits',
      () => peers.time.reply('{"datetime":"２０２４-01-07T10:00:00Z"}'),
    ],
    [
      'a reply nested without end',
      () => peers.time.reply(`${'{"datetime":'.repeat(10_000)}"x"${'}'.repeat(10_000)}`),
    ],
  ])('at once after %s', async (_case, arrange) => {
    arrange();
    await expectPhoneClock();
  });

  it('when the service cannot be reached', async () => {
    // The address is shared by all tests of this file, so it is put back even when the expectation
    // fails.
    const saved = BuildSettings.timeServiceUrl;
    BuildSettings.timeServiceUrl = 'http://127.0.0.1:1';
    try {
      await expectPhoneClock();
    } finally {
      BuildSettings.timeServiceUrl = saved;
    }
  });

  it('5 s after a request that hangs, not before', async () => {
    peers.time.hang();
    // Both counts are taken before the sync starts, so the checks below see only what this sync
    // adds.
    const asked = peers.time.requests;
    const sent = peers.mower.received.length;
    const synced = peers.syncedTime();
    // The clock may move only after the request has arrived; time advanced before its deadline was
    // set would not count towards the 5 s.
    await waitFor(() => peers.time.requests > asked, { what: 'the time request' });
    requests.clock.advance(4_999);
    // The deadline has not ended the request yet.
    expect(requests.clock.pendingCount).toBe(1);
    // Callbacks that are already queued get their turn first, so a command sent too early has a
    // chance to show up in the count.
    await new Promise(resolve => setImmediate(resolve));
    expect(peers.mower.received).toHaveLength(sent);
    // 4,999 + 1 ms reaches the 5 s deadline, and only now may the phone's time be sent.
    requests.clock.advance(1);
    // The sync already under way is passed on; without it a second one would start and hang as
    // well.
    await expectPhoneClock(synced);
  });
});
