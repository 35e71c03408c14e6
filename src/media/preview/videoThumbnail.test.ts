/*
 * Checks the thumbnail size for wide, tall, square and unusable dimensions, and which player
 * states start the preparation.
 */
import { expect, it, vi } from 'vitest';
import { onVideoPlayerState, videoThumbnailSize, type PlayerState } from './videoThumbnail';

// For 100 x 100000 the short side is 2.56, rounded to 3; for 1 x 100000 it rounds to 0 and is
// raised to 1.
it.each([
  [1920, 1080, 2560, 1440],
  [1080, 1920, 1440, 2560],
  [720, 720, 2560, 2560],
  [0, 720, 2560, 2560],
  [NaN, 720, 2560, 2560],
  [100, 100000, 3, 2560],
  [1, 100000, 1, 2560],
])('a %i x %i video has a %i x %i thumbnail', (w, h, width, height) => {
  expect(videoThumbnailSize(w, h)).toEqual({ width, height });
});

it.each([
  ['initialised', 1],
  ['playing', 0],
  ['error', 0],
] as [PlayerState, number][])('player state %s prepares %i time(s)', (state, times) => {
  const prepare = vi.fn();
  const file = new Blob(['1234']);
  onVideoPlayerState(state, file, prepare);
  expect(prepare.mock.calls).toEqual(times ? [[file, 4]] : []);
});
