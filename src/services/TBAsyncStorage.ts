import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Keychain from 'react-native-keychain';
import { rememberSecret } from './logMasking';
import { PROTECTED_KEYS, StorageKey, type StoredKey } from './StorageKey';

// Protected entries get one keychain service each; Wi-Fi passwords have a namespace of their
// own, so that a network called "userData" can never meet the sign-in record.
const SETTING_SERVICE_PREFIX = 'verdo.setting.';
const WIFI_SERVICE_PREFIX = 'verdo.wifi.';

type Job<T> = () => Promise<T>;

/**
 * One queue serves every request on both backends in the order it was made. `set` does not
 * wait, so a `get` made right after a `set` sees the new value only because of this order.
 */
class RequestQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(job: Job<T>): Promise<T> {
    const result = this.tail.then(job);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

const queue = new RequestQueue();

// The tokens the app holds are masked wherever a log line shows them, bare ones too.
function rememberToken(key: StoredKey, value: string | undefined): void {
  if (key === StorageKey.accessToken || key === StorageKey.refreshToken) rememberSecret(value);
}

function isEmpty(value: string | null | undefined): value is null | undefined | '' {
  return value === undefined || value === null || value === '';
}

async function keychainGet(service: string): Promise<string | undefined> {
  const found = await Keychain.getGenericPassword({ service });
  return found ? found.password : undefined;
}

async function keychainSet(service: string, account: string, value: string): Promise<void> {
  await Keychain.setGenericPassword(account, value, { service });
}

async function keychainRemove(service: string): Promise<void> {
  await Keychain.resetGenericPassword({ service });
}

function warnFailedWrite(what: string, error: unknown): void {
  console.warn('TBAsyncStorage: write failed', what, error);
}

export const TBAsyncStorage = {
  /**
   * Writes `value` under `key` without waiting. An absent or empty value leaves the key as it
   * was ("0" is a value like any other); only `remove` clears a key.
   */
  set(key: StoredKey, value: string | null | undefined): void {
    if (isEmpty(value)) {
      // Protected keys never have their value in a log line, and an empty value carries none.
      console.log('TBAsyncStorage.set ignored an empty value', key, value);
      return;
    }
    rememberToken(key, value);
    queue
      .run(() =>
        PROTECTED_KEYS.has(key)
          ? keychainSet(SETTING_SERVICE_PREFIX + key, key, value)
          : AsyncStorage.setItem(key, value),
      )
      .catch(error => warnFailedWrite(key, error));
  },

  /** The stored text, or undefined when the key holds none. */
  get(key: StoredKey): Promise<string | undefined> {
    return queue.run(async () => {
      if (PROTECTED_KEYS.has(key)) {
        const value = await keychainGet(SETTING_SERVICE_PREFIX + key);
        rememberToken(key, value);
        return value;
      }
      const value = await AsyncStorage.getItem(key);
      return value ?? undefined;
    });
  },

  remove(key: StoredKey): Promise<void> {
    return queue.run(() =>
      PROTECTED_KEYS.has(key)
        ? keychainRemove(SETTING_SERVICE_PREFIX + key)
        : AsyncStorage.removeItem(key),
    );
  },
};

/** The password last used to provision a mower on each Wi-Fi network, by network name. */
export const SavedWifiPasswords = {
  set(networkName: string, password: string | null | undefined): void {
    if (isEmpty(password) || networkName === '') return;
    queue
      .run(() => keychainSet(WIFI_SERVICE_PREFIX + networkName, networkName, password))
      .catch(error => warnFailedWrite('wifi password', error));
  },

  get(networkName: string): Promise<string | undefined> {
    return queue.run(() => keychainGet(WIFI_SERVICE_PREFIX + networkName));
  },

  remove(networkName: string): Promise<void> {
    return queue.run(() => keychainRemove(WIFI_SERVICE_PREFIX + networkName));
  },
};
