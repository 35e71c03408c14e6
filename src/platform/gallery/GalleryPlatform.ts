/** The gallery's answer to a save: whether it kept the picture, and why not when it did not. */
export interface GallerySaveResult {
  isSuccess: boolean;
  errorMessage: string;
}

export const savedResult = (): GallerySaveResult => ({ isSuccess: true, errorMessage: '' });
export const failedResult = (errorMessage: string): GallerySaveResult => ({
  isSuccess: false,
  errorMessage,
});

/** What the app asks of the device's picture gallery. */
export interface GalleryPlatform {
  /** Whether the app may write pictures to the gallery. */
  hasStoragePermission(): Promise<boolean>;
  /** Saves picture bytes; quality 1-100 (80 when not given) for the gallery's own encoding. */
  saveImageBytes(
    bytes: Uint8Array,
    options?: { quality?: number; name?: string },
  ): Promise<GallerySaveResult>;
  /** Saves one of the app's own files, by its path in the app's file store. */
  saveFile(path: string, name?: string): Promise<GallerySaveResult>;
  /** Fetches a web file (a video, a document) and keeps it under the name. */
  saveRemoteFile(url: string, name: string): Promise<GallerySaveResult>;
}

/**
 * Whether the device runs Android 13 (SDK level 33) or later, where media permissions are split
 * by kind. A browser is no such device.
 */
export function isAndroid13OrLater(): boolean {
  return false;
}
