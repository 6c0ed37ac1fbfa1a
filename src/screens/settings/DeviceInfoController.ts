import { currentRobotData } from '../../device/RobotData';
import { AccountApi } from '../../services/AccountApi';
import { readAreaUnit } from '../../services/StoredValues';
import { deviceInfoFacts, type DeviceInfoFacts } from './deviceInfoRules';

/** What the controller needs of the screen that draws it. */
export interface DeviceInfoPort {
  showIpAddress(ip: string): void;
  showFacts(facts: DeviceInfoFacts): void;
}

/**
 * The facts of one mower: the bind record from the account server, the IP address from the
 * mower's latest report, the area in the unit the user chose. Read once, when the screen opens.
 */
export class DeviceInfoController {
  /** 0 square metres until the stored unit has been read */
  unitCheckPosition: 0 | 1 = 0;
  private alive = false;

  constructor(
    readonly sn: string,
    private readonly port: DeviceInfoPort,
  ) {}

  mount(): void {
    this.alive = true;
    // The unit and the record are read at the same time; the area takes the unit known when
    // the record arrives.
    void this.initUnit();
    this.getIpAddress();
    void this.getDeviceInfo();
  }

  unmount(): void {
    this.alive = false;
  }

  async initUnit(): Promise<void> {
    this.unitCheckPosition = await readAreaUnit('DeviceInfo');
  }

  getIpAddress(): void {
    const ip = currentRobotData()?.sta_ip_addr;
    if (ip) this.port.showIpAddress(ip);
  }

  async getDeviceInfo(): Promise<void> {
    if (!this.sn) return;
    try {
      const reply = await AccountApi.checkDeviceBind(this.sn);
      if (!this.alive) return;
      if (!reply.ok || !reply.data) {
        console.log('DeviceInfo: no bind record', reply.ok ? 'no data' : reply.code);
        return;
      }
      this.port.showFacts(deviceInfoFacts(reply.data, this.unitCheckPosition));
    } catch (error) {
      console.log('DeviceInfo: the bind record could not be fetched', error);
    }
  }
}
