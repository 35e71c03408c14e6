/*
 * Drives openChat and openChatByTarget with a store from the test kit and an app navigator, while
 * the other effects are replaced by recorders. A fresh run before each test starts with /main on
 * the stack; the tests then read the routes, the store and the recorded lists. An opening that
 * pushes a page completes only with that navigation, so those calls are not awaited and a short
 * tick follows instead. Links, toasts, jumps and sheets finish at once and can be awaited.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../../app/logging/captureLogs';
import { setUpChatStoreKit } from '../chatTests.testkit';
import { createAppNavigator } from '../../app/routes/navigation';
import { ChatMessage } from '../../im/models/ChatMessage';
import { Conversation } from '../../im/models/Conversation';
import type { ConversationStore } from '../../im/store/ConversationStore';
import { NOW_MS } from '../../im/store/storeTestKit.testkit';
import type { AppNavigator } from '../../platform/navigator/AppNavigator';
import type { ChatSheetRequest } from './chatSheet';
import { setNoticeSenderIds } from './noticeSenders';
import { openChat, openChatByTarget, type OpenChatDeps, type OpenChatPage } from './openChat';
import { takeUnreadAtOpen } from './unreadAtOpen';

const chat = setUpChatStoreKit();

/**
 * What one test works with: the store and navigator it inspects, the deps it hands to openChat,
 * and the lists those deps write to.
 */
interface Run {
  store: ConversationStore;
  navigator: AppNavigator;
  deps: OpenChatDeps;
  opened: { link: string; args: unknown }[];
  chatLinks: string[];
  toasts: string[];
  reads: string[];
  /**
   * The chat pages that count as open, by conversation key. While it is empty, openChat finds no
   * page to jump into and pushes a new one.
   */
  pages: Map<string, OpenChatPage & { located: ChatMessage[] }>;
  /**
   * Calling close resolves the promise openChat got from showSheet, as the closing of a sheet
   * would.
   */
  sheets: { request: ChatSheetRequest; close: () => void }[];
}

let run: Run;

beforeEach(async () => {
  const store = chat.kit.store();
  const navigator = createAppNavigator([]);
  void navigator.pushNamed('/main');
  const r: Run = {
    store,
    navigator,
    opened: [],
    chatLinks: [],
    toasts: [],
    reads: [],
    pages: new Map(),
    sheets: [],
    deps: undefined as unknown as OpenChatDeps,
  };
  // Set after r exists, because these functions write into its lists.
  r.deps = {
    store,
    navigator: () => navigator,
    openRoute: async (link, args) => void r.opened.push({ link, args }),
    openChatLink: (url) => void r.chatLinks.push(url),
    markRead: async (c) => {
      r.reads.push(c.key);
      return true;
    },
    toast: (text) => void r.toasts.push(text),
    // Read from the navigator at each call, so the desktop branch sees the stack as it is then.
    routeHistory: () => navigator.routes.map((route) => route.name),
    chatPage: (key) => r.pages.get(key),
    showSheet: (request) =>
      new Promise((resolve) => r.sheets.push({ request, close: () => resolve(undefined) })),
  };
  run = r;
});

/**
 * Lets the store's asynchronous work and the promise chain of an opening that is not awaited run
 * before the checks.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 5));

function top() {
  // The assertion holds because /main is pushed before each test.
  const route = run.navigator.currentRoute!;
  return { name: route.name, args: route.arguments };
}

/**
 * Registers a page controller for the key without pushing a route; a test that needs the route
 * pushes it itself.
 */
function openPage(key: string) {
  const page = {
    located: [] as ChatMessage[],
    locateMessage(message: ChatMessage) {
      page.located.push(message);
    },
  };
  run.pages.set(key, page);
  return page;
}

function message(localId: string): ChatMessage {
  return ChatMessage.fromMap({ localId, id: '9', seqNo: '3', content: 'hi', type: 0 });
}

/**
 * The fields are written onto the object the store returned, after creation. They therefore apply
 * to an existing conversation too, and a showName among them replaces "Team".
 */
async function conversation(targetId: string, type: number, fields: Partial<Conversation> = {}) {
  const c = await run.store.getOrCreateConversation(targetId, type, { showName: 'Team' });
  Object.assign(c, fields);
  return c;
}

/**
 * Builds a last message whose content is JSON text inside JSON, the nesting in which link cards
 * arrive. A null payload gives an empty content, and so no link.
 */
function lastContentWith(payload: Record<string, unknown> | null, extra: object = {}): string {
  return JSON.stringify({ content: payload ? JSON.stringify(payload) : '', ...extra });
}

describe('opening a chat page', () => {
  // The key is the type and the target joined by a dash: type 2 and target 88 give 2-88. Only type
  // 6 goes to the customer-service route.
  it.each([
    [2, '88', '/chat', '2-88'],
    [1, '7', '/chat', '1-7'],
    [6, '5', '/kefuChat', '6-5'],
  ])(
    'type %i pushes %s with the key as convKey and conversationID',
    async (type, id, route, key) => {
      const c = await conversation(id, type, { unreadCount: 3 });
      void openChat(c, { showName: 'Team' }, run.deps);
      await tick();
      expect(top()).toEqual({
        name: route,
        args: { showName: 'Team', convKey: key, conversationID: key },
      });
      expect(run.store.conversationMap.get(key)?.unreadCount).toBe(0);
      expect(run.reads).toEqual([key]);
      // The page's unread tongue gets the count from before, once.
      expect([takeUnreadAtOpen(key), takeUnreadAtOpen(key)]).toEqual([3, 0]);
    },
  );

  it('passes the message to locate as "locateMsg"', async () => {
    const c = await conversation('88', 2);
    const target = message('L1');
    void openChat(c, { locateMessage: target }, run.deps);
    await tick();
    expect(top().args).toMatchObject({ conversationID: '2-88', locateMsg: target });
  });

  it('creates a missing conversation once, stamped now, and keeps it unchanged after', async () => {
    // Moved 5 ms on, so a stamp taken from the clock differs from NOW_MS itself.
    chat.kit.now.ms = NOW_MS + 5;
    const options = { createIfMissing: true, createTargetId: '7', createType: 1, showName: 'Bo' };
    // The empty conversation is only a placeholder: with createIfMissing, openChat creates one
    // from the options and then opens that instead.
    void openChat(Conversation.empty('', 1, '', 0), options, run.deps);
    await tick();
    const created = run.store.conversationMap.get('1-7')!;
    expect([created.lastSendTime, created.optTime, created.showName]).toEqual([
      NOW_MS + 5,
      NOW_MS + 5,
      'Bo',
    ]);
    expect(top()).toMatchObject({ name: '/chat', args: { conversationID: '1-7' } });

    // Neither a later clock nor another name may change a conversation that exists; the same
    // object comes back.
    chat.kit.now.ms = NOW_MS + 99;
    const stored = await run.store.getOrCreateConversation('7', 1, { showName: 'Other' });
    expect(stored).toBe(created);
    expect([stored.optTime, stored.showName]).toEqual([NOW_MS + 5, 'Bo']);
    expect(run.store.conversations.filter((c) => c.key === '1-7')).toHaveLength(1);
  });

  it('stores a conversation it was handed unsaved (a group found by search) before its page', async () => {
    // Built directly, so the store's map has no 2-77 yet. openChat has to store it from its
    // target, type and name before pushing the page.
    const found = Conversation.empty('2-77', 2, '77', 0);
    found.showName = 'Found';
    void openChat(found, {}, run.deps);
    await tick();
    const stored = run.store.conversationMap.get('2-77');
    expect(stored?.showName).toBe('Found');
    expect(top().args).toMatchObject({ convKey: '2-77', conversationID: '2-77' });
  });

  it('by target goes through the same creation', async () => {
    // Errors are caught and logged inside openChatByTarget, so a failed opening would show below
    // as a missing conversation or route, not as a rejection.
    void openChatByTarget({ type: 1, targetId: '88', showName: 'New' }, run.deps);
    await tick();
    expect(run.store.conversationMap.get('1-88')?.showName).toBe('New');
    expect(top().args).toMatchObject({ convKey: '1-88', conversationID: '1-88' });
  });
});

describe('opening notices and links', () => {
  beforeEach(() => {
    // Fixes the ids so these tests don't depend on the build's setting. The set is module state
    // and stays in force for the tests after this block.
    setNoticeSenderIds(['10000008']);
  });

  it('a system conversation opens its extern link, else the notice list', async () => {
    // The extern link sits at the top level of the last content, not in the nested text a link
    // card uses.
    const linked = await conversation('0', 3, {
      lastContent: JSON.stringify({ externLink: 'https://news.example/a' }),
    });
    await openChat(linked, { showName: 'News' }, run.deps);
    expect(run.opened).toEqual([{ link: 'https://news.example/a', args: { title: 'News' } }]);

    const plain = await conversation('1', 3, { showName: 'Notices' });
    void openChat(plain, {}, run.deps);
    await tick();
    // Without a link the title is the conversation's own name, as no showName was passed in the
    // options.
    expect(top()).toEqual({ name: '/tqNotification', args: { userID: '1', title: 'Notices' } });
  });

  it('a notice sender opens the link of its last notice, or says it cannot', async () => {
    const withLink = await conversation('10000008', 1, {
      lastContent: lastContentWith({ businessID: 'text_link', linkUrl: 'https://n.example/x' }),
    });
    await openChat(withLink, {}, run.deps);
    expect(run.opened).toEqual([{ link: 'https://n.example/x', args: { title: 'Team' } }]);
    // The link is kept on the conversation, and the next opening uses it without reading the last
    // content again.
    expect(withLink.link).toBe('https://n.example/x');

    // Without this the same object would come back with its link already set, and the empty
    // content would never be read.
    run.store.conversationMap.delete('1-10000008');
    const bare = await conversation('10000008', 1, { lastContent: lastContentWith(null) });
    await openChat(bare, {}, run.deps);
    expect(run.toasts).toEqual(['Unsupported message types']);
    expect(top().name).toBe('/main');
  });

  it('a link card from anyone else goes through the trusted-domain check, never a chat', async () => {
    // 55 is not among the notice senders, so the text_link check is what catches this card. Its
    // link must go to openChatLink and leave openRoute unused.
    const c = await conversation('55', 1, {
      lastContent: lastContentWith({ businessID: 'text_link', linkUrl: 'https://evil.example' }),
    });
    await openChat(c, {}, run.deps);
    expect(run.chatLinks).toEqual(['https://evil.example']);
    expect(run.opened).toEqual([]);
    expect(top().name).toBe('/main');
  });
});

describe('opening where a chat is already shown', () => {
  it('on the phone, locating in the open page pops back to it instead of pushing', async () => {
    const c = await conversation('88', 2);
    void openChat(c, {}, run.deps);
    await tick();
    // A profile page now covers the chat, so the jump has something to pop.
    void run.navigator.pushNamed('/group_profile', { groupID: '88' });
    const page = openPage('2-88');
    const target = message('L7');
    // The controller for 2-88 is registered, so openChat pops to the chat route and hands over the
    // message without pushing a second page.
    await openChat(c, { locateMessage: target }, run.deps);
    expect(page.located).toEqual([target]);
    expect(run.navigator.routes.map((r) => r.name)).toEqual(['/main', '/chat']);
  });

  it('on the desktop, a chat replaces the chat pages above the main page', async () => {
    const a = await conversation('1', 1);
    const b = await conversation('2', 1);
    void openChat(a, { desktop: true }, run.deps);
    await tick();
    void openChat(b, { desktop: true }, run.deps);
    await tick();
    // The first route that is no chat page, /main, is the base: everything above it goes,
    // including the page of 1-1, before 1-2 is pushed.
    expect(run.navigator.routes.map((r) => [r.name, r.arguments?.convKey])).toEqual([
      ['/main', undefined],
      ['/chat', '1-2'],
    ]);
    // A target the store does not hold yet: created, then opened the desktop way as well.
    void openChatByTarget({ type: 2, targetId: '9', showName: 'G', desktop: true }, run.deps);
    await tick();
    expect(run.navigator.routes.map((r) => [r.name, r.arguments?.convKey])).toEqual([
      ['/main', undefined],
      ['/chat', '2-9'],
    ]);
  });

  it.each([
    ['closed by swipe', '1-1', false],
    ['expanded first', '1-2', true],
  ])('a desktop sheet %s leaves the store on %s', async (_, expected, expand) => {
    const beneath = await conversation('1', 1);
    const sheet = await conversation('2', 1);
    // The way back needs both a selected conversation and an open page for it; without either,
    // closing the sheet leaves the store as it is.
    run.store.selectConversation(beneath.key, false);
    openPage(beneath.key);
    let expanded = 0;
    // Can be awaited while the sheet is open, because openChat does not wait for it to close.
    await openChat(sheet, { desktop: true, asSheet: true, onExpand: () => expanded++ }, run.deps);
    expect(run.sheets[0]!.request).toMatchObject({ convKey: '1-2', customerService: false });
    expect(run.sheets[0]!.request.arguments).toMatchObject({ conversationID: '1-2' });
    // The sheet's page selects its conversation as it opens.
    run.store.selectConversation(sheet.key, false);
    // Expanding marks the sheet as replaced by the full page, so its closing must not select 1-1
    // again.
    if (expand) run.sheets[0]!.request.onExpand();
    run.sheets[0]!.close();
    await tick();
    expect(run.store.currentConversation?.key).toBe(expected);
    expect(expanded).toBe(expand ? 1 : 0);
  });

  it('a sheet closed after the database has closed logs that the page beneath did not reload', async () => {
    const beneath = await conversation('1', 1);
    const sheet = await conversation('2', 1);
    run.store.selectConversation(beneath.key, false);
    openPage(beneath.key);
    await openChat(sheet, { desktop: true, asSheet: true }, run.deps);
    run.store.selectConversation(sheet.key, false);
    const logs = captureLogs();
    try {
      // The database closes before the sheet does, so reloading 1-1 fails. Nobody awaits that
      // reload, so its error has to end in the log.
      await run.store.database.close();
      run.sheets[0]!.close();
      // The warning comes some time after close() returns, so the log is polled for up to five
      // seconds.
      await expect
        .poll(
          () => logs.texts().some((t) => t.includes('the conversation beneath did not reload')),
          {
            timeout: 5_000,
          },
        )
        .toBe(true);
    } finally {
      // Runs even when the poll fails, so the capture does not reach into other tests.
      logs.restore();
    }
  });
});
