// The map and path files of the browser's map view, as the loopback stand-ins serve them. The
// phone's native map view reads its own formats; these are the browser layer's: plain JSON in
// metres, x to the east and y to the north of the charging dock.

export interface LawnMapFile {
  version: 1;
  /** the lawn's outline */
  boundary: [number, number][];
  /** areas inside the lawn the mower keeps out of */
  obstacles: [number, number][][];
  dock: [number, number];
}

export interface MowingPathFile {
  version: 1;
  points: [number, number][];
}

export type Point = [number, number];

/** The reported `curpath` the browser's map view draws: the outing so far, ending where the mower is. */
export interface CurrentPathReport {
  points: Point[];
}

export function isCurrentPath(value: unknown): value is CurrentPathReport {
  const v = value as CurrentPathReport | null;
  return !!v && typeof v === 'object' && Array.isArray(v.points) && v.points.length > 0;
}

export function isLawnMap(value: unknown): value is LawnMapFile {
  const v = value as LawnMapFile | null;
  return !!v && typeof v === 'object' && Array.isArray(v.boundary) && v.boundary.length >= 3;
}

export function isMowingPath(value: unknown): value is MowingPathFile {
  const v = value as MowingPathFile | null;
  return !!v && typeof v === 'object' && Array.isArray(v.points);
}

/** A rounded lawn of the given size with a flower bed, for the demo mowers. */
export function demoLawn(width: number, depth: number): LawnMapFile {
  const boundary: [number, number][] = [];
  const steps = 24;
  for (let i = 0; i < steps; i++) {
    const a = (i / steps) * Math.PI * 2;
    // A squashed circle with a flattened side where the house stands.
    const x = (Math.cos(a) * width) / 2;
    const y = Math.max((Math.sin(a) * depth) / 2, -depth * 0.35);
    boundary.push([round(x), round(y + depth * 0.4)]);
  }
  const bed: [number, number][] = [
    [width * 0.1, depth * 0.45],
    [width * 0.22, depth * 0.45],
    [width * 0.22, depth * 0.6],
    [width * 0.1, depth * 0.6],
  ].map(([x, y]) => [round(x), round(y)]);
  return { version: 1, boundary, obstacles: [bed], dock: [0, round(depth * 0.06)] };
}

/** Back-and-forth stripes over the lawn's bounding box, `rows` of them. */
export function demoStripes(map: LawnMapFile, rows: number, from = 0): MowingPathFile {
  const xs = map.boundary.map(p => p[0]);
  const ys = map.boundary.map(p => p[1]);
  const [minX, maxX] = [Math.min(...xs) * 0.8, Math.max(...xs) * 0.8];
  const [minY, maxY] = [Math.min(...ys) + 1, Math.max(...ys) - 1];
  // The first file starts where the run starts, at the dock.
  const points: [number, number][] = from === 0 ? [map.dock] : [];
  const total = 16;
  for (let r = from; r < Math.min(total, from + rows); r++) {
    const y = round(minY + ((maxY - minY) * r) / (total - 1));
    const ends: [number, number][] = [
      [round(minX), y],
      [round(maxX), y],
    ];
    points.push(...(r % 2 === 0 ? ends : ends.reverse()));
  }
  return { version: 1, points };
}

function round(n: number): number {
  return Math.round(n * 100) / 100;
}
