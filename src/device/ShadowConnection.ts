import { iotEndpoint } from './IotConfig';
import { MQTT_WS_PATH, MqttUrlSigner } from './IotSigning';
import { connectMqtt, randomHex, type MqttClient } from './CloudClients';

export interface ShadowConnectionEvents {
  /** every "connect" of the client: the first and each after a reconnect */
  connect(connection: ShadowConnection): void;
  message(connection: ShadowConnection, topic: string, payload: Uint8Array): void;
  offline(connection: ShadowConnection): void;
  /** the forced end has completed; nothing of the connection is left */
  ended(connection: ShadowConnection): void;
}

/**
 * One MQTT connection to the cloud for one serial number, over WebSocket with a URL presigned
 * for every attempt. The client reconnects by itself after a loss, and subscriptions are made
 * again on each reconnect by the client itself.
 */
export class ShadowConnection {
  /** unique per connection, so that two connections never take over each other's session */
  readonly clientId: string;
  private client: MqttClient | undefined;
  private ending = false;
  private readonly signer: MqttUrlSigner;

  constructor(
    readonly sn: string,
    private readonly events: ShadowConnectionEvents,
    private readonly log: (...args: unknown[]) => void,
  ) {
    this.clientId = `verdo-${sn}-${randomHex(8)}`;
    this.signer = new MqttUrlSigner(error =>
      this.log('AWS IoT could not sign the connection for thing', sn, error),
    );
  }

  /** The MQTT client, once it has been made. */
  get mqttClient(): MqttClient | undefined {
    return this.client;
  }

  get isEnding(): boolean {
    return this.ending;
  }

  /** Signs the first URL, then makes the client, which connects by itself. */
  open(): void {
    void this.signer.refresh().then(() => {
      if (this.ending) {
        this.events.ended(this);
        return;
      }
      this.makeClient();
    });
  }

  private makeClient(): void {
    let endpoint;
    try {
      endpoint = iotEndpoint();
    } catch (error) {
      this.giveUp('AWS IoT has no endpoint for thing', error);
      return;
    }
    let client: MqttClient;
    try {
      client = this.connect(endpoint);
    } catch (error) {
      // The cloud clients could not be loaded (the signing, which loads them, said so).
      this.giveUp('AWS IoT could not make a client for thing', error);
      return;
    }
    this.client = client;
    client.on('connect', () => this.events.connect(this));
    client.on('message', (topic, payload) => {
      if (!this.ending) this.events.message(this, topic, payload);
    });
    client.on('offline', () => this.events.offline(this));
    // The next attempt carries a signature made after the loss, not the one of this attempt.
    client.on('close', () => {
      if (!this.ending) void this.signer.refresh();
    });
    client.on('error', error => this.log('AWS IoT connection error for thing', this.sn, error));
  }

  /** Without a client there is nothing to end later: the connection is over at once. */
  private giveUp(text: string, error: unknown): void {
    this.log(text, this.sn, error);
    this.ending = true;
    this.events.ended(this);
  }

  private connect(endpoint: ReturnType<typeof iotEndpoint>): MqttClient {
    return connectMqtt({
      protocol: endpoint.secure ? 'wss' : 'ws',
      hostname: endpoint.hostname,
      port: endpoint.port,
      path: MQTT_WS_PATH,
      clientId: this.clientId,
      protocolVersion: 4,
      clean: true,
      keepalive: 60,
      reconnectPeriod: 2000,
      connectTimeout: 30000,
      resubscribe: true,
      // The platform's WebSocket carries the connection, on the phone and in Node alike.
      forceNativeWebSocket: true,
      transformWsUrl: url => this.signer.take(url),
    });
  }

  subscribe(topics: string[], done: (error: Error | null) => void): void {
    const client = this.client;
    if (!client || this.ending) {
      done(new Error('the connection has ended'));
      return;
    }
    client.subscribe(topics, { qos: 1 }, error => done(error ?? null));
  }

  unsubscribe(topics: string[]): void {
    this.client?.unsubscribe(topics);
  }

  /** Ends the connection in whatever state it is; `ended` follows once it has closed. */
  end(): void {
    if (this.ending) return;
    this.ending = true;
    const client = this.client;
    // Still signing: open() reports the end when the signature is ready.
    if (!client) return;
    client.end(true, () => this.events.ended(this));
  }
}
