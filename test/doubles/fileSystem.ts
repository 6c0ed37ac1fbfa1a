// An in-memory stand-in for @dr.pogodin/react-native-fs. Downloads are real: they fetch the
// address (a loopback peer in tests) and keep the bytes in memory.

const files = new Map<string, Uint8Array>();
/**
 * Paths whose deletion is refused, on every try, until `reset`.
 */
const failingPaths = new Set<string>();

export const CachesDirectoryPath = '/data/app/cache';
export const ExternalCachesDirectoryPath = '/storage/emulated/0/Android/data/app/cache';
export const DocumentDirectoryPath = '/data/app/files';
export const TemporaryDirectoryPath = '/data/app/tmp';

/**
 * '/a/b' gives '/a'; '/a' and a name without any slash both give '/'.
 */
function dirOf(path: string): string {
  const i = path.lastIndexOf('/');
  return i <= 0 ? '/' : path.slice(0, i);
}

export async function exists(path: string): Promise<boolean> {
  if (files.has(path)) return true;
  // A directory exists only through the files below it. The closing slash keeps '/data/app' from
  // matching '/data/apple/x'.
  const prefix = path.endsWith('/') ? path : `${path}/`;
  for (const key of files.keys()) if (key.startsWith(prefix)) return true;
  return false;
}

export async function unlink(path: string): Promise<void> {
  // Checked before anything is removed, so a refused file stays readable.
  if (failingPaths.has(path)) throw new Error(`could not delete ${path}`);
  // Only an exact file path can be deleted; a directory path throws even when files lie below it.
  if (!files.delete(path)) throw new Error(`ENOENT: no such file ${path}`);
}

export async function mkdir(_path: string): Promise<void> {
  // directories exist implicitly
}

export async function writeFile(path: string, contents: string): Promise<void> {
  files.set(path, new TextEncoder().encode(contents));
}

export async function readFile(path: string): Promise<string> {
  const data = files.get(path);
  // An empty file is still an array object and passes this check; only a missing one throws.
  if (!data) throw new Error(`ENOENT: no such file ${path}`);
  return new TextDecoder().decode(data);
}

export async function stat(
  path: string,
): Promise<{ path: string; size: number; isFile: () => boolean }> {
  const data = files.get(path);
  if (!data) throw new Error(`ENOENT: no such file ${path}`);
  return { path, size: data.byteLength, isFile: () => true };
}

interface DownloadOptions {
  fromUrl: string;
  toFile: string;
  headers?: Record<string, string>;
  begin?: (res: { jobId: number; statusCode: number; contentLength: number }) => void;
  progress?: (res: { jobId: number; contentLength: number; bytesWritten: number }) => void;
  progressInterval?: number;
}

/**
 * Not set back by `reset`, so a job number is not given out twice while the module is loaded.
 */
let nextJob = 1;

export function downloadFile(options: DownloadOptions): {
  jobId: number;
  promise: Promise<{ jobId: number; statusCode: number; bytesWritten: number }>;
} {
  const jobId = nextJob++;
  // Started at once but not awaited, so the caller has the job number before `begin` is called.
  const promise = (async () => {
    const res = await fetch(options.fromUrl, { headers: options.headers });
    // -1 stands for a reply without a length header.
    const contentLength = Number(res.headers.get('content-length') ?? -1);
    options.begin?.({ jobId, statusCode: res.status, contentLength });
    // The body is read whole, which is why `progress` is called just once, with the final size.
    const body = new Uint8Array(await res.arrayBuffer());
    options.progress?.({ jobId, contentLength, bytesWritten: body.byteLength });
    // An error status such as 404 still resolves, with its code and byte count, but leaves
    // `toFile` as it was. Only a failed fetch or body read, or a throwing callback, rejects.
    if (res.status >= 200 && res.status < 300) {
      files.set(options.toFile, body);
    }
    return { jobId, statusCode: res.status, bytesWritten: body.byteLength };
  })();
  return { jobId, promise };
}

/** The jobs that were stopped, for tests. */
export const stoppedDownloads: number[] = [];

export function stopDownload(jobId: number): void {
  // Only noted: the download itself runs on and can still store its file.
  stoppedDownloads.push(jobId);
}

/** Test controls of the in-memory file system. */
export const fileSystemDouble = {
  files(): ReadonlyMap<string, Uint8Array> {
    // The live map, not a copy, so later writes and deletions show in it.
    return files;
  },
  put(path: string, contents: string | Uint8Array): void {
    files.set(path, typeof contents === 'string' ? new TextEncoder().encode(contents) : contents);
  },
  /** Deleting `path` fails. */
  failDeleting(path: string): void {
    failingPaths.add(path);
  },
  dirOf,
  reset(): void {
    files.clear();
    failingPaths.clear();
  },
};
