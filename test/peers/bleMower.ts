// The Bluetooth side of the simulated mower: mowers in pairing mode within the phone's reach,
// offered to the app through the ConfigApiModule and MapMessageModule doubles, the one seam the
// screens use.
//
//   const radio = new BleRadio();                       // installs itself on the doubles
//   const link = radio.add({ sn: 'VM0001', appearAfterMs: 500 });
//   ... the app scans: after 500 ms "onBleDiscoveryListener" lists {bleName: 'BLUFI_VM0001', uuid}
//   ... startBleConnect(bleName, uuid): "onBleConnectListener" {code: 200}
//   ... sendBleData(document): the mower answers as over the cloud (mower.ts), each report
//       coming back as "onBleDataCallbackListener" {data: '{"state":{"reported":...}}'}
//   radio.onProvision(request => ...)   // startBleConfig: network, password and user id
//
// Every command mower.ts answers works over this link too. Timers come from the timer seam, so
// Jest's fake timers move the radio in screen tests.
import { platformTimers, type TimerSource } from '../../src/services/TimerSource';
import { nativeDoubles, type NativeDoubles } from '../doubles/nativeModules';
import { SimulatedMower, type MowerState } from './mower';

export const LINK_UP_CODE = 200;

export interface BleMowerOptions {
  sn: string;
  /** the advertised name; "BLUFI_" + serial by default */
  bleName?: string;
  uuid?: string;
  /** how long after a scan starts the mower is first reported */
  appearAfterMs?: number;
  /** how long after startBleConnect the link is up */
  connectAfterMs?: number;
  /** how long a report takes to come back as a packet */
  answerAfterMs?: number;
  /** a mower already made (for example one that is also on the cloud) */
  mower?: SimulatedMower;
  /** members that replace a docked mower's defaults */
  initial?: MowerState;
  /** the mower does not accept a direct link */
  refusesLink?: boolean;
}

/** One mower in pairing mode within reach. */
export interface BleMower {
  readonly bleName: string;
  readonly uuid: string;
  readonly mower: SimulatedMower;
  readonly options: BleMowerOptions;
  /** every packet the app sent it over the link, as text */
  readonly packets: string[];
}

/** What the app handed over with startBleConfig. */
export interface ProvisionRequest {
  bleName: string;
  uuid: string;
  ssid: string;
  password: string;
  userId: string;
  /** the mower addressed, when one in reach has that name and id */
  target: BleMower | undefined;
}

type ProvisionHandler = (request: ProvisionRequest) => void;

let uuids = 0;

/** The mowers around the phone and the phone's one direct link to one of them. */
export class BleRadio {
  readonly mowers: BleMower[] = [];
  /** every startBleConfig, in order */
  readonly provisions: ProvisionRequest[] = [];
  /** how many scans the app started */
  scans = 0;
  private linked: BleMower | undefined;
  private readonly pending = new Set<unknown>();
  private scanTimers: unknown[] = [];
  private readonly provisionHandlers = new Set<ProvisionHandler>();
  private readonly onReport = (fields: MowerState) => this.sendReport(fields);

  constructor(
    private readonly doubles: NativeDoubles = nativeDoubles(),
    private readonly timers: TimerSource = platformTimers,
  ) {
    const api = doubles.configApi;
    api.respond('startScanBle', (prefixes: unknown, seconds: unknown) =>
      this.startScan(prefixes, seconds),
    );
    api.respond('stopScanBle', () => this.stopScan());
    api.respond('startBleConnect', (bleName: unknown, uuid: unknown) =>
      this.connect(String(bleName), String(uuid)),
    );
    api.respond('stopBleConnect', () => this.disconnect());
    api.respond('sendBleData', (document: unknown) => this.receive(document));
    api.respond(
      'startBleConfig',
      (bleName: unknown, uuid: unknown, ssid: unknown, password: unknown, userId: unknown) =>
        this.provision({
          bleName: String(bleName),
          uuid: String(uuid),
          ssid: String(ssid),
          password: String(password),
          userId: String(userId),
        }),
    );
  }

  /** A mower in pairing mode comes within reach. */
  add(options: BleMowerOptions): BleMower {
    uuids += 1;
    const mower =
      options.mower ??
      new SimulatedMower({ sn: options.sn, cloud: '127.0.0.1:0', initial: options.initial });
    const entry: BleMower = {
      bleName: options.bleName ?? `BLUFI_${options.sn}`,
      uuid: options.uuid ?? `00:1A:7D:DA:71:${String(uuids % 100).padStart(2, '0')}`,
      mower,
      options,
      packets: [],
    };
    this.mowers.push(entry);
    return entry;
  }

  /** The mower the direct link is up to, if any. */
  get link(): BleMower | undefined {
    return this.linked;
  }

  /** Called for each startBleConfig; returns the function that removes it. */
  onProvision(handler: ProvisionHandler): () => void {
    this.provisionHandlers.add(handler);
    return () => this.provisionHandlers.delete(handler);
  }

  /** Ends every pending event and the link. */
  close(): void {
    for (const timer of this.pending) this.timers.clearTimeout(timer);
    this.pending.clear();
    this.scanTimers = [];
    this.disconnect();
  }

  // The scan ----------------------------------------------------------------------------------

  private startScan(prefixes: unknown, seconds: unknown): void {
    this.stopScan();
    this.scans += 1;
    const wanted = Array.isArray(prefixes) ? prefixes.map(String) : [];
    const found: { bleName: string; uuid: string }[] = [];
    const lengthMs = Number(seconds) > 0 ? Number(seconds) * 1000 : Infinity;
    for (const entry of this.mowers) {
      if (!wanted.some(prefix => entry.bleName.startsWith(prefix))) continue;
      const at = entry.options.appearAfterMs ?? 0;
      if (at > lengthMs) continue;
      const timer = this.later(at, () => {
        found.push({ bleName: entry.bleName, uuid: entry.uuid });
        // Each event is the whole list found so far in this scan.
        this.doubles.configEvents.emit(
          'onBleDiscoveryListener',
          found.map(item => ({ ...item })),
        );
      });
      this.scanTimers.push(timer);
    }
  }

  private stopScan(): void {
    for (const timer of this.scanTimers) {
      this.timers.clearTimeout(timer);
      this.pending.delete(timer);
    }
    this.scanTimers = [];
  }

  // The direct link ---------------------------------------------------------------------------

  private connect(bleName: string, uuid: string): void {
    const entry = this.mowers.find(m => m.bleName === bleName && m.uuid === uuid);
    if (!entry || entry.options.refusesLink) return;
    this.later(entry.options.connectAfterMs ?? 0, () => {
      this.disconnect();
      this.linked = entry;
      entry.mower.on('report', this.onReport);
      this.doubles.mapMessage.emit('onBleConnectListener', { code: LINK_UP_CODE });
    });
  }

  private disconnect(): void {
    this.linked?.mower.off('report', this.onReport);
    this.linked = undefined;
  }

  private receive(document: unknown): void {
    const entry = this.linked;
    if (!entry || typeof document !== 'string') return;
    entry.packets.push(document);
    entry.mower.receive(Buffer.from(document, 'utf8'));
  }

  private sendReport(fields: MowerState): void {
    const entry = this.linked;
    if (!entry) return;
    const data = JSON.stringify({ state: { reported: fields } });
    this.later(entry.options.answerAfterMs ?? 0, () => {
      if (this.linked === entry)
        this.doubles.mapMessage.emit('onBleDataCallbackListener', { data });
    });
  }

  // Provisioning ------------------------------------------------------------------------------

  private provision(request: Omit<ProvisionRequest, 'target'>): void {
    const target = this.mowers.find(m => m.bleName === request.bleName && m.uuid === request.uuid);
    const full: ProvisionRequest = { ...request, target };
    this.provisions.push(full);
    for (const handler of [...this.provisionHandlers]) handler(full);
  }

  private later(ms: number, run: () => void): unknown {
    const timer = this.timers.setTimeout(() => {
      this.pending.delete(timer);
      run();
    }, ms);
    this.pending.add(timer);
    return timer;
  }
}
