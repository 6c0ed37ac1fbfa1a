// What makes a demo mower look alive on the control screen and in the history screens: while it
// mows, its position walks the lawn's stripes (or a spiral for spot mowing) at the pace of its
// progress, going home it drives back to the dock, and it reports where it is as `curpath`.
// A run that ends becomes a mowing record with its map and path files in the object store;
// an error the mower reports becomes a message. Now and then a whole run meets a fault (the
// mower is stuck, lifted, a wheel jams) that the mower reports and clears by itself after a
// while; which runs do, and where, follows a seeded sequence, so that it is the same every time.
// Everything follows the mower's own clock, so tests move it with advance(ms).
import type { AccountServer } from '../test/peers/accountServer';
import {
  MowerTimings,
  type MowerState,
  type PlannedFault,
  type SimulatedMower,
} from '../test/peers/mower';
import {
  demoStripes,
  type CurrentPathReport,
  type LawnMapFile,
  type MowingPathFile,
  type Point,
} from './mapFiles';

/** Simulated milliseconds between two position reports while the mower moves. */
export const POSITION_REPORT_MS = 5_000;
/** Progress steps of a whole run, 1 % each. */
const RUN_STEPS = 100;
const STRIPES = 16;
const SPOT_RADIUS_M = 2.5;
const SPOT_TURNS = 4;

const WORKING = new Set(['globalmowing', 'zonemowing', 'pointmowing', 'resume_point', 'mapping']);
/** Modes a run stands still in; the run goes on from there, not from its start. */
const PAUSED = new Set(['pause', 'findchargerpause', 'error']);
/** The runs that can meet a fault: whole lawns and zones, not a spot or the mapping round. */
const FAULT_RUNS = new Set(['globalmowing', 'zonemowing']);

/** Faults a mower clears by itself (it frees itself, is set down, its wheel comes loose). */
export const DEMO_FAULT_CODES = [101, 103, 111, 123] as const;
/** About one whole run in three meets a fault. */
const FAULT_CHANCE = 1 / 3;
const FAULT_FROM_PROGRESS = 15;
const FAULT_PROGRESS_SPAN = 60;
/** How long a fault lasts on the mower's clock. */
const FAULT_CLEARS_AFTER_MS = 30_000;

/** Chooses, for each whole run in turn, the fault it meets, or none. */
export type FaultPlanner = () => PlannedFault | undefined;

/**
 * The demo's faults: a sequence of numbers in [0, 1) from `seed` (mulberry32) decides whether
 * each run meets one, at what progress and which.
 */
export function seededFaults(seed: number): FaultPlanner {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
  return () => {
    const meets = next() < FAULT_CHANCE;
    const at = next();
    const which = next();
    if (!meets) return undefined;
    return {
      atProgress: FAULT_FROM_PROGRESS + Math.floor(at * FAULT_PROGRESS_SPAN),
      code: DEMO_FAULT_CODES[Math.floor(which * DEMO_FAULT_CODES.length)],
      clearsAfterMs: FAULT_CLEARS_AFTER_MS,
    };
  };
}

/** A seed of the mower's own, so that each demo mower has its own sequence of faults. */
export function seedOf(sn: string): number {
  let hash = 2166136261;
  for (const char of sn) hash = Math.imul(hash ^ char.charCodeAt(0), 16777619);
  return hash >>> 0;
}

export function routeLength(route: readonly Point[]): number {
  let length = 0;
  for (let i = 1; i < route.length; i++) length += distance(route[i - 1], route[i]);
  return length;
}

/**
 * Where a walk of `walked` metres along `route` ends: the vertices passed and the point reached.
 * A walk longer than the route stops at its end.
 */
export function walk(route: readonly Point[], walked: number): { passed: Point[]; at: Point } {
  let left = Math.max(0, walked);
  for (let i = 1; i < route.length; i++) {
    const leg = distance(route[i - 1], route[i]);
    if (left <= leg) {
      return {
        passed: route.slice(0, i),
        at: between(route[i - 1], route[i], leg ? left / leg : 1),
      };
    }
    left -= leg;
  }
  return { passed: route.slice(0, -1), at: route[route.length - 1] };
}

/** An outward spiral around `centre`, starting at `from`, for spot mowing. */
export function spotSpiral(from: Point, centre: Point): Point[] {
  const points: Point[] = [from];
  const perTurn = 12;
  for (let i = 0; i <= SPOT_TURNS * perTurn; i++) {
    const angle = (i / perTurn) * Math.PI * 2;
    const radius = 0.2 + (SPOT_RADIUS_M * i) / (SPOT_TURNS * perTurn);
    points.push([
      round(centre[0] + Math.cos(angle) * radius),
      round(centre[1] + Math.sin(angle) * radius),
    ]);
  }
  return points;
}

/** The middle of the lawn's outline, where a spot mowing from the dock goes. */
function lawnCentre(lawn: LawnMapFile): Point {
  const xs = lawn.boundary.map(p => p[0]);
  const ys = lawn.boundary.map(p => p[1]);
  return [
    round((Math.min(...xs) + Math.max(...xs)) / 2),
    round((Math.min(...ys) + Math.max(...ys)) / 2),
  ];
}

export interface MowerLifeOptions {
  mower: SimulatedMower;
  lawn: LawnMapFile;
  /** where finished runs and reported errors go */
  account: AccountServer;
  /** the faults of its whole runs; none when not given */
  faults?: FaultPlanner;
}

/** One demo mower's movement, records and messages, for as long as it is not disposed. */
export class MowerLife {
  private readonly mower: SimulatedMower;
  private readonly lawn: LawnMapFile;
  private readonly account: AccountServer;
  /** metres per simulated millisecond: a whole run takes RUN_STEPS progress steps */
  private readonly pace: number;
  private mode: string;
  private route: Point[] = [];
  private runMs = 0;
  private passed: Point[] = [];
  private position: Point;
  private homeFrom: Point | undefined;
  private homeMs = 0;
  private sinceReport = 0;
  private lastError = 0;
  private runs = 0;
  /** Chooses the fault of each new whole run; undefined turns the faults off. */
  faults: FaultPlanner | undefined;

  constructor(options: MowerLifeOptions) {
    this.mower = options.mower;
    this.lawn = options.lawn;
    this.account = options.account;
    this.faults = options.faults;
    this.position = this.lawn.dock;
    this.pace =
      routeLength(demoStripes(this.lawn, STRIPES).points) / (RUN_STEPS * MowerTimings.progressStep);
    const now = this.mower.reported();
    this.mode = String(now.mode);
    this.lastError = Number(now.err_code ?? 0);
    this.mower.on('report', this.onReport);
    this.mower.on('advanced', this.onAdvanced);
  }

  /** The fault that the run under way is still to meet, if any (the mower keeps it). */
  get plannedFault(): PlannedFault | undefined {
    return this.mower.plannedFault;
  }

  /** Where the mower is now, in the lawn map's metres. */
  get at(): Point {
    return this.position;
  }

  dispose(): void {
    this.mower.off('report', this.onReport);
    this.mower.off('advanced', this.onAdvanced);
  }

  // Reports and the clock ----------------------------------------------------------------------

  private readonly onReport = (fields: MowerState): void => {
    if ('mode' in fields) this.onMode(String(fields.mode), fields);
    if ('err_code' in fields) {
      const code = Number(fields.err_code ?? 0);
      if (code && code !== this.lastError) {
        this.account.model.addMessage(this.mower.sn, { code, code_type: 'error' });
      }
      this.lastError = code;
    }
  };

  private readonly onAdvanced = (ms: number): void => {
    if (WORKING.has(this.mode)) {
      this.runMs += ms;
      const reached = walk(this.route, this.runMs * this.pace);
      this.passed = reached.passed;
      this.position = reached.at;
    } else if (this.mode === 'backtodock' && this.homeFrom) {
      this.homeMs += ms;
      this.position = between(
        this.homeFrom,
        this.lawn.dock,
        Math.min(1, this.homeMs / MowerTimings.dockTravel),
      );
    } else {
      return;
    }
    this.sinceReport += ms;
    if (this.sinceReport >= POSITION_REPORT_MS) this.reportPosition();
  };

  private onMode(mode: string, fields: MowerState): void {
    const before = this.mode;
    this.mode = mode;
    if (mode === before) return;
    // START after a pause or a fault begins the run anew: its progress starts again at 0.
    if (WORKING.has(mode) && (!PAUSED.has(before) || fields.mowing_progress === 0)) {
      this.startRun(mode, fields);
    } else if (mode === 'backtodock' && before !== 'findchargerpause') {
      if (WORKING.has(before) || before === 'pause' || before === 'error') this.finishRun();
      this.homeFrom = this.position;
      this.homeMs = 0;
      this.passed = [...this.passed, this.position];
    } else if (mode === 'charge' || mode === 'fullcharge') {
      this.homeFrom = undefined;
      this.position = this.lawn.dock;
      this.passed = [];
    }
    this.reportPosition();
  }

  // Runs --------------------------------------------------------------------------------------

  private startRun(mode: string, fields: MowerState): void {
    const fromDock = distance(this.position, this.lawn.dock) < 0.01;
    if (mode === 'pointmowing') {
      this.route = spotSpiral(this.position, fromDock ? lawnCentre(this.lawn) : this.position);
      // A spot is a run of its own: its area and progress grow from nothing, not from the last run's.
      this.mower.report({ mowing_progress: 0, mowing_area: 0 });
    } else if (mode === 'mapping') {
      // Mapping drives round the edge of the lawn.
      const edge = this.lawn.boundary;
      this.route = [this.position, ...edge, edge[0]];
    } else {
      // A new whole run (its progress starts again at 0) begins at the dock's stripes.
      const stripes = demoStripes(this.lawn, STRIPES).points;
      this.route = fromDock || fields.mowing_progress === 0 ? stripes : [this.position, ...stripes];
    }
    this.runMs = 0;
    this.passed = [];
    this.position = this.route[0];
    this.mower.planFault(FAULT_RUNS.has(mode) ? this.faults?.() : undefined);
  }

  private finishRun(): void {
    const s = this.mower.reported();
    const progress = Number(s.mowing_progress ?? 0);
    if (progress <= 0) return;
    const sn = this.mower.sn;
    const stamp = `${Date.now()}_${++this.runs}`;
    const mapName = `${sn}/records/${stamp}_map.json`;
    const pathName = `${sn}/records/${stamp}_path.json`;
    const path: MowingPathFile = { version: 1, points: [...this.passed, this.position] };
    const store = this.account.objectStore;
    store.putObject(mapName, JSON.stringify(this.lawn), 'application/json');
    store.putObject(pathName, JSON.stringify(path), 'application/json');
    this.account.model.addMowingRecord(sn, {
      mowing_area: Number(s.mowing_area ?? 0),
      mowing_progress: progress,
      map_url: mapName,
      path_url: pathName,
    });
  }

  private reportPosition(): void {
    this.sinceReport = 0;
    const curpath: CurrentPathReport = { points: [...this.passed, this.position] };
    this.mower.report({ curpath });
  }
}

function distance(a: Point, b: Point): number {
  return Math.hypot(b[0] - a[0], b[1] - a[1]);
}

function between(a: Point, b: Point, fraction: number): Point {
  return [round(a[0] + (b[0] - a[0]) * fraction), round(a[1] + (b[1] - a[1]) * fraction)];
}

function round(n: number): number {
  return Math.round(n * 100) / 100;
}
