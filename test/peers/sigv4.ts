// Signature Version 4 as the cloud checks it, written from the published algorithm with
// node:crypto alone, so that the loopback cloud does not trust the client library to check
// itself. It signs too (synchronously), for the simulated mower's own connection.
import { createHash, createHmac, timingSafeEqual } from 'node:crypto';

export interface KeyPair {
  accessKeyId: string;
  secretAccessKey: string;
}

export interface Verdict {
  ok: boolean;
  reason?: string;
}

const ALGORITHM = 'AWS4-HMAC-SHA256';
/**
 * A presigned GET carries no body, so the last line of its canonical request is the digest of zero
 * bytes, computed once here for both the checker and the signer.
 */
const EMPTY_SHA256 = createHash('sha256').update('').digest('hex');
/** How far a request's date may lie from the cloud's clock. */
const MAX_SKEW_MS = 15 * 60 * 1000;

function sha256Hex(data: string | Buffer): string {
  return createHash('sha256').update(data).digest('hex');
}

/**
 * Returns raw bytes, because signingKey feeds each result in as the next key. A hex string there
 * would be a different key and give a different signature.
 */
function hmac(key: Buffer | string, data: string): Buffer {
  return createHmac('sha256', key).update(data, 'utf8').digest();
}

/** RFC 3986 encoding: everything but the unreserved characters. */
export function strictEncode(text: string): string {
  // encodeURIComponent leaves ! ' ( ) * alone, so the replace finishes the job: "(" has char code
  // 40, hex 28, and becomes %28. Text that is already encoded is encoded again, so %20 turns into
  // %2520.
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    c => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/**
 * Derives the key in four chained HMACs, so the result is bound to one day, region and service.
 * The order of the links matters, and the date is the eight-digit day, not the full timestamp.
 */
function signingKey(secret: string, date: string, region: string, service: string): Buffer {
  const kDate = hmac(`AWS4${secret}`, date);
  const kRegion = hmac(kDate, region);
  const kService = hmac(kRegion, service);
  return hmac(kService, 'aws4_request');
}

/** The canonical URI of a service other than S3: each segment encoded once more. */
function canonicalUri(rawPath: string): string {
  // The list works as a stack: empty and "." segments are dropped and ".." removes the one before
  // it, or nothing at the root. For example /a//b/../c%20d/ becomes /a/c%2520d/.
  const segments: string[] = [];
  for (const segment of rawPath.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') segments.pop();
    else segments.push(strictEncode(segment));
  }
  // The split loses a final slash, so it is put back here. The length test keeps the bare path "/"
  // from becoming "//".
  const trailing = rawPath.length > 1 && rawPath.endsWith('/') ? '/' : '';
  return `/${segments.join('/')}${trailing}`;
}

/**
 * Plus signs become spaces before decoding, so a literal plus sent as %2B survives. A broken
 * percent escape makes decodeURIComponent throw, which both verify functions catch as a malformed
 * query.
 */
function decodeComponent(text: string): string {
  return decodeURIComponent(text.replace(/\+/g, '%20'));
}

function parseQuery(rawQuery: string): [string, string][] {
  if (!rawQuery) return [];
  return rawQuery
    .split('&')
    .filter(Boolean)
    .map(pair => {
      // Splitting at the first "=" leaves later ones in the value: "a=b=c" gives a and "b=c". A
      // name without "=" gets an empty value, which canonicalQuery writes as "name=".
      const eq = pair.indexOf('=');
      return eq < 0
        ? [decodeComponent(pair), '']
        : [decodeComponent(pair.slice(0, eq)), decodeComponent(pair.slice(eq + 1))];
    });
}

function canonicalQuery(pairs: [string, string][]): string {
  // Encoding comes before sorting because the order is that of the encoded text. Plain < compares
  // code units, so "B" sorts before "a", whereas a locale-aware compare could order them
  // otherwise. Equal names are ordered by value.
  return pairs
    .map(([k, v]) => [strictEncode(k), strictEncode(v)] as const)
    .sort(([ka, va], [kb, vb]) => (ka === kb ? (va < vb ? -1 : 1) : ka < kb ? -1 : 1))
    .map(([k, v]) => `${k}=${v}`)
    .join('&');
}

/**
 * A missing header counts as an empty value rather than an error, so a signature that names a
 * header the request lacks is computed over "name:".
 */
function canonicalHeaderValue(value: string | string[] | undefined): string {
  const joined = Array.isArray(value) ? value.join(',') : (value ?? '');
  return joined.trim().replace(/\s+/g, ' ');
}

/**
 * Returns epoch milliseconds, or undefined unless the text has exactly the form 20240107T091530Z.
 * Date.UTC counts months from 0, hence the minus one.
 */
function parseAmzDate(text: string): number | undefined {
  const m = /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})Z$/.exec(text);
  if (!m) return undefined;
  return Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]);
}

/**
 * The inverse of parseAmzDate, to the second: 2024-01-07T09:15:30.123Z becomes 20240107T091530Z,
 * with the milliseconds cut off, not rounded.
 */
export function amzDateOf(ms: number): string {
  return new Date(ms)
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
}

/**
 * timingSafeEqual throws when the lengths differ, so the length is compared first. The text is
 * compared as it stands, so upper-case hex does not match the lower-case digest.
 */
function sameHex(a: string, b: string): boolean {
  const ba = Buffer.from(a, 'utf8');
  const bb = Buffer.from(b, 'utf8');
  return ba.length === bb.length && timingSafeEqual(ba, bb);
}

interface Expected {
  service: string;
  region: string;
  keys: KeyPair;
  /**
   * Epoch milliseconds, the unit parseAmzDate returns, so the two can be subtracted directly.
   */
  now: number;
}

/**
 * Checks the credential field by field, so that a refusal names the part that differs. On success
 * it returns the scope, the credential without its key id, which signatureOf puts into the string
 * to sign.
 */
function checkScope(
  credential: string,
  amzDate: string,
  expected: Expected,
): Verdict & {
  scope?: string;
} {
  const parts = credential.split('/');
  if (parts.length !== 5) return { ok: false, reason: 'malformed credential' };
  const [keyId, date, region, service, terminator] = parts;
  if (keyId !== expected.keys.accessKeyId) return { ok: false, reason: 'unknown access key' };
  // The day in the scope must be the day of the request's own timestamp, since signatureOf derives
  // the key from the first eight characters of that timestamp.
  if (date !== amzDate.slice(0, 8)) return { ok: false, reason: 'scope date differs' };
  if (region !== expected.region) return { ok: false, reason: 'wrong region' };
  if (service !== expected.service) return { ok: false, reason: 'wrong service' };
  if (terminator !== 'aws4_request') return { ok: false, reason: 'malformed credential' };
  return { ok: true, scope: parts.slice(1).join('/') };
}

/**
 * Takes region and service from expected rather than from the scope. They agree because the
 * verifiers run checkScope first and presignUrl builds its scope from the same values.
 */
function signatureOf(
  canonicalRequest: string,
  amzDate: string,
  scope: string,
  expected: Expected,
): string {
  const stringToSign = [ALGORITHM, amzDate, scope, sha256Hex(canonicalRequest)].join('\n');
  const key = signingKey(
    expected.keys.secretAccessKey,
    amzDate.slice(0, 8),
    expected.region,
    expected.service,
  );
  return createHmac('sha256', key).update(stringToSign, 'utf8').digest('hex');
}

export interface IncomingSigned {
  method: string;
  /** path and query exactly as sent */
  url: string;
  /**
   * Names are looked up as written in the signed header list, so the keys must be lower case, as
   * node's http server delivers them.
   */
  headers: Record<string, string | string[] | undefined>;
}

/** Checks a URL presigned in its query (the MQTT-over-WebSocket connection). */
export function verifyPresigned(request: IncomingSigned, expected: Expected): Verdict {
  const q = request.url.indexOf('?');
  const rawPath = q < 0 ? request.url : request.url.slice(0, q);
  let pairs: [string, string][];
  // Decoding throws on a bad escape such as "%zz". The catch turns that into a verdict, so the
  // caller gets a reason instead of an exception.
  try {
    pairs = parseQuery(q < 0 ? '' : request.url.slice(q + 1));
  } catch {
    return { ok: false, reason: 'malformed query' };
  }
  // With a repeated parameter the first one counts, while the canonical query further down still
  // covers the repeats.
  const get = (name: string) => pairs.find(([k]) => k === name)?.[1];
  const signature = get('X-Amz-Signature');
  const credential = get('X-Amz-Credential');
  const amzDate = get('X-Amz-Date');
  const signedHeaders = get('X-Amz-SignedHeaders');
  if (get('X-Amz-Algorithm') !== ALGORITHM || !signature || !credential || !amzDate) {
    return { ok: false, reason: 'not signed' };
  }
  if (!signedHeaders) return { ok: false, reason: 'no signed headers' };
  const at = parseAmzDate(amzDate);
  if (at === undefined) return { ok: false, reason: 'malformed date' };
  // Without X-Amz-Expires this is 0, and the date must then lie within 15 minutes of the clock.
  // With 300, a URL stays valid up to 300,000 ms after its date.
  const expires = Number(get('X-Amz-Expires') ?? 0);
  if (at - expected.now > MAX_SKEW_MS) return { ok: false, reason: 'signed in the future' };
  if (expires > 0 && expected.now > at + expires * 1000) return { ok: false, reason: 'expired' };
  if (expires <= 0 && Math.abs(expected.now - at) > MAX_SKEW_MS) {
    return { ok: false, reason: 'too old' };
  }
  const scope = checkScope(credential, amzDate, expected);
  if (!scope.ok || !scope.scope) return scope;
  const names = signedHeaders.split(';');
  if (!names.includes('host')) return { ok: false, reason: 'host not signed' };
  const canonicalHeaders = names
    .map(name => `${name}:${canonicalHeaderValue(request.headers[name])}\n`)
    .join('');
  // The signature itself is left out of the query, since it cannot cover itself. Each header line
  // already ends in a newline, so the join leaves the blank line that the format needs before the
  // signed header names.
  const canonicalRequest = [
    request.method,
    canonicalUri(rawPath),
    canonicalQuery(pairs.filter(([k]) => k !== 'X-Amz-Signature')),
    canonicalHeaders,
    signedHeaders,
    EMPTY_SHA256,
  ].join('\n');
  const wanted = signatureOf(canonicalRequest, amzDate, scope.scope, expected);
  return sameHex(wanted, signature) ? { ok: true } : { ok: false, reason: 'signature mismatch' };
}

/** Checks a request signed in its Authorization header (the data-plane REST calls). */
export function verifyHeaderSigned(
  request: IncomingSigned,
  body: Buffer,
  expected: Expected,
): Verdict {
  const auth = canonicalHeaderValue(request.headers.authorization);
  // The fields must come in this order, with at most one space after each comma.
  // canonicalHeaderValue has already collapsed longer runs of whitespace.
  const m =
    /^AWS4-HMAC-SHA256 Credential=([^,]+), ?SignedHeaders=([^,]+), ?Signature=([0-9a-f]+)$/.exec(
      auth,
    );
  if (!m) return { ok: false, reason: 'not signed' };
  const [, credential, signedHeaders, signature] = m;
  const amzDate = canonicalHeaderValue(request.headers['x-amz-date']);
  const at = parseAmzDate(amzDate);
  if (at === undefined) return { ok: false, reason: 'malformed date' };
  // This form carries no expiry, so the same 15 minutes apply to dates before and after the clock.
  if (Math.abs(expected.now - at) > MAX_SKEW_MS) return { ok: false, reason: 'date out of range' };
  const scope = checkScope(credential, amzDate, expected);
  if (!scope.ok || !scope.scope) return scope;
  const names = signedHeaders.split(';');
  if (!names.includes('host')) return { ok: false, reason: 'host not signed' };
  // The hash of the bytes received goes into the canonical request, so a changed body breaks the
  // signature even when no x-amz-content-sha256 header is sent. A header that is present but
  // differs gets its own reason.
  const bodyHash = sha256Hex(body);
  const claimed = request.headers['x-amz-content-sha256'];
  if (claimed !== undefined && canonicalHeaderValue(claimed) !== bodyHash) {
    return { ok: false, reason: 'body does not match its hash' };
  }
  const q = request.url.indexOf('?');
  let pairs: [string, string][];
  try {
    pairs = parseQuery(q < 0 ? '' : request.url.slice(q + 1));
  } catch {
    return { ok: false, reason: 'malformed query' };
  }
  const canonicalRequest = [
    request.method,
    canonicalUri(q < 0 ? request.url : request.url.slice(0, q)),
    canonicalQuery(pairs),
    names.map(name => `${name}:${canonicalHeaderValue(request.headers[name])}\n`).join(''),
    signedHeaders,
    bodyHash,
  ].join('\n');
  const wanted = signatureOf(canonicalRequest, amzDate, scope.scope, expected);
  return sameHex(wanted, signature) ? { ok: true } : { ok: false, reason: 'signature mismatch' };
}

/** A presigned WebSocket URL for `path` on `host` (host[:port]), signed at `now`. */
export function presignUrl(options: {
  scheme: 'ws' | 'wss';
  host: string;
  path: string;
  service: string;
  region: string;
  keys: KeyPair;
  now: number;
  /**
   * Defaults to 300 seconds when omitted.
   */
  expiresSeconds?: number;
}): string {
  const amzDate = amzDateOf(options.now);
  const scope = `${amzDate.slice(0, 8)}/${options.region}/${options.service}/aws4_request`;
  const pairs: [string, string][] = [
    ['X-Amz-Algorithm', ALGORITHM],
    ['X-Amz-Credential', `${options.keys.accessKeyId}/${scope}`],
    ['X-Amz-Date', amzDate],
    ['X-Amz-Expires', String(options.expiresSeconds ?? 300)],
    ['X-Amz-SignedHeaders', 'host'],
  ];
  // One string serves both the canonical request and the final URL, so the query that is sent is
  // the query that was signed.
  const query = canonicalQuery(pairs);
  // The host line must equal the Host header the client will send, port included, or
  // verifyPresigned computes another signature.
  const canonicalRequest = [
    'GET',
    canonicalUri(options.path),
    query,
    `host:${options.host}\n`,
    'host',
    EMPTY_SHA256,
  ].join('\n');
  const signature = signatureOf(canonicalRequest, amzDate, scope, {
    service: options.service,
    region: options.region,
    keys: options.keys,
    now: options.now,
  });
  // The path goes out as given; its extra encoding exists just inside the signed text. The
  // signature is appended last, and verifyPresigned filters it out again.
  return `${options.scheme}://${options.host}${options.path}?${query}&X-Amz-Signature=${signature}`;
}
