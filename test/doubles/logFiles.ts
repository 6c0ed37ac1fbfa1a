// The native log of the test double: the lines the logger writes (already masked) are kept as
// real files of the in-memory file system, a new file every LINES_PER_FILE lines, so that the log
// list shows, deletes, uploads and shares files with the app's own lines in them.
import type { LogFileInfo } from '../../src/services/ApiRecords';
import { fileSystemDouble } from './fileSystem';

export const LOG_FOLDER = '/data/app/files/logs';
const LINES_PER_FILE = 500;

let current: { name: string; lines: string[] } | undefined;
let made = 0;

function pathOf(name: string): string {
  return `${LOG_FOLDER}/${name}`;
}

export const nativeLogFiles = {
  /** What the native `writeLog` does with one line. */
  write(level: number, text: string): void {
    if (
      !current ||
      current.lines.length >= LINES_PER_FILE ||
      !fileSystemDouble.files().has(pathOf(current.name))
    ) {
      made += 1;
      current = { name: `app_${String(made).padStart(4, '0')}.log`, lines: [] };
    }
    current.lines.push(`[${level}] ${text}`);
    fileSystemDouble.put(pathOf(current.name), current.lines.join('\n'));
  },

  /** A log file as the native part would have left it (for lists of chosen names and sizes). */
  add(name: string, contents: string): string {
    fileSystemDouble.put(pathOf(name), contents);
    return pathOf(name);
  },

  /** What the native `getAllLogList` answers: every file of the log folder. */
  list(): LogFileInfo[] {
    const found: LogFileInfo[] = [];
    for (const [path, data] of fileSystemDouble.files()) {
      if (!path.startsWith(`${LOG_FOLDER}/`)) continue;
      found.push({
        fileName: path.slice(LOG_FOLDER.length + 1),
        fileLength: data.byteLength,
        filePath: path,
      });
    }
    return found;
  },

  reset(): void {
    current = undefined;
  },
};
