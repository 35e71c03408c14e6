// The user's bells on this device: the common one and one per friend in the key-value store,
// each bell's sound kept as a file before the choice is stored, so ringing plays it offline.
import { stringifyJson } from '../../app/json/json';
import { logDebug, logError } from '../../app/logging/log';
import type { KvStore } from '../../im/kv/KvStore';
import type { FileStore } from '../../platform/files/FileStore';
import { BELL_FOLDER, bellFileName, CallingBell, readBell } from '../entry/callingBell';

export const BELL_DOWNLOAD_LIMIT_MS = 60_000;

export interface BellStoreDeps {
  kv: () => KvStore | undefined;
  userId: () => string;
  files: () => FileStore;
  fetch: typeof fetch;
  /** The download's limit; 60 s. */
  limitMs?: number;
}

/** Name, else the path's last segment, else the identifier, else "-". */
export function bellDisplayName(bell: CallingBell | null | undefined): string {
  if (!bell) return '-';
  if (bell.name !== '') return bell.name;
  if (bell.path) return bell.path.split('/').pop() || '-';
  if (bell.identifier) return bell.identifier;
  return '-';
}

/** The file a bell's sound is kept in; "" when the URL names none. */
export function bellFilePath(url: string): string {
  const name = bellFileName(url);
  return name ? `${BELL_FOLDER}/${name}` : '';
}

async function fileSize(files: FileStore, path: string): Promise<number> {
  try {
    return (await files.read(path)).size;
  } catch {
    return 0;
  }
}

class BellDownloadTimeout extends Error {}

/**
 * The URL's body, read to its end within the limit, written to the file. Done when the
 * stream ends: a host that sends no length is as good as one that does.
 */
async function downloadBellTo(deps: BellStoreDeps, url: string, path: string): Promise<void> {
  const files = deps.files();
  await files.remove(path);
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(new BellDownloadTimeout()), deps.limitMs ?? BELL_DOWNLOAD_LIMIT_MS);
  try {
    const response = await deps.fetch(url, { signal: abort.signal });
    if (!response.ok || !response.body) throw new Error(`HTTP ${response.status}`);
    const reader = response.body.getReader();
    const chunks: BlobPart[] = [];
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
    }
    await files.write(path, new Blob(chunks, { type: response.headers.get('Content-Type') ?? '' }));
  } catch (error) {
    if (abort.signal.aborted) throw new BellDownloadTimeout();
    logDebug(`calling bell download failed: ${String(error)}`);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

/** Whether the bell's sound is kept afterwards; a failed download leaves no file behind. */
export async function downloadBellFile(deps: BellStoreDeps, url: string): Promise<boolean> {
  if (url === '') return false;
  const path = bellFilePath(url);
  if (path === '') return false;
  const files = deps.files();
  if ((await fileSize(files, path)) >= 1) return true;
  try {
    await downloadBellTo(deps, url, path);
    if ((await fileSize(files, path)) >= 1) return true;
  } catch (error) {
    if (error instanceof BellDownloadTimeout) logError(`calling bell download timeout: ${url}`);
    else logError(`calling bell download error: ${String(error)}`);
  }
  await files.remove(path).catch(() => undefined);
  return false;
}

export function readCommonBell(deps: BellStoreDeps): CallingBell | undefined {
  return readBell(deps.kv()?.readCommonCallingBell(deps.userId()) ?? '', true);
}

/** Friend id to the stored JSON text of that friend's bell. */
export function readFriendBells(deps: BellStoreDeps): Record<string, string> {
  const map = deps.kv()?.readFriendCallingBells(deps.userId()) ?? {};
  const bells: Record<string, string> = {};
  for (const [friendId, value] of Object.entries(map)) {
    if (typeof value === 'string' && value !== '') bells[friendId] = value;
  }
  return bells;
}

export async function resetCommonBell(deps: BellStoreDeps): Promise<boolean> {
  return (await deps.kv()?.removeCommonCallingBell(deps.userId())) ?? false;
}

export async function saveCommonBell(deps: BellStoreDeps, bell: CallingBell): Promise<boolean> {
  const kv = deps.kv();
  if (!kv || !(await downloadBellFile(deps, bell.url))) return false;
  return kv.saveCommonCallingBell(deps.userId(), stringifyJson(bell.toJson()));
}

export async function saveExclusiveBell(deps: BellStoreDeps, friendId: string, bell: CallingBell): Promise<boolean> {
  const kv = deps.kv();
  if (friendId === '' || !kv || !(await downloadBellFile(deps, bell.url))) return false;
  return kv.saveFriendCallingBell(deps.userId(), friendId, stringifyJson(bell.toJson()));
}

export async function removeExclusiveBell(deps: BellStoreDeps, friendId: string): Promise<boolean> {
  const kv = deps.kv();
  if (friendId === '' || !kv) return false;
  return kv.removeFriendCallingBell(deps.userId(), friendId);
}
