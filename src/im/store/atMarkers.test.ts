/*
 * Checks how a conversation's list of @ markers is trimmed as mentions pile up, and that its flags
 * still match the untrimmed history. Each case starts from a fresh group conversation and feeds it
 * runs of consecutive ids through one helper, so the expected survivors follow from the ids by
 * arithmetic. Sizes are given relative to KEPT_AT_MARKERS, so most expectations move with the
 * limit.
 */
import { describe, expect, it } from 'vitest';
import { Conversation } from '../models/Conversation';
import { addAtMessage, KEPT_AT_MARKERS, removeAtMessages } from './atMarkers';

type Kind = 'me' | 'all' | 'both';

function group(): Conversation {
  return Conversation.empty('2-5', 2, '5', 1);
}

/** Adds markers for ids from..from+count-1 of one kind. */
function add(c: Conversation, from: number, count: number, kind: Kind): void {
  for (let id = from; id < from + count; id++) {
    addAtMessage(c, String(id), kind !== 'me', kind !== 'all');
  }
}

describe('the kept @ markers of a conversation', () => {
  it('keep the newest entries, in order, however many messages mention the user', () => {
    const c = group();
    add(c, 1, 3 * KEPT_AT_MARKERS, 'me');
    expect(c.atMessages).toHaveLength(KEPT_AT_MARKERS);
    // Of ids 1 to 3n, the newest n start at 2n + 1.
    expect(c.atMessages[0]!.id).toBe(String(2 * KEPT_AT_MARKERS + 1));
    expect(c.lastAtMessageId).toBe(String(3 * KEPT_AT_MARKERS));
    expect([c.atMe, c.atAll]).toEqual([true, false]);
    // An older message arriving late is not kept, and the list does not grow.
    addAtMessage(c, '7', false, true);
    expect(c.atMessages.map((m) => m.id)).not.toContain('7');
  });

  // The flags, and the list row's prefix (@all, else @me only from an entry without @all),
  // come out as they would from the whole list.
  it.each<[string, [number, Kind][], string[]]>([
    ['an old @me below many @all', [[1, 'me']], ['1']],
    ['an old @all below many @me', [[1, 'all']], ['1']],
    [
      'older @me and @all entries below @all: the newest @me',
      [
        [1, 'me'],
        [2, 'all'],
        [3, 'me'],
      ],
      ['3'],
    ],
    [
      '@me alone and @me with @all below @all: one of each',
      [
        [1, 'me'],
        [2, 'both'],
      ],
      ['1', '2'],
    ],
    ['an old entry of both kinds below @me', [[1, 'both']], ['1']],
  ])('keep the newest older entry of a kind no newer entry has: %s', (_name, old, extra) => {
    const c = group();
    for (const [id, kind] of old) add(c, id, 1, kind);
    const newest = old.some(([, k]) => k === 'me') ? 'all' : 'me';
    add(c, 1000, KEPT_AT_MARKERS + 5, newest);
    // One filler entry stands for the whole run, since the checks below only ask whether some
    // entry matches.
    const whole = [...old.map(([, k]) => k), newest];
    expect(c.atMessages).toHaveLength(KEPT_AT_MARKERS + extra.length);
    expect(c.atMessages.slice(0, extra.length).map((m) => m.id)).toEqual(extra);
    expect(c.atMe).toBe(whole.some((k) => k !== 'all'));
    expect(c.atAll).toBe(whole.some((k) => k !== 'me'));
    expect(c.atMessages.some((m) => m.atMe && !m.atAll)).toBe(whole.some((k) => k === 'me'));
  });

  it('read markers leave the rest in place and the flags recounted', () => {
    const c = group();
    add(c, 1, 1, 'all');
    add(c, 100, KEPT_AT_MARKERS + 1, 'me');
    expect(removeAtMessages(c, new Set(['1']))).toBe(true);
    expect([c.atMe, c.atAll, c.atMessages.length]).toEqual([true, false, KEPT_AT_MARKERS]);
  });
});
