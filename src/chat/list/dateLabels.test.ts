/*
 * Checks how a message's time is worded and which messages in a list get a label. The wording
 * cases pass seconds straight to formatMessageDateLabel, while the placement cases build
 * newest-first lists and ask dateLabelForIndex by index. Each call gets a fixed current time, so
 * the results do not depend on the day of the run. Expected texts contain translation keys in
 * place of translated words.
 */
import { describe, expect, it } from 'vitest';
import { ChatMessage } from '../../im/models/ChatMessage';
import { dateLabelForIndex, formatMessageDateLabel } from './dateLabels';

// Monday 2026-03-16 10:00 local time.
const MONDAY = new Date(2026, 2, 16, 10, 0);
/**
 * Takes a month counted from 1 and returns seconds, the unit formatMessageDateLabel reads.
 */
const at = (y: number, mo: number, d: number, h: number, mi: number) =>
  new Date(y, mo - 1, d, h, mi).getTime() / 1000;

describe('date label texts', () => {
  // Sunday the 15th is in the previous week, but the yesterday check comes before the week check.
  // Saturday the 14th is two days back and its week starts on the 9th, not the 16th, so it falls
  // through to the date.
  it.each([
    ['time 0', 0, ''],
    ['today', at(2026, 3, 16, 9, 5), '09:05'],
    ['yesterday late', at(2026, 3, 15, 23, 59), 'date.yesterday 23:59'],
    ['Sunday before: yesterday', at(2026, 3, 15, 8, 0), 'date.yesterday 08:00'],
    ['Saturday before: last week', at(2026, 3, 14, 8, 0), 'date.monthDay 08:00'],
    ['last year', at(2025, 12, 30, 8, 0), 'date.yearMonthDay 08:00'],
  ])('%s', (_name, seconds, text) => {
    expect(formatMessageDateLabel(seconds, MONDAY)).toBe(text);
  });

  it('names the weekday within the week', () => {
    const thursday = new Date(2026, 2, 19, 12, 0);
    expect(formatMessageDateLabel(at(2026, 3, 16, 7, 30), thursday)).toBe(
      'date.weekdayMonday 07:30',
    );
  });
});

describe('date label placement', () => {
  // Milliseconds, because dateLabelForIndex divides sendTime by 1000.
  const base = at(2026, 3, 16, 9, 0) * 1000;
  const text = (localId: string, offsetSeconds: number) =>
    ChatMessage.fromMap({ localId, type: 0, sendTime: base + offsetSeconds * 1000 });
  const timeTip = (offsetSeconds: number) =>
    ChatMessage.fromMap({ localId: 't', type: 20, sendTime: base + offsetSeconds * 1000 });

  // The gap must exceed 300 s, so exactly 300 gives no label.
  it.each([
    [300, false],
    [301, true],
  ])('a message %i s after the one before has a label: %s', (gap, labelled) => {
    const newestFirst = [text('b', gap), text('a', 0)];
    expect(dateLabelForIndex(newestFirst, 0, MONDAY) !== null).toBe(labelled);
    // The oldest loaded message always carries one.
    expect(dateLabelForIndex(newestFirst, 1, MONDAY)).toBe('09:00');
  });

  it('an engine time tip between two messages is skipped, not compared', () => {
    const newestFirst = [text('b', 200), timeTip(150), text('a', 0)];
    expect(dateLabelForIndex(newestFirst, 1, MONDAY)).toBeNull();
    expect(dateLabelForIndex(newestFirst, 0, MONDAY)).toBeNull();
    // Measured against the tip, the gap would be 10 s and give no label. Measured against the text
    // it is 400 s, and 09:00 plus 400 s reads 09:06.
    expect(dateLabelForIndex([text('b', 400), timeTip(390), text('a', 0)], 0, MONDAY)).toBe(
      '09:06',
    );
  });

  it('recalled, hidden and group-create messages never carry a label', () => {
    const messages = [
      ChatMessage.fromMap({ localId: 'r', type: 0, status: 2, sendTime: base }),
      ChatMessage.fromMap({ localId: 'h', type: 74, sendTime: base }),
      ChatMessage.fromMap({
        localId: 'g',
        type: 9,
        content: '{"businessID":"group_create"}',
        sendTime: base,
      }),
    ];
    // No message here can serve as an older neighbour, so each null comes from the message's own
    // exclusion.
    for (let i = 0; i < messages.length; i++) {
      expect(dateLabelForIndex(messages, i, MONDAY)).toBeNull();
    }
  });
});
