import { ConfigApi } from '../native/ConfigApi';
import { AppStore } from '../services/AppStore';
import { isTrustedPackageUrl } from '../services/SecureUrl';
import { ConnectType, type ConnectTypeValue } from './ConnectType';
import type { AppointmentSchedule } from './DeviceState';
import { currentTimeForMower, localTimeDataOf, type LocalTimeData } from './LocalTime';
import { TBIotManager } from './TBIotManager';
import type { CommandDocument } from './CommandDocument';

/** The desired object of a command: {cmd, data}, `data` 0 for a command without a value. */
export interface DeviceCommand<T = unknown> {
  cmd: string;
  data: T;
}

export type { CommandDocument };

/** Which shadow a command goes to. */
export const ShadowKind = {
  /** "service": every live command */
  SERVICE: 0,
  /** "property": only setters that no screen calls */
  PROPERTY: 1,
} as const;
export type ShadowKindValue = (typeof ShadowKind)[keyof typeof ShadowKind];

export interface OtaStartData {
  /** the new firmware version */
  version: string;
  /** the address of its file */
  url: string;
}

/** The time a mower is given: the phone's local time of one instant. */
export type { LocalTimeData };

/** A refusal of the key pair (the data-plane client names it, older clients set `code`). */
function isForbidden(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, name } = error as { code?: unknown; name?: unknown };
  return code === 'ForbiddenException' || name === 'ForbiddenException';
}

/**
 * The one way by which the app changes a mower. Every command is a document
 * {"state":{"desired":{"cmd": name, "data": value}}} that goes, while the open mower is linked
 * over Bluetooth, as one packet over that link (whatever serial the caller names), and
 * otherwise to the "service" shadow of the mower. Nothing is awaited or repeated: the mower's
 * answer is its next report.
 */
export class RobotCommandUtilClass {
  /** the serial number of the open mower; 0 until a mower is opened */
  private robotSn: string | number = 0;
  private connectType: ConnectTypeValue = ConnectType.WIFI;

  constructor() {
    this.copyStore();
    AppStore.subscribe(() => this.copyStore());
  }

  private copyStore(): void {
    const state = AppStore.getState();
    this.robotSn = state.robotSn.value;
    this.connectType = state.connectType.value ?? ConnectType.WIFI;
  }

  /** The command document text. */
  instructionRobot(desired: object): CommandDocument {
    return JSON.stringify({ state: { desired } });
  }

  getParams<T = number>(cmd: string, value?: T): DeviceCommand<T | 0> {
    return { cmd, data: value === undefined ? 0 : value };
  }

  /** Sends one command; the serial counts only when the caller gives one. */
  updateType(
    desired: object,
    kind: ShadowKindValue = ShadowKind.SERVICE,
    sn: string | number = this.robotSn,
  ): void {
    const document = this.instructionRobot(desired);
    if (this.connectType === ConnectType.BLUETOOTH) {
      console.log('Command over Bluetooth', document);
      ConfigApi.sendBleData(document);
      return;
    }
    const serial = sn || this.robotSn;
    if (!serial) {
      console.log('Command dropped: no mower is open', document);
      return;
    }
    const target = String(serial);
    const sent =
      kind === ShadowKind.PROPERTY
        ? TBIotManager.updatePropsThingShadow(target, document)
        : TBIotManager.updateServiceThingShadow(target, document);
    sent?.then(
      () => console.log('Command published', target, document),
      error => {
        console.log('Command publish failed', target, document, error);
        if (isForbidden(error)) TBIotManager.getCredentialsWithToken();
      },
    );
  }

  private send(cmd: string, value?: unknown, sn?: string | number): void {
    this.updateType(this.getParams(cmd, value), ShadowKind.SERVICE, sn || this.robotSn);
  }

  /** "app_state": the control screen is showing the mower */
  updateAppState(): void {
    this.send('app_state');
  }

  fernixStartMowing(): void {
    this.send('mow_start');
  }

  fernixPauseMowing(): void {
    this.send('mow_pause');
  }

  fernixContinueMowing(): void {
    this.send('mow_continue');
  }

  /** "charge_start": back to the dock */
  fernixCharge(): void {
    this.send('charge_start');
  }

  /** "charge_pause": pauses the way back to the dock */
  fernixPauseCharge(): void {
    this.send('charge_pause');
  }

  fernixContinueCharge(): void {
    this.send('charge_continue');
  }

  startMapping(): void {
    this.send('mapping_start');
  }

  /** "mow_point": spot mowing */
  pointMow(): void {
    this.send('mow_point');
  }

  /** "req_dev_online": asks the mower for a report */
  reqDevOnline(sn?: string): void {
    this.send('req_dev_online', 0, sn);
  }

  reqAllPath(): void {
    this.send('req_all_path');
  }

  /** "get_all_props": on a Bluetooth link the mower answers with its full state */
  getAllProps(): void {
    this.send('get_all_props');
  }

  /** "ctl_cutter": the cutting height in millimetres */
  adjustKnife(height: number): void {
    this.send('ctl_cutter', height);
  }

  /** "pincode_reset": the new PIN, four characters, as text */
  resetPinCode(pin: string): void {
    this.send('pincode_reset', pin);
  }

  /** "mow_regular": the whole weekly schedule */
  saveAppointment(schedule: AppointmentSchedule): void {
    this.send('mow_regular', schedule);
  }

  /** "ctl_rainer": 1 on, 0 off */
  switchRain(value: number): void {
    this.send('ctl_rainer', value);
  }

  /** "mow_delay": takes hours, sends minutes */
  setDelayedMowTime(hours: number): void {
    this.send('mow_delay', hours * 60);
  }

  uploadDeviceLog(): void {
    this.send('log_upload');
  }

  factoryResume(): void {
    this.send('factory_resume');
  }

  /**
   * "ota_start" with the new version and its file's address. The mower installs whatever the
   * address serves, so an address that is not https (loopback aside) is never sent.
   */
  startOTA({ version, url }: OtaStartData): void {
    if (!isTrustedPackageUrl(url)) {
      console.warn('Firmware update not sent: the package address is not https');
      return;
    }
    this.updateType({
      StartOTA: { state: 1, body: {} },
      cmd: 'ota_start',
      data: { version, url },
    });
  }

  /** Asks the mower to make itself heard ({"findRobot":{"state":1}}); the developer screen sends it. */
  findRobot(): void {
    this.updateType({ findRobot: { state: 1 } });
  }

  /** Sends "local_time" with the current time: the time service's, or the phone's clock. */
  async syncTime(sn?: string): Promise<void> {
    const date = await currentTimeForMower();
    this.setTimeParams(sn, date);
  }

  /** Sends "local_time" with the phone's local time of `date`; without a date nothing is sent. */
  setTimeParams(sn: string | undefined, date: Date | undefined): void {
    if (!date || Number.isNaN(date.getTime())) return;
    this.send('local_time', localTimeDataOf(date), sn);
  }
}

/** The process-wide command sender. */
export const RobotCommandUtil = new RobotCommandUtilClass();
