import { decodeReply, judgedReply, type ApiReply } from './ApiReply';
import { ApiPaths } from './ApiPaths';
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
import { HttpClient } from './HttpClient';
import { PlatformUtil } from './PlatformUtil';
import { StoredValues } from './StoredValues';

/** Entries per page of the paged lists. */
const pageSize = 20;

// Signed-in calls read the token just before they are sent, so that a renewal made by an
// earlier call is used.
function accessToken(): Promise<string | undefined> {
  return StoredValues.accessToken();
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
    return judgedReply(
      await HttpClient.postWithToken(await accessToken(), ApiPaths.changePwd, body),
    );
  },

  async delAccount(): Promise<ApiReply> {
    return judgedReply(await HttpClient.postWithToken(await accessToken(), ApiPaths.delAccount));
  },

  /** A list that is no list comes as undefined; entries without a serial are left out. */
  async bindDeviceList(): Promise<ApiReply<BoundDevice[] | undefined>> {
    const envelope = await HttpClient.getWithToken(await accessToken(), ApiPaths.bindDeviceList);
    return decodeReply(envelope, boundDeviceListSchema);
  },

  /** The bind record, or undefined when the reply carries none with a serial. */
  async checkDeviceBind(sn: string): Promise<ApiReply<DeviceBindInfo | undefined>> {
    const envelope = await HttpClient.getWithToken(await accessToken(), ApiPaths.checkDeviceBind, {
      sn,
    });
    return decodeReply(envelope, deviceBindInfoSchema);
  },

  async deviceRename(sn: string, name: string): Promise<ApiReply> {
    const body = { name, sn };
    return judgedReply(
      await HttpClient.postWithToken(await accessToken(), ApiPaths.deviceRename, body),
    );
  },

  async unBindDevice(sn: string): Promise<ApiReply> {
    return judgedReply(
      await HttpClient.postWithToken(await accessToken(), ApiPaths.unBindDevice, { sn }),
    );
  },

  async deviceRestore(sn: string): Promise<ApiReply> {
    return judgedReply(
      await HttpClient.postWithToken(await accessToken(), ApiPaths.deviceRestore, { sn }),
    );
  },

  /** A page that is no record comes as undefined; messages that cannot be placed are left out. */
  async getErrorCodeList(sn: string, pagenum: number): Promise<ApiReply<MessagePage | undefined>> {
    const envelope = await HttpClient.getWithToken(await accessToken(), ApiPaths.getErrorCodeList, {
      sn,
      pagenum,
      pagesize: pageSize,
    });
    return decodeReply(envelope, messagePageSchema);
  },

  /** Deletes every message of the mower. */
  async deleteAllErrorCodes(sn: string): Promise<ApiReply> {
    return judgedReply(
      await HttpClient.deleteWithToken(await accessToken(), ApiPaths.getErrorCodeList, { sn }),
    );
  },

  async delErrorCode(messageId: string | number): Promise<ApiReply> {
    const path = ApiPaths.delErrorCode(messageId);
    return judgedReply(await HttpClient.deleteWithToken(await accessToken(), path, null));
  },

  /** A page that is no record comes as undefined; runs that cannot be placed are left out. */
  async getMowingRecordList(
    sn: string,
    pagenum: number,
  ): Promise<ApiReply<MowingRecordPage | undefined>> {
    const envelope = await HttpClient.getWithToken(
      await accessToken(),
      ApiPaths.getMowingRecordList,
      { sn, pagenum, pagesize: pageSize },
    );
    return decodeReply(envelope, mowingRecordPageSchema);
  },

  async getRecentlySharedList(): Promise<ApiReply<SharingRecord[] | undefined>> {
    const envelope = await HttpClient.getWithToken(
      await accessToken(),
      ApiPaths.getRecentlySharedList,
    );
    return decodeReply(envelope, sharingRecordListSchema);
  },

  /** Code 20009 here means that the other account does not exist. */
  async shareDeviceTo(username: string, deviceId: string | number): Promise<ApiReply> {
    const body = { username, device_id: deviceId };
    return judgedReply(
      await HttpClient.postWithToken(await accessToken(), ApiPaths.shareDeviceTo, body),
    );
  },

  async getSharedMemberList(devId: string | number): Promise<ApiReply<SharedMember[] | undefined>> {
    const path = ApiPaths.getSharedMemberList(devId);
    return decodeReply(
      await HttpClient.getWithToken(await accessToken(), path),
      sharedMemberListSchema,
    );
  },

  async cancelShareDevice(devId: string | number, userId: string | number): Promise<ApiReply> {
    const path = ApiPaths.cancelShareDevice(devId);
    return judgedReply(
      await HttpClient.postWithToken(await accessToken(), path, { user_id: userId }),
    );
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
      await accessToken(),
      ApiPaths.getS3UploadFileUrl,
      { filenames },
    );
    return decodeReply(envelope, presignedPostFormListSchema);
  },
};
