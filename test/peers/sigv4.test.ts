// The loopback cloud must refuse what AWS IoT refuses, or the app's signing goes untested.
import { loopbackKeyPair } from './loopbackKeys';
import { presignUrl, verifyPresigned } from './sigv4';

const keys = loopbackKeyPair();
/**
 * One fixed instant serves both signing and checking, so the outcome does not depend on the real
 * clock.
 */
const T0 = Date.UTC(2024, 0, 7, 9);
const expected = { service: 'iotdevicegateway', region: 'us-east-1', keys, now: T0 };

/**
 * Signs a valid URL by default; the overrides are spread last, so a case changes just the part it
 * names.
 */
function signed(overrides: Partial<Parameters<typeof presignUrl>[0]> = {}): string {
  return presignUrl({
    scheme: 'ws',
    host: '127.0.0.1:18083',
    path: '/mqtt',
    service: 'iotdevicegateway',
    region: 'us-east-1',
    keys,
    now: T0,
    expiresSeconds: 300,
    ...overrides,
  });
}

/**
 * The host header and the time are given apart from the URL, which lets a case present a correctly
 * signed URL to the wrong host or too late.
 */
function check(url: string, host = '127.0.0.1:18083', now = T0) {
  const u = new URL(url);
  return verifyPresigned(
    { method: 'GET', url: u.pathname + u.search, headers: { host } },
    { ...expected, now },
  );
}

it('accepts a URL signed with the key pair', () => {
  expect(check(signed())).toEqual({ ok: true });
});

// Cases are functions, so signing happens inside the test that reports it. The expired one is
// checked 301 seconds after signing with a life of 300; the future one is dated 20 minutes ahead.
it.each<[string, () => ReturnType<typeof check>]>([
  ['another secret', () => check(signed({ keys: { ...keys, secretAccessKey: 'x'.repeat(40) } }))],
  [
    'another access key',
    () => check(signed({ keys: { ...keys, accessKeyId: 'AKIAOTHER00000000000' } })),
  ],
  ['another service', () => check(signed({ service: 'iotdata' }))],
  ['another region', () => check(signed({ region: 'eu-west-1' }))],
  ['another host', () => check(signed(), '127.0.0.1:18084')],
  ['a changed query', () => check(signed().replace('X-Amz-Expires=300', 'X-Amz-Expires=3000'))],
  ['an expired signature', () => check(signed(), undefined, T0 + 301_000)],
  ['a date in the future', () => check(signed({ now: T0 + 20 * 60_000 }))],
  ['no signature', () => check('ws://127.0.0.1:18083/mqtt')],
])('refuses %s', (_case, verdict) => {
  // Only the refusal is asserted, not the reason given for it.
  expect(verdict().ok).toBe(false);
});
