import { Buffer } from 'buffer';
import type {
  GetThingShadowCommand,
  IoTDataPlaneClient,
  PublishCommand,
  UpdateThingShadowCommand,
} from '@aws-sdk/client-iot-data-plane';
import { REQUEST_TIMEOUT_MS, withDeadline } from '../services/RequestDeadline';
import type { DeviceState } from './DeviceState';
import { IotConfig, dataPlaneUrl } from './IotConfig';
import { dataPlane, loadCloudClients, type DataPlaneModule, type MqttClient } from './CloudClients';
import { InvalidSerialError, assertUsableSerial, isUsableSerial } from './SerialNumber';
import { ShadowConnection, type ShadowConnectionEvents } from './ShadowConnection';
import { readShadowMessage } from './ShadowMessage';
import type { CommandDocument } from './CommandDocument';

/** The reported fields of one usable message (a `DeviceState` fragment). */
export type ReportedFields = DeviceState;

/**
 * A screen's listener for one mower: called for every usable message on the mower's property,
 * service and last-will topics. Each listener filters by serial number and topic itself.
 */
export type ShadowListener = (sn: string, topic: string, reported: ReportedFields) => void;

export interface DeviceListenerEntry {
  /** the serial's MQTT client, present once its subscription has succeeded */
  thingShadows?: MqttClient;
  /** the serial's listeners, in the order in which they were last added */
  shadowListeners?: Set<ShadowListener>;
}

/** The response metadata of a data-plane request that succeeded without a payload. */
export interface ResponseMetadata {
  httpStatusCode?: number;
  requestId?: string;
  attempts?: number;
  totalRetryDelay?: number;
  [member: string]: unknown;
}

export type DataPlaneCommand = GetThingShadowCommand | PublishCommand | UpdateThingShadowCommand;

interface DataPlaneResponse {
  payload?: Uint8Array;
  $metadata?: ResponseMetadata;
}

function utf8Bytes(text: string): Uint8Array {
  return Uint8Array.from(Buffer.from(text, 'utf8'));
}

function utf8Text(bytes: Uint8Array): string {
  return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.length).toString('utf8');
}

/**
 * The app's one link to the cloud device shadows: per serial number at most one MQTT connection,
 * subscribed to the mower's property and service update topics and its last-will topic, and the
 * set of listeners that want the mower's messages; and one data-plane client through which
 * shadows are fetched and command documents published.
 */
export class TBIotManagerClass {
  readonly deviceListenerMap = new Map<string, DeviceListenerEntry>();
  /** the connection that each serial owns now, connecting or subscribed; ending ones are not */
  private readonly connections = new Map<string, ShadowConnection>();
  /** when each listener was last added, to tell listeners added after an end was asked for */
  private readonly addedAt = new Map<string, Map<ShadowListener, number>>();
  /** the listeners that an ending connection takes with it: those added up to its end */
  private readonly endStamps = new Map<ShadowConnection, number>();
  private stamp = 0;
  private dataPlaneClient: IoTDataPlaneClient | undefined;
  private dataPlaneSettings = '';
  private readonly connectionEvents: ShadowConnectionEvents = {
    connect: c => this.onConnect(c),
    message: (c, topic, payload) => this.onMessage(c, topic, payload),
    offline: c => console.log('AWS IoT offline', c.sn),
    ended: c => this.onEnded(c),
  };

  getOnlineTopic(sn: string): string {
    assertUsableSerial(sn);
    return `lwt/${sn}`;
  }

  getPropertyTopic(sn: string): string {
    return this.shadowTopic(sn, IotConfig.propertyShadowName, '/update/accepted');
  }

  getServiceTopic(sn: string): string {
    return this.shadowTopic(sn, IotConfig.serviceShadowName, '/update/accepted');
  }

  private shadowTopic(sn: string, shadowName: string, suffix: string): string {
    assertUsableSerial(sn);
    return `$aws/things/${sn}/shadow/name/${shadowName}${suffix}`;
  }

  updatePropsThingShadow(
    sn: string,
    document: CommandDocument,
  ): Promise<ResponseMetadata> | undefined {
    return this.publish(sn, IotConfig.propertyShadowName, document);
  }

  updateServiceThingShadow(
    sn: string,
    document: CommandDocument,
  ): Promise<ResponseMetadata> | undefined {
    return this.publish(sn, IotConfig.serviceShadowName, document);
  }

  /** Called after a refused publish; the key pair is fixed for the build, so nothing to renew. */
  getCredentialsWithToken(): void {}

  getProperty(sn: string): Promise<string> {
    return this.getShadow(sn, IotConfig.propertyShadowName);
  }

  getService(sn: string): Promise<string> {
    return this.getShadow(sn, IotConfig.serviceShadowName);
  }

  /** Fetches a named shadow; resolves with the document text. */
  async getShadow(thingName: string, shadowName: string): Promise<string> {
    if (!isUsableSerial(thingName)) throw new InvalidSerialError();
    const result = await this.sendCmd(
      dp => new dp.GetThingShadowCommand({ thingName, shadowName }),
    );
    if (typeof result !== 'string') throw new Error('The shadow came without a document');
    return result;
  }

  async updateShadow(
    thingName: string,
    shadowName: string,
    text: string,
  ): Promise<string | ResponseMetadata> {
    if (!isUsableSerial(thingName)) throw new InvalidSerialError();
    return this.sendCmd(
      dp => new dp.UpdateThingShadowCommand({ thingName, shadowName, payload: utf8Bytes(text) }),
    );
  }

  /**
   * Runs one data-plane request, made by `make` once the cloud clients are loaded: a payload
   * resolves as its UTF-8 text, a response without one but with status 200 resolves with its
   * metadata; anything else rejects, and so does a request without an answer in 30 s, which is
   * aborted.
   */
  async sendCmd(
    make: (dp: DataPlaneModule) => DataPlaneCommand,
  ): Promise<string | ResponseMetadata> {
    await loadCloudClients();
    const client = this.iotClient;
    const command = make(dataPlane());
    const response = (await withDeadline(abortSignal =>
      client.send(command as GetThingShadowCommand, { abortSignal }),
    )) as DataPlaneResponse | undefined;
    if (!response) return Promise.reject(response);
    if (response.payload && response.payload.length > 0) return utf8Text(response.payload);
    if (response.$metadata?.httpStatusCode === 200) return response.$metadata;
    return Promise.reject(response);
  }

  /**
   * Publishes a document, unchanged, to the update topic of a mower's named shadow. An empty
   * payload sends nothing. The mower answers later, on its property topic.
   */
  publish(
    sn: string,
    shadowName: string,
    payload: CommandDocument,
  ): Promise<ResponseMetadata> | undefined {
    if (!payload) return undefined;
    if (!isUsableSerial(sn)) return Promise.reject(new InvalidSerialError());
    const topic = this.shadowTopic(sn, shadowName, '/update');
    return this.sendCmd(
      dp => new dp.PublishCommand({ topic, payload: utf8Bytes(payload) }),
    ) as Promise<ResponseMetadata>;
  }

  /** Opens the serial's connection unless it has one (subscribed or still connecting). */
  subscribeShadow(sn: string): void {
    if (!isUsableSerial(sn)) {
      console.warn('AWS IoT refused a serial number that cannot name a thing');
      return;
    }
    if (this.connections.has(sn)) return;
    const connection = new ShadowConnection(sn, this.connectionEvents, (...args) =>
      console.log(...args),
    );
    this.connections.set(sn, connection);
    connection.open();
  }

  /** Ends the serial's client in whatever state it is; its entry goes once it has closed. */
  disConnect(sn: string): void {
    const connection = this.connections.get(sn);
    if (!connection) return;
    this.connections.delete(sn);
    this.endStamps.set(connection, this.stamp);
    connection.end();
  }

  /** A serial that cannot name a thing never gets a message, so it keeps no listener either. */
  addShadowChangeListener(sn: string, listener: ShadowListener): void {
    if (!isUsableSerial(sn)) {
      console.warn('AWS IoT refused a listener for a serial number that cannot name a thing');
      return;
    }
    const entry = this.entryOf(sn);
    entry.shadowListeners ??= new Set();
    entry.shadowListeners.delete(listener);
    entry.shadowListeners.add(listener);
    let stamps = this.addedAt.get(sn);
    if (!stamps) {
      stamps = new Map();
      this.addedAt.set(sn, stamps);
    }
    stamps.set(listener, ++this.stamp);
  }

  removeShadowChangeListener(sn: string, listener: ShadowListener): void {
    this.deviceListenerMap.get(sn)?.shadowListeners?.delete(listener);
    this.addedAt.get(sn)?.delete(listener);
  }

  /** Ends every client; entries that hold only listeners stay. */
  removeAll(): void {
    for (const sn of [...this.connections.keys()]) this.disConnect(sn);
  }

  getShadowListeners(sn: string): ReadonlySet<ShadowListener> | undefined {
    return this.deviceListenerMap.get(sn)?.shadowListeners;
  }

  /** Unsubscribes the recorded client from the property and service topics. */
  unSubscribeShadow(sn: string): void {
    const client = this.deviceListenerMap.get(sn)?.thingShadows;
    if (!client) return;
    client.unsubscribe([this.getPropertyTopic(sn), this.getServiceTopic(sn)]);
  }

  getThingShadow(sn: string): MqttClient | undefined {
    return this.deviceListenerMap.get(sn)?.thingShadows;
  }

  thingShadowPublish(_sn: string): void {}

  /** The data-plane client, signed with the build's key pair. */
  get iotClient(): IoTDataPlaneClient {
    const endpoint = dataPlaneUrl();
    const settings = [
      IotConfig.awsRegion,
      endpoint,
      IotConfig.accessKeyId,
      IotConfig.secretAccessKey,
    ].join('\n');
    if (!this.dataPlaneClient || settings !== this.dataPlaneSettings) {
      this.dataPlaneClient?.destroy();
      this.dataPlaneClient = new (dataPlane().IoTDataPlaneClient)({
        region: IotConfig.awsRegion,
        endpoint,
        credentials: {
          accessKeyId: IotConfig.accessKeyId,
          secretAccessKey: IotConfig.secretAccessKey,
        },
        // A command is sent once: a repeat could make the mower act twice.
        maxAttempts: 1,
        // The handler's own limit, besides the abort at the deadline of each request.
        requestHandler: { requestTimeout: REQUEST_TIMEOUT_MS },
      });
      this.dataPlaneSettings = settings;
    }
    return this.dataPlaneClient;
  }

  private entryOf(sn: string): DeviceListenerEntry {
    let entry = this.deviceListenerMap.get(sn);
    if (!entry) {
      entry = {};
      this.deviceListenerMap.set(sn, entry);
    }
    return entry;
  }

  private onConnect(connection: ShadowConnection): void {
    const { sn } = connection;
    if (this.connections.get(sn) !== connection) return;
    const client = connection.mqttClient;
    if (!client || this.deviceListenerMap.get(sn)?.thingShadows === client) return;
    const topics = [this.getPropertyTopic(sn), this.getServiceTopic(sn), this.getOnlineTopic(sn)];
    connection.subscribe(topics, error => {
      if (error) {
        console.log('Failed to subscribe to shadow topic for thing', sn, error);
        return;
      }
      if (this.connections.get(sn) !== connection) return;
      this.entryOf(sn).thingShadows = client;
    });
  }

  private onMessage(connection: ShadowConnection, topic: string, payload: Uint8Array): void {
    const { sn } = connection;
    const result = readShadowMessage(payload);
    if (!result.usable) {
      if (result.reason === 'not json') console.log('AWS IoT message is not a document', sn, topic);
      return;
    }
    const fields = result.fields;
    console.log('AWS IoT message', sn, topic, fields);
    const listeners = this.deviceListenerMap.get(sn)?.shadowListeners;
    if (!listeners || listeners.size === 0) return;
    for (const listener of [...listeners]) {
      try {
        listener(sn, topic, fields);
      } catch (error) {
        // One screen's fault must not keep the message from the others.
        console.error('A shadow listener failed', sn, topic, error);
      }
    }
  }

  private onEnded(connection: ShadowConnection): void {
    const { sn } = connection;
    const endStamp = this.endStamps.get(connection);
    this.endStamps.delete(connection);
    if (this.connections.get(sn) === connection) this.connections.delete(sn);
    const entry = this.deviceListenerMap.get(sn);
    // A connection that could not even be made (a build without an endpoint) takes no listeners.
    if (!entry || endStamp === undefined) return;
    if (connection.mqttClient && entry.thingShadows === connection.mqttClient) {
      delete entry.thingShadows;
    }
    // Listeners added after the end was asked for belong to what comes next, not to this client.
    const stamps = this.addedAt.get(sn);
    for (const listener of [...(entry.shadowListeners ?? [])]) {
      const at = stamps?.get(listener) ?? 0;
      if (at <= endStamp) {
        entry.shadowListeners?.delete(listener);
        stamps?.delete(listener);
      }
    }
    const empty = !entry.thingShadows && (entry.shadowListeners?.size ?? 0) === 0;
    if (empty && !this.connections.has(sn)) {
      this.deviceListenerMap.delete(sn);
      this.addedAt.delete(sn);
    }
  }
}

/** The process-wide manager. */
export const TBIotManager = new TBIotManagerClass();
