/*
 * Counts the look-ups that reach the wrapped function, to show which answers are kept and which
 * are asked for again.
 */
import { describe, expect, it } from 'vitest';
import { GroupInfo } from '../../../im/models/groupModels';
import { cachedFindGroup } from './cachedFind';

describe('cachedFindGroup', () => {
  it('fetches a group once for rows built again; a failed look-up is asked again', async () => {
    const asked: string[] = [];
    let fail = true;
    const find = cachedFindGroup(async (id) => {
      asked.push(id);
      if (id === '2' && fail) return null;
      return GroupInfo.fromJson({ id, name: `g${id}` });
    });
    // All three start together, so the second '1' shares the first one's pending promise instead
    // of starting another fetch.
    const names = await Promise.all(['1', '1', '2'].map(async (id) => (await find(id))?.name));
    expect(names).toEqual(['g1', 'g1', undefined]);
    fail = false;
    expect((await find('2'))?.name).toBe('g2');
    expect((await find('1'))?.name).toBe('g1');
    // '1' was asked once for three reads; '2' appears twice because its null answer was not kept.
    expect(asked).toEqual(['1', '2', '2']);
  });
});
