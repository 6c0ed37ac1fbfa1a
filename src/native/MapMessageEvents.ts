import {
  codeNumber,
  decode,
  idValue,
  lenientRecord,
  nonEmptyText,
  plainRecord,
  recordWith,
  text,
  v,
  type Schema,
} from '../services/Decode';
import { addDecodedListener, ignoredAnswer, type Subscription } from './nativeDecoding';

export type { Subscription } from './nativeDecoding';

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

// The map view's area data is its own business: the app hands it on unread, as a record or a
// list of whatever the view put in it.
type AreaData = Readonly<Record<string, unknown>>;
const areaRecord: Schema<AreaData> = plainRecord;
const areaList: Schema<readonly unknown[]> = v.array(v.unknown());

/** An area the user tapped: handed on whole, its `name` read as a text. */
const sweepArea: Schema<AreaData & { name?: string }> = v.pipe(
  areaRecord,
  v.transform(area => ({ ...area, name: decode(text, area.name) })),
);

/**
 * A notice of the native map view: `method` says what happened, the other members go with the
 * methods that need them.
 */
export const mapSurfaceNotice = recordWith(
  {
    method: nonEmptyText,
    sweepArea,
    floorType: idValue,
    iconId: idValue,
    tips: nonEmptyText,
    pointAreaData: v.union([areaRecord, areaList]),
    allArea: areaList,
  },
  ['method'],
);
export type MapSurfaceNotice = v.InferOutput<typeof mapSurfaceNotice>;

/**
 * The payload of "onBleDataCallbackListener": `data` is the text of a {"state":{"reported":…}}
 * document, read by its listener.
 */
export const bleDataPacket = recordWith({ data: text }, ['data']);

/** The payloads of the events of the native module MapMessageModule. */
const mapMessageEventSchemas = {
  /** The phone's network changed; nothing in the payload is used. */
  onTbNetWorkChange: ignoredAnswer,
  /** A local notification was tapped: the serial number it was raised with. */
  onNotificationClickListener: recordWith({ sn: nonEmptyText }, ['sn']),
  /** A reported-state document received over the direct Bluetooth link, as JSON text. */
  onBleDataCallbackListener: bleDataPacket,
  /** A notice of the native map view. */
  OnSurfaceCreatedListener: mapSurfaceNotice,
  /** The direct Bluetooth link changed; 200 means it is up. */
  onBleConnectListener: lenientRecord({ code: codeNumber }),
};
export type MapMessageEventPayloads = {
  [E in keyof typeof mapMessageEventSchemas]: v.InferOutput<(typeof mapMessageEventSchemas)[E]>;
};
export type MapMessageEventName = keyof MapMessageEventPayloads;

/** The events of MapMessageModule; a listener hears only payloads that decode. */
export const MapMessageEvents = {
  addListener<E extends MapMessageEventName>(
    event: E,
    listener: (payload: MapMessageEventPayloads[E]) => void,
  ): Subscription {
    const schema = mapMessageEventSchemas[event] as Schema<MapMessageEventPayloads[E]>;
    return addDecodedListener('MapMessageModule', event, schema, listener);
  },
};
