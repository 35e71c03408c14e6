/*
 * Runs the conversation list controller over the store, database and test server that the shared
 * kit provides, with only navigation calls, chat opening and the socket listener list replaced by
 * recorders. `listed` is the common path: it saves rows, loads the store, starts the controller
 * and waits for its first loads. Server behaviour is prepared through test routes before the
 * action under test. Direct store changes are followed by `flushRepaint` before the rows are read,
 * while effects of events and frames are not awaited by the controller and so are polled for.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppEventBus } from '../../app/events/AppEventBus';
import {
  ConversationRemovedEvent,
  DesktopEvent,
  FriendDeletedEvent,
} from '../../app/events/conversationEvents';
import { ApiClient } from '../../app/http/ApiClient';
import {
  AuthHeaderInterceptor,
  defaultAuthHeaderSources,
} from '../../app/http/AuthHeaderInterceptor';
import type { JsonMap } from '../../app/json/fieldReaders';
import { createAppNavigator } from '../../app/routes/navigation';
import { ImDB } from '../../im/db/ImDB';
import { KvStore } from '../../im/kv/KvStore';
import { MemoryBox } from '../../im/kv/KvBox';
import { ImConnectionStatus } from '../../im/socket/ImConnectionStatus';
import type { ConversationStore } from '../../im/store/ConversationStore';
import {
  conversation,
  OWN_ID,
  setUpSendingStoreTests,
  type SendingStoreTestRun,
} from '../../im/store/storeTestKit.testkit';
import type { FrameListener } from '../../im/socket/ImSocketManager';
import { issueSession } from '../../../server/sessions';
import {
  connectionTitle,
  ConversationsController,
  DESKTOP_CONNECT_STATUS_PART,
  GROUP_APPLICATION_PART,
  GROUP_INVITE_PART,
  OPEN_CONVERSATION_PART,
  SYS_TOP_CONVERSATION_PART,
} from './ConversationsController';
import { swipeActionsOf } from './conversationRows';

/**
 * Filled in by the kit's callback, so it may be read only once a test is running. The helpers
 * below therefore read it when called, not when the module loads.
 */
let run: SendingStoreTestRun;
setUpSendingStoreTests((r) => (run = r));

async function postJson(base: string, route: string, body: unknown): Promise<void> {
  const response = await fetch(`${base}${route}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  // The outcome is in the body's `code`, so the check is made there. A rule that was not accepted
  // fails the test here, not later in a puzzling way.
  expect(((await response.json()) as { code: string }).code).toBe('200');
}

/**
 * A short fixed wait for proving that nothing happens, where there is no change to poll for.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

function appApi(): ApiClient {
  // The session is issued in the test server's own database, so requests from this client count as
  // coming from the user `OWN_ID`.
  const { token } = issueSession(run.http.server.context.db, OWN_ID);
  const api = new ApiClient();
  api.configure(run.http.appBase, [
    new AuthHeaderInterceptor({ ...defaultAuthHeaderSources(), token: () => token }),
  ]);
  return api;
}

interface Listed {
  controller: ConversationsController;
  bus: AppEventBus;
  store: ConversationStore;
  frames: FrameListener[];
  opened: string[];
  navigator: ReturnType<typeof createAppNavigator>;
}

/** The stored conversations, loaded, with a started controller over them. */
async function listed(...rows: JsonMap[]): Promise<Listed> {
  const db = ImDB.of.database;
  for (const fields of rows) {
    // The key carries both parts: `1-7` becomes type 1 and target `7`. The row's own fields are
    // spread afterwards and win over these.
    const [type, targetId] = String(fields.key).split('-');
    await db.saveConversation(conversation({ targetId, type: Number(type), ...fields }));
  }
  const store = run.store;
  store.setSyncing(false);
  await store.loadFromDatabase();
  // The repaint caused by loading is flushed before the controller subscribes to the store, so it
  // belongs to the set-up and not to a test.
  store.flushRepaint();
  const bus = new AppEventBus();
  const frames: FrameListener[] = [];
  const opened: string[] = [];
  const navigator = createAppNavigator([]);
  // A base page under the chats: later tests pop back to it or clear the stack down to it.
  void navigator.pushNamed('/main');
  const controller = new ConversationsController(store, bus, {
    // This navigator is real and is watched for the open chat, but `pushNamed` below only records
    // the name. A push made by the controller therefore leaves the route stack unchanged.
    navigator: () => navigator,
    openChat: async (c) => void opened.push(`chat ${c.key}`),
    openChatByTarget: async (c) => void opened.push(`target ${c.key} ${c.showName} ${c.headImage}`),
    imApi: () => run.client,
    api: appApi,
    addFrameListener: (f) => frames.push(f),
    // Removal really takes the listener out of the array, so an empty array after closing proves
    // that the controller let go of it.
    removeFrameListener: (f) => frames.splice(frames.indexOf(f), 1),
    pushNamed: async (name) => void opened.push(name),
  });
  // Only `onInit` runs here. `onReady` is left to the test that needs it, so the group counts are
  // still zero when a test begins.
  controller.onInit();
  await controller.loaded;
  return { controller, bus, store, frames, opened, navigator };
}

const keys = (controller: ConversationsController) => controller.rows.map((r) => r.key);

describe('the conversation rows', () => {
  it('leave the notice conversation out of the rows and pin only the first one', async () => {
    const { controller } = await listed(
      { key: '3-1', optTime: 9 },
      { key: '1-7', optTime: 8 },
      { key: '3-2', optTime: 7 },
    );
    expect(keys(controller)).toEqual(['1-7']);
    // Both type 3 conversations are kept out of the rows, but only the first in store order is
    // pinned, so `3-2` appears in neither list.
    expect(controller.pinnedConversations.map((c) => c.key)).toEqual(['3-1']);
  });

  it('pinning moves a row above every unpinned one at once and relabels the action', async () => {
    // The row to be pinned has an older `optTime` than the other unpinned rows, and the one
    // already pinned has the oldest, so time alone could not produce the expected order.
    const { controller, store } = await listed(
      { key: '1-1', isTop: true, optTime: 1 },
      { key: '1-2', optTime: 9 },
      { key: '1-3', optTime: 8 },
      { key: '1-4', optTime: 7 },
    );
    const row = controller.rows.find((r) => r.key === '1-4')!;
    expect(swipeActionsOf(row.pinned)[1]!.label).toBe('置顶');
    await controller.togglePinned(row.conversation);
    store.flushRepaint();
    expect(keys(controller)).toEqual(['1-4', '1-1', '1-2', '1-3']);
    expect(swipeActionsOf(controller.rows[0]!.pinned)[1]!.label).toBe('取消置顶');
    // Stored too: a reload keeps the order.
    await store.loadFromDatabase();
    store.flushRepaint();
    // Sorted before comparing: after a reload only the place of the two pinned rows above the
    // others is required, not their order between themselves.
    expect(keys(controller).slice(0, 2).sort()).toEqual(['1-1', '1-4']);
  });

  it('clearing keeps the row empty and read; deleting removes it; a refusal changes nothing', async () => {
    await postJson(run.http.imBase, 'test/im/rules', { groupId: '5', memberIds: ['9'] });
    const { controller, store } = await listed(
      { key: '1-7', unreadCount: 3, lastContent: '{"content":"hi","sendId":"7"}' },
      { key: '1-8' },
      { key: '2-5', unreadCount: 2, lastContent: '{"content":"yo","sendId":"9"}' },
    );
    // Looks the conversation up in the store each time, so the later checks read its current state
    // and not an object kept from before the action.
    const c = (key: string) => store.conversationMap.get(key)!;
    await controller.clearChat(c('1-7'));
    await controller.deleteChat(c('1-8'));
    // Not a member of group 5: the server refuses, and the row stays as it was.
    await controller.clearChat(c('2-5'));
    // The controller catches and logs the refusal, so this call resolves and the test goes on to
    // compare the state.
    await controller.deleteChat(c('2-5'));
    store.flushRepaint();
    expect(keys(controller).sort()).toEqual(['1-7', '2-5']);
    expect([c('1-7').lastContent, c('1-7').unreadCount]).toEqual(['', 0]);
    expect([c('2-5').lastContent !== '', c('2-5').unreadCount]).toEqual([true, 2]);
    // The database is read as well, since a row dropped only from memory would come back at the
    // next load.
    expect((await ImDB.of.database.loadConversations()).map((x) => x.key).sort()).toEqual([
      '1-7',
      '2-5',
    ]);
  });
});

describe('the next-unread jump', () => {
  it('walks the unread rows, then goes back to the first and starts over', async () => {
    const { controller } = await listed(
      { key: '1-1', optTime: 9 },
      { key: '3-9', optTime: 8, unreadCount: 4 },
      { key: '1-2', optTime: 7, unreadCount: 1 },
      { key: '1-3', optTime: 6 },
      { key: '2-4', optTime: 5, unreadCount: 2 },
    );
    const seen: number[] = [];
    // Takes the place of the list view's scroll function and records each index the controller
    // asks for.
    controller.listScroller = (index) => seen.push(index);
    for (let i = 0; i < 4; i++) controller.jumpToNextUnread();
    // The notice conversation is no row, so the indices are those of the rows.
    expect(seen).toEqual([1, 3, 0, 1]);
  });
});

describe('events', () => {
  // Of the kinds tried, 3, 4, 99 and 100 remove the conversation and 5 and 0 leave it. An empty
  // key is ignored even with a kind that removes.
  it.each([
    [3, '1-7', ['1-8']],
    [4, '1-7', ['1-8']],
    [99, '1-7', ['1-8']],
    [100, '1-7', ['1-8']],
    [5, '1-7', ['1-7', '1-8']],
    [0, '1-7', ['1-7', '1-8']],
    [3, '', ['1-7', '1-8']],
  ])('a removal of kind %i for %j leaves %j', async (kind, key, left) => {
    const { bus, store } = await listed({ key: '1-7' }, { key: '1-8' });
    bus.fire(new ConversationRemovedEvent(kind, key));
    // The removal is started by the event and not awaited by anyone, so the store and the database
    // are polled until both agree.
    await vi.waitFor(async () => {
      expect(store.conversations.map((c) => c.key).sort()).toEqual(left);
      expect((await ImDB.of.database.loadConversations()).map((c) => c.key).sort()).toEqual(left);
    });
  });

  it('a deleted friend goes; after close no event is heard', async () => {
    const { controller, bus, store, frames } = await listed({ key: '1-7' }, { key: '2-9' });
    // The controller has no subscription of its own for this event: it arrives through the one for
    // `ConversationRemovedEvent`.
    bus.fire(new FriendDeletedEvent('1-7'));
    await vi.waitFor(() => expect(store.conversations.map((c) => c.key)).toEqual(['2-9']));
    controller.onClose();
    // Kind 99 would remove `2-9` if the subscription were still active, so the row staying shows
    // that it was cancelled.
    bus.fire(new ConversationRemovedEvent(99, '2-9'));
    await settle();
    expect(store.conversations.map((c) => c.key)).toEqual(['2-9']);
    expect(frames).toEqual([]);
  });

  it('keeps the desktop event and repaints its part', async () => {
    const { controller, bus } = await listed();
    let repaints = 0;
    // Bound after the start-up loads, so just the repaint for the fired event is counted.
    controller.bindPart(DESKTOP_CONNECT_STATUS_PART, () => repaints++);
    const event = new DesktopEvent(99, 'Signed in on the desktop');
    bus.fire(event);
    await vi.waitFor(() => expect([controller.desktopEvent, repaints]).toEqual([event, 1]));
  });
});

describe('the open conversation', () => {
  it("is the uppermost chat page's, repainted once per change, and no longer followed after close", async () => {
    const { controller, navigator } = await listed({ key: '1-7' }, { key: '2-9' });
    let repaints = 0;
    controller.bindPart(OPEN_CONVERSATION_PART, () => repaints++);
    const chatOf = (key: string) => ({ showName: '', convKey: key, conversationID: key });
    const seen: string[] = [controller.openKey];
    void navigator.pushNamed('/chat', chatOf('1-7'));
    seen.push(controller.openKey);
    // A page over the chat leaves its conversation open.
    void navigator.pushNamed('/group_profile', { groupID: '9' });
    seen.push(controller.openKey);
    // The desktop way: the next chat takes the place of the first.
    void navigator.pushNamedAndRemoveUntil('/chat', (r) => r.name === '/main', chatOf('2-9'));
    seen.push(controller.openKey);
    navigator.pop();
    seen.push(controller.openKey);
    expect(seen).toEqual(['', '1-7', '1-7', '2-9', '']);
    // Three changes give three repaints: to `1-7`, to `2-9` and to none. The profile page over the
    // chat causes none, and replacing one chat by another counts once, with no empty state between
    // them.
    expect(repaints).toBe(3);

    controller.onClose();
    void navigator.pushNamed('/chat', chatOf('1-7'));
    // The key stays empty although a chat was pushed, because closing ended the watch on the
    // routes.
    expect([controller.openKey, repaints]).toEqual(['', 3]);
  });
});

describe('the title', () => {
  // Lays the given fields over a fresh status, so each case names only what differs from the
  // defaults.
  const status = (fields: Partial<ImConnectionStatus>) =>
    Object.assign(new ImConnectionStatus(), fields);
  // Node tests run without the text tables: a title reads as its key.
  it.each([
    ['loading while connected', { statusText: '收取中...', connected: true }, '收取中...'],
    [
      'loaded and connected',
      { connected: true, title: 'IM connect success' },
      'main tab conversations',
    ],
    ['failed', { title: 'IM connect failed' }, 'IM connect failed'],
    ['no state yet', {}, 'IM connect connecting'],
  ])('%s reads %j', (_, fields, title) => {
    // The cases follow the order of precedence: a status text wins even while connected, then the
    // connected title, then the status's own title, and last the connecting text.
    expect(connectionTitle(status(fields))).toBe(title);
  });
});

describe('the header entries from the servers', () => {
  it('service entries are pinned after the notice conversation and open by their target', async () => {
    // Set before `listed`, because `onInit` already asks the server for the service entries.
    await postJson(`${run.http.appBase}`, 'test/srvList', [
      {
        id: '601',
        name: 'Service',
        title: '',
        icon: 'https://h.test/s.png',
        linkUrl: '',
        isServer: true,
      },
    ]);
    const { controller, opened } = await listed({ key: '3-1' });
    let repaints = 0;
    // Bound after that first load, so the single repaint expected below comes from the explicit
    // reload.
    controller.bindPart(SYS_TOP_CONVERSATION_PART, () => repaints++);
    await controller.loadServiceEntries();
    // Each read builds new conversation objects for the service entries and remembers them as
    // such. The rows opened below must come from such a read, or they would be opened as stored
    // chats.
    const pinned = controller.pinnedConversations;
    expect(pinned.map((c) => [c.key, c.showName])).toEqual([
      ['3-1', ''],
      ['1-601', 'Service'],
    ]);
    expect(repaints).toBe(1);
    // Not stored: the service entry opens by its target, with its name and icon.
    for (const c of pinned) controller.openRow(c);
    expect(opened).toEqual(['chat 3-1', 'target 1-601 Service https://h.test/s.png']);
    // Empties the server's list again so that the entry does not stay behind on it.
    await postJson(`${run.http.appBase}`, 'test/srvList', []);
  });

  it('counts applications to groups the user owns and invitations sent to the user', async () => {
    const { controller, frames } = await listed();
    expect([controller.hasGroupApplications, controller.groupInviteCount]).toEqual([false, 0]);
    // The signed-in user is both owner and member of group 77: the application counts because of
    // the ownership, and the invitation because it names this user.
    await postJson(run.http.imBase, 'test/im/rules', {
      groupId: '77',
      memberIds: [OWN_ID, '12'],
      ownerId: OWN_ID,
    });
    await postJson(run.http.imBase, 'test/im/group-apply', { groupId: '77', userId: '13' });
    await postJson(run.http.imBase, 'test/im/group-invite', {
      groupId: '77',
      inviterId: '12',
      userId: OWN_ID,
    });
    const repaints: string[] = [];
    controller.bindPart(GROUP_APPLICATION_PART, () => repaints.push('application'));
    controller.bindPart(GROUP_INVITE_PART, () => repaints.push('invite'));
    // A type-74 message asks for the counts again.
    frames[0]!(5, { type: 74 });
    await vi.waitFor(() => expect(repaints).toHaveLength(2));
    expect([
      controller.hasGroupApplications,
      controller.groupApplicationCount,
      controller.groupInviteCount,
    ]).toEqual([true, 1, 1]);
    // Sorted because the order in which the two parts repaint is not part of what is required.
    expect(repaints.sort()).toEqual(['application', 'invite']);
  });

  it('when ready, starts the first subscription init and refreshes the counts at once', async () => {
    const { controller } = await listed();
    const kv = await new KvStore(new MemoryBox()).open();
    // Replaced after the controller has started, which works because `onReady` calls `kv` only
    // when it runs. The store is new and in memory, so the flag begins as false.
    controller.deps.kv = () => kv;
    const repaints: string[] = [];
    controller.bindPart(GROUP_INVITE_PART, () => repaints.push('invite'));
    controller.onReady();
    // Read directly after the call: the init is started but not awaited, so the flag cannot have
    // been set yet.
    expect(kv.readInitMessage()).toBe(false);
    // The server answers "200" to the signed-in user: the flag is kept from then on.
    await vi.waitFor(() => expect(kv.readInitMessage()).toBe(true));
    // `onReady` replaces `loaded` with a promise that also covers the counts, so it has to be read
    // after that call.
    await controller.loaded;
    expect(repaints).toEqual(['invite']);
  });

  it('opens a handling screen once: already current, it is not pushed again', async () => {
    const { controller, navigator, opened } = await listed();
    await controller.openGroupApplicationHandling();
    // The recorded push did not move the navigator, so the screen is put on the stack by hand. The
    // second call then finds it as the current route and skips the push, but still refreshes the
    // counts.
    void navigator.pushNamed('/GroupApplicationHandleScreen');
    await controller.openGroupApplicationHandling();
    expect(opened).toEqual(['/GroupApplicationHandleScreen']);
  });
});
