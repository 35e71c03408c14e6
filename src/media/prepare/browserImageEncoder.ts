// The picture encoder on OffscreenCanvas. The browser applies the EXIF orientation while
// decoding when asked to, so no metadata reader is needed to straighten a photo.
import { logWarning } from '../../app/logging/log';
import type { CompressRequest, ImageEncoder } from './imageProcessing';

/**
 * The drawn size: scaled down (never up) just so that it still covers the minimum sizes,
 * then turned; a quarter turn swaps the sides.
 */
export function encodedSize(
  width: number,
  height: number,
  request: Pick<CompressRequest, 'minWidth' | 'minHeight' | 'rotation'>,
): { width: number; height: number; scale: number } {
  const scale = Math.min(1, Math.max(request.minWidth / width, request.minHeight / height));
  const w = Math.max(1, Math.round(width * scale));
  const h = Math.max(1, Math.round(height * scale));
  const quarter = (((Math.round(request.rotation / 90) % 4) + 4) % 4) % 2 === 1;
  return quarter ? { width: h, height: w, scale } : { width: w, height: h, scale };
}

async function decode(source: Blob, upright: boolean): Promise<ImageBitmap> {
  return createImageBitmap(source, { imageOrientation: upright ? 'from-image' : 'none' });
}

export const browserImageEncoder: ImageEncoder = {
  async size(source) {
    try {
      const bitmap = await decode(source, true);
      const size = { width: bitmap.width, height: bitmap.height };
      bitmap.close();
      return size;
    } catch {
      return null;
    }
  },

  async encode(source, request) {
    let bitmap: ImageBitmap | null = null;
    try {
      bitmap = await decode(source, request.autoCorrectOrientation);
      const out = encodedSize(bitmap.width, bitmap.height, request);
      const canvas = new OffscreenCanvas(out.width, out.height);
      const context = canvas.getContext('2d');
      if (!context) return null;
      context.translate(out.width / 2, out.height / 2);
      context.rotate((request.rotation * Math.PI) / 180);
      const w = bitmap.width * out.scale;
      const h = bitmap.height * out.scale;
      context.drawImage(bitmap, -w / 2, -h / 2, w, h);
      return await canvas.convertToBlob({
        type: request.format === 'png' ? 'image/png' : 'image/jpeg',
        quality: request.quality / 100,
      });
    } catch (error) {
      logWarning(`picture not re-encoded: ${String(error)}`);
      return null;
    } finally {
      bitmap?.close();
    }
  },
};
