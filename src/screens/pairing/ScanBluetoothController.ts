import {
  ConfigApi,
  ConfigApiEvents,
  type BleScanItem,
  type Subscription,
} from '../../native/ConfigApi';
import { platformTimers, type TimerSource } from '../../services/TimerSource';
import { BLE_NAME_PREFIXES, scanTimeOut, scanTick } from './scanBluetoothRules';

export const SCAN_TICK_MS = 1000;

/** What the scan needs of the screen that draws it. */
export interface ScanBluetoothPort {
  /** the scan found mowers: the result list takes the scan screen's place */
  showFound(list: BleScanItem[]): void;
  /** nothing was found: the not-found screen goes on top, its Retry calls `retry` */
  showNotFound(retry: () => void): void;
}

/**
 * One timed Bluetooth scan after another on the same screen: the native scan reports the whole
 * list found so far, a one-second tick decides success or failure once per scan (`isHandle`),
 * and the list held stays across scans so that a Retry can succeed on what the last one found.
 */
export class ScanBluetoothController {
  /** the latest non-empty list the scan reported */
  bleList: BleScanItem[] = [];
  /** the running scan has ended in success or failure */
  isHandle = false;
  private counter = 0;
  private timer: unknown;
  private subscription: Subscription | undefined;
  private alive = false;

  constructor(
    private readonly port: ScanBluetoothPort,
    private readonly timers: TimerSource = platformTimers,
  ) {}

  mount(): void {
    this.alive = true;
    this.subscription = ConfigApiEvents.addListener('onBleDiscoveryListener', this.onList);
    this.startScanBle();
  }

  unmount(): void {
    this.alive = false;
    this.stopScanBle();
    this.subscription?.remove();
    this.subscription = undefined;
  }

  private onList = (list: BleScanItem[]): void => {
    // An empty event never clears what an earlier one found.
    if (list.length > 0) this.bleList = list;
  };

  startScanBle(): void {
    if (!this.alive) return;
    this.clearTimer();
    ConfigApi.startScanBle([...BLE_NAME_PREFIXES], scanTimeOut);
    this.isHandle = false;
    this.counter = 0;
    this.timer = this.timers.setInterval(this.tick, SCAN_TICK_MS);
  }

  stopScanBle(): void {
    this.clearTimer();
    ConfigApi.stopScanBle();
  }

  private tick = (): void => {
    this.counter += 1;
    const step = scanTick(this.counter, this.bleList.length);
    if (step.kind === 'failed') this.scanBleFailed();
    else if (step.kind === 'success') this.scanBleSuccess();
  };

  scanBleSuccess(): void {
    if (this.isHandle) return;
    this.isHandle = true;
    this.stopScanBle();
    this.port.showFound(this.bleList);
  }

  scanBleFailed(): void {
    if (this.isHandle) return;
    this.isHandle = true;
    this.stopScanBle();
    this.port.showNotFound(() => this.startScanBle());
  }

  private clearTimer(): void {
    if (this.timer !== undefined) this.timers.clearInterval(this.timer);
    this.timer = undefined;
  }
}
