// A loopback stand-in for the app distribution service: the update check "/apiv2/app/check"
// (a multipart form of `_api_key`, `appKey` and `buildVersion`) and the packages it points to,
// served below "/apk/".
//
// From a test:   const service = await startDistribution();
// As a process:  node --import tsx test/peers/distribution.ts <port>
import { createServer } from 'node:http';
import {
  closable,
  listen,
  readBody,
  readMultipart,
  RequestHolds,
  sendJson,
  sendText,
  sleep,
} from './httpPeer';

export const CHECK_PATH = '/apiv2/app/check';
const PACKAGE_PREFIX = '/apk/';

export interface PublishedBuild {
  /** The key of the account the app belongs to. */
  apiKey: string;
  /** The newest build's version text, such as "1.2.0". */
  version: string;
  /** Where the newest build's package is; by default a package of this service. */
  downloadURL?: string;
  buildShortcutUrl?: string;
}

/** One update check as the service saw it. */
export interface CheckRequest {
  contentType: string | undefined;
  fields: Record<string, string>;
}

export interface Distribution {
  readonly url: string;
  /** Publishes the newest build of an app (by its app key). */
  publish(appKey: string, build: PublishedBuild): void;
  /** A package served at the returned address. */
  putPackage(name: string, body: string | Buffer): string;
  readonly checks: CheckRequest[];
  /** Every answer waits this long. */
  setReplyDelay(ms: number): void;
  /** The next update check is taken and not answered until the returned function is called. */
  holdNextCheck(): () => void;
  /** How many update checks have been held. */
  readonly heldChecks: number;
  close(): Promise<void>;
}

/** 1 when a is newer than b, -1 when older, 0 when equal; missing fields count as 0. */
function compare(a: string, b: string): number {
  const x = a.split('.').map(n => parseInt(n, 10) || 0);
  const y = b.split('.').map(n => parseInt(n, 10) || 0);
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d !== 0) return d > 0 ? 1 : -1;
  }
  return 0;
}

export async function startDistribution(options: { port?: number } = {}): Promise<Distribution> {
  const builds = new Map<string, PublishedBuild>();
  const packages = new Map<string, Buffer>();
  const checks: CheckRequest[] = [];
  let delayMs = 0;
  let origin = '';
  const holds = new RequestHolds();

  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', origin || 'http://127.0.0.1');
    readBody(req, 64 * 1024)
      .then(async body => {
        await holds.pass(url.pathname);
        if (res.destroyed) return;
        if (delayMs > 0) await sleep(delayMs);
        if (req.method === 'GET' && url.pathname.startsWith(PACKAGE_PREFIX)) {
          const found = packages.get(decodeURIComponent(url.pathname.slice(PACKAGE_PREFIX.length)));
          if (!found) return sendText(res, 404, 'not found');
          return sendText(res, 200, found, 'application/vnd.android.package-archive');
        }
        if (url.pathname !== CHECK_PATH)
          return sendJson(res, 404, { code: 404, message: 'not found' });
        if (req.method !== 'POST')
          return sendJson(res, 405, { code: 405, message: 'method not allowed' });
        let fields: Record<string, string>;
        try {
          const parts = await readMultipart(req.headers, body);
          fields = Object.fromEntries(
            parts.flatMap(p => (p.kind === 'field' ? [[p.name, p.value] as const] : [])),
          );
        } catch {
          return sendJson(res, 400, { code: 1001, message: 'the request is not a multipart form' });
        }
        checks.push({ contentType: req.headers['content-type'], fields });
        const build = builds.get(fields.appKey ?? '');
        if (!fields._api_key || !build || build.apiKey !== fields._api_key) {
          return sendJson(res, 200, { code: 1002, message: 'api key or app key is not valid' });
        }
        const current = fields.buildVersion ?? '';
        const newer = compare(build.version, current) > 0;
        sendJson(res, 200, {
          code: 0,
          message: '',
          data: {
            buildHaveNewVersion: newer,
            buildVersion: build.version,
            downloadURL: newer ? (build.downloadURL ?? '') : '',
            buildShortcutUrl:
              build.buildShortcutUrl ?? `${origin}/app/${encodeURIComponent(fields.appKey)}`,
          },
        });
      })
      .catch(() => {
        if (!res.headersSent) sendJson(res, 500, { code: 500, message: 'internal error' });
      });
  });
  const close = closable(server);
  origin = await listen(server, options.port ?? 0);

  return {
    url: origin,
    publish(appKey, build) {
      builds.set(appKey, build);
    },
    putPackage(name, body) {
      packages.set(name, Buffer.from(body));
      return `${origin}${PACKAGE_PREFIX}${encodeURIComponent(name)}`;
    },
    checks,
    setReplyDelay(ms) {
      delayMs = ms;
    },
    holdNextCheck() {
      return holds.holdNext(CHECK_PATH);
    },
    get heldChecks() {
      return holds.held.length;
    },
    close,
  };
}

if (require.main === module) {
  const port = Number(process.argv[2] ?? 0);
  startDistribution({ port })
    .then(service => console.log(`distribution service ${service.url}`))
    .catch(error => {
      console.error(error);
      process.exit(1);
    });
}
