import type { ApiReply } from './ApiReply';
import { ApiPaths } from './ApiPaths';
import type {
  AuthData,
  BoundDevice,
  ChangePasswordBody,
  DeviceBindInfo,
  LoginBody,
  MessagePage,
  MowingRecordPage,
  PresignedPostForm,
  RegisterBody,
  ResetPasswordBody,
  SharedMember,
  SharingRecord,
  VerifyCodeType,
} from './ApiRecords';
import { HttpClient } from './HttpClient';
import { PlatformUtil } from './PlatformUtil';
import { StoredValues } from './StoredValues';

/** Entries per page of the paged lists. */
export const pageSize = 20;

// Signed-in calls read the token just before they are sent, so that a renewal made by an
// earlier call is used.
function accessToken(): Promise<string | undefined> {
  return StoredValues.accessToken();
}

/**
 * The account server's endpoints, typed. Each resolves the reply whatever its code and fails
 * only when no usable reply arrived (see HttpClient).
 */
export const AccountApi = {
  login(body: LoginBody, signal?: AbortSignal): Promise<ApiReply<AuthData>> {
    return HttpClient.postWithToken<AuthData>(null, ApiPaths.login, body, false, signal);
  },

  register(body: RegisterBody): Promise<ApiReply<AuthData>> {
    return HttpClient.postWithToken<AuthData>(null, ApiPaths.register, body);
  },

  /** On iOS the native part sends this request. */
  getVerifyCode(email: string, type: VerifyCodeType): Promise<ApiReply<null>> {
    const params = { email, type };
    return PlatformUtil.isIOS()
      ? HttpClient.iOS_getWithToken<null>(null, ApiPaths.getVerifyCode, params)
      : HttpClient.getWithToken<null>(null, ApiPaths.getVerifyCode, params);
  },

  resetPassword(body: ResetPasswordBody): Promise<ApiReply<AuthData>> {
    return HttpClient.postWithToken<AuthData>(null, ApiPaths.resetPassword, body);
  },

  async changePwd(body: ChangePasswordBody): Promise<ApiReply<null>> {
    return HttpClient.postWithToken<null>(await accessToken(), ApiPaths.changePwd, body);
  },

  async delAccount(): Promise<ApiReply<null>> {
    return HttpClient.postWithToken<null>(await accessToken(), ApiPaths.delAccount);
  },

  async bindDeviceList(): Promise<ApiReply<BoundDevice[]>> {
    return HttpClient.getWithToken<BoundDevice[]>(await accessToken(), ApiPaths.bindDeviceList);
  },

  async checkDeviceBind(sn: string): Promise<ApiReply<DeviceBindInfo>> {
    return HttpClient.getWithToken<DeviceBindInfo>(await accessToken(), ApiPaths.checkDeviceBind, {
      sn,
    });
  },

  async deviceRename(sn: string, name: string): Promise<ApiReply<null>> {
    return HttpClient.postWithToken<null>(await accessToken(), ApiPaths.deviceRename, { name, sn });
  },

  async unBindDevice(sn: string): Promise<ApiReply<null>> {
    return HttpClient.postWithToken<null>(await accessToken(), ApiPaths.unBindDevice, { sn });
  },

  async deviceRestore(sn: string): Promise<ApiReply<null>> {
    return HttpClient.postWithToken<null>(await accessToken(), ApiPaths.deviceRestore, { sn });
  },

  async getErrorCodeList(sn: string, pagenum: number): Promise<ApiReply<MessagePage>> {
    return HttpClient.getWithToken<MessagePage>(await accessToken(), ApiPaths.getErrorCodeList, {
      sn,
      pagenum,
      pagesize: pageSize,
    });
  },

  /** Deletes every message of the mower. */
  async deleteAllErrorCodes(sn: string): Promise<ApiReply<null>> {
    return HttpClient.deleteWithToken<null>(await accessToken(), ApiPaths.getErrorCodeList, {
      sn,
    });
  },

  async delErrorCode(messageId: string | number): Promise<ApiReply<null>> {
    const path = ApiPaths.delErrorCode(messageId);
    return HttpClient.deleteWithToken<null>(await accessToken(), path, null);
  },

  async getMowingRecordList(sn: string, pagenum: number): Promise<ApiReply<MowingRecordPage>> {
    return HttpClient.getWithToken<MowingRecordPage>(
      await accessToken(),
      ApiPaths.getMowingRecordList,
      { sn, pagenum, pagesize: pageSize },
    );
  },

  async getRecentlySharedList(): Promise<ApiReply<SharingRecord[]>> {
    return HttpClient.getWithToken<SharingRecord[]>(
      await accessToken(),
      ApiPaths.getRecentlySharedList,
    );
  },

  /** Code 20009 here means that the other account does not exist. */
  async shareDeviceTo(username: string, deviceId: string | number): Promise<ApiReply<null>> {
    return HttpClient.postWithToken<null>(await accessToken(), ApiPaths.shareDeviceTo, {
      username,
      device_id: deviceId,
    });
  },

  async getSharedMemberList(devId: string | number): Promise<ApiReply<SharedMember[]>> {
    const path = ApiPaths.getSharedMemberList(devId);
    return HttpClient.getWithToken<SharedMember[]>(await accessToken(), path);
  },

  async cancelShareDevice(
    devId: string | number,
    userId: string | number,
  ): Promise<ApiReply<null>> {
    const path = ApiPaths.cancelShareDevice(devId);
    return HttpClient.postWithToken<null>(await accessToken(), path, { user_id: userId });
  },

  /** One upload form per storage name, in order. */
  async getS3UploadFileUrl(filenames: readonly string[]): Promise<ApiReply<PresignedPostForm[]>> {
    // The token goes along when there is one, so the server can tell who asks.
    return HttpClient.postWithToken<PresignedPostForm[]>(
      await accessToken(),
      ApiPaths.getS3UploadFileUrl,
      { filenames },
    );
  },
};
