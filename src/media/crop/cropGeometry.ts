// The crop's fixed settings and the size of what it writes.

/** The ratios the crop screen offers; null: the picture's own. It starts on the square. */
export const CROP_RATIOS: ReadonlyArray<{ label: string; ratio: number | null }> = [
  { label: '原始', ratio: null },
  { label: '1:1', ratio: 1 },
  { label: '3:2', ratio: 3 / 2 },
  { label: '4:3', ratio: 4 / 3 },
  { label: '16:9', ratio: 16 / 9 },
];

export const CROP_MAX_SIDE = 2000;
export const CROP_QUALITY = 0.9;

export interface PixelArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The written size: the chosen area, scaled down (never up) to fit 2000 by 2000. */
export function croppedOutputSize(
  area: PixelArea,
  maxSide: number = CROP_MAX_SIDE,
): { width: number; height: number } {
  const width = Math.max(1, Math.round(area.width));
  const height = Math.max(1, Math.round(area.height));
  const scale = Math.min(1, maxSide / Math.max(width, height));
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** "photo.final.png" -> "photo_crop.jpg": what was written is a JPEG. */
export function croppedName(name: string): string {
  const dot = name.indexOf('.');
  return `${(dot < 0 ? name : name.slice(0, dot)) || 'image'}_crop.jpg`;
}
