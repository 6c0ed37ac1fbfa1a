import { BuildSettings } from '../config/BuildSettings';
import { ApiPaths } from './ApiPaths';
import { decodeReply } from './ApiReply';
import { webAddressSchema } from './ApiRecords';
import { HttpClient } from './HttpClient';
import { StoredValues } from './StoredValues';

export const S3_RETRY_DELAY_MS = 1000;

/** Why no presigned address came back. */
export class S3FileUrlError extends Error {
  /** "refused": the server answered without an address; "unreachable": no usable reply. */
  readonly reason: 'refused' | 'unreachable';

  constructor(fileName: string, reason: 'refused' | 'unreachable') {
    super(`no presigned address for ${fileName}: ${reason}`);
    this.name = 'S3FileUrlError';
    this.reason = reason;
  }
}

const sleep = (ms: number) => new Promise<void>(resolve => setTimeout(resolve, ms));

/** Files on cloud storage: presigned addresses from the account server, and public files. */
export const TBS3Manager = {
  /**
   * The presigned download address of a stored file; a reply whose data is not an http(s)
   * address counts as a refusal. A refusal fails at once; a request that
   * gets no usable reply is tried again after 1000 ms, up to `attempts` tries in all.
   */
  async getS3FileUrl(fileName: string, attempts = 3): Promise<string> {
    for (let attempt = 1; ; attempt++) {
      let reply;
      try {
        // The token goes along when there is one, so the server can tell who asks.
        const token = await StoredValues.accessToken();
        const envelope = await HttpClient.getWithToken(token, ApiPaths.getS3FileUrl, {
          filename: fileName,
        });
        reply = decodeReply(envelope, webAddressSchema);
      } catch (error) {
        console.warn('TBS3Manager.getS3FileUrl: no reply', attempt, error);
        if (attempt >= attempts) throw new S3FileUrlError(fileName, 'unreachable');
        await sleep(S3_RETRY_DELAY_MS);
        continue;
      }
      if (reply.ok && reply.data !== undefined) return reply.data;
      console.warn('TBS3Manager.getS3FileUrl: refused', reply.ok ? 'no address' : reply.code);
      throw new S3FileUrlError(fileName, 'refused');
    }
  },

  /** The text of a public file, or undefined; never fails. */
  getS3FilePublic(address: string): Promise<string | undefined> {
    return HttpClient.getFileContent(address);
  },

  /** The address of the public firmware manifest. */
  getFWVersionPath(): string {
    return BuildSettings.firmwareManifestUrl;
  },

  /** A stored file's text through its presigned address, or undefined. */
  async getS3File(fileName: string): Promise<string | undefined> {
    let address: string;
    try {
      address = await TBS3Manager.getS3FileUrl(fileName);
    } catch {
      return undefined;
    }
    return HttpClient.getFileContent(address);
  },
};
