// The payload records of the account server's replies and the bodies the app sends, by the
// JSON member names the server uses. Members the server may leave out are optional.
export type { LogFileInfo } from '../native/ControlApiModuleSpec';

/** Sign-in, registration and password reset. Kept whole under `userData`. */
export interface AuthData {
  access_token?: string;
  refresh_token?: string;
  /** The account number. */
  id?: number | string;
  /** The account's e-mail address, in the sign-in reply. */
  username?: string;
  /** The account's e-mail address, in the registration reply. */
  email?: string;
  [member: string]: unknown;
}

/** The data of a granted token renewal. */
export interface RenewalData {
  access_token?: string;
  refresh_token?: string;
}

/** One mower of the account's list. */
export interface BoundDevice {
  sn: string;
  /** The server's number of the mower: the `devId` of the sharing calls. */
  id: number | string;
  /** The user's name for it; empty means the default name. */
  alias?: string;
  /** 0 for a mower shared with this account. */
  is_owner?: number;
  online?: number | boolean;
  mode?: string;
  /** Battery percent. */
  elec?: number;
  /** Wi-Fi signal in dBm. */
  rssi?: number;
  bt_state?: number;
  pin_correct?: number | boolean;
  [member: string]: unknown;
}

/** The data of the binding check. */
export interface DeviceBindInfo {
  sn: string;
  /** The model. */
  category_id?: string;
  activation_time?: string;
  activation_expire?: string;
  /** Square metres the mower is made for. */
  support_area?: number;
  [member: string]: unknown;
}

/** One page of a paged list; pages count from 1. */
export interface ListPage<T> {
  data: T[];
  has_next: boolean;
}

export interface MessagePage extends ListPage<DeviceMessage> {
  /** The mower has unread messages. */
  red_point?: boolean | number;
}

export interface MowingRecordPage extends ListPage<MowingRecord> {
  /** Square metres of all the mower's runs. */
  total_area?: number;
  total_times?: number;
}

export interface DeviceMessage {
  id: number | string;
  /** A mower error code, or an event code when `code_type` is "event". */
  code: number;
  code_type?: string;
  /** Date and time in UTC, without a zone designator. */
  create_time: string;
}

export interface MowingRecord {
  /** Two digits; the app puts "20" in front. */
  year: number;
  month: number;
  date: number;
  hour: number;
  min: number;
  sec: number;
  mowing_area?: number;
  mowing_progress?: number;
  /** Stored file names, for `getS3FileUrl`. */
  map_url?: string;
  path_url?: string;
  /** Rotation of the drawn map. */
  angle?: number;
}

export interface SharedMember {
  user_id: number | string;
  /** The member's e-mail address. */
  username: string;
  note_name?: string;
}

export interface SharingRecord {
  username: string;
  note_name?: string;
}

/** One presigned upload form, as the server hands it out for one file name. */
export interface PresignedPostForm {
  url: string;
  fields: {
    key: string;
    AWSAccessKeyId: string;
    policy: string;
    signature: string;
    [field: string]: string;
  };
}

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
