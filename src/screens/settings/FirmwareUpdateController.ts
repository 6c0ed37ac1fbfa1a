import { DEFAULT_FIRMWARE_VERSION } from '../../device/DeviceState';
import { AppStore } from '../../services/AppStore';
import { checkFirmwareRelease, isReleaseFound } from './firmwareCheck';
import type { FirmwareUpdateRouteParams } from './FirmwareUpdateScreen';

/** What the version screen draws. */
export interface FirmwareVersionValues {
  /** the version row's value ("v " and the version); empty until the store has a record */
  versionText: string;
  /** the update row's NEW mark */
  showNew: boolean;
}

/** What the controller needs of the screen. */
export interface FirmwareVersionPort {
  showValues(values: FirmwareVersionValues): void;
}

/**
 * The firmware version screen's data: the version the store shows, held so that a change
 * starts a new release check, and the NEW mark of the update row, set by the route, by each
 * check and cleared by a finished update (a reported success with a new version).
 */
export class FirmwareUpdateController {
  values: FirmwareVersionValues = { versionText: '', showNew: false };
  /** the version the screen holds; unset until the store has a record */
  heldVersion: string | undefined;
  /** what the route brought, "" once the mower has reported a successful update */
  firmwareDataNew: FirmwareUpdateRouteParams['firmwareDataNew'];
  private alive = false;
  private storeSubscription: (() => void) | undefined;

  constructor(
    readonly sn: string,
    firmwareDataNew: FirmwareUpdateRouteParams['firmwareDataNew'],
    private readonly port: FirmwareVersionPort,
  ) {
    this.firmwareDataNew = firmwareDataNew;
  }

  mount(): void {
    this.alive = true;
    if (this.firmwareDataNew) this.setValues({ showNew: true });
    this.getStoreData();
    this.storeSubscription = AppStore.subscribe(this.getStoreData);
    void this.checkFirmwareVersion();
  }

  unmount(): void {
    this.alive = false;
    this.storeSubscription?.();
    this.storeSubscription = undefined;
  }

  private setValues(changes: Partial<FirmwareVersionValues>): void {
    this.values = { ...this.values, ...changes };
    if (this.alive) this.port.showValues(this.values);
  }

  readonly getStoreData = (): void => {
    if (!this.alive) return;
    const record = AppStore.getState().robotData.value;
    if (!record) return;
    // A record without a version stands for the default version, as on the settings menu, so
    // that a mower that never names one does not start a manifest download at every change.
    const version = record.firmwareVersion || DEFAULT_FIRMWARE_VERSION;
    const changed = this.heldVersion !== undefined && version !== this.heldVersion;
    this.heldVersion = version;
    this.setValues({ versionText: `v ${this.heldVersion}` });
    if (!changed) return;
    // "success" stays in robotData long after the update it reported; only together with a
    // new version does it say that the release offered until now is installed. A newer one is
    // for the check to find.
    if (record.ota_status?.ota_state === 'success') {
      this.firmwareDataNew = '';
      this.setValues({ showNew: false });
    }
    void this.checkFirmwareVersion();
  };

  async checkFirmwareVersion(): Promise<void> {
    try {
      const choice = await checkFirmwareRelease(this.sn, this.heldVersion);
      if (!this.alive || !choice) return;
      this.setValues({ showNew: isReleaseFound(choice) });
    } catch (error) {
      console.log('Version screen: firmware check failed', error);
    }
  }
}
