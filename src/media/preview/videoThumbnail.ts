// Two rules of preparing a picked video for sending: the size its thumbnail is drawn at, and
// the preparation started once a player has read the video.

export const THUMBNAIL_LONG_SIDE = 2560;

/**
 * The longer side becomes 2560 and the shorter keeps the video's proportions (rounded, 1..2560);
 * a side below 1 gives a 2560 square.
 */
export function videoThumbnailSize(
  width: number,
  height: number,
): { width: number; height: number } {
  if (!(width >= 1) || !(height >= 1)) {
    return { width: THUMBNAIL_LONG_SIDE, height: THUMBNAIL_LONG_SIDE };
  }
  const longer = Math.max(width, height);
  const shorter = Math.min(width, height);
  const short = Math.min(
    THUMBNAIL_LONG_SIDE,
    Math.max(1, Math.round((shorter * THUMBNAIL_LONG_SIDE) / longer)),
  );
  return width >= height
    ? { width: THUMBNAIL_LONG_SIDE, height: short }
    : { width: short, height: THUMBNAIL_LONG_SIDE };
}

export type PlayerState = 'idle' | 'initialised' | 'playing' | 'paused' | 'completed' | 'error';

/** Once the player has read the video, its preparation starts with the file and its length. */
export function onVideoPlayerState(
  state: PlayerState,
  file: Blob,
  prepare: (file: Blob, bytes: number) => unknown,
): void {
  if (state === 'initialised') prepare(file, file.size);
}
