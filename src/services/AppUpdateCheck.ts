import { replyCodeOf } from './ApiReply';
import { flag, lenientRecord, text, v, type Schema } from './Decode';

// The answer to an app-update check, from the distribution service or the native store check:
// both speak the same record, read once here.

/** A reply code as the one reader of codes reads it; any other value counts as missing. */
const replyCode: Schema<number> = v.pipe(v.unknown(), v.transform(replyCodeOf), v.number());

/** `code` 0 from the distribution service, 200 from the native check, means the check worked. */
export const appUpdateCheckResult = lenientRecord({
  code: replyCode,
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
