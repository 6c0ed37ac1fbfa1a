import type { DeviceListTimerHandle, DeviceListTimers } from './DeviceListTimers';

/** How often each mower is asked for a report. */
export const CHECK_INTERVAL_MS = 60_000;
/** How long a mower has to answer before its card shows it offline. */
export const REPLY_TIMEOUT_MS = 55_000;

export interface ReachabilityActions {
  /** asks the mower for a report ("req_dev_online") */
  probe(sn: string): void;
  /** nothing usable came from the mower within the time-out of a check */
  silent(sn: string): void;
}

/**
 * The device list's watch over its mowers: one check of each at once and then every 60000 ms;
 * each check asks the mower for a report and arms a 55000 ms time-out, which anything usable
 * from the mower cancels (`heard`).
 */
export class DeviceListReachability {
  /** serial number to its check interval */
  readonly onlineIntervals = new Map<string, DeviceListTimerHandle>();
  /** serial number to its pending reply time-out */
  readonly onlineTimers = new Map<string, DeviceListTimerHandle>();

  constructor(
    private readonly timers: DeviceListTimers,
    private readonly actions: ReachabilityActions,
  ) {}

  /** Checks each serial at once and then every 60000 ms, in place of the checks before. */
  startIntervalTimer(serials: readonly string[]): void {
    this.clearIntervals();
    // A serial listed twice gets one interval: a second one could never be cleared.
    for (const sn of new Set(serials)) {
      this.onLineCheck(sn);
      this.onlineIntervals.set(
        sn,
        this.timers.setInterval(() => this.onLineCheck(sn), CHECK_INTERVAL_MS),
      );
    }
  }

  /** One check: asks the mower for a report and arms a new time-out in place of the last. */
  onLineCheck(sn: string): void {
    this.actions.probe(sn);
    this.heard(sn);
    this.onlineTimers.set(
      sn,
      this.timers.setTimeout(() => {
        this.onlineTimers.delete(sn);
        this.actions.silent(sn);
      }, REPLY_TIMEOUT_MS),
    );
  }

  /** Something usable came from the mower: its pending time-out goes. */
  heard(sn: string): void {
    const pending = this.onlineTimers.get(sn);
    if (pending === undefined) return;
    this.timers.clearTimeout(pending);
    this.onlineTimers.delete(sn);
  }

  clearIntervals(): void {
    for (const handle of this.onlineIntervals.values()) this.timers.clearInterval(handle);
    this.onlineIntervals.clear();
  }

  /** Stops every check and every pending time-out. */
  stop(): void {
    this.clearIntervals();
    for (const handle of this.onlineTimers.values()) this.timers.clearTimeout(handle);
    this.onlineTimers.clear();
  }
}
