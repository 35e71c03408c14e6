import type { GalleryPlatform } from './GalleryPlatform';

/** Tests: records what was saved; permission and failures are scripted. */
export class FakeGallery implements GalleryPlatform {
  permission = true;
  failWith: Error | undefined;
  readonly saved: { source?: string; bytes?: Uint8Array; name?: string }[] = [];

  async hasStoragePermission(): Promise<boolean> {
    return this.permission;
  }

  async saveImage(source: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.saved.push({ source });
  }

  async saveImageBytes(bytes: Uint8Array, name: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.saved.push({ bytes, name });
  }
}
