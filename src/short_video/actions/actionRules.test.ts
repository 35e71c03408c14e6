/*
 * Checks the rules behind the action column without rendering or a server: how counts are
 * shortened, which buttons a viewer gets, how follows are remembered and how accepted likes and
 * collects change the statistics. The server's answer is played by small async functions, and the
 * statistics are real model objects that the rules change in place.
 */
import { describe, expect, it } from 'vitest';
import { VideoStats } from '../models/shortVideoModels';
import {
  FollowedAuthors,
  actionColumnView,
  applyCollectAccepted,
  applyLikeAccepted,
  countLabel,
  formatVideoCount,
} from './actionRules';

const stats = (starNum: number, isStar: boolean, collectNum = 0, isCollect = false) =>
  VideoStats.fromJson({ isCollect, isStar, starNum, collectNum, isFollow: false });

describe('formatVideoCount', () => {
  // Counts stay plain up to 9999. From 10000 on they are given in units of 万 with one decimal, cut
  // and not rounded: 19999 is 1.9999 万 and shows as 1.9.
  it.each([
    [0, '0'],
    [9999, '9999'],
    [10000, '1.0万'],
    [12345, '1.2万'],
    [19999, '1.9万'],
    [155000, '15.5万'],
  ])('%d -> %s', (count, shown) => {
    expect(formatVideoCount(count)).toBe(shown);
  });

  it('shows the word while nothing is counted', () => {
    expect([countLabel(0, 'like'), countLabel(1, 'like')]).toEqual(['like', '1']);
  });
});

describe('actionColumnView', () => {
  // The gift needs another author and a false last flag. The plus needs another author who is not
  // followed, and the last flag has no say in it.
  it.each([
    [
      'another author, not followed',
      '1',
      '2',
      false,
      false,
      { showGift: true, showFollowPlus: true },
    ],
    ['another author, followed', '1', '2', true, false, { showGift: true, showFollowPlus: false }],
    ['own video', '1', '1', false, false, { showGift: false, showFollowPlus: false }],
    ['review mode', '1', '2', false, true, { showGift: false, showFollowPlus: true }],
  ])('%s', (_, viewer, author, isFollow, review, view) => {
    expect(actionColumnView(viewer, author, isFollow, review)).toEqual(view);
  });
});

describe('FollowedAuthors', () => {
  it.each([
    ['accepted', async () => true, true],
    ['refused', async () => false, false],
    ['failed', async () => Promise.reject(new Error('offline')), false],
  ])('%s follow', async (_, call, followed) => {
    const authors = new FollowedAuthors();
    const seen: boolean[] = [];
    // Notes, at every notification, what a listener would read at that moment, so the passing
    // states are checked as well as the final one.
    authors.subscribe(() => seen.push(authors.has('7')));
    // The catch keeps a rejected follow from ending the test before the state after it is checked.
    await authors.follow('7', call).catch(() => false);
    expect(authors.has('7')).toBe(followed);
    // The plus hides at the tap and comes back on refusal.
    expect(seen).toEqual(followed ? [true] : [true, false]);
  });

  it('asks the server once for an author already followed', async () => {
    const authors = new FollowedAuthors();
    let calls = 0;
    // Always answers true and counts its runs, so the first follow is accepted and a second
    // request would raise the count to 2.
    const call = async () => ++calls > 0;
    await authors.follow('7', call);
    await authors.follow('7', call);
    expect(calls).toBe(1);
  });
});

describe('accepted likes and collects', () => {
  it('toggle a like both ways with its count', () => {
    const video = stats(0, false);
    applyLikeAccepted(video, false);
    expect([video.isStar, video.starNum]).toEqual([true, 1]);
    // The second argument is the state before the tap: true means the like is taken back, so the
    // count drops from 1 to 0.
    applyLikeAccepted(video, true);
    expect([video.isStar, video.starNum]).toEqual([false, 0]);
  });

  it('toggle a collect with its toast and count', () => {
    // Starts from 3 collects, so the count must go to 4 and back, which a value merely set to 1 or
    // 0 would not pass.
    const video = stats(0, false, 3, false);
    expect(applyCollectAccepted(video)).toBe('Successful collection');
    expect([video.isCollect, video.collectNum]).toEqual([true, 4]);
    expect(applyCollectAccepted(video)).toBe('uncollected');
    expect([video.isCollect, video.collectNum]).toEqual([false, 3]);
  });
});
