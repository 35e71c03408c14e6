// The editor's sizes: a picture turned by quarter turns, and the centred crop of a ratio.

export interface Size {
  readonly width: number;
  readonly height: number;
}
export interface Rect extends Size {
  readonly x: number;
  readonly y: number;
}

/** Width over height; 0 keeps the whole picture. */
export const CROP_RATIOS = [
  { label: 'Free', value: 0 },
  { label: '1:1', value: 1 },
  { label: '4:3', value: 4 / 3 },
  { label: '3:4', value: 3 / 4 },
  { label: '16:9', value: 16 / 9 },
] as const;

export function turnedSize(size: Size, turns: number): Size {
  return ((turns % 4) + 4) % 2 === 1 ? { width: size.height, height: size.width } : size;
}

/** The largest centred rectangle of the ratio inside the picture, in whole pixels. */
export function cropRect(size: Size, ratio: number): Rect {
  if (ratio <= 0 || size.width <= 0 || size.height <= 0) return { x: 0, y: 0, ...size };
  const width = Math.min(size.width, Math.round(size.height * ratio));
  const height = Math.min(size.height, Math.round(width / ratio));
  return {
    x: Math.floor((size.width - width) / 2),
    y: Math.floor((size.height - height) / 2),
    width,
    height,
  };
}
