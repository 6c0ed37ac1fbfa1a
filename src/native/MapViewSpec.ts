import type React from 'react';
import type { NativeSyntheticEvent, StyleProp, ViewStyle } from 'react-native';

/** What the native view names when it asks for a history path file. */
export interface HisPathRequest {
  pathIndex: number;
  fileName?: string;
}

export type HisPathRequestEvent = NativeSyntheticEvent<HisPathRequest>;
export type MapViewEvent = NativeSyntheticEvent<Record<string, unknown>>;

/** [path index, download address of that history path file], or none yet. */
export type HisPathUrl = readonly [number, string] | readonly [];

/**
 * The properties of the map view component "RCTMapView", which downloads and draws a mower's
 * lawn map and paths from the addresses it is handed. The formats of those files and the
 * drawing are the view's own business.
 */
export interface RCTMapViewProps {
  /** the map file's address, as a list of one */
  mapUrl?: readonly string[];
  hisPathUrl?: HisPathUrl;
  /** the reported `curpath`, unchanged */
  curPath?: unknown;
  /** addresses of a mowing record's path files */
  pathUrl?: readonly string[];
  /** [map type, true] */
  mapType?: readonly [number, boolean];
  /** rotation of the drawing */
  phi?: number;
  mode?: string;
  breakPoint?: unknown;
  colorScheme?: string | null;
  /** the run is finished: the mowed area is drawn filled */
  showFillPath?: boolean;
  onGetHisPath?: (event: HisPathRequestEvent) => void;
  onRequestHisPath?: (event: MapViewEvent) => void;
  autoAreas?: unknown;
  autoEditMode?: unknown;
  editAreaType?: unknown;
  touchName?: unknown;
  testArray?: unknown;
  onAutoAreaOperation?: (event: MapViewEvent) => void;
  onSaveAllAreaInfo?: (event: MapViewEvent) => void;
  onSelectedAutoArea?: (event: MapViewEvent) => void;
  onTips?: (event: MapViewEvent) => void;
  onPointAreaResult?: (event: MapViewEvent) => void;
  onAreaResult?: (event: MapViewEvent) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The view commands the map view understands. */
export const MAP_VIEW_COMMANDS = [
  'destroyMapView',
  'rnResetMap',
  'setAutoAreaName',
  'getAllArea',
  'deleteArea',
  'addArea',
  'setAreas',
  'operateAutoArea',
  'saveAllAreaInfo',
  'getSelectedArea',
  'getSelectedAutoArea',
  'setSelectAutoIds',
  'addAreaPoint',
  'removeAreaPoint',
  'polygonEditVertex',
] as const;
export type MapViewCommandName = (typeof MAP_VIEW_COMMANDS)[number];

/** A drawn map view, as its implementation's ref gives it; only the implementation reads it. */
export type MapViewInstance = unknown;

/**
 * One way of drawing maps: the phone's native view, a test double, or a browser build's own
 * drawing. `View` takes the properties above; `dispatchCommand` sends a view command to a
 * drawn instance of it.
 */
export interface MapViewImplementation {
  readonly View: React.ComponentType<RCTMapViewProps & { ref?: React.Ref<MapViewInstance> }>;
  dispatchCommand(view: MapViewInstance, command: MapViewCommandName, args: unknown[]): void;
}
