/** The account server's reply envelope; `code` 0 means success. */
export interface ApiReply<T = unknown> {
  code: number;
  data?: T;
  msg?: string;
}

/** The outcome of an app-update check: 0 from the distribution service, 200 from the native one. */
export interface AppUpdateCheckResult {
  code: number;
  data?: {
    buildHaveNewVersion?: boolean;
    downloadURL?: string;
    buildShortcutUrl?: string;
  };
}
