/*
 * Checks how a friend's listed name becomes an index tag, and how rows are then sorted and given
 * section headers.
 */
import { describe, expect, it } from 'vitest';
import { FriendInfo } from '../../../im/models/friendModels';
import { compareTags, groupFriendsByInitial, initialOf } from './groupFriendsByInitial';

const friend = (id: string, nickName: string, remarkNickName: string | null = null) =>
  FriendInfo.fromJson({ id, nickName, remarkNickName });

describe('groupFriendsByInitial', () => {
  it.each([
    ['Alice', 'A'],
    ['alice', 'A'],
    ['张三', 'Z'],
    ['重庆火锅', 'C'],
    ['〇号', 'L'],
    ['1abc', '#'],
    ['', '#'],
    [' Bob', '#'],
    ['😀x', '#'],
  ])('indexes %j under %s', (name, tag) => {
    expect(initialOf(name)).toBe(tag);
  });

  // Friend 4 has the nickname "bob" but the remark "阿明", so the row falls under A, not B.
  it('sorts by tag with "#" last, headers where the tag changes, the remark first', () => {
    const rows = groupFriendsByInitial([
      friend('1', '1abc'),
      friend('2', 'zed'),
      friend('3', 'Alice'),
      friend('4', 'bob', '阿明'),
      friend('5', ''),
      friend('6', '张三'),
    ]);
    expect(rows.map((r) => [r.tag, r.showHeader])).toEqual([
      ['A', true],
      ['A', false],
      ['Z', true],
      ['Z', false],
      ['#', true],
      ['#', false],
    ]);
    // Sorting the ids keeps the order inside a tag out of this check.
    expect(
      rows
        .slice(0, 2)
        .map((r) => r.friend.id)
        .sort(),
    ).toEqual(['3', '4']);
    // Fewer than two rows return before headers are set, so a lone friend has none.
    expect(groupFriendsByInitial([friend('1', 'x')])[0]!.showHeader).toBe(false);
    expect(['#', 'B', '@', 'A'].sort(compareTags)).toEqual(['@', 'A', 'B', '#']);
  });
});
