import { decodeReply, judgedReply, type ApiReply } from './ApiReply';
import { ApiPaths, type QueryParams } from './ApiPaths';
import {
  authDataSchema,
  boundDeviceListSchema,
  deviceBindInfoSchema,
  messagePageSchema,
  mowingRecordPageSchema,
  presignedPostFormListSchema,
  sharedMemberListSchema,
  sharingRecordListSchema,
  type AuthData,
  type BoundDevice,
  type ChangePasswordBody,
  type DeviceBindInfo,
  type LoginBody,
  type MessagePage,
  type MowingRecordPage,
  type PresignedPostForm,
  type RegisterBody,
  type ResetPasswordBody,
  type SharedMember,
  type SharingRecord,
  type VerifyCodeType,
} from './ApiRecords';
import type { Schema } from './Decode';
import { HttpClient } from './HttpClient';
import { PlatformUtil } from './PlatformUtil';
import { StoredValues } from './StoredValues';

/** Entries per page of the paged lists. */
const pageSize = 20;

// Signed-in calls read the token just before they are sent, so that a renewal made by an
// earlier call is used. The endpoints stay async: a path that cannot be built rejects.

/** A signed-in GET whose data `schema` decodes. */
async function signedGet<T>(
  path: string,
  schema: Schema<T>,
  params?: QueryParams,
): Promise<ApiReply<T | undefined>> {
  const envelope = await HttpClient.getWithToken(await StoredValues.accessToken(), path, params);
  return decodeReply(envelope, schema);
}

/** A signed-in POST or DELETE whose data is not read. */
async function signedJudged(
  method: 'POST' | 'DELETE',
  path: string,
  body?: unknown,
): Promise<ApiReply> {
  const token = await StoredValues.accessToken();
  return judgedReply(
    method === 'POST'
      ? await HttpClient.postWithToken(token, path, body)
      : await HttpClient.deleteWithToken(token, path, body),
  );
}

/**
 * The account server's endpoints, typed. Each resolves the reply whatever its code and fails
 * only when no usable reply arrived (see HttpClient). Each reply is decoded here, once, by its
 * endpoint's schema (ApiRecords): the screens get typed values or a missing payload, never the
 * server's JSON; an endpoint whose data is not read is judged by its code alone.
 */
export const AccountApi = {
  /** A granted sign-in without an access token comes with no data. */
  async login(body: LoginBody, signal?: AbortSignal): Promise<ApiReply<AuthData | undefined>> {
    const envelope = await HttpClient.postWithToken(null, ApiPaths.login, body, false, signal);
    return decodeReply(envelope, authDataSchema);
  },

  async register(body: RegisterBody): Promise<ApiReply<AuthData | undefined>> {
    const envelope = await HttpClient.postWithToken(null, ApiPaths.register, body);
    return decodeReply(envelope, authDataSchema);
  },

  /** On iOS the native part sends this request. */
  async getVerifyCode(email: string, type: VerifyCodeType): Promise<ApiReply> {
    const params = { email, type };
    const envelope = PlatformUtil.isIOS()
      ? await HttpClient.iOS_getWithToken(null, ApiPaths.getVerifyCode, params)
      : await HttpClient.getWithToken(null, ApiPaths.getVerifyCode, params);
    return judgedReply(envelope);
  },

  async resetPassword(body: ResetPasswordBody): Promise<ApiReply<AuthData | undefined>> {
    const envelope = await HttpClient.postWithToken(null, ApiPaths.resetPassword, body);
    return decodeReply(envelope, authDataSchema);
  },

  async changePwd(body: ChangePasswordBody): Promise<ApiReply> {
    return signedJudged('POST', ApiPaths.changePwd, body);
  },

  async delAccount(): Promise<ApiReply> {
    return signedJudged('POST', ApiPaths.delAccount);
  },

  /** A list that is no list comes as undefined; entries without a serial are left out. */
  async bindDeviceList(): Promise<ApiReply<BoundDevice[] | undefined>> {
    return signedGet(ApiPaths.bindDeviceList, boundDeviceListSchema);
  },

  /** The bind record, or undefined when the reply carries none with a serial. */
  async checkDeviceBind(sn: string): Promise<ApiReply<DeviceBindInfo | undefined>> {
    return signedGet(ApiPaths.checkDeviceBind, deviceBindInfoSchema, { sn });
  },

  async deviceRename(sn: string, name: string): Promise<ApiReply> {
    return signedJudged('POST', ApiPaths.deviceRename, { name, sn });
  },

  async unBindDevice(sn: string): Promise<ApiReply> {
    return signedJudged('POST', ApiPaths.unBindDevice, { sn });
  },

  async deviceRestore(sn: string): Promise<ApiReply> {
    return signedJudged('POST', ApiPaths.deviceRestore, { sn });
  },

  /** A page that is no record comes as undefined; messages that cannot be placed are left out. */
  async getErrorCodeList(sn: string, pagenum: number): Promise<ApiReply<MessagePage | undefined>> {
    const params = { sn, pagenum, pagesize: pageSize };
    return signedGet(ApiPaths.getErrorCodeList, messagePageSchema, params);
  },

  /** Deletes every message of the mower. */
  async deleteAllErrorCodes(sn: string): Promise<ApiReply> {
    return signedJudged('DELETE', ApiPaths.getErrorCodeList, { sn });
  },

  async delErrorCode(messageId: string | number): Promise<ApiReply> {
    return signedJudged('DELETE', ApiPaths.delErrorCode(messageId), null);
  },

  /** A page that is no record comes as undefined; runs that cannot be placed are left out. */
  async getMowingRecordList(
    sn: string,
    pagenum: number,
  ): Promise<ApiReply<MowingRecordPage | undefined>> {
    const params = { sn, pagenum, pagesize: pageSize };
    return signedGet(ApiPaths.getMowingRecordList, mowingRecordPageSchema, params);
  },

  async getRecentlySharedList(): Promise<ApiReply<SharingRecord[] | undefined>> {
    return signedGet(ApiPaths.getRecentlySharedList, sharingRecordListSchema);
  },

  /** Code 20009 here means that the other account does not exist. */
  async shareDeviceTo(username: string, deviceId: string | number): Promise<ApiReply> {
    return signedJudged('POST', ApiPaths.shareDeviceTo, { username, device_id: deviceId });
  },

  async getSharedMemberList(devId: string | number): Promise<ApiReply<SharedMember[] | undefined>> {
    return signedGet(ApiPaths.getSharedMemberList(devId), sharedMemberListSchema);
  },

  async cancelShareDevice(devId: string | number, userId: string | number): Promise<ApiReply> {
    return signedJudged('POST', ApiPaths.cancelShareDevice(devId), { user_id: userId });
  },

  /**
   * One upload form per storage name, in order; undefined unless every form is usable, since
   * they pair with the names by position.
   */
  async getS3UploadFileUrl(
    filenames: readonly string[],
  ): Promise<ApiReply<PresignedPostForm[] | undefined>> {
    // The token goes along when there is one, so the server can tell who asks.
    const envelope = await HttpClient.postWithToken(
      await StoredValues.accessToken(),
      ApiPaths.getS3UploadFileUrl,
      { filenames },
    );
    return decodeReply(envelope, presignedPostFormListSchema);
  },
};
