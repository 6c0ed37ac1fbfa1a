/*
 * Checks size texts against fixed byte counts, and deletion against an in-memory file system
 * double.
 */
import { fileSystemDouble } from '../../test/doubles/fileSystem';
import { FileUtil } from './FileUtil';

describe('parseFileSizeToStr', () => {
  // The unit is chosen before rounding, so 1048575 bytes stay in KB and round up to 1024KB. 2.25
  // GB becomes 22.5 tenths, which rounds up to 2.3GB.
  it.each([
    [undefined, ''],
    [0, ''],
    [1, '1B'],
    [1023, '1023B'],
    [1024, '1KB'],
    [1536, '1.5KB'],
    [2048, '2KB'],
    [1048575, '1024KB'],
    [1048576, '1MB'],
    [1572864, '1.5MB'],
    [1073741824, '1GB'],
    [1073741824 * 2.25, '2.3GB'],
  ])('%p bytes give %p', (bytes, text) => {
    expect(FileUtil.parseFileSizeToStr(bytes)).toBe(text);
  });
});

describe('deleteFile', () => {
  it('deletes every listed file', async () => {
    fileSystemDouble.put('/logs/a.txt', 'a');
    fileSystemDouble.put('/logs/b.txt', 'b');
    fileSystemDouble.put('/logs/c.txt', 'c');
    await FileUtil.deleteFile(['/logs/a.txt', '/logs/b.txt']);
    expect([...fileSystemDouble.files().keys()]).toEqual(['/logs/c.txt']);
  });

  // The rejection must carry the failing path, so the error is passed on unchanged.
  it('fails when one deletion fails', async () => {
    fileSystemDouble.put('/logs/a.txt', 'a');
    fileSystemDouble.put('/logs/b.txt', 'b');
    fileSystemDouble.failDeleting('/logs/b.txt');
    await expect(FileUtil.deleteFile(['/logs/a.txt', '/logs/b.txt'])).rejects.toThrow(/b\.txt/);
  });
});
