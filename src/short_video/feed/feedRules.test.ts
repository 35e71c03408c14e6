import { describe, expect, it } from 'vitest';
import { ShortVideo } from '../models/shortVideoModels';
import { insertFeedAd, nearEnd, removeAd, videoSurfaceSize } from './feedRules';

const SCREEN = { width: 390, height: 844 };

describe('feed rules', () => {
  it.each([
    [1920, 1080, 390, 219.375],
    [1080, 1920, 474.75, 844],
    [320, 240, 320, 240],
    [400, 2000, 390, 1950],
    [undefined, undefined, 1, 1],
  ])('a %s x %s video is shown %s x %s', (width, height, dw, dh) => {
    expect(videoSurfaceSize({ width, height }, SCREEN)).toEqual({ width: dw, height: dh });
  });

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
    const [a, b, c] = [1000, 1000, 2000].map((ms) => ShortVideo.adPlaceholder(ms * 1000));
    const left = removeAd([a!, video, b!, c!], a!.adKey);
    expect(left).toEqual([video, c]);
  });
});
