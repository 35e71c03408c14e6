/*
 * Exercises blocking and deleting a friend, the cursor of the blacklist pages and the blacklist
 * screen's controller through real requests. One server and one store kit serve the whole run, so
 * the tests stay apart by using user ids of their own. Outcomes are read from local recorders and
 * also asked back from the server.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startHttpTestServer, type HttpTestServer } from '../../app/http/httpTestServer.testkit';
import { AppEventBus } from '../../app/events/AppEventBus';
import { ConversationRemovedEvent } from '../../app/events/conversationEvents';
import { setImDbReadyCheck } from '../../im/models/conversationKey';
import { BlacklistController } from '../../im/session/sessionExtras';
import {
  clientFor,
  postJson,
  sendAs,
  type RecordingImApiClient,
} from '../../im/send/imSendTestKit.testkit';
import type { ConversationStore } from '../../im/store/ConversationStore';
import { openStoreKit, type StoreKit } from '../../im/store/storeTestKit.testkit';
import { appClientFor } from '../friends/friendsTestKit.testkit';
import { BlacklistScreenController } from './BlacklistScreenController';
import { addToBlacklist, deleteFriend, type FriendRemovalDeps } from './friendRemoval';

// Blocking and deleting a friend against the local server, with the engine's own store.

let http: HttpTestServer;
let kit: StoreKit;
/**
 * Counts up and is never reset, since the server keeps its users between tests: the first sign-in
 * takes 31000 and 31001, the next 31002 and 31003.
 */
let nextUser = 31000;

beforeAll(async () => {
  kit = await openStoreKit();
  http = await startHttpTestServer();
});
afterAll(async () => {
  await http.close();
  await kit.close();
});
beforeEach(() => kit.reopen());

/** A fresh signed-in user with one friend and their private chat on the list. */
async function signedIn() {
  const me = String(nextUser++);
  const friend = String(nextUser++);
  await postJson(http.imBase, 'test/im/contacts', {
    userId: me,
    friends: [{ id: friend, nickName: 'Fay' }],
  });
  const im = await clientFor(http, me);
  const app = await appClientFor(http, me);
  // The store sends through the same recording client that is returned, so its requests can be
  // found in im.calls.
  const store = kit.store(() => im);
  await store.getOrCreateConversation(friend, 1, { showName: 'Fay' });
  const bus = new AppEventBus();
  const events: ConversationRemovedEvent[] = [];
  // Listens for the removal event, while addToBlacklist fires a FriendDeletedEvent; the blocking
  // tests rely on that one arriving here.
  bus.on(ConversationRemovedEvent, (event) => events.push(event));
  const toasts: string[] = [];
  const deps: FriendRemovalDeps = {
    api: () => app,
    bus: () => bus,
    conversations: () => store,
    toast: (text) => toasts.push(text),
    // Runs the action directly, with no loading overlay, and passes its result through.
    underLoading: (action) => action(),
  };
  return { me, friend, im, app, store, events, toasts, deps };
}

const keys = (store: ConversationStore) => store.conversations.map((c) => c.key);

/**
 * An ended friendship stays in the server's answer with deleted set to true, so the tests expect
 * [id, true] and not an empty list.
 */
async function friendList(im: RecordingImApiClient) {
  const answer = await im.get('/friend/list', { version: '0' });
  return (answer?.data as { id: string; deleted?: boolean }[]).map((f) => [f.id, f.deleted]);
}

describe('blocking a friend', () => {
  it('fires the removal of the private chat, ends the friendship and lists the user', async () => {
    const { friend, im, events, deps } = await signedIn();
    expect(await addToBlacklist(friend, deps)).toBe(true);
    // Gives the bus a microtask turn to deliver before the events are read.
    await Promise.resolve();
    expect(events.map((e) => [e.kind, e.key])).toEqual([[100, `1-${friend}`]]);
    expect(await friendList(im)).toEqual([[friend, true]]);
    // A new controller starts with nothing loaded, so the blocked user it shows comes from the
    // server.
    const list = new BlacklistController(() => im);
    await list.loadPage();
    expect(list.items.map((item) => [item.userId, item.nickName])).toEqual([[friend, 'Fay']]);
  });

  it("refuses the blocked user's messages until the block is lifted", async () => {
    const { me, friend, app, deps } = await signedIn();
    const theirs = await clientFor(http, friend);
    await addToBlacklist(friend, deps);
    const refused = await sendAs(theirs, me, 'still there?', '1');
    expect([refused?.code, refused?.message]).toEqual(['403', 'The receiver has blocked you']);
    // Lifting the block on the server is enough: the same sender's next message is accepted.
    await app.postForm('app/app-user-black/del', { friendId: friend });
    expect((await sendAs(theirs, me, 'hello again', '2'))?.code).toBe('200');
  });

  it('fires the event while the database reports it is not open', async () => {
    const { friend, events, deps } = await signedIn();
    // The event's key is built from the type and the friend's id alone, such as 1-31001, so this
    // check must not hold it back.
    setImDbReadyCheck(() => false);
    expect(await addToBlacklist(friend, deps)).toBe(true);
    await Promise.resolve();
    expect(events.map((e) => e.key)).toEqual([`1-${friend}`]);
  });

  it('shows a refusal and fires nothing', async () => {
    const { me, events, toasts, deps } = await signedIn();
    // Blocking oneself is the refused case here: the server's message becomes the toast, and the
    // false result returns before the event is fired.
    expect(await addToBlacklist(me, deps)).toBe(false);
    await Promise.resolve();
    expect([events, toasts]).toEqual([[], ['The user does not exist']]);
  });
});

describe('deleting a friend', () => {
  it('deletes the chat on the server by DELETE and here, and the friend on both sides', async () => {
    const { me, friend, im, store, deps } = await signedIn();
    expect(await deleteFriend(friend, deps)).toBe(true);
    // The recorded call shows the method and that the chat is named by the friend's id, not by the
    // 1- key of the conversation list.
    expect(im.calls.filter((c) => c.path.includes('deleteChat'))).toEqual([
      { method: 'DELETE', path: '/message/private/deleteChat', body: { chatId: friend } },
    ]);
    // Polls because the list may change a little after deleteFriend has answered.
    await expect.poll(() => keys(store)).toEqual([]);
    expect(await friendList(im)).toEqual([[friend, true]]);
    const theirs = await clientFor(http, friend);
    expect(await friendList(theirs)).toEqual([[me, true]]);
  });

  it('leaves the chats when the server refuses, and says why', async () => {
    const { store, toasts, deps } = await signedIn();
    // This id has a chat but no friendship, so the server refuses and deleteFriend returns before
    // it touches the chat.
    const stranger = String(nextUser++);
    await store.getOrCreateConversation(stranger, 1, { showName: 'Gil' });
    const before = keys(store);
    expect(await deleteFriend(stranger, deps)).toBe(false);
    expect([keys(store), toasts]).toEqual([before, ['Not a friend']]);
  });

  it('removes the chat while the database reports it is not open', async () => {
    const { friend, store, deps } = await signedIn();
    setImDbReadyCheck(() => false);
    expect(await deleteFriend(friend, deps)).toBe(true);
    await expect.poll(() => keys(store)).toEqual([]);
  });
});

describe('the blacklist pages', () => {
  // A page holds 20, and only a short page proves the end. 19 records end after one request; 20
  // fill the page, so a second request has to come back empty; 21 leave one record for the second.
  it.each([
    [19, ['-1'], true],
    [20, ['-1', '20th'], true],
    [21, ['-1', '20th'], true],
  ])('%i blocked: asks %j and ends with no more', async (count, asked, noMore) => {
    const { me, im } = await signedIn();
    // Each case has its own range on the shared server: 41900 for 19, 42000 for 20 and 42100 for
    // 21.
    const blocked = Array.from({ length: count }, (_, i) => String(40000 + count * 100 + i));
    for (const friendId of blocked) {
      await postJson(http.appBase, 'test/friend/block', { userId: me, friendId });
    }
    const list = new BlacklistController(() => im);
    await list.loadPage();
    // Record ids, not user ids: the next page is asked from the id of the last record held,
    // ids[19] after a full first page.
    const ids = list.items.map((item) => item.id);
    if (!list.noMore) await list.loadPage();
    const sent = im.calls
      .filter((c) => c.path === '/blacklist/page')
      .map((c) => (c.body as { maxPageId: string }).maxPageId);
    expect(sent).toEqual(asked.map((a) => (a === '20th' ? ids[19] : a)));
    // The cursor has to go out as a string, as the -1 of the first request does.
    expect(typeof sent.at(-1)).toBe('string');
    expect(list.items.map((item) => item.userId)).toEqual(blocked);
    expect(list.noMore).toBe(noMore);
  });
});

describe('the blacklist screen', () => {
  it('pages on pull-up, says no more at the end and reloads after a user was opened', async () => {
    const { me, im } = await signedIn();
    const blocked = Array.from({ length: 21 }, (_, i) => String(45000 + i));
    for (const friendId of blocked) {
      await postJson(http.appBase, 'test/friend/block', { userId: me, friendId });
    }
    const app = await appClientFor(http, me);
    const opened: string[] = [];
    const screen = new BlacklistScreenController({
      list: new BlacklistController(() => im),
      toast: () => undefined,
      // The user's screen unblocks them before it closes.
      openUser: async (userId) => {
        opened.push(userId);
        await app.postForm('app/app-user-black/del', { friendId: userId });
      },
    });
    // The refresh controller has to exist before refresh is called, which otherwise returns
    // without loading.
    screen.onInit();
    const rc = screen.refreshController!;
    await screen.refresh();
    expect([screen.items.length, rc.noMoreData]).toEqual([20, false]);
    // Marks the load as begun, as a pull-up would, because the test calls loadMore itself.
    rc.beginLoad();
    await screen.loadMore();
    expect([screen.items.length, rc.noMoreData]).toEqual([21, true]);
    await screen.open(screen.items[0]!);
    expect(opened).toEqual([blocked[0]]);
    // Opening the first row unblocked that user, so the reload holds the other 20, including the
    // one that was on the second page.
    expect(screen.items.map((item) => item.userId)).toEqual(blocked.slice(1, 21));
    // Those 20 fill a page again, so the end is unknown once more and the earlier no-more mark has
    // to go.
    await expect.poll(() => rc.noMoreData).toBe(false);
  });
});
