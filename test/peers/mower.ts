// A simulated mower on the loopback cloud. It connects as a device would (MQTT over WebSocket,
// with its last will "i will leave" on "lwt/" + serial), keeps its reported state in its
// "property" shadow, and answers each command that the app publishes to its "service" shadow as
// a real mower would: by reporting its new state.
//
// From a test:   const mower = await startMower({ sn: 'VM0001', cloud });
//                ... await mower.waitForCommand('mow_start'); mower.advance(30_000);
//                mower.dropConnection(); mower.stopAnswering(); await mower.close();
// As a process:  node --import tsx test/peers/mower.ts --endpoint 127.0.0.1:18083 --sn VM0001
//                [--speed 60]   (simulated seconds per real second)
//
// Time: the mower's own clock only moves with advance(ms), so tests are exact; `speed` moves it
// by itself (benchmarks, the browser preview). Commands are answered at once, whatever the clock.
import { EventEmitter } from 'node:events';
import { connect, type MqttClient } from 'mqtt';
import { loopbackKeyPair, loopbackRegion } from './loopbackKeys';
import { presignUrl, type KeyPair } from './sigv4';
import { WAIT_DEADLINE_MS } from '../support/waitDeadline';

export type MowerState = Record<string, unknown>;

export interface ReceivedCommand {
  topic: string;
  /** the payload exactly as it arrived */
  payload: Buffer;
  /** the desired object's `cmd`, when the payload is a command document */
  cmd?: string;
  data?: unknown;
}

export interface MowerOptions {
  sn: string;
  /** the cloud's host:port, or anything with `endpoint` (an IotCloud handle) */
  cloud: string | { endpoint: string };
  keys?: KeyPair;
  region?: string;
  /** members that replace the defaults of a mower on its dock */
  initial?: MowerState;
  /** simulated milliseconds per real millisecond; without it time moves only with advance() */
  speed?: number;
  reconnectPeriodMs?: number;
  propertyShadow?: string;
  serviceShadow?: string;
}

export const LAST_WILL = 'i will leave';

/**
 * A fault that the mower meets during its run: once its progress reaches `atProgress` it stops
 * in mode "error" reporting `code`, and clears it by itself `clearsAfterMs` later (on its own
 * clock), going on where it stopped.
 */
export interface PlannedFault {
  atProgress: number;
  code: number;
  clearsAfterMs: number;
}

/** How long the mower takes to answer a command, on its own clock; 'never' leaves it unanswered. */
export type AnswerDelay = number | 'never';

/** Simulated durations (milliseconds of the mower's own clock). */
export const MowerTimings = {
  dockTravel: 30_000,
  progressStep: 30_000,
  batteryStep: 60_000,
  chargeStep: 30_000,
  firmwareDownload: 60_000,
  logUpload: 3_000,
};

const WORKING = new Set(['globalmowing', 'zonemowing', 'pointmowing', 'mapping', 'resume_point']);

export function defaultMowerState(): MowerState {
  return {
    mode: 'charge',
    online: 1,
    elec: 80,
    rssi: -55,
    bt_state: 0,
    pin_correct: 1,
    pin_code: '1234',
    err_code: 0,
    event_code: 0,
    safety_trigger: 0,
    breakpoint: { state: 0, ratio: 0, precision: 0 },
    cutter_height: 50,
    rainer_ctl: 1,
    mow_delay_time: 0,
    mowing_area: 0,
    mowing_progress: 0,
    firmwareVersion: '1.0.0',
    fw_version: { ui_board: '1.0.0' },
    sta_ip_addr: '192.168.1.23',
    local_time: 0,
    appointment: { timezone: 0, timezone_sec: 0, value: [] },
    maptime: 0,
    update_his_path: 0,
  };
}

function clone<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

function desiredOf(payload: Buffer): Record<string, unknown> | undefined {
  try {
    const doc = JSON.parse(payload.toString('utf8')) as { state?: { desired?: unknown } };
    const desired = doc?.state?.desired;
    return typeof desired === 'object' && desired !== null
      ? (desired as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

export class SimulatedMower extends EventEmitter {
  readonly sn: string;
  readonly received: ReceivedCommand[] = [];
  /** every report the mower has published, in order */
  readonly reports: MowerState[] = [];
  private state: MowerState;
  private client: MqttClient | undefined;
  private answering = true;
  private resumeMode = 'globalmowing';
  private modeBeforeOta = 'charge';
  private otaVersion = '';
  /** simulated milliseconds of the firmware download done */
  private otaDownloaded = 0;
  /** the next download fails once it reaches this percent */
  private otaFailAt: number | undefined;
  /** the next download reaches 100 % and its install then fails */
  private otaFailInstall = false;
  /** the download is complete and the install fails at the next step */
  private otaInstalling = false;
  /** the next "ota_start" is refused with event 89 */
  private otaRefuse = false;
  private dockLeft = 0;
  private faultToMeet: PlannedFault | undefined;
  /** simulated milliseconds until the fault under way clears */
  private faultLeft = 0;
  private readonly answerDelays = new Map<string, AnswerDelay>();
  /** answers that wait on the mower's clock, in the order of their commands */
  private readonly delayedAnswers: { left: number; changes: MowerState }[] = [];
  private progressClock = 0;
  private batteryClock = 0;
  private chargeClock = 0;
  private ticker: ReturnType<typeof setInterval> | undefined;
  private readonly endpoint: string;
  private readonly keys: KeyPair;
  private readonly region: string;
  private readonly propertyShadow: string;
  private readonly serviceShadow: string;

  constructor(private readonly options: MowerOptions) {
    super();
    this.sn = options.sn;
    this.endpoint = typeof options.cloud === 'string' ? options.cloud : options.cloud.endpoint;
    this.keys = options.keys ?? loopbackKeyPair();
    this.region = options.region ?? loopbackRegion();
    this.propertyShadow = options.propertyShadow ?? 'property';
    this.serviceShadow = options.serviceShadow ?? 'service';
    this.state = { ...defaultMowerState(), ...clone(options.initial ?? {}) };
  }

  get commandTopic(): string {
    return `$aws/things/${this.sn}/shadow/name/${this.serviceShadow}/update`;
  }

  get reportTopic(): string {
    return `$aws/things/${this.sn}/shadow/name/${this.propertyShadow}/update`;
  }

  get lastWillTopic(): string {
    return `lwt/${this.sn}`;
  }

  get clientId(): string {
    return `mower-${this.sn}`;
  }

  /** A copy of the state the mower reports. */
  reported(): MowerState {
    return clone(this.state);
  }

  /** Connects and reports its whole state; resolves once subscribed to its commands. */
  async connect(): Promise<void> {
    const client = connect({
      protocol: 'ws',
      hostname: this.endpoint.split(':')[0],
      port: Number(this.endpoint.split(':')[1] ?? 80),
      path: '/mqtt',
      clientId: this.clientId,
      protocolVersion: 4,
      clean: true,
      keepalive: 30,
      reconnectPeriod: this.options.reconnectPeriodMs ?? 1000,
      will: { topic: this.lastWillTopic, payload: Buffer.from(LAST_WILL), qos: 1, retain: false },
      transformWsUrl: () =>
        presignUrl({
          scheme: 'ws',
          host: this.endpoint,
          path: '/mqtt',
          service: 'iotdevicegateway',
          region: this.region,
          keys: this.keys,
          now: Date.now(),
        }),
    });
    this.client = client;
    client.on('error', error => this.emit('error-logged', error));
    client.on('message', (topic, payload) => this.onCommand(topic, Buffer.from(payload)));
    client.on('connect', () => {
      client.subscribe([this.commandTopic], { qos: 1 }, error => {
        if (error) return;
        this.publishReport({ ...this.state, online: 1 });
        this.emit('ready');
      });
    });
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('the mower could not connect')), 10_000);
      this.once('ready', () => {
        clearTimeout(timer);
        resolve();
      });
    });
    if (this.options.speed && !this.ticker) {
      const tickMs = 100;
      const speed = this.options.speed;
      this.ticker = setInterval(() => this.advance(tickMs * speed), tickMs);
    }
  }

  /** Cuts the connection without a goodbye: the cloud publishes the last will. */
  dropConnection(): void {
    const stream = (this.client as unknown as { stream?: { destroy(): void } } | undefined)?.stream;
    stream?.destroy();
  }

  /** Commands are still recorded but get no answer. */
  stopAnswering(): void {
    this.answering = false;
  }

  resumeAnswering(): void {
    this.answering = true;
  }

  /**
   * The next firmware download fails when it reaches `percent` (undefined: it succeeds); the one
   * after it succeeds again, as a retry would.
   */
  failFirmwareUpdateAt(percent: number | undefined): void {
    this.otaFailAt = percent;
  }

  /** The fault that the run under way, or the next one, meets (undefined: none). */
  planFault(fault: PlannedFault | undefined): void {
    this.faultToMeet = fault;
  }

  /** The planned fault until the mower meets it; undefined once met, or when none is planned. */
  get plannedFault(): PlannedFault | undefined {
    return this.faultToMeet;
  }

  /**
   * The next firmware download reports 100 % ("downloading") when it is complete, and at the
   * next move of the clock its install fails ("failed"); the version stays.
   */
  failFirmwareInstall(): void {
    this.otaFailInstall = true;
  }

  /**
   * The next "ota_start" is refused, as a mower off its dock or low on battery does: it reports
   * event 89 and nothing of an update.
   */
  refuseFirmwareUpdate(): void {
    this.otaRefuse = true;
  }

  /**
   * From now on the answer to `cmd` comes `delay` ms of the mower's clock after the command
   * (released by advance), or never; undefined puts back the mower's own time. The log upload
   * takes MowerTimings.logUpload by itself; other commands are answered at once.
   */
  setAnswerDelay(cmd: string, delay: AnswerDelay | undefined): void {
    if (delay === undefined) this.answerDelays.delete(cmd);
    else this.answerDelays.set(cmd, delay);
  }

  /** Resolves with the next received command named `cmd` (or the first already received). */
  waitForCommand(cmd: string, timeoutMs = WAIT_DEADLINE_MS, after = 0): Promise<ReceivedCommand> {
    const found = this.received.slice(after).find(c => c.cmd === cmd);
    if (found) return Promise.resolve(found);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.off('command', onCommand);
        reject(new Error(`the mower received no ${cmd} within ${timeoutMs} ms`));
      }, timeoutMs);
      const onCommand = (command: ReceivedCommand) => {
        if (command.cmd !== cmd) return;
        clearTimeout(timer);
        this.off('command', onCommand);
        resolve(command);
      };
      this.on('command', onCommand);
    });
  }

  /** Reports members as the mower would (they also become its state). */
  report(fields: MowerState): void {
    Object.assign(this.state, clone(fields));
    this.publishReport(fields);
  }

  /** Moves the mower's clock on by `ms` and reports what changed. */
  advance(ms: number): void {
    const before = clone(this.state);
    let left = ms;
    while (left > 0) {
      const step = Math.min(1000, left);
      this.step(step);
      left -= step;
    }
    const changed: MowerState = {};
    for (const [k, v] of Object.entries(this.state)) {
      if (JSON.stringify(v) !== JSON.stringify(before[k])) changed[k] = v;
    }
    // For what moves with the clock outside the reported members (the demo's drawn position);
    // before the report, so that a run that ends in this time is seen to its end first.
    this.emit('advanced', ms);
    if (Object.keys(changed).length > 0) this.publishReport(changed);
    // A delayed answer is reported as such, also when it repeats a value the mower holds.
    for (let i = 0; i < this.delayedAnswers.length;) {
      const answer = this.delayedAnswers[i];
      answer.left -= ms;
      if (answer.left > 0) {
        i += 1;
        continue;
      }
      this.delayedAnswers.splice(i, 1);
      this.report(answer.changes);
    }
  }

  async close(): Promise<void> {
    if (this.ticker) clearInterval(this.ticker);
    this.ticker = undefined;
    const client = this.client;
    this.client = undefined;
    if (client) await new Promise<void>(resolve => client.end(false, () => resolve()));
  }

  private step(ms: number): void {
    const s = this.state;
    const mode = String(s.mode);
    if (mode === 'backtodock') {
      this.dockLeft -= ms;
      if (this.dockLeft <= 0) s.mode = 'charge';
    }
    if (WORKING.has(mode)) {
      this.progressClock += ms;
      this.batteryClock += ms;
      while (this.progressClock >= MowerTimings.progressStep) {
        this.progressClock -= MowerTimings.progressStep;
        const progress = Math.min(100, Number(s.mowing_progress ?? 0) + 1);
        s.mowing_progress = progress;
        s.mowing_area = Math.round((Number(s.mowing_area ?? 0) + 2.5) * 100) / 100;
        if (progress >= 100) {
          s.mode = 'backtodock';
          this.dockLeft = MowerTimings.dockTravel;
        } else if (this.faultToMeet && progress >= this.faultToMeet.atProgress) {
          this.resumeMode = mode;
          s.mode = 'error';
          s.err_code = this.faultToMeet.code;
          this.faultLeft = this.faultToMeet.clearsAfterMs;
          this.faultToMeet = undefined;
          break;
        }
      }
      while (this.batteryClock >= MowerTimings.batteryStep) {
        this.batteryClock -= MowerTimings.batteryStep;
        s.elec = Math.max(0, Number(s.elec ?? 0) - 1);
      }
    }
    if (mode === 'error' && this.faultLeft > 0) {
      this.faultLeft -= ms;
      if (this.faultLeft <= 0) {
        s.err_code = 0;
        s.mode = this.resumeMode;
      }
    }
    if (mode === 'charge') {
      this.chargeClock += ms;
      while (this.chargeClock >= MowerTimings.chargeStep) {
        this.chargeClock -= MowerTimings.chargeStep;
        s.elec = Math.min(100, Number(s.elec ?? 0) + 1);
        if (s.elec === 100) s.mode = 'fullcharge';
      }
    }
    if (mode === 'ota' && this.otaInstalling) {
      this.otaInstalling = false;
      s.ota_status = { ota_state: 'failed', ota_progress: 100, ota_time_estimate: 0 };
      s.mode = this.modeBeforeOta;
    } else if (mode === 'ota') {
      this.otaDownloaded = Math.min(MowerTimings.firmwareDownload, this.otaDownloaded + ms);
      const progress = (this.otaDownloaded * 100) / MowerTimings.firmwareDownload;
      const failed = this.otaFailAt !== undefined && progress >= this.otaFailAt;
      const done = progress >= 100;
      const installing = done && !failed && this.otaFailInstall;
      s.ota_status = {
        ota_state: failed ? 'failed' : done && !installing ? 'success' : 'downloading',
        ota_progress: failed ? this.otaFailAt : Math.round(progress * 10) / 10,
        ota_time_estimate: Math.max(
          0,
          Math.round(((100 - progress) * MowerTimings.firmwareDownload) / 100),
        ),
      };
      if (failed) {
        this.otaFailAt = undefined;
        s.mode = this.modeBeforeOta;
      } else if (installing) {
        this.otaFailInstall = false;
        this.otaInstalling = true;
      } else if (done) {
        s.firmwareVersion = this.otaVersion;
        s.fw_version = { ...((s.fw_version as object) ?? {}), ui_board: this.otaVersion };
        s.mode = this.modeBeforeOta;
      }
    }
  }

  /** A command that reached the mower another way (the direct Bluetooth link): same answers. */
  receive(payload: Buffer, topic = 'ble'): void {
    this.onCommand(topic, payload);
  }

  private onCommand(topic: string, payload: Buffer): void {
    const desired = desiredOf(payload);
    const command: ReceivedCommand = {
      topic,
      payload,
      cmd: typeof desired?.cmd === 'string' ? desired.cmd : undefined,
      data: desired?.data,
    };
    this.received.push(command);
    this.emit('command', command);
    if (this.answering && command.cmd) this.answer(command.cmd, command.data);
  }

  private setMode(mode: string): MowerState {
    this.state.mode = mode;
    return { mode };
  }

  private answer(cmd: string, data: unknown): void {
    const s = this.state;
    const mode = String(s.mode);
    let changes: MowerState | undefined;
    switch (cmd) {
      case 'mow_start':
        s.mowing_progress = 0;
        s.mowing_area = 0;
        this.progressClock = 0;
        this.resumeMode = 'globalmowing';
        changes = { ...this.setMode('globalmowing'), mowing_progress: 0, mowing_area: 0 };
        break;
      case 'mow_point':
        this.resumeMode = 'pointmowing';
        changes = this.setMode('pointmowing');
        break;
      case 'mapping_start':
        this.resumeMode = 'mapping';
        changes = this.setMode('mapping');
        break;
      case 'mow_pause':
        if (WORKING.has(mode)) {
          this.resumeMode = mode;
          changes = this.setMode('pause');
        }
        break;
      case 'mow_continue':
        if (mode === 'pause') changes = this.setMode(this.resumeMode);
        else if (mode === 'findchargerpause') changes = this.setMode('backtodock');
        break;
      case 'charge_start':
        this.dockLeft = MowerTimings.dockTravel;
        changes = this.setMode('backtodock');
        break;
      case 'charge_pause':
        if (mode === 'backtodock') changes = this.setMode('findchargerpause');
        break;
      case 'charge_continue':
        if (mode === 'findchargerpause') changes = this.setMode('backtodock');
        break;
      case 'ctl_cutter':
        changes = { cutter_height: Number(data) };
        break;
      case 'ctl_rainer':
        changes = { rainer_ctl: Number(data) };
        break;
      case 'mow_delay':
        changes = { mow_delay_time: Number(data) };
        break;
      case 'mow_regular':
        changes = { appointment: clone(data) };
        break;
      case 'pincode_reset':
        changes = { pin_code: String(data) };
        break;
      case 'local_time':
        changes = { local_time: 1 };
        break;
      case 'ota_start': {
        if (this.otaRefuse) {
          this.otaRefuse = false;
          changes = { event_code: 89 };
          break;
        }
        const target = (data ?? {}) as { version?: unknown };
        this.otaVersion = String(target.version ?? '');
        this.otaDownloaded = 0;
        this.otaInstalling = false;
        this.modeBeforeOta = mode === 'ota' ? this.modeBeforeOta : mode;
        changes = {
          mode: 'ota',
          ota_status: {
            ota_state: 'downloading',
            ota_progress: 0,
            ota_time_estimate: MowerTimings.firmwareDownload,
          },
        };
        break;
      }
      case 'factory_resume':
        changes = {
          cutter_height: 50,
          rainer_ctl: 1,
          mow_delay_time: 0,
          pin_code: '1234',
          appointment: { timezone: 0, timezone_sec: 0, value: [] },
          factory_resume: 1,
        };
        break;
      case 'log_upload':
        changes = { log_upload: 1 };
        break;
      case 'req_dev_online':
        changes = { online: 1, mode: s.mode, elec: s.elec };
        break;
      case 'get_all_props':
        changes = clone(s);
        break;
      default:
        // "app_state", "req_all_path" and anything unknown: nothing to report.
        break;
    }
    if (changes && mode === 'error' && changes.mode !== undefined && changes.mode !== 'error') {
      // A command that takes the mower out of its fault clears it.
      s.err_code = 0;
      this.faultLeft = 0;
      changes = { ...changes, err_code: 0 };
    }
    if (changes) this.deliver(cmd, changes);
  }

  private deliver(cmd: string, changes: MowerState): void {
    const delay = this.answerDelays.get(cmd) ?? (cmd === 'log_upload' ? MowerTimings.logUpload : 0);
    if (delay === 'never') return;
    if (delay <= 0) this.report(changes);
    else this.delayedAnswers.push({ left: delay, changes: clone(changes) });
  }

  private publishReport(fields: MowerState): void {
    const client = this.client;
    this.reports.push(clone(fields));
    this.emit('report', clone(fields));
    if (!client) return;
    client.publish(this.reportTopic, JSON.stringify({ state: { reported: fields } }), { qos: 1 });
  }
}

/** Starts a mower on its dock and connects it to the cloud. */
export async function startMower(options: MowerOptions): Promise<SimulatedMower> {
  const mower = new SimulatedMower(options);
  await mower.connect();
  return mower;
}

function argument(name: string): string | undefined {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

if (require.main === module) {
  const endpoint = argument('endpoint') ?? '127.0.0.1:18083';
  const sn = argument('sn') ?? 'XKR20230801002';
  const speed = Number(argument('speed') ?? 1);
  void startMower({ sn, cloud: endpoint, speed }).then(
    mower => {
      console.log(`mower ${mower.sn} online at ${endpoint} (time x${speed})`);
      mower.on('command', (c: ReceivedCommand) => console.log('command', c.payload.toString()));
      const stop = () => void mower.close().finally(() => process.exit(0));
      process.on('SIGINT', stop);
      process.on('SIGTERM', stop);
    },
    error => {
      console.error(String(error));
      process.exit(1);
    },
  );
}
