// Where shared content comes from on the web: the installed app's share target (the service
// worker keeps the posted files for the page it opens), and files dropped on the window.
import { logDebug, logWarning } from '../../app/logging/log';
import { SHARE_TARGET_CACHE } from '../../platform/share/shareTarget';
import { handleSharedContent } from './handleSharedContent';
import {
  EMPTY_SHARED_CONTENT,
  hasSharedContent,
  isOwnSplashLink,
  sharedContentOf,
  type SharedContent,
} from './sharedContent';

/** The page the share target opens: "/?shared=<id>". */
export const SHARED_PARAM = 'shared';

export interface ShareIntakeDeps {
  /** The content the app was opened with. */
  launchContent: () => Promise<SharedContent>;
  handle: (content: SharedContent) => unknown;
  /** Where later shares come from; answers how to stop listening. */
  listen: (onShare: (content: SharedContent) => void) => () => void;
}

/** The share target's content, taken once off the cache and the URL. */
export async function takeLaunchShare(
  win: Window | undefined = globalThis.window,
): Promise<SharedContent> {
  if (!win) return EMPTY_SHARED_CONTENT;
  const url = new URL(win.location.href);
  const id = url.searchParams.get(SHARED_PARAM);
  if (id === null) return EMPTY_SHARED_CONTENT;
  url.searchParams.delete(SHARED_PARAM);
  win.history.replaceState(win.history.state, '', `${url.pathname}${url.search}${url.hash}`);
  if (typeof caches === 'undefined' || !/^[A-Za-z0-9_-]{1,64}$/.test(id))
    return EMPTY_SHARED_CONTENT;
  try {
    const cache = await caches.open(SHARE_TARGET_CACHE);
    const meta = await cache.match(`/share-target/${id}/meta`);
    if (!meta) return EMPTY_SHARED_CONTENT;
    const { text, count } = (await meta.json()) as { text?: unknown; count?: unknown };
    const files: File[] = [];
    const total = typeof count === 'number' ? Math.min(count, 100) : 0;
    for (let i = 0; i < total; i++) {
      const response = await cache.match(`/share-target/${id}/${i}`);
      if (!response) continue;
      const name = decodeURIComponent(response.headers.get('x-file-name') ?? `file_${i}`);
      const blob = await response.blob();
      files.push(new File([blob], name, { type: blob.type }));
    }
    for (const key of await cache.keys()) {
      if (new URL(key.url).pathname.startsWith(`/share-target/${id}/`)) await cache.delete(key);
    }
    return sharedContentOf(files, typeof text === 'string' ? text : '');
  } catch (error) {
    logWarning(`quick share: the shared content could not be read: ${String(error)}`);
    return EMPTY_SHARED_CONTENT;
  }
}

const hasFiles = (event: DragEvent) =>
  Array.from(event.dataTransfer?.types ?? []).includes('Files');

/**
 * Files dropped on the window. A drop inside a drop target of its own (the open chat) is that
 * target's, so one drop never sends twice.
 */
export function listenForWindowDrops(
  onShare: (content: SharedContent) => void,
  win: Window = window,
): () => void {
  const inOwnTarget = (event: DragEvent) =>
    event.defaultPrevented ||
    (event.target instanceof Element && event.target.closest('[data-drop-target]') !== null);
  const onDragOver = (event: DragEvent) => {
    if (!hasFiles(event) || inOwnTarget(event)) return;
    event.preventDefault();
    if (event.dataTransfer) event.dataTransfer.dropEffect = 'copy';
  };
  const onDrop = (event: DragEvent) => {
    if (!hasFiles(event) || inOwnTarget(event)) return;
    event.preventDefault();
    const files = Array.from(event.dataTransfer?.files ?? []);
    if (files.length > 0) onShare(sharedContentOf(files));
  };
  win.addEventListener('dragover', onDragOver);
  win.addEventListener('drop', onDrop);
  return () => {
    win.removeEventListener('dragover', onDragOver);
    win.removeEventListener('drop', onDrop);
  };
}

/** Opens the file picker; the chosen files are shared as if dropped. */
export function pickFilesToShare(
  onShare: (content: SharedContent) => void = (content) => void handleSharedContent(content),
  doc: Document = document,
): void {
  const input = doc.createElement('input');
  input.type = 'file';
  input.multiple = true;
  input.addEventListener('change', () => {
    const files = Array.from(input.files ?? []);
    if (files.length > 0) onShare(sharedContentOf(files));
  });
  input.click();
}

const defaultDeps = (): ShareIntakeDeps => ({
  launchContent: () => takeLaunchShare(),
  handle: (content) => handleSharedContent(content),
  listen: (onShare) => listenForWindowDrops(onShare),
});

/**
 * The main screen's intake: the launch content first (the app's own splash link ends the intake
 * for this run), then every later share. Answers how to stop.
 */
export function startSharedContentIntake(deps: ShareIntakeDeps = defaultDeps()): () => void {
  let stopped = false;
  let unlisten: (() => void) | undefined;
  void deps.launchContent().then((launch) => {
    if (stopped) return;
    if (isOwnSplashLink(launch.text)) {
      logDebug('quick share: opened by the app own link; no sharing this run');
      return;
    }
    if (hasSharedContent(launch)) void deps.handle(launch);
    unlisten = deps.listen((content) => void deps.handle(content));
  });
  return () => {
    stopped = true;
    unlisten?.();
  };
}
