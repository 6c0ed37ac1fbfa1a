import {
  decode,
  flag,
  idValue,
  lenientRecord,
  listOf,
  nonEmptyText,
  nonNegativeNumber,
  recordWith,
  v,
  type Schema,
} from '../services/Decode';

// What ControlApiModule hands the app, decoded into the values its callers use.

/** A log file of the native part: `fileLength` in bytes, missing when it is not a size. */
export const logFileInfo = recordWith(
  {
    fileName: nonEmptyText,
    fileLength: v.pipe(nonNegativeNumber, v.integer()),
    filePath: nonEmptyText,
  },
  ['fileName', 'filePath'],
);
export type LogFileInfo = v.InferOutput<typeof logFileInfo>;

export const logFileList = listOf(logFileInfo, 'getAllLogList');

/** Whether the native part runs in debug mode; anything but a set flag counts as not. */
export const debugAnswer: Schema<boolean> = v.pipe(
  lenientRecord({ isDebug: flag }),
  v.transform(answer => answer.isDebug === true || answer.isDebug === 1),
);

/** The distribution channel of an Android build ("1" or 1: installed from the app store). */
export const platformAnswer: Schema<number | string | undefined> = v.pipe(
  lenientRecord({ platformType: idValue }),
  v.transform(answer => answer.platformType),
);

/** A bar taller than this is not a bar: the layout keeps what it has. */
const TALLEST_BAR = 300;

/** A bar's height in points, or undefined when the answer is not one. */
export const barHeight: Schema<number | undefined> = v.pipe(
  v.unknown(),
  v.transform(answer => decode(v.pipe(nonNegativeNumber, v.maxValue(TALLEST_BAR)), answer)),
);

// Base64 and the line breaks some encoders put into it: nothing else goes into a data address.
const BASE64_PICTURE = /^[A-Za-z0-9+/=\r\n]+$/;

/** The map picture of `getSweepMapBitmapWithParam`: a PNG as Base64 text. */
export const mapPicture: Schema<string> = v.pipe(v.string(), v.regex(BASE64_PICTURE));
