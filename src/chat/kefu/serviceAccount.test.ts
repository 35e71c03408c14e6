/*
 * Runs the service account lookup and its conversation against a local HTTP server started once
 * for all cases. Two ids that yield no account show the fallback name and avatar, and a third,
 * registered with the server beforehand, shows a fetched name reaching both the store's map and
 * its database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  closedPortUrl,
  startHttpTestServer,
  type HttpTestServer,
} from '../../app/http/httpTestServer.testkit';
import { ImApiClient } from '../../app/http/ImApiClient';
import { ConversationType } from '../../im/models/Conversation';
import { clientFor, type RecordingImApiClient } from '../../im/send/imSendTestKit.testkit';
import { setUpChatStoreKit } from '../chatTests.testkit';
import { defaultServiceAvatar, fetchServiceAccount, serviceConversation } from './serviceAccount';

const chat = setUpChatStoreKit();
let http: HttpTestServer;
let user: RecordingImApiClient;

beforeAll(async () => {
  http = await startHttpTestServer();
  user = await clientFor(http, '7302');
  // The service account 8 is a user the server knows.
  await clientFor(http, '8');
});
afterAll(() => http.close());

describe('the service account', () => {
  it('an id the server does not know keeps the category name, or none, and the default avatar', async () => {
    const down = new ImApiClient();
    down.configure(await closedPortUrl(), []);
    // Id 7 goes to a closed port, so the request fails and the category name stands; id 9 reaches
    // the server, finds no account there and has no category either, which leaves an empty name.
    const cases = [await fetchServiceAccount('7', down), await fetchServiceAccount('9', user)].map(
      (a) => [a.name, a.avatar],
    );
    expect(cases).toEqual([
      ['Customer Service', defaultServiceAvatar()],
      ['', defaultServiceAvatar()],
    ]);
  });

  it('a fetched name renames the stored conversation', async () => {
    const store = chat.kit.store(() => user);
    await store.getOrCreateConversation('8', ConversationType.customerService, {
      showName: 'Old name',
    });
    const { conversation, account } = await serviceConversation('8', store);
    expect(account.fetched).toBe(true);
    expect(account.name).not.toBe('Old name');
    expect(conversation.showName).toBe(account.name);
    // The key joins type 6 and the id; reading the row back shows the rename was saved, not only
    // made in memory.
    expect((await store.database.getConversation('6-8'))?.showName).toBe(account.name);
  });
});
