import { afterEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../logging/captureLogs';
import { setAppStorage, type KeyValueStore } from '../storage/KeyValueStore';
import { AccountStore } from './AccountStore';

function storeWith(values: Record<string, unknown>): KeyValueStore {
  const map = new Map(Object.entries(values));
  return {
    isOpen: true,
    get: (key) => map.get(key),
    put: async (key, value) => {
      map.set(key, value);
      return true;
    },
    remove: async (key) => map.delete(key),
  };
}

afterEach(() => setAppStorage(undefined));

describe('AccountStore start', () => {
  it('restores the stored session', async () => {
    setAppStorage(
      storeWith({
        app_storage_user_model: '{"userId":"42","userSig":"sig","token":"tok","verifyType":1}',
      }),
    );
    const account = new AccountStore();
    await account.init();
    expect([account.userId, account.userSig, account.token]).toEqual(['42', 'sig', 'tok']);
  });

  it.each([[''], [undefined], [5]])('stays signed out for a stored %j', async (value) => {
    setAppStorage(storeWith({ app_storage_user_model: value }));
    const account = new AccountStore();
    await account.init();
    expect(account.session).toBeNull();
  });

  it('stays signed out for an unreadable model and never logs its text', async () => {
    setAppStorage(storeWith({ app_storage_user_model: '{"token":"secret-tok"' }));
    const logs = captureLogs();
    try {
      const account = new AccountStore();
      await account.init();
      expect(account.session).toBeNull();
    } finally {
      logs.restore();
    }
    expect(logs.texts()).toHaveLength(1);
    expect(logs.texts().join()).not.toContain('secret-tok');
  });
});
