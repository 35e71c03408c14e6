/*
 * Checks the match line of a found friend and the multi-delete of the contacts controller, without
 * a page or a server. The delete cases build a controller over three friends with fake
 * dependencies that write to one shared log, so the order of confirmation, deletions and toast can
 * be compared as a whole.
 */
import { describe, expect, it } from 'vitest';
import { FriendInfo } from '../../im/models/friendModels';
import { ContactsManageController, matchLine } from './ContactsManageController';

/**
 * The default id 10002 contains none of the keywords below, so a row matches by id just when it
 * sets its own.
 */
const friend = (fields: Record<string, unknown>) => FriendInfo.fromJson({ id: '10002', ...fields });

describe('matched friends', () => {
  // Each row is case name, friend fields, keyword and expected line. For "Bo" the shown name "Bee"
  // fails and the nick name "Bob" holds it, which gives the nick name line.
  it.each([
    ['matched by the shown name', { remarkNickName: 'Bee', nickName: 'Bob' }, 'Be', ''],
    ['matched by the nick name only', { remarkNickName: 'Bee', nickName: 'Bob' }, 'Bo', '昵称:Bob'],
    ['matched by the id only', { id: '10987', nickName: 'Ann' }, '98', '用户ID:10987'],
    ['nick name shown, so no line', { nickName: 'Ann' }, 'An', ''],
    ['no field holds it', { nickName: 'Ann' }, 'zz', ''],
  ])('%s', (_case, fields, keyword, line) => {
    expect(matchLine(friend(fields), keyword)).toBe(line);
  });

  // Ids in failing are refused with false, while id 3 throws whatever is passed, so both kinds of
  // failure can be met in one run.
  function screen(failing: readonly string[], confirmed = true) {
    const log: string[] = [];
    const c = new ContactsManageController(
      {
        keyword: 'a',
        friendList: ['1', '2', '3'].map((id) => friend({ id, nickName: `a${id}` })),
      },
      {
        translate: (key, params) => (params ? `${key} ${JSON.stringify(params)}` : key),
        toast: (text) => log.push(`toast ${text}`),
        // The comma expression logs the question first and then answers with the preset choice.
        confirm: async (key) => (log.push(`confirm ${key}`), confirmed),
        underLoading: (action) => action(),
        deleteFriend: async (id) => {
          log.push(`delete ${id}`);
          if (id === '3') throw new Error('offline');
          return !failing.includes(id);
        },
        openUser: () => undefined,
      },
    );
    return { c, log };
  }

  it('deletes each confirmed friend, drops those removed and counts the failures', async () => {
    const { c, log } = screen(['2']);
    for (const f of c.friendList) c.toggle(f);
    expect(c.deleteLabel).toBe('Delete（3）');
    await c.deleteSelected();
    // Friend 3 is still tried after 2 was refused. One refusal and one throw out of three make the
    // count 2.
    expect(log).toEqual([
      'confirm Confirm delete selected friends',
      'delete 1',
      'delete 2',
      'delete 3',
      'toast Friends not deleted {"count":"2"}',
    ]);
    // Failed friends stay listed and selected, so a second delete would try just these.
    expect(c.friendList.map((f) => f.id)).toEqual(['2', '3']);
    expect(c.selected.map((f) => f.id)).toEqual(['2', '3']);
  });

  it.each([
    ['nothing is selected', false, true],
    ['the confirmation is cancelled', true, false],
  ])('deletes nothing when %s', async (_case, select, confirmed) => {
    const { c, log } = screen([], confirmed);
    if (select) c.toggle(c.friendList[0]!);
    await c.deleteSelected();
    // The confirmation entry starts with "confirm", so this filter sees deletions alone.
    expect(log.filter((l) => l.startsWith('delete'))).toEqual([]);
    expect(c.friendList).toHaveLength(3);
  });
});
