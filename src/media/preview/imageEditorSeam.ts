// The image editor the preview's "编辑" opens: registered at start, so the preview does not
// depend on which editor the app carries. It answers the edited file's path, or null.
import type { MediaLibraryEntry } from '../../platform/mediaLibrary/MediaLibrary';

export type ImageEditorOpener = (entry: MediaLibraryEntry, file: Blob) => Promise<string | null>;

let opener: ImageEditorOpener | null = null;

export function setImageEditorOpener(next: ImageEditorOpener | null): void {
  opener = next;
}

export function imageEditorOpener(): ImageEditorOpener | null {
  return opener;
}
