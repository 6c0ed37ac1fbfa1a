import type { AppUpdateCheckResult } from '../services/ApiReply';

/** A log file of the native part. */
export interface LogFileInfo {
  fileName: string;
  /** bytes */
  fileLength: number;
  filePath: string;
}

type Async<T> = Promise<T> | T;

/** What the app's own native module ControlApiModule offers, by operation name. */
export interface ControlApiModuleSpec {
  writeLog(level: number, text: string): void;
  getAllLogList(): Async<LogFileInfo[]>;
  shareFiles(paths: string[], archiveName: string, flag: true): Async<unknown>;
  isDebug(): Async<{ isDebug: boolean }>;
  getPlatform(): Async<{ platformType: number | string }>;
  exitApplition(): void;
  reStartApplication(): void;
  getStatusHeight(): Async<number>;
  getBottomSafeAreaHeight(): Async<number>;
  install(packagePath: string): void;
  showNotification(sn: string, title: string, text: string): void;
  checkAppUpdate(): Async<AppUpdateCheckResult>;
  getWithToken(token: string, url: string, params: Record<string, unknown>): Async<unknown>;
  getSweepMapBitmapWithParam(
    mapData: string,
    flag: true,
    color1: number,
    color2: number,
    color3: number,
    extra: unknown,
  ): Async<string>;
}
