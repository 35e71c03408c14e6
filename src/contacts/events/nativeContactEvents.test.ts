/*
 * Feeds raw events to the contact event handler and taps to a fake native list, then checks which
 * routes the contacts tab pushes. A tap travels from the list through the controller's
 * subscription to the handler, which looks the id up among the fixed entries first and the friends
 * second. `setUp` wires a real friend store and navigator to a recorder, so a test can count
 * pushes as well as read the current route. Tests that go through the list must call `onInit`
 * first, since that starts the listening, and `onClose` at the end. The last group checks the JSON
 * models and the hashed ids that the taps rely on.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../../app/logging/captureLogs';
import { createAppNavigator } from '../../app/routes/navigation';
import { FriendInfo, FriendRequest } from '../../im/models/friendModels';
import { FriendStore } from '../../im/store/FriendStore';
import { itemClickEvent } from '../../platform/nativeContactList/listEvents';
import { FakeNativeContactList } from '../../platform/nativeContactList/FakeNativeContactList.testkit';
import { ContactsTabController } from '../tab/ContactsTabController';
import { CONTACTS_TAB_ENTRIES } from '../tab/contactsTabEntries';
import { fixedEntryId } from './fixedEntryId';
import { handleNativeContactEvent } from './nativeContactEvents';
import { IndexedContactEntry, NativeContactEvent } from './nativeContactModels';

const friend = (id: string, names: Record<string, string>) => FriendInfo.fromJson({ id, ...names });

/**
 * The three friends step down the order in which a profile name is chosen: 7 has a remark, 8 falls
 * back to the shown name, and 9 has just the nickname.
 */
function setUp() {
  const friends = new FriendStore();
  friends.setFriends([
    friend('7', { nickName: 'nick', showNickName: 'shown', remarkNickName: 'remark' }),
    friend('8', { nickName: 'nick', showNickName: 'shown', remarkNickName: '' }),
    friend('9', { nickName: 'nick', showNickName: '', remarkNickName: '' }),
  ]);
  const navigator = createAppNavigator([]);
  // This push goes straight to the navigator, not through `recording`, so "/main" is missing from
  // `pushes` and the tests see just what the tab opened.
  void navigator.pushNamed('/main');
  const list = new FakeNativeContactList();
  // Every push is recorded: the navigator itself drops a second push of the route on top.
  const pushes: [string, unknown][] = [];
  const recording = () => ({
    pushNamed: (name: string, args?: Record<string, unknown>) => {
      pushes.push([name, args ?? {}]);
      return navigator.pushNamed(name, args);
    },
  });
  // Customer service chats are collected here instead of being opened; an entry that leads to one
  // therefore leaves the route unchanged.
  const serviceChats: string[] = [];
  const tab = new ContactsTabController(() => friends, recording, list, undefined, {
    openCustomerServiceChat: async (category) => void serviceChats.push(category),
  });
  const opened = () => pushes;
  return { friends, navigator, recording, list, tab, opened, serviceChats };
}

let logs: ReturnType<typeof captureLogs> | undefined;
// Runs after a failed assertion too, so captured logging does not leak into the next test; most
// tests capture nothing, hence the optional call.
afterEach(() => logs?.restore());

describe('native contact events', () => {
  it.each([
    ['7', 'remark'],
    ['8', 'shown'],
    ['9', 'nick'],
  ])('a tap on friend %s opens the profile named %s, from the contact list', (id, username) => {
    const { tab, opened } = setUp();
    handleNativeContactEvent(
      tab,
      JSON.stringify({ key: 'onItemClick', value: { displayName: 'x', userID: id } }),
    );
    // The name comes from the friend store, not from the event, whose displayName is "x". The 2 is
    // the default `from`, the contact list.
    expect(opened()).toEqual([['/c2cChatProfile', { userID: id, username, from: 2 }]]);
  });

  it('opens the search for "onSearch" and nothing for anything else', () => {
    const { tab, opened } = setUp();
    // Each event stops at a different point: an unknown key, an id no friend has, a click without
    // a value (its id reads as empty), and then input that is no event map. The number 42 is not
    // text, so it is decoded as an empty map and matches no case.
    for (const event of [
      '{"key":"onLongPress","value":{"displayName":"x","userID":"7"}}',
      '{"key":"onItemClick","value":{"displayName":"x","userID":"404"}}',
      '{"key":"onItemClick"}',
      '[1,2]',
      'not json',
      42,
    ]) {
      handleNativeContactEvent(tab, event);
    }
    expect(opened()).toEqual([]);
    handleNativeContactEvent(tab, '{"key":"onSearch"}');
    expect(opened()).toEqual([['/imSearchAll', { heroTag: 'contact_im_search_all' }]]);
  });

  it('refuses an entry without displayName with a log line and handles the next event', () => {
    logs = captureLogs();
    const { tab, opened } = setUp();
    // The decoding error is caught inside the handler and becomes a warning; if it escaped, the
    // call here would throw.
    handleNativeContactEvent(tab, '{"key":"onItemClick","value":{"userID":"7"}}');
    expect(opened()).toEqual([]);
    expect(logs.texts().some((t) => t.includes('refused') && t.includes('displayName'))).toBe(true);
    handleNativeContactEvent(tab, '{"key":"onItemClick","value":{"displayName":"x","userID":"9"}}');
    expect(opened()).toHaveLength(1);
  });

  it('logs an error of the channel and still handles the next event', () => {
    logs = captureLogs();
    const { tab, list, opened } = setUp();
    tab.onInit();
    // A channel error takes the error callback, not the event callback, and must leave the
    // subscription in place for the tap that follows.
    list.sendError(new Error('channel broke'));
    list.tap({ userID: '9' });
    expect(logs.texts()).toContain('contacts, native contact list error: Error: channel broke');
    expect(opened()).toHaveLength(1);
    tab.onClose();
  });

  it('opens a fixed entry by the id the list was handed for it', async () => {
    const { tab, navigator, list, friends, serviceChats } = setUp();
    tab.onInit();
    // Fixed rows carry the group tag "search"; the id check leaves out rows that have no id to be
    // tapped by.
    const handed = tab.contactList().filter((item) => item.groupTag === 'search' && item.userID);
    expect(handed.map((item) => item.userID)).toEqual(
      CONTACTS_TAB_ENTRIES.map((entry) => fixedEntryId(entry.title)),
    );
    const newFriends = handed[0]!;
    let reloads = 0;
    // Replaced by a counter to show that the requests are loaded again once the new-friends screen
    // is popped.
    friends.loadFriendRequests = async () => void reloads++;
    list.send(itemClickEvent(newFriends));
    // The handler does not wait for the entry to open, so pending promise callbacks get a turn
    // before the route is read.
    await Promise.resolve();
    expect(navigator.currentRouteName()).toBe('/newFriend');
    navigator.pop();
    await expect.poll(() => reloads).toBe(1);
    list.send(itemClickEvent(handed[4]!));
    await expect.poll(() => serviceChats).toEqual(['7']);
    expect(navigator.currentRouteName()).toBe('/main');
    tab.onClose();
  });

  it('a tab closed and made again opens a profile once per tap', () => {
    const { friends, recording, list, opened } = setUp();
    const first = new ContactsTabController(() => friends, recording, list);
    first.onInit();
    // Set by hand, as the test calls `onClose` directly to act out the end of the first tab.
    first.closed = true;
    first.onClose();
    const second = new ContactsTabController(() => friends, recording, list);
    second.onInit();
    list.tap({ userID: '7' });
    // Had the first tab's listener survived, the same tap would have been pushed twice.
    expect(opened()).toHaveLength(1);
    expect(list.listenerCount).toBe(1);
    second.onClose();
    expect(list.listenerCount).toBe(0);
  });

  it('lists the friends after the fixed rows and counts the requests sent to the user', () => {
    const { tab, friends } = setUp();
    friends.requests = [FriendRequest.fromJson({ id: '1', recvId: '', status: 1 })];
    const items = tab.contactList();
    expect(items[1]!.badge).toBe('1');
    // The friends start at index 7 and keep the store's order with no group tag; sorted by name,
    // "nick" would come first.
    expect(items.slice(7).map((i) => [i.displayName, i.groupTag])).toEqual([
      ['remark', ''],
      ['shown', ''],
      ['nick', ''],
    ]);
  });
});

describe('contact event codecs', () => {
  it('read the defaults and write what they read', () => {
    const entry = IndexedContactEntry.fromJson({ displayName: 'Ann' });
    expect(entry.toJson()).toEqual({
      displayName: 'Ann',
      faceUrl: '',
      userID: '',
      groupTag: '',
      badge: '0',
    });
    const event = NativeContactEvent.fromJson({ key: 'onItemClick', value: entry.toJson() });
    expect(NativeContactEvent.fromJson(event.toJson())).toEqual(event);
    // An empty map is not refused: the key reads as an empty text and the value as null.
    expect(NativeContactEvent.fromJson({})).toEqual(new NativeContactEvent('', null));
    // Ids and badges may arrive as numbers and are turned into text, whereas a displayName must
    // already be text.
    expect(IndexedContactEntry.fromJson({ displayName: 'A', userID: 12, badge: 3 }).userID).toBe(
      '12',
    );
  });

  it.each([{}, { displayName: null }, { displayName: 5 }])('refuse the entry %j', (map) => {
    expect(() => IndexedContactEntry.fromJson(map)).toThrow();
  });

  it('derive a fixed entry id that is the same on every call and differs by title', () => {
    expect(fixedEntryId('New Friends')).toBe(fixedEntryId('New Friends'));
    // With no characters the loop never runs and the hash stays 0. For "a" it is 31 * 0 + 97 = 97,
    // and "ab" would give 31 * 97 + 98 = 3105.
    expect(fixedEntryId('')).toBe('0');
    expect(fixedEntryId('a')).toBe('97');
    // Past 32 bits the number wraps as a signed 32-bit integer.
    expect(fixedEntryId('New Friends')).toMatch(/^-?\d+$/);
    // A tap brings back just the id, so two titles with the same hash could not be told apart.
    expect(new Set(CONTACTS_TAB_ENTRIES.map((e) => fixedEntryId(e.title))).size).toBe(
      CONTACTS_TAB_ENTRIES.length,
    );
  });
});
