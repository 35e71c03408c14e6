import { logDebug } from '../../../app/logging/log';
import { fileStore } from '../../../platform/files/sharedFileStore';

// Local images live under pseudo-paths of the app's file store; a view shows them through
// blob: URLs, made once per path and revoked when the last view of the path goes.

interface Held {
  url: Promise<string>;
  users: number;
}

const held = new Map<string, Held>();

/** A blob: URL of the local file; counts one more user of it. */
export function acquireLocalImageUrl(path: string): Promise<string> {
  let entry = held.get(path);
  if (!entry) {
    const url = fileStore()
      .read(path)
      .then((blob) => URL.createObjectURL(blob));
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
