/*
 * Checks `parseFlag` on booleans, numbers, text, JSON text and maps.
 */
import { describe, expect, it } from 'vitest';
import { parseFlag } from './contactLookups';

describe('parseFlag', () => {
  // `{ isMuted: false, isTop: true }` is false because the first non-null key in `FLAG_KEYS` order
  // decides.
  it.each([
    [true, true],
    [0, false],
    [2, true],
    [' TRUE ', true],
    ['0', false],
    ['yes', false],
    ['{"isDnd": true}', true],
    ['{"value": 1}', true],
    ['{broken', false],
    [{ isMuted: false, isTop: true }, false],
    [{ data: '1' }, true],
    [null, false],
    [1, true],
    [{ isDnd: '1' }, true],
    [0.0, false],
    ['{"value":false}', false],
  ])('%j is %s', (value, flag) => {
    expect(parseFlag(value)).toBe(flag);
  });
});
