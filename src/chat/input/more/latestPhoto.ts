// The newest photo of the device's library, offered once per app run while the more panel is
// open. A library that fails only means no suggestion.
import { logWarning } from '../../../app/logging/log';
import type { MediaLibrary } from '../../../platform/gallery/MediaLibrary';

/** How old a photo may be to be offered: 33 h 20 min. */
export const LATEST_PHOTO_WINDOW_SECONDS = 120_000;
/** The bubble shows this long after the panel opened, for this long. */
export const BUBBLE_DELAY_MS = 200;
export const BUBBLE_SHOWN_MS = 5000;

export interface SuggestedPhoto {
  path: string;
  file: Blob;
}

/** What was offered in this run of the app. */
export class LatestPhotoMemory {
  lastSuggestedPath = '';
}

const runMemory = new LatestPhotoMemory();

/** The photo to offer now; null when none is new, recent and not offered yet. */
export async function latestPhotoToSuggest(
  library: MediaLibrary,
  nowMs: number,
  memory: LatestPhotoMemory = runMemory,
): Promise<SuggestedPhoto | null> {
  try {
    const nowSeconds = Math.floor(nowMs / 1000);
    const albums = await library.albums({
      onlyAll: true,
      kind: 'image',
      createdFromMs: (nowSeconds - LATEST_PHOTO_WINDOW_SECONDS) * 1000,
      createdToMs: nowMs,
    });
    for (const album of albums) {
      const asset = await album.firstAsset();
      if (!asset) continue;
      const found = await asset.file();
      if (!found || found.path === '' || found.path === memory.lastSuggestedPath) return null;
      memory.lastSuggestedPath = found.path;
      return found;
    }
    return null;
  } catch (error) {
    logWarning(`getLatestImage error: ${String(error)}`);
    return null;
  }
}
