// The provisioning side of a simulated mower, as the native part reports it: handed the home
// network's name and password and the account's user id over Bluetooth, the mower joins the
// network, tells the phone its serial, binds itself to that account on the loopback account
// server and connects to the loopback cloud, where it reports as any simulated mower does.
//
// From a test:   const pairing = new ProvisionableMower({ sn, server, cloud, networks, emit });
//                doubles.configApi.respond('startBleConfig', pairing.startBleConfig);
//                doubles.configApi.respond('stopAddDevice', pairing.stopAddDevice);
//                (or, with the mowers of the Bluetooth radio: pairing.attach(radio, doubles))
//                ... await pairing.settled; pairing.mower?.report({...}); await pairing.close();
//
// The failure a test chooses decides what the phone hears, with the codes the native part uses:
// "bluetooth" 62543/"2001"; a network the mower cannot see or a wrong password 62543/"2002";
// a network without a way to the server 62543/"2003"; "silent" nothing at all. A mower that
// another account owns joins the network and reports its serial, but the server keeps it bound
// to its owner, so the app's bind checks are answered with the server's message.
import type { AccountServer } from './accountServer';
import type { IotCloud } from './iotCloud';
import type { NativeDoubles } from '../doubles/nativeModules';
import type { BleRadio } from './bleMower';
import { startMower, type MowerState, type SimulatedMower } from './mower';

export const BLE_CONFIG_SUCCESS = 200;
export const BLE_CONFIG_FAILED = 62543;

/** The payload of "onBleConfigNetListener". */
export interface ProvisioningEvent {
  code: number | string;
  message?: unknown;
  data?: string;
}

export interface HomeNetwork {
  password: string;
  /** whether the network reaches the account server and the cloud (true by default) */
  internet?: boolean;
}

export type ProvisioningFailure = 'bluetooth' | 'silent';

export interface ProvisionableMowerOptions {
  sn: string;
  server: AccountServer;
  cloud: IotCloud;
  /** the networks in the mower's range, by name */
  networks: Record<string, HomeNetwork>;
  /** what goes wrong before the mower hears the network (nothing by default) */
  failure?: ProvisioningFailure;
  /** hands an event to the phone's provisioning listener */
  emit: (event: ProvisioningEvent) => void;
  /** real milliseconds the mower takes to join the network (20 by default) */
  joinMs?: number;
  /** real milliseconds between its report to the phone and its binding (0 by default) */
  bindDelayMs?: number;
  /** what the mower reports once it is on the cloud */
  initial?: MowerState;
  /** the mower itself, when one is made already (the one the Bluetooth radio offers) */
  mower?: SimulatedMower;
  /**
   * What its success event names as its serial (its own `sn` by default): a mower with a
   * damaged memory or a native part that mangles the event tells the phone something else.
   */
  reportsSerial?: unknown;
}

/** What the phone handed the mower. */
export interface ProvisioningRequest {
  bleName: unknown;
  uuid: unknown;
  ssid: unknown;
  password: unknown;
  userId: unknown;
}

export type ProvisioningResult =
  'bound' | 'ownedElsewhere' | 'noAccount' | 'failed' | 'silent' | 'stopped';

const delay = (ms: number) => new Promise<void>(resolve => setTimeout(resolve, ms));

export class ProvisionableMower {
  readonly sn: string;
  /** every provisioning request, in order */
  readonly requests: ProvisioningRequest[] = [];
  /** the events sent to the phone, in order */
  readonly events: ProvisioningEvent[] = [];
  /** the mower on the cloud, once it has connected */
  mower: SimulatedMower | undefined;
  private stopped = false;
  private closed = false;
  private run: Promise<ProvisioningResult> = Promise.resolve('silent');

  constructor(private readonly options: ProvisionableMowerOptions) {
    this.sn = options.sn;
  }

  /** Resolves with how the latest provisioning ended, once the mower is on the cloud. */
  get settled(): Promise<ProvisioningResult> {
    return this.run;
  }

  /** The native `startBleConfig`: the outcome follows as events. */
  readonly startBleConfig = (
    bleName: unknown,
    uuid: unknown,
    ssid: unknown,
    password: unknown,
    userId: unknown,
  ): void => {
    this.requests.push({ bleName, uuid, ssid, password, userId });
    this.stopped = false;
    this.run = this.provision(ssid, password, userId);
  };

  /** The native `stopAddDevice`: a provisioning under way says nothing more. */
  readonly stopAddDevice = (): Promise<void> => {
    this.stopped = true;
    return Promise.resolve();
  };

  /**
   * Takes the provisioning requests the radio's mower of this serial receives, tells the phone
   * through the doubles' provisioning event and answers `stopAddDevice`. Returns the undo.
   */
  attach(radio: BleRadio, doubles: NativeDoubles): () => void {
    const off = radio.onProvision(request => {
      if (request.target?.mower.sn !== this.sn) return;
      this.startBleConfig(
        request.bleName,
        request.uuid,
        request.ssid,
        request.password,
        request.userId,
      );
    });
    doubles.configApi.respond('stopAddDevice', this.stopAddDevice);
    return off;
  }

  async close(): Promise<void> {
    this.closed = true;
    this.stopped = true;
    await this.run.catch(() => undefined);
    await this.mower?.close();
    this.mower = undefined;
  }

  private tell(event: ProvisioningEvent): boolean {
    if (this.stopped || this.closed) return false;
    this.events.push(event);
    this.options.emit(event);
    return true;
  }

  private async provision(
    ssid: unknown,
    password: unknown,
    userId: unknown,
  ): Promise<ProvisioningResult> {
    const { failure, networks } = this.options;
    await delay(this.options.joinMs ?? 20);
    if (this.stopped || this.closed) return 'stopped';
    if (failure === 'silent') return 'silent';
    if (failure === 'bluetooth') {
      return this.tell({ code: BLE_CONFIG_FAILED, data: '2001' }) ? 'failed' : 'stopped';
    }
    const network = typeof ssid === 'string' ? networks[ssid] : undefined;
    if (!network || network.password !== password) {
      return this.tell({ code: BLE_CONFIG_FAILED, data: '2002' }) ? 'failed' : 'stopped';
    }
    if (network.internet === false) {
      return this.tell({ code: BLE_CONFIG_FAILED, data: '2003' }) ? 'failed' : 'stopped';
    }
    const message = 'reportsSerial' in this.options ? this.options.reportsSerial : this.sn;
    if (!this.tell({ code: BLE_CONFIG_SUCCESS, message })) return 'stopped';
    // On the network the mower goes on by itself, whatever the phone does now.
    if (this.options.bindDelayMs) await delay(this.options.bindDelayMs);
    if (this.closed) return 'stopped';
    const bound = this.options.server.model.bindByMower(userId, this.sn);
    if (!this.mower) {
      const given = this.options.mower;
      if (given) {
        this.mower = given;
        await given.connect();
      } else {
        this.mower = await startMower({
          sn: this.sn,
          cloud: this.options.cloud,
          initial: this.options.initial,
        });
      }
      if (this.closed) await this.mower.close();
    }
    return bound;
  }
}
