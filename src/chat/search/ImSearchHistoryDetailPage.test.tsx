/*
 * Renders the search page of one conversation over four messages saved in the test database, and
 * checks its header, its hit rows, the cut line of a long text, taps and a changed keyword. Before
 * each test a new navigator goes into the deps of the real openChat, and the search environment is
 * configured with them, so a tap ends as a route on that navigator. The group starts without
 * members and gets them when syncMembers runs, so the header's count also proves that the sync
 * took place.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, beforeEach, expect, it } from 'vitest';
import { parseLocale } from '../../app/i18n/locale';
import { translationService } from '../../app/i18n/tr';
import { createAppNavigator } from '../../app/routes/navigation';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { ImDB } from '../../im/db/ImDB';
import { ChatMessage } from '../../im/models/ChatMessage';
import { Conversation } from '../../im/models/Conversation';
import { GroupInfo } from '../../im/models/groupModels';
import { configureChatHistorySearch } from '../../im/search/searchEnvironment';
import type { AppNavigator } from '../../platform/navigator/AppNavigator';
import { setUpChatStoreKit } from '../chatTests.testkit';
import { openChat, type OpenChatDeps } from '../open/openChat';
import ImSearchHistoryDetailPage from './ImSearchHistoryDetailPage';

const chat = setUpChatStoreKit();
const ME = '42';
/**
 * The keyword starts at index 500 of 500 + 5 + 1495 = 2000 characters. Its capital L makes the
 * search for "lunch" prove that case is ignored.
 */
const LONG = `${'a'.repeat(500)}Lunch${'b'.repeat(1495)}`;

let navigator: AppNavigator;
let closedToMain: number;
let group: GroupInfo;

/**
 * `fields` is spread last, so a test can replace a default such as `type`. The sequence number is
 * also the day in March 2026 (month index 2), so a higher number means a newer message: 3 gives
 * 26/03/03.
 */
const message = (localId: string, seqNo: number, fields: Record<string, unknown>) =>
  ChatMessage.fromMap({
    localId,
    convKey: '2-7',
    groupId: '7',
    seqNo: String(seqNo),
    sendTime: new Date(2026, 2, seqNo).getTime(),
    status: 0,
    type: 0,
    ...fields,
  });

beforeAll(async () => {
  // The tests find elements by English texts such as "3 related messages", so the locale has to be
  // set before the first render.
  await translationService.setLocale(parseLocale('en_US'));
});

beforeEach(async () => {
  navigator = createAppNavigator([]);
  // The stack starts with one route, so the first opened chat makes it two long and a second one
  // three.
  void navigator.pushNamed('/main');
  const store = chat.kit.store();
  const deps: OpenChatDeps = {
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
  closedToMain = 0;
  // There are no members here, so a header reading "Hikers（2）" can only come from the synced group
  // below.
  group = GroupInfo.fromJson({ id: '7', name: 'Hikers' });
  // Three of the four messages hold the keyword: two in their text and one in the file name inside
  // its JSON content. "dinner" is the one that must stay out until the keyword changes.
  await ImDB.of.database.saveConversationsAndMessages(
    [],
    [
      message('bea', 1, { sendId: '8', sendNickName: 'b8', content: 'lunch at noon' }),
      message('own', 2, { sendId: ME, type: 2, content: '{"name":"lunch menu.pdf","size":1}' }),
      message('long', 3, { sendId: '9', sendNickName: 'Cy', content: LONG }),
      message('other', 4, { sendId: '8', content: 'dinner' }),
    ],
  );
  configureChatHistorySearch({
    database: () => ImDB.of.database,
    self: () => ({ id: ME, nickName: 'Me', headImage: 'me.png' }),
    conversations: { orderedConversations: () => [], findConversation: () => null },
    friends: { friends: [], find: () => null },
    groups: {
      groups: [],
      // Reads the variable on each call, so the group that syncMembers puts in its place is found
      // from then on.
      find: (id) => (id === '7' ? group : null),
      // The server's answer: two members in, one gone.
      syncMembers: async () => {
        // The member who quit is not counted, which leaves 2 of 3. User 8 gets the name "Bea"
        // here, which the rows must show in place of the "b8" stored with the message.
        group = GroupInfo.fromJson({
          id: '7',
          name: 'Hikers',
          members: [
            { userId: '8', showNickName: 'Bea', headImage: 'bea.png' },
            { userId: ME },
            { userId: '9', quit: true },
          ],
        });
      },
    },
    // The located message is passed on only when there is one, so opening from the header leaves
    // `locateMsg` undefined on the route.
    openChat: (conversation, located) =>
      openChat(conversation, located ? { locateMessage: located } : {}, deps),
    openChatByTarget: async () => undefined,
    pushNamed: async () => undefined,
    closeToMain: () => void closedToMain++,
    openUserProfile: async () => undefined,
    withLoading: (task) => task(),
    dismissKeyboard: () => undefined,
    delay: async () => undefined,
    // Runs the callback at once, as `delay` resolves at once, so the tests need no timers or
    // frames.
    afterFrame: (callback) => callback(),
  });
});

function show() {
  const conversation = Conversation.fromMap({
    key: '2-7',
    targetId: '7',
    type: 2,
    showName: 'Hikers',
  });
  // The page reads nothing but `arguments` from its props, so the cast can leave out the other
  // fields.
  const props = { arguments: { conversation, keyword: 'lunch' } } as unknown as ScreenProps;
  return render(<ImSearchHistoryDetailPage {...props} />);
}

/**
 * Queries the list anew on each call, because the rows change as results arrive.
 */
const rows = () => within(screen.getByTestId('search-hits')).getAllByRole('listitem');

it('shows the header with the member count, each hit with its sender and the keyword marked', async () => {
  const { container } = show();
  const header = await screen.findByRole('button', { name: 'Hikers（2）' });
  expect(header.textContent).toBe('Hikers（2）');
  await waitFor(() => expect(rows()).toHaveLength(3));
  expect(screen.getByRole('region', { name: '3 related messages' })).toBeTruthy();

  // Newest first: the long text, the own file, the member's text.
  const shown = rows().map((row) => [
    row.querySelector('bdi')?.textContent,
    row.querySelector('mark')?.textContent,
  ]);
  // The three names come from three places: "Cy" was stored with the message, "Me" is the
  // signed-in user and "Bea" is the synced member's name. The mark keeps the message's own
  // spelling, so the first row has a capital L.
  expect(shown).toEqual([
    ['Cy', 'Lunch'],
    ['Me', 'lunch'],
    ['Bea', 'lunch'],
  ]);
  expect(rows()[0]!.textContent).toContain('26/03/03');
  expect(container.querySelectorAll('[data-testid="hit-line"]')).toHaveLength(3);
});

it('keeps a hit at character 500 of a 2000-character text beside its nearest words', async () => {
  show();
  await waitFor(() => expect(rows()).toHaveLength(3));
  const line = within(rows()[0]!).getByTestId('hit-line');
  const mark = line.querySelector('mark')!;
  // Cuts the line at the first place where the marked word appears, which leaves what is shown
  // ahead of the hit.
  const before = line.textContent!.slice(0, line.textContent!.indexOf(mark.textContent!));
  expect(mark.textContent).toBe('Lunch');
  // An ellipsis, then only the last few words before the hit; not the text's start.
  expect(before).toMatch(/^…a{1,40}$/);
  // Nearly 1,500 characters follow the hit, so this limit proves that the end of the text is cut
  // as well.
  expect(line.textContent!.length).toBeLessThan(300);
});

it('opens the chat on a tapped hit, the chat itself from the header, and Cancel goes back to the main screen', async () => {
  show();
  await waitFor(() => expect(rows()).toHaveLength(3));
  fireEvent.click(within(rows()[0]!).getByRole('button'));
  await waitFor(() => expect(navigator.currentRoute?.name).toBe('/chat'));
  const located = navigator.currentRoute?.arguments?.locateMsg as ChatMessage;
  expect([navigator.currentRoute?.arguments?.convKey, located.localId]).toEqual(['2-7', 'long']);

  const header = screen.getByTestId('search-conversation');
  // The header is a div that tapTarget makes behave as a button, so it must take focus and answer
  // Enter like one.
  header.focus();
  fireEvent.keyDown(header, { key: 'Enter' });
  // Main screen, chat opened on the hit, chat opened from the header: the second chat is pushed
  // although it shows the same conversation.
  await waitFor(() => expect(navigator.routes).toHaveLength(3));
  expect(navigator.currentRoute?.arguments?.locateMsg).toBeUndefined();

  fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
  expect(closedToMain).toBe(1);
});

it('follows the field: another keyword lists its own hits', async () => {
  show();
  await waitFor(() => expect(rows()).toHaveLength(3));
  const field = screen.getByRole('searchbox', { name: 'Search' });
  fireEvent.change(field, { target: { value: 'dinner' } });
  // Enter starts the search without waiting for the field's pause.
  fireEvent.keyDown(field, { key: 'Enter' });
  await waitFor(() => expect(rows()).toHaveLength(1));
  expect(rows()[0]!.querySelector('mark')?.textContent).toBe('dinner');
  // This message was saved without a sender name, so "Bea" can only come from the group's members.
  expect(rows()[0]!.querySelector('bdi')?.textContent).toBe('Bea');
});
