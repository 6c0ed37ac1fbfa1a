import { legacy_createStore as createStore, type Reducer } from 'redux';
import { ConnectType, type ConnectTypeValue } from '../device/ConnectType';
import type { RobotDataRecord } from '../device/DeviceState';

/** The open mower's latest reported fields; only the control screen writes it. */
export type { RobotDataRecord };

export interface DeviceNicknameEvent {
  deviceName: string;
  alias: string;
}
export interface CanAddIotListenerEvent {
  deviceName: string;
  /** the mower's server id from the list, which a just-paired mower's record lacks */
  id?: number | string;
}
export interface DeviceOnlineStateValue {
  deviceName: string;
  online: number | boolean;
}
export interface UnitChangeEvent {
  areaUnit: 0 | 1;
}

/** What each slice may hold. A slice that was never set holds undefined; "handled" is null. */
export interface SliceValues {
  robotSn: string | number;
  robotData: RobotDataRecord | null | undefined;
  needLogout: true | null | undefined;
  deviceNickname: DeviceNicknameEvent | null | undefined;
  canAddIotListener: CanAddIotListenerEvent | null | undefined;
  deviceOnlineState: DeviceOnlineStateValue | null | undefined;
  unitChangeListener: UnitChangeEvent | null | undefined;
  connectType: ConnectTypeValue | null | undefined;
}
export type SliceName = keyof SliceValues;

export type AppState = { [K in SliceName]: { value: SliceValues[K] } };

/** The action type of each slice. */
export const ActionType = {
  robotSn: 'ROBOT_SN',
  robotData: 'ROBOT_DATA',
  needLogout: 'NEED_LOGOUT',
  deviceNickname: 'deviceNickname',
  canAddIotListener: 'canAddIotListener',
  deviceOnlineState: 'deviceOnlineState',
  unitChangeListener: 'unitChangeListener',
  connectType: 'connectType',
} as const satisfies Record<SliceName, string>;

export interface StoreAction {
  type: string;
  val?: unknown;
}

const SLICE_OF_TYPE: ReadonlyMap<string, SliceName> = new Map(
  (Object.keys(ActionType) as SliceName[]).map(slice => [ActionType[slice], slice]),
);

function initialState(): AppState {
  return {
    robotSn: { value: 0 },
    robotData: { value: undefined },
    needLogout: { value: undefined },
    deviceNickname: { value: undefined },
    canAddIotListener: { value: undefined },
    deviceOnlineState: { value: undefined },
    unitChangeListener: { value: undefined },
    connectType: { value: undefined },
  };
}

// Values are kept as dispatched, never copied or decorated.
const reducer: Reducer<AppState, StoreAction, AppState | undefined> = (
  state = initialState(),
  action,
) => {
  const slice = SLICE_OF_TYPE.get(action.type);
  if (!slice) return state;
  return { ...state, [slice]: { value: action.val } };
};

/**
 * The process-wide store. `dispatch` runs the reducer and then every listener in the order of
 * subscription before it returns; a listener may dispatch, and that dispatch finishes its own
 * pass first. Listeners added or removed during a pass take part from the next dispatch on.
 */
export const AppStore = createStore(reducer);

/** Typed action builder: `AppStore.dispatch(storeAction('connectType', ConnectType.WIFI))`. */
export function storeAction<K extends SliceName>(slice: K, val: SliceValues[K]): StoreAction {
  return { type: ActionType[slice], val };
}

/** The link type of the open mower; an empty slice counts as WIFI. */
export function currentConnectType(): ConnectTypeValue {
  return AppStore.getState().connectType.value ?? ConnectType.WIFI;
}
