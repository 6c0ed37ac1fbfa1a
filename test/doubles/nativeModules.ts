import { nativeLogFiles } from './logFiles';
import {
  installNativeEventSource,
  installNativeModule,
  resetNativeRegistry,
  type NativeEventSource,
  type NativeModuleName,
  type NativeModuleSpecs,
} from '../../src/native/NativeModuleRegistry';
import { sweepMapBitmap } from './sweepMapPicture';

export interface CallRecord {
  name: string;
  args: unknown[];
}

type Responder = (...args: unknown[]) => unknown;

/**
 * A native module that records every call. Any operation name answers: with the value or
 * function given by `respond`, else with the module's default, else with undefined.
 * `remove` makes an operation missing, as in a build without it.
 */
export class ModuleDouble<T extends object> {
  readonly calls: CallRecord[] = [];
  private readonly responders = new Map<string, Responder>();
  private readonly removed = new Set<string>();
  readonly module: T;

  constructor(defaults: Partial<Record<keyof T & string, unknown>> = {}) {
    for (const [name, value] of Object.entries(defaults))
      this.respond(name as keyof T & string, value);
    this.module = new Proxy({} as T, {
      get: (_target, prop) => {
        if (typeof prop !== 'string' || this.removed.has(prop)) return undefined;
        if (prop === 'then') return undefined; // not a thenable
        return (...args: unknown[]) => {
          this.calls.push({ name: prop, args });
          const responder = this.responders.get(prop);
          return responder ? responder(...args) : undefined;
        };
      },
      has: (_target, prop) => typeof prop === 'string' && !this.removed.has(prop),
    });
  }

  /** Sets what an operation answers: a function is called with the arguments. */
  respond(name: keyof T & string, answer: unknown): this {
    this.removed.delete(name);
    this.responders.set(name, typeof answer === 'function' ? (answer as Responder) : () => answer);
    return this;
  }

  /** The operation's next calls fail their asynchronous result with `error`. */
  fail(name: keyof T & string, error: Error = new Error(`${name} failed`)): this {
    return this.respond(name, () => Promise.reject(error));
  }

  remove(name: keyof T & string): this {
    this.removed.add(name);
    return this;
  }

  callsOf(name: keyof T & string): unknown[][] {
    return this.calls.filter(c => c.name === name).map(c => c.args);
  }

  clearCalls(): void {
    this.calls.length = 0;
  }
}

/** An event source that tests drive with `emit`. */
export class EventSourceDouble implements NativeEventSource {
  private readonly listeners = new Map<string, Set<(payload: never) => void>>();

  addListener(event: string, listener: (payload: never) => void): { remove(): void } {
    let set = this.listeners.get(event);
    if (!set) {
      set = new Set();
      this.listeners.set(event, set);
    }
    const own = set;
    const wrapped = (payload: never) => listener(payload);
    own.add(wrapped);
    return { remove: () => own.delete(wrapped) };
  }

  emit(event: string, payload?: unknown): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(payload as never);
  }

  listenerCount(event?: string): number {
    if (event !== undefined) return this.listeners.get(event)?.size ?? 0;
    let n = 0;
    for (const set of this.listeners.values()) n += set.size;
    return n;
  }
}

export interface NativeDoubles {
  controlApi: ModuleDouble<NativeModuleSpecs['ControlApiModule']>;
  configApi: ModuleDouble<NativeModuleSpecs['ConfigApiModule']>;
  /** events of MapMessageModule */
  mapMessage: EventSourceDouble;
  /** events of ConfigApiModule */
  configEvents: EventSourceDouble;
}

let current: NativeDoubles | undefined;

/** Installs fresh doubles of every native module behind the app's seams. */
export function installNativeDoubles(): NativeDoubles {
  resetNativeRegistry();
  nativeLogFiles.reset();
  const doubles: NativeDoubles = {
    controlApi: new ModuleDouble<NativeModuleSpecs['ControlApiModule']>({
      isDebug: Promise.resolve({ isDebug: false }),
      getPlatform: Promise.resolve({ platformType: 0 }),
      getStatusHeight: Promise.resolve(44),
      getBottomSafeAreaHeight: Promise.resolve(34),
      writeLog: (level: number, text: string) => nativeLogFiles.write(level, text),
      getAllLogList: () => Promise.resolve(nativeLogFiles.list()),
      shareFiles: (paths: string[], archiveName: string) =>
        Promise.resolve({ shared: true, paths, archiveName }),
      checkAppUpdate: Promise.resolve({ code: 200, data: { buildHaveNewVersion: false } }),
      getSweepMapBitmapWithParam: (text: string, _flag: true, c1: number, c2: number, c3: number) =>
        Promise.resolve(sweepMapBitmap(text, c1, c2, c3)),
    }),
    configApi: new ModuleDouble<NativeModuleSpecs['ConfigApiModule']>(),
    mapMessage: new EventSourceDouble(),
    configEvents: new EventSourceDouble(),
  };
  installNativeModule('ControlApiModule', doubles.controlApi.module);
  installNativeModule('ConfigApiModule', doubles.configApi.module);
  installNativeEventSource('MapMessageModule', doubles.mapMessage);
  installNativeEventSource('ConfigApiModule', doubles.configEvents);
  current = doubles;
  return doubles;
}

/** The doubles installed for the running test. */
export function nativeDoubles(): NativeDoubles {
  if (!current) current = installNativeDoubles();
  return current;
}

/** Makes a module missing, as in a build without it. */
export function removeNativeModule(name: NativeModuleName): void {
  installNativeModule(name, null);
}
