// What the cloud keeps of a simulated mower's life on the account server: each error and event
// it raises becomes one of the mower's messages, with the time it was raised.
//
// From a test:   const stop = keepMowerHistory(mower, server);   mower.report({ err_code: 12 });
import type { AccountServer } from './accountServer';
import type { MowerState, SimulatedMower } from './mower';

function raised(value: unknown): number | undefined {
  const code = Number(value);
  return Number.isFinite(code) && code !== 0 ? code : undefined;
}

/** Keeps the mower's errors and events on the server from now on; returns the stop. */
export function keepMowerHistory(
  mower: SimulatedMower,
  server: Pick<AccountServer, 'seed'>,
  now: () => number = () => Date.now(),
): () => void {
  const onReport = (fields: MowerState) => {
    const error = raised(fields.err_code);
    if (error !== undefined) server.seed.message(mower.sn, { code: error, at: now() });
    const event = raised(fields.event_code);
    if (event !== undefined) {
      server.seed.message(mower.sn, { code: event, code_type: 'event', at: now() });
    }
  };
  mower.on('report', onReport);
  return () => mower.off('report', onReport);
}
