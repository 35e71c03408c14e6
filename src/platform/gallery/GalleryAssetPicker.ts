// Picks pictures and videos from the device's gallery. A browser has no gallery to browse:
// it offers a file input for images and videos, and keeps videos within the allowed length.

export interface GalleryPickOptions {
  maxCount: number;
  /** Videos longer than this are left out. */
  maxVideoSeconds: number;
}

export const DEFAULT_PICK: GalleryPickOptions = { maxCount: 1, maxVideoSeconds: 120 };

export interface GalleryAssetPicker {
  /** The chosen assets; empty when refused or when nothing was chosen. */
  pick(options?: GalleryPickOptions): Promise<File[]>;
}

function videoSeconds(file: File): Promise<number> {
  return new Promise((resolve) => {
    const url = URL.createObjectURL(file);
    const video = document.createElement('video');
    video.preload = 'metadata';
    const done = (seconds: number) => {
      URL.revokeObjectURL(url);
      resolve(seconds);
    };
    video.onloadedmetadata = () => done(video.duration);
    video.onerror = () => done(Number.POSITIVE_INFINITY);
    video.src = url;
  });
}

export class BrowserGalleryAssetPicker implements GalleryAssetPicker {
  constructor(private readonly doc: Document = document) {}

  pick(options: GalleryPickOptions = DEFAULT_PICK): Promise<File[]> {
    return new Promise((resolve) => {
      const input = this.doc.createElement('input');
      input.type = 'file';
      input.accept = 'image/*,video/*';
      input.multiple = options.maxCount > 1;
      input.style.display = 'none';
      const finish = async () => {
        input.remove();
        const files = [...(input.files ?? [])].slice(0, options.maxCount);
        const kept: File[] = [];
        for (const file of files) {
          if (file.type.startsWith('video/')) {
            if ((await videoSeconds(file)) > options.maxVideoSeconds) continue;
          } else if (!file.type.startsWith('image/')) continue;
          kept.push(file);
        }
        resolve(kept);
      };
      input.addEventListener('change', () => void finish(), { once: true });
      input.addEventListener('cancel', () => void finish(), { once: true });
      this.doc.body.appendChild(input);
      input.click();
    });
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
