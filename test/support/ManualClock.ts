import type {
  DeviceListTimerHandle,
  DeviceListTimers,
} from '../../src/screens/device/DeviceListTimers';

interface Pending {
  at: number;
  run: () => void;
  every?: number;
}

/**
 * Timers that move only when told to: `advance` runs every timer that falls due, in the order
 * of its time (and of its making, for equal times), with the clock set to that time. Tests and
 * benchmarks hand it to a screen's timer seam (the device list's, the control screen's) so that
 * minutes pass at once while sockets stay real.
 */
export class ManualClock implements DeviceListTimers {
  private time: number;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  constructor(start = Date.UTC(2024, 4, 1, 8, 0, 0)) {
    this.time = start;
  }

  now(): number {
    return this.time;
  }

  setTimeout(run: () => void, ms: number): DeviceListTimerHandle {
    return this.add({ at: this.time + Math.max(0, ms), run });
  }

  setInterval(run: () => void, ms: number): DeviceListTimerHandle {
    const every = Math.max(1, ms);
    return this.add({ at: this.time + every, run, every });
  }

  clearTimeout(handle: DeviceListTimerHandle | undefined): void {
    if (typeof handle === 'number') this.pending.delete(handle);
  }

  clearInterval(handle: DeviceListTimerHandle | undefined): void {
    this.clearTimeout(handle);
  }

  /** Moves the clock on by `ms`, running what falls due on the way. */
  advance(ms: number): void {
    const target = this.time + ms;
    for (;;) {
      const due = this.nextDue(target);
      if (!due) break;
      const [id, timer] = due;
      this.time = timer.at;
      if (timer.every === undefined) this.pending.delete(id);
      else timer.at += timer.every;
      timer.run();
    }
    this.time = target;
  }

  /** How many timers are waiting. */
  get pendingCount(): number {
    return this.pending.size;
  }

  private add(timer: Pending): number {
    const id = this.nextId++;
    this.pending.set(id, timer);
    return id;
  }

  private nextDue(limit: number): [number, Pending] | undefined {
    let best: [number, Pending] | undefined;
    for (const entry of this.pending) {
      if (entry[1].at > limit) continue;
      if (!best || entry[1].at < best[1].at) best = entry;
    }
    return best;
  }
}
