import { waitFor } from '@testing-library/react-native';
import { WAIT_DEADLINE_MS } from './waitDeadline';

/**
 * Waits, with real timers, until `probe` holds: for what peers on sockets do. What the screen
 * draws meanwhile is drawn inside act.
 */
export async function waitUntil(
  probe: () => unknown,
  what: string,
  timeout = WAIT_DEADLINE_MS,
): Promise<void> {
  await waitFor(
    () => {
      if (!probe()) throw new Error(`still waiting for ${what}`);
    },
    { timeout },
  );
}
