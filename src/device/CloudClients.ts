import type * as DataPlane from '@aws-sdk/client-iot-data-plane';
import type { IClientOptions, MqttClient } from 'mqtt';

export type { IClientOptions, MqttClient };
export type DataPlaneModule = typeof DataPlane;

type MqttModule = { connect(options: IClientOptions): MqttClient };

let mqttModule: MqttModule | undefined;
let dataPlaneModule: DataPlaneModule | undefined;

// The cloud clients are loaded when they are first used, not with the app: most screens only
// add listeners, and the two clients are among the largest modules of the bundle.

/** Makes an MQTT client that connects by itself. */
export function connectMqtt(options: IClientOptions): MqttClient {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  mqttModule ??= require('mqtt') as MqttModule;
  return mqttModule.connect(options);
}

/** The IoT data-plane client library. */
export function dataPlane(): DataPlaneModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  dataPlaneModule ??= require('@aws-sdk/client-iot-data-plane') as DataPlaneModule;
  return dataPlaneModule;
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
