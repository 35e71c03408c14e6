import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { HttpTestServer } from '../../app/http/httpTestServer';
import { appNavigator } from '../../app/routes/navigation';
import { openStoreKit, startImHttp, type StoreKit } from '../../im/store/storeTestKit.testkit';
import { openChat, openChatByTarget } from './openChat';

let kit: StoreKit;
let http: HttpTestServer;

beforeAll(async () => {
  kit = await openStoreKit();
  await kit.reopen();
  http = await startImHttp();
});
afterAll(async () => {
  await http.close();
  await kit.close();
});

describe('opening a chat', () => {
  it.each([
    [1, '/chat'],
    [6, '/kefuChat'],
  ])('of type %i clears its unread count and opens %s with its arguments', async (type, route) => {
    const store = kit.store();
    const c = await store.getOrCreateConversation(`7${type}`, type, { showName: 'Bo' });
    c.unreadCount = 3;
    void openChat(c, undefined, store);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(store.conversationMap.get(c.key)?.unreadCount).toBe(0);
    expect(appNavigator().currentRouteName()).toBe(route);
    expect(appNavigator().currentRoute?.settings.arguments).toMatchObject({
      showName: 'Bo',
      convKey: c.key,
      conversationID: `7${type}`,
    });
  });

  it('by target creates the conversation when there is none', async () => {
    const store = kit.store();
    void openChatByTarget({ type: 1, targetId: '88', showName: 'New' }, store);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(store.conversationMap.get('1-88')?.showName).toBe('New');
    expect(appNavigator().currentRoute?.settings.arguments).toMatchObject({ convKey: '1-88' });
  });
});
