/*
 * Exercises the store end to end, mostly over a real sealed file in a temporary directory, so that
 * a restart can be played by flushing one store and opening a second on the same file and key.
 * `MemoryBox` takes over where a test has to script failures or look at the raw JSON text. The tab
 * tests use two boxes over one map instead. The directory, key and log capture are shared by the
 * tests through the variables below and made afresh for each one.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AccountStore } from '../../app/account/AccountStore';
import { captureLogs } from '../../app/logging/captureLogs';
import { setAppStorage } from '../../app/storage/KeyValueStore';
import { generateSealingKey } from '../../platform/storage/aesGcm';
import { UserInfo, UserWithWallet, WalletAccount } from '../models/userModels';
import { FileBox } from './FileBox';
import { MemoryBox, type KvBox } from './KvBox';
import { KvStore, SavedAccount, StorageKeys as K, UserKeys } from './KvStore';
import { readStoredWalletAccount, saveWalletIfCurrentUser } from './storedWallet';

let dir: string;
let key: CryptoKey;
let logs: ReturnType<typeof captureLogs>;

beforeEach(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kvstore-'));
  key = await generateSealingKey();
  logs = captureLogs();
});

// The app-wide storage is cleared as well, or a test that installed its store would leave it to
// the next one with its directory already deleted.
afterEach(() => {
  logs.restore();
  setAppStorage(undefined);
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * A function rather than a constant, because `dir` is a new directory for each test.
 */
const boxFile = () => path.join(dir, 'TolvaneBox.json');
/** A store over the box file, as a fresh start of the app would open it. */
const openStore = () => new KvStore(new FileBox(boxFile(), key)).open();

/**
 * The flush has to come first: opening reads the file once, so a write still queued in the old
 * store would be missing from the new one.
 */
async function reopen(store: KvStore): Promise<KvStore> {
  await store.flush();
  return openStore();
}

describe('opening and writing', () => {
  it('keeps every kind of value across a restart, sealed in the file', async () => {
    const store = await openStore();
    // The id is above 2^53 (about 9.0e15), so plain `JSON.parse` would round it, and plain
    // `JSON.stringify` throws on a bigint. It has to come back as the same bigint.
    const values: [string, unknown][] = [
      [K.token, 'tok-secret-123'],
      [K.savePwdWhenLogin, true],
      [K.themeMode, 2],
      [K.textScaleFactor, 1.25],
      [K.phoneAreas, [{ code: '+95', id: 1234567890123456789n }]],
      [K.env, 'env_dev'],
    ];
    for (const [k, v] of values) expect(await store.put(k, v)).toBe(true);

    const again = await reopen(store);
    for (const [k, v] of values) expect(again.get(k)).toEqual(v);
    // Looks at the raw file, since a read through the store would pass even if the token were
    // stored in clear.
    expect(fs.readFileSync(boxFile(), 'utf8')).not.toContain('tok-secret');
  });

  it('stores writes in issue order and reads them at once', async () => {
    const store = await openStore();
    // None of these 22 operations is awaited. The read right after must already see the last one,
    // and the file must agree after the flush; if the removal landed last, the language would read
    // as "".
    for (let i = 1; i <= 20; i++) void store.put(K.language, `l${i}`);
    void store.remove(K.language);
    void store.put(K.language, 'last');
    expect(store.readLanguage()).toBe('last');
    expect((await reopen(store)).readLanguage()).toBe('last');
  });

  it('hands out copies, so changing a read value does not change the store', async () => {
    const store = await openStore();
    await store.put(K.phoneAreas, ['a']);
    // The push reaches only the returned array; the next read has to be built from the stored
    // value again.
    store.readPhoneAreas().push('b');
    expect(store.readPhoneAreas()).toEqual(['a']);
  });

  it('answers false before opening, with a debug line, and fails reads', async () => {
    const store = new KvStore(new MemoryBox());
    await expect(store.put(K.language, 'en')).resolves.toBe(false);
    await expect(store.remove(K.language)).resolves.toBe(false);
    // Compared before the reads below, because `readPendingPushClick` and `readAccounts` log a
    // debug line of their own when a read fails, which would break this exact list.
    expect(logs.events.filter((e) => e.level === 'debug').map((e) => e.text)).toEqual([
      'KvStore put "app_storage_language" failed: the box is not open',
      'KvStore remove "app_storage_language" failed: the box is not open',
    ]);
    expect(() => store.readLanguage()).toThrow('before the box is open');
    // These two readers catch a failed read and answer their empty value, unlike `readLanguage`,
    // which lets the error through.
    expect(store.readPendingPushClick()).toBeNull();
    expect(store.readAccounts()).toEqual([]);
  });

  it('logs an open failure, still answers the store and refuses later writes', async () => {
    const box = new MemoryBox();
    box.failLoad = new Error('quota');
    const store = new KvStore(box);
    // `open` resolves even when loading fails, so callers have to ask `isOpen` to learn the
    // outcome.
    await expect(store.open()).resolves.toBe(store);
    expect(store.isOpen).toBe(false);
    expect(logs.events).toContainEqual(
      expect.objectContaining({ level: 'error', text: '开启持久化存储出错：Error: quota' }),
    );
    await expect(store.put(K.language, 'en')).resolves.toBe(false);
  });

  it('never logs the token of a failed write, even when the error repeats it', async () => {
    const box = new MemoryBox();
    const store = await new KvStore(box).open();
    // The error text itself carries the token, so logging the message unchanged would leak it. The
    // test wants the failure line present but the token absent from every captured line.
    box.failWrites = new Error('write of "tok-secret-9" refused');
    await expect(store.saveToken('tok-secret-9')).resolves.toBe(false);
    const line = logs.texts().find((t) => t.startsWith('KvStore put "app_storage_token" failed'));
    expect(line).toBeDefined();
    expect(logs.texts().join('\n')).not.toContain('tok-secret-9');
  });

  it('leaves out entries it cannot unseal and reads the rest', async () => {
    const first = await openStore();
    await first.put(K.language, 'zh');
    await first.flush();
    // A second key on the same file: this store cannot unseal the language, yet its own write must
    // leave that record in place. Reopened with the first key, the language reads "zh", while the
    // environment, sealed under the other key, is left out and reads as "".
    const other = await generateSealingKey();
    const mixed = new KvStore(new FileBox(boxFile(), other));
    await mixed.open();
    await mixed.put(K.env, 'env_dev');
    await mixed.flush();
    const store = await openStore();
    expect([store.readLanguage(), store.readEnvName()]).toEqual(['zh', '']);
    expect(logs.texts()).toContain('KvStore: left out unreadable entries: storage_env');
  });
});

describe('typed readers', () => {
  it('answer the defaults of the key table', async () => {
    // The file does not exist yet, so every value below is a fallback passed by its reader, not
    // something stored.
    const store = await openStore();
    expect(store.readThemeMode()).toBe(1);
    expect(store.readTextScaleFactor()).toBe(1.0);
    expect(store.readKeyboardHeight()).toBe(0);
    expect([store.privacy, store.personalRecommend, store.useCustomController]).toEqual([
      false,
      true,
      false,
    ]);
    expect([
      store.readUserModel(),
      store.readAgreeUseApp(),
      store.readRedPacketOpened('5'),
    ]).toEqual(['', false, false]);
  });

  it('fail on a value of another kind, except at open where the default stays', async () => {
    const first = await openStore();
    // `put` accepts any kind of value under a key; the mismatch only shows on reading.
    // `readThemeMode` throws to its caller, while `personalRecommend` is read during `open`, where
    // the error is logged and the default true is kept.
    await first.put(K.themeMode, 'dark');
    await first.put(K.personalRecommend, 'no');
    const store = await reopen(first);
    expect(() => store.readThemeMode()).toThrow('"app_storage_theme_mode" holds text, not int');
    expect(store.personalRecommend).toBe(true);
    expect(logs.texts().some((t) => t.startsWith('开启持久化存储出错：TypeError'))).toBe(true);
  });

  // Text is returned as stored, without being parsed; a number counts as no click rather than as
  // an error.
  it.each([
    ['', null],
    [5, null],
    ['{"ts":1,"data":{}}', '{"ts":1,"data":{}}'],
  ])('pending push click %j -> %j', async (stored, expected) => {
    const store = await openStore();
    await store.put(K.pendingPushClick, stored);
    expect(store.readPendingPushClick()).toBe(expected);
  });

  it('keeps friend ringtones entry by entry and red packets only with an id', async () => {
    const store = await openStore();
    await store.saveFriendCallingBell('1', '7', '{"a":1}');
    await store.saveFriendCallingBell('1', '8', '{"b":2}');
    // Each change reads the whole map and writes it back, so friends 7 and 8 are both stored and
    // removing 7 must leave 8 untouched.
    await store.removeFriendCallingBell('1', '7');
    expect((await reopen(store)).readFriendCallingBells('1')).toEqual({ '8': '{"b":2}' });
    // The empty id is turned away before `put`, so the answer is false although the store is open.
    expect(await store.saveRedPacketOpened('')).toBe(false);
    expect(store.get('app_')).toBeUndefined();
    await store.saveRedPacketOpened('99');
    expect(store.readRedPacketOpened('99')).toBe(true);
  });
});

describe('session keys and passwords', () => {
  it('sign-out leaves the three session keys present and empty', async () => {
    const store = await openStore();
    await store.saveUserModel('{"token":"t"}');
    await store.saveToken('t');
    await store.saveUserWallet('{"id":"w"}');
    // `clearSession` is given no store, so this one has to be installed as the app's storage
    // first.
    setAppStorage(store);
    await new AccountStore().clearSession();
    const again = await reopen(store);
    // Checks for "" exactly: a removed key would read as undefined, so this tells emptied from
    // deleted.
    for (const k of [K.userModel, K.token, K.userWallet]) expect(again.get(k)).toBe('');
  });

  it('never stores a password, and wipes one an older version left', async () => {
    const box = new MemoryBox();
    // Seeded straight into the box as JSON text, hence the inner quotes. Opening the store is what
    // overwrites them.
    box.entries.set(K.lastLoginPwd, '"old-pass"');
    box.entries.set(K.lastLoginPhonePwd, '"old-phone-pass"');
    const store = await new KvStore(box).open();
    await store.flush();
    expect([...box.entries.values()].join()).not.toMatch(/old-pass|old-phone-pass/);
    await store.saveLastLoginAccount('bo');
    await store.saveLastLoginPassword('new-pass');
    await store.saveLastLoginPhonePassword('new-pass');
    // Checks the box itself, because `readLastLoginPassword` answers "" whatever is stored and
    // would prove nothing.
    expect([...box.entries.values()].join()).not.toContain('new-pass');
    expect([store.readLastLoginAccount(), store.readLastLoginPassword()]).toEqual(['bo', '']);
    expect(box.entries.get(K.lastLoginPwd)).toBe('""');
  });
});

describe('saved accounts', () => {
  const account = (userId: string, token = `tok-${userId}`) =>
    new SavedAccount(`n${userId}`, '', 1, token, userId);

  it('skips only a bad entry, keeps it on the next write and logs no entry', async () => {
    const store = await openStore();
    // Entry 1 has text where `type` must be an int and entry 2 is not JSON, so only the first and
    // last are readable. The number in the log line checked below is this list index, not a user
    // id.
    await store.put(K.account, [
      account('1').toText(),
      '{"userId":"2","type":"one","token":"tok-bad"}',
      'not json',
      account('3').toText(),
    ]);
    expect(store.readAccounts().map((a) => a.userId)).toEqual(['1', '3']);

    await store.addAccount(account('4'));
    // User 1 is replaced in place and user 4 was appended, so the raw list goes from 4 to 5
    // entries and stays at 5, the two unreadable ones included, while three accounts can be read.
    await store.addAccount(account('1', 'tok-new'));
    const again = await reopen(store);
    expect(again.readAccounts().map((a) => [a.userId, a.token])).toEqual([
      ['1', 'tok-new'],
      ['3', 'tok-3'],
      ['4', 'tok-4'],
    ]);
    expect(again.readList(K.account)).toHaveLength(5);
    expect(logs.texts().join('\n')).not.toMatch(/tok-/);
    expect(logs.texts()).toContain(
      'KvStore: saved account 1 skipped: field "type": expected int, got text',
    );
  });

  it('removing an account drops every entry of the user with its token', async () => {
    const store = await openStore();
    // User 1 is listed twice with different tokens; dropping only the first match would leave
    // "tok-again" behind in the file.
    await store.saveAccounts([account('1'), account('2'), account('1', 'tok-again')]);
    await store.removeAccount('1');
    const raw = JSON.stringify((await reopen(store)).readList(K.account));
    expect(raw).not.toContain('tok-1');
    expect(raw).not.toContain('tok-again');
    expect(store.readAccounts().map((a) => a.userId)).toEqual(['2']);
  });

  it('a failed write keeps the old list', async () => {
    const box = new MemoryBox();
    const store = await new KvStore(box).open();
    await store.saveAccounts([account('1')]);
    box.failWrites = new Error('disk full');
    expect(await store.saveAccounts([account('2')])).toBe(false);
    box.failWrites = undefined;
    // A new store over the same box shows what was really written, rather than what the first
    // store holds in memory. The failure is switched off first so that only the earlier refused
    // write is under test.
    const again = await new KvStore(box).open();
    expect(again.readAccounts().map((a) => a.userId)).toEqual(['1']);
  });
});

describe('chat backgrounds', () => {
  it('moves a re-set key to the end of its user’s list and keeps it across a restart', async () => {
    const store = await openStore();
    await store.setChatBackground('1', '1:5', 'a.png');
    await store.setChatBackground('1', '1:9', { color: 3 });
    // Setting "1:5" again filters it out of ["1:5", "1:9"] and appends it, giving ["1:9", "1:5"]
    // with no duplicate. User 2 has a list of their own.
    await store.setChatBackground('1', '1:5', 'b.png');
    await store.setChatBackground('2', '2:5', 'c.png');
    const again = await reopen(store);
    expect(again.chatBackgroundsOf('1')).toEqual(['1:9', '1:5']);
    expect(again.readList(UserKeys.chatBgList('1'))).toEqual(['1:9', '1:5']);
    expect(again.chatBackgroundsOf('2')).toEqual(['2:5']);
    expect(again.readChatBackground('1:5')).toBe('b.png');
  });

  it('clearing all removes one user’s common picture, listed keys and list; others’ stay', async () => {
    const store = await openStore();
    await store.saveCommonChatBackground('1', 'c.png');
    await store.saveCommonChatBackground('2', 'd.png');
    await store.setChatBackground('1', '1:5', 'a.png');
    await store.setChatBackground('2', '2:5', 'e.png');
    await store.put(K.language, 'en');
    expect(await store.clearChatBackgrounds('1')).toBe(true);
    const again = await reopen(store);
    // One key of each kind that clearing has to cover: the common picture, a listed chat and the
    // list itself. They must be gone, not just emptied.
    for (const k of [UserKeys.commonChatBg('1'), '1:5', UserKeys.chatBgList('1')]) {
      expect(again.get(k)).toBeUndefined();
    }
    expect([again.chatBackgroundsOf('1'), again.readLanguage()]).toEqual([[], 'en']);
    expect([again.readCommonChatBackground('2'), again.readChatBackground('2:5')]).toEqual([
      'd.png',
      'e.png',
    ]);
  });
});

describe('several tabs', () => {
  /** Boxes over one shared map that tell each other of their writes, like two tabs. */
  function tabs(): [KvBox & { gate?: Promise<void> }, KvBox] {
    const shared = new Map<string, string>();
    // `listeners[n]` holds the callbacks watching through box n. A write by box `me` calls those
    // at `1 - me`, so, as with a broadcast channel, the writer never hears its own change.
    const listeners: ((key: string) => void)[][] = [[], []];
    const make = (me: number): KvBox & { gate?: Promise<void> } => {
      const box: KvBox & { gate?: Promise<void> } = {
        loadAll: async () => ({ entries: new Map(shared), unreadable: [] }),
        load: async (k) => shared.get(k),
        write: async (k, text) => {
          // Waits only while a test has set a gate; awaiting undefined passes straight on. The map
          // is changed before the listeners are called, so a reload finds the new value.
          await box.gate;
          shared.set(k, text);
          listeners[1 - me]!.forEach((l) => l(k));
        },
        delete: async (k) => {
          shared.delete(k);
          listeners[1 - me]!.forEach((l) => l(k));
        },
        watch: (l) => {
          listeners[me]!.push(l);
          return () => {};
        },
      };
      return box;
    };
    return [make(0), make(1)];
  }

  it("takes another tab's change unless its own write of the key is still queued", async () => {
    const [boxA, boxB] = tabs();
    const a = await new KvStore(boxA).open();
    const b = await new KvStore(boxB).open();
    await a.put(K.language, 'zh');
    await b.flush();
    // The notice starts a reload in the other store that nobody here can await; one timer turn
    // lets its pending promises settle.
    await new Promise((r) => setTimeout(r, 0));
    expect(b.readLanguage()).toBe('zh');

    let release!: () => void;
    // The promise's executor runs at once, so `release` is assigned before it is used.
    boxA.gate = new Promise((r) => (release = r));
    const pending = a.put(K.language, 'my');
    // While the first tab's "my" is held at the gate, "en" reaches the shared map and the first
    // tab is told. It must keep "my", because its own queued write will land later and win.
    await b.put(K.language, 'en');
    await new Promise((r) => setTimeout(r, 0));
    expect(a.readLanguage()).toBe('my');
    release();
    await pending;
    await new Promise((r) => setTimeout(r, 0));
    // After the release "my" overwrites "en" and the second tab is notified, so both end on the
    // value written last.
    expect([a.readLanguage(), b.readLanguage()]).toEqual(['my', 'my']);
  });
});

describe('the stored wallet', () => {
  it('reads none from "", and keeps the wallet only for the signed-in user', async () => {
    const store = await openStore();
    expect(readStoredWalletAccount(store)).toBeNull();
    const wallet = WalletAccount.fromJson({ id: 'w', balance: '12.30' });
    const mine = new UserWithWallet(UserInfo.fromJson({ id: '42' }), wallet, '');
    const theirs = new UserWithWallet(UserInfo.fromJson({ id: '7' }), wallet, '');
    // The signed-in id is 42 and this wallet belongs to user 7, so nothing may be saved; the read
    // that follows confirms it.
    expect(await saveWalletIfCurrentUser(theirs, store, () => '42')).toBe(false);
    expect(readStoredWalletAccount(store)).toBeNull();
    expect(await saveWalletIfCurrentUser(mine, store, () => '42')).toBe(true);
    expect(readStoredWalletAccount(await reopen(store))?.balance).toBe('12.30');
    // Broken text is not treated like "": it throws, so a damaged wallet is not mistaken for
    // having none.
    await store.saveUserWallet('{');
    expect(() => readStoredWalletAccount(store)).toThrow();
  });
});
