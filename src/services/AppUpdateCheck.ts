import { codeNumber, flagBoolean, lenientRecord, text, type v } from './Decode';

// The answer to an app-update check, from the distribution service or the native store check:
// both speak the same record, read once here.

/** `code` 0 from the distribution service, 200 from the native check, means the check worked. */
export const appUpdateCheckResult = lenientRecord({
  code: codeNumber,
  data: lenientRecord({
    buildHaveNewVersion: flagBoolean,
    downloadURL: text,
    buildShortcutUrl: text,
  }),
});
export type AppUpdateCheckResult = v.InferOutput<typeof appUpdateCheckResult>;
