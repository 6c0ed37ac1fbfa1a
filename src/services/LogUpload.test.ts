/*
 * Runs uploadFileToS3 against a test object store, with files placed in a file-system double and
 * forms issued by the test account server, and checks the storage names built for log files. A
 * typical case writes its files, asks for one form per file, uploads, and compares the result with
 * what the store recorded. Forms and files are paired by position, so both lists must stay in the
 * same order.
 */
import { fileSystemDouble } from '../../test/doubles/fileSystem';
import { accountServerForTests, signInApp } from '../../test/peers/appAgainstAccountServer';
import { startObjectStore, type ObjectStore } from '../../test/peers/objectStore';
import { codeOf, dataOf } from '../../test/support/replies';
import { AccountApi } from './AccountApi';
import type { LogFileInfo, PresignedPostForm } from './ApiRecords';
import { LogFigures } from '../../test/support/figures';
import { logStorageName, uploadFileToS3 } from './LogUpload';

const server = accountServerForTests();

/**
 * The content goes into the double under the same path that the record carries, because the upload
 * reads the file by filePath.
 */
function logFile(name: string, content: string): LogFileInfo {
  const filePath = `/data/app/files/logs/${name}`;
  fileSystemDouble.put(filePath, content);
  return { fileName: name, fileLength: content.length, filePath };
}

/**
 * The contents cover line breaks, a character outside ASCII, and text that resembles a multipart
 * delimiter; they must arrive unchanged.
 */
const threeFiles = () => [
  logFile('verdo_20240307.log', 'line one\nline two\n'),
  logFile('verdo_20240308.log', 'mower VRD1 mode=globalmowing ✓\n'),
  logFile('verdo_20240309.log', '--boundary-like text\r\n--\r\n'),
];

async function formsFor(files: LogFileInfo[], user = 'a@verdo.test'): Promise<PresignedPostForm[]> {
  const names = files.map(f => logStorageName('android', user, f.fileName, 1709800000000));
  const reply = await AccountApi.getS3UploadFileUrl(names);
  expect(codeOf(reply)).toBe(0);
  return dataOf(reply) ?? [];
}

// The uploads are emptied in place and the refusal rule is lifted, so a count of zero speaks only
// of the test that checks it.
beforeEach(() => {
  server.current.objectStore.uploads.length = 0;
  server.current.objectStore.refuseUploads(undefined);
});

describe('uploadFileToS3', () => {
  it('posts every file with its own form and reports success', async () => {
    await signInApp(server.current);
    const files = threeFiles();
    const result = await uploadFileToS3(await formsFor(files), files);
    expect(result).toEqual({ code: 0, msg: 'all files upload success' });
    const stored = server.current.objectStore.uploads;
    // The files are posted at once and may arrive in any order, so both sides are sorted before
    // they are compared.
    expect(stored.map(u => [u.key, u.fileName, u.contentType, u.body]).sort()).toEqual(
      [
        [
          'log/android/a@verdo.test/verdo_20240307.log1709800000000.txt',
          'verdo_20240307.log',
          'text/plain',
          'line one\nline two\n',
        ],
        [
          'log/android/a@verdo.test/verdo_20240308.log1709800000000.txt',
          'verdo_20240308.log',
          'text/plain',
          'mower VRD1 mode=globalmowing ✓\n',
        ],
        [
          'log/android/a@verdo.test/verdo_20240309.log1709800000000.txt',
          'verdo_20240309.log',
          'text/plain',
          '--boundary-like text\r\n--\r\n',
        ],
      ].sort(),
    );
  });

  it('sends each file to the address of its own form', async () => {
    const other: ObjectStore = await startObjectStore();
    try {
      const files = threeFiles().slice(0, 2);
      const [first] = await formsFor(files.slice(0, 1));
      const second = other.presignPost('log/android/u/second.txt');
      const result = await uploadFileToS3([first, second], files);
      expect(result.code).toBe(0);
      expect(server.current.objectStore.uploads.map(u => u.fileName)).toEqual([
        'verdo_20240307.log',
      ]);
      // One file in each store shows that the address is taken from the form at the file's own
      // position, not from the first form.
      expect(other.uploads.map(u => u.fileName)).toEqual(['verdo_20240308.log']);
    } finally {
      // Closing in finally keeps a failed expectation from leaving the second store running.
      await other.close();
    }
  });

  it('fails with every answer when one form is refused', async () => {
    const files = threeFiles();
    const forms = await formsFor(files);
    server.current.objectStore.refuseUploads(key => key.includes('20240308'));
    const result = await uploadFileToS3(forms, files);
    expect(result.code).toBe(500);
    expect(result.msg).toBe('file upload failed');
    // The answers follow the order of the files, not of arrival. A single 403 turns the whole
    // result into 500, although the other two files were accepted with 204.
    expect(result.data?.map(a => [a.fileName, a.status])).toEqual([
      ['verdo_20240307.log', 204],
      ['verdo_20240308.log', 403],
      ['verdo_20240309.log', 204],
    ]);
  });

  it('a form whose policy was changed is refused by the storage', async () => {
    const files = threeFiles().slice(0, 1);
    const [form] = await formsFor(files);
    // Only the key changes; the policy and signature stay as they were issued for the old key. The
    // 403 is an ordinary answer, so the upload resolves with a failed result instead of rejecting.
    const forged = { ...form, fields: { ...form.fields, key: 'log/android/someone-else.txt' } };
    const result = await uploadFileToS3([forged], files);
    expect(result.code).toBe(500);
    expect(result.data?.[0].status).toBe(403);
    expect(server.current.objectStore.uploads).toHaveLength(0);
  });

  // The last row has equal counts and still fails, because an empty list of forms is refused by a
  // check of its own.
  it.each([
    ['fewer forms than files', 2, 3],
    ['more forms than files', 3, 2],
    ['no forms and no files', 0, 0],
  ])('%s fails and sends nothing', async (_label, formCount, fileCount) => {
    const files = threeFiles();
    const forms = await formsFor(files);
    const result = await uploadFileToS3(forms.slice(0, formCount), files.slice(0, fileCount));
    expect(result).toEqual({ code: 500, msg: 'file upload failed', data: [] });
    expect(server.current.objectStore.uploads).toHaveLength(0);
  });

  it.each(['javascript:alert(1)', 'file:///data/app/files/x', '/relative/path', ''])(
    'a form whose address is %p fails and sends nothing',
    async url => {
      const files = threeFiles().slice(0, 2);
      const [first, second] = await formsFor(files);
      // The first form is usable, yet its file is not sent either: the addresses of all forms are
      // checked before the first transfer starts.
      const result = await uploadFileToS3([first, { ...second, url }], files);
      expect(result).toEqual({ code: 500, msg: 'file upload failed', data: [] });
      expect(server.current.objectStore.uploads).toHaveLength(0);
    },
  );

  it('a file that cannot be read fails the upload', async () => {
    const files = threeFiles().slice(0, 1);
    const forms = await formsFor(files);
    // Nothing was put at this path. The read comes before any transfer of that file, and its error
    // rejects the whole upload instead of becoming a result with code 500.
    const missing = { ...files[0], filePath: '/data/app/files/logs/gone.log' };
    await expect(uploadFileToS3(forms, [missing])).rejects.toThrow('ENOENT');
  });
});

describe('upload forms', () => {
  it(`the server hands out 1 to ${LogFigures.uploadFilesLimit} forms, one per name in order`, async () => {
    const names = Array.from(
      { length: LogFigures.uploadFilesLimit },
      (_, i) => `log/ios/u/f${i}.txt`,
    );
    const reply = await AccountApi.getS3UploadFileUrl(names);
    expect(dataOf(reply)?.map(f => f.fields.key)).toEqual(names);
    // One name above the limit and an empty list are both refused with a code other than 0.
    expect(codeOf(await AccountApi.getS3UploadFileUrl([...names, 'one-more']))).not.toBe(0);
    expect(codeOf(await AccountApi.getS3UploadFileUrl([]))).not.toBe(0);
  });
});

describe('logStorageName', () => {
  // A slash in either name is encoded, so it cannot add a level. Dots are encoded only when they
  // make up the whole segment: '..' becomes '%2E%2E', while 'x/../y' becomes 'x%2F..%2Fy' and
  // keeps its dots.
  it.each([
    ['android', 'a@verdo.test', 'app.log', 'log/android/a@verdo.test/app.log1709800000000.txt'],
    ['ios', 'a@verdo.test', 'app.log', 'log/ios/a@verdo.test/app.log1709800000000.txt'],
    ['android', '', 'app.log', 'log/android/anonymous/app.log1709800000000.txt'],
    ['android', 'x/../y', 'a/b.log', 'log/android/x%2F..%2Fy/a%2Fb.log1709800000000.txt'],
    ['android', '..', 'app.log', 'log/android/%2E%2E/app.log1709800000000.txt'],
  ] as const)('%s, %p, %p', (platform, user, file, name) => {
    expect(logStorageName(platform, user, file, 1709800000000)).toBe(name);
  });
});
