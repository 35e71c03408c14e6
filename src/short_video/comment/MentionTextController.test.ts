/*
 * Checks how mentions typed as "@" plus a name turn into posted HTML and a list of ids, and how
 * the input's pattern follows its mention map. The first part is a table of text, users and
 * expected output; the second drives one controller through changes.
 */
import { describe, expect, it } from 'vitest';
import { mentionContentOf, mentionMapOf, MentionTextController } from './MentionTextController';

const ann = { userId: '11', nickName: 'ann' };
const anna = { userId: '12', nickName: 'anna' };
const odd = { userId: '13', nickName: '<i>"x"' };

describe('mentions in comment text', () => {
  it.each([
    ['no mentions, markup typed', '<b>x</b>', [], '<span>&lt;b&gt;x&lt;/b&gt;</span>', ''],
    [
      'a mention twice and one unknown',
      'hi @ann and @ann, @bob',
      [ann],
      '<span>hi <a atuserid="11">@ann</a> and <a atuserid="11">@ann</a>, @bob</span>',
      '11',
    ],
    [
      'a longer name that starts like another',
      '@anna @ann',
      [ann, anna],
      '<span><a atuserid="12">@anna</a> <a atuserid="11">@ann</a></span>',
      '12,11',
    ],
    [
      'a name with markup and quotes',
      '@<i>"x"!',
      [odd],
      '<span><a atuserid="13">@&lt;i&gt;&quot;x&quot;</a>!</span>',
      '13',
    ],
  ])('%s', (_, text, users, content, atUserUuids) => {
    expect(mentionContentOf(text, mentionMapOf(users))).toEqual({ content, atUserUuids });
  });

  it('builds the pattern from the map, none for an empty one', () => {
    const input = new MentionTextController('x @a.b y');
    expect(input.pattern).toBeNull();
    input.setMentions(mentionMapOf([{ userId: '1', nickName: 'a.b' }]));
    expect(input.pattern?.source).toBe('(@a\\.b)');
    expect([input.lastMentionEnd(input.text.length), input.mentionsInText().length]).toEqual([
      6, 1,
    ]);
    // The escaped dot must not match the X.
    input.text = 'x @aXb';
    expect([input.lastMentionEnd(input.text.length), input.mentionsInText()]).toEqual([0, []]);
  });
});
