/// <reference lib="dom" />
// Files in the browser: a small in-memory folder tree, enough for the log files of the web
// native log and for downloads, which are fetched and kept for the page's life.
const files = new Map<string, Uint8Array>();
/**
 * Told the path by unlink once the file is gone; writes and downloads that replace a file do not
 * call them.
 */
const listeners = new Set<(path: string) => void>();

export const CachesDirectoryPath = '/cache';
export const ExternalCachesDirectoryPath = '/cache';
export const DocumentDirectoryPath = '/documents';
export const TemporaryDirectoryPath = '/tmp';

/**
 * Paths are flat map keys, so a folder is never found here, even after mkdir.
 */
export async function exists(path: string): Promise<boolean> {
  return files.has(path);
}

export async function unlink(path: string): Promise<void> {
  // A missing path throws before the loop below, so listeners hear only of files that were really
  // removed.
  if (!files.delete(path)) throw new Error(`ENOENT: no such file ${path}`);
  for (const listener of listeners) listener(path);
}

export async function mkdir(_path: string): Promise<void> {}

export async function writeFile(path: string, contents: string): Promise<void> {
  files.set(path, new TextEncoder().encode(contents));
}

export async function readFile(path: string): Promise<string> {
  const data = files.get(path);
  // An empty file passes this check, since a zero-length array is truthy, and reads as ''.
  if (!data) throw new Error(`ENOENT: no such file ${path}`);
  return new TextDecoder().decode(data);
}

export async function stat(
  path: string,
): Promise<{ path: string; size: number; isFile: () => boolean }> {
  const data = files.get(path);
  if (!data) throw new Error(`ENOENT: no such file ${path}`);
  // Size counts UTF-8 bytes, not characters: a file written as "é" has size 2.
  return { path, size: data.byteLength, isFile: () => true };
}

let nextJob = 1;

export function downloadFile(options: {
  fromUrl: string;
  toFile: string;
  headers?: Record<string, string>;
  begin?: (res: { jobId: number; statusCode: number; contentLength: number }) => void;
  progress?: (res: { jobId: number; contentLength: number; bytesWritten: number }) => void;
}): {
  jobId: number;
  promise: Promise<{ jobId: number; statusCode: number; bytesWritten: number }>;
} {
  const jobId = nextJob++;
  const promise = (async () => {
    const res = await fetch(options.fromUrl, { headers: options.headers });
    // -1 stands for an answer that names no length.
    const contentLength = Number(res.headers.get('content-length') ?? -1);
    options.begin?.({ jobId, statusCode: res.status, contentLength });
    const body = new Uint8Array(await res.arrayBuffer());
    // Called once, after the whole body has arrived, so there are no steps in between.
    options.progress?.({ jobId, contentLength, bytesWritten: body.byteLength });
    // An error status such as 404 stores nothing and leaves an earlier file in place, yet the
    // promise still resolves; callers must look at statusCode.
    if (res.ok) files.set(options.toFile, body);
    return { jobId, statusCode: res.status, bytesWritten: body.byteLength };
  })();
  return { jobId, promise };
}

export function stopDownload(_jobId: number): void {}

/** For the web layers: put a file, and learn when one is deleted. */
export const webFiles = {
  put(path: string, contents: string): void {
    files.set(path, new TextEncoder().encode(contents));
  },
  onDelete(listener: (path: string) => void): () => void {
    // A set holds the same function once, so one removal ends it however often it was added.
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
