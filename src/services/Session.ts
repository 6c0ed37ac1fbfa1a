import type { AuthData } from './ApiRecords';
import { AppStore, storeAction } from './AppStore';
import { StorageKey } from './StorageKey';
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
  TBAsyncStorage.set(StorageKey.accessToken, textOf(data.access_token));
  TBAsyncStorage.set(StorageKey.refreshToken, textOf(data.refresh_token));
  if (data.id !== undefined && data.id !== null && Number(data.id) !== 0) {
    TBAsyncStorage.set(StorageKey.userId, String(data.id));
  }
  if (userName) TBAsyncStorage.set(StorageKey.userName, userName);
  TBAsyncStorage.set(StorageKey.userData, JSON.stringify(data));
  if (AppStore.getState().needLogout.value) AppStore.dispatch(storeAction('needLogout', null));
}

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * Ends the session: the sign-in record and both tokens go (every other key stays), and
 * navigation is reset to the sign-in screen at once, without waiting for the storage. The
 * result settles when the keys are gone; it never fails.
 */
export async function signOut(): Promise<void> {
  epoch += 1;
  const removals = [StorageKey.userData, StorageKey.accessToken, StorageKey.refreshToken].map(key =>
    TBAsyncStorage.remove(key),
  );
  if (navigation) {
    try {
      navigation(SIGN_IN_ROUTE);
    } catch (error) {
      console.warn('Session: reset to the sign-in screen failed', error);
    }
  } else {
    console.warn('Session: signed out before navigation was ready');
  }
  const results = await Promise.allSettled(removals);
  for (const result of results) {
    if (result.status === 'rejected')
      console.warn('Session: could not remove a key', result.reason);
  }
}
