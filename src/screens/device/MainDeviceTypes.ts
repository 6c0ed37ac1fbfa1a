import type { BreakPoint, JsonValue, Truth } from '../../device/DeviceState';
import type { HisPathUrl } from '../../native/MapView';

/**
 * The control screen's route parameters, as its openers give them: a device list card (with
 * `callBack`, and `_refreshData` on iOS), a just-paired mower's bind record (with `alias`,
 * `isNetworkConfig` and `is_owner`), or a direct Bluetooth link ({sn, connectType 1, is_owner}).
 */
export interface MainDeviceRouteParams {
  sn?: string;
  /** the title; empty or absent: the default name */
  alias?: string;
  /** just provisioned: wait for the device list to announce the mower before listening */
  isNetworkConfig?: boolean;
  /** 1: the direct Bluetooth link; anything else: the cloud */
  connectType?: number;
  is_owner?: number;
  id?: number | string;
  online?: number | boolean;
  mode?: string;
  elec?: number;
  rssi?: number;
  bt_state?: Truth;
  pin_correct?: number | boolean;
  /** takes the summary the screen hands back */
  callBack?: (summary: DeviceSummary) => void;
  /** iOS: the device list redraws its pages */
  _refreshData?: () => void;
  [member: string]: unknown;
}

/** What the screen hands back to its opener: its record with the screen's current values. */
export type DeviceSummary = MainDeviceRouteParams & {
  online: number | boolean | undefined;
  mode: string;
  elec: number;
  rssi: number | undefined;
  pin_correct: number | boolean;
};

/** The values the control screen draws. */
export interface ControlViewValues {
  title: string;
  /** the battery, clamped to 0..100 */
  electric: number;
  err_code: number;
  /** the error banner's text; closing the banner empties it */
  errorStr: string;
  mowing_area: number;
  mowing_progress: number;
  /** the path being mowed now, for the map view; "" until one is reported */
  curPath: JsonValue;
  mode: string;
  pin_correct: number | boolean;
  online: number | boolean | undefined;
  rssi: number | undefined;
  bt_state: Truth | undefined;
  event_code: number | undefined;
  breakPoint: BreakPoint | undefined;
  /** the boundary-wire banner's text; closing the banner empties it */
  breakPointStr: string | undefined;
  /** 0 square metres, 1 square feet; unset until the stored unit has been read */
  unitCheckPosition: number | undefined;
  /** the map file's address; "" until known */
  mapData: string;
  hisPathUrl: HisPathUrl;
}

export function initialControlValues(title: string): ControlViewValues {
  return {
    title,
    electric: 0,
    err_code: 0,
    errorStr: '',
    mowing_area: 0,
    mowing_progress: 0,
    curPath: '',
    mode: '',
    pin_correct: 1,
    online: undefined,
    rssi: undefined,
    bt_state: undefined,
    event_code: undefined,
    breakPoint: undefined,
    breakPointStr: undefined,
    unitCheckPosition: undefined,
    mapData: '',
    hisPathUrl: [],
  };
}
