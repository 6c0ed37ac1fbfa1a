/*
 * Exercises the update check, the package download and the address rule against real local
 * servers, with a file system double in place of the device's storage.
 * `BuildSettings.pgyerBaseUrl` is pointed at the distribution service for the whole file and put
 * back at the end. The check hands back the service's answer or undefined, while the download
 * reports its result as a code. The cases share that service and the global `isDownload` flag, so
 * both are reset before each one.
 */
import { BuildSettings } from '../config/BuildSettings';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { act } from '@testing-library/react-native';
import {
  ExternalCachesDirectoryPath,
  fileSystemDouble,
  stoppedDownloads,
} from '../../test/doubles/fileSystem';
import { startDistribution, type Distribution } from '../../test/peers/distribution';
import { startObjectStore, type ObjectStore } from '../../test/peers/objectStore';
import { AppGlobals } from './AppGlobals';
import { HttpClient } from './HttpClient';
import { isTrustedPackageUrl } from './SecureUrl';

let service: Distribution;
/**
 * Read while the module loads, before `beforeAll` overwrites the setting.
 */
const savedBaseUrl = BuildSettings.pgyerBaseUrl;
const API_KEY = 'a'.repeat(32);
const APP_KEY = 'b'.repeat(32);

beforeAll(async () => {
  service = await startDistribution();
  BuildSettings.pgyerBaseUrl = service.url;
});

afterAll(async () => {
  BuildSettings.pgyerBaseUrl = savedBaseUrl;
  await service.close();
});

beforeEach(() => {
  // A successful download leaves the flag true, so without this reset it would carry over into the
  // next case.
  AppGlobals.isDownload = false;
  // Emptied in place because the array belongs to the service; `checks[0]` is then the first
  // request of the current case.
  service.checks.length = 0;
});

describe('pgyerCheckAppUpdate', () => {
  it('sends the three fields as a multipart form and reads a newer build', async () => {
    // The package goes in first, because its address is part of what gets published.
    const apk = service.putPackage('verdo-1.3.0.apk', 'APK');
    service.publish(APP_KEY, { apiKey: API_KEY, version: '1.3.0', downloadURL: apk });

    const result = await HttpClient.pgyerCheckAppUpdate({
      _api_key: API_KEY,
      appKey: APP_KEY,
      buildVersion: '1.2.9',
    });

    expect(result).toMatchObject({
      code: 0,
      data: { buildHaveNewVersion: true, downloadURL: apk },
    });
    // Only the start is matched, since the boundary text is not fixed by this test.
    expect(service.checks[0].contentType).toMatch(/^multipart\/form-data; boundary=/);
    // `toEqual` is strict about extra fields here, unlike `toMatchObject` above: a fourth defined
    // form field would fail the case.
    expect(service.checks[0].fields).toEqual({
      _api_key: API_KEY,
      appKey: APP_KEY,
      buildVersion: '1.2.9',
    });
  });

  // A refusal such as 1002 is still an answer and is returned as such; undefined is kept for the
  // failures in the next case.
  it.each([
    ['the same build', API_KEY, '1.3.0', { code: 0, data: { buildHaveNewVersion: false } }],
    ['a wrong key', 'c'.repeat(32), '1.0.0', { code: 1002 }],
  ])('hands back the answer for %s', async (_label, apiKey, version, expected) => {
    service.publish(APP_KEY, { apiKey: API_KEY, version: '1.3.0' });
    const result = await HttpClient.pgyerCheckAppUpdate({
      _api_key: apiKey,
      appKey: APP_KEY,
      buildVersion: version,
    });
    expect(result).toMatchObject(expected);
  });

  it('gives nothing when the service does not answer with JSON or at all', async () => {
    const notTheService: ObjectStore = await startObjectStore();
    // The spy keeps the output quiet and also records the warnings for the key check below.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      BuildSettings.pgyerBaseUrl = notTheService.url;
      const request = { _api_key: API_KEY, appKey: APP_KEY, buildVersion: '1.0.0' };
      expect(await HttpClient.pgyerCheckAppUpdate(request)).toBeUndefined();
      // Closing the server turns the same address from one that answers wrongly into one that does
      // not answer, so the next call covers the second failure.
      await notTheService.close();
      expect(await HttpClient.pgyerCheckAppUpdate(request)).toBeUndefined();
      // The keys are never part of what is logged.
      expect(JSON.stringify(warn.mock.calls)).not.toContain(API_KEY);
    } finally {
      // Restored even when an expectation fails, or later cases would ask the closed server.
      BuildSettings.pgyerBaseUrl = service.url;
      warn.mockRestore();
    }
  });
});

describe('pgyerDownloadApk', () => {
  // The file name is fixed: `verdo-1.3.0.apk` at the service still ends up as `fernix.apk`.
  const target = `${ExternalCachesDirectoryPath}/fernix.apk`;

  it('stores the package as fernix.apk in the app cache folder and leaves isDownload set', async () => {
    const address = service.putPackage('verdo-1.3.0.apk', 'PK\u0003\u0004package bytes');
    const result = await HttpClient.pgyerDownloadApk(address);
    expect(result).toEqual({ code: 0, data: target });
    expect(new TextDecoder().decode(fileSystemDouble.files().get(target))).toBe(
      'PK\u0003\u0004package bytes',
    );
    expect(AppGlobals.isDownload).toBe(true);
  });

  it('a package the service does not have is a failure, and isDownload is clear again', async () => {
    const result = await HttpClient.pgyerDownloadApk(`${service.url}/apk/none.apk`);
    expect(result.code).toBe(-1);
    expect(result.msg).toBe('File download error:HTTP 404');
    expect(fileSystemDouble.files().has(target)).toBe(false);
    expect(AppGlobals.isDownload).toBe(false);
  });

  it('a download that receives nothing for 60 s is stopped and fails', async () => {
    // A server that takes the request and then stays silent.
    const silent = createServer(() => undefined);
    // Port 0 lets the system pick a free port, so the address is known only once the server
    // listens.
    const url = await new Promise<string>(resolve =>
      silent.listen(0, '127.0.0.1', () => {
        const { port } = silent.address() as AddressInfo;
        resolve(`http://127.0.0.1:${port}/verdo.apk`);
      }),
    );
    // Timers are faked before the download starts so that its 60 s limit runs on the fake clock;
    // the listed functions stay real because the local connection and promises need them to
    // progress.
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'],
    });
    try {
      // Not awaited yet: the server never answers, and the clock moves only when the lines below
      // advance it.
      const pending = HttpClient.pgyerDownloadApk(url);
      expect(AppGlobals.isDownload).toBe(true);
      // Stops one millisecond short of 60,000, so the limit must not have fired; the single
      // millisecond after it must stop the download.
      await act(async () => jest.advanceTimersByTime(59_999));
      expect(stoppedDownloads).toHaveLength(0);
      await act(async () => jest.advanceTimersByTime(1));
      const result = await pending;
      expect(result).toEqual({ code: -1, msg: 'File download error:nothing received for 60 s' });
      expect(stoppedDownloads).toHaveLength(1);
      expect(AppGlobals.isDownload).toBe(false);
    } finally {
      jest.useRealTimers();
      // `close` waits for open connections to end, and the unanswered request could otherwise hold
      // the server open.
      silent.closeAllConnections();
      await new Promise(resolve => silent.close(resolve));
    }
  });

  it.each([
    'http://downloads.example.com/verdo.apk',
    'ftp://127.0.0.1/verdo.apk',
    'file:///sdcard/verdo.apk',
    '',
  ])('refuses %p without fetching it', async address => {
    const fetchSpy = jest.spyOn(global, 'fetch').mockRejectedValue(new Error('no fetch'));
    try {
      const result = await HttpClient.pgyerDownloadApk(address);
      expect(result.code).toBe(-1);
      expect(result.msg).toMatch(/^File download error:/);
      // Code -1 and the message prefix also occur for a 404, so they alone do not show that the
      // address was turned down beforehand.
      expect(fetchSpy).not.toHaveBeenCalled();
      expect(AppGlobals.isDownload).toBe(false);
    } finally {
      fetchSpy.mockRestore();
    }
  });
});

describe('isTrustedPackageUrl', () => {
  // Plain `http` passes only for loopback hosts; `127.0.0.1.example.com` is an ordinary domain
  // name that merely starts like one, so comparing prefixes would not be enough.
  it.each([
    ['https://cdn.example.com/fw/1.4.0.bin', true],
    ['HTTPS://cdn.example.com/a.apk', true],
    ['http://127.0.0.1:8080/a.apk', true],
    ['http://localhost/a.apk', true],
    ['http://[::1]:9000/a.apk', true],
    ['http://cdn.example.com/a.apk', false],
    ['http://127.0.0.1.example.com/a.apk', false],
    ['ftp://cdn.example.com/a.apk', false],
    ['javascript:alert(1)', false],
    ['not a url', false],
    [undefined, false],
  ])('%p is %p', (address, trusted) => {
    expect(isTrustedPackageUrl(address)).toBe(trusted);
  });
});
