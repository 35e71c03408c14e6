/*
 * Checks the feed's pure rules: surface sizing, the load-more threshold, ad insertion and removal,
 * and what follows a block. The ad draw and the clock are passed in, so no case depends on chance
 * or time.
 */
import { describe, expect, it } from 'vitest';
import { ShortVideo } from '../models/shortVideoModels';
import {
  blockAuthor,
  blockedText,
  blockVideo,
  insertFeedAd,
  nearEnd,
  removeAd,
  videoSurfaceSize,
} from './feedRules';

const SCREEN = { width: 390, height: 844 };

describe('feed rules', () => {
  // On the 390 x 844 screen, 1920 x 1080 fits the width: 390 * 1080 / 1920 = 219.375. 1080 x 1920
  // would be only 693 high at that width, so it takes the full height and 474.75 of width, wider
  // than the screen. 400 x 2000 fits the width and overflows downwards.
  it.each([
    [1920, 1080, 390, 219.375],
    [1080, 1920, 474.75, 844],
    [320, 240, 320, 240],
    [400, 2000, 390, 1950],
    [undefined, undefined, 1, 1],
  ])('a %s x %s video is shown %s x %s', (width, height, dw, dh) => {
    expect(videoSurfaceSize({ width, height }, SCREEN)).toEqual({ width: dw, height: dh });
  });

  // The threshold is count - 3: with 15 videos page 12 is the first to load more, and with 2 it is
  // -1, so page 0 already does.
  it.each([
    [11, 15, false],
    [12, 15, true],
    [0, 2, true],
  ])('page %i of %i loads more: %s', (current, count, more) => {
    expect(nearEnd(current, count)).toBe(more);
  });

  it.each([
    [true, 31, true],
    [true, 30, false],
    [true, 100, true],
    [false, 100, false],
  ])('ads shown %s, draw %i -> an ad: %s', (canShow, draw, added) => {
    const videos: ShortVideo[] = [];
    expect(insertFeedAd(videos, canShow, () => draw, 5_000_999)).toBe(added);
    expect(videos.map((v) => [v.isAd, v.adKey])).toEqual(added ? [[true, '5000']] : []);
  });

  it('a closed ad takes every entry with its key out', () => {
    const video = ShortVideo.fromJson({ videoId: 'v' });
    // The first two placeholders share a key and the third has its own, so closing one of the pair
    // removes both and leaves the ordinary video alone.
    const [a, b, c] = [1000, 1000, 2000].map((ms) => ShortVideo.adPlaceholder(ms * 1000));
    const left = removeAd([a!, video, b!, c!], a!.adKey);
    expect(left).toEqual([video, c]);
  });

  const feed = (...authors: string[]) =>
    authors.map((userId, i) => ShortVideo.fromJson({ videoId: `v${i}`, userId }));

  it.each([
    ['player', 1, 0, 'close'],
    ['reply', 2, 1, 'close'],
    ['root', 1, 0, 'loadMore'],
    ['player', 2, 0, 'next'],
  ] as const)('blocking in %s, %i videos, at %i -> %s', (mode, count, index, after) => {
    const videos = feed(...Array.from({ length: count }, (_, i) => String(i + 1)));
    expect(blockVideo(videos, index, mode)).toBe(after);
    expect(videos.map(blockedText)).toEqual(
      videos.map((_, i) => (i === index ? 'This video has been blocked' : null)),
    );
  });

  // Author 7 holds pages 0, 2 and 4; blocking from page 2 marks all three, and page 3 still
  // follows, hence 'next'.
  it('blocking an author covers each of their pages', () => {
    const videos = feed('7', '8', '7', '9', '7');
    expect(blockAuthor(videos, 2, 'root')).toBe('next');
    expect(videos.map(blockedText).filter((t) => t === 'This user has been blocked')).toHaveLength(
      3,
    );
    expect(blockedText(videos[1]!)).toBeNull();
  });
});
