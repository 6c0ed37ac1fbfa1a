import type { DeviceListTimerHandle, DeviceListTimers } from './DeviceListTimers';

/** The slowest pace at which the pages follow a firmware download. */
export const DOWNLOAD_REDRAW_MS = 1000;

/**
 * When the device list redraws its pages after a card has changed: at once, except while a
 * mower reports a firmware download, whose reports come many a second; then the pages follow
 * the latest reports at most once per 1000 ms, until a change comes that is no download report.
 */
export class DeviceListRedraw {
  private timer: DeviceListTimerHandle | undefined;
  /** a change has come since the last redraw of the timer */
  private dirty = false;

  constructor(
    private readonly timers: DeviceListTimers,
    private readonly redraw: () => void,
  ) {}

  /** A card has changed; `downloading` tells whether the record reported a firmware download. */
  changed(downloading: boolean): void {
    if (!downloading) {
      this.stop();
      this.redraw();
      return;
    }
    this.dirty = true;
    if (this.timer !== undefined) return;
    this.timer = this.timers.setInterval(() => {
      // Nothing new since the last tick: drawing the same pages again would show nothing.
      if (!this.dirty) return;
      this.dirty = false;
      this.redraw();
    }, DOWNLOAD_REDRAW_MS);
  }

  get throttling(): boolean {
    return this.timer !== undefined;
  }

  stop(): void {
    if (this.timer !== undefined) this.timers.clearInterval(this.timer);
    this.timer = undefined;
    this.dirty = false;
  }
}
