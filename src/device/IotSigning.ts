import type { SignatureV4 } from '@smithy/signature-v4';
import { loadCloudClients, signingLibraries } from './CloudClients';
import { IotConfig, iotEndpoint } from './IotConfig';

type PresignRequest = Parameters<SignatureV4['presign']>[0];

/** The path at which AWS IoT Core takes MQTT over WebSocket. */
export const MQTT_WS_PATH = '/mqtt';
/** A presigned URL is used within moments of being signed; it need not live long. */
const URL_LIFETIME_SECONDS = 300;

function encode(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    c => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/**
 * Signs the MQTT-over-WebSocket URL with the build's key pair (SigV4 in the query, service
 * "iotdevicegateway"). The URL carries a signature: it is never logged.
 */
export async function presignMqttUrl(signingDate: Date = new Date()): Promise<string> {
  const endpoint = iotEndpoint();
  await loadCloudClients();
  const { SignatureV4, Sha256 } = signingLibraries();
  const signer = new SignatureV4({
    service: 'iotdevicegateway',
    region: IotConfig.awsRegion,
    credentials: {
      accessKeyId: IotConfig.accessKeyId,
      secretAccessKey: IotConfig.secretAccessKey,
    },
    sha256: Sha256,
  });
  const request: PresignRequest = {
    method: 'GET',
    protocol: endpoint.secure ? 'wss:' : 'ws:',
    hostname: endpoint.hostname,
    port: endpoint.port,
    path: MQTT_WS_PATH,
    query: {},
    headers: { host: endpoint.host },
  };
  const signed = await signer.presign(request, {
    expiresIn: URL_LIFETIME_SECONDS,
    signingDate,
  });
  const query = Object.entries(signed.query ?? {})
    .flatMap(([key, value]) =>
      (Array.isArray(value) ? value : [value ?? '']).map(v => `${encode(key)}=${encode(v)}`),
    )
    .join('&');
  return `${endpoint.secure ? 'wss' : 'ws'}://${endpoint.host}${MQTT_WS_PATH}?${query}`;
}

/**
 * Keeps a presigned URL ready for the MQTT client, whose hook for the URL of a connection
 * attempt cannot wait: each attempt takes the URL signed last and starts signing the next, and
 * a lost connection starts signing too, so that the attempt after it carries a fresh signature.
 */
export class MqttUrlSigner {
  private latest: string | undefined;
  private signing: Promise<void> | undefined;

  constructor(private readonly onError: (error: unknown) => void) {}

  /** Signs a new URL; resolves once it is ready (never rejects). */
  refresh(): Promise<void> {
    if (this.signing) return this.signing;
    const signing = presignMqttUrl()
      .then(
        url => {
          this.latest = url;
        },
        error => this.onError(error),
      )
      .finally(() => {
        this.signing = undefined;
      });
    this.signing = signing;
    return signing;
  }

  get ready(): boolean {
    return this.latest !== undefined;
  }

  /** The URL for the attempt being made now; a fresh one is signed for the next. */
  take(unsignedUrl: string): string {
    const url = this.latest ?? unsignedUrl;
    void this.refresh();
    return url;
  }
}
