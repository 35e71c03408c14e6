// A picked picture goes out upright: a copy drawn with its orientation applied ("bake_" + the
// time + its extension), measured in whole pixels. A picture that cannot be drawn goes as it is.
import { logWarning } from '../../app/logging/log';

export interface PictureSize {
  width: number;
  height: number;
}

export interface BakedPicture {
  file: Blob;
  name: string;
  size: PictureSize | null;
}

/** Draws a picture upright; null when the browser cannot. */
export type PictureBaker = (file: Blob) => Promise<{ file: Blob; size: PictureSize } | null>;

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 && /^\.[A-Za-z0-9]{1,8}$/.test(name.slice(dot)) ? name.slice(dot) : '';
}

/** The copy's type: the picture's own for the kinds a canvas writes, else PNG. */
function outputType(file: Blob): string {
  return ['image/jpeg', 'image/png', 'image/webp'].includes(file.type) ? file.type : 'image/png';
}

/** The browser's way: createImageBitmap with "from-image", a canvas, toBlob at full quality. */
export const canvasBaker: PictureBaker = async (file) => {
  if (typeof createImageBitmap !== 'function' || typeof document === 'undefined') return null;
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  try {
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.drawImage(bitmap, 0, 0);
    const type = outputType(file);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, 1));
    if (!blob || blob.size === 0) return null;
    return {
      file: blob,
      size: { width: Math.round(bitmap.width), height: Math.round(bitmap.height) },
    };
  } finally {
    bitmap.close();
  }
};

/**
 * The picture to send and its size. `measured` is the size read before, kept when the copy
 * cannot be made.
 */
export async function bakePickedPicture(
  file: Blob,
  name: string,
  measured: PictureSize | null | undefined,
  bake: PictureBaker = canvasBaker,
  now: () => number = Date.now,
): Promise<BakedPicture> {
  try {
    const baked = await bake(file);
    if (baked)
      return { file: baked.file, name: `bake_${now()}${extensionOf(name)}`, size: baked.size };
  } catch (error) {
    logWarning(`picture send: the upright copy was not made (${String(error)})`);
  }
  return { file, name, size: measured ?? null };
}
