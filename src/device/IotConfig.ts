import { BuildSettings } from '../config/BuildSettings';

/**
 * The device-shadow connection settings. They are settings of the build, read at every use so
 * that a build (or a test that points the app at its own cloud) has one place that holds them.
 * The key pair is never written to a log.
 */
export const IotConfig = {
  /** region of the IoT account; signs both the MQTT connection and the data-plane requests */
  get awsRegion(): string {
    return BuildSettings.awsRegion;
  },
  /** host[:port] of the account's IoT data endpoint */
  get awsIotEndpoint(): string {
    return BuildSettings.awsIotEndpoint;
  },
  /** false only for a loopback cloud, which speaks ws:// and http:// */
  get awsIotSecure(): boolean {
    return BuildSettings.awsIotSecure;
  },
  get accessKeyId(): string {
    return BuildSettings.accessKeyId;
  },
  get secretAccessKey(): string {
    return BuildSettings.secretAccessKey;
  },
  /** the named shadow in which a mower reports its state */
  get propertyShadowName(): string {
    return BuildSettings.propertyShadowName;
  },
  /** the named shadow that carries the app's commands */
  get serviceShadowName(): string {
    return BuildSettings.serviceShadowName;
  },
  get policyName(): string {
    return BuildSettings.policyName;
  },
};

export interface IotEndpoint {
  secure: boolean;
  hostname: string;
  /** the port given in the setting, else the scheme's own */
  port: number;
  /** host[:port] as the Host header carries it (no port when it is the scheme's own) */
  host: string;
}

/** The endpoint setting, read apart; an empty or malformed setting throws. */
export function iotEndpoint(): IotEndpoint {
  const secure = IotConfig.awsIotSecure;
  const text = IotConfig.awsIotEndpoint.trim();
  const m = /^([A-Za-z0-9.-]+)(?::(\d{1,5}))?$/.exec(text);
  if (!m) throw new Error('The IoT endpoint of this build is missing or malformed');
  const defaultPort = secure ? 443 : 80;
  const port = m[2] ? Number(m[2]) : defaultPort;
  const hostname = m[1].toLowerCase();
  return { secure, hostname, port, host: port === defaultPort ? hostname : `${hostname}:${port}` };
}

/** The data plane's base URL (https, or http for a loopback cloud). */
export function dataPlaneUrl(): string {
  const e = iotEndpoint();
  return `${e.secure ? 'https' : 'http'}://${e.host}`;
}
