/*
 * Checks how the account store restores a session at start and how it ends one at sign-out. The
 * start tests swap the app-wide storage for an in-memory one filled with chosen values. The
 * sign-out test runs against a real test server and its database, to see that the issued
 * credentials stop resolving to a user.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { issueSession, userOfSig, userOfToken } from '../../../server/sessions';
import { ApiClient } from '../http/ApiClient';
import { startHttpTestServer } from '../http/httpTestServer.testkit';
import { captureLogs } from '../logging/captureLogs';
import { setAppStorage, type KeyValueStore } from '../storage/KeyValueStore';
import { AccountStore } from './AccountStore';
import { LoginSession } from './LoginSession';

/**
 * Each call copies the values into a new map, so tests share no stored data. It reports itself
 * open, which the store requires before it reads.
 */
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

// The storage is app-wide state; resetting it keeps one test's values from reaching the next.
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

  // The empty text is what `clearSession` leaves under the key, `undefined` stands for a key never
  // written, and 5 is not text. All three return before any parsing.
  it.each([[''], [undefined], [5]])('stays signed out for a stored %j', async (value) => {
    setAppStorage(storeWith({ app_storage_user_model: value }));
    const account = new AccountStore();
    await account.init();
    expect(account.session).toBeNull();
  });

  it('stays signed out for an unreadable model and never logs its text', async () => {
    // The closing brace is left out so that parsing fails while the text still holds a token. The
    // one expected log line may name the error's kind but not carry its message or the text.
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

describe('AccountStore sign-out', () => {
  it('ends the session on the server: its token and IM signature stop working', async () => {
    const http = await startHttpTestServer();
    try {
      setAppStorage(storeWith({}));
      const db = http.server.context.db;
      const issued = issueSession(db, '77');
      const api = new ApiClient();
      api.configure(http.appBase, []);
      // The sign-out is not waited for by the store; the test waits for its answer.
      let signedOut: Promise<unknown> | undefined;
      // The arrow both keeps the promise for the test and returns it to the store, which attaches
      // its own failure handler to it.
      const account = new AccountStore((token) => (signedOut = api.signOut(token)));
      // Set directly, so nothing is written to storage; `clearSession` takes the token from this
      // object before forgetting it.
      account.session = LoginSession.fromJson({ ...issued });
      await account.clearSession();
      expect(account.session).toBeNull();
      // `clearSession` can finish before the server has answered, so reading the database without
      // this wait would race with the sign-out.
      await signedOut;
      expect(userOfToken(db, issued.token)).toBeUndefined();
      expect(userOfSig(db, issued.userSig)).toBeUndefined();
    } finally {
      await http.close();
    }
  });
});
