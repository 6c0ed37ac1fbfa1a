import { getNativeEventSource } from './NativeModuleRegistry';

/** The payloads of the events of the native module MapMessageModule. */
export interface MapMessageEventPayloads {
  /** The phone's network changed; nothing in the payload is used. */
  onTbNetWorkChange: unknown;
  /** A local notification was tapped. */
  onNotificationClickListener: { sn: string };
  /** A reported-state document received over the direct Bluetooth link, as JSON text. */
  onBleDataCallbackListener: { data: string };
  /** A notice of the native map view. */
  OnSurfaceCreatedListener: MapSurfaceNotice;
  /** The direct Bluetooth link changed; 200 means it is up. */
  onBleConnectListener: { code: number };
}
export type MapMessageEventName = keyof MapMessageEventPayloads;

export type MapSurfaceMethod =
  | 'surfaceCreated'
  | 'changeSelectAreaState'
  | 'onDeleteSweepArea'
  | 'onSetMapComplete'
  | 'sweepMapCreated'
  | 'autoClickSweepArea'
  | 'clickSweepArea'
  | 'limitAreaTips'
  | 'pointArea'
  | 'getAllArea';

export interface MapSurfaceNotice {
  method: MapSurfaceMethod | string;
  sweepArea?: { name?: string; tag?: unknown };
  floorType?: unknown;
  iconId?: unknown;
  tips?: string;
  pointAreaData?: unknown;
  allArea?: unknown;
}

export interface Subscription {
  remove(): void;
}

export const MapMessageEvents = {
  addListener<E extends MapMessageEventName>(
    event: E,
    listener: (payload: MapMessageEventPayloads[E]) => void,
  ): Subscription {
    return getNativeEventSource('MapMessageModule').addListener(
      event,
      listener as (payload: never) => void,
    );
  },
};
