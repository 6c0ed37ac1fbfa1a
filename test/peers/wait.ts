// Waiting on real peers with real timers: poll a condition until it holds.
import { WAIT_DEADLINE_MS } from '../support/waitDeadline';

/**
 * Resolves with the first truthy probe result, so 0, "" and false count as "not yet". A probe that
 * throws ends the wait at once.
 */
export async function waitFor<T>(
  probe: () => T | Promise<T>,
  { timeoutMs = WAIT_DEADLINE_MS, intervalMs = 20, what = 'the condition' } = {},
): Promise<NonNullable<T>> {
  const deadline = Date.now() + timeoutMs;
  let last: T | undefined;
  for (;;) {
    last = await probe();
    if (last) return last as NonNullable<T>;
    // Checked after the probe, so even a zero timeout probes once.
    if (Date.now() > deadline)
      throw new Error(`timed out after ${timeoutMs} ms waiting for ${what}`);
    await new Promise(resolve => setTimeout(resolve, intervalMs));
  }
}

export function delay(ms: number): Promise<void> {
  return new Promise(resolve => setTimeout(resolve, ms));
}
