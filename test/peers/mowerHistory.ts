// What the cloud keeps of a simulated mower's life on the account server: each error and event
// it raises becomes one of the mower's messages, with the time it was raised, and each run that
// ends becomes one of its mowing records, with the run's map and path files in the object store.
//
// From a test:   const stop = keepMowerHistory(mower, server);   mower.report({ err_code: 12 });
import type { AccountServer } from './accountServer';
import type { MowerState, SimulatedMower } from './mower';

const WORKING = new Set(['globalmowing', 'zonemowing', 'pointmowing', 'resume_point']);

function raised(value: unknown): number | undefined {
  const code = Number(value);
  return Number.isFinite(code) && code !== 0 ? code : undefined;
}

/** Keeps the mower's errors and events on the server from now on; returns the stop. */
export function keepMowerHistory(
  mower: SimulatedMower,
  server: Pick<AccountServer, 'seed' | 'objectStore'>,
  now: () => number = () => Date.now(),
): () => void {
  let runStart: number | undefined;
  let runs = 0;
  const onReport = (fields: MowerState) => {
    if (typeof fields.mode === 'string' && WORKING.has(fields.mode) && runStart === undefined) {
      runStart = now();
    }
    if (runStart !== undefined && Number(fields.mowing_progress) >= 100) {
      const state = mower.reported();
      const name = `record/${mower.sn}/${runStart}.${runs++}`;
      server.objectStore.putObject(`${name}/map.json`, JSON.stringify({ lawn: mower.sn }));
      server.objectStore.putObject(`${name}/path.json`, JSON.stringify({ path: [] }));
      server.seed.mowingRecord(mower.sn, {
        at: runStart,
        mowing_area: Number(state.mowing_area ?? 0),
        mowing_progress: 100,
        map_url: `${name}/map.json`,
        path_url: `${name}/path.json`,
      });
      runStart = undefined;
    }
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
