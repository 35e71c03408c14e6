/*
 * Covers two services: the arguments of a private call, built from the shared friend list, and a
 * red packet grab, run against a local HTTP server. The grab tests read the outcome in three
 * places: the returned value, the toasts and the opened mark in the key-value store.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient } from '../../app/http/ApiClient';
import { startHttpTestServer, type HttpTestServer } from '../../app/http/httpTestServer.testkit';
import { setShowToast } from '../../app/root/uiHooks';
import { MemoryBox } from '../../im/kv/KvBox';
import { KvStore } from '../../im/kv/KvStore';
import { services } from '../../platform/container';
import { FriendInfo } from '../../im/models/friendModels';
import { FriendStore } from '../../im/store/FriendStore';
import { apiChatWallet, privateCallArguments } from './chatServices';

// The friend list is a shared instance, so it is emptied after each test.
afterEach(() => FriendStore.shared().setFriends([]));

describe('the calling side of a one-to-one call', () => {
  // The remark wins over the show name, and that over the nick name. Empty and null both count as
  // missing: '' gives 'Bo' in the first row, two nulls give 'bo' in the third.
  it.each([
    [{ remarkNickName: '', showNickName: 'Bo', nickName: 'bo' }, 'Bo'],
    [{ remarkNickName: 'Boss', showNickName: 'Bo', nickName: 'bo' }, 'Boss'],
    [{ remarkNickName: null, showNickName: null, nickName: 'bo' }, 'bo'],
  ])('names the friend %j as %s, with the avatar, as host', (names, peerName) => {
    FriendStore.shared().setFriends([
      FriendInfo.fromJson({ id: '41', headImage: 'https://h/bo.png', ...names }),
    ]);
    expect(privateCallArguments('video', '41')).toEqual({
      mode: 'video',
      peerId: '41',
      peerName,
      peerAvatar: 'https://h/bo.png',
      isHost: true,
    });
  });
});

describe('grabbing a red packet through the wallet', () => {
  let t: HttpTestServer;
  let api: ApiClient;
  let kv: KvStore;
  // The toast hook holds on to this array, so the tests empty it in place.
  const toasts: string[] = [];
  // Read while the suite is being set up, before beforeAll replaces the registered store, so that
  // afterAll can put it back.
  const previousKv = services.tryFind(KvStore);

  beforeAll(async () => {
    t = await startHttpTestServer();
    api = new ApiClient();
    api.configure(t.appBase, []);
    // Kept in memory, and opened before it is registered in the container.
    kv = await new KvStore(new MemoryBox()).open();
    services.put(KvStore, kv);
    setShowToast((text) => void toasts.push(text));
  });
  afterAll(async () => {
    setShowToast(undefined);
    if (previousKv) services.put(KvStore, previousKv);
    await t.close();
  });

  // The rob answer's own states: 1 grabbed, 2 all taken, 3 expired or all taken.
  it.each([
    ['g1', { state: { value: 1, desc: '' }, amount: '0.10', lastRob: false }, [], true],
    ['g2', { state: { value: 2, desc: '' }, amount: '', lastRob: false }, ['Already plundered'], false],
    ['g3', { state: { value: 3, desc: '' }, amount: '', lastRob: true }, ['Already plundered'], false],
    ['g4', { state: { value: 3, desc: '' }, amount: '', lastRob: false }, ['Expired'], false],
  ])('packet %s answering %j toasts %j; marked grabbed: %s', async (id, data, shown, marked) => {
    toasts.length = 0;
    // The answer serves one request, so every row sets its own.
    t.hooks.answer('app', '/quimar/app/red-packet/rob', { body: { code: '200', msg: '', data }, times: 1 });
    // Missing out is still an answer, not a failure: states 2 and 3 also return a value.
    expect(await apiChatWallet(() => api).grabRedPacket(id)).not.toBeNull();
    // State 3 is split by lastRob: true in g3 toasts 'Already plundered', false in g4 toasts
    // 'Expired'.
    expect(toasts).toEqual(shown);
    expect(kv.readRedPacketOpened(id)).toBe(marked);
  });

  it('a refused grab toasts the server message and marks nothing', async () => {
    toasts.length = 0;
    t.hooks.answer('app', '/quimar/app/red-packet/rob', { body: { code: '500', msg: 'Not a member', data: null }, times: 1 });
    // A refusal resolves to null instead of throwing, so the toast carries the reason.
    expect(await apiChatWallet(() => api).grabRedPacket('g5')).toBeNull();
    expect(toasts).toEqual(['Not a member']);
    expect(kv.readRedPacketOpened('g5')).toBe(false);
  });
});
