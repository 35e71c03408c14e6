import { BrowserGallery } from './BrowserGallery';
import type { GalleryPlatform } from './GalleryPlatform';

let current: GalleryPlatform | undefined;

/** The process-wide gallery. */
export function galleryPlatform(): GalleryPlatform {
  return (current ??= new BrowserGallery());
}

/** Puts another gallery in place (tests); answers the previous one. */
export function setGalleryPlatform(next: GalleryPlatform | undefined): GalleryPlatform | undefined {
  const previous = current;
  current = next;
  return previous;
}
