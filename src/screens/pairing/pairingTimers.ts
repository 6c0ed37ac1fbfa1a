import { TimerSeam } from '../../services/TimerSource';

/**
 * The timers of the pairing result steps (the provisioning time-out and bind poll, the success
 * screen's hand-over): tests that talk to the real peers move them with a clock of their own.
 */
export const pairingTimers = new TimerSeam();
