import * as FileSystem from '@dr.pogodin/react-native-fs';
import type { LogFileInfo, PresignedPostForm } from './ApiRecords';
import { fetchText } from './RequestDeadline';
import { isWebAddress } from './WebAddress';

/** The most log files one upload takes. */
export const MAX_UPLOAD_FILES = 10;

export const UPLOAD_SUCCESS_MSG = 'all files upload success';
export const UPLOAD_FAILED_MSG = 'file upload failed';

/** How the storage answered one file's form. */
export interface UploadAnswer {
  fileName: string;
  status: number;
  body: string;
}

export interface UploadResult {
  /** 0 when every file was accepted, else 500. */
  code: 0 | 500;
  msg: string;
  /** On failure: one answer per file sent (none when nothing could be sent). */
  data?: UploadAnswer[];
}

/**
 * The storage name of one log file: "log/" + platform + "/" + user + "/" + file name + time
 * + ".txt". The user and file names come from outside, so neither can add a level.
 */
export function logStorageName(
  platform: 'android' | 'ios',
  userName: string | null | undefined,
  fileName: string,
  nowMs: number = Date.now(),
): string {
  return `log/${platform}/${nameSegment(userName || 'anonymous')}/${nameSegment(fileName)}${nowMs}.txt`;
}

function nameSegment(text: string): string {
  // eslint-disable-next-line no-control-regex
  const encoded = text.replace(/[%/\\?#\u0000-\u001f\u007f]/g, c => encodeURIComponent(c));
  return encoded === '.' || encoded === '..' ? encoded.replace(/\./g, '%2E') : encoded;
}

/**
 * Posts each file to the form of the same position, all at once, each to its own form's
 * address. Forms that do not pair up with the files (none, or a different count), or one
 * without an http(s) address, fail without sending anything. A transfer that fails outright or
 * gets no answer in 30 s, or a file that cannot be read, fails the result.
 */
export async function uploadFileToS3(
  forms: readonly PresignedPostForm[],
  files: readonly LogFileInfo[],
): Promise<UploadResult> {
  if (forms.length === 0 || forms.length !== files.length || !forms.every(isUsableForm)) {
    console.warn(
      'HttpClient.uploadFileToS3: the forms do not match the files or have no web address',
      forms.length,
      files.length,
    );
    return { code: 500, msg: UPLOAD_FAILED_MSG, data: [] };
  }
  const answers = await Promise.all(forms.map((form, i) => postOne(form, files[i])));
  if (answers.every(a => a.status >= 200 && a.status <= 299)) {
    return { code: 0, msg: UPLOAD_SUCCESS_MSG };
  }
  return { code: 500, msg: UPLOAD_FAILED_MSG, data: answers };
}

function isUsableForm(form: PresignedPostForm): boolean {
  return form !== null && typeof form === 'object' && isWebAddress(form.url);
}

const FORM_FIELDS = ['key', 'AWSAccessKeyId', 'policy', 'signature'] as const;

async function postOne(form: PresignedPostForm, file: LogFileInfo): Promise<UploadAnswer> {
  const content = await FileSystem.readFile(file.filePath, 'utf8');
  const fields = FORM_FIELDS.map(name => [name, String(form.fields?.[name] ?? '')] as const);
  const { contentType, body } = multipartBody(fields, {
    fileName: file.fileName,
    type: 'text/plain',
    content,
  });
  try {
    // Each file has its own deadline: a storage that never answers one fails the upload.
    const { status, text } = await fetchText(form.url, {
      method: 'POST',
      headers: { 'Content-Type': contentType },
      body,
    });
    return { fileName: file.fileName, status, body: text };
  } catch (error) {
    console.warn('HttpClient.uploadFileToS3: transfer failed', file.fileName, error);
    throw error;
  }
}

// The form is written out here rather than with FormData: React Native's FormData takes file
// parts only as native file addresses, which a text read through the file module is not, and
// a body built in one place is the same on every platform.
function multipartBody(
  fields: ReadonlyArray<readonly [string, string]>,
  file: { fileName: string; type: string; content: string },
): { contentType: string; body: string } {
  const everything = fields.map(([, value]) => value).join('') + file.content;
  let boundary: string;
  do {
    boundary = `----VerdoFormBoundary${randomHex()}${randomHex()}`;
  } while (everything.includes(boundary));
  const crlf = '\r\n';
  let body = '';
  for (const [name, value] of fields) {
    body += `--${boundary}${crlf}Content-Disposition: form-data; name="${name}"${crlf}${crlf}`;
    body += `${value}${crlf}`;
  }
  body += `--${boundary}${crlf}`;
  body += `Content-Disposition: form-data; name="file"; filename="${headerText(file.fileName)}"${crlf}`;
  body += `Content-Type: ${file.type}${crlf}${crlf}`;
  body += `${file.content}${crlf}--${boundary}--${crlf}`;
  return { contentType: `multipart/form-data; boundary=${boundary}`, body };
}

function randomHex(): string {
  return Math.floor(Math.random() * 0x100000000)
    .toString(16)
    .padStart(8, '0');
}

// As browsers write a file name into a part header: quotes and line breaks escaped.
function headerText(text: string): string {
  return text.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');
}
