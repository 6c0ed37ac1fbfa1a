// Serves a browser build from its folder on the loopback address. Text files go out compressed
// (brotli or gzip, as the browser accepts), made once per file version; every answer carries a
// validator, so a page loaded again asks "has it changed?" and gets 304 instead of the bundle.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.png': 'image/png',
  '.json': 'application/json',
  '.map': 'application/json',
};

/** Kinds worth compressing; pictures are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.json', '.map']);

type Encoding = 'br' | 'gzip' | 'identity';

interface Prepared {
  mtimeMs: number;
  size: number;
  etag: string;
  bodies: Partial<Record<Encoding, Promise<Buffer>>>;
  raw: Buffer;
}

/** The best encoding the request accepts (brotli, then gzip); q=0 refuses one. */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map(p => p.trim()).find(p => p.startsWith('q='));
    accepted.set(name, q ? Number(q.slice(2)) : 1);
  }
  const ok = (name: string) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (ok('br')) return 'br';
  if (ok('gzip')) return 'gzip';
  return 'identity';
}

// Compression runs on the thread pool, so a large bundle never holds up other answers; each
// encoding of a file version is made once.
function compress(raw: Buffer, encoding: Encoding): Promise<Buffer> {
  if (encoding === 'br') {
    return brotliAsync(raw, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 11,
        [constants.BROTLI_PARAM_SIZE_HINT]: raw.byteLength,
      },
    });
  }
  if (encoding === 'gzip') return gzipAsync(raw, { level: 9 });
  return Promise.resolve(raw);
}

function bodyOf(entry: Prepared, encoding: Encoding): Promise<Buffer> {
  let body = entry.bodies[encoding];
  if (!body) {
    body = compress(entry.raw, encoding);
    entry.bodies[encoding] = body;
  }
  return body;
}

function notModified(req: IncomingMessage, etag: string): boolean {
  const given = req.headers['if-none-match'];
  if (!given) return false;
  return given
    .split(',')
    .map(tag => tag.trim().replace(/^W\//, ''))
    .some(tag => tag === etag || tag === '*');
}

export function startStaticServer(
  root: string,
  port: number,
): Promise<{ url: string; close(): Promise<void> }> {
  const prepared = new Map<string, Prepared>();

  function prepare(file: string): Prepared {
    const stat = statSync(file);
    const known = prepared.get(file);
    if (known && known.mtimeMs === stat.mtimeMs && known.size === stat.size) return known;
    const raw = readFileSync(file);
    const etag = `"${createHash('sha256').update(raw).digest('base64url').slice(0, 27)}"`;
    const fresh: Prepared = { mtimeMs: stat.mtimeMs, size: stat.size, etag, bodies: {}, raw };
    prepared.set(file, fresh);
    return fresh;
  }

  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    // Never outside the build folder.
    const file = normalize(join(root, path === '/' ? 'index.html' : path));
    if (!file.startsWith(root + sep) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404, { 'Content-Type': 'text/plain' });
      res.end('not found');
      return;
    }
    const entry = prepare(file);
    const type = extname(file);
    const encoding: Encoding = COMPRESSIBLE.has(type)
      ? chooseEncoding(req.headers['accept-encoding'])
      : 'identity';
    // One validator per encoding: the bytes differ, so a cache must not mix them.
    const etag = encoding === 'identity' ? entry.etag : `${entry.etag.slice(0, -1)}-${encoding}"`;
    const headers: Record<string, string> = {
      'Content-Type': TYPES[type] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
      ETag: etag,
    };
    if (COMPRESSIBLE.has(type)) headers.Vary = 'Accept-Encoding';
    if (notModified(req, etag)) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
    bodyOf(entry, encoding).then(
      body => {
        if (encoding !== 'identity') headers['Content-Encoding'] = encoding;
        headers['Content-Length'] = String(body.byteLength);
        res.writeHead(200, headers);
        res.end(req.method === 'HEAD' ? undefined : body);
      },
      () => {
        res.writeHead(500, { 'Content-Type': 'text/plain' });
        res.end('could not compress');
      },
    );
  });
  // The bundle is made ready while the browser is still being opened.
  const bundle = join(root, 'app.js');
  if (existsSync(bundle)) {
    const entry = prepare(bundle);
    void bodyOf(entry, 'br').catch(() => undefined);
    void bodyOf(entry, 'gzip').catch(() => undefined);
  }
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      resolve({
        url: `http://127.0.0.1:${port}/`,
        close: () => new Promise<void>(done => server.close(() => done())),
      });
    });
  });
}
