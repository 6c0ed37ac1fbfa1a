import { BuildSettings } from '../config/BuildSettings';

// Addresses of code that the app installs or hands to a mower (firmware packages, app
// packages) must come over TLS, so that nobody on the way can swap what they carry. Test and
// demo builds, whose stand-ins listen on loopback without TLS, may also use plain http there;
// a release build never does (the build setting is absent from its settings).

const LOOPBACK_V4 = /^127(?:\.\d{1,3}){3}$/;

function isLoopbackHost(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || LOOPBACK_V4.test(hostname);
}

/** Whether `address` may be downloaded and used as a package. */
export function isTrustedPackageUrl(address: string | null | undefined): boolean {
  if (!address) return false;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return url.hostname !== '';
  return (
    BuildSettings.allowLoopbackHttp && url.protocol === 'http:' && isLoopbackHost(url.hostname)
  );
}
