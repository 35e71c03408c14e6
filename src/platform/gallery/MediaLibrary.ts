// The device's media library as the latest-photo suggestion reads it. A browser has no way to
// list the user's photos, so its library has no albums and the suggestion never shows there.

export type MediaKind = 'image' | 'video';

export interface AlbumQuery {
  /** Only the album of every asset. */
  onlyAll: boolean;
  kind: MediaKind;
  /** Creation times, in ms since the epoch, both ends included. */
  createdFromMs: number;
  createdToMs: number;
}

export interface MediaAsset {
  /** The asset's file and its path; null when the library has no file for it. */
  file(): Promise<{ path: string; file: Blob } | null>;
}

export interface MediaAlbum {
  /** The album's first asset in the library's own order; null when it is empty. */
  firstAsset(): Promise<MediaAsset | null>;
}

export interface MediaLibrary {
  albums(query: AlbumQuery): Promise<MediaAlbum[]>;
}

export class BrowserMediaLibrary implements MediaLibrary {
  async albums(): Promise<MediaAlbum[]> {
    return [];
  }
}

let current: MediaLibrary | undefined;

export function mediaLibrary(): MediaLibrary {
  return (current ??= new BrowserMediaLibrary());
}

/** Puts another library in place (tests); answers the previous one. */
export function setMediaLibrary(next: MediaLibrary | undefined): MediaLibrary | undefined {
  const previous = current;
  current = next;
  return previous;
}
