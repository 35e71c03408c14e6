/*
 * Checks that rapid double taps share one like request, that the statistics change only when the
 * server accepts, and that nothing is sent while they are unknown. A helper holds each request
 * open until the test answers it, so taps can be made while one is pending.
 */
import { describe, expect, it } from 'vitest';
import { DoubleTapLike } from './doubleTapLike';

function layer(answer: boolean) {
  let requests = 0;
  let release: (v: boolean) => void = () => {};
  const liker = new DoubleTapLike(
    () => {
      requests += 1;
      // Keeps the resolver of the newest request; until it is called, the like stays pending.
      return new Promise<boolean>((resolve) => (release = resolve));
    },
    () => {},
  );
  return { liker, requests: () => requests, answer: () => release(answer) };
}

describe('double tap like', () => {
  it('three quick double taps: three hearts, one like, counted once', async () => {
    const { liker, requests, answer } = layer(true);
    const stats = { isStar: false, starNum: 4 };
    // The three calls run before any answer, so the later two join the first request and the count
    // goes from 4 to 5, not 7.
    const taps = [1, 2, 3].map((i) => liker.onDoubleTap(i * 10, 50, stats));
    answer();
    await Promise.all(taps);
    expect(liker.hearts.map((h) => h.x)).toEqual([10, 20, 30]);
    expect(requests()).toBe(1);
    expect(stats).toEqual({ isStar: true, starNum: 5 });
    // Liked now: a later double tap shows a heart and asks nothing (never an unlike).
    await liker.onDoubleTap(5, 5, stats);
    expect([liker.hearts.length, requests(), stats.starNum]).toEqual([4, 1, 5]);
  });

  it('a refused like changes nothing and may be tried again', async () => {
    const { liker, requests, answer } = layer(false);
    const stats = { isStar: false, starNum: 4 };
    const tap = liker.onDoubleTap(0, 0, stats);
    answer();
    await tap;
    expect(stats).toEqual({ isStar: false, starNum: 4 });
    // Not awaited, because this second request is never answered.
    void liker.onDoubleTap(0, 0, stats);
    expect(requests()).toBe(2);
    liker.removeHeart(liker.hearts[0]!.key);
    expect(liker.hearts).toHaveLength(1);
  });

  it('before the statistics arrive: a heart and no request, since the server toggles', async () => {
    const { liker, requests } = layer(true);
    await liker.onDoubleTap(0, 0, null);
    expect([liker.hearts.length, requests()]).toEqual([1, 0]);
  });
});
