import * as FileSystem from '@dr.pogodin/react-native-fs';

const KB = 1024;
const MB = 1024 * 1024;
const GB = 1024 * 1024 * 1024;

function oneDecimal(value: number): string {
  const rounded = Math.round(value * 10) / 10;
  return String(rounded).replace(/\.0$/, '');
}

export const FileUtil = {
  /** 1536 gives "1.5KB", 2048 "2KB", 1023 "1023B"; no size or 0 gives "". */
  parseFileSizeToStr(bytes: number | null | undefined): string {
    if (!bytes) return '';
    if (bytes >= GB) return `${oneDecimal(bytes / GB)}GB`;
    if (bytes >= MB) return `${oneDecimal(bytes / MB)}MB`;
    if (bytes >= KB) return `${oneDecimal(bytes / KB)}KB`;
    return `${oneDecimal(bytes)}B`;
  },

  /** Deletes every listed file at once; fails when one deletion fails. */
  async deleteFile(paths: readonly string[]): Promise<void> {
    await Promise.all(paths.map(path => FileSystem.unlink(path)));
  },
};
