import { AppStore, storeAction } from './AppStore';
import { ApiPaths } from './ApiPaths';
import { decodeReply } from './ApiReply';
import { renewalDataSchema, type RenewalData } from './ApiRecords';
import { exchange, parseReply } from './ApiTransport';
import { sessionEpoch } from './Session';
import { StorageKey } from './StorageKey';
import { StoredValues } from './StoredValues';
import { TBAsyncStorage } from './TBAsyncStorage';

// One renewal at a time. Refresh tokens rotate: two renewals racing with the same refresh token
// would spend it twice, and the loser would sign the user out. So every 401 that meets a running
// renewal waits for it, and a 401 for a request sent before the last renewal settled takes that
// renewal's outcome instead of starting another.

type Outcome =
  | { kind: 'renewed'; token: string }
  /** The server said no: the session is over. */
  | { kind: 'refused' }
  /** No usable answer; nothing is known, so nothing changes. */
  | { kind: 'offline' };

let generation = 0;
let settled: Outcome = { kind: 'offline' };
let running: Promise<Outcome> | undefined;

/** Stamp a request with this before it is sent. */
export function renewalGeneration(): number {
  return generation;
}

/**
 * The access token to repeat a request with after it met 401, or undefined when there is
 * none. `sentAt` is the request's `renewalGeneration()` at the time it was sent.
 */
export async function renewAfterUnauthorized(sentAt: number): Promise<string | undefined> {
  if (running) return tokenOf(await running);
  if (sentAt < generation) return tokenOf(settled);
  return tokenOf(await start());
}

function tokenOf(outcome: Outcome): string | undefined {
  return outcome.kind === 'renewed' ? outcome.token : undefined;
}

// However a renewal ends, it ends the single flight: a renewal left running would make every
// later 401 wait for it until the app restarts.
function start(): Promise<Outcome> {
  const renewal = renew()
    .catch((error: unknown): Outcome => {
      console.warn('HttpClient: token renewal failed', error);
      return { kind: 'offline' };
    })
    .then(outcome => {
      if (outcome.kind !== 'offline') {
        generation += 1;
        settled = outcome;
      }
      running = undefined;
      return outcome;
    });
  running = renewal;
  return renewal;
}

async function renew(): Promise<Outcome> {
  const epochAtStart = sessionEpoch();
  let status: number;
  let data: RenewalData | undefined;
  let code: number | undefined;
  try {
    const refreshToken = await StoredValues.refreshToken();
    const raw = await exchange(
      { method: 'POST', path: ApiPaths.refreshToken, body: null },
      refreshToken,
    );
    status = raw.status;
    if (status !== 401) {
      const reply = decodeReply(parseReply(raw, ApiPaths.refreshToken), renewalDataSchema);
      // A grant without a usable access token is a refusal like any other.
      if (reply.ok) data = reply.data;
      else code = reply.code;
    }
  } catch (error) {
    console.warn('HttpClient: token renewal got no answer', error);
    return { kind: 'offline' };
  }
  if (sessionEpoch() !== epochAtStart) {
    // Signed out or in again meanwhile: this answer belongs to a session that has ended.
    return { kind: 'offline' };
  }
  if (status === 401 || !data) {
    console.warn('HttpClient: token renewal refused', status, code);
    try {
      AppStore.dispatch(storeAction('needLogout', true));
    } catch (error) {
      // The signal is in the store already; a listener's fault does not undo the refusal.
      console.warn('HttpClient: a store listener failed on needLogout', error);
    }
    return { kind: 'refused' };
  }
  const { access_token: accessToken, refresh_token: refreshToken } = data;
  TBAsyncStorage.set(StorageKey.accessToken, accessToken);
  if (refreshToken) TBAsyncStorage.set(StorageKey.refreshToken, refreshToken);
  await rewriteUserData(accessToken, refreshToken, epochAtStart);
  return { kind: 'renewed', token: accessToken };
}

// The start-up copies userData's refresh token over the stored one, so a record left with a
// spent token would undo the rotation at the next start.
async function rewriteUserData(
  accessToken: string,
  refreshToken: string | undefined,
  epochAtStart: number,
) {
  try {
    const record = await StoredValues.signInRecord();
    if (!record || sessionEpoch() !== epochAtStart) return;
    const updated: Record<string, unknown> = { ...record, access_token: accessToken };
    if (refreshToken) updated.refresh_token = refreshToken;
    TBAsyncStorage.set(StorageKey.userData, JSON.stringify(updated));
  } catch (error) {
    console.warn('HttpClient: could not update the stored sign-in record', error);
  }
}
