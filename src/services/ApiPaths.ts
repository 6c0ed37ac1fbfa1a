// The account server's paths, appended to the build's base address (which ends in "/api/v1").
// Ids that go into a path come from the server or the user; each becomes one encoded segment
// so that no value can reach another path, a query or a fragment.

/** A value that cannot stand as one path segment. */
export class UnsafePathSegmentError extends Error {
  constructor(value: unknown) {
    super(`not usable as a path segment: ${JSON.stringify(String(value))}`);
    this.name = 'UnsafePathSegmentError';
  }
}

/**
 * One path segment. "/", "?", "#", "%" and the rest are percent-encoded; the empty text and the
 * dot segments are refused, because URL parsers fold "." and ".." even when encoded.
 */
export function pathSegment(value: string | number): string {
  const text = String(value);
  if (text === '' || text === '.' || text === '..') throw new UnsafePathSegmentError(value);
  return encodeURIComponent(text);
}

export const ApiPaths = {
  login: '/login',
  register: '/register',
  getVerifyCode: '/verify/code',
  refreshToken: '/refresh',
  resetPassword: '/reset/password',
  changePwd: '/update/password',
  getUserInfo: '/user',
  checkDeviceBind: '/device/bind',
  /** GET one file's presigned download address; POST upload forms for 1 to 10 names. */
  getS3FileUrl: '/presigned',
  getS3UploadFileUrl: '/presigned',
  unBindDevice: '/device/unbind',
  deviceRename: '/device/alias',
  bindDeviceList: '/device/bind/list',
  delAccount: '/account/cancel',
  /** GET one page of a mower's messages; DELETE all of them. */
  getErrorCodeList: '/device/code',
  getMowingRecordList: '/device/area',
  getRecentlySharedList: '/device/sharing/records',
  shareDeviceTo: '/device/sharing',
  deviceRestore: '/device/restore',
  /** DELETE one message. */
  delErrorCode: (messageId: string | number): string => `/device/${pathSegment(messageId)}/code`,
  getSharedMemberList: (devId: string | number): string =>
    `/device/${pathSegment(devId)}/sharing/users`,
  cancelShareDevice: (devId: string | number): string =>
    `/device/${pathSegment(devId)}/sharing/cancel`,
} as const;

/** The query text of `params`, in their order, keys and values percent-encoded. */
export function queryString(params: Readonly<Record<string, QueryValue>> | undefined): string {
  if (!params) return '';
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue;
    pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  }
  return pairs.join('&');
}

export type QueryValue = string | number | boolean | null | undefined;
export type QueryParams = Readonly<Record<string, QueryValue>>;
