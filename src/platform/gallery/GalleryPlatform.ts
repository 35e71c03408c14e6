/** What the app asks of the device's picture gallery. */
export interface GalleryPlatform {
  /** Whether the app may write pictures to the gallery. */
  hasStoragePermission(): Promise<boolean>;
  /** Saves the picture at an address or a local path; fails when it cannot be read or kept. */
  saveImage(source: string): Promise<void>;
  /** Saves picture bytes under a name. */
  saveImageBytes(bytes: Uint8Array, name: string): Promise<void>;
}

/**
 * Whether the device runs Android 13 (SDK level 33) or later, where media permissions are split
 * by kind. A browser is no such device.
 */
export function isAndroid13OrLater(): boolean {
  return false;
}
