import { isMowingFinished } from '../../device/DeviceState';
import { readAreaUnit } from '../../services/StoredValues';
import { TBS3Manager } from '../../services/TBS3Manager';
import { type ShownRecord } from './recordRules';
import { runDetached } from '../../services/ReplyHandling';

/** What the detail of a run needs of its screen. */
export interface MowingRecordDetailPort {
  setMap(address: string): void;
  setPath(addresses: string[]): void;
  setUnit(unit: 0 | 1): void;
  showLoading(): void;
  hideLoading(): void;
  goBack(): void;
}

/** The run's map and path files, through their presigned addresses. */
export class MowingRecordDetailController {
  private alive = false;

  constructor(
    private readonly port: MowingRecordDetailPort,
    private readonly record: Partial<ShownRecord> | undefined,
  ) {}

  mount(): void {
    this.alive = true;
    if (!this.record) {
      this.port.goBack();
      return;
    }
    this.port.showLoading();
    runDetached(this.initUnit(), 'MowingRecordDetail: area unit');
    runDetached(this.getMap(), 'MowingRecordDetail: map');
  }

  unmount(): void {
    this.alive = false;
  }

  async initUnit(): Promise<void> {
    const unit = await readAreaUnit('MowingRecordDetail');
    if (this.alive) this.port.setUnit(unit);
  }

  /** The map file's address; without it the map stays empty and the indicator times out. */
  async getMap(): Promise<void> {
    try {
      const address = await TBS3Manager.getS3FileUrl(this.record?.map_url ?? '');
      if (this.alive) this.port.setMap(address);
    } catch (error) {
      console.warn('MowingRecordDetail: no map address', error);
    }
  }

  /** The map view has drawn the map. */
  mapCreated(): void {
    runDetached(this.getPath(), 'MowingRecordDetail: path');
  }

  /** The map is drawn: a finished run is drawn filled and needs no path file. */
  async getPath(): Promise<void> {
    if (!this.alive || !this.record) return;
    if (isMowingFinished(this.record.mowing_progress ?? 0)) {
      this.port.hideLoading();
      return;
    }
    try {
      const address = await TBS3Manager.getS3FileUrl(this.record.path_url ?? '');
      if (this.alive) this.port.setPath([address]);
    } catch (error) {
      console.warn('MowingRecordDetail: no path address', error);
    }
    if (this.alive) this.port.hideLoading();
  }
}
