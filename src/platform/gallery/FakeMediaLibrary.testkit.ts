/*
 * Stands in for the media library in tests by answering queries from an in-memory photo list. Each
 * query is recorded before it can fail, and the file's bytes are made up only when asked for.
 */
import type { AlbumQuery, MediaAlbum, MediaLibrary } from './MediaLibrary';

export interface FakePhoto {
  path: string;
  createdMs: number;
  file?: Blob;
}

/** One "all" album of the photos a test lines up, newest first; `failing` makes queries throw. */
export class FakeMediaLibrary implements MediaLibrary {
  readonly photos: FakePhoto[] = [];
  readonly queries: AlbumQuery[] = [];
  failing = false;

  async albums(query: AlbumQuery): Promise<MediaAlbum[]> {
    this.queries.push(query);
    if (this.failing) throw new Error('media library refused');
    // Both ends count, and a video query matches nothing. Nothing sorts here: the first match in
    // the array becomes the first asset.
    const inRange = this.photos.filter(
      (p) =>
        query.kind === 'image' &&
        p.createdMs >= query.createdFromMs &&
        p.createdMs <= query.createdToMs,
    );
    return [
      {
        firstAsset: async () => {
          const photo = inRange[0];
          if (!photo) return null;
          return {
            file: async () => ({
              path: photo.path,
              file: photo.file ?? new Blob(['jpg'], { type: 'image/jpeg' }),
            }),
          };
        },
      },
    ];
  }
}
