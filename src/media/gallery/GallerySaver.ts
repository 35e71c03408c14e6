// Saving videos, files and rendered screen parts to the device. A browser has no gallery: the
// platform's gallery stand-in downloads the file. A remote file is kept under a plain basename
// (or a made-up name) inside the temporary folder, never under a name a message gave as a path.
import { toBlob } from 'html-to-image';
import { tr } from '../../app/i18n/tr';
import { logError, logDebug } from '../../app/logging/log';
import { showToast } from '../../app/root/uiHooks';
import { safeFileName } from '../../platform/files/FileStore';
import type { FileStore } from '../../platform/files/FileStore';
import { fileStore } from '../../platform/files/sharedFileStore';
import { safeLastSegmentName } from '../../platform/gallery/BrowserGallery';
import type { GalleryPlatform, GallerySaveResult } from '../../platform/gallery/GalleryPlatform';
import { galleryPlatform } from '../../platform/gallery/sharedGallery';
import { openLoading } from '../../ui/overlay/loading';
import { overlays } from '../../ui/overlay/OverlayService';
import { saveImageToGallery as saveImage } from '../../ui/sheets/gallerySaving';
import { galleryErrorText, isLocalPath, stripFileScheme } from '../prepare/mediaPaths';

export const TEMP_FOLDER = '/tmp';
export const SCREENSHOT_FOLDER = 'screenShots';
const NO_PERMISSION_TEXT = 'The storage permission has not been obtained';
const NO_PERMISSION_REASON = '未获取相册/存储权限';

export interface SaveOptions {
  alreadyLocal?: boolean;
  showToast?: boolean;
  onError?: (text: string) => void;
  showLoading?: boolean;
}

export interface GallerySaverDeps {
  gallery(): GalleryPlatform;
  files(): FileStore;
  toast(text: string): void;
  loading(): () => void;
  now(): number;
}

const defaultDeps: GallerySaverDeps = {
  gallery: galleryPlatform,
  files: fileStore,
  toast: (text) => showToast(text),
  loading: () => {
    const id = openLoading();
    return () => void overlays().close(id);
  },
  now: () => Date.now(),
};

/** Where a remote file lands: its plain basename, else a made-up name, in the temporary folder. */
export function downloadTargetOf(url: string, fallbackStem: string, extension: string, now: number): string {
  const base = safeLastSegmentName(url);
  return `${TEMP_FOLDER}/${base === '' ? `${fallbackStem}_${now}.${extension}` : base}`;
}

/** The gallery's answer for a saved picture area. */
export interface PictureSaveAnswer {
  isSuccess: boolean;
  filePath: string;
}

/** Three-fold pixels: the saved card stays sharp on a phone's screen. */
export const PICTURE_PIXEL_RATIO = 3;

/** A screen area drawn as PNG bytes at `pixelRatio`. */
export async function renderAreaPng(area: HTMLElement, pixelRatio = PICTURE_PIXEL_RATIO): Promise<Uint8Array> {
  // Fonts are not embedded: reading the app's style sheets would set a base address, which the
  // page's security policy refuses; the picture keeps the fallback fonts.
  const blob = await toBlob(area, { pixelRatio, cacheBust: true, skipFonts: true });
  if (!blob) throw new Error('the area could not be drawn');
  return new Uint8Array(await blob.arrayBuffer());
}

/** The outcome of rendering a screen part: saved (with the copy's path), refused or failed. */
export type WidgetSaveResult = { kind: 'saved'; path: string } | { kind: 'refused' } | { kind: 'failed' };

interface SaveTexts {
  saved: string;
  failed: string;
  fallback: string;
  log: string;
}

const VIDEO_TEXTS: SaveTexts = {
  saved: 'Video saved successfully',
  failed: 'Video saving failure',
  fallback: '视频保存到相册失败',
  log: 'saveVideoToGallery failed',
};
const FILE_TEXTS: SaveTexts = {
  saved: 'File saved successfully',
  failed: 'File saving failure',
  fallback: '文件保存到本地失败',
  log: 'saveFileToGallery failed',
};

export class GallerySaver {
  private static current: GallerySaver | undefined;

  static shared(): GallerySaver {
    return (GallerySaver.current ??= new GallerySaver());
  }

  constructor(private readonly deps: GallerySaverDeps = defaultDeps) {}

  saveVideoToGallery(pathOrUrl: string, options: SaveOptions = {}): Promise<boolean> {
    return this.save(pathOrUrl, downloadTargetOf(pathOrUrl, 'video', 'mp4', this.deps.now()), VIDEO_TEXTS, options);
  }

  saveFileToGallery(fileName: string, pathOrUrl: string, options: Omit<SaveOptions, 'alreadyLocal'> = {}): Promise<boolean> {
    if (pathOrUrl === '') {
      if (options.showToast !== false) this.deps.toast('文件地址为空');
      options.onError?.('文件地址为空');
      return Promise.resolve(false);
    }
    const name = fileName.trim() === '' ? '' : safeFileName(fileName);
    const target = name === '' ? downloadTargetOf(pathOrUrl, 'file', 'bin', this.deps.now()) : `${TEMP_FOLDER}/${name}`;
    return this.save(pathOrUrl, target, FILE_TEXTS, options);
  }

  /** Pictures keep the message views' own rules. */
  saveImageToGallery(source: string, options: SaveOptions & { own?: boolean } = {}): Promise<boolean> {
    return saveImage(source, { ...options, gallery: this.deps.gallery() });
  }

  private async save(pathOrUrl: string, target: string, texts: SaveTexts, options: SaveOptions): Promise<boolean> {
    const { alreadyLocal = false, showToast: toasts = true, onError, showLoading = true } = options;
    const toast = (key: string) => {
      if (toasts) this.deps.toast(tr(key));
    };
    const gallery = this.deps.gallery();
    if (!(await gallery.hasStoragePermission())) {
      toast(NO_PERMISSION_TEXT);
      onError?.(NO_PERMISSION_REASON);
      return false;
    }
    const done = showLoading ? this.deps.loading() : () => undefined;
    try {
      const local = alreadyLocal || isLocalPath(pathOrUrl);
      const name = target.slice(TEMP_FOLDER.length + 1);
      const answer: GallerySaveResult = local
        ? await gallery.saveFile(stripFileScheme(pathOrUrl), name)
        : await gallery.saveRemoteFile(pathOrUrl, name);
      done();
      if (answer.isSuccess) {
        toast(texts.saved);
        return true;
      }
      const text = galleryErrorText(answer, texts.fallback);
      logError(`${texts.log}: ${text}`);
      onError?.(text);
      toast(texts.failed);
      return false;
    } catch (error) {
      done();
      logError(`${texts.log} ${String(error)}`);
      onError?.(error instanceof Error ? error.message : String(error));
      return false;
    }
  }

  /**
   * Renders a screen part to PNG bytes, saves them and keeps a copy under "screenShots/<ms>.png".
   * A refused permission is reported, so the screen can say so.
   */
  async saveWidgetToGallery(render: () => Promise<Uint8Array>): Promise<WidgetSaveResult> {
    const gallery = this.deps.gallery();
    try {
      if (!(await gallery.hasStoragePermission())) return { kind: 'refused' };
      const bytes = await render();
      const at = this.deps.now();
      const answer = await gallery.saveImageBytes(bytes, { quality: 80, name: `${at}.png` });
      if (!answer.isSuccess) {
        logError(`saveWidgetToGallery failed ${answer.errorMessage}`);
        return { kind: 'failed' };
      }
      const path = `/${SCREENSHOT_FOLDER}/${at}.png`;
      const files = this.deps.files();
      await files.remove(path).catch(() => undefined);
      await files.write(path, new Blob([new Uint8Array(bytes)], { type: 'image/png' }));
      return { kind: 'saved', path };
    } catch (error) {
      logError(`saveWidgetToGallery failed ${String(error)}`);
      return { kind: 'failed' };
    }
  }

  /**
   * Saves a screen area as a PNG picture through `saveWidgetToGallery`, with the QR card's toasts.
   * Never throws: failures are logged and answered as not saved.
   */
  async saveWidgetAsPicture(
    area: HTMLElement | null,
    render: (area: HTMLElement) => Promise<Uint8Array> = renderAreaPng,
  ): Promise<PictureSaveAnswer> {
    const notSaved: PictureSaveAnswer = { isSuccess: false, filePath: '' };
    if (!area) return notSaved;
    try {
      if (!(await this.deps.gallery().hasStoragePermission())) {
        this.deps.toast(tr(NO_PERMISSION_TEXT));
        return notSaved;
      }
    } catch (error) {
      logError(`saveWidgetToGallery failed ${String(error)}`);
      return notSaved;
    }
    const done = this.deps.loading();
    let saved: WidgetSaveResult;
    try {
      saved = await this.saveWidgetToGallery(() => render(area));
    } finally {
      done();
    }
    if (saved.kind === 'refused') {
      this.deps.toast(tr(NO_PERMISSION_TEXT));
      return notSaved;
    }
    const answer = saved.kind === 'saved' ? { isSuccess: true, filePath: saved.path } : notSaved;
    logDebug(`saveWidgetAsPicture ${answer.filePath}`);
    this.deps.toast(tr(answer.isSuccess ? 'Qr code successfully saved to album' : 'Failed to save QR code'));
    return answer;
  }

  /** The rendered part shared as a picture (Web Share with files), else it stays downloaded. */
  async shareScreenshot(render: () => Promise<Uint8Array>, share: ShareFiles = webShareFiles): Promise<void> {
    const saved = await this.saveWidgetToGallery(render);
    if (saved.kind !== 'saved') return;
    try {
      const blob = await this.deps.files().read(saved.path);
      const shared = await share([new File([blob], saved.path.split('/').pop() ?? 'screenshot.png', { type: 'image/png' })]);
      logDebug(`shareScreenshot: ${shared ? 'shared' : 'kept as a download'}`);
    } catch (error) {
      logError(`shareScreenshot failed ${String(error)}`);
    }
  }
}

export type ShareFiles = (files: File[]) => Promise<boolean>;

const webShareFiles: ShareFiles = async (files) => {
  const nav = globalThis.navigator as Navigator | undefined;
  if (!nav?.canShare?.({ files }) || !nav.share) return false;
  await nav.share({ files });
  return true;
};
