/*
 * Runs `findOrFetchUser` against a local test server and counts the look-up requests the client
 * recorded, to tell a kept answer from a repeated question.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHttpTestServer, type HttpTestServer } from '../../app/http/httpTestServer.testkit';
import { clientFor, type RecordingImApiClient } from '../send/imSendTestKit.testkit';
import { FriendStore } from './FriendStore';

let http: HttpTestServer;
let client: RecordingImApiClient;

beforeAll(async () => {
  http = await startHttpTestServer();
  client = await clientFor(http, '10001');
});
afterAll(() => http.close());

describe('FriendStore.findOrFetchUser', () => {
  it('keeps an answered look-up and asks again after a failed one', async () => {
    const store = new FriendStore();
    store.api = () => client;
    const found = await store.findOrFetchUser('10002');
    expect(found.nickName).toBe('Tester Two');
    // Served from the store, so `user/find/10002` stands once in the list below although it was
    // asked for twice.
    await store.findOrFetchUser('10002');
    // A refused look-up (no such id form); it is not kept, so a later look-up asks the server again.
    await store.findOrFetchUser('x1');
    // `findUser` reads without asking, so this adds no request to the two for `x1`.
    expect(store.findUser('x1')).toBeNull();
    await store.findOrFetchUser('x1');
    expect(client.paths().filter((p) => p.startsWith('user/find/'))).toEqual([
      'user/find/10002',
      'user/find/x1',
      'user/find/x1',
    ]);
  });
});
