/*
 * Runs the pin and mute calls and the moments permission controller against one local HTTP server.
 * The server lives for the whole file, so each test registers fresh users through pair() and works
 * with clients made for them. The friend tests compare the server's answer with two local stores
 * and the offline messages of both sides, while the permission tests drive the controller without
 * its page.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startHttpTestServer, type HttpTestServer } from '../../app/http/httpTestServer.testkit';
import { setFriendDnd, setFriendTop } from '../../im/contacts/profileLoads';
import { FriendInfo } from '../../im/models/friendModels';
import { clientFor, postJson } from '../../im/send/imSendTestKit.testkit';
import { FriendStore } from '../../im/store/FriendStore';
import { openStoreKit, type StoreKit } from '../../im/store/storeTestKit.testkit';
import { appClientFor } from '../friends/friendsTestKit.testkit';
import { TimelinePermissionController } from './TimelinePermissionController';

// The friend switches and the moments limits against the local server.

let http: HttpTestServer;
let kit: StoreKit;
/**
 * Counting up gives every test ids the shared server has not seen: the first pair is 32000 and
 * 32001, the next 32002 and 32003. Reused ids would bring along friendships and messages from an
 * earlier test.
 */
let nextUser = 32000;

beforeAll(async () => {
  kit = await openStoreKit();
  http = await startHttpTestServer();
});
afterAll(async () => {
  await http.close();
  await kit.close();
});
beforeEach(() => kit.reopen());

/**
 * The friendship is posted before the clients are made; both clients act for `me`, and a test that
 * needs the friend's side makes its own.
 */
async function pair() {
  const me = String(nextUser++);
  const friend = String(nextUser++);
  await postJson(http.imBase, 'test/im/contacts', {
    userId: me,
    friends: [{ id: friend, nickName: 'Fay' }],
  });
  return { me, friend, im: await clientFor(http, me), app: await appClientFor(http, me) };
}

/**
 * An answer without data throws at map, so a failed load fails the test instead of passing as an
 * empty list.
 */
const offlineTypes = async (im: Awaited<ReturnType<typeof clientFor>>) => {
  const answer = await im.get('message/private/loadOfflineMessage', { minId: '0' });
  return (answer?.data as { type: number }[]).map((m) => m.type);
};

describe('pinning and muting a friend', () => {
  // The last two columns are the flag that must change in both stores and the message type that
  // must reach the user's own devices. With `as const` the field stays a literal type, so it can
  // index the friend and the conversation.
  it.each([
    ['top', setFriendTop, 'isTop', 84],
    ['dnd', setFriendDnd, 'isDnd', 83],
  ] as const)(
    'friend/%s changes both stores and tells the own devices only',
    async (_name, run, field, event) => {
      const { friend, im } = await pair();
      // Both local records must exist before the call, or there would be no flag to check. The
      // conversation is keyed by its type and the target, such as 1-32001.
      const friends = new FriendStore();
      friends.mergeSynced([FriendInfo.fromJson({ id: friend, nickName: 'Fay' })]);
      const store = kit.store(() => im);
      await store.getOrCreateConversation(friend, 1, { showName: 'Fay' });
      expect(await run(friend, true, im, friends, store)).toBe(true);
      expect(friends.find(friend)?.[field]).toBe(true);
      expect(store.conversationMap.get(`1-${friend}`)?.[field]).toBe(true);
      expect(await offlineTypes(im)).toContain(event);
      // The friend's own offline messages are read as well, since finding the event on the user's
      // side does not show that it stayed there.
      const theirs = await clientFor(http, friend);
      expect(await offlineTypes(theirs)).not.toContain(event);
    },
  );

  it('changes nothing for a user who is not a friend', async () => {
    const { im } = await pair();
    // The stranger is known to both local stores but not to the server as a friend, so the false
    // result has to come from the server's refusal, and neither flag may move before it.
    const stranger = String(nextUser++);
    const friends = new FriendStore();
    friends.mergeSynced([FriendInfo.fromJson({ id: stranger })]);
    const store = kit.store(() => im);
    await store.getOrCreateConversation(stranger, 1, { showName: 'S' });
    expect(await setFriendTop(stranger, true, im, friends, store)).toBe(false);
    expect(friends.find(stranger)?.isTop).toBe(false);
    expect(store.conversationMap.get(`1-${stranger}`)?.isTop).toBe(false);
  });
});

describe('the moments permission screen', () => {
  // Nothing here calls onInit, so each test awaits load itself. The loading wrapper just runs the
  // action.
  const screen = (friendId: string, app: Awaited<ReturnType<typeof appClientFor>>) => {
    const toasts: string[] = [];
    const controller = new TimelinePermissionController(friendId, {
      api: () => app,
      toast: (text) => toasts.push(text),
      underLoading: (action) => action(),
    });
    return { controller, toasts };
  };

  it('flips each limit on its own after the server took it, and keeps both', async () => {
    const { friend, app } = await pair();
    const { controller } = screen(friend, app);
    await controller.load();
    expect([controller.hideMine, controller.hideTheirs]).toEqual([false, false]);
    await controller.toggleLimit(1);
    expect([controller.hideMine, controller.hideTheirs]).toEqual([true, false]);
    await controller.toggleLimit(2);
    // A second controller starts with both flags false, so reading true twice proves that the
    // server kept the changes.
    const reloaded = screen(friend, app).controller;
    await reloaded.load();
    expect([reloaded.hideMine, reloaded.hideTheirs]).toEqual([true, true]);
  });

  it('shows both switches off for an answer without the keys', async () => {
    const { friend, app } = await pair();
    const { controller } = screen(friend, app);
    // Starting from true makes the result meaningful: false can then only come from the load's
    // defaults for the missing keys.
    [controller.hideMine, controller.hideTheirs] = [true, true];
    http.hooks.answer('app', '/quimar/app/app-user-friend/queryMoLimit', {
      body: { code: '200', msg: 'success', data: {} },
      times: 1,
    });
    await controller.load();
    expect([controller.hideMine, controller.hideTheirs]).toEqual([false, false]);
  });

  // The id belongs to nobody's friend, so load and toggleLimit are each refused and leave one
  // toast, two in all.
  it("toasts the server's refusal and keeps the switches", async () => {
    const { app } = await pair();
    const { controller, toasts } = screen(String(nextUser++), app);
    await controller.load();
    await controller.toggleLimit(1);
    expect([controller.hideMine, toasts]).toEqual([false, ['Not a friend', 'Not a friend']]);
  });
});
