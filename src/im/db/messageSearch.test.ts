/*
 * Checks the parts of keyword search against each other: the LIKE pattern built from a keyword,
 * the exact match on a message, and the quick test on a row's JSON text. The exact match is the
 * reference, and the quick test may let too much through but must not lose a match.
 */
import { describe, expect, it } from 'vitest';
import { stringifyJson } from '../../app/json/json';
import { ChatMessage } from '../models/ChatMessage';
import { likePattern, messageFileName, messageMatchesKeyword, rowMayMatch } from './messageSearch';

describe('likePattern', () => {
  // A null means the keyword gets no pattern. In '%50\\%%' the outer percent signs are wildcards
  // and the escaped one is the keyword's own.
  it.each([
    ['50%', '%50\\%%'],
    ['a_b', '%a\\_b%'],
    ['Hello', '%Hello%'],
    ['中文', '%中文%'],
    ['😀', '%😀%'],
    ['say "hi"', null],
    ['back\\slash', null],
    ['tab\there', null],
    // LIKE folds ASCII only: a non-ASCII letter with a case in either form gets no pattern
    ['ПРИВЕТ', null],
    ['привет', null],
    ['é', null],
    ['straße', null],
  ])('%j -> %j', (keyword, pattern) => {
    expect(likePattern(keyword)).toBe(pattern);
  });
});

describe('keyword matching', () => {
  const message = (type: number, content: string) => ChatMessage.fromMap({ type, content });

  // Text messages (type 0) match on content regardless of case, file messages (type 2) on the name
  // inside their JSON. The other types listed don't match even when the content holds the keyword.
  it.each([
    [0, 'Hello World', 'wORLD', true],
    [0, 'ПРИВЕТ', 'привет', true],
    [2, '{"name":"Q3 Report.PDF","size":10}', 'report.pdf', true],
    [2, '{"name":"a.txt","size":"big"}', 'a.txt', false],
    [2, 'not json', 'not', false],
    [1, '{"originUrl":"hello.png"}', 'hello', false],
    [3, 'hello', 'hello', false],
    [9, '{"businessID":"hello"}', 'hello', false],
  ])('type %i %j with %j -> %s', (type, content, keyword, expected) => {
    expect(messageMatchesKeyword(message(type, content), keyword)).toBe(expected);
  });

  it('reads the file name of file messages only', () => {
    expect(messageFileName(message(2, '{"name":12}'))).toBe('12');
    expect(messageFileName(message(1, '{"name":"x"}'))).toBe('');
  });

  it('the quick row test never drops a row that matches', () => {
    const contents = [
      'he said "Ok"',
      'C:\\Temp\\x',
      'line\nbreak',
      'ΣΊΣΥΦΟΣ',
      'İstanbul',
      'tab\tend',
      'emoji 😀 ok',
    ];
    const keywords = [
      '"ok"',
      '\\temp',
      'e\nb',
      'σίσυφος',
      'istanbul',
      'i',
      '\tend',
      '😀',
      'ok',
      'x',
    ];
    for (const content of contents) {
      const stored = ChatMessage.fromMap({ localId: '1', type: 0, content });
      const data = stringifyJson(stored.toMap());
      for (const keyword of keywords) {
        // Only pairs that really match are checked, since a false positive is allowed. Content and
        // keyword sit in the compared arrays so that a failure shows which pair broke.
        if (messageMatchesKeyword(stored, keyword))
          expect([content, keyword, rowMayMatch(data, keyword)]).toEqual([content, keyword, true]);
      }
    }
    const other = stringifyJson(ChatMessage.fromMap({ type: 0, content: 'nothing here' }).toMap());
    expect(rowMayMatch(other, 'absent')).toBe(false);
    const file = stringifyJson(
      ChatMessage.fromMap({ type: 2, content: '{"name":"\\u00e9.txt"}' }).toMap(),
    );
    expect(rowMayMatch(file, 'é')).toBe(true);
  });
});
