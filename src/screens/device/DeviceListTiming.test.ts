/*
 * Runs the list's reachability checks and its redraw pace on a hand-moved clock, so that minutes
 * of timing are tested to the millisecond without waiting. Each group builds a fresh clock at 0
 * and an array that the callbacks write to. The tests feed input, advance the clock and compare
 * the array, which fixes both the order and the time of the callbacks.
 */
import { DeviceListReachability } from './DeviceListReachability';
import { DeviceListRedraw } from './DeviceListRedraw';
import { ManualClock } from '../../../test/support/ManualClock';

describe('reachability checks', () => {
  function watch() {
    const clock = new ManualClock(0);
    const events: string[] = [];
    const checks = new DeviceListReachability(clock, {
      probe: sn => events.push(`probe ${sn} @${clock.now()}`),
      silent: sn => events.push(`silent ${sn} @${clock.now()}`),
    });
    return { clock, events, checks };
  }

  it('checks each mower at once and every 60 s, and calls it silent 55 s after an unanswered check', () => {
    const { clock, events, checks } = watch();
    // The repeated 'A' must not add a second probe: a round checks a serial number once.
    checks.startIntervalTimer(['A', 'B', 'A']);
    // 130 s takes in the rounds at 0, 60 and 120 s, but not the last round's silence, due at 175
    // s.
    clock.advance(130_000);
    expect(events).toEqual([
      'probe A @0',
      'probe B @0',
      'silent A @55000',
      'silent B @55000',
      'probe A @60000',
      'probe B @60000',
      'silent A @115000',
      'silent B @115000',
      'probe A @120000',
      'probe B @120000',
    ]);
  });

  it('calls no mower silent that was heard from after the check', () => {
    const { clock, events, checks } = watch();
    checks.startIntervalTimer(['A', 'B']);
    // One millisecond short of the deadline, so A is heard at the last moment that still counts.
    clock.advance(54_999);
    checks.heard('A');
    clock.advance(1);
    expect(events.filter(e => e.startsWith('silent'))).toEqual(['silent B @55000']);
  });

  it('starting again replaces the checks, and a cleared list is checked no more', () => {
    const { clock, events, checks } = watch();
    checks.startIntervalTimer(['A']);
    clock.advance(30_000);
    checks.startIntervalTimer(['A']);
    // The restart counts its 60 s from 30 s, hence the probe at 90 s; a surviving first timer
    // would add one at 60 s.
    clock.advance(60_000);
    expect(events.filter(e => e.startsWith('probe'))).toEqual([
      'probe A @0',
      'probe A @30000',
      'probe A @90000',
    ]);
    checks.clearIntervals();
    clock.advance(600_000);
    expect(events.filter(e => e.startsWith('probe'))).toHaveLength(3);
    checks.stop();
    expect(clock.pendingCount).toBe(0);
  });
});

describe('the redraw pace', () => {
  function pace() {
    const clock = new ManualClock(0);
    const redraws: number[] = [];
    const redraw = new DeviceListRedraw(clock, () => redraws.push(clock.now()));
    return { clock, redraws, redraw };
  }

  it('redraws at once for an ordinary change', () => {
    const { redraws, redraw } = pace();
    redraw.changed(false);
    redraw.changed(false);
    expect(redraws).toEqual([0, 0]);
  });

  it('follows many download reports a second with at most one redraw a second', () => {
    const { clock, redraws, redraw } = pace();
    for (let ms = 0; ms < 3000; ms += 50) {
      redraw.changed(true);
      clock.advance(50);
    }
    // The last 50 ms step ends exactly on 3000, which lets the third redraw in.
    expect(redraws).toEqual([1000, 2000, 3000]);
    clock.advance(5000);
    // Nothing new came: nothing to draw again.
    expect(redraws).toEqual([1000, 2000, 3000]);
    // Idle seconds do not end the throttling; an ordinary change does.
    expect(redraw.throttling).toBe(true);
  });

  it('draws at once and stops the timer on the first change that is no download report', () => {
    const { clock, redraws, redraw } = pace();
    redraw.changed(true);
    clock.advance(400);
    redraw.changed(false);
    expect(redraws).toEqual([400]);
    expect(redraw.throttling).toBe(false);
    clock.advance(5000);
    expect(redraws).toEqual([400]);
  });
});
