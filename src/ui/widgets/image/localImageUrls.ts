import { logDebug } from '../../../app/logging/log';

// A browser has Blobs, not paths: local media live under stable pseudo-paths in the origin's
// private file system, and a view shows them through blob: URLs, made once per path and
// revoked when the last view of the path goes.

export type LocalFileReader = (path: string) => Promise<Blob>;

/** Reads a pseudo-path ("/media/x.jpg") from the origin's private file system. */
export const readOriginPrivateFile: LocalFileReader = async (path) => {
  if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) {
    throw new Error('no private file system');
  }
  const parts = path.split('/').filter((part) => part !== '' && part !== '.');
  if (parts.length === 0 || parts.includes('..')) throw new Error(`not a file path: ${path}`);
  let dir = await navigator.storage.getDirectory();
  for (const part of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(part);
  const file = await dir.getFileHandle(parts[parts.length - 1]!);
  return file.getFile();
};

let reader: LocalFileReader = readOriginPrivateFile;

/** Where local images are read from (the app's file store sets it; tests give their own). */
export function setLocalFileReader(next: LocalFileReader): LocalFileReader {
  const previous = reader;
  reader = next;
  return previous;
}

interface Held {
  url: Promise<string>;
  users: number;
}

const held = new Map<string, Held>();

/** A blob: URL of the local file; counts one more user of it. */
export function acquireLocalImageUrl(path: string): Promise<string> {
  let entry = held.get(path);
  if (!entry) {
    const url = reader(path).then((blob) => URL.createObjectURL(blob));
    entry = { url, users: 0 };
    held.set(path, entry);
    url.catch((error: unknown) => {
      logDebug(`local image ${path}: ${String(error)}`);
      if (held.get(path) === entry) held.delete(path);
    });
  }
  entry.users++;
  return entry.url;
}

/** One user fewer; the URL is revoked when none is left. */
export function releaseLocalImageUrl(path: string): void {
  const entry = held.get(path);
  if (!entry || --entry.users > 0) return;
  held.delete(path);
  void entry.url.then(
    (url) => URL.revokeObjectURL(url),
    () => {},
  );
}
