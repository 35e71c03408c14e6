/*
 * Checks which route and arguments the openers push for a user or a group, along with the small
 * text helpers beside them. Each routing case builds its own navigator through deps, runs an
 * opener with canned friend and membership answers, then reads the top route back. A failed lookup
 * is expected to land on the same page as a negative answer.
 */
import { describe, expect, it } from 'vitest';
import { createAppNavigator } from '../../app/routes/navigation';
import type { FriendCheckAnswer } from '../../im/forward/favoritesApi';
import {
  groupReportUrl,
  openGroupProfile,
  openUserProfile,
  stripGroupPrefix,
  tryDecodeJsonMap,
  type OpenerDeps,
} from './openers';

const ME = '500';

/** A navigator of its own, a friend check and a membership answer. */
function deps(
  friendCheck: FriendCheckAnswer | null,
  membership: (groupId: string) => Promise<boolean>,
) {
  const navigator = createAppNavigator([]);
  // Keeps each user and group id pair the membership check receives, so a case can tell the id
  // asked about from the id handed to the route.
  const asked: string[][] = [];
  const d: OpenerDeps = {
    navigator: () => navigator,
    verifyFriend: async () => friendCheck,
    isMember: (userId, groupId) => {
      asked.push([userId, groupId]);
      return membership(groupId);
    },
    currentUserId: () => ME,
  };
  // A function, since the route has to be read after the opener has pushed it.
  const top = () => ({
    name: navigator.currentRouteName(),
    args: navigator.currentRoute?.arguments,
  });
  return { d, top, asked };
}

describe('openGroupProfile', () => {
  // The member row expects the bare '123', while the join page gets the id as it came,
  // 'group_123'.
  it.each([
    ['a member', '/group_profile', { groupID: '123' }, async () => true],
    ['a non-member', '/groupQbAdd', { groupID: 'group_123' }, async () => false],
    [
      'a failed member fetch',
      '/groupQbAdd',
      { groupID: 'group_123' },
      async (): Promise<boolean> => {
        // Thrown inside an async function, this becomes a rejected promise, which the opener's
        // catch turns into "not a member".
        throw new Error('offline');
      },
    ],
  ])('for %s of "group_123" opens %s', async (_who, route, args, membership) => {
    const { d, top, asked } = deps(null, membership);
    await openGroupProfile('group_123', null, d);
    expect(top()).toEqual({ name: route, args });
    // Membership is asked once, with the prefix removed, even in the rows whose route keeps it.
    expect(asked).toEqual([[ME, '123']]);
  });

  it('hands a card’s token to the join page, and opens nothing without an id', async () => {
    const { d, top } = deps(null, async () => false);
    await openGroupProfile('', null, d);
    // An empty id returns before any push, so there is still no current route name.
    expect(top().name).toBe('');
    await openGroupProfile('77', { t: 'k' }, d);
    expect(top()).toEqual({ name: '/groupQbAdd', args: { groupID: '77', token: { t: 'k' } } });
  });
});

describe('openUserProfile', () => {
  const friend = { code: '200', msg: 'success', data: true };
  // Only data === true opens the profile, so the null of a failed check takes the same path as
  // data: false.
  it.each([
    ['a friend', '/c2cChatProfile', { userID: '8', username: 'Eve', groupID: null }, friend],
    [
      'someone else',
      '/addFriendScreen',
      { userID: '8', addType: 3, groupID: null, friendRequest: null },
      { ...friend, data: false },
    ],
    [
      'a failed check',
      '/addFriendScreen',
      { userID: '8', addType: 3, groupID: null, friendRequest: null },
      null,
    ],
  ])('for %s opens %s', async (_who, route, args, check) => {
    const { d, top } = deps(check, async () => false);
    await openUserProfile('8', { username: 'Eve', addType: 3 }, d);
    expect(top()).toEqual({ name: route, args });
  });

  it('opens the profile again over the same profile', async () => {
    const { d } = deps(friend, async () => false);
    await openUserProfile('8', {}, d);
    await openUserProfile('8', {}, d);
    // The profile is pushed with preventDuplicates off, so opening the same user twice must leave
    // two entries.
    expect(d.navigator()!.routes.map((r) => r.name)).toEqual([
      '/c2cChatProfile',
      '/c2cChatProfile',
    ]);
  });
});

describe('the small text operations', () => {
  // Every occurrence of the prefix goes, not just the first: 'group_group_12' ends as '12'.
  it.each([
    ['group_12', '12'],
    ['group_group_12', '12'],
    ['', ''],
    [null, ''],
  ])('stripGroupPrefix(%j) is %j', (text, bare) => {
    expect(stripGroupPrefix(text)).toBe(bare);
  });

  it.each([
    ['{"a":1}', { a: 1 }],
    ['[1,2]', null],
    ['not json', null],
    ['7', null],
  ])('tryDecodeJsonMap(%j) is %j', (text, map) => {
    expect(tryDecodeJsonMap(text)).toEqual(map);
  });

  it('keeps a member-chosen group name inside its own report parameter', () => {
    const url = groupReportUrl('https://h5.example/', '9', 'A&token=x#y');
    expect(url.startsWith('https://h5.example/tq-m/#/complaint?')).toBe(true);
    // The query sits behind the '#', where URL.searchParams would not find it, so it is cut out at
    // the first '?'. Unencoded, the name would split at its '&' and yield a separate token entry.
    const query = new URLSearchParams(url.slice(url.indexOf('?') + 1));
    expect([...query.entries()]).toEqual([
      ['groupId', '9'],
      ['groupName', 'A&token=x#y'],
    ]);
  });
});
