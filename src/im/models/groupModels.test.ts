/*
 * These tests fix the contract of the group records: which map values are accepted, defaulted or
 * refused, what is written back, and how names, roles and member lists are derived. Most cases
 * start from JSON text or a small map, build a `GroupInfo` or `GroupMember`, and compare the
 * result. Particular attention goes to the difference between a group without a member list and
 * one with an empty list, since that decides whether members count as loaded. The lookup case also
 * goes through a `GroupStore`.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../app/json/fieldReaders';
import { parseJson, stringifyJson } from '../../app/json/json';
import { GroupStore } from '../store/GroupStore';
import {
  GroupInfo,
  GroupMember,
  joinModeLabel,
  medalImageUrl,
  memberDisplayName,
  pickableMembers,
} from './groupModels';

/**
 * Goes through the project's own `parseJson`, so that ids too long for a JavaScript number keep
 * their digits on the way in.
 */
const fromJson = (text: string) => GroupInfo.fromJson(parseJson(text) as JsonMap);
const member = (fields: JsonMap) => GroupMember.fromJson(fields);

describe('GroupInfo.fromJson', () => {
  it.each([
    ['{"members":[{},{},{}]}', 3, true],
    ['{"members":[{},{},{}],"memberCount":10.0}', 10, true],
    ['{"memberCount":7.9}', 7, false],
    ['{}', 0, false],
    ['{"members":[]}', 0, true],
    ['{"members":"x"}', 0, false],
  ])('%s -> memberCount %d, hasMembers %s', (json, count, hasMembers) => {
    // An explicit count beats the list length, a fraction is cut off (7.9 gives 7), and a
    // `members` value that is not an array counts as no list at all.
    const group = fromJson(json);
    expect([group.memberCount, group.hasMembers]).toEqual([count, hasMembers]);
  });

  it.each([
    ['{"memberCount":"10"}', 'memberCount'],
    ['{"members":[1]}', 'members'],
    ['{"name":5}', 'name'],
    ['{"isMuted":0}', 'isMuted'],
    ['{"members":[{"isManager":"yes"}]}', 'isManager'],
  ])('%s fails on %s', (json, key) => {
    // `toThrow` with a string checks that the message contains it, so the error has to name the
    // offending key. The last case shows that a bad member fails the whole group.
    expect(() => fromJson(json)).toThrow(key);
  });

  it.each([
    ['{"dissolve":"true","isBanned":1}', false, false],
    ['{"dissolve":true,"isBanned":true}', true, true],
  ])('%s -> dissolve %s, isBanned %s', (json, dissolve, banned) => {
    // These two flags are read with `isTrue`, so "true" and 1 quietly read as false, while a wrong
    // type in `isMuted` throws.
    const group = fromJson(json);
    expect([group.dissolve, group.isBanned]).toEqual([dissolve, banned]);
  });

  it('applies the defaults and keeps the group call map', () => {
    const group = fromJson('{"rtcInfo":{"roomId":5},"topMessage":{"id":"9"},"unbanTime":1.5}');
    expect(group).toMatchObject({ id: '0', ownerId: '0', version: '0', joinMode: 0, name: '' });
    expect([group.rtcInfo, group.topMessage, group.unbanTime]).toEqual([
      { roomId: 5 },
      { id: '9' },
      1,
    ]);
    // A call map of the wrong type reads as null and does not fail the group.
    expect(fromJson('{"rtcInfo":"x"}').rtcInfo).toBeNull();
  });
});

describe('GroupInfo writers and names', () => {
  it('writes 25 keys with the shown name and no members', () => {
    // The id lies above 2^53, the remark is empty so the plain name is shown, and the count of 4
    // deliberately disagrees with the single member.
    const group = fromJson(
      '{"id":1234567890123456789,"name":"N","remarkGroupName":"","members":[{"userId":1}],"memberCount":4}',
    );
    const map = group.toJson();
    expect(Object.keys(map)).toHaveLength(25);
    expect(map).not.toHaveProperty('members');
    expect(map).toMatchObject({ id: '1234567890123456789', showGroupName: 'N', memberCount: 4 });
    // Writing to text and parsing again checks the map as it would be stored, not just the object
    // in memory.
    const back = GroupInfo.fromJson(parseJson(stringifyJson(map)) as JsonMap);
    // Members are not written, so the copy read back has none and `hasMembers` is false, while the
    // count of 4 survives as its own key.
    expect(back).toEqual({ ...group, members: [], hasMembers: false });
  });

  it.each([
    [{ name: 'N', remarkGroupName: 'R' }, 'R'],
    [{ name: 'N', remarkGroupName: '' }, 'N'],
    [{ name: 'N' }, 'N'],
  ])('%j shows %s', (fields, shown) => {
    expect(GroupInfo.fromJson(fields).showGroupName).toBe(shown);
  });

  it.each([
    [
      { id: 1, members: ['a', 'b'] },
      { id: 1, memberCount: 2 },
    ],
    [
      { id: 1, members: [], memberCount: 5 },
      { id: 1, memberCount: 5 },
    ],
    [
      { id: 1, memberCount: 5 },
      { id: 1, memberCount: 5 },
    ],
  ])('row map of %j is %j', (input, row) => {
    // The row map only counts the list and does not read its elements, which is why plain strings
    // will do. An empty list must not overwrite the known count of 5.
    expect(GroupInfo.toRowMap(input)).toEqual(row);
  });

  it('prints its text form', () => {
    const group = GroupInfo.fromJson({ id: '2', name: 'N', ownerId: '3', members: [{}] });
    // No count is given, so memberCount is taken from the one-element list.
    expect(String(group)).toBe(
      'Group(id: 2, name: N, showGroupName: N, ownerId: 3, memberCount: 1, loadedMembers: 1, quit: false)',
    );
  });
});

describe('GroupMember', () => {
  it.each([
    [{ nickName: 'Al' }, 'Al'],
    [{}, ''],
    [{ nickName: 'Al', showNickName: 'Bo', remarkNickName: '' }, 'Bo'],
    [{ nickName: 'Al', showNickName: 'Bo', remarkNickName: 'Cy' }, 'Cy'],
  ])('%j displays %j', (fields, name) => {
    expect(member(fields).displayName).toBe(name);
  });

  it('reads defaults, round-trips and prints', () => {
    const m = member({ userId: 5, nickName: 'Al', isManager: true, muteUntil: 1700000000000 });
    expect(m).toMatchObject({ version: '0', quit: false, muteUntil: 1700000000000 });
    expect(member({}).userId).toBe('0');
    // The round trip works because `toJson` of a member writes its stored fields; the derived
    // display name is not among them.
    expect(GroupMember.fromJson(m.toJson())).toEqual(m);
    expect(String(m)).toBe(
      'GroupMember(userId: 5, displayName: Al, isManager: true, isMuted: false, online: false)',
    );
  });

  it('leaves out members who quit and, when asked, the user', () => {
    const members = [
      member({ userId: 1 }),
      member({ userId: 2, quit: true }),
      member({ userId: 3 }),
    ];
    const ids = (list: GroupMember[]) => list.map((m) => m.userId);
    // User 2 has quit and is dropped in both calls, and user 3 goes only when the user is to be
    // excluded. Passing the id function keeps the signed-in account out of the test.
    expect(ids(pickableMembers(members, false, () => '3'))).toEqual(['1', '3']);
    expect(ids(pickableMembers(members, true, () => '3'))).toEqual(['1']);
  });
});

describe('group lookups', () => {
  it('finds by id, null when absent, and builds medal URLs', () => {
    const store = new GroupStore();
    const group = GroupInfo.fromJson({ id: '8' });
    store.groupsById.set('8', group);
    // `toBe` compares identity: the store must hand out the very record that was put in, not a
    // copy.
    expect(store.find('8')).toBe(group);
    expect(store.find('9')).toBeNull();
    expect(medalImageUrl('m1', 'https://files.example')).toBe('https://files.example/medal/m1.png');
  });
});

describe('group records for the group screens', () => {
  it.each([
    ['{"id":1001,"ownerId":7}', { id: '1001', ownerId: '7', version: '0', memberCount: 0 }, false],
    ['{"members":[],"memberCount":12}', { memberCount: 12 }, true],
    ['{"dissolve":1}', { dissolve: false }, false],
  ])('%s reads as expected', (json, fields, loaded) => {
    const group = fromJson(json);
    expect(group).toMatchObject(fields);
    expect(group.membersLoaded).toBe(loaded);
    // The written map has no `members` key, so a group read back from it counts as not loaded,
    // even when the original was.
    expect(GroupInfo.fromJson(group.toJson()).membersLoaded).toBe(false);
  });

  it('tells the roles apart and copies without touching the original', () => {
    const group = fromJson(
      '{"id":"1","ownerId":"7","members":[{"userId":"7"},{"userId":"8","isManager":true},{"userId":"9"}]}',
    );
    // The roles are separate checks: owner 7 has no manager flag, so `isManager` is false for him.
    // The empty id matches neither.
    expect(['7', '8', '9', ''].map((id) => [group.isOwner(id), group.isManager(id)])).toEqual([
      [true, false],
      [false, true],
      [false, false],
      [false, false],
    ]);
    expect(['7', '8', '9'].map((id) => group.isOwnerOrManager(id))).toEqual([true, true, false]);
    // Both fields change together: 9 becomes the owner, and 8 is no longer a manager because the
    // copy has no members to look in.
    const moved = group.copyWith({ ownerId: '9', members: [] });
    expect([moved.isOwner('9'), moved.isManager('8'), group.ownerId, group.members.length]).toEqual(
      [true, false, '7', 3],
    );
  });

  it.each([
    [{ remarkNickName: '', showNickName: 'Shown', nickName: 'Nick' }, 'Shown'],
    [{ remarkNickName: 'Alias', showNickName: 'Shown' }, 'Alias'],
    [{}, ''],
  ])('member %o displays %s', (fields, name) => {
    // The function must agree with the `displayName` getter, including the empty text when no name
    // is known.
    expect(memberDisplayName(member(fields))).toBe(name);
  });

  it.each([
    [0, 'GROUP ADD ANY'],
    [1, 'GROUP ADD AUTH'],
    [2, 'GROUP ADD FORBID'],
    [5, 'Unknown'],
    [-1, 'Unknown'],
  ])('join mode %d is labelled %s', (mode, key) => {
    // The mode is used as an array index, so 5 and -1 both find undefined and fall back to
    // "Unknown".
    expect(joinModeLabel(mode)).toBe(key);
  });
});
