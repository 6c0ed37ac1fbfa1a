import { platformTimers, type TimerSource } from '../../services/TimerSource';
import { SAMPLE_SWEEP_MAP_DATA_TEXT } from './sampleSweepMap';

/** The map view is created this long after the screen has opened. */
export const MAP_DATA_DELAY_MS = 500;

export interface MapManagerDetailPort {
  showMapData(mapData: string): void;
}

/** The detail screen's map data, handed over once the screen has settled, and its menu's rename. */
export class MapManagerDetailController {
  private timer: unknown;

  constructor(
    private readonly port: MapManagerDetailPort,
    private readonly timers: TimerSource = platformTimers,
  ) {}

  mount(): void {
    this.timer = this.timers.setTimeout(() => {
      this.timer = undefined;
      this.port.showMapData(SAMPLE_SWEEP_MAP_DATA_TEXT);
    }, MAP_DATA_DELAY_MS);
  }

  unmount(): void {
    if (this.timer !== undefined) this.timers.clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** Maps are not renamed on the mower yet: the name is only logged. */
  rename(name: string): void {
    console.log('Map name entered', name);
  }
}
