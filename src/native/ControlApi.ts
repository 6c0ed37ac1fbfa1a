import { appUpdateCheckResult, type AppUpdateCheckResult } from '../services/AppUpdateCheck';
import { v, type Schema } from '../services/Decode';
import {
  barHeight,
  debugAnswer,
  logFileList,
  mapPicture,
  platformAnswer,
  type LogFileInfo,
} from './ControlApiDecoders';
import type { ControlApiModuleSpec } from './ControlApiModuleSpec';
import { decodeAnswer, ignoredAnswer } from './nativeDecoding';
import { getNativeModule } from './NativeModuleRegistry';

export type { LogFileInfo } from './ControlApiDecoders';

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

/**
 * Calls an operation that gives an answer and decodes it; a build without the operation, a
 * native failure and an answer that does not decode fail the result.
 */
async function ask<K extends OpName, T>(
  name: K,
  schema: Schema<T>,
  ...args: Parameters<ControlApiModuleSpec[K]>
): Promise<T> {
  const op = operation(name) as ((...a: unknown[]) => unknown) | undefined;
  if (!op) throw new NativeUnavailableError(name);
  return decodeAnswer(`ControlApiModule.${name}`, schema, await op(...args));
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
  /** the log files; an entry that does not decode is left out */
  getAllLogList(): Promise<LogFileInfo[]> {
    return ask('getAllLogList', logFileList);
  },
  /** its outcome is only ever logged */
  shareFiles(paths: string[], archiveName: string): Promise<void> {
    return ask('shareFiles', ignoredAnswer, paths, archiveName, true);
  },
  isDebug(): Promise<boolean> {
    return ask('isDebug', debugAnswer);
  },
  /** the distribution channel; undefined when the answer names none */
  getPlatform(): Promise<number | string | undefined> {
    return ask('getPlatform', platformAnswer);
  },
  exitApplition(): void {
    tell('exitApplition');
  },
  reStartApplication(): void {
    tell('reStartApplication');
  },
  /** points; undefined when the answer is not a height */
  getStatusHeight(): Promise<number | undefined> {
    return ask('getStatusHeight', barHeight);
  },
  /** points; undefined when the answer is not a height */
  getBottomSafeAreaHeight(): Promise<number | undefined> {
    return ask('getBottomSafeAreaHeight', barHeight);
  },
  install(packagePath: string): void {
    tell('install', packagePath);
  },
  showNotification(sn: string, title: string, text: string): void {
    tell('showNotification', sn, title, text);
  },
  checkAppUpdate(): Promise<AppUpdateCheckResult> {
    return ask('checkAppUpdate', appUpdateCheckResult);
  },
  /** The account server's reply, as the native part parsed it; HttpClient reads it. */
  getWithToken(token: string, url: string, params: Record<string, unknown>): Promise<unknown> {
    return ask('getWithToken', v.unknown(), token, url, params);
  },
  getSweepMapBitmapWithParam(
    mapData: string,
    color1: number,
    color2: number,
    color3: number,
    extra: unknown,
  ): Promise<string> {
    return ask(
      'getSweepMapBitmapWithParam',
      mapPicture,
      mapData,
      true,
      color1,
      color2,
      color3,
      extra,
    );
  },
};
