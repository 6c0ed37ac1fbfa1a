import type { IClientOptions, MqttClient } from 'mqtt';

export type { IClientOptions, MqttClient };

type MqttModule = { connect(options: IClientOptions): MqttClient };

let mqttModule: MqttModule | undefined;

/**
 * Makes an MQTT client that connects by itself. The MQTT library is loaded with the first
 * connection, not with the app: most screens only add listeners, and the client is one of the
 * largest modules of the bundle.
 */
export function connectMqtt(options: IClientOptions): MqttClient {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  mqttModule ??= require('mqtt') as MqttModule;
  return mqttModule.connect(options);
}

/** A random hex text, from the secure random source the app installs at start-up. */
export function randomHex(bytes: number): string {
  const values = new Uint8Array(bytes);
  const crypto = (globalThis as { crypto?: { getRandomValues?(a: Uint8Array): Uint8Array } })
    .crypto;
  if (crypto?.getRandomValues) crypto.getRandomValues(values);
  else for (let i = 0; i < bytes; i++) values[i] = Math.floor(Math.random() * 256);
  return Array.from(values, b => b.toString(16).padStart(2, '0')).join('');
}
