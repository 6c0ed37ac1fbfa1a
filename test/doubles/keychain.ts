// An in-memory stand-in for react-native-keychain's generic-password API, one entry per
// service. Tests can slow it down or make it fail to exercise the callers' ordering and errors.

interface Entry {
  username: string;
  password: string;
}

const entries = new Map<string, Entry>();
let delayMs = 0;
let failures: Error[] = [];

const DEFAULT_SERVICE = '__default__';

async function settle(): Promise<void> {
  const failure = failures.shift();
  if (delayMs > 0) await new Promise(resolve => setTimeout(resolve, delayMs));
  if (failure) throw failure;
}

export async function setGenericPassword(
  username: string,
  password: string,
  options?: { service?: string },
): Promise<false | { service: string; storage: string }> {
  await settle();
  const service = options?.service ?? DEFAULT_SERVICE;
  entries.set(service, { username, password });
  return { service, storage: 'memory' };
}

export async function getGenericPassword(options?: {
  service?: string;
}): Promise<false | { service: string; username: string; password: string; storage: string }> {
  await settle();
  const service = options?.service ?? DEFAULT_SERVICE;
  const entry = entries.get(service);
  return entry
    ? { service, username: entry.username, password: entry.password, storage: 'memory' }
    : false;
}

export async function resetGenericPassword(options?: { service?: string }): Promise<boolean> {
  await settle();
  return entries.delete(options?.service ?? DEFAULT_SERVICE);
}

export async function hasGenericPassword(options?: { service?: string }): Promise<boolean> {
  await settle();
  return entries.has(options?.service ?? DEFAULT_SERVICE);
}

export async function getAllGenericPasswordServices(): Promise<string[]> {
  await settle();
  return [...entries.keys()];
}

/** Test controls of the in-memory keychain. */
export const keychainDouble = {
  /** Every entry, by service. */
  entries(): ReadonlyMap<string, Entry> {
    return entries;
  },
  /** Each request answers after `ms` milliseconds of real time. */
  setDelay(ms: number): void {
    delayMs = ms;
  },
  /** The next request fails with `error`. */
  failNext(error: Error = new Error('keychain failure')): void {
    failures.push(error);
  },
  reset(): void {
    entries.clear();
    delayMs = 0;
    failures = [];
  },
};
