export type { LogFileInfo } from './ControlApiDecoders';

type Async<T> = Promise<T> | T;

/**
 * What the app's own native module ControlApiModule offers, by operation name. Its answers are
 * outside values: `ControlApi` decodes each before the app sees it.
 */
export interface ControlApiModuleSpec {
  writeLog(level: number, text: string): void;
  getAllLogList(): Async<unknown>;
  shareFiles(paths: string[], archiveName: string, flag: true): Async<unknown>;
  isDebug(): Async<unknown>;
  getPlatform(): Async<unknown>;
  exitApplition(): void;
  reStartApplication(): void;
  getStatusHeight(): Async<unknown>;
  getBottomSafeAreaHeight(): Async<unknown>;
  install(packagePath: string): void;
  showNotification(sn: string, title: string, text: string): void;
  checkAppUpdate(): Async<unknown>;
  getWithToken(token: string, url: string, params: Record<string, unknown>): Async<unknown>;
  getSweepMapBitmapWithParam(
    mapData: string,
    flag: true,
    color1: number,
    color2: number,
    color3: number,
    extra: unknown,
  ): Async<unknown>;
}
