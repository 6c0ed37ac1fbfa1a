import { Linking } from 'react-native';
import DeviceInfo from 'react-native-device-info';
import { BuildConfig, getPgyerApiKey, getPgyerAppKey } from '../../config/BuildConfig';
import { ControlApi } from '../../native/ControlApi';
import { AccountApi } from '../../services/AccountApi';
import type { AppUpdateCheckResult } from '../../services/AppUpdateCheck';
import { AppGlobals } from '../../services/AppGlobals';
import { pgyerCheckAppUpdate, pgyerDownloadApk } from '../../services/AppUpdate';
import { FileUtil } from '../../services/FileUtil';
import { logStorageName, uploadFileToS3 } from '../../services/LogUpload';
import { PlatformUtil } from '../../services/PlatformUtil';
import { isTrustedPackageUrl } from '../../services/SecureUrl';
import { StoredValues } from '../../services/StoredValues';
import {
  hasNewerBuild,
  logListRows,
  shareArchiveName,
  storePageUrl,
  updateCheckKind,
  type LogListRow,
} from './aboutRules';

/** The share waits this long after the loading indicator shows. */
export const SHARE_DELAY_MS = 1500;

export type VersionUpdateOutcome =
  | { kind: 'openedStore' }
  | { kind: 'openedLink' }
  | { kind: 'downloading' }
  | { kind: 'downloadStarted'; done: Promise<DownloadEnd> }
  | { kind: 'latest' };

export type DownloadEnd = { kind: 'installed' } | { kind: 'failed'; msg?: string };

export type UploadOutcome =
  | { kind: 'uploaded' }
  /** some file was not accepted (or the forms did not pair with the files) */
  | { kind: 'rejected'; detail: string }
  /** the forms were refused, or came without a reply */
  | { kind: 'noForms' }
  | { kind: 'formsFailed'; error: unknown }
  | { kind: 'transferFailed'; error: unknown };

function platformName(): 'android' | 'ios' {
  return PlatformUtil.isIOS() ? 'ios' : 'android';
}

/**
 * The iOS install page of a newer build, only over TLS (loopback http only in test and demo
 * builds): the distribution service's link is opened as it stands, and another scheme could
 * start an install from anywhere or run in the browser.
 */
function installLink(address: string | undefined): string | undefined {
  if (!address) return undefined;
  if (isTrustedPackageUrl(address)) return address;
  console.warn('AboutUs: the install link of the newer build is not https; it is not offered');
  return undefined;
}

function openLink(url: string): void {
  Linking.openURL(url).catch(error => console.warn('AboutUs: could not open a link', error));
}

/** What the about screen asks of the services and the native part. */
export class AboutUsController {
  private apkUrl: string | undefined;
  private iOSLink: string | undefined;
  private needUpdate = false;

  versionName(): string {
    return DeviceInfo.getVersion();
  }

  readUserName(): Promise<string> {
    return StoredValues.userName().then(
      name => name ?? '',
      error => {
        console.warn('AboutUs: could not read the user name', error);
        return '';
      },
    );
  }

  /** The update check of this build; resolves whether a newer build was found. */
  async checkAppUpdate(): Promise<boolean> {
    const platform = platformName();
    const kind = updateCheckKind(platform, AppGlobals.platformType, BuildConfig.isAppStore);
    let reply: AppUpdateCheckResult | undefined;
    try {
      if (kind === 'native') reply = await ControlApi.checkAppUpdate();
      else if (kind === 'distribution') {
        reply = await pgyerCheckAppUpdate({
          _api_key: getPgyerApiKey(BuildConfig.versionType),
          appKey: getPgyerAppKey(platform, BuildConfig.versionType),
          buildVersion: this.versionName(),
        });
      }
    } catch (error) {
      console.warn('AboutUs: the update check failed', error);
      return false;
    }
    if (!hasNewerBuild(kind, reply)) return false;
    this.apkUrl = reply?.data?.downloadURL || undefined;
    this.iOSLink = installLink(reply?.data?.buildShortcutUrl);
    this.needUpdate = true;
    return true;
  }

  /** A tap on the update row. */
  versionUpdate(): VersionUpdateOutcome {
    if (PlatformUtil.isAndroid()) {
      if (String(AppGlobals.platformType) === '1') {
        openLink(storePageUrl(BuildConfig.packageName));
        return { kind: 'openedStore' };
      }
      if (!this.apkUrl) return { kind: 'latest' };
      if (AppGlobals.isDownload) return { kind: 'downloading' };
      return { kind: 'downloadStarted', done: this.download(this.apkUrl) };
    }
    if (this.needUpdate && this.iOSLink) {
      openLink(this.iOSLink);
      return { kind: 'openedLink' };
    }
    return { kind: 'latest' };
  }

  // The download outlives the screen: its end installs (or tells) wherever the user is.
  private async download(address: string): Promise<DownloadEnd> {
    const result = await pgyerDownloadApk(address);
    if (result.code === 0 && result.data) {
      try {
        ControlApi.install(result.data);
      } finally {
        // Also after an install that failed: the next tap may try again.
        AppGlobals.isDownload = false;
      }
      return { kind: 'installed' };
    }
    AppGlobals.isDownload = false;
    return { kind: 'failed', msg: result.msg };
  }

  /** The log files, as the list shows them; none when the native part fails. */
  async getLogList(): Promise<LogListRow[]> {
    try {
      return logListRows(await ControlApi.getAllLogList());
    } catch (error) {
      console.warn('AboutUs: the log list failed', error);
      return [];
    }
  }

  /** Deletes the files; resolves whether every deletion succeeded. */
  async deleteLogs(paths: readonly string[]): Promise<boolean> {
    try {
      await FileUtil.deleteFile(paths);
      return true;
    } catch (error) {
      console.warn('AboutUs: a log file could not be deleted', error);
      return false;
    }
  }

  async uploadLogs(rows: readonly LogListRow[], userName: string): Promise<UploadOutcome> {
    const platform = platformName();
    // The time is taken anew for each name.
    const names = rows.map(row => logStorageName(platform, userName, row.fileName, Date.now()));
    let forms;
    try {
      const reply = await AccountApi.getS3UploadFileUrl(names);
      if (!reply.ok || !reply.data) return { kind: 'noForms' };
      forms = reply.data;
    } catch (error) {
      return { kind: 'formsFailed', error };
    }
    try {
      const result = await uploadFileToS3(forms, rows);
      if (result.code === 0) return { kind: 'uploaded' };
      const failed = (result.data ?? []).filter(a => a.status < 200 || a.status > 299);
      const detail = failed.length
        ? failed.map(a => `${a.fileName} (${a.status})`).join(', ')
        : result.msg;
      return { kind: 'rejected', detail };
    } catch (error) {
      return { kind: 'transferFailed', error };
    }
  }

  /** Hands the files to the system's share, as one archive; its outcome is only logged. */
  shareLogs(paths: readonly string[]): void {
    ControlApi.shareFiles([...paths], shareArchiveName('ios', Date.now())).then(
      result => console.log('AboutUs: share', result),
      error => console.warn('AboutUs: share failed', error),
    );
  }
}
