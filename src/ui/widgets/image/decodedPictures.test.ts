/*
 * Checks the shared decode cache with fake pictures: joined decodes, null results, failures and
 * the order of eviction.
 */
import { describe, expect, it } from 'vitest';
import { DecodedPictures } from './decodedPictures';

/**
 * Closing only sets a flag, so a test can see which picture the cache let go of.
 */
class Picture {
  closed = false;
  constructor(readonly name: string) {}
  close() {
    this.closed = true;
  }
}

describe('shared picture decodes', () => {
  it('decodes a key once for every caller, and keeps it for later views', async () => {
    const cache = new DecodedPictures<Picture | null>();
    let decodes = 0;
    const decode = () => {
      decodes += 1;
      return Promise.resolve(new Picture('head'));
    };
    // The second call comes before the first decode settles, so it joins the pending promise.
    const [a, b] = await Promise.all([cache.get('head|45', decode), cache.get('head|45', decode)]);
    expect(a).toBe(b);
    expect(cache.peek('head|45')).toBe(a);
    expect(await cache.get('head|45', decode)).toBe(a);
    expect(decodes).toBe(1);
  });

  it('keeps a picture shown as it is (null) and forgets a failed decode', async () => {
    const cache = new DecodedPictures<Picture | null>();
    expect(await cache.get('small', () => Promise.resolve(null))).toBeNull();
    // null is a finished result; undefined means there is none for the key.
    expect(cache.peek('small')).toBeNull();
    await expect(cache.get('bad', () => Promise.reject(new Error('x')))).rejects.toThrow('x');
    expect(cache.peek('bad')).toBeUndefined();
    expect(await cache.get('bad', () => Promise.resolve(new Picture('ok')))).toMatchObject({
      name: 'ok',
    });
  });

  it('closes the least recently used picture past its capacity', async () => {
    const cache = new DecodedPictures<Picture | null>(2);
    const a = await cache.get('a', () => Promise.resolve(new Picture('a')));
    const b = await cache.get('b', () => Promise.resolve(new Picture('b')));
    // Reading a makes it the most recent, so the order becomes b, a. Adding c makes three in a
    // cache of two, and b goes.
    cache.peek('a');
    await cache.get('c', () => Promise.resolve(new Picture('c')));
    expect([a!.closed, b!.closed]).toEqual([false, true]);
    expect(cache.peek('b')).toBeUndefined();
  });
});
