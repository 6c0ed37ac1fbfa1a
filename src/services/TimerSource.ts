/**
 * Where a screen's or a wait's timers come from. The platform's timers by default; tests that
 * talk to real peers over real sockets hand in a clock of their own (test/support/ManualClock),
 * so that they can move the screen's time while the sockets keep theirs.
 */
export interface TimerSource {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

// The globals are looked up at each call, so that Jest's fake timers apply when installed.
export const platformTimers: TimerSource = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: handle => clearTimeout(handle as ReturnType<typeof setTimeout>),
  setInterval: (callback, ms) => setInterval(callback, ms),
  clearInterval: handle => clearInterval(handle as ReturnType<typeof setInterval>),
};

/**
 * The replaceable timer source of one group of screens: they take `current` when they are
 * made, and a test that talks to real peers installs its own clock there.
 */
export class TimerSeam {
  private source: TimerSource = platformTimers;

  get current(): TimerSource {
    return this.source;
  }

  /** Screens made from now on use `next`; returns the function that puts the previous back. */
  install(next: TimerSource): () => void {
    const previous = this.source;
    this.source = next;
    return () => {
      if (this.source === next) this.source = previous;
    };
  }
}
