// Pictures are made smaller before they go to the file host.
import { logWarning } from '../../app/logging/log';

const SIDE = 512;
const QUALITY = 0.85;

/**
 * The picture scaled down to at most 512 pixels a side as a JPEG; the original when the
 * browser cannot decode or draw it (or when it is already small enough to keep).
 */
export async function compressImageForUpload(file: Blob): Promise<Blob> {
  if (typeof createImageBitmap !== 'function' || typeof document === 'undefined') return file;
  try {
    const bitmap = await createImageBitmap(file);
    const scale = Math.min(1, SIDE / Math.max(bitmap.width, bitmap.height));
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    const context = canvas.getContext('2d');
    if (!context) return file;
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    bitmap.close();
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', QUALITY),
    );
    return blob && blob.size < file.size ? blob : file;
  } catch (error) {
    logWarning(`picture kept uncompressed: ${String(error)}`);
    return file;
  }
}
