import { downloadBlob, downloadFetched, isWebUrl } from '../files/download';
import type { FileStore } from '../files/FileStore';
import { fileStore } from '../files/sharedFileStore';
import {
  failedResult,
  savedResult,
  type GalleryPlatform,
  type GallerySaveResult,
} from './GalleryPlatform';

const MIME_EXTENSIONS: Readonly<Record<string, string>> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/bmp': 'bmp',
};

/** The picture type from its first bytes; PNG when none is recognised. */
export function imageMimeOf(bytes: Uint8Array): string {
  const starts = (...sig: number[]) => sig.every((value, index) => bytes[index] === value);
  if (starts(0x89, 0x50, 0x4e, 0x47)) return 'image/png';
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  if (starts(0x52, 0x49, 0x46, 0x46) && bytes[8] === 0x57 && bytes[9] === 0x45) return 'image/webp';
  if (starts(0x42, 0x4d)) return 'image/bmp';
  return 'image/png';
}

/**
 * The last path segment of an address (no query), decoded and kept to safe characters, without
 * leading dots; "" when nothing is left.
 */
export function safeLastSegmentName(source: string): string {
  let last: string;
  try {
    last = new URL(source, 'http://local/').pathname.split('/').pop() ?? '';
  } catch {
    last = '';
  }
  return decodeURIComponentSafe(last)
    .replace(/[^\w.-]+/g, '_')
    .replace(/^\.+/, '');
}

/** A file name from the last part of an address, kept to safe characters. */
export function downloadNameOf(source: string, mime: string, now: number = Date.now()): string {
  const safe = safeLastSegmentName(source);
  const extension = MIME_EXTENSIONS[mime] ?? 'png';
  if (safe === '') return `image_${now}.${extension}`;
  return /\.[A-Za-z0-9]{2,5}$/.test(safe) ? safe : `${safe}.${extension}`;
}

function decodeURIComponentSafe(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * A browser has no gallery: a saved picture becomes a download, which needs no permission.
 */
export class BrowserGallery implements GalleryPlatform {
  constructor(
    private readonly doc: Document = document,
    private readonly files: () => FileStore = fileStore,
  ) {}

  async hasStoragePermission(): Promise<boolean> {
    return true;
  }

  // A download keeps the bytes as they are: the quality is the device gallery's concern.
  async saveImageBytes(
    bytes: Uint8Array,
    options: { quality?: number; name?: string } = {},
  ): Promise<GallerySaveResult> {
    const mime = imageMimeOf(bytes);
    const copy = new Uint8Array(bytes);
    this.download(new Blob([copy.buffer], { type: mime }), downloadNameOf(options.name ?? '', mime));
    return savedResult();
  }

  async saveFile(path: string, name?: string): Promise<GallerySaveResult> {
    let blob: Blob;
    try {
      blob = await this.files().read(path);
    } catch (error) {
      return failedResult(error instanceof Error ? error.message : String(error));
    }
    this.download(blob, downloadNameOf(name ?? path, blob.type));
    return savedResult();
  }

  async saveRemoteFile(url: string, name: string): Promise<GallerySaveResult> {
    if (!isWebUrl(url)) return failedResult('not a web address');
    try {
      await downloadFetched(url, name, this.doc);
    } catch (error) {
      return failedResult(error instanceof Error ? error.message : String(error));
    }
    return savedResult();
  }

  private download(blob: Blob, name: string): void {
    downloadBlob(blob, name, this.doc);
  }
}
