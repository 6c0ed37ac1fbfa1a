import { codeNumber, flag, lenientRecord, text, v } from './Decode';

// The answer to an app-update check, from the distribution service or the native store check:
// both speak the same record, read once here.

/** `code` 0 from the distribution service, 200 from the native check, means the check worked. */
export const appUpdateCheckResult = lenientRecord({
  code: codeNumber,
  data: lenientRecord({
    buildHaveNewVersion: v.pipe(
      flag,
      v.transform(value => value === true || value === 1),
    ),
    downloadURL: text,
    buildShortcutUrl: text,
  }),
});
export type AppUpdateCheckResult = v.InferOutput<typeof appUpdateCheckResult>;
