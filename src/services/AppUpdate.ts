import * as FileSystem from '@dr.pogodin/react-native-fs';
import { BuildSettings } from '../config/BuildSettings';
import { AppGlobals } from './AppGlobals';
import { appUpdateCheckResult, type AppUpdateCheckResult } from './AppUpdateCheck';
import { decode, parseJson } from './Decode';
import { fetchText } from './RequestDeadline';
import { isTrustedPackageUrl } from './SecureUrl';

export const PGYER_CHECK_PATH = '/apiv2/app/check';
export const APK_FILE_NAME = 'fernix.apk';
export const DOWNLOAD_ERROR_PREFIX = 'File download error:';
/** A package download that receives nothing for this long has failed. */
const DOWNLOAD_STALL_MS = 60_000;

/** The form of the distribution service's update check. */
export interface PgyerCheckRequest {
  _api_key: string;
  appKey: string;
  /** The app's version text. */
  buildVersion: string;
}

export type PackageDownloadResult =
  { code: 0; data: string; msg?: undefined } | { code: -1; msg: string; data?: undefined };

/**
 * The distribution service's update check, as a multipart form. Its JSON reply, decoded, is the
 * result; a failed request, one without an answer in 30 s, or a reply that is not a JSON record
 * gives undefined.
 */
export async function pgyerCheckAppUpdate(
  request: PgyerCheckRequest,
): Promise<AppUpdateCheckResult | undefined> {
  const form = new FormData();
  form.append('_api_key', request._api_key);
  form.append('appKey', request.appKey);
  form.append('buildVersion', request.buildVersion);
  try {
    // FormData writes its own Content-Type with the boundary.
    const response = await fetchText(`${BuildSettings.pgyerBaseUrl}${PGYER_CHECK_PATH}`, {
      method: 'POST',
      body: form,
    });
    const reply = decode(appUpdateCheckResult, parseJson(response.text));
    if (reply) return reply;
    console.warn('HttpClient.pgyerCheckAppUpdate: unusable reply, HTTP', response.status);
  } catch (error) {
    console.warn('HttpClient.pgyerCheckAppUpdate failed', error);
  }
  return undefined;
}

/** Where the Android update package goes: the app's own (external) cache folder. */
export function apkDownloadPath(): string {
  const folder = FileSystem.ExternalCachesDirectoryPath || FileSystem.CachesDirectoryPath;
  return `${folder}/${APK_FILE_NAME}`;
}

/**
 * Downloads the Android update package. `isDownload` is set while it runs and cleared again
 * when it fails; after a success the caller clears it once it has started the install. An
 * answer outside 200-299 is a failure, and only a TLS address is fetched at all.
 */
export async function pgyerDownloadApk(address: string): Promise<PackageDownloadResult> {
  if (!isTrustedPackageUrl(address)) {
    AppGlobals.isDownload = false;
    return { code: -1, msg: `${DOWNLOAD_ERROR_PREFIX}the package address is not https` };
  }
  AppGlobals.isDownload = true;
  const toFile = apkDownloadPath();
  // A server that answers and then sends nothing must not hold `isDownload` for ever: every
  // sign of life pushes the limit on, and at the limit the job is stopped and fails.
  let stall: ReturnType<typeof setTimeout> | undefined;
  let jobId: number | undefined;
  let stalled: () => void = () => undefined;
  const stalledPromise = new Promise<never>((_resolve, reject) => {
    stalled = () => reject(new Error(`nothing received for ${DOWNLOAD_STALL_MS / 1000} s`));
  });
  const alive = () => {
    if (stall !== undefined) clearTimeout(stall);
    stall = setTimeout(() => {
      if (jobId !== undefined) FileSystem.stopDownload(jobId);
      stalled();
    }, DOWNLOAD_STALL_MS);
  };
  try {
    alive();
    const job = FileSystem.downloadFile({
      fromUrl: address,
      toFile,
      begin: alive,
      progress: alive,
      progressInterval: 1000,
    });
    jobId = job.jobId;
    const { statusCode } = await Promise.race([job.promise, stalledPromise]);
    if (statusCode < 200 || statusCode > 299) throw new Error(`HTTP ${statusCode}`);
    return { code: 0, data: toFile };
  } catch (error) {
    AppGlobals.isDownload = false;
    const text = error instanceof Error ? error.message : String(error);
    console.warn('HttpClient.pgyerDownloadApk failed', text);
    return { code: -1, msg: `${DOWNLOAD_ERROR_PREFIX}${text}` };
  } finally {
    if (stall !== undefined) clearTimeout(stall);
  }
}
