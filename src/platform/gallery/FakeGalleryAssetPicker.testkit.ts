import type { GalleryAssetPicker, GalleryPickOptions } from './GalleryAssetPicker';

/** Answers the files a test lines up, one list per pick, as many as lined up; none when refused. */
export class FakeGalleryAssetPicker implements GalleryAssetPicker {
  readonly answers: File[][] = [];
  readonly asked: GalleryPickOptions[] = [];
  readonly documents: File[][] = [];
  refused = false;

  async pick(options: GalleryPickOptions = { maxCount: 1, maxVideoSeconds: 120 }) {
    this.asked.push(options);
    if (this.refused) return [];
    return this.answers.shift() ?? [];
  }

  async pickDocument() {
    return this.documents.shift() ?? [];
  }
}
