import { NativeEventEmitter, NativeModules, type EmitterSubscription } from 'react-native';
import type { ConfigApiModuleSpec } from './ConfigApiModuleSpec';
import type { ControlApiModuleSpec } from './ControlApiModuleSpec';

/**
 * The one seam between the app and its own native part. Screens and services reach the native
 * modules through the typed layers of this folder; tests, and the browser build, install other
 * implementations here, never on NativeModules.
 */
export interface NativeModuleSpecs {
  ControlApiModule: ControlApiModuleSpec;
  ConfigApiModule: ConfigApiModuleSpec;
}
export type NativeModuleName = keyof NativeModuleSpecs;

/** A source of named native events, such as the events of MapMessageModule. */
export interface NativeEventSource {
  addListener(event: string, listener: (payload: never) => void): { remove(): void };
}
export type NativeEventSourceName = 'MapMessageModule' | 'ConfigApiModule';

const installedModules: Partial<{ [N in NativeModuleName]: NativeModuleSpecs[N] | null }> = {};
const installedSources: Partial<Record<NativeEventSourceName, NativeEventSource | null>> = {};
const platformSources: Partial<Record<NativeEventSourceName, NativeEventSource>> = {};

/** The module's implementation, or undefined when this build has none. */
export function getNativeModule<N extends NativeModuleName>(
  name: N,
): Partial<NativeModuleSpecs[N]> | undefined {
  if (name in installedModules) return installedModules[name] ?? undefined;
  const platform = (NativeModules as Record<string, unknown>)[name];
  return (platform ?? undefined) as Partial<NativeModuleSpecs[N]> | undefined;
}

/** Replaces a module's implementation; `null` stands for a build without the module. */
export function installNativeModule<N extends NativeModuleName>(
  name: N,
  impl: Partial<NativeModuleSpecs[N]> | null,
): void {
  installedModules[name] = impl as NativeModuleSpecs[N] | null;
}

const silentSource: NativeEventSource = {
  addListener: () => ({ remove: () => undefined }),
};

export function getNativeEventSource(name: NativeEventSourceName): NativeEventSource {
  if (name in installedSources) return installedSources[name] ?? silentSource;
  let source = platformSources[name];
  if (!source) {
    const module = (NativeModules as Record<string, unknown>)[name];
    // Without the module there is nothing that could ever emit.
    source = module
      ? (new NativeEventEmitter(module as never) as unknown as NativeEventSource)
      : silentSource;
    platformSources[name] = source;
  }
  return source;
}

export function installNativeEventSource(
  name: NativeEventSourceName,
  source: NativeEventSource | null,
): void {
  installedSources[name] = source;
}

/** Forgets every installed implementation (tests call it between cases). */
export function resetNativeRegistry(): void {
  for (const key of Object.keys(installedModules)) delete installedModules[key as NativeModuleName];
  for (const key of Object.keys(installedSources)) {
    delete installedSources[key as NativeEventSourceName];
  }
}

export type { EmitterSubscription };
