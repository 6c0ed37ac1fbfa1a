// The loopback stand-in of the public time service: GET /api/ip answers the current instant as
// {"datetime": "2024-01-07T10:15:30.123456+01:00", ...} in the zone it is told to speak.
//
// From a test:   const time = await startTimeService({ now: () => Date.UTC(2024, 0, 7, 9) });
//                BuildSettings.timeServiceUrl = time.url;  ...  time.hang(); time.fail(500);
//                await time.close();
// As a process:  node --import tsx test/peers/timeService.ts [port]
import { allowBrowserOrigin } from './httpPeer';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

export interface TimeServiceOptions {
  port?: number;
  /** the service's clock, in milliseconds; the real clock by default */
  now?: () => number;
  /** the offset, in minutes east of UTC, in which `datetime` is written */
  offsetMinutes?: number;
}

type Mode =
  | { kind: 'answer' }
  | { kind: 'fail'; status: number }
  | { kind: 'hang' }
  | { kind: 'raw'; body: string };

function pad(n: number, width = 2): string {
  return String(Math.trunc(Math.abs(n))).padStart(width, '0');
}

/** The instant written as the service writes it: local fields of the offset, microseconds, offset. */
export function serviceDateTime(ms: number, offsetMinutes: number): string {
  const d = new Date(ms + offsetMinutes * 60_000);
  const sign = offsetMinutes < 0 ? '-' : '+';
  const offset = `${sign}${pad(offsetMinutes / 60)}:${pad(offsetMinutes % 60)}`;
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}` +
    `T${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}` +
    `.${pad(d.getUTCMilliseconds(), 3)}000${offset}`
  );
}

export class TimeService {
  /** how many requests reached /api/ip */
  requests = 0;
  private mode: Mode = { kind: 'answer' };
  private readonly sockets = new Set<Socket>();
  private readonly hanging = new Set<ServerResponse>();

  constructor(
    private readonly server: Server,
    readonly port: number,
    private now: () => number,
    private offsetMinutes: number,
  ) {}

  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  /** Answers the instant again (the default). */
  answer(options: { now?: () => number; offsetMinutes?: number } = {}): void {
    if (options.now) this.now = options.now;
    if (options.offsetMinutes !== undefined) this.offsetMinutes = options.offsetMinutes;
    this.mode = { kind: 'answer' };
  }

  /** Answers every request with this HTTP status. */
  fail(status = 500): void {
    this.mode = { kind: 'fail', status };
  }

  /** Takes requests and never answers them. */
  hang(): void {
    this.mode = { kind: 'hang' };
  }

  /** Answers with this body as it stands (for replies that are not usable). */
  reply(body: string): void {
    this.mode = { kind: 'raw', body };
  }

  track(socket: Socket): void {
    this.sockets.add(socket);
    socket.on('close', () => this.sockets.delete(socket));
  }

  handle(req: IncomingMessage, res: ServerResponse): void {
    const path = (req.url ?? '').split('?')[0];
    if (req.method !== 'GET' || path !== '/api/ip') {
      res.writeHead(404, { 'content-type': 'application/json' }).end('{"error":"unknown path"}');
      return;
    }
    this.requests++;
    const mode = this.mode;
    switch (mode.kind) {
      case 'hang':
        this.hanging.add(res);
        res.on('close', () => this.hanging.delete(res));
        return;
      case 'fail':
        res.writeHead(mode.status, { 'content-type': 'application/json' });
        res.end('{"error":"unavailable"}');
        return;
      case 'raw':
        res.writeHead(200, { 'content-type': 'application/json' }).end(mode.body);
        return;
      case 'answer': {
        const now = this.now();
        const body = {
          datetime: serviceDateTime(now, this.offsetMinutes),
          utc_offset: serviceDateTime(now, this.offsetMinutes).slice(-6),
          unixtime: Math.floor(now / 1000),
        };
        res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(body));
      }
    }
  }

  async close(): Promise<void> {
    for (const res of this.hanging) res.destroy();
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>(resolve => this.server.close(() => resolve()));
  }
}

export async function startTimeService(options: TimeServiceOptions = {}): Promise<TimeService> {
  const holder: { service?: TimeService } = {};
  const server = createServer((req, res) => holder.service?.handle(req, res));
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    allowBrowserOrigin(server);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  const address = server.address();
  const port = address && typeof address === 'object' ? address.port : 0;
  const service = new TimeService(
    server,
    port,
    options.now ?? Date.now,
    options.offsetMinutes ?? 0,
  );
  holder.service = service;
  server.on('connection', socket => service.track(socket));
  return service;
}

if (require.main === module) {
  const port = Number(process.argv[2] ?? 0);
  void startTimeService({ port: Number.isInteger(port) ? port : 0 }).then(service =>
    console.log(`timeService listening: ${service.url}/api/ip`),
  );
}
