// The loopback stand-in of the cloud device shadows (AWS IoT Core): an MQTT broker over
// WebSocket that checks the presigned connection URL, and the shadow data plane that checks the
// request signature and keeps the named shadows with their metadata timestamps.
//
// From a test:   const cloud = await startIotCloud();
//                Object.assign(BuildSettings, cloud.settings);   // and restore afterwards
//                ... await cloud.restart(); await cloud.dropClients('verdo-'); ...
//                await cloud.close();
// As a process:  node --import tsx test/peers/iotCloud.ts [port]
//
// The broker (aedes) is an ES module that Jest cannot load, so the cloud always runs in a
// process of its own; the handle below drives it over the process's IPC channel.
import { fork, type ChildProcess } from 'node:child_process';
import { EventEmitter } from 'node:events';
import { join } from 'node:path';
import type { CloudServerOptions, IotCloudServer, SubscriptionRecord } from './iotCloudServer';
import type { ShadowDocument } from './shadowStore';
import { loopbackKeyPair, loopbackRegion } from './loopbackKeys';
import type { KeyPair } from './sigv4';

export type { SubscriptionRecord } from './iotCloudServer';
export type { ShadowDocument } from './shadowStore';

export interface IotCloudOptions {
  /** 0 (the default) picks a free port */
  port?: number;
  keys?: KeyPair;
  region?: string;
}

/** The build settings that point the app at this cloud. */
export interface IotCloudSettings {
  awsIotEndpoint: string;
  awsIotSecure: boolean;
  awsRegion: string;
  accessKeyId: string;
  secretAccessKey: string;
}

export type IotCloudEvent =
  'clientReady' | 'clientDisconnect' | 'subscribe' | 'refused' | 'publish';

export interface PublishedMessage {
  topic: string;
  payload: Buffer;
  clientId: string | null;
}

type Request = { id: number; op: string; args: unknown[] };
type Reply = { id: number; ok: boolean; result?: unknown; error?: string };
type EventMessage = { event: string; data: unknown };

type Op =
  | 'stop'
  | 'restart'
  | 'close'
  | 'clients'
  | 'subscriptions'
  | 'refused'
  | 'dropClients'
  | 'shadow'
  | 'updateShadow'
  | 'deleteShadow'
  | 'publish'
  | 'denySubscriptions'
  | 'watchPublishes'
  | 'flood'
  | 'holdNext'
  | 'held'
  | 'releaseHolds';

export class IotCloud {
  readonly host = '127.0.0.1';
  readonly events = new EventEmitter();
  private nextId = 1;
  private readonly pending = new Map<
    number,
    { resolve(v: unknown): void; reject(e: Error): void }
  >();
  private exited = false;
  private readonly output: string[] = [];

  constructor(
    private readonly child: ChildProcess,
    readonly port: number,
    readonly keys: KeyPair,
    readonly region: string,
  ) {
    child.on('message', (message: Reply | EventMessage) => this.onMessage(message));
    child.on('exit', () => {
      this.exited = true;
      for (const p of this.pending.values()) p.reject(new Error('the cloud process has exited'));
      this.pending.clear();
    });
    const keep = (chunk: Buffer) => {
      this.output.push(chunk.toString());
      if (this.output.length > 50) this.output.shift();
      if (process.env.VERDO_PEER_DEBUG) process.stderr.write(chunk);
    };
    child.stdout?.on('data', keep);
    child.stderr?.on('data', keep);
  }

  get endpoint(): string {
    return `${this.host}:${this.port}`;
  }

  get wsUrl(): string {
    return `ws://${this.endpoint}/mqtt`;
  }

  get httpUrl(): string {
    return `http://${this.endpoint}`;
  }

  get settings(): IotCloudSettings {
    return {
      awsIotEndpoint: this.endpoint,
      awsIotSecure: false,
      awsRegion: this.region,
      accessKeyId: this.keys.accessKeyId,
      secretAccessKey: this.keys.secretAccessKey,
    };
  }

  /** The last lines the cloud process printed, for failure messages. */
  recentOutput(): string {
    return this.output.join('');
  }

  on(event: 'publish', listener: (message: PublishedMessage) => void): this;
  on(event: 'subscribe', listener: (record: SubscriptionRecord) => void): this;
  on(event: 'refused', listener: (reason: string) => void): this;
  on(event: 'clientReady' | 'clientDisconnect', listener: (clientId: string) => void): this;
  on(event: IotCloudEvent, listener: (arg: never) => void): this {
    this.events.on(event, listener as (...args: unknown[]) => void);
    return this;
  }

  off(event: IotCloudEvent, listener: (arg: never) => void): this {
    this.events.off(event, listener as (...args: unknown[]) => void);
    return this;
  }

  /** Closes the broker and every connection; the shadows are kept. */
  stop(): Promise<void> {
    return this.call('stop') as Promise<void>;
  }

  /** Stops and starts again on the same port, with a broker that knows no session. */
  restart(): Promise<void> {
    return this.call('restart') as Promise<void>;
  }

  clients(): Promise<string[]> {
    return this.call('clients') as Promise<string[]>;
  }

  subscriptions(): Promise<SubscriptionRecord[]> {
    return this.call('subscriptions') as Promise<SubscriptionRecord[]>;
  }

  /** How many connections and requests the cloud has refused for their signature. */
  refused(): Promise<number> {
    return this.call('refused') as Promise<number>;
  }

  /** Cuts, without a goodbye, the connections of every client whose id starts with `prefix`. */
  dropClients(prefix: string): Promise<number> {
    return this.call('dropClients', prefix) as Promise<number>;
  }

  shadow(thing: string, shadow: string): Promise<ShadowDocument | undefined> {
    return this.call('shadow', thing, shadow).then(
      doc => (doc ?? undefined) as ShadowDocument | undefined,
    );
  }

  /** Updates a shadow as a device would ({"state":{"reported":{...}}}); answers the accepted document. */
  updateShadow(thing: string, shadow: string, request: unknown): Promise<unknown> {
    return this.call('updateShadow', thing, shadow, JSON.stringify(request));
  }

  deleteShadow(thing: string, shadow: string): Promise<boolean> {
    return this.call('deleteShadow', thing, shadow) as Promise<boolean>;
  }

  /** Publishes raw bytes to a topic, as the cloud itself. */
  publish(topic: string, payload: string | Buffer): Promise<void> {
    return this.call('publish', topic, Buffer.from(payload).toString('base64')) as Promise<void>;
  }

  /** Answers every further subscription with a refusal (granted QoS 128). */
  denySubscriptions(deny: boolean): Promise<void> {
    return this.call('denySubscriptions', deny) as Promise<void>;
  }

  /** Reports every published message as a 'publish' event. */
  watchPublishes(watch: boolean): Promise<void> {
    return this.call('watchPublishes', watch) as Promise<void>;
  }

  /**
   * The next data-plane request to `path`, decoded and without its query (GetThingShadow and
   * UpdateThingShadow "/things/VM-1/shadow", Publish "/topics/" + topic), is taken and not
   * answered until `releaseHolds`: a cloud that never answers.
   */
  holdNext(path: string): Promise<void> {
    return this.call('holdNext', path) as Promise<void>;
  }

  /** The paths of the data-plane requests held so far. */
  held(): Promise<string[]> {
    return this.call('held') as Promise<string[]>;
  }

  /** Answers every held request and drops the holds not yet taken. */
  releaseHolds(): Promise<void> {
    return this.call('releaseHolds') as Promise<void>;
  }

  /** Publishes `count` copies of `payload`, round-robin over `topics` (for benchmarks). */
  flood(topics: string[], count: number, payload: string | Buffer): Promise<void> {
    return this.call(
      'flood',
      topics,
      count,
      Buffer.from(payload).toString('base64'),
    ) as Promise<void>;
  }

  /** Ends the cloud process. */
  async close(): Promise<void> {
    if (this.exited) return;
    const exited = new Promise<void>(resolve => this.child.once('exit', () => resolve()));
    const timer = setTimeout(() => this.child.kill('SIGKILL'), 5000);
    try {
      await this.call('close').catch(() => undefined);
      await exited;
    } finally {
      clearTimeout(timer);
    }
  }

  private call(op: Op, ...args: unknown[]): Promise<unknown> {
    if (this.exited) return Promise.reject(new Error('the cloud process has exited'));
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.child.send({ id, op, args } satisfies Request);
    });
  }

  private onMessage(message: Reply | EventMessage): void {
    if ('event' in message) {
      if (message.event === 'publish') {
        const m = message.data as { topic: string; payload: string; clientId: string | null };
        this.events.emit('publish', { ...m, payload: Buffer.from(m.payload, 'base64') });
      } else this.events.emit(message.event, message.data);
      return;
    }
    const pending = this.pending.get(message.id);
    if (!pending) return;
    this.pending.delete(message.id);
    if (message.ok) pending.resolve(message.result);
    else pending.reject(new Error(message.error));
  }
}

/** Starts the loopback cloud in a process of its own and resolves once it listens. */
export async function startIotCloud(options: IotCloudOptions = {}): Promise<IotCloud> {
  const keys = options.keys ?? loopbackKeyPair();
  const region = options.region ?? loopbackRegion();
  const child = fork(join(__dirname, 'iotCloud.ts'), [String(options.port ?? 0)], {
    cwd: join(__dirname, '..', '..'),
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
    env: {
      ...process.env,
      VERDO_AWS_ACCESS_KEY_ID: keys.accessKeyId,
      VERDO_AWS_SECRET_ACCESS_KEY: keys.secretAccessKey,
      VERDO_AWS_REGION: region,
    },
  });
  const output: string[] = [];
  child.stdout?.on('data', (c: Buffer) => output.push(c.toString()));
  child.stderr?.on('data', (c: Buffer) => output.push(c.toString()));
  const port = await new Promise<number>((resolve, reject) => {
    const onMessage = (m: EventMessage) => {
      if (m.event === 'ready') {
        cleanup();
        resolve(m.data as number);
      } else if (m.event === 'failed') {
        cleanup();
        reject(new Error(`the cloud did not start: ${String(m.data)}`));
      }
    };
    const onExit = (code: number | null) => {
      cleanup();
      reject(new Error(`the cloud process exited with ${code}: ${output.join('')}`));
    };
    const cleanup = () => {
      child.off('message', onMessage);
      child.off('exit', onExit);
    };
    child.on('message', onMessage);
    child.on('exit', onExit);
  });
  return new IotCloud(child, port, keys, region);
}

async function serve(port: number): Promise<void> {
  const { IotCloudServer: Server } = await import('./iotCloudServer');
  const options: CloudServerOptions = { port, keys: loopbackKeyPair(), region: loopbackRegion() };
  const server: IotCloudServer = new Server(options);
  const send = (message: Reply | EventMessage) => {
    if (process.send && process.connected) process.send(message);
  };
  try {
    await server.start();
  } catch (error) {
    send({ event: 'failed', data: String(error) });
    console.error('iotCloud could not start:', error);
    process.exit(1);
  }
  for (const event of ['clientReady', 'clientDisconnect', 'subscribe', 'refused', 'publish']) {
    server.events.on(event, (data: unknown) => send({ event, data }));
  }
  console.log(
    `iotCloud listening: ws://127.0.0.1:${server.listeningPort}/mqtt (MQTT), ` +
      `http://127.0.0.1:${server.listeningPort} (data plane)`,
  );
  send({ event: 'ready', data: server.listeningPort });

  const handlers: Record<Op, (...args: never[]) => unknown> = {
    stop: () => server.stop(),
    restart: () => server.restart(),
    close: async () => {
      await server.stop();
      setImmediate(() => process.exit(0));
    },
    clients: () => server.clients(),
    subscriptions: () => server.subscriptions(),
    refused: () => server.refused,
    dropClients: (prefix: string) => server.dropClients(prefix),
    shadow: (thing: string, shadow: string) => server.shadows.get(thing, shadow),
    updateShadow: (thing: string, shadow: string, text: string) => {
      const topic = shadow
        ? `$aws/things/${thing}/shadow/name/${shadow}/update`
        : `$aws/things/${thing}/shadow/update`;
      const accepted = server.shadows.update(thing, shadow, text).accepted;
      return server
        .publish(`${topic}/accepted`, Buffer.from(JSON.stringify(accepted)))
        .then(() => accepted);
    },
    deleteShadow: (thing: string, shadow: string) => server.shadows.delete(thing, shadow),
    publish: (topic: string, payload: string) =>
      server.publish(topic, Buffer.from(payload, 'base64')),
    denySubscriptions: (deny: boolean) => {
      server.denySubscriptions = deny;
    },
    watchPublishes: (watch: boolean) => {
      server.watchPublishes = watch;
    },
    flood: (topics: string[], count: number, payload: string) =>
      server.flood(topics, count, Buffer.from(payload, 'base64')),
    holdNext: (path: string) => {
      server.holds.holdNext(path);
    },
    held: () => [...server.holds.held],
    releaseHolds: () => server.holds.releaseAll(),
  };
  process.on('message', (message: Request) => {
    const handler = handlers[message.op as Op] as ((...args: unknown[]) => unknown) | undefined;
    if (!handler) {
      send({ id: message.id, ok: false, error: `unknown operation ${message.op}` });
      return;
    }
    Promise.resolve()
      .then(() => handler(...message.args))
      .then(
        result => send({ id: message.id, ok: true, result: result ?? null }),
        error => send({ id: message.id, ok: false, error: String(error) }),
      );
  });
  // A cloud started by a test goes with it.
  process.on('disconnect', () => process.exit(0));
  const shutdown = () => {
    void server.stop().finally(() => process.exit(0));
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
}

if (require.main === module) {
  const port = Number(process.argv[2] ?? 0);
  void serve(Number.isInteger(port) && port >= 0 ? port : 0);
}
