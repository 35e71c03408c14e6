// How big a message body draws its media, and how a file's size reads. The picture kit's own
// rules (thumbnails, badges) sit in ui/display; this one fits a body into the chat's column.
import type { PictureSize } from '../../ui/display/pictureSize';

const DEFAULT_FALLBACK: PictureSize = { width: 140, height: 140 };
/** The widest a picture body grows on the widest screens. */
export const MEDIA_MAX_WIDTH_CAP = 240;

/**
 * Scales the media to fit the box (small media grow, large ones shrink), then raises each side
 * below the minimum on its own; media without a usable size get the fallback.
 */
export function fitMediaSize(
  width: number | null | undefined,
  height: number | null | undefined,
  maxWidth: number,
  maxHeight: number,
  fallback: PictureSize = DEFAULT_FALLBACK,
  minSide?: number,
): PictureSize {
  if (!width || !height || !(width > 0) || !(height > 0)) return fallback;
  const scale = Math.min(maxHeight / height, maxWidth / width);
  let w = width * scale;
  let h = height * scale;
  if (minSide !== undefined) {
    w = Math.max(w, minSide);
    h = Math.max(h, minSide);
  }
  return { width: w, height: h };
}

/** A picture body: at most 0.6 W square (never past the cap), each side at least 0.2 W. */
export function imageBodySize(
  width: number | null | undefined,
  height: number | null | undefined,
  screenWidth: number,
): PictureSize {
  const max = Math.min(0.6 * screenWidth, MEDIA_MAX_WIDTH_CAP);
  return fitMediaSize(width, height, max, max, DEFAULT_FALLBACK, 0.2 * screenWidth);
}

export function videoBodySize(
  width: number | null | undefined,
  height: number | null | undefined,
  screenWidth: number,
): PictureSize {
  const box = { width: (8 / 15) * screenWidth, height: (7 / 15) * screenWidth };
  return fitMediaSize(width, height, box.width, box.height, box);
}

export function stickerBodySize(
  width: number | null | undefined,
  height: number | null | undefined,
  screenWidth: number,
): PictureSize {
  const max = 0.35 * screenWidth;
  return fitMediaSize(width, height, max, max, { width: 120, height: 120 }, 120);
}

const UNITS = ['B', 'KB', 'MB', 'GB'];

/** "500 B", "1.5 KB", "20 KB"; empty below one byte. */
export function formatFileSize(bytes: number): string {
  if (!(bytes >= 1)) return '';
  let value = bytes;
  let unit = 0;
  while (value >= 1024 && unit < 3) {
    value /= 1024;
    unit++;
  }
  const text = value < 10 && unit > 0 ? value.toFixed(1) : String(Math.round(value));
  return `${text} ${UNITS[unit]}`;
}
