/** The native map message of a lawn map (`infoType` 20002), as the map components take it. */
export interface SweepMapData {
  AllowForbidArea: boolean;
  /** characters of `map` */
  base64_len: number;
  chargeHandlePhi: number;
  chargeHandlePos_x: number;
  chargeHandlePos_y: number;
  /** rows of the grid */
  height: number;
  /** bytes of the compressed grid */
  lz4_len: number;
  /** one byte per cell, row after row, as one LZ4 block in Base64 */
  map: string;
  mapId: number;
  pathId: number;
  resolution: number;
  /** cells per row */
  width: number;
  x_min: number;
  y_min: number;
}

export interface SweepMapMessage {
  infoType: number;
  data: SweepMapData;
}

export const SWEEP_MAP_INFO_TYPE = 20002;

/**
 * The one map the map manager shows until mowers report maps of their own: a 46 × 58 grid
 * whose cells on the lawn's closed outline hold 127 and all others 0.
 */
export const SAMPLE_SWEEP_MAP: SweepMapMessage = {
  infoType: SWEEP_MAP_INFO_TYPE,
  data: {
    AllowForbidArea: false,
    base64_len: 152,
    chargeHandlePhi: 0,
    chargeHandlePos_x: 0,
    chargeHandlePos_y: 0,
    height: 58,
    lz4_len: 113,
    map:
      '/wAAAAAAAAAAAAAAAAAAAAABADwffwEAEAcuAA9RABAPLgAaByQADy4AbQYlAA8uAG4FJgAPLgBvBCcADy4A' +
      'cAMoAA8uAHECKQAPLgC/D/oDAQ8uAAgPFAAUDy4A//////8VD30JEQ8BAEtQAAAAAAA=',
    mapId: 1,
    pathId: 0,
    resolution: 0.10000000149011612,
    width: 46,
    x_min: 1.9989999532699585,
    y_min: -0.0989999994635582,
  },
};

/** The sample as the bitmap call takes it: the whole message as JSON text. */
export const SAMPLE_SWEEP_MAP_TEXT = JSON.stringify(SAMPLE_SWEEP_MAP);

/** The sample's map as the map view takes it: the `data` record as JSON text. */
export const SAMPLE_SWEEP_MAP_DATA_TEXT = JSON.stringify(SAMPLE_SWEEP_MAP.data);
