/*
 * Checks how comment JSON becomes a VideoComment: which user fields survive, what absent or oddly
 * typed values turn into, and how nested replies are read. Inputs go in as JSON text through one
 * helper, so parser and reader run together.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../app/json/json';
import type { JsonMap } from '../../app/json/fieldReaders';
import { videoCommentFromJson } from './videoComment';

const read = (json: string) => videoCommentFromJson(parseJson(json) as JsonMap);

describe('VideoComment', () => {
  it('drops the secrets of the users it carries', () => {
    // The id is text here and must come out as the number 7, while the phone, pin and token must
    // vanish as keys and as values.
    const user =
      '{"uuid":"u1","phone":"13800000000","pin":"1234","hashedRefreshToken":"h","id":"7"}';
    const comment = read(`{"id":"1","userInfo":${user},"toUserInfo":${user}}`);
    for (const carried of [comment.userInfo, comment.toUserInfo]) {
      expect(carried).toMatchObject({ uuid: 'u1', id: 7 });
      expect(JSON.stringify(carried)).not.toMatch(/13800000000|1234|"h"|phone|pin|hashed/);
    }
  });

  it.each([
    [
      'absent keys',
      '{}',
      { id: '', type: 1, childCount: null, starSize: 0, isStar: false, children: [] },
    ],
    [
      'numbers as text',
      '{"childCount":"5","starSize":"12","type":"0"}',
      { childCount: 5, starSize: 12, type: 0 },
    ],
    ['"comment" for content', '{"comment":"<span>a</span>"}', { content: '<span>a</span>' }],
    ['"content" first', '{"content":"c","comment":"d"}', { content: 'c' }],
  ])('reads %s', (_, json, fields) => {
    expect(read(json)).toMatchObject(fields);
  });

  it.each(['child', 'children'])('reads the replies under "%s", skipping non-records', (key) => {
    // The 3 and the null are dropped because they are not JSON objects. The reply that stays gives
    // no type, so it gets the default 1.
    const comment = read(`{"id":"1","${key}":[{"id":"2","commentId":"1"},3,null]}`);
    expect(comment.children.map((reply) => [reply.id, reply.commentId, reply.type])).toEqual([
      ['2', '1', 1],
    ]);
  });
});
