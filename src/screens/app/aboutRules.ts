import type { AppUpdateCheckResult } from '../../services/AppUpdateCheck';
import type { LogFileInfo } from '../../services/ApiRecords';
import { FileUtil } from '../../services/FileUtil';
import { MAX_UPLOAD_FILES } from '../../services/LogUpload';

// The about screen's rules, over plain input.

/** Taps on the logo within this time of the first of a series count towards the log list. */
export const LOG_LIST_TAP_WINDOW_MS = 1000;
/** The tap that opens the log list. */
export const LOG_LIST_TAPS = 5;

export interface TapCounter {
  multipleClickCount: number;
  lastClickTimeStamp: number;
}

/**
 * One tap on the logo at `t`: the counter after it, and whether it opens the log list. A tap
 * that comes too late does not count; the next one begins a new series.
 */
export function handleMultipleClick(
  counter: TapCounter,
  t: number,
): { counter: TapCounter; open: boolean } {
  const last = counter.multipleClickCount === 0 ? t : counter.lastClickTimeStamp;
  if (t - last >= LOG_LIST_TAP_WINDOW_MS) {
    return { counter: { multipleClickCount: 0, lastClickTimeStamp: last }, open: false };
  }
  const count = counter.multipleClickCount + 1;
  if (count >= LOG_LIST_TAPS) {
    return { counter: { multipleClickCount: 0, lastClickTimeStamp: last }, open: true };
  }
  return { counter: { multipleClickCount: count, lastClickTimeStamp: last }, open: false };
}

/** A row of the log list: the file with its title and size text. */
export interface LogListRow extends LogFileInfo {
  title: string;
  rightValue: string;
}

/** The rows of the list: titled, sized, and sorted by name, greatest first by code units. */
export function logListRows(files: readonly LogFileInfo[]): LogListRow[] {
  return files
    .map(file => ({
      ...file,
      title: file.fileName,
      rightValue: FileUtil.parseFileSizeToStr(file.fileLength),
    }))
    .sort((a, b) => (a.fileName < b.fileName ? 1 : a.fileName > b.fileName ? -1 : 0));
}

/**
 * The ticked files are kept by path, in the order they were ticked, so that a new file sorting
 * to the top or a deleted one does not move the ticks onto other files. These are their
 * positions in the rows shown now; files that are gone drop out.
 */
export function tickedPositions(rows: readonly LogListRow[], paths: readonly string[]): number[] {
  const positions: number[] = [];
  for (const path of paths) {
    const at = rows.findIndex(row => row.filePath === path);
    if (at >= 0) positions.push(at);
  }
  return positions;
}

/** The paths of the ticked positions the sheet reports, in its order. */
export function tickedPaths(rows: readonly LogListRow[], positions: readonly number[]): string[] {
  return positions.filter(p => p >= 0 && p < rows.length).map(p => rows[p].filePath);
}

/** Why an upload or share of `count` ticked files may not start. */
export function sendSelectionFailure(
  count: number,
): 'strSelectFile' | 'strMaxSelectFile' | undefined {
  if (count === 0) return 'strSelectFile';
  if (count > MAX_UPLOAD_FILES) return 'strMaxSelectFile';
  return undefined;
}

export type UpdateCheckKind = 'none' | 'distribution' | 'native';

const DISTRIBUTION_CHECK_SUCCESS = 0;
const NATIVE_CHECK_SUCCESS = 200;

/** Which check a build makes: none from an Android store build, the native one on an iOS store build. */
export function updateCheckKind(
  platform: 'android' | 'ios',
  platformType: string | number | undefined,
  isAppStore: boolean,
): UpdateCheckKind {
  if (platform === 'android') return String(platformType) === '1' ? 'none' : 'distribution';
  return isAppStore ? 'native' : 'distribution';
}

/** Whether a check's reply names a newer build: 0 is success for the service, 200 natively. */
export function hasNewerBuild(
  kind: UpdateCheckKind,
  reply: AppUpdateCheckResult | undefined,
): boolean {
  if (kind === 'none' || !reply) return false;
  const success = kind === 'native' ? NATIVE_CHECK_SUCCESS : DISTRIBUTION_CHECK_SUCCESS;
  return reply.code === success && reply.data?.buildHaveNewVersion === true;
}

/** The store page of an Android build from the store. */
export function storePageUrl(packageName: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(packageName)}`;
}

/** The archive name of a share: platform, the time, ".zip". */
export function shareArchiveName(platform: 'android' | 'ios', nowMs: number): string {
  return `${platform}_${nowMs}.zip`;
}
