import type { TimerSource } from '../../services/TimerSource';
import { pairingTimers } from './pairingTimers';

/** How long the success screen shows before the naming screen takes its place. */
export const SUCCESS_HANDOVER_MS = 1200;

/** The success screen's one timer: the hand-over to naming, cancelled when the screen goes. */
export class ConnectRobotSuccessController {
  private timer: unknown;

  constructor(
    private readonly handOver: () => void,
    private readonly timers: TimerSource = pairingTimers.current,
  ) {}

  mount(): void {
    this.timer = this.timers.setTimeout(() => {
      this.timer = undefined;
      this.handOver();
    }, SUCCESS_HANDOVER_MS);
  }

  unmount(): void {
    if (this.timer !== undefined) this.timers.clearTimeout(this.timer);
    this.timer = undefined;
  }
}
