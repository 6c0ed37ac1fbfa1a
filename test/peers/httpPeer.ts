// Plumbing shared by the loopback stand-ins: listening on 127.0.0.1, reading bodies, writing
// JSON, closing with every open connection.
import busboy from 'busboy';
import type { IncomingHttpHeaders, IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export const LOOPBACK = '127.0.0.1';

/**
 * When the stand-ins serve the browser build (`npm run web`), the page comes from another
 * loopback origin: that one origin, named in VERDO_PEER_BROWSER_ORIGIN, may call them. Tests
 * leave it unset, and the stand-ins then answer as before.
 */
export function allowBrowserOrigin(
  server: Server,
  origin = process.env.VERDO_PEER_BROWSER_ORIGIN,
): void {
  if (!origin) return;
  const handlers = server.listeners('request') as ((
    req: IncomingMessage,
    res: ServerResponse,
  ) => void)[];
  server.removeAllListeners('request');
  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    if (req.headers.origin === origin) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Access-Control-Expose-Headers', '*');
      res.setHeader('Vary', 'Origin');
      if (req.method === 'OPTIONS') {
        res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
        res.setHeader(
          'Access-Control-Allow-Headers',
          req.headers['access-control-request-headers'] ?? 'content-type, authorization',
        );
        res.setHeader('Access-Control-Max-Age', '600');
        res.writeHead(204);
        res.end();
        return;
      }
    }
    for (const handler of handlers) handler.call(server, req, res);
  });
}

/** Listens on the loopback address; port 0 takes a free one. Resolves the origin. */
export function listen(server: Server, port = 0): Promise<string> {
  allowBrowserOrigin(server);
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, LOOPBACK, () => {
      server.off('error', reject);
      const { port: bound } = server.address() as AddressInfo;
      resolve(`http://${LOOPBACK}:${bound}`);
    });
  });
}

/** Tracks connections so that close() does not wait for idle keep-alive sockets. */
export function closable(server: Server): () => Promise<void> {
  const sockets = new Set<Socket>();
  server.on('connection', socket => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  return () =>
    new Promise(resolve => {
      for (const socket of sockets) socket.destroy();
      server.close(() => resolve());
    });
}

export class BodyTooLargeError extends Error {}

export function readBody(req: IncomingMessage, limit = 1024 * 1024): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        reject(new BodyTooLargeError(`body over ${limit} bytes`));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  const body = JSON.stringify(value);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
  });
  res.end(body);
}

export function sendText(
  res: ServerResponse,
  status: number,
  body: string | Buffer,
  contentType = 'text/plain; charset=utf-8',
): void {
  res.writeHead(status, { 'Content-Type': contentType, 'Content-Length': Buffer.byteLength(body) });
  res.end(body);
}

/**
 * Requests that a test holds back: a peer that takes a request and never answers it, or answers
 * exactly when the test says so. A held request waits until its release (or until the server
 * closes, which ends its connection).
 */
export class RequestHolds {
  private readonly gates = new Map<string, Promise<void>[]>();
  private readonly releases = new Set<() => void>();
  /** The paths of the requests held so far, in the order they came. */
  readonly held: string[] = [];

  /** The next request to `path` is held until the returned function is called. */
  holdNext(path: string): () => void {
    let release: () => void = () => undefined;
    const gate = new Promise<void>(resolve => {
      release = () => {
        this.releases.delete(release);
        resolve();
      };
    });
    this.releases.add(release);
    this.gates.set(path, [...(this.gates.get(path) ?? []), gate]);
    return release;
  }

  /** Resolves when a request to `path` may be answered: at once, unless one is held for it. */
  async pass(path: string): Promise<void> {
    const gate = this.gates.get(path)?.shift();
    if (!gate) return;
    if (this.gates.get(path)?.length === 0) this.gates.delete(path);
    this.held.push(path);
    await gate;
  }

  /** Releases every held request and forgets the holds not yet taken. */
  releaseAll(): void {
    this.gates.clear();
    for (const release of [...this.releases]) release();
  }
}

// Unref'd: a reply held back for a test never keeps the process alive by itself.
export const sleep = (ms: number) => new Promise<void>(resolve => setTimeout(resolve, ms).unref());

/** One part of a multipart form, in the order it arrived. */
export type FormPart =
  | { kind: 'field'; name: string; value: string }
  | { kind: 'file'; name: string; fileName: string; mimeType: string; data: Buffer };

/** Reads a multipart/form-data body into its parts, in order. */
export function readMultipart(
  headers: IncomingHttpHeaders,
  body: Buffer,
  limits: { fileSize: number } = { fileSize: 10 * 1024 * 1024 },
): Promise<FormPart[]> {
  return new Promise((resolve, reject) => {
    let parser: busboy.Busboy;
    try {
      parser = busboy({ headers, limits: { fileSize: limits.fileSize, files: 1 } });
    } catch (error) {
      reject(error);
      return;
    }
    const parts: FormPart[] = [];
    parser.on('field', (name, value) => parts.push({ kind: 'field', name, value }));
    parser.on('file', (name, stream, info) => {
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('limit', () => reject(new BodyTooLargeError('file too large')));
      stream.on('end', () =>
        parts.push({
          kind: 'file',
          name,
          fileName: info.filename ?? '',
          mimeType: info.mimeType,
          data: Buffer.concat(chunks),
        }),
      );
    });
    parser.on('error', reject);
    parser.on('close', () => resolve(parts));
    parser.end(body);
  });
}
