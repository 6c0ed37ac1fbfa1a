/// <reference lib="dom" />
// The browser stands in for the phone's protected store with the page's own storage, one entry
// per service, under a prefix of its own. It is not protected the way a keychain is: the
// browser build runs against loopback stand-ins with demo accounts only.
const PREFIX = 'verdo.keychain.';

function key(service?: string): string {
  return PREFIX + (service ?? 'default');
}

export async function setGenericPassword(
  username: string,
  password: string,
  options?: { service?: string },
): Promise<false | { service: string; storage: string }> {
  window.localStorage.setItem(key(options?.service), JSON.stringify({ username, password }));
  return { service: options?.service ?? 'default', storage: 'browser' };
}

export async function getGenericPassword(options?: {
  service?: string;
}): Promise<false | { service: string; username: string; password: string; storage: string }> {
  const raw = window.localStorage.getItem(key(options?.service));
  if (!raw) return false;
  try {
    const entry = JSON.parse(raw) as { username: string; password: string };
    return { service: options?.service ?? 'default', storage: 'browser', ...entry };
  } catch {
    return false;
  }
}

export async function resetGenericPassword(options?: { service?: string }): Promise<boolean> {
  window.localStorage.removeItem(key(options?.service));
  return true;
}
