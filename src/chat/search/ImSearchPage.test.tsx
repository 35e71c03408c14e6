/*
 * Drives the search page in its four modes with friends, groups and stored messages, and checks
 * row limits, taps, keyboard use and paging. The search environment is replaced before each test:
 * chats open through the real openChat on a new navigator, while section routes, profiles and
 * returns to the main screen are only recorded in variables. Each test fills `friends`, `groups`
 * or the database first, then calls `show`, and then either types with `search` or relies on the
 * keyword in the arguments.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { ImDB } from '../../im/db/ImDB';
import { ChatMessage } from '../../im/models/ChatMessage';
import { FriendInfo } from '../../im/models/friendModels';
import { GroupInfo } from '../../im/models/groupModels';
import { configureChatHistorySearch } from '../../im/search/searchEnvironment';
import type { ConversationStore } from '../../im/store/ConversationStore';
import { createAppNavigator } from '../../app/routes/navigation';
import type { AppNavigator } from '../../platform/navigator/AppNavigator';
import { setUpChatStoreKit } from '../chatTests.testkit';
import { openChat, openChatByTarget, type OpenChatDeps } from '../open/openChat';
import ImSearchPage from './ImSearchPage';

const chat = setUpChatStoreKit();

let store: ConversationStore;
let navigator: AppNavigator;
let deps: OpenChatDeps;
let pushed: { route: string; args: Record<string, unknown> }[];
let profiles: string[];
let closedToMain: number;
let friends: FriendInfo[];
let groups: GroupInfo[];
/**
 * Never reset between tests. The page tags its controller with the route id, so a repeated id
 * could bring back a controller that holds an earlier test's results.
 */
let routes = 0;

beforeEach(() => {
  store = chat.kit.store();
  navigator = createAppNavigator([]);
  void navigator.pushNamed('/main');
  deps = {
    store,
    navigator: () => navigator,
    openRoute: async () => undefined,
    openChatLink: () => undefined,
    markRead: async () => true,
    toast: () => undefined,
    routeHistory: () => navigator.routes.map((route) => route.name),
    chatPage: () => undefined,
    showSheet: async () => undefined,
  };
  pushed = [];
  profiles = [];
  closedToMain = 0;
  // The environment below receives these very arrays. A test must push into them, because
  // assigning a new array after this point would leave the search with the old, empty one.
  friends = [];
  groups = [];
  configureChatHistorySearch({
    database: () => ImDB.of.database,
    self: () => ({ id: '42', nickName: 'Me', headImage: '' }),
    conversations: {
      // Both lookups read the store when called, so conversations that a test creates after this
      // setup are found.
      orderedConversations: () => store.conversations,
      findConversation: (key) => store.conversationMap.get(key) ?? null,
    },
    friends: { friends, find: () => null },
    groups: { groups, find: () => null, syncMembers: async () => undefined },
    openChat: (conversation, message) =>
      openChat(conversation, message ? { locateMessage: message } : {}, deps),
    // Runs the real code with the test's deps, so a tap on a group creates its conversation in the
    // store and pushes a route that can be checked.
    openChatByTarget: (target) => openChatByTarget(target, deps),
    // Only notes the route and its arguments; the section's screen is not opened.
    pushNamed: async (route, args) => void pushed.push({ route, args }),
    closeToMain: () => void closedToMain++,
    openUserProfile: async (userId) => void profiles.push(userId),
    withLoading: (task) => task(),
    dismissKeyboard: () => undefined,
    delay: async () => undefined,
    afterFrame: (callback) => callback(),
  });
});

function show(name: string, args: Record<string, unknown> = {}) {
  // The new id gives each rendered page its own controller tag. The cast covers the props that the
  // page does not read.
  const props = { name, arguments: args, route: { id: ++routes } } as unknown as ScreenProps;
  return render(<ImSearchPage {...props} />);
}

/** Types into the field and presses the search key, which searches without the pause. */
function search(text: string) {
  const field = screen.getByRole('searchbox', { name: 'Search' });
  fireEvent.change(field, { target: { value: text } });
  fireEvent.keyDown(field, { key: 'Enter' });
}

/**
 * Ids and names count from 1, so `kims(4)` gives "Kim 1" to "Kim 4" with ids "1" to "4", and all
 * of them match "kim".
 */
const kims = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    FriendInfo.fromJson({ id: String(i + 1), nickName: `Kim ${i + 1}` }),
  );

describe('the search screens', () => {
  it('show three friends and "More Contacts" on the all screen; More opens the contact screen with the field text', async () => {
    // One friend more than the three rows a section shows, which is the smallest number that
    // brings up the "More" row.
    friends.push(...kims(4));
    show('/imSearchAll');
    // The all screen hides the back button, so Cancel is its way out.
    expect(screen.queryByRole('button', { name: 'back' })).toBeNull();
    search('kim');
    const section = await screen.findByRole('region', { name: 'Contact person' });
    expect(within(section).getAllByRole('listitem')).toHaveLength(3);
    fireEvent.click(within(section).getByRole('button', { name: 'More Contacts' }));
    // The tap handler does not wait for the push, so the record may fill a moment later. The
    // keyword is the field's text as typed.
    await waitFor(() =>
      expect(pushed).toEqual([
        { route: '/imSearchContact', args: { searchType: 'contact', keyword: 'kim' } },
      ]),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(closedToMain).toBe(1);
  });

  it('a section screen opened by its route alone lists every match, and a row opens from the keyboard', async () => {
    friends.push(...kims(4));
    // No `searchType` is given, so the page has to derive the contact mode from the route name.
    show('/imSearchContact', { keyword: 'kim' });
    const section = await screen.findByRole('region', { name: 'Contact person' });
    expect(within(section).getAllByRole('listitem')).toHaveLength(4);
    // All four rows are already listed, so there is nothing for a "More" row to open.
    expect(within(section).queryByRole('button', { name: 'More Contacts' })).toBeNull();
    expect(screen.getByRole('searchbox', { name: 'Search' })).toHaveProperty('value', 'kim');
    const row = within(section).getByRole('button', { name: /Kim 2/ });
    // Focus and Enter stand in for a click, which shows that a row can be used without a pointer.
    // The recorded profile must be that of the row's friend, id "2".
    row.focus();
    fireEvent.keyDown(row, { key: 'Enter' });
    await waitFor(() => expect(profiles).toEqual(['2']));
  });

  it('a group found but never chatted in opens its own chat, not the one open before', async () => {
    // Selects another chat first. If the tap fell back to the selected conversation, the route
    // would carry the key of "Earlier" and not "2-77".
    const earlier = await store.getOrCreateConversation('5', 1, { showName: 'Earlier' });
    store.selectConversation(earlier.key);
    groups.push(GroupInfo.fromJson({ id: '77', name: 'Hikers', headImage: 'h.png' }));
    show('/imSearchGroup');
    search('hik');
    const section = await screen.findByRole('region', { name: 'Group chat' });
    fireEvent.click(within(section).getByRole('button', { name: /Hikers/ }));
    await waitFor(() => expect(navigator.currentRoute?.name).toBe('/chat'));
    expect(navigator.currentRoute?.arguments).toMatchObject({ convKey: '2-77' });
    // The conversation did not exist before the tap, so its name and picture must have been taken
    // from the group found.
    expect(store.conversationMap.get('2-77')).toMatchObject({
      showName: 'Hikers',
      headImage: 'h.png',
    });
  });

  it('the history screen pages 4 conversations at a time as it scrolls, then says there is no more', async () => {
    // Five conversations with one match each: the first page takes four and leaves one for the
    // second.
    for (let c = 1; c <= 5; c++) {
      await store.getOrCreateConversation(String(c), 1, { showName: `Chat ${c}` });
      await ImDB.of.database.saveMessage(
        ChatMessage.fromMap({
          localId: `m${c}`,
          convKey: `1-${c}`,
          seqNo: '1',
          sendTime: 1000 + c,
          status: 0,
          type: 0,
          content: `picnic ${c}`,
        }),
      );
    }
    show('/imSearchHistory', { searchType: 'history', keyword: 'picnic' });
    const section = await screen.findByRole('region', { name: 'Chat history' });
    await waitFor(() => expect(within(section).getAllByRole('listitem')).toHaveLength(4));
    expect(screen.queryByText('No more for now')).toBeNull();
    await act(async () => {
      // The test DOM does no layout, so the measured heights are 0 and the list counts as scrolled
      // to its end. A bare scroll event is therefore enough to load the next page.
      fireEvent.scroll(screen.getByTestId('search-results'));
    });
    await waitFor(() => expect(within(section).getAllByRole('listitem')).toHaveLength(5));
    // The closing line appears only once the last page is in; the check before the scroll shows
    // that it was absent until then.
    await screen.findByText('No more for now');
  });
});
