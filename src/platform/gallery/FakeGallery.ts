/*
 * An in-memory gallery whose three save methods all go through answer, which either fails as
 * scripted or records the entry and reports success. The permission flag is only reported; saves
 * do not consult it.
 */
import {
  failedResult,
  savedResult,
  type GalleryPlatform,
  type GallerySaveResult,
} from './GalleryPlatform';

/** Tests: records what was saved; permission and failures are scripted. */
export class FakeGallery implements GalleryPlatform {
  permission = true;
  failWith: Error | undefined;
  /** Answered instead of a success, as a gallery that refuses says it. */
  refuseWith: string | undefined;
  readonly saved: { file?: string; url?: string; name?: string; bytes?: Uint8Array; quality?: number }[] =
    [];

  async hasStoragePermission(): Promise<boolean> {
    return this.permission;
  }

  async saveImageBytes(
    bytes: Uint8Array,
    options: { quality?: number } = {},
  ): Promise<GallerySaveResult> {
    // Records 80 when the caller gives no quality.
    return this.answer({ bytes, quality: options.quality ?? 80 });
  }

  async saveFile(path: string): Promise<GallerySaveResult> {
    return this.answer({ file: path });
  }

  async saveRemoteFile(url: string, name: string): Promise<GallerySaveResult> {
    return this.answer({ url, name });
  }

  /**
   * A set failWith wins over refuseWith. It rejects the caller's promise, while a refusal resolves
   * to a failed result; neither adds to saved.
   */
  private answer(entry: FakeGallery['saved'][number]): GallerySaveResult {
    if (this.failWith) throw this.failWith;
    if (this.refuseWith !== undefined) return failedResult(this.refuseWith);
    this.saved.push(entry);
    return savedResult();
  }
}
