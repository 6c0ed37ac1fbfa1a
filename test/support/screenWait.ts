import { waitFor } from '@testing-library/react-native';

/**
 * Waits, with real timers, until `probe` holds: for what peers on sockets do. What the screen
 * draws meanwhile is drawn inside act.
 */
export async function waitUntil(probe: () => unknown, what: string, timeout = 8000): Promise<void> {
  await waitFor(
    () => {
      if (!probe()) throw new Error(`still waiting for ${what}`);
    },
    { timeout },
  );
}
