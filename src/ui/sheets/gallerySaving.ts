import { tr } from '../../app/i18n/tr';
import { logError } from '../../app/logging/log';
import { galleryPlatform } from '../../platform/gallery/sharedGallery';
import type { GalleryPlatform, GallerySaveResult } from '../../platform/gallery/GalleryPlatform';
import { openLoading } from '../overlay/loading';
import { overlays } from '../overlay/OverlayService';
import { showToast } from '../overlay/toast';
import { isWebImageUrl } from '../widgets/image/imageSource';

export type SaveDone = (saved: boolean) => void;

const NO_PERMISSION = 'The storage permission has not been obtained';
const SAVED = 'The network picture is saved successfully.';
const NOT_SAVED = 'Description Failed to save the network picture';
export const SAVE_FAILED_REASON = '图片保存到相册失败';
const SAVE_QUALITY = 100;

/** Bytes of a web picture, fetched on its own (not through the API client and its session). */
export type ImageBytesDownloader = (url: string) => Promise<Uint8Array>;

export const fetchImageBytes: ImageBytesDownloader = async (url) => {
  const response = await fetch(url, { credentials: 'omit' });
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
};

let downloader: ImageBytesDownloader = fetchImageBytes;

/** Puts another downloader in place (tests without a network); answers the previous one. */
export function setImageBytesDownloader(next: ImageBytesDownloader | undefined): ImageBytesDownloader {
  const previous = downloader;
  downloader = next ?? fetchImageBytes;
  return previous;
}

export interface SaveImageOptions {
  /**
   * The source is one of the app's own records (a file it wrote, an own message's path): only
   * then may a path, "file://" or "content://" be read. Received content saves web pictures only.
   */
  own?: boolean;
  /** With `own`: the source is a path even without a prefix. */
  isLocal?: boolean;
  onResult?: SaveDone;
  showToast?: boolean;
  onError?: (reason: string) => void;
  showLoading?: boolean;
  gallery?: GalleryPlatform;
  download?: ImageBytesDownloader;
}

/** A local form of an own record: its path without the "file://" or "content://" head. */
function localPathOf(source: string, isLocal: boolean): string | null {
  for (const head of ['file://', 'content://']) {
    if (source.startsWith(head)) return source.slice(head.length);
  }
  return source.startsWith('/') || isLocal ? source : null;
}

function withLoading(show: boolean): () => void {
  if (!show) return () => {};
  const id = openLoading();
  return () => void overlays().close(id);
}

/** The reason of a refused save: the fixed text, with the gallery's own when it gave one. */
export function saveFailureReason(answer: GallerySaveResult): string {
  return answer.errorMessage !== ''
    ? `${SAVE_FAILED_REASON}：${answer.errorMessage}`
    : SAVE_FAILED_REASON;
}

/**
 * Saves a picture to the gallery: an own local file as it is, a web picture downloaded first
 * and kept at quality 100. Reports through the toasts and callbacks; never throws.
 */
export async function saveImageToGallery(
  source: string,
  options: SaveImageOptions = {},
): Promise<boolean> {
  const {
    own = false,
    isLocal = false,
    onResult,
    showToast: toasts = true,
    onError,
    showLoading = true,
    gallery = galleryPlatform(),
    download = downloader,
  } = options;
  const toast = (key: string) => {
    if (toasts) void showToast(tr(key));
  };
  if (!(await gallery.hasStoragePermission())) {
    toast(NO_PERMISSION);
    onError?.('未获取相册/存储权限');
    return false;
  }
  const local = own ? localPathOf(source, isLocal) : null;
  if (local === null && !isWebImageUrl(source)) {
    // A received path would name one of this device's own files: it is never read.
    logError('saveImageToGallery failed: not a web picture; not read');
    onResult?.(false);
    onError?.(SAVE_FAILED_REASON);
    toast(NOT_SAVED);
    return false;
  }
  const done = withLoading(showLoading && local === null);
  let answer: GallerySaveResult;
  try {
    answer =
      local !== null
        ? await gallery.saveFile(local)
        : await gallery.saveImageBytes(await download(source), { quality: SAVE_QUALITY });
  } catch (error) {
    done();
    logError(`saveImageToGallery failed ${String(error)}`);
    onResult?.(false);
    onError?.(error instanceof Error ? error.message : String(error));
    toast(NOT_SAVED);
    return false;
  }
  done();
  if (answer.isSuccess) {
    onResult?.(true);
    toast(SAVED);
    return true;
  }
  const reason = saveFailureReason(answer);
  onResult?.(false);
  logError(`saveImageToGallery failed: ${reason}`);
  onError?.(reason);
  toast(NOT_SAVED);
  return false;
}

/** Saves picture bytes (an edited picture) at quality 100 and reports the outcome. */
export async function saveImageBytesToGallery(
  bytes: Uint8Array,
  onDone?: SaveDone,
  gallery: GalleryPlatform = galleryPlatform(),
): Promise<boolean> {
  if (!(await gallery.hasStoragePermission())) {
    void showToast(tr(NO_PERMISSION));
    return false;
  }
  const done = withLoading(true);
  let saved = false;
  try {
    saved = (await gallery.saveImageBytes(new Uint8Array(bytes), { quality: SAVE_QUALITY }))
      .isSuccess;
    done();
    void showToast(tr(saved ? SAVED : NOT_SAVED));
  } catch (error) {
    done();
    logError(`saveImageToGallery failed ${String(error)}`);
  }
  onDone?.(saved);
  return saved;
}

/** Decodes Base64 text, with or without a "data:...;base64," head; fails on anything else. */
export function decodeBase64Image(text: string): Uint8Array {
  const body = text.replace(/^data:[^,]*;base64,/, '').replace(/\s+/g, '');
  if (!/^[A-Za-z0-9+/_-]*={0,2}$/.test(body) || body.length % 4 === 1) {
    throw new Error('not Base64 text');
  }
  const binary = atob(body.replace(/-/g, '+').replace(/_/g, '/'));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Saves a picture given as Base64 text: the bytes form. */
export async function saveBase64ImageToGallery(
  base64: string,
  onDone?: SaveDone,
  gallery: GalleryPlatform = galleryPlatform(),
): Promise<boolean> {
  let bytes: Uint8Array;
  try {
    bytes = decodeBase64Image(base64);
  } catch (error) {
    logError(`saveImageToGallery failed ${String(error)}`);
    onDone?.(false);
    return false;
  }
  return saveImageBytesToGallery(bytes, onDone, gallery);
}
