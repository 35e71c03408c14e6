import { createContext } from 'react';

export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

export type PictureSizeResolver = (url: string) => Promise<PictureSize>;

/**
 * The pixel size of a network picture, with the image view's retries (3, 100 ms apart). Fails
 * when the picture cannot be loaded.
 */
export function loadPictureSize(
  url: string,
  { retries = 3, retryDelayMs = 100 }: { retries?: number; retryDelayMs?: number } = {},
): Promise<PictureSize> {
  return new Promise((resolve, reject) => {
    let attempt = 0;
    const tryLoad = () => {
      const image = new Image();
      image.decoding = 'async';
      image.onload = () => {
        if (image.naturalWidth > 0 && image.naturalHeight > 0) {
          resolve({ width: image.naturalWidth, height: image.naturalHeight });
        } else {
          reject(new Error(`picture has no size: ${url}`));
        }
      };
      image.onerror = () => {
        if (attempt++ < retries) setTimeout(tryLoad, retryDelayMs);
        else reject(new Error(`picture failed to load: ${url}`));
      };
      image.src = url;
    };
    tryLoad();
  });
}

/** Tests hand in their own sizes; the browser loads the picture otherwise. */
export const PictureSizeContext = createContext<PictureSizeResolver>(loadPictureSize);

/** A thumbnail's box: the wide height for a landscape picture, else the tall one. */
export function thumbnailSize(
  picture: PictureSize,
  heightWide: number,
  heightTall: number,
): PictureSize {
  const height = picture.width > picture.height ? heightWide : heightTall;
  // A picture without a size has no proportions: no box (0 wide), never NaN or Infinity.
  if (!(picture.width > 0) || !(picture.height > 0)) return { width: 0, height };
  return { width: (height * picture.width) / picture.height, height };
}

/** A badge as high as asked and as wide as its proportions demand. */
export function badgeWidth(picture: PictureSize, height: number): number {
  return (height * picture.width) / picture.height;
}
