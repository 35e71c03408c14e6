import { ScreenController } from '../../app/controller/ScreenController';

/** The gallery's own controller: two counters, each shown by a part of its own. */
export class KitGalleryController extends ScreenController {
  static readonly partA = 'gallery_a';
  static readonly partB = 'gallery_b';

  a = 0;
  b = 0;
  picked: string[] = [];
  lastSearch = '';

  bumpA(): void {
    this.a++;
    this.refreshParts([KitGalleryController.partA]);
  }

  bumpB(): void {
    this.b++;
    this.refreshParts([KitGalleryController.partB]);
  }

  setPicked(images: string[]): void {
    this.picked = images;
    this.refreshParts(['gallery_picker']);
  }

  setSearch(text: string): void {
    this.lastSearch = text;
    this.refreshParts(['gallery_search']);
  }
}
