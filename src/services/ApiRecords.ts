// The payload records of the account server's replies and the bodies the app sends, by the
// JSON member names the server uses, each with the schema that decodes it where the reply
// enters (AccountApi). A member of the wrong type or out of its range counts as missing; a
// list entry without what it takes to be drawn is left out, the rest shown.
import { DateUtil } from './DateUtil';
import {
  decode,
  finiteNumber,
  flag,
  flagBoolean,
  idValue,
  lenientRecord,
  listOf,
  nonEmptyText,
  nonNegativeNumber,
  nonNegativeNumeric,
  numeric,
  percentNumber,
  plainRecord,
  recordWith,
  text,
  v,
  type Schema,
} from './Decode';
import { isWebAddress } from './WebAddress';

export type { LogFileInfo } from '../native/ControlApiModuleSpec';

// Shared members ------------------------------------------------------------------------------

/** A serial number: a text, or a number read as its digits. */
const serialText: Schema<string> = v.union([
  nonEmptyText,
  v.pipe(nonNegativeNumber, v.integer(), v.transform(String)),
]);

/** A whole number in a range, written as a number or as a text of one. */
function wholeIn(min: number, max: number): Schema<number> {
  return v.pipe(numeric, v.integer(), v.minValue(min), v.maxValue(max));
}

/** A date written as a text, or as milliseconds, that names a real day. */
const dateValue: Schema<string | number> = v.pipe(
  v.union([nonEmptyText, nonNegativeNumber]),
  v.check(value => DateUtil.parseGTMData(value) !== '', 'not a date'),
);

/** The members of a record outside a shape, as they came. */
function withoutMembers(record: Record<string, unknown>, shape: object): Record<string, unknown> {
  const rest: Record<string, unknown> = {};
  for (const key of Object.keys(record)) {
    if (!Object.prototype.hasOwnProperty.call(shape, key)) rest[key] = record[key];
  }
  return rest;
}

// Sign-in -------------------------------------------------------------------------------------

/** Sign-in, registration and password reset. Kept whole under `userData`. */
export interface AuthData {
  access_token: string;
  refresh_token?: string;
  /** The account number. */
  id?: number | string;
  /** The account's e-mail address, in the sign-in reply. */
  username?: string;
  /** The account's e-mail address, in the registration reply. */
  email?: string;
  /** Members the app does not read, stored with the record as they came. */
  [member: string]: unknown;
}

const AUTH_SHAPE = {
  access_token: nonEmptyText,
  refresh_token: text,
  id: idValue,
  username: text,
  email: text,
};
const authMembers = lenientRecord(AUTH_SHAPE);

/**
 * A sign-in record that can sign in: one with an access token. The stored `userData` keeps the
 * members the app does not read; those it reads are kept only when of their type.
 */
export const authDataSchema: Schema<AuthData> = v.pipe(
  plainRecord,
  // The members of the shape come only from the decoded ones: withoutMembers drops them all.
  v.transform(raw => ({ ...withoutMembers(raw, AUTH_SHAPE), ...decode(authMembers, raw) })),
  v.check(record => record.access_token !== undefined, 'no sign-in record with an access token'),
  v.transform(record => record as AuthData),
);

/** The data of a granted token renewal. */
export interface RenewalData {
  access_token: string;
  refresh_token?: string;
}

export const renewalDataSchema: Schema<RenewalData> = recordWith(
  { access_token: nonEmptyText, refresh_token: nonEmptyText },
  ['access_token'],
);

// Mowers --------------------------------------------------------------------------------------

/** One mower of the account's list; without a serial it cannot be shown or opened. */
export interface BoundDevice {
  sn: string;
  /** The server's number of the mower: the `devId` of the sharing calls. */
  id?: number | string;
  /** The user's name for it; empty means the default name. */
  alias?: string;
  /** 0 for a mower shared with this account. */
  is_owner?: number;
  online?: boolean | 0 | 1;
  mode?: string;
  /** Battery percent. */
  elec?: number;
  /** Wi-Fi signal in dBm. */
  rssi?: number;
  bt_state?: number;
  pin_correct?: boolean | 0 | 1;
}

export const boundDeviceSchema: Schema<BoundDevice> = recordWith(
  {
    sn: serialText,
    id: idValue,
    alias: text,
    is_owner: v.union([
      finiteNumber,
      v.pipe(
        v.boolean(),
        v.transform(own => (own ? 1 : 0)),
      ),
    ]),
    online: flag,
    mode: text,
    elec: percentNumber,
    rssi: finiteNumber,
    bt_state: finiteNumber,
    pin_correct: flag,
  },
  ['sn'],
);

export const boundDeviceListSchema: Schema<BoundDevice[]> = listOf(
  boundDeviceSchema,
  'bound mowers',
);

/** The data of the binding check; its `sn` says which mower the record is of. */
export interface DeviceBindInfo {
  sn: string;
  /** The model. */
  category_id?: string;
  activation_time?: string | number;
  activation_expire?: string | number;
  /** Square metres the mower is made for. */
  support_area?: number;
}

export const deviceBindInfoSchema: Schema<DeviceBindInfo> = recordWith(
  {
    sn: serialText,
    category_id: v.union([text, v.pipe(finiteNumber, v.transform(String))]),
    activation_time: dateValue,
    activation_expire: dateValue,
    support_area: nonNegativeNumeric,
  },
  ['sn'],
);

// Paged lists ---------------------------------------------------------------------------------

/** One page of a paged list; pages count from 1. A page without a list holds no entries. */
export interface ListPage<T> {
  data: T[];
  has_next: boolean;
}

/**
 * A page record: its entries (none when the list is missing), whether more exist, and the
 * members of its own shape. Anything but a record does not decode.
 */
function pageSchema<T, S extends Record<string, Schema<unknown>>>(
  entry: Schema<T>,
  where: string,
  extra: S,
) {
  return v.pipe(
    lenientRecord({ data: listOf(entry, where), has_next: flagBoolean, ...extra }),
    v.transform(page => ({ ...page, data: page.data ?? [], has_next: page.has_next ?? false })),
  );
}

export interface DeviceMessage {
  id: number | string;
  /** A mower error code, or an event code when `code_type` is "event". */
  code: number;
  code_type?: string;
  /** Date and time in UTC, without a zone designator. */
  create_time: string;
}

/** A message is placed by its time and titled by its code, and deleted by its id. */
export const deviceMessageSchema: Schema<DeviceMessage> = recordWith(
  {
    id: idValue,
    code: v.pipe(nonNegativeNumeric, v.integer()),
    code_type: text,
    create_time: v.pipe(nonEmptyText, v.check(DateUtil.isDateTimeText, 'not a date and time')),
  },
  ['id', 'code', 'create_time'],
);

export interface MessagePage extends ListPage<DeviceMessage> {
  /** The mower has unread messages. */
  red_point: boolean;
}

export const messagePageSchema: Schema<MessagePage> = v.pipe(
  pageSchema(deviceMessageSchema, 'message page', { red_point: flagBoolean }),
  v.transform(page => ({ ...page, red_point: page.red_point ?? false })),
);

export interface MowingRecord {
  /** Two digits; the app puts "20" in front. */
  year: number;
  month: number;
  date: number;
  hour: number;
  min: number;
  sec: number;
  mowing_area?: number;
  /** Percent, 0 to 100; 200 also marks a finished run. */
  mowing_progress?: number;
  /** Stored file names, for `getS3FileUrl`. */
  map_url?: string;
  path_url?: string;
  /** Rotation of the drawn map. */
  angle?: number;
}

/** 100 and 200 both mark a finished run; 0 to 100 is the share mowed. */
const mowingProgress: Schema<number> = v.pipe(
  numeric,
  v.check(n => decode(percentNumber, n) !== undefined || n === 200, 'not a progress'),
);

/** A run is placed by its start: without a real date and time it cannot be shown. */
export const mowingRecordSchema: Schema<MowingRecord> = v.pipe(
  recordWith(
    {
      year: wholeIn(0, 99),
      month: wholeIn(1, 12),
      date: wholeIn(1, 31),
      hour: wholeIn(0, 23),
      min: wholeIn(0, 59),
      sec: wholeIn(0, 59),
      mowing_area: nonNegativeNumeric,
      mowing_progress: mowingProgress,
      map_url: nonEmptyText,
      path_url: nonEmptyText,
      angle: numeric,
    },
    ['year', 'month', 'date', 'hour', 'min', 'sec'],
  ),
  v.check(
    record => new Date(2000 + record.year, record.month - 1, record.date).getDate() === record.date,
    'no such day',
  ),
);

export interface MowingRecordPage extends ListPage<MowingRecord> {
  /** Square metres of all the mower's runs. */
  total_area?: number;
  total_times?: number;
}

export const mowingRecordPageSchema: Schema<MowingRecordPage> = pageSchema(
  mowingRecordSchema,
  'mowing records',
  { total_area: nonNegativeNumeric, total_times: nonNegativeNumeric },
);

// Sharing -------------------------------------------------------------------------------------

/** A member without a user id could not be revoked, so it is not shown. */
export interface SharedMember {
  user_id: number | string;
  /** The member's e-mail address. */
  username?: string;
  note_name?: string;
}

export const sharedMemberListSchema: Schema<SharedMember[]> = listOf(
  recordWith({ user_id: idValue, username: text, note_name: text }, ['user_id']),
  'shared members',
);

/** A recent share names the account it went to. */
export interface SharingRecord {
  username: string;
  note_name?: string;
}

export const sharingRecordListSchema: Schema<SharingRecord[]> = listOf(
  recordWith({ username: nonEmptyText, note_name: text }, ['username']),
  'recent shares',
);

// Storage -------------------------------------------------------------------------------------

/** An address the app may fetch: http(s) with a host. */
export const webAddressSchema: Schema<string> = v.custom<string>(isWebAddress, 'not a web address');

/** One presigned upload form, as the server hands it out for one file name. */
export interface PresignedPostForm {
  url: string;
  fields: {
    key: string;
    AWSAccessKeyId: string;
    policy: string;
    signature: string;
  };
}

const presignedPostFormSchema: Schema<PresignedPostForm> = recordWith(
  {
    url: webAddressSchema,
    fields: recordWith({ key: text, AWSAccessKeyId: text, policy: text, signature: text }, [
      'key',
      'AWSAccessKeyId',
      'policy',
      'signature',
    ]),
  },
  ['url', 'fields'],
);

/**
 * The forms pair with the files by position, so one bad form spoils the list: leaving it out
 * would send the files after it to the wrong forms.
 */
export const presignedPostFormListSchema: Schema<PresignedPostForm[]> =
  v.array(presignedPostFormSchema);

// Request bodies ------------------------------------------------------------------------------

export type VerifyCodeType = 'register' | 'reset';

export interface LoginBody {
  username: string;
  password: string;
}

export interface RegisterBody {
  email: string;
  password: string;
  /** The calling code of the chosen region. */
  region: string;
  code: string;
}

export interface ResetPasswordBody {
  email: string;
  password: string;
  code: string;
}

export type ChangePasswordBody =
  | { type: 'passwd'; old_password: string; new_password: string; new_password1: string }
  | { type: 'code'; code: string; new_password: string; new_password1: string };
