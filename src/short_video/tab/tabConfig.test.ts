/*
 * Checks the per-mode rules as plain functions, without rendering. Tables cover the start tab,
 * labels, bar parts and first videos, and the last case runs the page loaders against a fetch that
 * records its arguments.
 */
import { describe, expect, it } from 'vitest';
import type { ShortVideoMode } from '../../app/routes/shortVideoRouteAware';
import { PageResult } from '../../im/models/PageResult';
import { ShortVideo } from '../models/shortVideoModels';
import {
  initialTabFor,
  initialVideosFor,
  pageLoaderFor,
  tabLabelsFor,
  topBarParts,
} from './tabConfig';

/**
 * The single video and the list carry different ids, so a result shows which of the two a mode has
 * read.
 */
const given = {
  shortVideoData: ShortVideo.fromJson({ videoId: 'one' }),
  videos: [ShortVideo.fromJson({ videoId: 'a' }), ShortVideo.fromJson({ videoId: 'b' })],
};

describe('short-video tabs by mode', () => {
  // The first row covers the upper limit: root has 3 tabs, so asking for 5 gives the last index,
  // 2.
  it.each([
    ['root', 5, 2, 3],
    ['root', 1, 1, 3],
    ['user', 5, 0, 1],
    ['player', 0, 0, 1],
  ] as const)('%s with initialTab %i starts on tab %i of %i', (mode, asked, tab, count) => {
    expect(initialTabFor(mode, asked)).toBe(tab);
    expect(tabLabelsFor(mode)).toHaveLength(count);
  });

  it.each(['user', 'otherUser', 'player', 'reply', 'socialEnter'] as const)(
    '%s shows only the back button',
    (mode) => {
      expect(topBarParts(mode)).toEqual(['back']);
    },
  );

  it.each([
    ['root', 0, []],
    ['player', 0, ['one']],
    ['user', 0, ['a', 'b']],
    ['reply', 0, ['a', 'b']],
    ['user', 1, []],
  ] as const)('%s tab %i starts with %j', (mode, tab, ids) => {
    expect(initialVideosFor(mode, tab, given).map((v) => v.videoId)).toEqual(ids);
  });

  it('feeds ask the server by tab index; reply loads nothing; given lists answer themselves', async () => {
    const asked: [number, number][] = [];
    const fetch = (page: number, type: number) => {
      asked.push([page, type]);
      return Promise.resolve(new PageResult<ShortVideo>([], 0));
    };
    // Builds a loader and calls it for page 2, so each recorded pair reads as page, then tab.
    const load = (mode: ShortVideoMode, tab: number) => pageLoaderFor(mode, tab, given, fetch)(2);
    await load('root', 2);
    await load('socialEnter', 0);
    expect(asked).toEqual([
      [2, 2],
      [2, 0],
    ]);
    expect((await load('reply', 0))?.total).toBe(0);
    const own = await load('otherUser', 0);
    expect([own?.total, own?.records.map((v) => v.videoId)]).toEqual([2, ['a', 'b']]);
    // Still two: neither reply nor otherUser called fetch.
    expect(asked).toHaveLength(2);
  });
});
