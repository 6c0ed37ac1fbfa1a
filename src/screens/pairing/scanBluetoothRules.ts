/** The length of one scan, in seconds and in ticks of one second. */
export const scanTimeOut = 10;
/** A found list is used from this tick on. */
export const SCAN_SUCCESS_FROM_TICK = 5;
/** The names of the mowers the scan looks for begin with one of these. */
export const BLE_NAME_PREFIXES: readonly string[] = ['BLUFI_', 'MOWER_'];

export type ScanTick = { kind: 'failed' } | { kind: 'success' } | { kind: 'wait' };

/**
 * One tick of a running scan: it fails at the tenth whatever is held, and succeeds from the
 * fifth to the ninth once a list is held; a list first held after the ninth is not used.
 */
export function scanTick(counter: number, heldCount: number): ScanTick {
  if (counter >= scanTimeOut) return { kind: 'failed' };
  if (counter >= SCAN_SUCCESS_FROM_TICK && heldCount > 0) return { kind: 'success' };
  return { kind: 'wait' };
}
