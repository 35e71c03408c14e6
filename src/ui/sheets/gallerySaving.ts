import { tr } from '../../app/i18n/tr';
import { logError } from '../../app/logging/log';
import { galleryPlatform } from '../../platform/gallery/sharedGallery';
import type { GalleryPlatform } from '../../platform/gallery/GalleryPlatform';
import { showToast } from '../overlay/toast';

export type SaveDone = (saved: boolean) => void;

const NO_PERMISSION = 'The storage permission has not been obtained';

async function permitted(gallery: GalleryPlatform): Promise<boolean> {
  if (await gallery.hasStoragePermission()) return true;
  void showToast(tr(NO_PERMISSION));
  return false;
}

/** Decodes Base64 text, with or without a "data:...;base64," head; fails on anything else. */
export function decodeBase64Image(text: string): Uint8Array {
  const body = text.replace(/^data:[^,]*;base64,/, '').replace(/\s+/g, '');
  if (!/^[A-Za-z0-9+/_-]*={0,2}$/.test(body) || body.length % 4 === 1) {
    throw new Error('not Base64 text');
  }
  const binary = atob(body.replace(/-/g, '+').replace(/_/g, '/'));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Saves the picture at an address or a local path and reports the outcome. */
export async function saveImageToGallery(
  source: string,
  onDone?: SaveDone,
  gallery: GalleryPlatform = galleryPlatform(),
): Promise<boolean> {
  let saved = false;
  try {
    if (await permitted(gallery)) {
      await gallery.saveImage(source);
      saved = true;
    }
  } catch (error) {
    logError(`saveImageToGallery failed ${String(error)}`);
  }
  onDone?.(saved);
  return saved;
}

/** Saves a picture given as Base64 text and reports the outcome. */
export async function saveBase64ImageToGallery(
  base64: string,
  onDone?: SaveDone,
  gallery: GalleryPlatform = galleryPlatform(),
): Promise<boolean> {
  let saved = false;
  try {
    if (await permitted(gallery)) {
      await gallery.saveImageBytes(decodeBase64Image(base64), 'image');
      saved = true;
    }
  } catch (error) {
    logError(`saveImageToGallery failed ${String(error)}`);
  }
  onDone?.(saved);
  return saved;
}
