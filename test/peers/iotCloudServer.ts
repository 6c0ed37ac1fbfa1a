// The loopback cloud itself: an MQTT broker (aedes) reached over WebSocket at "/mqtt", whose
// connection URL must be presigned (SigV4, service "iotdevicegateway"), and the shadow data plane
// (GetThingShadow and UpdateThingShadow with named shadows, Publish), whose requests must be
// signed (service "iotdata"). Updates published to a shadow's ".../update" topic, over MQTT or
// through Publish, are applied to the shadow and answered on ".../update/accepted" or
// ".../update/rejected", as AWS IoT does.
//
// aedes is an ES module that Jest cannot load, so this file runs in a process of its own; see
// iotCloud.ts for the handle that tests use.
import { allowBrowserOrigin, RequestHolds } from './httpPeer';
import { EventEmitter } from 'node:events';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import type { Duplex } from 'node:stream';
import { WebSocketServer, createWebSocketStream } from 'ws';
import type { Aedes, AedesPublishPacket, Client, PublishPacket } from 'aedes';
import { ShadowStore, ShadowUpdateError } from './shadowStore';
import { verifyHeaderSigned, verifyPresigned, type KeyPair } from './sigv4';

export interface CloudServerOptions {
  port: number;
  region: string;
  keys: KeyPair;
  /** the cloud's clock, in milliseconds */
  now?: () => number;
}

/**
 * One client's subscription to one topic filter. The server keeps a single record for each pair of
 * client and topic.
 */
export interface SubscriptionRecord {
  clientId: string;
  topic: string;
  qos: number;
}

/**
 * The first group is the thing and the second the shadow name, which is undefined for the unnamed
 * shadow: "$aws/things/VM-1/shadow/update" yields only "VM-1". The closing anchor matters:
 * ".../update/accepted" and ".../update/rejected" don't match, so the server's own answers are not
 * taken for new updates.
 */
const SHADOW_UPDATE = /^\$aws\/things\/([^/]+)\/shadow(?:\/name\/([^/]+))?\/update$/;
const MAX_BODY = 128 * 1024;

/**
 * An empty `shadow` means the unnamed shadow, whose topics have no "/name/..." part.
 */
function shadowTopic(thing: string, shadow: string, suffix: string): string {
  const base = shadow
    ? `$aws/things/${thing}/shadow/name/${shadow}`
    : `$aws/things/${thing}/shadow`;
  return `${base}/${suffix}`;
}

/** A data-plane request's path without its query, decoded: what a test names to hold it. */
function heldPath(url: string | undefined): string {
  const path = (url ?? '/').split('?')[0];
  try {
    return decodeURIComponent(path);
  } catch {
    // A malformed escape such as "%zz" makes decodeURIComponent throw; the raw path is then
    // compared with the holds instead.
    return path;
  }
}

/**
 * An undefined body is sent as an empty one with length 0. The length counts bytes, not
 * characters, because shadow text may hold multi-byte characters.
 */
function sendJson(res: ServerResponse, status: number, body: unknown, errorType?: string): void {
  const text = body === undefined ? '' : JSON.stringify(body);
  const headers: Record<string, string> = {
    'content-type': 'application/json',
    'content-length': String(Buffer.byteLength(text)),
  };
  if (errorType) headers['x-amzn-errortype'] = `${errorType}:`;
  res.writeHead(status, headers);
  res.end(text);
}

function sendError(res: ServerResponse, status: number, type: string, message: string): void {
  sendJson(res, status, { code: status, message }, type);
}

/**
 * The shadows, the refusal count and the two switches belong to this object and outlive a stop,
 * while the broker, the HTTP server and the WebSocket server are created by each start. Call stop
 * before starting again, as restart does, because start overwrites these fields without closing
 * what they held.
 */
export class IotCloudServer {
  readonly events = new EventEmitter();
  readonly shadows: ShadowStore;
  /**
   * Counts both refused WebSocket upgrades and data-plane requests with a bad signature.
   */
  refused = 0;
  denySubscriptions = false;
  watchPublishes = false;
  /** Data-plane requests held back, by their decoded path ("/things/VM-1/shadow"). */
  readonly holds = new RequestHolds();
  /**
   * The broker, `http` and `wss` are undefined before the first start and after a stop; publish
   * and onUpgrade take that to mean the cloud is stopped.
   */
  private broker: Aedes | undefined;
  private http: Server | undefined;
  private wss: WebSocketServer | undefined;
  private readonly sockets = new Set<Socket>();
  private readonly subs: SubscriptionRecord[] = [];
  /**
   * Starts as the requested port and becomes the bound one after listening.
   */
  private port: number;

  constructor(private readonly options: CloudServerOptions) {
    this.port = options.port;
    // The store's clock runs in whole seconds: 1700000000999 ms becomes 1700000000.
    this.shadows = new ShadowStore(() => Math.floor(this.now() / 1000));
  }

  private now(): number {
    return this.options.now ? this.options.now() : Date.now();
  }

  get listeningPort(): number {
    return this.port;
  }

  async start(): Promise<number> {
    const { Aedes: AedesClass } = await import('aedes');
    const broker = await AedesClass.createBroker({
      authorizeSubscribe: (_client, sub, done) => {
        // A refused topic is answered with the failure code 128 in the SUBACK, as AWS IoT does.
        if (this.denySubscriptions) done(null, null);
        else done(null, sub);
      },
      authorizePublish: (_client, packet, done) => {
        // The update is applied before the broker is told to go on with the packet. This hook runs
        // for packets from clients, not for broker.publish, so the data plane has to call
        // onPublished itself.
        this.onPublished(packet.topic, packet.payload as Buffer);
        done(null);
      },
    });
    broker.on('clientReady', (client: Client) => this.events.emit('clientReady', client.id));
    broker.on('clientDisconnect', (client: Client) => {
      // Runs backwards because splice shifts the later entries down; a forward loop would skip the
      // one after each removal.
      for (let i = this.subs.length - 1; i >= 0; i--) {
        if (this.subs[i].clientId === client.id) this.subs.splice(i, 1);
      }
      this.events.emit('clientDisconnect', client.id);
    });
    broker.on('subscribe', (subscriptions, client: Client) => {
      for (const s of subscriptions) {
        const record = { clientId: client.id, topic: s.topic, qos: s.qos };
        // Subscribing again to the same topic replaces the record, so the list shows the latest
        // QoS and no duplicates.
        const at = this.subs.findIndex(r => r.clientId === client.id && r.topic === s.topic);
        if (at >= 0) this.subs.splice(at, 1, record);
        else this.subs.push(record);
        this.events.emit('subscribe', record);
      }
    });
    broker.on('unsubscribe', (topics, client: Client) => {
      for (const topic of topics) {
        const at = this.subs.findIndex(r => r.clientId === client.id && r.topic === topic);
        if (at >= 0) this.subs.splice(at, 1);
      }
    });
    broker.on('publish', (packet: AedesPublishPacket, client: Client | null) => {
      // The broker's own status messages under "$SYS" are left out, so watchers see only
      // application traffic.
      if (!this.watchPublishes || packet.topic.startsWith('$SYS')) return;
      // The payload is base64 because the event is sent on to another process as a message; the
      // handle there decodes it. A message published by the cloud itself has no client, hence the
      // null id.
      this.events.emit('publish', {
        topic: packet.topic,
        payload: Buffer.from(packet.payload as Buffer).toString('base64'),
        clientId: client?.id ?? null,
      });
    });
    this.broker = broker;

    // With noServer the WebSocket side opens no port and accepts nothing by itself, which lets
    // onUpgrade check the signature before any handshake.
    const wss = new WebSocketServer({ noServer: true });
    this.wss = wss;
    const http = createServer((req, res) => this.onRequest(req, res));
    // Tracked at connection level, so sockets later upgraded to WebSocket are included. Without
    // destroying them, http.close in stop would wait for the clients to leave.
    http.on('connection', socket => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
    http.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
      this.onUpgrade(req, socket, head);
    });
    this.http = http;
    await new Promise<void>((resolve, reject) => {
      http.once('error', reject);
      // This wraps the request listeners already registered, so it must come after createServer
      // has been given its handler.
      allowBrowserOrigin(http);
      http.listen(this.port, '127.0.0.1', () => {
        http.off('error', reject);
        resolve();
      });
    });
    const address = http.address();
    // When port 0 was asked for, the port the system chose is stored here; a later restart then
    // binds that same port and clients can reconnect to the address they know.
    if (address && typeof address === 'object') this.port = address.port;
    return this.port;
  }

  /** Closes the broker and every connection; the shadows stay for a restart. */
  async stop(): Promise<void> {
    const http = this.http;
    const broker = this.broker;
    // The fields are cleared before anything is awaited, so a publish or an upgrade arriving
    // during the shutdown finds the cloud stopped. A second stop finds nothing to close and
    // resolves.
    this.http = undefined;
    this.broker = undefined;
    this.subs.length = 0;
    this.holds.releaseAll();
    for (const socket of this.sockets) socket.destroy();
    this.sockets.clear();
    this.wss?.close();
    this.wss = undefined;
    await Promise.all([
      http ? new Promise<void>(resolve => http.close(() => resolve())) : undefined,
      broker ? new Promise<void>(resolve => broker.close(() => resolve())) : undefined,
    ]);
  }

  /** Starts again on the same port, with a fresh broker that knows no session. */
  async restart(): Promise<void> {
    await this.stop();
    await this.start();
  }

  clients(): string[] {
    // The broker's table of connected clients, keyed by id, is not in its public type, hence the
    // cast. A stopped cloud gives an empty list.
    const broker = this.broker as unknown as { clients?: Record<string, Client> } | undefined;
    return Object.keys(broker?.clients ?? {});
  }

  subscriptions(): SubscriptionRecord[] {
    // Copies, so a caller can't alter the server's records.
    return this.subs.map(s => ({ ...s }));
  }

  /** Cuts the connections of the clients whose id starts with `prefix`, without a goodbye. */
  dropClients(prefix: string): number {
    const broker = this.broker as unknown as { clients?: Record<string, Client> } | undefined;
    let n = 0;
    // Object.entries takes a snapshot, so clients may leave the table while the loop runs. An
    // empty prefix matches every client.
    for (const [id, client] of Object.entries(broker?.clients ?? {})) {
      if (!id.startsWith(prefix)) continue;
      client.conn.destroy();
      n++;
    }
    return n;
  }

  /** Publishes as the cloud itself (QoS 1, not retained). */
  publish(topic: string, payload: Buffer): Promise<void> {
    const broker = this.broker;
    if (!broker) return Promise.reject(new Error('cloud is stopped'));
    const packet = {
      cmd: 'publish',
      topic,
      payload,
      qos: 1,
      retain: false,
      dup: false,
    } as PublishPacket;
    return new Promise((resolve, reject) =>
      broker.publish(packet, error => (error ? reject(error) : resolve())),
    );
  }

  /** Publishes `count` copies of `payload`, round-robin over `topics`, at most `window` at once. */
  async flood(topics: string[], count: number, payload: Buffer, window = 256): Promise<void> {
    let sent = 0;
    const worker = async () => {
      while (sent < count) {
        const topic = topics[sent % topics.length];
        sent++;
        await this.publish(topic, payload);
      }
    };
    await Promise.all(Array.from({ length: Math.min(window, count) }, worker));
  }

  /** A shadow update, from a device or the data plane: apply it and tell the subscribers. */
  private onPublished(topic: string, payload: Buffer): void {
    const m = SHADOW_UPDATE.exec(topic);
    if (!m) return;
    const [, thing, shadow = ''] = m;
    // The result is dropped: an MQTT publisher learns the outcome from the accepted or rejected
    // topic.
    this.applyUpdate(thing, shadow, payload);
  }

  /**
   * Shared by the MQTT and HTTP paths: the outcome is published to subscribers and also returned,
   * so that a POST can answer with the same document.
   */
  private applyUpdate(
    thing: string,
    shadow: string,
    payload: Buffer,
  ): { ok: true; accepted: unknown } | { ok: false; error: ShadowUpdateError } {
    try {
      const { accepted } = this.shadows.update(thing, shadow, payload);
      // Not awaited, and a failure is ignored: the shadow has already changed, even if the broker
      // stops before the notice goes out.
      void this.publish(
        shadowTopic(thing, shadow, 'update/accepted'),
        Buffer.from(JSON.stringify(accepted)),
      ).catch(() => undefined);
      return { ok: true, accepted };
    } catch (error) {
      // Errors other than the store's own become a 500, so callers handle one error type.
      const e =
        error instanceof ShadowUpdateError
          ? error
          : new ShadowUpdateError(500, 'InternalFailureException', String(error));
      void this.publish(
        shadowTopic(thing, shadow, 'update/rejected'),
        Buffer.from(JSON.stringify({ code: e.status, message: e.message })),
      ).catch(() => undefined);
      return { ok: false, error: e };
    }
  }

  private onUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    const path = (req.url ?? '').split('?')[0];
    const verdict =
      path === '/mqtt'
        ? verifyPresigned(
            { method: req.method ?? 'GET', url: req.url ?? '', headers: req.headers },
            {
              service: 'iotdevicegateway',
              region: this.options.region,
              keys: this.options.keys,
              now: this.now(),
            },
          )
        : { ok: false, reason: 'no such path' };
    // A wrong path, a bad signature and a stopped cloud all end here and count as refusals. A
    // valid signature leaves no reason, so the event then says "stopped".
    if (!verdict.ok || !this.wss || !this.broker) {
      this.refused++;
      this.events.emit('refused', verdict.reason ?? 'stopped');
      // An upgrade comes with a bare socket and no response object, so the HTTP answer is written
      // by hand.
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      socket.destroy();
      return;
    }
    const broker = this.broker;
    this.wss.handleUpgrade(req, socket, head, ws => {
      // The broker speaks MQTT over a byte stream, so the WebSocket is wrapped as one.
      broker.handle(createWebSocketStream(ws), req);
    });
  }

  private onRequest(req: IncomingMessage, res: ServerResponse): void {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Chunks beyond the limit are counted but not kept. The request is still read to its end so
      // that it can be answered with 413; exactly 131072 bytes is still accepted.
      if (size <= MAX_BODY) chunks.push(chunk);
    });
    req.on('end', () => {
      if (size > MAX_BODY) {
        sendError(res, 413, 'RequestEntityTooLargeException', 'Payload too large');
        return;
      }
      // A hold applies once the body has arrived and before the signature is checked, so even a
      // badly signed request can use up a hold.
      void this.holds.pass(heldPath(req.url)).then(() => {
        // The client may have given up, or the server stopped, while the request was held.
        if (res.destroyed) return;
        try {
          this.route(req, res, Buffer.concat(chunks));
        } catch (error) {
          // Reached, for instance, when a path segment has a malformed escape and
          // decodeURIComponent throws in route.
          sendError(res, 500, 'InternalFailureException', String(error));
        }
      });
    });
  }

  private route(req: IncomingMessage, res: ServerResponse, body: Buffer): void {
    const url = req.url ?? '/';
    const verdict = verifyHeaderSigned(
      { method: req.method ?? 'GET', url, headers: req.headers },
      body,
      { service: 'iotdata', region: this.options.region, keys: this.options.keys, now: this.now() },
    );
    // Checked before the path is looked at, so an unsigned request gets 403 even for an unknown
    // address.
    if (!verdict.ok) {
      this.events.emit('refused', verdict.reason ?? 'refused');
      this.refused++;
      sendError(res, 403, 'ForbiddenException', 'The request signature is not valid');
      return;
    }
    const q = url.indexOf('?');
    const path = q < 0 ? url : url.slice(0, q);
    const query = new URLSearchParams(q < 0 ? '' : url.slice(q + 1));
    // Splitting comes before decoding, so an encoded slash stays inside its segment:
    // "/topics/a%2Fb" gives "", "topics" and "a/b", three segments with the whole topic in the
    // last.
    const segments = path.split('/').map(s => decodeURIComponent(s));
    const method = req.method ?? 'GET';

    if (segments.length === 4 && segments[1] === 'things' && segments[3] === 'shadow') {
      const thing = segments[2];
      // Without a "name" parameter the request means the unnamed shadow, stored under the empty
      // name.
      const shadow = query.get('name') ?? '';
      if (method === 'GET') {
        const doc = this.shadows.get(thing, shadow);
        if (!doc) {
          sendError(
            res,
            404,
            'ResourceNotFoundException',
            `No shadow exists with name: '${shadow}'`,
          );
          return;
        }
        sendJson(res, 200, doc);
        return;
      }
      if (method === 'POST') {
        const result = this.applyUpdate(thing, shadow, body);
        if (result.ok) sendJson(res, 200, result.accepted);
        else sendError(res, result.error.status, result.error.code, result.error.message);
        return;
      }
      sendError(res, 405, 'MethodNotAllowedException', 'Method not allowed');
      return;
    }
    if (segments.length === 3 && segments[1] === 'topics' && method === 'POST') {
      const topic = segments[2];
      // eslint-disable-next-line no-control-regex
      if (!topic || /[+#\u0000]/.test(topic)) {
        // MQTT allows the wildcards "+" and "#" only in subscriptions, and no null character in a
        // topic.
        sendError(res, 400, 'InvalidRequestException', 'Invalid topic');
        return;
      }
      // Applies the update if this is a shadow's update topic and does nothing for others; the
      // publish below only delivers the message.
      this.onPublished(topic, body);
      // The 200 with an empty body waits until the broker has taken the message; a stopped broker
      // gives 503.
      this.publish(topic, body).then(
        () => sendJson(res, 200, undefined),
        error => sendError(res, 503, 'ServiceUnavailableException', String(error)),
      );
      return;
    }
    sendError(res, 404, 'ResourceNotFoundException', 'Not found');
  }
}
