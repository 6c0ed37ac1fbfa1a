import type { BleScanItem } from '../../native/ConfigApi';

export type { BleScanItem };

/** What the not-found screen hands back to the scan screen. */
export interface ScanRetry {
  retry: true;
}

/** The not-found screen: Retry hands `{retry: true}` to the scan that opened it. */
export interface DeviceNotFoundRouteParams {
  callBack?: (value: ScanRetry) => void;
}

/** The found list, taken once when the list screen is created. */
export interface ScanBluetoothSuccessRouteParams {
  dataList: BleScanItem[];
}

/** The Wi-Fi screen is opened with the chosen mower's scan record itself. */
export type ChooseWifiRouteParams = BleScanItem;

/**
 * Provisioning starts with the network and the chosen mower. The password travels only here;
 * the logger masks every member whose name says password, so it never reaches a log line.
 */
export interface ConnectingRobotRouteParams {
  wifiName: string;
  wifiPassword: string;
  item: BleScanItem;
}
