import { act } from '@testing-library/react-native';

/**
 * Moves Jest's fake clock forward in small steps, each inside act. Animations driven by
 * requestAnimationFrame (toasts fade in and out) only make progress when the clock moves
 * between their frames, which one long jump does not give them.
 */
export async function advanceBy(ms: number, step = 50): Promise<void> {
  let left = ms;
  while (left > 0) {
    const now = Math.min(step, left);
    await act(async () => {
      jest.advanceTimersByTime(now);
    });
    left -= now;
  }
}
