import type * as DataPlane from '@aws-sdk/client-iot-data-plane';
import type { Sha256 } from '@aws-crypto/sha256-js';
import type { SignatureV4 } from '@smithy/signature-v4';
import type { IClientOptions, MqttClient } from 'mqtt';

/** The client libraries of the cloud: MQTT, the IoT data plane and the request signing. */
export interface CloudLibraries {
  readonly mqtt: { connect(options: IClientOptions): MqttClient };
  readonly dataPlane: typeof DataPlane;
  readonly SignatureV4: typeof SignatureV4;
  readonly Sha256: typeof Sha256;
}

// The phone's bundle carries the libraries, and each runs at its first use: they are among the
// largest modules of the bundle and nothing before sign-in needs them. The browser build puts
// them in a script of their own, which this module's browser side fetches
// (web/shims/cloudLibraries.ts).
/* eslint-disable @typescript-eslint/no-require-imports */
const bundled: CloudLibraries = {
  get mqtt() {
    return require('mqtt') as CloudLibraries['mqtt'];
  },
  get dataPlane() {
    return require('@aws-sdk/client-iot-data-plane') as CloudLibraries['dataPlane'];
  },
  get SignatureV4() {
    return (require('@smithy/signature-v4') as { SignatureV4: typeof SignatureV4 }).SignatureV4;
  },
  get Sha256() {
    return (require('@aws-crypto/sha256-js') as { Sha256: typeof Sha256 }).Sha256;
  },
};
/* eslint-enable @typescript-eslint/no-require-imports */

/** Resolves once `loadedCloudLibraries` has them; in the phone's bundle they always are. */
export function loadCloudLibraries(): Promise<void> {
  return Promise.resolve();
}

/** The libraries, or undefined while they have not been loaded. */
export function loadedCloudLibraries(): CloudLibraries | undefined {
  return bundled;
}
