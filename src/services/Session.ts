import type { AuthData } from './ApiRecords';
import { AppStore, storeAction } from './AppStore';
import { StorageKey } from './StorageKey';
import { StoredValues } from './StoredValues';
import { TBAsyncStorage } from './TBAsyncStorage';

/** The route that every sign-out resets navigation to. */
export const SIGN_IN_ROUTE = 'LoginScreen';
export type SignInRoute = typeof SIGN_IN_ROUTE;

/** Resets navigation to the given route alone; the navigation layer registers one. */
export type SignOutNavigation = (routeName: SignInRoute) => void;

let navigation: SignOutNavigation | undefined;
let epoch = 0;

/**
 * The navigation layer hands over its reset here once its container is ready. Returns the
 * function that takes it back (a no-op once another reset has been registered).
 */
export function registerSignOutNavigation(reset: SignOutNavigation): () => void {
  navigation = reset;
  return () => {
    if (navigation === reset) navigation = undefined;
  };
}

/**
 * Counts sign-ins and sign-outs. Work that started under one session (a token renewal) must
 * not write credentials once another has begun.
 */
export function sessionEpoch(): number {
  return epoch;
}

/**
 * Stores a granted sign-in: the tokens, the account's id, the account name when given and the
 * whole record under `userData`. Writes are not awaited; the storage serves them in order. A
 * renewal refused during an earlier session is stale now, so `needLogout` is cleared.
 */
export function saveSignIn(data: AuthData, userName?: string): void {
  epoch += 1;
  TBAsyncStorage.set(StorageKey.accessToken, data.access_token);
  TBAsyncStorage.set(StorageKey.refreshToken, data.refresh_token);
  // An id of 0 names no account: the stored one stays.
  if (data.id !== undefined && data.id !== 0 && data.id !== '0') {
    TBAsyncStorage.set(StorageKey.userId, String(data.id));
  }
  if (userName) TBAsyncStorage.set(StorageKey.userName, userName);
  TBAsyncStorage.remove(StorageKey.signedOut).catch(error =>
    console.warn('Session: could not clear the sign-out mark', error),
  );
  TBAsyncStorage.set(StorageKey.userData, JSON.stringify(data));
  if (AppStore.getState().needLogout.value) AppStore.dispatch(storeAction('needLogout', null));
}

/**
 * Ends the session: the sign-in record and both tokens go (every other key stays), and
 * navigation is reset to the sign-in screen at once, without waiting for the storage. The
 * result settles when the keys are gone; it never fails.
 */
export async function signOut(): Promise<void> {
  epoch += 1;
  // The mark goes to the plain store first: should the protected store fail to remove the
  // sign-in record, the next start still begins signed out.
  TBAsyncStorage.set(StorageKey.signedOut, SIGNED_OUT_MARK);
  const removals = removeCredentials();
  if (navigation) {
    try {
      navigation(SIGN_IN_ROUTE);
    } catch (error) {
      console.warn('Session: reset to the sign-in screen failed', error);
    }
  } else {
    console.warn('Session: signed out before navigation was ready');
  }
  await removals;
}

const SIGNED_OUT_MARK = 'true';

/** Removes the sign-in record and both tokens; never fails (each failure is logged). */
async function removeCredentials(): Promise<void> {
  const results = await Promise.allSettled(
    [StorageKey.userData, StorageKey.accessToken, StorageKey.refreshToken].map(key =>
      TBAsyncStorage.remove(key),
    ),
  );
  for (const result of results) {
    if (result.status === 'rejected')
      console.warn('Session: could not remove a key', result.reason);
  }
}

/**
 * Whether the last session ended with a sign-out that no sign-in has followed. Then the
 * credentials that a failing protected store may have kept are removed once more. A failed
 * read counts as no mark: the sign-in record decides.
 */
export async function endedBySignOut(): Promise<boolean> {
  let mark: boolean;
  try {
    mark = await StoredValues.signedOut();
  } catch (error) {
    console.warn('Session: could not read the sign-out mark', error);
    return false;
  }
  if (!mark) return false;
  await removeCredentials();
  return true;
}
