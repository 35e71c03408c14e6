/*
 * Checks the small helpers through their results: filled templates, blank text, delays, mention
 * list repaints, arrow outlines and the wiring of the cache steps. Most cases are table rows of
 * input and expected output. The delay tests run on a fake clock, which moves only when a test
 * advances it, and the repaint tests count calls of a callback.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { arrowBubblePath } from '../widgets/arrowBubblePath';
import { CacheHelper } from './CacheHelper';
import { MentionListRefresh } from './mentionListRefresh';
import { nonEmptyOrNull, translateWithParams } from './text';
import { runAfterSeconds, runDelayed } from './timers';

// Runs after a failed test too, so a fake clock never leaks into the next one.
afterEach(() => vi.useRealTimers());

// With no locale set, a key is its own text: the keys below are the templates.
describe('translateWithParams', () => {
  // Two kinds of missing value differ here. A null or undefined value inside a map fills its
  // placeholder with empty text, while params that are no map at all (undefined, an array, a
  // string) leave the template as it is.
  it.each([
    ['Group is banned. Reason: @reason', { reason: 'spam' }, 'Group is banned. Reason: spam'],
    ['Group is banned. Reason: @reason', { reason: undefined }, 'Group is banned. Reason: '],
    ['Group is banned. Reason: @reason', { reason: null }, 'Group is banned. Reason: '],
    [', Restore at: @time', new Map([['time', 1700000000]]), ', Restore at: 1700000000'],
    ['Group is banned. Reason: @reason', undefined, 'Group is banned. Reason: @reason'],
    ['Group is banned. Reason: @reason', ['spam'], 'Group is banned. Reason: @reason'],
    ['Group is banned. Reason: @reason', 'spam', 'Group is banned. Reason: @reason'],
    ['@a and @b', { a: '1' }, '1 and @b'],
    ['@a @a', { a: 'x' }, 'x x'],
    // Of two names where one begins with the other, the earlier in the map wins.
    ['@name@names', { name: 'N', names: 'S' }, 'NNs'],
    ['@names', { names: 'S', name: 'N' }, 'S'],
  ])('%s with %o -> %s', (key, params, expected) => {
    expect(translateWithParams(key, params)).toBe(expected);
  });

  it('never fills a placeholder that a received value brought in', () => {
    const text = translateWithParams('Group is banned. Reason: @reason, Restore at: @time', {
      reason: 'see @time $& @reason',
      time: '12:00',
    });
    expect(text).toBe('Group is banned. Reason: see @time $& @reason, Restore at: 12:00');
  });
});

describe('nonEmptyOrNull', () => {
  // Trimming serves only the test for blankness: " Bob" comes back with its leading space.
  it.each([
    [undefined, undefined],
    [null, undefined],
    ['', undefined],
    ['   ', undefined],
    [' Bob', ' Bob'],
    ['Bob ', 'Bob '],
  ])('%o -> %o', (input, expected) => {
    expect(nonEmptyOrNull(input)).toBe(expected);
  });
});

describe('timers', () => {
  it('runAfterSeconds(0) runs after the current task, not at once', async () => {
    vi.useFakeTimers();
    const order: string[] = [];
    const done = runAfterSeconds(0, () => order.push('delayed'));
    // Lets pending promise callbacks run. The action is still not called, because it waits for a
    // timer and not for a microtask.
    await Promise.resolve();
    order.push('current task');
    expect(order).toEqual(['current task']);
    // Advancing by 0 ms fires the timers that are already due, here the one with zero delay.
    await vi.advanceTimersByTimeAsync(0);
    await done;
    expect(order).toEqual(['current task', 'delayed']);
  });

  it('runDelayed completes with the action result, fails with its error, and without one with nothing', async () => {
    vi.useFakeTimers();
    const value = runDelayed(300, async () => 7);
    const failing = runDelayed(300, () => {
      throw new Error('late');
    });
    const plain = runDelayed(300);
    // The expectation is attached before the clock moves. Attached later, the rejection would
    // happen with no handler and be reported as unhandled.
    const failed = expect(failing).rejects.toThrow('late');
    // Stops 1 ms short of the 300, so the next checks prove that nothing completes early.
    await vi.advanceTimersByTimeAsync(299);
    let settled = false;
    void value.then(() => (settled = true));
    // Gives the `then` callback above a turn to run; without it the flag could be false merely
    // because the callback was still queued.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(value).resolves.toBe(7);
    await failed;
    await expect(plain).resolves.toBeUndefined();
  });
});

describe('MentionListRefresh', () => {
  function fixture(group: { id: string } | undefined, shown = true) {
    let repaints = 0;
    const state = { group, shown };
    const refresh = new MentionListRefresh(
      { groupInfo: () => state.group },
      () => repaints++,
      () => state.shown,
    );
    // `repaints` is handed out as a function because a plain number would be fixed at 0 when the
    // fixture returns.
    return { refresh, state, repaints: () => repaints };
  }

  it('repaints on a new query and on a new group while a query is typed', () => {
    const { refresh, repaints } = fixture({ id: 'g1' });
    refresh.update('', 'g1'); // the first query it sees is the empty text
    // The remembered query starts as empty text, so the query did not change. The group did, from
    // undefined to "g1", but that counts only while a query is typed.
    expect(repaints()).toBe(0);
    refresh.update('a', 'g1');
    refresh.update('a', 'g1');
    expect(repaints()).toBe(1);
    refresh.update('a', 'g2');
    expect(repaints()).toBe(2);
    // Clearing the query is itself a query change and brings the third repaint; the new group
    // after it adds none.
    refresh.update('', 'g2');
    refresh.update('', 'g3'); // another group, but no query
    expect(repaints()).toBe(3);
  });

  // Each row trips one guard of `refresh`. The query "a" is new in all of them, so `update` does
  // reach those guards.
  it.each([
    { group: undefined, shown: true },
    { group: { id: '' }, shown: true },
    { group: { id: 'g1' }, shown: false },
  ])(
    'does nothing without a known group or when hidden ($group, shown $shown)',
    ({ group, shown }) => {
      const { refresh, repaints } = fixture(group, shown);
      refresh.update('a', group?.id);
      expect(repaints()).toBe(0);
    },
  );
});

describe('arrowBubblePath', () => {
  // The bubble is 200 by 100. The right arrow starts at x 192 (200 - 8) and the bottom one at y 92
  // (100 - 8); the top and left ones start at 8.
  it.each([
    ['top', 'M105 8 l6.1'],
    ['left', 'M8 105 l-8 6.1'],
    ['right', 'M192 105 l8 6.1'],
    ['bottom', 'M105 92 l6.1'],
  ] as const)('puts the %s arrow 105 along its side', (side, start) => {
    expect(arrowBubblePath(side, 200, 100)).toContain(start);
  });
});

describe('CacheHelper', () => {
  it('is one instance, and clearing runs the web view and IM log steps and answers true', async () => {
    expect(CacheHelper.shared()).toBe(CacheHelper.shared());
    const steps: string[] = [];
    // All three steps are replaced, so nothing depends on what an earlier test configured. `push`
    // returns the new length, 3 for the last step, so `&& 0` turns it into the 0 bytes that step
    // answers.
    CacheHelper.shared().configure({
      clearTempFolders: () => void steps.push('temp'),
      clearWebStorage: () => void steps.push('web'),
      truncateImLog: () => steps.push('imLog') && 0,
    });
    await expect(CacheHelper.shared().clearCache()).resolves.toBe(true);
    expect(steps).toEqual(['temp', 'web', 'imLog']);
  });
});
