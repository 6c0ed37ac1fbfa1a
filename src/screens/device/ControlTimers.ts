import { platformTimers, type TimerSource } from '../../services/TimerSource';

export { platformTimers, type TimerSource };

let source: TimerSource = platformTimers;

/** Replaces the timer source of control screens created from now on; `null` restores it. */
export function installControlTimerSource(next: TimerSource | null): void {
  source = next ?? platformTimers;
}

export function controlTimerSource(): TimerSource {
  return source;
}

/** The control screen's timers, one of each at most. */
export type ControlTimerName =
  /** 1000 ms: the latest fragment again during a firmware download */
  | 'refreshTimer'
  /** 30000 ms: "app_state" */
  | 'appStateSendHeartBeat'
  /** 30000 ms: the reachability probe of the Bluetooth link */
  | 'onlineIntervals'
  /** 25000 ms: the probe's time-out */
  | 'onlineTimers'
  /** 5000 ms: the first probe after the device list announced a just-paired mower */
  | 'announcedProbe'
  /** 2500 ms: the tips hide themselves */
  | 'tipsPopTimer';

interface Running {
  handle: unknown;
  repeating: boolean;
}

/** A set of named timers that can all be stopped at once when the screen goes. */
export class ControlTimers {
  private readonly running = new Map<ControlTimerName, Running>();

  constructor(private readonly timers: TimerSource = controlTimerSource()) {}

  /** Starts a repeating timer unless one of that name runs already. */
  startInterval(name: ControlTimerName, ms: number, callback: () => void): void {
    if (this.running.has(name)) return;
    const handle = this.timers.setInterval(callback, ms);
    this.running.set(name, { handle, repeating: true });
  }

  /** (Re)starts a repeating timer: the first call comes `ms` from now. */
  restartInterval(name: ControlTimerName, ms: number, callback: () => void): void {
    this.clear(name);
    this.startInterval(name, ms, callback);
  }

  /** Arms a one-shot timer; one pending of that name replaces the earlier. */
  startTimeout(name: ControlTimerName, ms: number, callback: () => void): void {
    this.clear(name);
    const handle = this.timers.setTimeout(() => {
      if (this.running.get(name)?.handle === handle) this.running.delete(name);
      callback();
    }, ms);
    this.running.set(name, { handle, repeating: false });
  }

  clear(name: ControlTimerName): void {
    const timer = this.running.get(name);
    if (!timer) return;
    this.running.delete(name);
    if (timer.repeating) this.timers.clearInterval(timer.handle);
    else this.timers.clearTimeout(timer.handle);
  }

  isRunning(name: ControlTimerName): boolean {
    return this.running.has(name);
  }

  /** The names of the timers that run or are pending now. */
  names(): ControlTimerName[] {
    return [...this.running.keys()];
  }

  clearAll(): void {
    for (const name of [...this.running.keys()]) this.clear(name);
  }
}
