// Picks pictures, videos and documents from the device. A browser has no gallery to browse:
// it offers a file input, keeps pictures and videos of the asked kind, and keeps videos within
// the allowed length. The count is the caller's to check: a browser's input cannot cap it.

export type PickKind = 'media' | 'image' | 'video';

export interface GalleryPickOptions {
  maxCount: number;
  /** Videos longer than this are left out. */
  maxVideoSeconds: number;
  /** Pictures and videos (the default), or one of them. */
  kind?: PickKind;
}

export const DEFAULT_PICK: GalleryPickOptions = { maxCount: 1, maxVideoSeconds: 120 };

export interface GalleryAssetPicker {
  /** The chosen assets; empty when refused or when nothing was chosen. */
  pick(options?: GalleryPickOptions): Promise<File[]>;
  /** A document of any type; empty when cancelled. */
  pickDocument(): Promise<File[]>;
}

export interface VideoInfo {
  seconds: number;
  width: number;
  height: number;
}

/** A video's length and size as the browser reads them; an unreadable one is endless and 0x0. */
export function readVideoInfo(file: Blob): Promise<VideoInfo> {
  return new Promise((resolve) => {
    const url = URL.createObjectURL(file);
    const video = document.createElement('video');
    video.preload = 'metadata';
    const done = (info: VideoInfo) => {
      URL.revokeObjectURL(url);
      resolve(info);
    };
    video.onloadedmetadata = () =>
      done({ seconds: video.duration, width: video.videoWidth, height: video.videoHeight });
    video.onerror = () => done({ seconds: Number.POSITIVE_INFINITY, width: 0, height: 0 });
    video.src = url;
  });
}

/** A picture's size in pixels; null where the browser cannot decode it. */
export async function readImageSize(file: Blob): Promise<{ width: number; height: number } | null> {
  if (typeof createImageBitmap !== 'function') return null;
  try {
    const bitmap = await createImageBitmap(file);
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  } catch {
    return null;
  }
}

const ACCEPT: Record<PickKind, string> = {
  media: 'image/*,video/*',
  image: 'image/*',
  video: 'video/*',
};

export class BrowserGalleryAssetPicker implements GalleryAssetPicker {
  constructor(private readonly doc: Document = document) {}

  private choose(accept: string, multiple: boolean): Promise<File[]> {
    return new Promise((resolve) => {
      const input = this.doc.createElement('input');
      input.type = 'file';
      if (accept !== '') input.accept = accept;
      input.multiple = multiple;
      input.style.display = 'none';
      const finish = () => {
        input.remove();
        resolve([...(input.files ?? [])]);
      };
      input.addEventListener('change', finish, { once: true });
      input.addEventListener('cancel', finish, { once: true });
      this.doc.body.appendChild(input);
      input.click();
    });
  }

  async pick(options: GalleryPickOptions = DEFAULT_PICK): Promise<File[]> {
    const kind = options.kind ?? 'media';
    const files = await this.choose(ACCEPT[kind], options.maxCount > 1);
    const kept: File[] = [];
    for (const file of files) {
      const video = file.type.startsWith('video/');
      if (video && kind !== 'image') {
        if ((await readVideoInfo(file)).seconds > options.maxVideoSeconds) continue;
      } else if (!(file.type.startsWith('image/') && kind !== 'video')) continue;
      kept.push(file);
    }
    return kept;
  }

  pickDocument(): Promise<File[]> {
    return this.choose('', false);
  }
}

let current: GalleryAssetPicker | undefined;

export function galleryAssetPicker(): GalleryAssetPicker {
  return (current ??= new BrowserGalleryAssetPicker());
}

/** Puts another picker in place (tests); answers the previous one. */
export function setGalleryAssetPicker(
  next: GalleryAssetPicker | undefined,
): GalleryAssetPicker | undefined {
  const previous = current;
  current = next;
  return previous;
}
