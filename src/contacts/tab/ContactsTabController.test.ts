/*
 * Checks the contacts tab controller without a view: the rows it builds, its title, the New
 * Friends count it pushes and what a tap opens. A real FriendStore feeds the controller, while a
 * fake native list sends the taps and plain arrays record the routes and chats that result. Tests
 * of pushes or taps through the list call onInit first and onClose at the end; the row and title
 * tests need neither. The theme colours and the logging of native events are covered as well.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../../app/logging/captureLogs';
import { colorFromHex, darkAppColors, lightAppColors } from '../../app/theme/AppColors';
import { FriendInfo, FriendRequest } from '../../im/models/friendModels';
import { FriendStore } from '../../im/store/FriendStore';
import { FakeNativeContactList } from '../../platform/nativeContactList/FakeNativeContactList.testkit';
import { fixedEntryId } from '../events/fixedEntryId';
import { handleNativeContactEvent } from '../events/nativeContactEvents';
import { colorToHex, contactListTheme } from './contactListTheme';
import { ContactsTabController, type PrivateChatTarget } from './ContactsTabController';
import { contactsTabEntries } from './contactsTabEntries';

const ME = '100';
const HELPER = '900';
const friend = (id: string, fields: Record<string, unknown>) =>
  FriendInfo.fromJson({ id, ...fields });
/**
 * In these tests status 1 is a request still waiting and 2 one already answered.
 */
const request = (id: string, sendId: string, recvId: string, status: number) =>
  FriendRequest.fromJson({ id, sendId, recvId, status });

/**
 * The controller is returned before onInit, so a test can fill the store first and decide when
 * listening starts.
 */
function setUp(friendList: FriendInfo[] = []) {
  const friends = new FriendStore();
  friends.setFriends(friendList);
  const pushes: [string, unknown][] = [];
  const serviceChats: string[] = [];
  const chats: PrivateChatTarget[] = [];
  const list = new FakeNativeContactList();
  const tab = new ContactsTabController(
    () => friends,
    () => ({
      // `void` drops the new length that push returns, so the promise resolves to undefined.
      // Missing arguments are recorded as an empty object.
      pushNamed: async (name: string, args?: Record<string, unknown>) =>
        void pushes.push([name, args ?? {}]),
    }),
    list,
    contactsTabEntries(HELPER),
    {
      me: () => ME,
      hostUrl: (path) => `https://files.example/${path}`,
      fileTransferId: HELPER,
      openCustomerServiceChat: async (category) => void serviceChats.push(category),
      openChatByTarget: async (target) => void chats.push(target),
    },
  );
  return { friends, tab, list, pushes, serviceChats, chats };
}

/**
 * Entry ids are computed from the title, so the tests look them up the same way instead of writing
 * them out.
 */
const idOf = (title: string) => fixedEntryId(title);

let logs: ReturnType<typeof captureLogs> | undefined;
// Restoring here also runs when an expectation fails; in tests that capture no logs the optional
// call has nothing to do.
afterEach(() => logs?.restore());

describe('the contacts tab list', () => {
  it('holds the search row and the six entries, then the friends not deleted, starred tagged', () => {
    // The names show which field wins: the remark over the nickname for friend 1, and showNickName
    // over the nickname for friend 3.
    const { tab, friends } = setUp([
      friend('1', { nickName: 'nick', remarkNickName: 'Remark', isStar: true, headImage: 'h.png' }),
      friend('2', { nickName: 'gone', deleted: true }),
      friend('3', { nickName: 'plain', showNickName: 'Shown' }),
    ]);
    // Only r1 and r4 are both addressed to ME and waiting, which gives the badge of 2 below.
    friends.requests = [
      request('r1', '5', ME, 1),
      request('r2', ME, '5', 1), // sent by me
      request('r3', '6', ME, 2), // answered already
      request('r4', '7', ME, 1),
    ];
    expect(tab.contactList()).toEqual([
      { displayName: 'Search', faceUrl: '', userID: '', groupTag: 'search', badge: '0' },
      ...[
        // Node tests run without the tables: a title shows as its key.
        ['New Friends', 'contact/contacts_new_friend.png', '2'],
        ['Groups', 'contact/contacts_groups.png', '0'],
        ['Tags', 'contact/contacts_tags.png', '0'],
        ['Black List', 'contact/contacts_black_list.png', '0'],
        ['Customer Service', 'contact/contacts_customer_service.png', '0'],
        ['文件传输助手', 'avatar/file_helper.png', '0'],
      ].map(([title, icon, badge]) => ({
        displayName: title,
        faceUrl: `https://files.example/${icon}`,
        userID: idOf(title!),
        groupTag: 'search',
        badge,
      })),
      { displayName: 'Remark', faceUrl: 'h.png', userID: '1', groupTag: 'star', badge: '0' },
      { displayName: 'Shown', faceUrl: '', userID: '3', groupTag: '', badge: '0' },
    ]);
    // This 2 counts friends, not requests: three were set and one is deleted.
    expect(tab.title()).toBe('main tab contacts(2)');
  });

  it('titles a user without friends (or with deleted ones only) without a count', () => {
    const { tab } = setUp([friend('2', { nickName: 'gone', deleted: true })]);
    expect(tab.title()).toBe('main tab contacts');
    // Seven rows remain without any friend: the search row and the six entries.
    expect(tab.contactList()).toHaveLength(7);
  });

  it.each([
    ['light', lightAppColors()],
    ['dark', darkAppColors()],
  ])('is themed from the %s colours with the fixed badge and section colours', (_, colors) => {
    const theme = contactListTheme(colors, 1.25);
    // toMatchObject ignores extra keys, so the count is what catches a field that was added to the
    // theme.
    expect(Object.keys(theme)).toHaveLength(16);
    expect(theme).toMatchObject({
      viewBgColor: colorToHex(colors.pageBackground),
      headerBgColor: theme.viewBgColor,
      searchIconColor: theme.searchTextColor,
      sectionTextColor: theme.userNameColor,
      sectionBgColor: '#00000000',
      sectionTapBgColor: '#00000000',
      badgeBgColor: '#FFF44336',
      badgeTextColor: '#FFFFFFFF',
      userDefaultAvatar: 'default_user_avatar',
      textScaleFactor: 1.25,
    });
    // This comparison would fail if the theme ignored the colours it is given.
    expect(contactListTheme(lightAppColors(), 1).viewBgColor).not.toBe(
      contactListTheme(darkAppColors(), 1).viewBgColor,
    );
  });

  it.each([
    ['#F0F1F4', '#FFF0F1F4'],
    ['#1affffff', '#1AFFFFFF'],
    ['#00000000', '#00000000'],
    ['#0A0B0C', '#FF0A0B0C'],
  ])('writes %s as %s', (input, hex) => {
    // Alpha comes first in the result. Six digits gain FF in front, so #0A0B0C becomes #FF0A0B0C,
    // while eight digits keep their order and are only put in upper case.
    expect(colorToHex(colorFromHex(input))).toBe(hex);
  });
});

describe('the New Friends badge', () => {
  it('is pushed only when the count changes, back to 0 too, by the rule of the list', () => {
    const { tab, friends } = setUp();
    const pushed: string[] = [];
    tab.viewChannel.attach((count) => pushed.push(`${count.userID}:${count.value}`));
    tab.onInit();
    expect(pushed).toEqual([]); // 0 at first: nothing to push
    // Traced step by step: r1 makes the count 1, r2 was sent by the user and adds nothing,
    // refreshAll changes nothing, r3 makes it 2, and the two removals bring it to 1 and then 0.
    // That is six calls but four pushes.
    friends.addFriendRequest(request('r1', '5', ME, 1));
    friends.addFriendRequest(request('r2', ME, '5', 1));
    friends.refreshAll();
    friends.addFriendRequest(request('r3', '6', ME, 1));
    friends.removeFriendRequest('r1');
    friends.removeFriendRequest('r3');
    const id = idOf('New Friends');
    expect(pushed).toEqual([`${id}:1`, `${id}:2`, `${id}:1`, `${id}:0`]);
    // The list handed to a view made now agrees with the last push.
    expect(tab.contactList()[1]!.badge).toBe('0');
    tab.onClose();
    // r4 would raise the count to 1 again, so the unchanged length shows that a closed controller
    // no longer listens.
    friends.addFriendRequest(request('r4', '7', ME, 1));
    expect(pushed).toHaveLength(4);
  });

  it('reaches a view that attaches after the push', () => {
    const { tab, friends } = setUp();
    // The request is there before onInit, so the count goes out while no view is attached. The
    // channel has to keep it and hand it over on attach.
    friends.requests = [request('r1', '5', ME, 1)];
    tab.onInit();
    const seen: string[] = [];
    tab.viewChannel.attach((count) => seen.push(count.value));
    expect(seen).toEqual(['1']);
    tab.onClose();
  });
});

describe('taps on the contacts tab', () => {
  it('opens the entries: the service chat of category 7, the assistant chat, the routes', async () => {
    const { tab, list, pushes, serviceChats, chats } = setUp();
    tab.onInit();
    // Five taps lead to three routes, because the first two entries open chats instead.
    for (const title of ['Customer Service', '文件传输助手', 'Groups', 'Tags', 'Black List']) {
      list.tap({ userID: idOf(title) });
    }
    // Taps are handled asynchronously, so the test waits for the last routes before it looks at
    // the chats.
    await expect.poll(() => pushes.length).toBe(3);
    expect(serviceChats).toEqual(['7']);
    expect(pushes.map(([name]) => name)).toEqual(['/joinedGroups', '/contactsTags', '/blackList']);
    expect(chats).toEqual([
      {
        type: 1,
        targetId: HELPER,
        showName: '文件传输助手',
        headImage: 'https://files.example/avatar/file_helper.png?userType=2',
      },
    ]);
    tab.onClose();
  });

  it('opens a friend from 4 and does nothing for an id that is neither entry nor friend', async () => {
    const { tab, list, pushes } = setUp([friend('3', { nickName: 'nick', showNickName: 'Shown' })]);
    tab.onInit();
    // The unknown id is tapped first. If it opened anything, the list of pushes would hold more
    // than the friend's profile.
    list.tap({ userID: '404' });
    list.tap({ userID: '3' });
    await expect.poll(() => pushes.length).toBe(1);
    expect(pushes).toEqual([['/c2cChatProfile', { userID: '3', username: 'Shown', from: 4 }]]);
    tab.onClose();
  });

  it.each([
    [true, 'hcl---->接收到{"key":"onItemClick","value":{"displayName":"Ann Lee","userID":"3"}}'],
    [false, 'hcl---->接收到onItemClick'],
  ])('logs the whole event outside release builds only (full: %s)', (full, line) => {
    logs = captureLogs();
    const { tab } = setUp([friend('3', { nickName: 'Ann Lee' })]);
    const event = '{"key":"onItemClick","value":{"displayName":"Ann Lee","userID":"3"}}';
    // The event goes straight to the handler, without the fake list. The 4 is the same source
    // number that a profile opened from this tab receives, and the callback decides whether the
    // full event may be logged.
    handleNativeContactEvent(tab, event, 4, () => full);
    const heard = logs.texts().filter((t) => t.includes('hcl'));
    expect(heard).toEqual([line]);
    // The search covers every captured line, not just the filtered one, so the friend's name may
    // not slip out through another message either.
    if (!full) expect(logs.texts().join('\n')).not.toContain('Ann Lee');
  });
});

describe('the list handed to the view', () => {
  it('stays the same list while nothing shown changes, and is new when a row does', () => {
    const { tab, friends } = setUp([
      friend('1', { nickName: 'Ann' }),
      friend('2', { nickName: 'Bo' }),
    ]);
    // Identity matters because ContactListView memoizes its grouping on the array: the same list
    // skips the regrouping, and a new one triggers it.
    const first = tab.contactList();
    // Online state is not part of a row, so this change must not produce a new list.
    friends.setOnline('1', 1, true);
    expect(tab.contactList()).toBe(first);
    friends.requests = [request('r1', '5', ME, 1)];
    const second = tab.contactList();
    expect(second).not.toBe(first);
    expect(second[1]!.badge).toBe('1');
    // The store's array is changed in place from here on. Comparing only the array reference would
    // miss the new name, the deletion and the added friend, and would return an outdated list.
    friends.friends[1] = friends.friends[1]!.copyWith({ remarkNickName: 'Bob' });
    expect(tab.contactList().at(-1)!.displayName).toBe('Bob');
    friends.friends[0] = friends.friends[0]!.copyWith({ deleted: true });
    // slice(7) skips the search row and the six entries, leaving the friends.
    expect(
      tab
        .contactList()
        .slice(7)
        .map((r) => r.userID),
    ).toEqual(['2']);
    friends.friends.push(friend('3', { nickName: 'Cy' }));
    expect(
      tab
        .contactList()
        .slice(7)
        .map((r) => r.userID),
    ).toEqual(['2', '3']);
  });
});
