// Shared helpers of the account screens' tests. Nothing here is part of the app.
import React, { useEffect } from 'react';
import { AppState, Text, type AppStateStatus } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { AccountServer } from '../peers/accountServer';
import { nativeDoubles } from '../doubles/nativeModules';
import { StorageKey, type StorageKeyName } from '../../src/services/StorageKey';
import { TBAsyncStorage } from '../../src/services/TBAsyncStorage';

export { recordToasts, type ShownToast } from './toasts';

/**
 * A double tap on a submit button whose request loses its connection: one request goes out,
 * and once its failure has been told (`told` holds), the button sends again. Resolves the
 * number of requests to `path` before the taps.
 */
export async function doubleTapThroughFailure(
  server: AccountServer,
  path: string,
  submit: string,
  told: () => void,
): Promise<number> {
  const before = server.requestsTo(path).length;
  server.controls.dropNext(path);
  fireEvent.press(screen.getByTestId(submit));
  fireEvent.press(screen.getByTestId(submit));
  await waitFor(told);
  if (server.requestsTo(path).length !== before + 1) {
    throw new Error(`${server.requestsTo(path).length - before} requests to ${path}, not 1`);
  }
  return before;
}

export function acceptAgreements(): void {
  TBAsyncStorage.set(StorageKey.isReadUserAgreement, 'true');
  TBAsyncStorage.set(StorageKey.isReadPrivacyAgreement, 'true');
}

/** The native GET of iOS, performed for real against the address it is given. */
export function nativeGetReachesServer(): void {
  nativeDoubles().controlApi.respond(
    'getWithToken',
    async (token: unknown, url: unknown): Promise<unknown> => {
      const response = await fetch(String(url), {
        headers: { Accept: 'application/json', Authorization: `Bearer ${String(token)}` },
      });
      return response.json();
    },
  );
}

export const SIGN_IN_KEYS = [
  StorageKey.accessToken,
  StorageKey.refreshToken,
  StorageKey.userId,
  StorageKey.userName,
  StorageKey.userData,
] as const;

export type SignInKeys = Partial<Record<(typeof SIGN_IN_KEYS)[number], string>>;

/**
 * A device list that, as its first act, reads the sign-in keys. `seen` resolves what it read.
 */
export function deviceListProbe(): { Component: React.ComponentType; seen: Promise<SignInKeys> } {
  let resolve: (keys: SignInKeys) => void = () => undefined;
  const seen = new Promise<SignInKeys>(r => (resolve = r));
  function DeviceListProbe(): React.JSX.Element {
    useEffect(() => {
      void Promise.all(SIGN_IN_KEYS.map(key => TBAsyncStorage.get(key))).then(values =>
        resolve(Object.fromEntries(SIGN_IN_KEYS.map((key, i) => [key, values[i]]))),
      );
    }, []);
    return <Text>device list</Text>;
  }
  return { Component: DeviceListProbe, seen };
}

export async function storedSignIn(): Promise<SignInKeys> {
  const values = await Promise.all(SIGN_IN_KEYS.map(key => TBAsyncStorage.get(key)));
  const keys: SignInKeys = {};
  SIGN_IN_KEYS.forEach((key, i) => {
    if (values[i] !== undefined) keys[key] = values[i];
  });
  return keys;
}

export async function stored(key: StorageKeyName): Promise<string | undefined> {
  return TBAsyncStorage.get(key);
}

export function typeInto(testID: string, text: string): void {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

/** The opacity the style of an element gives it (1 when it sets none). */
export function opacityOf(testID: string): number {
  const style = [screen.getByTestId(testID).props.style].flat(5);
  const merged = Object.assign({}, ...style.filter(Boolean)) as { opacity?: number };
  return merged.opacity ?? 1;
}

export function backgroundOf(testID: string): unknown {
  const style = [screen.getByTestId(testID).props.style].flat(5);
  return (Object.assign({}, ...style.filter(Boolean)) as { backgroundColor?: unknown })
    .backgroundColor;
}

/** Drives the app's state changes as the platform would. */
export function appStateDriver(): {
  set(state: AppStateStatus): void;
  listenerCount(): number;
} {
  const listeners = new Set<(state: AppStateStatus) => void>();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  });
  return {
    set(state) {
      act(() => {
        for (const listener of [...listeners]) listener(state);
      });
    },
    listenerCount: () => listeners.size,
  };
}

/**
 * Watches the calls of an asynchronous method (passing them through); `settled` resolves
 * once every call made so far has ended, and React has seen what their ends did.
 */
export function watchCalls<T extends object, K extends keyof T & string>(
  target: T,
  method: K,
): { settled(): Promise<void> } {
  const spy = jest.spyOn(target, method as never) as unknown as jest.SpyInstance<Promise<unknown>>;
  return {
    async settled() {
      await act(async () => {
        await Promise.allSettled(spy.mock.results.map(result => result.value));
      });
    },
  };
}

/** Waits for real time to pass, inside act so that React sees what happened meanwhile. */
export async function pause(ms: number): Promise<void> {
  await act(async () => {
    await new Promise(resolve => setTimeout(resolve, ms));
  });
}
