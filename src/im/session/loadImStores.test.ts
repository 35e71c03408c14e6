/*
 * Drives loadImStores and resyncContacts with stores built by hand, against scripted server
 * answers and a test database, and checks the lists and requests that result. The network tests
 * point the friend and group stores at one client, script or hold its answers, and read the
 * conversations from run.store, which setUpStoreTests hands over. The last test leaves the network
 * out and steps a fake clock through the delayed sort.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RemoteAppConfig } from '../../app/config/RemoteAppConfig';
import { ImDB } from '../db/ImDB';
import { clientFor } from '../send/imSendTestKit.testkit';
import { ImConnectionStatus } from '../socket/ImConnectionStatus';
import { FriendInfo } from '../models/friendModels';
import { FriendStore } from '../store/FriendStore';
import { GroupStore } from '../store/GroupStore';
import {
  conversation,
  OWN_ID,
  setUpStoreTests,
  type StoreTestRun,
} from '../store/storeTestKit.testkit';
import { loadImStores, resyncContacts } from './loadImStores';

let run: StoreTestRun;
setUpStoreTests((r) => (run = r));
// Runs even when the timer test fails midway, so a faked clock does not leak into the next test.
afterEach(() => vi.useRealTimers());

describe('loadImStores', () => {
  it('shows the loading line, loads every store and a bad config fails alone', async () => {
    const client = await clientFor(run.http, OWN_ID);
    const answer = (path: string, data: unknown) =>
      run.http.hooks.answer('im', path, { body: { code: '200', message: 'ok', data } });
    answer('/friend/list', [{ id: '7', nickName: 'Seven', isTop: true }]);
    answer('/group/list', []);
    // A value the config cannot take, so its fetch rejects; allSettled in loadImStores keeps that
    // from the friends and the conversations.
    answer('/system/config', { appInReview: 'yes' });
    await ImDB.of.database.saveConversation(
      conversation({ key: '1-7', targetId: '7', type: 1, draftText: 'old' }),
    );
    const friends = new FriendStore();
    friends.api = () => client;
    const groups = new GroupStore();
    groups.api = () => client;
    const config = new RemoteAppConfig();
    const status = new ImConnectionStatus();
    const lines: string[] = [];
    status.subscribe(() => lines.push(status.statusText));

    await loadImStores({ friends, groups, conversations: run.store, config, status });

    // Exactly two changes: the line set at the start, and the empty one from the finally block,
    // which comes even though a load failed.
    expect(lines).toEqual(['收取中...', '']);
    expect(friends.find('7')?.nickName).toBe('Seven');
    const loaded = run.store.conversationMap.get('1-7')!;
    // Pinned from the friend, the stored draft dropped.
    expect([loaded.isTop, loaded.draftText]).toEqual([true, '']);
    expect(run.logs.texts().some((l) => l.includes('loadStore error: '))).toBe(true);
  });

  it('shows the stored list while the contact lists are still loading', async () => {
    const client = await clientFor(run.http, OWN_ID);
    for (const path of ['/friend/list', '/group/list']) {
      run.http.hooks.answer('im', path, { hang: true, times: 1 });
    }
    for (const [key, optTime] of [
      ['1-7', 100],
      ['1-8', 200],
    ] as const) {
      await ImDB.of.database.saveConversation(
        conversation({ key, targetId: key.slice(2), type: 1, optTime }),
      );
    }
    const friends = new FriendStore();
    friends.api = () => client;
    const groups = new GroupStore();
    groups.api = () => client;
    // Not awaited yet: the contact requests are held, so awaiting here would never get to the
    // checks or the release below.
    const loading = loadImStores({
      friends,
      groups,
      conversations: run.store,
      config: new RemoteAppConfig(),
      status: null,
    });
    await expect.poll(() => run.store.conversations.map((c) => c.key)).toEqual(['1-8', '1-7']);
    // The lists fail: the stored conversations stay. Both requests must be held first, or a
    // late one would hang for good.
    await expect.poll(() => run.http.hooks.heldCount).toBe(2);
    run.http.hooks.releaseHeld();
    // True although both contact lists failed, because the answer tells only whether the
    // conversations loaded.
    expect(await loading).toBe(true);
    expect(run.store.conversations.map((c) => c.key)).toEqual(['1-8', '1-7']);
  });

  it('resyncs both lists by version and reloads the friend requests after a reconnection', async () => {
    const client = await clientFor(run.http, OWN_ID);
    const friends = new FriendStore();
    friends.api = () => client;
    // The highest known version goes into the request: 4 from this friend, while the empty group
    // store asks from 0.
    friends.setFriends([FriendInfo.fromJson({ id: '7', version: '4' })]);
    const groups = new GroupStore();
    groups.api = () => client;
    const stores = { friends, groups, conversations: run.store, config: new RemoteAppConfig() };
    await resyncContacts({ ...stores, status: null });
    // Sorted because the two list requests run side by side and may arrive in either order.
    expect(client.paths('GET').sort()).toEqual([
      '/friend/list?version=4',
      '/friend/request/list',
      '/group/list?version=0',
    ]);
  });

  it('sorts again once, 1 s after the later of two re-sort requests', () => {
    vi.useFakeTimers();
    const sort = vi.spyOn(run.store, 'sort');
    run.store.scheduleResort();
    vi.advanceTimersByTime(500);
    run.store.scheduleResort();
    expect(sort).toHaveBeenCalledTimes(2);
    // Each request has sorted at once, at 0 and 500 ms. This step reaches 1499 ms, past the 1000
    // ms at which the first request's delayed sort was due, so a count still at 2 shows that the
    // second request replaced it. The third sort comes at 1500 ms.
    vi.advanceTimersByTime(999);
    expect(sort).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(1);
    expect(sort).toHaveBeenCalledTimes(3);
    vi.advanceTimersByTime(5000);
    expect(sort).toHaveBeenCalledTimes(3);
  });
});
