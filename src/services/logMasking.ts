// Secrets never reach a log line: values under keys that name a credential, the PIN of a
// "pincode_reset" command, bearer tokens, and the query of presigned or signed URLs are masked
// before a line is printed or written to the native log.

export const MASK = '***';

const SECRET_KEY =
  /(token|passw|pwd|secret|authorization|pin_?code|access_?key|api_?key|app_?key|credential|signature)/i;
const PIN_COMMAND = 'pincode_reset';
const MAX_DEPTH = 12;

/** Query parameter names that mark a URL as presigned or signed. */
const SIGNED_QUERY = /[?&](x-amz-[a-z-]+|signature|awsaccesskeyid|policy|expires|sig|token)=/i;
const URL_IN_TEXT = /\b[a-z][a-z0-9+.-]*:\/\/[^\s"'<>]+/gi;
const BEARER = /\bBearer\s+(?!null\b)[^\s"',]+/g;
const KEY_VALUE_IN_TEXT = new RegExp(
  '("?[\\w.-]*' + SECRET_KEY.source + '[\\w.-]*"?\\s*[:=]\\s*)("[^"]*"|[^\\s,&;}\\]"]+)',
  'gi',
);

export function isSecretKey(key: string): boolean {
  return SECRET_KEY.test(key);
}

function maskUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const base = url.slice(0, q);
  const rest = url.slice(q + 1);
  const hashAt = rest.indexOf('#');
  const query = hashAt < 0 ? rest : rest.slice(0, hashAt);
  const hash = hashAt < 0 ? '' : rest.slice(hashAt);
  if (SIGNED_QUERY.test('?' + query)) return `${base}?${MASK}${hash}`;
  const parts = query.split('&').map(pair => {
    const eq = pair.indexOf('=');
    if (eq < 0) return pair;
    let name = pair.slice(0, eq);
    try {
      name = decodeURIComponent(name);
    } catch {
      // keep the raw name
    }
    return isSecretKey(name) ? `${pair.slice(0, eq)}=${MASK}` : pair;
  });
  return `${base}?${parts.join('&')}${hash}`;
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
  const masked = toLoggable(parsed);
  const out = JSON.stringify(masked);
  return out === JSON.stringify(parsed) ? text : out;
}

export function maskText(text: string): string {
  const fromJson = maskJsonText(text);
  if (fromJson !== undefined) return fromJson;
  return text
    .replace(URL_IN_TEXT, url => maskUrl(url))
    .replace(BEARER, `Bearer ${MASK}`)
    .replace(KEY_VALUE_IN_TEXT, (_all, head: string, value: string) =>
      value.startsWith('"') ? `${head}"${MASK}"` : `${head}${MASK}`,
    );
}

function describeFunction(fn: (...args: unknown[]) => unknown): string {
  return fn.name ? `[Function ${fn.name}]` : '[Function]';
}

function describeError(error: Error): string {
  const name = error.name || 'Error';
  return maskText(error.message ? `${name}: ${error.message}` : name);
}

/**
 * A copy of `value` that has a JSON form and carries no secret: cycles, errors, functions and
 * other values without one are written readably, and masking never throws.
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
      if (Array.isArray(obj)) return obj.map(item => walk(item, depth + 1) ?? null);
      const toJSON = (obj as { toJSON?: unknown }).toJSON;
      if (typeof toJSON === 'function') {
        return walk((toJSON as () => unknown).call(obj), depth + 1);
      }
      if (obj instanceof Map) return walk(Object.fromEntries(obj), depth + 1);
      if (obj instanceof Set) return walk(Array.from(obj), depth + 1);
      const record = obj as Record<string, unknown>;
      const isPinCommand = record.cmd === PIN_COMMAND;
      const out: Record<string, unknown> = {};
      for (const key of Object.keys(record)) {
        let item: unknown;
        try {
          item = record[key];
        } catch {
          item = '[Unreadable]';
        }
        if (isSecretKey(key) || (isPinCommand && key === 'data')) {
          out[key] = item === undefined || item === null || item === '' ? item : MASK;
        } else {
          const copy = walk(item, depth + 1);
          if (copy !== undefined) out[key] = copy;
        }
      }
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

/** The JSON text of a console call's argument list, with every secret masked. */
export function logLineOf(args: readonly unknown[]): string {
  const loggable = args.map(arg => {
    const copy = toLoggable(arg);
    return copy === undefined ? null : copy;
  });
  try {
    return JSON.stringify(loggable);
  } catch {
    return '["[Unloggable]"]';
  }
}
