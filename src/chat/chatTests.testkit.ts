// Tests only: the chat screens' tests on the engine's database kit, a fresh database before
// each test and, for the views, the app's shared conversation store emptied.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { ConversationStore } from '../im/store/ConversationStore';
import { openStoreKit, type StoreKit } from '../im/store/storeTestKit.testkit';

export interface ChatStoreKit {
  readonly kit: StoreKit;
}

export function setUpChatStoreKit(options: { sharedStore?: boolean } = {}): ChatStoreKit {
  let kit: StoreKit | undefined;
  beforeAll(async () => {
    kit = await openStoreKit();
  });
  afterAll(async () => {
    await kit?.close();
  });
  beforeEach(async () => {
    await kit!.reopen();
    if (options.sharedStore) ConversationStore.shared().clear();
  });
  return {
    get kit() {
      return kit!;
    },
  };
}
