import type { IClientOptions, MqttClient } from 'mqtt';
import { loadedCloudLibraries, type CloudLibraries } from './cloudLibraries';

export type { IClientOptions, MqttClient };
export type DataPlaneModule = CloudLibraries['dataPlane'];

// The cloud clients are loaded when they are first used, not with the app: most screens only
// add listeners, and the clients are among the largest modules of the bundle. Whoever is about
// to use one awaits `loadCloudClients` first.

/** Loads the cloud client libraries; at once where the bundle carries them. */
export { loadCloudLibraries as loadCloudClients } from './cloudLibraries';

function loaded(): CloudLibraries {
  const libraries = loadedCloudLibraries();
  if (!libraries) throw new Error('The cloud clients have not been loaded');
  return libraries;
}

/** Makes an MQTT client that connects by itself. */
export function connectMqtt(options: IClientOptions): MqttClient {
  return loaded().mqtt.connect(options);
}

/** The IoT data-plane client library. */
export function dataPlane(): DataPlaneModule {
  return loaded().dataPlane;
}

/** The request signer and its hash. */
export function signingLibraries(): Pick<CloudLibraries, 'SignatureV4' | 'Sha256'> {
  const { SignatureV4, Sha256 } = loaded();
  return { SignatureV4, Sha256 };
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
