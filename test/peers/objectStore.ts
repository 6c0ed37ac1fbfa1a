// A loopback stand-in for the cloud object storage: presigned POST uploads whose policy and
// signature it checks, presigned GET downloads whose query it checks, and public files under
// "/public/" (the firmware manifest "appUpgrade.json" among them). Signing follows the scheme
// whose field names the app speaks (AWSAccessKeyId, policy, signature): HMAC-SHA1 over the
// base64 policy, and over "GET\n\n\n" + expiry + "\n/" + bucket + "/" + key for downloads.
// The key pair is made fresh at every start.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import {
  BodyTooLargeError,
  closable,
  listen,
  readBody,
  readMultipart,
  RequestHolds,
  sendText,
  type FormPart,
} from './httpPeer';

export interface StoredObject {
  body: Buffer;
  contentType: string;
}

export interface PresignedPostForm {
  url: string;
  fields: { key: string; AWSAccessKeyId: string; policy: string; signature: string };
}

/** One upload the store took, with the form fields it came with. */
export interface AcceptedUpload {
  key: string;
  fileName: string;
  contentType: string;
  /**
   * The file's bytes read as UTF-8 text; for binary content use `getObject`, which keeps the
   * buffer.
   */
  body: string;
}

export interface ObjectStoreOptions {
  port?: number;
  bucket?: string;
  /** Life of presigned forms and addresses. */
  presignTtlSeconds?: number;
  /** Largest file a form takes. */
  maxUploadBytes?: number;
}

export interface ObjectStore {
  /** The origin, such as http://127.0.0.1:40123. */
  readonly url: string;
  readonly bucket: string;
  readonly accessKeyId: string;
  presignPost(key: string): PresignedPostForm;
  presignGet(key: string): string;
  putObject(key: string, body: string | Buffer, contentType?: string): void;
  getObject(key: string): StoredObject | undefined;
  /** A public file, served without a signature at `publicUrl(name)`. */
  putPublic(name: string, body: string | Buffer, contentType?: string): void;
  /** A public file at any path of the store's own, such as "/common/terms.json". */
  putFile(path: string, body: string | Buffer, contentType?: string): void;
  publicUrl(name: string): string;
  /**
   * The live list, in order of acceptance. Refused uploads and objects set by `putObject` do not
   * appear in it.
   */
  readonly uploads: AcceptedUpload[];
  /** Test control: uploads whose key matches are answered 403. */
  refuseUploads(match: ((key: string) => boolean) | undefined): void;
  /**
   * Test control: the next request to `path` (such as "/public/appUpgrade.json", or "/" + the
   * bucket for an upload) is taken and not answered until the returned function is called.
   */
  holdNext(path: string): () => void;
  /** The paths of the requests held so far. */
  readonly held: readonly string[];
  close(): Promise<void>;
}

const PUBLIC_PREFIX = '/public/';

/**
 * Encodes a key segment by segment so that its slashes stay path separators: "a b/c.json" becomes
 * "a%20b/c.json".
 */
function encodeKey(key: string): string {
  return key.split('/').map(encodeURIComponent).join('/');
}

function sign(secret: string, text: string): string {
  return createHmac('sha1', secret).update(text, 'utf8').digest('base64');
}

/**
 * `timingSafeEqual` throws on buffers of different length, so the lengths are compared first; a
 * missing signature, read as "", then simply fails to match.
 */
function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

function s3Error(res: ServerResponse, status: number, code: string, message: string): void {
  sendText(
    res,
    status,
    `<?xml version="1.0" encoding="UTF-8"?><Error><Code>${code}</Code><Message>${message}</Message></Error>`,
    'application/xml',
  );
}

interface PolicyDocument {
  expiration: string;
  conditions: unknown[];
}

/**
 * Starts a store whose key pair, files and upload list live in this call alone, so a form or
 * address signed by one store is refused by another.
 */
export async function startObjectStore(options: ObjectStoreOptions = {}): Promise<ObjectStore> {
  const bucket = options.bucket ?? 'verdo-app';
  const ttl = options.presignTtlSeconds ?? 900;
  const maxUploadBytes = options.maxUploadBytes ?? 10 * 1024 * 1024;
  const accessKeyId = `AKIA${randomBytes(8).toString('hex').toUpperCase()}`;
  const secret = randomBytes(30).toString('base64');
  const objects = new Map<string, StoredObject>();
  const publicFiles = new Map<string, StoredObject>();
  const uploads: AcceptedUpload[] = [];
  let refuse: ((key: string) => boolean) | undefined;
  // Empty until `listen` resolves below; the presigning methods are handed out only after that, so
  // they see the real origin.
  let origin = '';

  // Takes a presigned form upload. The checks run in order: body size and form, credentials,
  // signature, expiry, policy conditions, then the test's own refusal. Nothing is stored or listed
  // until the last of them has passed.
  async function handleUpload(req: IncomingMessage, res: ServerResponse): Promise<void> {
    let parts: FormPart[];
    try {
      // The extra 64 KiB leaves room for the multipart framing and the other fields, so a file of
      // exactly `maxUploadBytes` still fits; the file itself is limited by `fileSize` on the next
      // line.
      const body = await readBody(req, maxUploadBytes + 64 * 1024);
      parts = await readMultipart(req.headers, body, { fileSize: maxUploadBytes });
    } catch (error) {
      if (error instanceof BodyTooLargeError) {
        s3Error(
          res,
          400,
          'EntityTooLarge',
          'Your proposed upload exceeds the maximum allowed size',
        );
      } else {
        s3Error(
          res,
          400,
          'MalformedPOSTRequest',
          'The body is not well-formed multipart/form-data',
        );
      }
      return;
    }
    // As on S3, only the fields before the file count.
    const fileAt = parts.findIndex(p => p.kind === 'file');
    // Without a file `fileAt` is -1 and this is undefined, which the next check answers with 400.
    const file = parts[fileAt];
    if (!file || file.kind !== 'file') {
      s3Error(res, 400, 'InvalidArgument', 'POST requires exactly one file upload per request');
      return;
    }
    const fields = new Map<string, string>();
    for (const part of parts.slice(0, fileAt))
      if (part.kind === 'field') fields.set(part.name, part.value);
    const key = fields.get('key');
    const policyText = fields.get('policy');
    const signature = fields.get('signature');
    if (!key || !policyText || !signature || fields.get('AWSAccessKeyId') !== accessKeyId) {
      s3Error(res, 403, 'AccessDenied', 'Missing or unknown credentials in the form');
      return;
    }
    // The signature covers the base64 text exactly as sent, so it is checked before the policy is
    // decoded and any of its content is relied on.
    if (!sameText(signature, sign(secret, policyText))) {
      s3Error(res, 403, 'SignatureDoesNotMatch', 'The form signature does not match');
      return;
    }
    let policy: PolicyDocument;
    try {
      policy = JSON.parse(Buffer.from(policyText, 'base64').toString('utf8')) as PolicyDocument;
    } catch {
      s3Error(res, 400, 'InvalidPolicyDocument', 'Invalid policy document');
      return;
    }
    // Written as a negated "later than now" so that an unreadable date, which parses to NaN, is
    // refused like an expired one.
    if (!(Date.parse(policy.expiration) > Date.now())) {
      s3Error(res, 403, 'AccessDenied', 'Invalid according to Policy: Policy expired');
      return;
    }
    for (const condition of policy.conditions) {
      if (Array.isArray(condition) && condition[0] === 'content-length-range') {
        const [, min, max] = condition as [string, number, number];
        // Both bounds are inclusive: with a range of 0 to 100, files of 0 and 100 bytes pass and
        // one of 101 is refused.
        if (file.data.length < min || file.data.length > max) {
          s3Error(res, 400, 'EntityTooLarge', 'Your proposed upload is out of the allowed size');
          return;
        }
      } else if (condition && typeof condition === 'object') {
        // Object conditions demand an exact match for each member. Array conditions other than the
        // length range land here too, with their indexes taken as field names, so a "starts-with"
        // rule is not evaluated as one.
        for (const [name, expected] of Object.entries(condition)) {
          // The bucket is not a form field; it is compared with the store's own name, while the
          // other names are looked up in the form.
          const actual = name === 'bucket' ? bucket : fields.get(name);
          if (actual !== expected) {
            s3Error(res, 403, 'AccessDenied', `Invalid according to Policy: ${name}`);
            return;
          }
        }
      }
    }
    // Asked last, so a test's refusal applies only to uploads that would otherwise succeed, and a
    // faulty form still gets its own error.
    if (refuse?.(key)) {
      s3Error(res, 403, 'AccessDenied', 'Access Denied');
      return;
    }
    // A second upload to the same key replaces the object, while `uploads` gains another entry.
    objects.set(key, { body: file.data, contentType: file.mimeType });
    uploads.push({
      key,
      fileName: file.fileName,
      contentType: file.mimeType,
      body: file.data.toString('utf8'),
    });
    // The ETag is random, not a digest of the body, so two uploads of the same bytes get different
    // ones.
    res.writeHead(204, { ETag: `"${randomBytes(8).toString('hex')}"` });
    res.end();
  }

  // Answers GET and HEAD. Public files are looked up first and need no signature; any other path
  // must lie in the bucket and carry a signed query, checked before the key is looked up.
  function handleGet(url: URL, res: ServerResponse, headOnly: boolean): void {
    const publicFile = publicFiles.get(decodeURIComponent(url.pathname));
    if (publicFile) return serve(res, publicFile, headOnly);
    // Without this an unknown public file would fall through to the bucket check and be reported
    // as a missing bucket.
    if (url.pathname.startsWith(PUBLIC_PREFIX)) {
      return s3Error(res, 404, 'NoSuchKey', 'The specified key does not exist.');
    }
    const bucketPrefix = `/${bucket}/`;
    if (!url.pathname.startsWith(bucketPrefix)) {
      return s3Error(res, 404, 'NoSuchBucket', 'The specified bucket does not exist');
    }
    // Undoes `encodeKey`, because the signature is made over the plain key and objects are stored
    // under it.
    const key = url.pathname
      .slice(bucketPrefix.length)
      .split('/')
      .map(s => decodeURIComponent(s))
      .join('/');
    const expires = url.searchParams.get('Expires') ?? '';
    const signature = url.searchParams.get('Signature') ?? '';
    // Requiring digits alone also catches an absent expiry, read as "", and makes the number
    // conversion below meaningful.
    if (url.searchParams.get('AWSAccessKeyId') !== accessKeyId || !/^\d+$/.test(expires)) {
      return s3Error(res, 403, 'AccessDenied', 'Query-string authentication requires parameters');
    }
    // The expiry is part of the signed text, so an address whose Expires value was altered fails
    // here, before its time is looked at.
    if (!sameText(signature, sign(secret, getStringToSign(key, expires)))) {
      return s3Error(res, 403, 'SignatureDoesNotMatch', 'The request signature does not match');
    }
    // Expires counts seconds and the clock milliseconds, hence the factor 1000.
    if (Number(expires) * 1000 < Date.now()) {
      return s3Error(res, 403, 'AccessDenied', 'Request has expired');
    }
    // A missing object is reported only to a caller with a valid signature; others have already
    // had a 403.
    const found = objects.get(key);
    if (!found) return s3Error(res, 404, 'NoSuchKey', 'The specified key does not exist.');
    serve(res, found, headOnly);
  }

  // A HEAD answer carries the same headers as a GET, including the full body's length, but no
  // body.
  function serve(res: ServerResponse, found: StoredObject, headOnly: boolean): void {
    res.writeHead(200, { 'Content-Type': found.contentType, 'Content-Length': found.body.length });
    res.end(headOnly ? undefined : found.body);
  }

  function getStringToSign(key: string, expires: string): string {
    return `GET\n\n\n${expires}\n/${bucket}/${key}`;
  }

  const holds = new RequestHolds();

  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', origin || 'http://127.0.0.1');
    // The hold comes before routing, so a held request has changed nothing in the store yet. The
    // client may give up during the wait, and then there is no response left to write to.
    void holds.pass(url.pathname).then(() => {
      if (!res.destroyed) route(req, res, url);
    });
  });

  function route(req: IncomingMessage, res: ServerResponse, url: URL): void {
    if (
      req.method === 'POST' &&
      (url.pathname === `/${bucket}` || url.pathname === `/${bucket}/`)
    ) {
      // An unexpected rejection becomes a 500 answer, so the client is not left waiting.
      handleUpload(req, res).catch(() => s3Error(res, 500, 'InternalError', 'Internal error'));
    } else if (req.method === 'GET' || req.method === 'HEAD') {
      // The body is not used here; resuming the request drains whatever was sent so that unread
      // data does not stall the connection.
      req.resume();
      handleGet(url, res, req.method === 'HEAD');
    } else {
      req.resume();
      s3Error(res, 405, 'MethodNotAllowed', 'The specified method is not allowed');
    }
  }
  const close = closable(server);
  // Port 0 asks the system for a free port, so the origin is known only once the server listens.
  origin = await listen(server, options.port ?? 0);

  return {
    url: origin,
    bucket,
    accessKeyId,
    // Makes the form that `handleUpload` accepts: the policy ties it to this bucket, this key and
    // a size up to `maxUploadBytes`, and its base64 text is what gets signed. With the default
    // life it lapses 900 seconds from now.
    presignPost(key) {
      const policy = Buffer.from(
        JSON.stringify({
          expiration: new Date(Date.now() + ttl * 1000).toISOString(),
          conditions: [{ bucket }, { key }, ['content-length-range', 0, maxUploadBytes]],
        }),
      ).toString('base64');
      return {
        url: `${origin}/${bucket}`,
        fields: { key, AWSAccessKeyId: accessKeyId, policy, signature: sign(secret, policy) },
      };
    },
    // Signs whether or not the object exists yet; a missing one shows as 404 on download. At
    // second 1000 with a life of 900 the address expires at "1900".
    presignGet(key) {
      const expires = String(Math.floor(Date.now() / 1000) + ttl);
      const query = new URLSearchParams({
        AWSAccessKeyId: accessKeyId,
        Expires: expires,
        Signature: sign(secret, getStringToSign(key, expires)),
      });
      return `${origin}/${bucket}/${encodeKey(key)}?${query.toString()}`;
    },
    // Stores directly, with no signature, size limit or entry in `uploads`. `Buffer.from` copies,
    // so later changes to the caller's buffer do not reach the store.
    putObject(key, body, contentType = 'application/json') {
      objects.set(key, { body: Buffer.from(body), contentType });
    },
    // Hands out the stored object itself, not a copy; changing its body would change what
    // downloads serve.
    getObject(key) {
      return objects.get(key);
    },
    putPublic(name, body, contentType = 'application/json') {
      publicFiles.set(`${PUBLIC_PREFIX}${name}`, { body: Buffer.from(body), contentType });
    },
    // The path is matched against the decoded request path, so give it with its leading slash and
    // without percent-encoding.
    putFile(path, body, contentType = 'application/json') {
      publicFiles.set(path, { body: Buffer.from(body), contentType });
    },
    publicUrl(name) {
      return `${origin}${PUBLIC_PREFIX}${encodeKey(name)}`;
    },
    uploads,
    // Replaces the earlier matcher; passing undefined lets uploads through again.
    refuseUploads(match) {
      refuse = match;
    },
    holdNext(path) {
      return holds.holdNext(path);
    },
    held: holds.held,
    close,
  };
}
