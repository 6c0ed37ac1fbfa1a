/** A pending timer of the device list; only the timers that made it can read it. */
export type DeviceListTimerHandle = unknown;

/**
 * The clock and timers of the device list: its reachability checks and their time-outs, the
 * redraw timer of firmware downloads, the pull-to-refresh indicator and the back-key clock.
 * They are one replaceable object, so that tests and benchmarks can move the list's time
 * while its sockets and servers keep the real clock.
 */
export interface DeviceListTimers {
  setTimeout(run: () => void, ms: number): DeviceListTimerHandle;
  clearTimeout(handle: DeviceListTimerHandle | undefined): void;
  setInterval(run: () => void, ms: number): DeviceListTimerHandle;
  clearInterval(handle: DeviceListTimerHandle | undefined): void;
  /** milliseconds since 1970 */
  now(): number;
}

type NativeHandle = ReturnType<typeof setTimeout>;

export const systemTimers: DeviceListTimers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: handle => clearTimeout(handle as NativeHandle | undefined),
  setInterval: (run, ms) => setInterval(run, ms),
  clearInterval: handle => clearInterval(handle as NativeHandle | undefined),
  now: () => Date.now(),
};

let current: DeviceListTimers = systemTimers;

/** The timers a device list made now uses. */
export function deviceListTimers(): DeviceListTimers {
  return current;
}

/**
 * Makes device lists created from now on use `timers`. Returns the function that puts the
 * previous timers back.
 */
export function installDeviceListTimers(timers: DeviceListTimers): () => void {
  const previous = current;
  current = timers;
  return () => {
    if (current === timers) current = previous;
  };
}
