/*
 * Checks the selection rules of the group creation screen on a store filled by hand, with no
 * server.
 */
import { describe, expect, it } from 'vitest';
import { FriendInfo } from '../../../im/models/friendModels';
import { FriendStore } from '../../../im/store/FriendStore';
import { GroupCreateController } from './GroupCreateController';

function controller(friendId: string | null) {
  const store = new FriendStore();
  // The ids follow the position: Ann is "1", Ben "2" and Cat "3".
  store.friends = ['Ann', 'Ben', 'Cat'].map((nickName, i) =>
    FriendInfo.fromJson({ id: String(i + 1), nickName }),
  );
  const c = new GroupCreateController(friendId);
  c.load(store);
  return c;
}

describe('GroupCreateController', () => {
  it('keeps the preselected friend, toggles others, counts in the title, filters by name', () => {
    const c = controller('2');
    expect(c.chosen.map((f) => f.id)).toEqual(['2']);
    // Has no effect, because Ben is the preselected friend.
    c.remove(c.chosen[0]!);
    c.toggle(c.list.friends[2]!);
    c.toggle(c.list.friends[0]!);
    // The second toggle takes Cat out again: 2, then 2 3, then 2 3 1, then 2 1.
    c.toggle(c.list.friends[2]!);
    expect(c.chosen.map((f) => f.id)).toEqual(['2', '1']);
    expect(c.title).toEqual({ key: 'Create a group chat', count: 2 });
    c.search('a');
    // The match is case-sensitive, so "a" finds Cat but not Ann.
    expect(c.shown.map((f) => f.nickName)).toEqual(['Cat']);
    expect(controller(null).title.count).toBeNull();
  });
});
