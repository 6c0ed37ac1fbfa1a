import { getNativeModule } from './NativeModuleRegistry';
import type { ControlApiModuleSpec, LogFileInfo } from './ControlApiModuleSpec';
import type { AppUpdateCheckResult } from '../services/ApiReply';

export type { LogFileInfo } from './ControlApiModuleSpec';

type OpName = keyof ControlApiModuleSpec;

function operation<K extends OpName>(name: K): ControlApiModuleSpec[K] | undefined {
  const module = getNativeModule('ControlApiModule');
  const op = module?.[name];
  return typeof op === 'function' ? (op.bind(module) as ControlApiModuleSpec[K]) : undefined;
}

class NativeUnavailableError extends Error {
  constructor(name: string) {
    super(`ControlApiModule.${name} is not available in this build`);
    this.name = 'NativeUnavailableError';
  }
}

/** Calls an operation that gives an answer; a build without it fails the result. */
async function ask<K extends OpName>(
  name: K,
  ...args: Parameters<ControlApiModuleSpec[K]>
): Promise<Awaited<ReturnType<ControlApiModuleSpec[K]>>> {
  const op = operation(name) as ((...a: unknown[]) => unknown) | undefined;
  if (!op) throw new NativeUnavailableError(name);
  return (await op(...args)) as Awaited<ReturnType<ControlApiModuleSpec[K]>>;
}

/** Calls an operation that answers nothing; a build without it does nothing. */
function tell<K extends OpName>(name: K, ...args: Parameters<ControlApiModuleSpec[K]>): void {
  const op = operation(name) as ((...a: unknown[]) => unknown) | undefined;
  if (!op) return;
  try {
    const result = op(...args);
    if (result && typeof (result as Promise<unknown>).catch === 'function') {
      (result as Promise<unknown>).catch(error => {
        if (name !== 'writeLog') console.warn(`ControlApi.${name} failed`, error);
      });
    }
  } catch (error) {
    // Logging must never fail the caller, and must not log its own failure in a loop.
    if (name !== 'writeLog') console.warn(`ControlApi.${name} failed`, error);
  }
}

/** The typed layer over the native module ControlApiModule. */
export const ControlApi = {
  writeLog(level: number, text: string): void {
    tell('writeLog', level, text);
  },
  getAllLogList(): Promise<LogFileInfo[]> {
    return ask('getAllLogList');
  },
  shareFiles(paths: string[], archiveName: string): Promise<unknown> {
    return ask('shareFiles', paths, archiveName, true);
  },
  isDebug(): Promise<{ isDebug: boolean }> {
    return ask('isDebug');
  },
  getPlatform(): Promise<{ platformType: number | string }> {
    return ask('getPlatform');
  },
  exitApplition(): void {
    tell('exitApplition');
  },
  reStartApplication(): void {
    tell('reStartApplication');
  },
  getStatusHeight(): Promise<number> {
    return ask('getStatusHeight');
  },
  getBottomSafeAreaHeight(): Promise<number> {
    return ask('getBottomSafeAreaHeight');
  },
  install(packagePath: string): void {
    tell('install', packagePath);
  },
  showNotification(sn: string, title: string, text: string): void {
    tell('showNotification', sn, title, text);
  },
  checkAppUpdate(): Promise<AppUpdateCheckResult> {
    return ask('checkAppUpdate');
  },
  getWithToken(token: string, url: string, params: Record<string, unknown>): Promise<unknown> {
    return ask('getWithToken', token, url, params);
  },
  getSweepMapBitmapWithParam(
    mapData: string,
    color1: number,
    color2: number,
    color3: number,
    extra: unknown,
  ): Promise<string> {
    return ask('getSweepMapBitmapWithParam', mapData, true, color1, color2, color3, extra);
  },
};
