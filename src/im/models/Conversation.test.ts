/*
 * Rebuilds conversation rows from JSON text and checks the fields derived from them, the map
 * written back, the conversation keys and what is read out of the last content. Rows go through
 * `fromJson`, so parser and field readers are exercised together. The key test switches a
 * module-wide ready check, which has to be switched back afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../../app/json/json';
import {
  ConvAtMessage,
  Conversation,
  groupConversationKey,
  IM_DB_NOT_READY,
  makeConversationKey,
  privateConversationKey,
  setImDbReadyCheck,
} from './Conversation';

/**
 * `JSON.parse` would round 1234567890123456789 to a double before `fromMap` saw it, hence the
 * app's own parser.
 */
const fromJson = (text: string) => Conversation.fromMap(parseJson(text) as Record<string, unknown>);
const markers = (c: Conversation) => c.atMessages.map((m) => [m.id, m.atMe, m.atAll]);

describe('Conversation.fromMap', () => {
  // Digits in text count as an integer, but 2.0 is a real and falls back to the default type 1.
  it.each([
    ['{"type":"2"}', 2],
    ['{"type":2}', 2],
    ['{"type":2.0}', 1],
    ['{"type":"x"}', 1],
    ['{}', 1],
  ])('%s -> type %d', (json, type) => {
    expect(fromJson(json).type).toBe(type);
  });

  it.each([
    ['{"unreadCount":"7"}', 7],
    ['{"unreadCount":7}', 7],
    ['{"unreadCount":"seven"}', 0],
    ['{"unreadCount":7.5}', 0],
  ])('%s -> unreadCount %d', (json, count) => {
    expect(fromJson(json).unreadCount).toBe(count);
  });

  it('keeps 19-digit message ids exact', () => {
    const c = fromJson('{"maxMessageId":1234567890123456789,"maxReadedId":"1234567890123456788"}');
    expect(c.maxMessageId).toBe(1234567890123456789n);
    expect(c.maxReadedId).toBe(1234567890123456788n);
  });

  // The number 1 is not taken for true; it throws, and the message has to contain the key.
  it.each(['isDnd', 'isTop', 'atMe', 'atAll'])('fails when %s is not a boolean', (key) => {
    expect(() => fromJson(`{"${key}":1}`)).toThrow(key);
  });

  it('applies the defaults', () => {
    expect(fromJson('{}')).toMatchObject({
      key: '',
      targetId: '0',
      lastAtMessageId: '-1',
      atMessages: [],
      maxSeqNo: 0n,
    });
  });
});

describe('@ markers', () => {
  // Id 10 comes twice and ends with both flags, "x" is no object and 0 names no message, so two
  // markers remain. Comparing lengths first puts 9 before 10; plain text order would not.
  it('merges repeated ids, sorts numerically and recounts', () => {
    const c = fromJson(
      '{"atMessages":[{"id":"10","atMe":true},{"id":"9","atAll":true},{"id":"10","atAll":true},"x",{"id":"0","atMe":true}]}',
    );
    expect(markers(c)).toEqual([
      ['9', false, true],
      ['10', true, true],
    ]);
    expect([c.atMe, c.atAll, c.lastAtMessageId]).toEqual([true, true, '10']);
    c.clearLoadedMessages();
    expect([markers(c), c.atMe, c.atAll, c.lastAtMessageId]).toEqual([[], false, false, '-1']);
  });

  // Without a list, a set flag and a usable last id make one marker. With id 0 or no flag there is
  // none, so the recount clears the flag and answers -1. In the last row the text "true" sets no
  // flag, yet marker 12 stays.
  it.each([
    ['{"atMe":true,"lastAtMessageId":"55"}', [['55', true, false]], true, '55'],
    ['{"atMe":true,"lastAtMessageId":"0"}', [], false, '-1'],
    ['{"atMe":false,"lastAtMessageId":"55"}', [], false, '-1'],
    ['{"atMessages":[{"id":"12","atMe":"true"}]}', [['12', false, false]], false, '12'],
  ])('%s -> markers %j', (json, expected, atMe, lastId) => {
    const c = fromJson(json);
    expect(markers(c)).toEqual(expected);
    expect([c.atMe, c.lastAtMessageId]).toEqual([atMe, lastId]);
  });

  it('prints a marker', () => {
    expect(String(new ConvAtMessage('5', true, false))).toBe(
      'ConvAtMessage(5, atMe: true, atAll: false)',
    );
  });
});

describe('Conversation.toMap', () => {
  it('writes 24 keys and round-trips through the JSON text', () => {
    const c = fromJson(
      '{"key":"2-42","targetId":42,"type":2,"showName":"G","isTop":true,"lastSendTime":"1700000000000",' +
        '"unreadCount":3,"atMessages":[{"id":"1234567890123456789","atMe":true}],' +
        '"maxMessageId":1234567890123456789,"minSeqNo":1,"maxSeqNo":9,"draftText":"hi"}',
    );
    const map = c.toMap();
    expect(Object.keys(map)).toHaveLength(24);
    expect(map.atMessages).toEqual([{ id: '1234567890123456789', atMe: true, atAll: false }]);
    expect(fromJson(stringifyJson(map))).toEqual(c);
  });
});

describe('conversation keys', () => {
  // A ready check left at true would let a later test build keys it should be refused.
  afterEach(() => setImDbReadyCheck(() => false));

  it('builds keys only once the IM database is initialised', () => {
    // The general builder does not ask the ready check, so it works before the private key does.
    expect(makeConversationKey(6, '7')).toBe('6-7');
    expect(() => privateConversationKey('10001')).toThrow(IM_DB_NOT_READY);
    setImDbReadyCheck(() => true);
    expect(privateConversationKey('10001')).toBe('1-10001');
    expect(groupConversationKey('42')).toBe('2-42');
  });
});

describe('the readers of the last content', () => {
  // The content is a string inside the outer JSON, so a payload is encoded twice and needs two
  // parses.
  const last = (content: unknown) => JSON.stringify({ type: 9, content });
  it.each([
    [
      'a link payload',
      last(JSON.stringify({ businessID: 'text_link', linkUrl: 'https://a.example' })),
      'https://a.example',
      'text_link',
    ],
    ['an empty content', last(''), '', ''],
    ['a content that is no JSON object', last('plain words'), '', ''],
    ['damaged last content', '{"content":', '', ''],
    ['no last content', '', '', ''],
  ])('%s gives link %j and business id %j', (_, lastContent, link, businessId) => {
    const c = Conversation.empty('1-5', 1, '5', 0);
    c.lastContent = lastContent;
    expect([c.lastLinkUrl, c.lastBusinessId]).toEqual([link, businessId]);
  });
});
