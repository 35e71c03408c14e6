// What the social tab's card reads of one moments post; the moments screens read the rest.

export interface MomentMedia {
  readonly kind: 'image' | 'video';
  readonly url: string;
  /** A video's cover picture; "" for an image. */
  readonly coverUrl: string;
}

export interface MomentRecord {
  readonly id: string;
  readonly content: string;
  readonly media: readonly MomentMedia[];
}

/** The first picture of the post: an image itself, or a video's cover; "" without media. */
export function momentCover(record: MomentRecord): string {
  const first = record.media[0];
  if (!first) return '';
  return first.kind === 'video' ? first.coverUrl : first.url;
}
