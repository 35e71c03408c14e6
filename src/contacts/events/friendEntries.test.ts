/*
 * Checks that the group-creation list stays empty until `load`, then keeps the friends in store
 * order beside entries sorted by shown name.
 */
import { describe, expect, it } from 'vitest';
import { FriendInfo } from '../../im/models/friendModels';
import { FriendStore } from '../../im/store/FriendStore';
import { GroupCreateFriendList } from './friendEntries';

describe('the group-creation friend list', () => {
  it('is empty until loaded, then holds the friends and their A-Z entries by shown name', () => {
    const store = new FriendStore();
    // The remark wins over the nickname, so friend 1 is shown as Bob and filed under B, not under
    // Z for zed. A leading digit is no letter and gives "#".
    store.setFriends([
      FriendInfo.fromJson({ id: '1', nickName: 'zed', remarkNickName: 'Bob', headImage: 'b.png' }),
      FriendInfo.fromJson({ id: '2', nickName: 'amy' }),
      FriendInfo.fromJson({ id: '3', nickName: '9lives' }),
    ]);
    const list = new GroupCreateFriendList();
    expect([list.entries, list.friends]).toEqual([[], []]);

    list.load(store);
    expect(list.friends.map((f) => f.id)).toEqual(['1', '2', '3']);
    expect(list.entries.map((e) => [e.displayName, e.userID, e.groupTag])).toEqual([
      ['9lives', '3', '#'],
      ['amy', '2', 'A'],
      ['Bob', '1', 'B'],
    ]);
    expect(list.entries[2]!.faceUrl).toBe('b.png');
  });
});
