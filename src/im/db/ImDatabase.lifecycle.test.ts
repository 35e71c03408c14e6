/*
 * Checks how the database file of one user is named, opened, migrated, closed, guarded and
 * checkpointed. `beforeEach` gives each test a fresh directory in `temp`, and databases handed to
 * `track` are closed before that directory goes. Many tests prepare or inspect the file through a
 * separate raw better-sqlite3 connection, so the expectations rest on what is on disk and not only
 * on what `ImDatabase` answers. Where the statements themselves matter, a recording platform keeps
 * them in `log`. The helpers read `temp` when they are called, so they work only inside a running
 * test.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountStore } from '../../app/account/AccountStore';
import { LoginSession } from '../../app/account/LoginSession';
import { captureLogs } from '../../app/logging/captureLogs';
import { ServiceContainer } from '../../platform/container';
import { ChatMessage } from '../models/ChatMessage';
import { Conversation, privateConversationKey } from '../models/Conversation';
import { IM_DB_NOT_OPEN, IM_DB_NOT_READY } from './imDbErrors';
import { ImDB } from './ImDB';
import { ImDatabase, type ImDbClock } from './ImDatabase';
import { openImDatabase } from './openImDatabase';
import { SCHEMA_V1, SCHEMA_V2, SCHEMA_VERSION } from './schema';
import type { ImDbPlatform } from './SqlDriver';
import {
  nodeTestPlatform,
  recordingPlatform,
  tempDir,
  wasmTestPlatform,
} from './testPlatforms.testkit';

let temp: ReturnType<typeof tempDir>;
/**
 * Databases the teardown still has to close. The journal-mode test empties this list itself,
 * because there the databases must be closed before their platform is disposed.
 */
const opened: ImDatabase[] = [];

beforeEach(() => {
  temp = tempDir();
});

afterEach(async () => {
  // `splice(0)` hands out the items and empties the list in one step, so the next test starts with
  // none. Closing comes before the directory is removed because the files lie in it. Some tests
  // have closed their database already, so a second `close` must do no harm.
  for (const db of opened.splice(0)) await db.close();
  temp.remove();
});

/**
 * Tests register a database before opening it, so one whose open or later expectation fails is
 * still closed by the teardown.
 */
function track(db: ImDatabase): ImDatabase {
  opened.push(db);
  return db;
}

function persistPlatform(): ImDbPlatform {
  return { ...nodeTestPlatform(temp.dir), journalMode: 'PERSIST' };
}

/** In-memory files asked to run WAL, which they cannot. */
async function walOnMemory(): Promise<ImDbPlatform & { dispose(): void }> {
  // The spread has to carry `dispose` over with the other properties, since the test that uses
  // this platform releases it through the copy.
  const platform = await wasmTestPlatform();
  return { ...platform, journalMode: 'WAL' };
}

function fileOf(userId: string): string {
  // Repeats the naming rule of the code under test: user 42 gives `im_app_42.db`. The raw
  // connections and existence checks depend on both rules agreeing, which the first test confirms
  // through `filePath`.
  return path.join(temp.dir, `im_app_${userId}.db`);
}

/**
 * `seqNo` also serves as the send time, so both orders agree in these tests. Without an `id` the
 * key is left out of the map altogether and not set to undefined.
 */
function message(localId: string, seqNo: number, id?: string): ChatMessage {
  return ChatMessage.fromMap({
    localId,
    ...(id === undefined ? {} : { id }),
    convKey: '1-7',
    seqNo: String(seqNo),
    sendTime: seqNo,
    content: 'hi',
  });
}

describe('opening a file', () => {
  it('runs the five pragmas in order on a fresh file and creates the newest version', async () => {
    const platform = recordingPlatform(nodeTestPlatform(temp.dir));
    const db = track(new ImDatabase(platform));
    await db.open('42');

    expect(db.filePath).toBe(`${temp.dir}/im_app_42.db`);
    // Only the first six statements are compared: the five settings, then the read of the stored
    // version that decides whether anything must be created. What the creation leaves behind is
    // checked in the file further down.
    expect(platform.log.slice(0, 6).map((s) => s.sql)).toEqual([
      'PRAGMA journal_mode=WAL',
      'PRAGMA synchronous=NORMAL',
      'PRAGMA cache_size=-8000',
      'PRAGMA mmap_size=134217728',
      'PRAGMA temp_store=MEMORY',
      'PRAGMA user_version',
    ]);
    await db.close();

    const raw = new Database(fileOf('42'), { readonly: true });
    try {
      expect(raw.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
      // WAL mode is recorded in the file, so a second connection can see it. Settings such as
      // `synchronous` and `cache_size` belong to one connection, which is why they are checked in
      // the statement log instead.
      expect(raw.pragma('journal_mode', { simple: true })).toBe('wal');
      const objects = raw
        .prepare(
          "SELECT type, name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY name",
        )
        .all();
      expect(objects).toEqual([
        { type: 'table', name: 'config' },
        { type: 'table', name: 'conversations' },
        { type: 'table', name: 'friends' },
        { type: 'table', name: 'group_members' },
        { type: 'table', name: 'groups' },
        { type: 'index', name: 'idx_group_members_group' },
        { type: 'index', name: 'idx_messages_conv' },
        { type: 'index', name: 'idx_messages_conv_id' },
        { type: 'table', name: 'messages' },
        { type: 'table', name: 'recentEmojis' },
      ]);
      // The index follows the order in which pages are read: within one conversation by `seqKey`,
      // then by send time. Comparing the stored SQL catches a change of columns that the list of
      // names above would let through.
      const index = raw
        .prepare("SELECT sql FROM sqlite_master WHERE name = 'idx_messages_conv'")
        .get();
      expect(index).toEqual({
        sql: 'CREATE INDEX idx_messages_conv ON messages(convKey, seqKey, sendTime)',
      });
    } finally {
      raw.close();
    }
  });

  // The last two values are the mode SQLite reports and whether a warning is due. SQLite answers
  // in lower case, so a platform asking for `PERSIST` and getting `persist` must count as
  // satisfied, while `WAL` answered by `memory` must not.
  it.each<[string, () => Promise<ImDbPlatform & { dispose?(): void }>, string, boolean]>([
    ['the rollback journal a platform names', async () => persistPlatform(), 'persist', false],
    ['WAL where the files cannot run it', async () => walOnMemory(), 'memory', true],
  ])('runs %s, and warns when the file runs another', async (_case, make, runs, warned) => {
    const platform = await make();
    const logs = captureLogs();
    try {
      const db = track(new ImDatabase(platform));
      await db.open('42');
      const [row] = await db.connection.all('PRAGMA journal_mode');
      expect(row?.journal_mode).toBe(runs);
      const warnings = logs.texts().filter((text) => text.includes('journal mode'));
      expect(warnings).toEqual(
        warned ? [`imdb: journal mode WAL was asked for, ${runs} runs`] : [],
      );
    } finally {
      logs.restore();
      // The shared teardown would come too late here: the databases have to be closed while the
      // platform under them still exists, and `dispose` follows on the next line. Taking them out
      // of `opened` keeps the teardown from touching them afterwards.
      await Promise.all(opened.splice(0).map((db) => db.close()));
      platform.dispose?.();
    }
  });

  it('creates nothing when the file already has the newest version, and keeps its data', async () => {
    const first = track(new ImDatabase(nodeTestPlatform(temp.dir)));
    await first.open('42');
    await first.saveMessage(message('a', 1));
    await first.close();

    // A new recording platform, so its log holds the second open alone and none of the statements
    // that created the file.
    const platform = recordingPlatform(nodeTestPlatform(temp.dir));
    const again = track(new ImDatabase(platform));
    await again.open('42');
    // The pattern asks for `user_version =` with the equals sign, so the plain read of the version
    // does not count. A table or index creation, an explicit transaction or a new stamp would show
    // up here.
    expect(
      platform.log.map((s) => s.sql).filter((sql) => /CREATE|BEGIN|user_version =/.test(sql)),
    ).toEqual([]);
    expect((await again.loadMessagesPage('1-7')).map((m) => m.localId)).toEqual(['a']);
  });

  it('closes and reopens when the same user opens twice, and switches files for another user', async () => {
    const db = track(new ImDatabase(nodeTestPlatform(temp.dir)));
    await db.open('42');
    await db.saveMessage(message('a', 1));
    await db.open('42');
    expect(await db.getMessageByLocalId('a')).not.toBeNull();
    await db.open('43');
    expect(await db.getMessageByLocalId('a')).toBeNull();
    expect(fs.existsSync(fileOf('43'))).toBe(true);
  });

  it('rolls the creation back when a statement fails, so the next open tries again', async () => {
    const raw = new Database(fileOf('42'));
    // A table that is already in the way, in a file whose version is still 0. The open takes the
    // file for a new one, starts creating, and fails when it reaches `groups`.
    raw.exec('CREATE TABLE groups (x)');
    raw.close();

    const db = track(new ImDatabase(nodeTestPlatform(temp.dir)));
    await expect(db.open('42')).rejects.toThrow(/groups already exists/);
    expect(() => db.connection).toThrow(IM_DB_NOT_OPEN);
    const check = new Database(fileOf('42'));
    expect(check.pragma('user_version', { simple: true })).toBe(0);
    // Version 0 and no `conversations` table together show that nothing of the failed creation
    // stayed. A half-made schema would make the next open fail on tables that already exist.
    expect(
      check.prepare("SELECT name FROM sqlite_master WHERE name = 'conversations'").get(),
    ).toBeUndefined();
    // Clears the obstacle and lets go of the file, after which the same `ImDatabase` object must
    // be able to open it; a failed open may not leave the object unusable.
    check.exec('DROP TABLE groups');
    check.close();

    await db.open('42');
    expect(await db.loadConversations()).toEqual([]);
  });

  it('only stamps a version it does not know', async () => {
    const raw = new Database(fileOf('42'));
    // 7 has to stay outside the versions the schema handles. Should the schema ever reach it, this
    // test needs another number.
    raw.pragma('user_version = 7');
    raw.close();
    const db = track(new ImDatabase(nodeTestPlatform(temp.dir)));
    await db.open('42');
    await db.close();
    const check = new Database(fileOf('42'), { readonly: true });
    expect(check.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
    // The raw file never had a table, so a count of 0 shows that the open ran no creation step and
    // changed only the version number.
    expect(check.prepare('SELECT count(*) AS n FROM sqlite_master').get()).toEqual({ n: 0 });
    check.close();
  });
});

describe('calls made while the open runs', () => {
  /** The file opens only once `release` is called, as a slow worker start does. */
  function gatedPlatform(failure?: Error) {
    const platform = nodeTestPlatform(temp.dir);
    // The promise executor runs at once, so `release` is assigned before the function returns; the
    // `!` tells the compiler what it cannot work out itself.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    return {
      release,
      platform: {
        ...platform,
        // The failure is thrown behind the gate, not at the call. Calls made in the meantime
        // therefore wait on an open that still looks healthy and learn of the failure only
        // afterwards.
        openDriver: async (file: string) => {
          await gate;
          if (failure) throw failure;
          return platform.openDriver(file);
        },
      },
    };
  }

  it('wait for it and land in the opened file: a send right after the sign-in is stored', async () => {
    const { platform, release } = gatedPlatform();
    const db = track(new ImDatabase(platform));
    // Not awaited on purpose: until `release` runs, the open hangs at the gate, so the writes and
    // the read below are all issued against a database that is not open yet.
    const opening = db.open('42');
    const conversation = Conversation.empty('1-7', 1, '7', 1);
    const writes = [
      db.saveMessage(message('a', 1, '10')),
      db.writeSoon(conversation, message('b', 2, '11')),
      db.saveConversationsAndMessages([conversation], [message('c', 3)]),
    ];
    const read = db.storedMessageIds('1-7', ['10', '11']);
    release();
    await opening;
    await Promise.all(writes);
    // In the order of the calls: the read sees both writes made before it.
    expect([...(await read)].sort()).toEqual(['10', '11']);
    // Each of the three ways to write contributed one message, with sequence numbers 1, 2 and 3.
    // Pages run newest first, hence c, b, a.
    expect((await db.loadMessagesPage('1-7')).map((m) => m.localId)).toEqual(['c', 'b', 'a']);
    expect(await db.getConversation('1-7')).not.toBeNull();
  });

  it('fail as on a closed database when the open fails', async () => {
    const { platform, release } = gatedPlatform(new Error('disk gone'));
    const db = track(new ImDatabase(platform));
    const opening = db.open('42');
    const save = db.saveMessage(message('a', 1));
    const soon = db.writeSoon(Conversation.empty('1-7', 1, '7', 1), message('b', 2));
    release();
    // The caller of `open` gets the real cause, while the waiting calls get the same error as on a
    // database that was never opened.
    await expect(opening).rejects.toThrow('disk gone');
    await expect(save).rejects.toThrow(IM_DB_NOT_OPEN);
    await expect(soon).rejects.toThrow(IM_DB_NOT_OPEN);
  });
});

describe('version 2: exact message ids', () => {
  // This is 2^64 - 1, above the largest signed 64-bit integer, so a numeric SQLite column can hold
  // it only as a rounded REAL.
  const HUGE = '18446744073709551615';

  it('moves the rows of a version-1 file, taking each id exactly from its data', async () => {
    const raw = new Database(fileOf('42'));
    raw.exec('PRAGMA journal_mode=WAL');
    for (const sql of SCHEMA_V1) raw.exec(sql);
    const insert = raw.prepare(
      'INSERT INTO messages (localId, convKey, id, seqNo, sendTime, data) VALUES (?, ?, ?, ?, ?, ?)',
    );
    // What version 1 stored: the big id as REAL, the small one as an integer.
    for (const [localId, id, seqNo] of [
      ['a', HUGE, 1],
      ['b', '7000', 2],
    ] as const) {
      // `data` is the one place where the digits of the big id survive, because the `id` column of
      // this version rounds it. The migration has to read the id from there.
      insert.run(
        localId,
        '1-7',
        id,
        seqNo,
        seqNo,
        JSON.stringify(message(localId, seqNo, id).toMap()),
      );
    }
    raw.pragma('user_version = 1');
    raw.close();

    const db = track(new ImDatabase(nodeTestPlatform(temp.dir)));
    await db.open('42');
    expect((await db.getMessageById(HUGE, '1-7'))?.localId).toBe('a');
    // The neighbour one below rounds to the same REAL as `HUGE`. If the migration had copied the
    // old column, or the lookup compared numbers, this id would find message a.
    expect(await db.getMessageById('18446744073709551614', '1-7')).toBeNull();
    expect((await db.getMessageById('7000', '1-7'))?.localId).toBe('b');
    await db.close();
    const check = new Database(fileOf('42'), { readonly: true });
    expect(
      check.prepare("SELECT id, typeof(id) AS t FROM messages WHERE localId = 'a'").get(),
    ).toEqual({
      id: HUGE,
      t: 'text',
    });
    check.close();
  });
});

describe('version 3: rows the native parser reads exactly', () => {
  // The JSON is put together as text because `JSON.stringify` could not produce it: a JavaScript
  // number turns 9007199254740993 into 9007199254740992, and 720.0 is written as 720.
  const quoting = (id: string, quote: string) =>
    `{"localId":"${id}","id":"${id}","convKey":"1-7","seqNo":"1","sendTime":1,"status":0,"type":0,"content":"hi","quoteMessage":${quote}}`;

  it('marks the plain rows of a version-2 file and reads every row as before', async () => {
    const raw = new Database(fileOf('42'));
    raw.exec('PRAGMA journal_mode=WAL');
    for (const sql of [...SCHEMA_V1, ...SCHEMA_V2]) raw.exec(sql);
    const insert = raw.prepare(
      'INSERT INTO messages (localId, convKey, id, seqNo, sendTime, data) VALUES (?, ?, ?, ?, ?, ?)',
    );
    // Only the first row is plain: its 5 is an ordinary integer, and `1.5e3` stands inside a
    // string, so it must not be taken for a number. 9007199254740993 is 2^53 + 1, which a double
    // cannot hold, and `720.0` would lose its `.0`.
    const rows = [
      ['plain', '{"n":5,"w":"1.5e3 in text"}'],
      ['big', '{"n":9007199254740993}'],
      ['real', '{"w":720.0}'],
    ];
    for (const [id, quote] of rows) insert.run(id, '1-7', id, 1, 1, quoting(id!, quote!));
    raw.pragma('user_version = 2');
    raw.close();

    const db = track(new ImDatabase(nodeTestPlatform(temp.dir)));
    await db.open('42');
    const flags = () => db.connection.all('SELECT localId, plain FROM messages ORDER BY localId');
    expect(await flags()).toEqual([
      { localId: 'big', plain: 0n },
      { localId: 'plain', plain: 1n },
      { localId: 'real', plain: 0n },
    ]);
    // The type of a quoted value depends on the row: 5 comes back as a number, the big integer as
    // a bigint, and 720.0 as a value that still prints its decimal.
    const quoteOf = async (id: string) =>
      (await db.getMessageByLocalId(id))!.quoteMessage as Record<string, unknown>;
    expect(await quoteOf('plain')).toEqual({ n: 5, w: '1.5e3 in text' });
    expect((await quoteOf('big')).n).toBe(9007199254740993n);
    expect(String((await quoteOf('real')).w)).toBe('720.0');
    // Written again by this version: the lossless values keep their row on the careful path.
    for (const id of ['plain', 'big', 'real'])
      await db.saveMessage((await db.getMessageByLocalId(id))!);
    expect((await quoteOf('big')).n).toBe(9007199254740993n);
    expect(String((await quoteOf('real')).w)).toBe('720.0');
    expect(await flags()).toEqual([
      { localId: 'big', plain: 0n },
      { localId: 'plain', plain: 1n },
      { localId: 'real', plain: 0n },
    ]);
  });
});

describe('the user id in the file name', () => {
  it.each([
    ['', /no user id/],
    ['../etc', /not a safe file name/],
    ['a/b', /not a safe file name/],
    ['a..b', /not a safe file name/],
    ['..', /not a safe file name/],
    ['a b', /not a safe file name/],
    ['é', /not a safe file name/],
    ['a\\b', /not a safe file name/],
  ])('refuses %j', async (userId, error) => {
    const db = track(new ImDatabase(nodeTestPlatform(temp.dir)));
    await expect(db.open(userId)).rejects.toThrow(error);
    // An empty directory shows that the user id is checked before any file is created.
    expect(fs.readdirSync(temp.dir)).toEqual([]);
  });

  // A single dot, an underscore and a hyphen are accepted, while two dots in a row are refused
  // above. The 19-digit id is kept as text because a number would change its last digits.
  it.each(['42', '1234567890123456789', 'user.name_1-x'])('accepts %j', async (userId) => {
    const db = track(new ImDatabase(nodeTestPlatform(temp.dir)));
    await db.open(userId);
    expect(fs.existsSync(fileOf(userId))).toBe(true);
  });

  it('closes the previous user before refusing, so nothing reaches the old file', async () => {
    const db = track(new ImDatabase(nodeTestPlatform(temp.dir)));
    await db.open('42');
    await expect(db.open('')).rejects.toThrow(/no user id/);
    await expect(db.saveMessage(message('a', 1))).rejects.toThrow(IM_DB_NOT_OPEN);
  });
});

describe('the holder and its guards', () => {
  // Each entry is a function, so the call happens inside the test on that test's own holder and
  // not while this table is built.
  const calls: [string, (db: ImDatabase) => Promise<unknown>][] = [
    ['loadConversations', (db) => db.loadConversations()],
    ['loadMessagesPage', (db) => db.loadMessagesPage('1-1')],
    ['saveMessage', (db) => db.saveMessage(message('a', 1))],
    ['searchMessages', (db) => db.searchMessages('x', { convKey: '1-1' })],
    ['replaceAllGroups', (db) => db.replaceAllGroups([])],
  ];

  it.each(calls)('%s before init fails with the holder message', async (_name, call) => {
    const holder = new ImDB(nodeTestPlatform(temp.dir));
    // Reading `holder.database` throws at once before `init`. The async wrapper turns that into a
    // rejection that `rejects` can examine; after `init` the getter succeeds and the call itself
    // rejects, so the next test needs no wrapper.
    await expect(async () => call(holder.database)).rejects.toThrow(IM_DB_NOT_READY);
    await expect(holder.open('42')).rejects.toThrow(IM_DB_NOT_READY);
  });

  it.each(calls)(
    '%s after init and before open fails with the connection message',
    async (_name, call) => {
      const holder = new ImDB(nodeTestPlatform(temp.dir));
      await holder.init();
      await expect(call(holder.database)).rejects.toThrow(IM_DB_NOT_OPEN);
      expect(fs.readdirSync(temp.dir)).toEqual([]);
    },
  );

  it('lets the conversation key builders run only once the process-wide holder is initialised', async () => {
    // `ImDB.of` is shared by the process and not reset here. The first expectation holds only as
    // long as no earlier test in this file has initialised it.
    ImDB.of.usePlatform(nodeTestPlatform(temp.dir));
    expect(() => privateConversationKey('7')).toThrow(IM_DB_NOT_READY);
    await ImDB.of.init();
    expect(privateConversationKey('7')).toBe('1-7');
  });

  it('gives the same database object on every init and opens it for a user', async () => {
    const holder = new ImDB(nodeTestPlatform(temp.dir));
    const db = track(await holder.init());
    expect(await holder.init()).toBe(db);
    await holder.open('42');
    expect(holder.database.isOpen).toBe(true);
  });

  it('openImDatabase opens the signed-in user and logs a failure instead of throwing', async () => {
    const container = new ServiceContainer();
    const account = container.put(AccountStore, new AccountStore());
    const holder = new ImDB(nodeTestPlatform(temp.dir));
    track(await holder.init());

    const logs = captureLogs();
    await openImDatabase(container, holder);
    // No session is set yet, so there is no user id to open. The call above resolves all the same,
    // and the log line is the only sign of the failure.
    expect(
      logs.texts().some((text) => text.startsWith('openDB error: ') && text.includes('no user id')),
    ).toBe(true);
    logs.restore();

    // The session is added to the store that is already in the container, so the second call must
    // read the account when it runs and not keep what it found the first time.
    account.session = LoginSession.fromJson({ userId: '42' });
    await openImDatabase(container, holder);
    expect(holder.database.filePath).toBe(`${temp.dir}/im_app_42.db`);
  });
});

describe('write-ahead-log checkpoint', () => {
  // `delay` notes the requested time and resolves at once, so a test can check the waiting without
  // spending it.
  function recordingClock(): ImDbClock & { delays: number[] } {
    const delays: number[] = [];
    return { delays, nowMs: () => 0, delay: async (ms) => void delays.push(ms) };
  }

  it('answers 0 without a connection or without a "-wal" file, and runs no pragma then', async () => {
    const platform = recordingPlatform(nodeTestPlatform(temp.dir));
    const db = track(new ImDatabase(platform));
    expect(await db.checkpointWal()).toBe(0);
    expect(await db.walFileSize()).toBe(0);
    await db.open('42');
    await db.close();
    await db.open('42'); // the close checkpointed the log away
    // Emptied in place, because the platform goes on writing to this same array. What follows must
    // leave it empty, which shows that without a log file the answer comes without asking SQLite.
    platform.log.length = 0;
    expect(await db.walFileSize()).toBe(0);
    expect(await db.checkpointWal()).toBe(0);
    expect(platform.log).toEqual([]);
  });

  it('answers the bytes the log shrank by', async () => {
    const db = track(new ImDatabase(nodeTestPlatform(temp.dir)));
    await db.open('42');
    for (let i = 0; i < 20; i++) await db.saveMessage(message(`m${i}`, i));
    const before = fs.statSync(`${fileOf('42')}-wal`).size;
    expect(before).toBeGreaterThan(0);
    // A truncating checkpoint takes the log down to nothing, so the bytes gained equal the whole
    // size measured on disk just before.
    expect(await db.checkpointWal()).toBe(before);
    expect(await db.walFileSize()).toBe(0);
  });

  it('tries twice, 120 ms apart, while a reader keeps the checkpoint busy', async () => {
    const clock = recordingClock();
    // With a busy timeout of 0 SQLite reports a blocked checkpoint immediately, so the pause
    // between the two attempts comes from the clock alone.
    const platform = recordingPlatform(nodeTestPlatform(temp.dir, { busyTimeoutMs: 0 }));
    const db = track(new ImDatabase(platform, clock));
    await db.open('42');
    await db.saveMessage(message('a', 1));

    const reader = new Database(fileOf('42'), { timeout: 0 });
    // `BEGIN` by itself takes no snapshot; the SELECT after it does. From then on the open read
    // transaction keeps the log from being truncated until the `COMMIT`.
    reader.exec('BEGIN');
    reader.prepare('SELECT count(*) FROM messages').get();
    try {
      platform.log.length = 0;
      expect(await db.checkpointWal()).toBe(0);
      expect(platform.log.map((s) => s.sql)).toEqual([
        'PRAGMA wal_checkpoint(TRUNCATE)',
        'PRAGMA wal_checkpoint(TRUNCATE)',
      ]);
      // One delay for two attempts: the wait lies between them, and none follows the second.
      expect(clock.delays).toEqual([120]);
    } finally {
      reader.exec('COMMIT');
      reader.close();
    }
  });

  it('answers 0 when the checkpoint fails', async () => {
    const db = track(new ImDatabase(nodeTestPlatform(temp.dir)));
    await db.open('42');
    await db.saveMessage(message('a', 1));
    // The saved message has left something in the log, so the 0 comes from the rejected statement
    // and not from the shortcut for an absent log file.
    const spy = vi.spyOn(db.connection, 'all').mockRejectedValue(new Error('disk I/O error'));
    expect(await db.checkpointWal()).toBe(0);
    spy.mockRestore();
  });
});
