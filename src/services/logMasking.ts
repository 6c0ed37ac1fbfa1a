// Secrets never reach a log line: values under keys that name a credential (in any letter case,
// at any depth, in documents, in JSON texts, cut ones included, and in key=value text), the PIN
// of a "pincode_reset" command, the e-mailed code of the requests that carry one, bearer and
// bare tokens, the user information of an address, the query of presigned or signed addresses
// (nested ones too) and the credentials a storage error echoes are masked before a line is
// printed or written to the native log.
//
// Every pass over a text is linear in its length: a log line may carry a mower's report with a
// field of tens of thousands of characters, and masking runs on the JavaScript thread. The
// passes are hand-written scans, or regular expressions whose every repetition is anchored on
// a literal or bounded, so that no input makes them backtrack over what they have read.

export const MASK = '***';

/** A text longer than this is cut (and marked) before it is masked and logged. */
export const MAX_LOGGED_TEXT = 4096;
/** The JSON text of one console call is cut to this length before it is written. */
export const MAX_LOG_LINE = 16384;
/** Arrays and records are logged with at most this many entries. */
const MAX_ENTRIES = 200;
const MAX_DEPTH = 12;
const CUT_MARK = '…';

const PIN_COMMAND = 'pincode_reset';

// Keys -----------------------------------------------------------------------------------

/** Parts of a key name, in lower case without separators, that make it name a secret. */
const SECRET_WORDS =
  /token|passw|passphrase|pwd|secret|authoriz|pincode|accesskey|apikey|appkey|credential|signature|wifipass|stringtosign|canonicalrequest/;
/** Whole key names that name a secret (`pin`, never `pin_correct`). */
const SECRET_NAMES = new Set(['psw', 'pass', 'pin', 'psk', 'pwd', 'sig']);
/** A record with `code` beside one of these is a request that carries an e-mailed code. */
const CODE_SIBLINGS = new Set(['email', 'password', 'newpassword', 'newpassword1']);

const HAS_SEPARATOR = /[^a-z0-9]/;
const SEPARATORS = /[^a-z0-9]+/g;

function squeezed(key: string): string {
  const lower = key.toLowerCase();
  return HAS_SEPARATOR.test(lower) ? lower.replace(SEPARATORS, '') : lower;
}

function isSecretName(name: string): boolean {
  return SECRET_NAMES.has(name) || SECRET_WORDS.test(name);
}

/** Whether a key (in any letter case, camel case or with separators) names a secret. */
export function isSecretKey(key: string): boolean {
  return isSecretName(squeezed(key));
}

/** Query parameters that make an address presigned or signed. */
function isSignedParam(name: string): boolean {
  const n = name.toLowerCase();
  return (
    n.startsWith('x-amz-') ||
    n.startsWith('x-goog-') ||
    n === 'signature' ||
    n === 'awsaccesskeyid' ||
    n === 'policy' ||
    n === 'expires' ||
    n === 'key-pair-id' ||
    n === 'sig' ||
    n === 'token'
  );
}

// Tokens the app holds ---------------------------------------------------------------------

const KNOWN_SECRETS_KEPT = 8;
const KNOWN_SECRET_MIN_LENGTH = 12;
const knownSecrets: string[] = [];

/**
 * A token the app has stored or read: it is masked wherever it turns up in a line, also bare,
 * without a key that names it.
 */
export function rememberSecret(value: unknown): void {
  if (typeof value !== 'string' || value.length < KNOWN_SECRET_MIN_LENGTH) return;
  const at = knownSecrets.indexOf(value);
  if (at === 0) return;
  if (at > 0) knownSecrets.splice(at, 1);
  knownSecrets.unshift(value);
  if (knownSecrets.length > KNOWN_SECRETS_KEPT) knownSecrets.length = KNOWN_SECRETS_KEPT;
}

function maskKnownSecrets(text: string): string {
  let out = text;
  for (const secret of knownSecrets) {
    if (out.includes(secret)) out = out.split(secret).join(MASK);
  }
  return out;
}

// Character classes of the scans -------------------------------------------------------------

function isSpace(c: number): boolean {
  return c === 32 || c === 9 || c === 10 || c === 13;
}

function isAlnum(c: number): boolean {
  return (c >= 48 && c <= 57) || (c >= 65 && c <= 90) || (c >= 97 && c <= 122);
}

function isLetter(c: number): boolean {
  return (c >= 65 && c <= 90) || (c >= 97 && c <= 122);
}

/** Characters of a key name in text: letters, digits, "_", ".", "-". */
function isKeyChar(c: number): boolean {
  return isAlnum(c) || c === 95 || c === 46 || c === 45;
}

/** Characters of a token: base64url and the dot of a JWT. */
function isTokenChar(c: number): boolean {
  return isAlnum(c) || c === 95 || c === 45;
}

function isQuote(c: number): boolean {
  return c === 34 || c === 39;
}

// Addresses --------------------------------------------------------------------------------

const MAX_SCHEME = 32;

/** Where an address in free text ends. */
function endsAddress(c: number): boolean {
  return isSpace(c) || isQuote(c) || c === 60 || c === 62 || c === 96 || c === 92;
}

function isSchemeChar(c: number): boolean {
  return isAlnum(c) || c === 43 || c === 46 || c === 45;
}

const SIGNED_MARK =
  /[?&](?:x-amz-[a-z0-9-]*|x-goog-[a-z0-9-]*|signature|awsaccesskeyid|policy|expires|key-pair-id|sig|token)=/i;

function decodedOnce(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text.replace(/%3F/gi, '?').replace(/%26/gi, '&').replace(/%3D/gi, '=');
  }
}

/** A query that signs its address, here or in an address nested in it (encoded or not). */
function isSignedQuery(query: string): boolean {
  let text = query;
  for (let round = 0; round < 3; round++) {
    if (SIGNED_MARK.test(`&${text}`)) return true;
    const next = decodedOnce(text);
    if (next === text) return false;
    text = next;
  }
  return false;
}

function paramName(pair: string): string {
  const eq = pair.indexOf('=');
  const raw = eq < 0 ? pair : pair.slice(0, eq);
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

function maskQuery(query: string): string {
  if (isSignedQuery(query)) return MASK;
  const pairs = query.split('&');
  const names = pairs.map(paramName);
  const carriesCode = names.some(name => CODE_SIBLINGS.has(squeezed(name)));
  return pairs
    .map((pair, i) => {
      const eq = pair.indexOf('=');
      if (eq < 0) return pair;
      const name = names[i];
      const secret = isSecretKey(name) || (carriesCode && squeezed(name) === 'code');
      return secret ? `${pair.slice(0, eq)}=${MASK}` : pair;
    })
    .join('&');
}

/** One address: its user information and its signed or secret query parameters masked. */
function maskUrl(url: string): string {
  const authorityStart = url.indexOf('://') + 3;
  let authorityEnd = authorityStart;
  while (authorityEnd < url.length) {
    const c = url.charCodeAt(authorityEnd);
    if (c === 47 || c === 63 || c === 35) break;
    authorityEnd++;
  }
  let authority = url.slice(authorityStart, authorityEnd);
  const at = authority.lastIndexOf('@');
  if (at >= 0) authority = `${MASK}@${authority.slice(at + 1)}`;
  const head = url.slice(0, authorityStart) + authority;
  const rest = url.slice(authorityEnd);
  const q = rest.indexOf('?');
  if (q < 0) return head + rest;
  const afterQ = rest.slice(q + 1);
  const hashAt = afterQ.indexOf('#');
  const query = hashAt < 0 ? afterQ : afterQ.slice(0, hashAt);
  const hash = hashAt < 0 ? '' : afterQ.slice(hashAt);
  return `${head}${rest.slice(0, q)}?${maskQuery(query)}${hash}`;
}

function maskUrls(text: string): string {
  let out = '';
  let copied = 0;
  let search = 0;
  for (;;) {
    const at = text.indexOf('://', search);
    if (at < 0) break;
    let start = at;
    while (start > copied && at - start < MAX_SCHEME && isSchemeChar(text.charCodeAt(start - 1)))
      start--;
    while (start < at && !isLetter(text.charCodeAt(start))) start++;
    if (start === at) {
      search = at + 3;
      continue;
    }
    let end = at + 3;
    while (end < text.length && !endsAddress(text.charCodeAt(end))) end++;
    out += text.slice(copied, start) + maskUrl(text.slice(start, end));
    copied = end;
    search = end;
  }
  return copied === 0 ? text : out + text.slice(copied);
}

// Tokens -----------------------------------------------------------------------------------

// "null" alone is what calls without a token send; any other token goes, whole.
const BEARER = /\b(bearer|basic)([ \t]+)(?!null(?![^\s"'<>,;]))[^\s"'<>,;]+/gi;

function maskBearer(text: string): string {
  return text.replace(BEARER, (_all, word: string, gap: string) => `${word}${gap}${MASK}`);
}

/** Bare JSON web tokens: "eyJ" and three dot-separated base64url parts. */
function maskJwts(text: string): string {
  let out = '';
  let copied = 0;
  let search = 0;
  for (;;) {
    const at = text.indexOf('eyJ', search);
    if (at < 0) break;
    let end = at;
    while (end < text.length && isTokenChar(text.charCodeAt(end))) end++;
    // Any "eyJ" inside this run follows a token character and starts no token.
    search = end;
    if (at > 0 && isTokenChar(text.charCodeAt(at - 1))) continue;
    let parts = 1;
    while (parts < 3 && text.charCodeAt(end) === 46) {
      let next = end + 1;
      while (next < text.length && isTokenChar(text.charCodeAt(next))) next++;
      if (next === end + 1 && parts < 2) break;
      end = next;
      parts++;
    }
    search = end;
    if (parts < 3 || end - at < 20) continue;
    out += text.slice(copied, at) + MASK;
    copied = end;
  }
  return copied === 0 ? text : out + text.slice(copied);
}

/**
 * Bare tokens of the account server: "at." or "rt." and a run of base64url characters, as its
 * sign-in and renewal replies issue them. "format.json" or "look at.them" are no tokens: the
 * prefix starts a word and the run is long.
 */
const SERVER_TOKEN_MIN_RUN = 20;

function maskServerTokens(text: string): string {
  let out = '';
  let copied = 0;
  let search = 0;
  for (;;) {
    const dot = text.indexOf('t.', search);
    if (dot < 0) break;
    search = dot + 2;
    const at = dot - 1;
    if (at < copied) continue;
    const first = text.charCodeAt(at);
    if (first !== 97 && first !== 114) continue; // "a" or "r"
    if (at > 0) {
      const before = text.charCodeAt(at - 1);
      if (isTokenChar(before) || before === 46) continue;
    }
    let end = dot + 2;
    while (end < text.length && isTokenChar(text.charCodeAt(end))) end++;
    search = end;
    if (end - (dot + 2) < SERVER_TOKEN_MIN_RUN) continue;
    out += text.slice(copied, at) + MASK;
    copied = end;
  }
  return copied === 0 ? text : out + text.slice(copied);
}

// The IoT key pair: an access-key id of the AWS form ("AKIA" or "ASIA" and 16 capitals or
// digits) and a secret key of exactly 40 base64 characters with capitals, small letters and
// digits (a checksum of 40 hex digits has no capitals). A run is tried only where it starts,
// after a character outside it, so each character is read a bounded number of times.
const ACCESS_KEY_ID = /\b(?:AKIA|ASIA)[A-Z0-9]{16}\b/g;
const SECRET_KEY_RUN = /(^|[^A-Za-z0-9/+])([A-Za-z0-9/+]{40})(?![A-Za-z0-9/+])/g;
const HAS_UPPER = /[A-Z]/;
const HAS_LOWER = /[a-z]/;
const HAS_DIGIT = /[0-9]/;

function maskAccessKeys(text: string): string {
  return text
    .replace(ACCESS_KEY_ID, MASK)
    .replace(SECRET_KEY_RUN, (all, lead: string, key: string) =>
      HAS_UPPER.test(key) && HAS_LOWER.test(key) && HAS_DIGIT.test(key) ? lead + MASK : all,
    );
}

// Secrets named in prose: "wifi password is hunter2", "the password was 'x y'", "verification
// code 123456", "your register code is 654321". Each alternative is bounded, so a match costs
// a few characters wherever it is tried.
const PROSE_SECRET =
  /\b(?:(pass(?:word|wd|phrase)|pwd)[ \t]{1,8}(?:is|was)[ \t]{1,8}|(?:verification|verify|register|registration|reset|e-?mailed|mailed)[ \t]{1,8}code(?:[ \t]{0,8}:|[ \t]{1,8}(?:is|was)\b)?[ \t]{0,8})/gi;
const CODE_MIN = 4;
const CODE_MAX = 12;

/** Where a value named in prose ends: at a space, a quote or an angle bracket. */
function endOfProseValue(text: string, from: number): number {
  let i = from;
  while (i < text.length) {
    const c = text.charCodeAt(i);
    if (isSpace(c) || isQuote(c) || c === 60 || c === 62) break;
    i++;
  }
  return i;
}

function maskProse(text: string): string {
  const finder = new RegExp(PROSE_SECRET.source, PROSE_SECRET.flags);
  let out = '';
  let copied = 0;
  for (let found = finder.exec(text); found !== null; found = finder.exec(text)) {
    const valueStart = found.index + found[0].length;
    if (found[0].length === 0 || valueStart >= text.length) {
      finder.lastIndex = valueStart + 1;
      continue;
    }
    let from = valueStart;
    let end: number;
    if (found[1] !== undefined) {
      // A password: the quoted text, or the word that follows.
      if (isQuote(text.charCodeAt(valueStart))) {
        from = valueStart + 1;
        end = endOfQuotedValue(text, valueStart);
        if (end > from && text.charCodeAt(end - 1) === text.charCodeAt(valueStart)) end--;
      } else {
        end = endOfProseValue(text, valueStart);
      }
    } else {
      // A code: a short run of letters and digits with a digit in it ("has expired" is none).
      end = valueStart;
      let digits = false;
      while (end < text.length && isAlnum(text.charCodeAt(end))) {
        const c = text.charCodeAt(end);
        if (c >= 48 && c <= 57) digits = true;
        end++;
      }
      if (!digits || end - valueStart < CODE_MIN || end - valueStart > CODE_MAX) end = from;
    }
    if (end > from) {
      out += text.slice(copied, from) + MASK;
      copied = end;
    }
    finder.lastIndex = Math.max(end, valueStart);
  }
  return copied === 0 ? text : out + text.slice(copied);
}

// A storage error reply echoes what was signed: <AWSAccessKeyId>, <SignatureProvided>,
// <StringToSign>, <CanonicalRequest>. The tag name is bounded and the content holds no "<".
const XML_ELEMENT = /<([A-Za-z][\w.:-]{0,63})>([^<]*)<\/\1>/g;

function maskXmlElements(text: string): string {
  if (!text.includes('</')) return text;
  return text.replace(XML_ELEMENT, (all, tag: string) =>
    isSecretKey(tag) ? `<${tag}>${MASK}</${tag}>` : all,
  );
}

// key=value and "key": "value" -----------------------------------------------------------------

const MAX_KEY = 64;
const MAX_GAP = 8;
const CODE_SIBLING_TEXT = /(?:email|password1?)["']?\s{0,8}[:=]/i;

/** Whether a word of at most MAX_KEY key characters, then ":" or "=", starts at `at`. */
function startsKeyValue(text: string, at: number): boolean {
  let i = at;
  const limit = Math.min(text.length, at + MAX_KEY);
  while (i < limit && isKeyChar(text.charCodeAt(i))) i++;
  if (i === at) return false;
  if (i < text.length && isQuote(text.charCodeAt(i))) i++;
  const c = text.charCodeAt(i);
  return c === 61 || c === 58;
}

/** Where an unquoted value ends: a delimiter, or a space before the next key. */
function endOfBareValue(text: string, from: number): number {
  let i = from;
  while (i < text.length) {
    const c = text.charCodeAt(i);
    if (c === 38 || c === 44 || c === 59 || c === 125 || c === 93 || c === 41) break;
    if (isQuote(c) || c === 60 || c === 10 || c === 13) break;
    if ((c === 32 || c === 9) && startsKeyValue(text, i + 1)) break;
    i++;
  }
  while (i > from && isSpace(text.charCodeAt(i - 1))) i--;
  return i;
}

/** The end of a quoted value (after its closing quote), or the text's end when it is cut. */
function endOfQuotedValue(text: string, from: number): number {
  const quote = text.charCodeAt(from);
  let i = from + 1;
  while (i < text.length) {
    const c = text.charCodeAt(i);
    if (c === 92) i += 2;
    else if (c === quote) return i + 1;
    else i++;
  }
  return text.length;
}

// Every secret key holds one of these; only keys around them are looked at, so that the many
// ordinary keys of a line cost nothing.
const KEY_HINT =
  /token|pass|pwd|secret|authoriz|pin|key|credential|sig|psw|psk|code|x-amz-|x-goog-|expires|policy|canonicalrequest/gi;

function maskKeyValues(text: string): string {
  const carriesCode = CODE_SIBLING_TEXT.test(text);
  const hints = new RegExp(KEY_HINT.source, KEY_HINT.flags);
  let out = '';
  let copied = 0;
  for (let hint = hints.exec(text); hint !== null; hint = hints.exec(text)) {
    let keyStart = hint.index;
    while (keyStart > copied && hint.index - keyStart < MAX_KEY) {
      if (!isKeyChar(text.charCodeAt(keyStart - 1))) break;
      keyStart--;
    }
    let keyEnd = hint.index + hint[0].length;
    while (keyEnd < text.length && isKeyChar(text.charCodeAt(keyEnd))) keyEnd++;
    // Other hints in the same key name nothing new.
    hints.lastIndex = keyEnd;
    let sep = keyEnd;
    if (sep < text.length && isQuote(text.charCodeAt(sep))) sep++;
    for (let gap = 0; gap < MAX_GAP && sep < text.length; gap++) {
      if (!isSpace(text.charCodeAt(sep))) break;
      sep++;
    }
    const c = text.charCodeAt(sep);
    if (c !== 61 && c !== 58) continue;
    const key = text.slice(keyStart, keyEnd);
    const name = squeezed(key);
    let before = keyStart > 0 ? text.charCodeAt(keyStart - 1) : 0;
    if (isQuote(before) && keyStart > 1) before = text.charCodeAt(keyStart - 2);
    const inQuery = before === 63 || before === 38;
    const mayBeCode = carriesCode && name === 'code';
    if (!mayBeCode && !isSecretName(name) && !(inQuery && isSignedParam(key))) continue;
    let valueStart = sep + 1;
    while (valueStart < text.length && isSpace(text.charCodeAt(valueStart))) valueStart++;
    const quoted = valueStart < text.length && isQuote(text.charCodeAt(valueStart));
    if (quoted) {
      const end = endOfQuotedValue(text, valueStart);
      const closed =
        end - valueStart >= 2 && text.charCodeAt(end - 1) === text.charCodeAt(valueStart);
      const q = text[valueStart];
      const empty = closed && end - valueStart === 2;
      if (!empty) {
        out += text.slice(copied, valueStart) + q + MASK + (closed ? q : '');
        copied = end;
      }
      hints.lastIndex = end;
      continue;
    }
    const end = endOfBareValue(text, valueStart);
    // The e-mailed code is sent as a text, or as a pair of a form; a reply's code is a number.
    if (mayBeCode && !inQuery && text.charCodeAt(end) !== 38) continue;
    const value = text.slice(valueStart, end);
    if (value !== '' && value !== 'null' && !value.startsWith(MASK)) {
      out += text.slice(copied, valueStart) + MASK;
      copied = end;
    }
    hints.lastIndex = Math.max(end, sep + 1);
  }
  return copied === 0 ? text : out + text.slice(copied);
}

// Texts ------------------------------------------------------------------------------------

/** The text cut to MAX_LOGGED_TEXT characters, marked where it was cut. */
export function cutText(text: string, limit = MAX_LOGGED_TEXT): string {
  return text.length <= limit ? text : `${text.slice(0, limit)}${CUT_MARK}`;
}

function maskJsonText(text: string): string | undefined {
  const first = text.trimStart()[0];
  if (first !== '{' && first !== '[') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (parsed === null || typeof parsed !== 'object') return undefined;
  const out = JSON.stringify(toLoggable(parsed));
  return out === JSON.stringify(parsed) ? text : out;
}

/** Masks a whole text, however long, in time linear in its length. */
export function maskWholeText(text: string): string {
  const fromJson = maskJsonText(text);
  if (fromJson !== undefined) return fromJson;
  const tokensOut = maskAccessKeys(
    maskServerTokens(maskJwts(maskBearer(maskUrls(maskKnownSecrets(text))))),
  );
  return maskKeyValues(maskProse(maskXmlElements(tokensOut)));
}

/** A text as it may be logged: cut to a bounded length, then masked. */
export function maskText(text: string): string {
  return maskWholeText(cutText(text));
}

// Values -----------------------------------------------------------------------------------

function describeFunction(fn: (...args: unknown[]) => unknown): string {
  return fn.name ? `[Function ${fn.name}]` : '[Function]';
}

function describeError(error: Error): string {
  const name = error.name || 'Error';
  return maskText(error.message ? `${name}: ${error.message}` : name);
}

function carriesMailedCode(record: Record<string, unknown>, keys: readonly string[]): boolean {
  return typeof record.code === 'string' && keys.some(key => CODE_SIBLINGS.has(squeezed(key)));
}

/**
 * A copy of `value` that has a JSON form and carries no secret: cycles, errors, functions and
 * other values without one are written readably, long texts and lists are cut, and masking
 * never throws.
 */
export function toLoggable(value: unknown): unknown {
  const seen = new WeakSet<object>();

  const walk = (v: unknown, depth: number): unknown => {
    switch (typeof v) {
      case 'string':
        return maskText(v);
      case 'number':
        return Number.isFinite(v) ? v : String(v);
      case 'boolean':
        return v;
      case 'undefined':
        return undefined;
      case 'bigint':
        return `${v.toString()}n`;
      case 'symbol':
        return v.toString();
      case 'function':
        return describeFunction(v as (...args: unknown[]) => unknown);
      default:
        break;
    }
    if (v === null) return null;
    const obj = v as object;
    if (obj instanceof Error) return describeError(obj);
    if (seen.has(obj)) return '[Circular]';
    if (depth >= MAX_DEPTH) return Array.isArray(obj) ? '[Array]' : '[Object]';
    seen.add(obj);
    try {
      if (Array.isArray(obj)) {
        const items = obj.slice(0, MAX_ENTRIES).map(item => walk(item, depth + 1) ?? null);
        if (obj.length > MAX_ENTRIES) items.push(`${CUT_MARK}${obj.length - MAX_ENTRIES} more`);
        return items;
      }
      const toJSON = (obj as { toJSON?: unknown }).toJSON;
      if (typeof toJSON === 'function') {
        return walk((toJSON as () => unknown).call(obj), depth + 1);
      }
      if (obj instanceof Map) return walk(Object.fromEntries(obj), depth + 1);
      if (obj instanceof Set) return walk(Array.from(obj), depth + 1);
      const record = obj as Record<string, unknown>;
      const allKeys = Object.keys(record);
      const keys = allKeys.slice(0, MAX_ENTRIES);
      const isPinCommand = record.cmd === PIN_COMMAND;
      const mailedCode = carriesMailedCode(record, allKeys);
      const out: Record<string, unknown> = {};
      for (const key of keys) {
        let item: unknown;
        try {
          item = record[key];
        } catch {
          item = '[Unreadable]';
        }
        const secret =
          isSecretKey(key) || (isPinCommand && key === 'data') || (mailedCode && key === 'code');
        if (secret) {
          out[key] = item === undefined || item === null || item === '' ? item : MASK;
        } else {
          const copy = walk(item, depth + 1);
          if (copy !== undefined) out[key] = copy;
        }
      }
      if (allKeys.length > MAX_ENTRIES) out[CUT_MARK] = `${allKeys.length - MAX_ENTRIES} more`;
      return out;
    } finally {
      seen.delete(obj);
    }
  };

  try {
    return walk(value, 0);
  } catch {
    return '[Unloggable]';
  }
}

/** The masked copies of a console call's arguments, made once for printing and writing. */
export function toLoggableArgs(args: readonly unknown[]): unknown[] {
  return args.map(arg => toLoggable(arg));
}

/** The JSON text of masked arguments, cut to MAX_LOG_LINE (then still a JSON list). */
export function lineOfLoggable(loggable: readonly unknown[]): string {
  let line: string;
  try {
    line = JSON.stringify(loggable.map(item => (item === undefined ? null : item)));
  } catch {
    return '["[Unloggable]"]';
  }
  if (line.length <= MAX_LOG_LINE) return line;
  return JSON.stringify([cutText(line, MAX_LOG_LINE - 64)]);
}

/** The JSON text of a console call's argument list, with every secret masked. */
export function logLineOf(args: readonly unknown[]): string {
  return lineOfLoggable(toLoggableArgs(args));
}
