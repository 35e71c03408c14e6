/*
 * Checks what `ImDatabase` stores, reads, orders, deletes and searches, with each expectation
 * applied to both bindings. Before each test a platform is made, wrapped so that its statements
 * are recorded, and opened for user 42; `log` is emptied after that, so the setup does not show in
 * it. Tests work through the public methods and turn to raw SQL where a row must hold something
 * those methods would not write, or where the stored form itself is the point. A fixed clock makes
 * the sync stamps predictable.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../app/json/fieldReaders';
import { stringifyJson } from '../../app/json/json';
import { captureLogs } from '../../app/logging/captureLogs';
import { ChatMessage } from '../models/ChatMessage';
import { Conversation } from '../models/Conversation';
import { FriendInfo } from '../models/friendModels';
import { IN_CHUNK, ImDatabase, type ImDbClock } from './ImDatabase';
import { imDbPath } from './imDbFileName';
import { SCHEMA_V1, SCHEMA_V2, SCHEMA_V3 } from './schema';
import { intParam } from './sqlValues';
import type { ImDbPlatform } from './SqlDriver';
import {
  nodeTestPlatform,
  recordingPlatform,
  tempDir,
  wasmTestPlatform,
  type RecordedStatement,
} from './testPlatforms.testkit';

// Every operation runs on both bindings: better-sqlite3 files, and the browser's worker
// stack (page driver, message channel, SQLite WASM).
const bindings: [string, () => Promise<{ platform: ImDbPlatform; dispose(): void }>][] = [
  [
    'better-sqlite3',
    async () => {
      // Created inside the factory, so each test gets its own directory and no rows carry over.
      const temp = tempDir();
      return { platform: nodeTestPlatform(temp.dir), dispose: temp.remove };
    },
  ],
  [
    'sqlite-wasm worker',
    async () => {
      const platform = await wasmTestPlatform();
      return { platform, dispose: () => platform.dispose() };
    },
  ],
];

/**
 * The last three digits are there for the rounding: sync stamps are whole seconds, rounded down,
 * so this instant must be stored as 1700000123.
 */
const NOW_MS = 1_700_000_123_456;
const clock: ImDbClock = { nowMs: () => NOW_MS, delay: async () => undefined };

/**
 * `fields` is spread last, so a test can override a default, such as `convKey` for another
 * conversation. There is no default `localId`, which rows are replaced by; tests storing several
 * messages have to give each its own.
 */
function msg(fields: JsonMap): ChatMessage {
  return ChatMessage.fromMap({ convKey: '1-7', status: 0, type: 0, content: '', ...fields });
}

describe.each(bindings)('IM database operations on %s', (_name, makePlatform) => {
  let db: ImDatabase;
  let log: RecordedStatement[];
  let dispose: () => void;
  let platform: ImDbPlatform;

  beforeEach(async () => {
    const made = await makePlatform();
    const recording = recordingPlatform(made.platform);
    platform = recording;
    // The same array the recording goes on filling. Tests must therefore clear it with `log.length
    // = 0`; assigning a new array would cut the link and leave it empty for good.
    log = recording.log;
    dispose = made.dispose;
    db = new ImDatabase(platform, clock);
    await db.open('42');
    log.length = 0;
  });

  afterEach(async () => {
    await db.close();
    dispose();
  });

  // Runs SQL on the connection that `db` has open, for rows the public methods would not produce.
  // The cast only quiets the compiler about the parameter types.
  const raw = (sql: string, params: unknown[] = []) => db.connection.run(sql, params as never);

  describe('messages', () => {
    it('pages the 50 newest without a bound, in numeric seqNo order, then below a bound', async () => {
      const messages = Array.from({ length: 120 }, (_, i) =>
        msg({ localId: `m${i + 1}`, seqNo: String(i + 1), sendTime: 1000 + i }),
      );
      await db.saveConversationsAndMessages([], messages);
      const page = await db.loadMessagesPage('1-7');
      // Numbers 120 down to 71 make exactly 50. Compared as text, 99 would come before 120, so the
      // first entry also shows that the order is numeric.
      expect(page).toHaveLength(50);
      expect(page[0]!.seqNo).toBe('120');
      expect(page[49]!.seqNo).toBe('71');
      // The bound itself is left out, so the last number of one page can be passed on as the bound
      // of the next without reading a message twice. Text and bigint bounds are both accepted.
      const older = await db.loadMessagesPage('1-7', '71');
      expect(older.map((m) => m.seqNo).slice(0, 2)).toEqual(['70', '69']);
      expect((await db.loadMessagesPage('1-7', 3n)).map((m) => m.seqNo)).toEqual(['2', '1']);
    });

    it('keeps 19-digit ids and sequence numbers exact and in numeric order', async () => {
      // 9007199254740993 and 9007199254740992 become the same value as JavaScript numbers. All
      // send times are equal, so nothing but an exact comparison can put these two in order.
      const big = ['9223372036854775806', '9007199254740993', '9007199254740992', '10', '9'];
      await db.saveConversationsAndMessages(
        [],
        big.map((seqNo, i) => msg({ localId: `l${i}`, id: seqNo, seqNo, sendTime: 5 })),
      );
      expect((await db.loadMessagesPage('1-7')).map((m) => m.seqNo)).toEqual(big);
      // Unlike the bound of a page, both ends of a range are included, and the result runs from
      // the oldest up.
      expect(
        (await db.loadMessagesBetween('1-7', '9007199254740992', '9223372036854775806')).map(
          (m) => m.seqNo,
        ),
      ).toEqual(['9007199254740992', '9007199254740993', '9223372036854775806']);
      expect((await db.getMessageById('9007199254740993', '1-7'))?.localId).toBe('l1');
      expect(await db.getMessageById('9007199254740993', '1-8')).toBeNull();
      const row = await db.connection.all('SELECT id, seqKey FROM messages WHERE localId = ?', [
        'l1',
      ]);
      // The sort key is the number padded with zeros to 20 digits: 16 digits here, so four zeros
      // in front. With equal lengths the order of the texts is the order of the numbers, beyond
      // what an integer column can hold.
      expect(row[0]).toEqual({ id: '9007199254740993', seqKey: '00009007199254740993' });
    });

    it('keeps every sequence number the decoder accepts exact and in order across a reopen', async () => {
      const [max63, big63, big64] = [2n ** 63n - 1n, 2n ** 63n, 2n ** 64n];
      // The values sit on both sides of 2^63 and 2^64, where integer columns and doubles stop
      // being exact, and end at 10^20 - 1, the largest number that fits 20 digits.
      const seqs = [1n, 2n, 3n, max63, big63, big64, big64 + 1n, big64 + 2n, 10n ** 20n - 1n];
      // Send times run the other way, so only exact numbers give the order.
      await db.saveConversationsAndMessages(
        [],
        seqs.map((seq, i) =>
          msg({ localId: `s${i}`, id: String(100 + i), seqNo: String(seq), sendTime: 99 - i }),
        ),
      );
      await db.close();
      await db.open('42');
      const pages: string[][] = [];
      // Walks through the conversation as a scrolling reader would: the oldest number of each page
      // becomes the next bound, and an empty page ends the loop. Nine messages in pages of three
      // give three pages.
      for (let before: string | undefined; ;) {
        const page = await db.loadMessagesPage('1-7', before, 3);
        if (page.length === 0) break;
        pages.push(page.map((m) => m.seqNo));
        before = page.at(-1)!.seqNo;
      }
      const texts = (list: bigint[]) => list.map(String);
      expect(pages).toEqual([
        texts([10n ** 20n - 1n, big64 + 2n, big64 + 1n]),
        texts([big64, big63, max63]),
        ['3', '2', '1'],
      ]);
      const between = async (from: bigint, to: bigint) =>
        (await db.loadMessagesBetween('1-7', from, to)).map((m) => m.seqNo);
      expect(await between(big63, big64 + 1n)).toEqual(texts([big63, big64, big64 + 1n]));
      expect(await between(big64 + 1n, big64 + 1n)).toEqual(texts([big64 + 1n]));
      expect(await between(4n, max63 - 1n)).toEqual([]);
      // The upper bound has 31 digits and so does not fit a 20-digit key. It must still act as an
      // open end: from 2^64 + 3 upwards only 10^20 - 1 is stored.
      expect(await between(big64 + 3n, 10n ** 30n)).toEqual(texts([10n ** 20n - 1n]));
      const nearest = (seq: bigint, direction: 'below' | 'above') =>
        db.nearestStoredSeqNo('1-7', seq, direction);
      // The number asked about is never the answer, even though it is stored itself: below 2^63 -
      // 1 comes 3. Past either end of the conversation the answer is null.
      expect(await nearest(max63, 'below')).toBe(3n);
      expect(await nearest(3n, 'above')).toBe(max63);
      expect(await nearest(big64 + 1n, 'above')).toBe(big64 + 2n);
      expect([await nearest(1n, 'below'), await nearest(10n ** 20n - 1n, 'above')]).toEqual([
        null,
        null,
      ]);
    });

    // Three ways to have no place in the order: 10^20 needs 21 digits, -1 is negative, and x is
    // not a number.
    it.each(['100000000000000000000', '-1', 'x'])(
      'keeps a message numbered %s, out of every page, with a log line',
      async (seqNo) => {
        const logs = captureLogs();
        await db.saveMessage(msg({ localId: 'odd', id: '5', seqNo }));
        logs.restore();
        expect(logs.texts()).toContain('imdb: message odd has no orderable sequence number');
        // The message is not lost, and its number reads back as it was given. It can still be
        // found by `localId`; only reads that go by sequence number pass it over, even with the
        // widest range below.
        expect((await db.getMessageByLocalId('odd'))?.seqNo).toBe(seqNo);
        expect(await db.loadMessagesPage('1-7')).toEqual([]);
        expect(await db.loadMessagesBetween('1-7', -(10n ** 30n), 10n ** 30n)).toEqual([]);
      },
    );

    it('moves the rows of a version-3 file into exact numeric order, numbers from the data', async () => {
      const big64 = 2n ** 64n;
      const seqs = ['1', '2', '3', String(2n ** 63n - 1n), String(2n ** 63n), String(big64)];
      // r0 to r5 carry the numbers in `seqs`, r6 and r7 are 2^64 + 1 and 2^64 + 2, r8 has an empty
      // number and r9 a negative one. Send times fall as the index rises, so ordering by time
      // would give the reverse.
      const rows = [...seqs, String(big64 + 1n), String(big64 + 2n), '', '-4'].map((seqNo, i) =>
        msg({ localId: `r${i}`, id: String(50 + i), seqNo, sendTime: 99 - i }),
      );
      // Opened through the driver and not through `ImDatabase`, which would bring the file to the
      // newest version at once. User 77 keeps it apart from the database that `beforeEach` opened.
      const old = await platform.openDriver(imDbPath(await platform.databasesDirectory(), '77'));
      for (const sql of [...SCHEMA_V1, ...SCHEMA_V2, ...SCHEMA_V3]) await old.exec(sql);
      // Bound as version 3 bound them: past 2^63-1 the integer column keeps one REAL for three.
      await old.transaction('immediate', (tx) =>
        Promise.all(
          rows.map((m) =>
            tx.run(
              'INSERT INTO messages (localId, convKey, id, seqNo, sendTime, data, plain) VALUES (?, ?, ?, ?, ?, ?, 1)',
              [
                m.localId,
                '1-7',
                m.id,
                intParam(m.seqNo),
                BigInt(m.sendTime),
                JSON.stringify(m.toMap()),
              ],
            ),
          ),
        ),
      );
      // Confirms that the starting point is as bad as intended: r5, r6 and r7 share a single REAL,
      // so their order can be recovered only from `data`. 2^63 is about 9.2e18 and stays below the
      // limit in the query.
      expect(
        await old.all(
          "SELECT count(*) AS rows, count(DISTINCT seqNo) AS n FROM messages WHERE typeof(seqNo) = 'real' AND seqNo > 1e19",
        ),
      ).toEqual([{ rows: 3n, n: 1n }]);
      // The stamp makes the next open treat the file as version 3 and migrate it. The old
      // connection is closed before that.
      await old.exec('PRAGMA user_version = 3');
      await old.close();

      const logs = captureLogs();
      const migrated = new ImDatabase(platform, clock);
      await migrated.open('77');
      logs.restore();
      try {
        const newest = (await migrated.loadMessagesPage('1-7', undefined, 100)).map((m) => m.seqNo);
        // Nine of the ten rows appear. The empty number counts as orderable and sorts below 1,
        // while -4 does not, which is why the log line further down speaks of 1 message. `reverse`
        // changes `seqs` in place, so nothing after this may rely on its old order.
        expect(newest).toEqual([String(big64 + 2n), String(big64 + 1n), ...seqs.reverse(), '']);
        const below = await migrated.loadMessagesPage('1-7', String(big64 + 1n), 2);
        expect(below.map((m) => m.localId)).toEqual(['r5', 'r4']);
        expect((await migrated.getMessageByLocalId('r9'))?.seqNo).toBe('-4');
        expect(logs.texts()).toContain('imdb: 1 stored messages have no orderable sequence number');
      } finally {
        await migrated.close();
      }
    });

    it('keeps 20-digit ids apart: each reads back exactly and matches only itself', async () => {
      const ids = ['18446744073709551615', '18446744073709551614'];
      await db.saveConversationsAndMessages(
        [],
        ids.map((id, i) => msg({ localId: `h${i}`, id, seqNo: String(i + 1), sendTime: 5 })),
      );
      expect((await db.getMessageById(ids[0]!, '1-7'))?.id).toBe(ids[0]);
      expect((await db.getMessageById(ids[1]!, '1-7'))?.localId).toBe('h1');
      // 18446744073709552000 is how JavaScript prints either id once it has been rounded to a
      // double. It must match neither of them.
      expect(await db.getMessageById('18446744073709552000', '1-7')).toBeNull();
      expect([...(await db.storedMessageIds('1-7', [...ids, '1']))].sort()).toEqual(ids.sort());
    });

    it('reads stored ids and conversations of many keys at once, each id within its own key', async () => {
      const big = '18446744073709551615';
      await db.saveConversationsAndMessages(
        [Conversation.empty('1-7', 1, '7', 1), Conversation.empty('2-8', 2, '8', 1)],
        [
          msg({ localId: 'a', id: big, seqNo: '1' }),
          msg({ localId: 'b', convKey: '2-8', id: '5', seqNo: '1' }),
        ],
      );
      // Unknown ids that lengthen the list of the first key beyond `IN_CHUNK`, so its lookup no
      // longer fits one chunk and the results have to be put together.
      const ids = [...new Array<string>(IN_CHUNK).keys()].map((i) => String(1000 + i));
      const found = await db.storedMessageIdsOf(
        new Map([
          ['1-7', [big, '5', ...ids]],
          ['2-8', [big, '5']],
          ['1-9', ['5']],
        ]),
      );
      // Both ids exist, but each in one conversation only: 5 is asked for under `1-7` and not
      // reported there. A key with no match still gets an entry, with an empty set.
      expect([...found].map(([key, set]) => [key, [...set]])).toEqual([
        ['1-7', [big]],
        ['2-8', ['5']],
        ['1-9', []],
      ]);
      const conversations = await db.getConversations(['2-8', '1-9', '1-7', '2-8']);
      // The repeated key yields one entry and the unknown `1-9` none, so here a caller has to
      // expect a key to be absent from the map.
      expect([...conversations.keys()].sort()).toEqual(['1-7', '2-8']);
      expect(conversations.get('2-8')?.type).toBe(2);
    });

    it('orders equal sequence numbers by send time, newest first in pages and oldest first in ranges', async () => {
      await db.saveConversationsAndMessages(
        [],
        [
          msg({ localId: 'a', seqNo: '5', sendTime: 1 }),
          msg({ localId: 'b', seqNo: '5', sendTime: 2 }),
        ],
      );
      expect((await db.loadMessagesPage('1-7')).map((m) => m.localId)).toEqual(['b', 'a']);
      expect((await db.loadMessagesBetween('1-7', '5', '5')).map((m) => m.localId)).toEqual([
        'a',
        'b',
      ]);
    });

    it('drops rows whose data is empty, not JSON, not an object or not a message', async () => {
      await db.saveMessage(msg({ localId: 'ok', seqNo: '1' }));
      // Written with raw SQL because `saveMessage` would store well-formed data. The three cases
      // fail at different points: no text at all, text that does not parse, and valid JSON that is
      // an array. Their `seqKey` puts them in the page, so they are read and then dropped.
      for (const [localId, data] of [
        ['e', ''],
        ['j', 'not json'],
        ['l', '[1]'],
      ] as const) {
        await raw('INSERT INTO messages (localId, convKey, seqKey, data) VALUES (?, ?, ?, ?)', [
          localId,
          '1-7',
          '00000000000000000002',
          data,
        ]);
      }
      // A proper JSON object this time, refused only because `content` is a number. One such row
      // must cost the reader that row and not the whole page.
      await raw('INSERT INTO messages (localId, convKey, seqKey, data) VALUES (?, ?, ?, ?)', [
        'kind',
        '1-7',
        '00000000000000000003',
        '{"localId":"kind","content":5}',
      ]);
      const logs = captureLogs();
      expect((await db.loadMessagesPage('1-7')).map((m) => m.localId)).toEqual(['ok']);
      expect(await db.getMessageByLocalId('j')).toBeNull();
      expect(await db.getMessageByLocalId('kind')).toBeNull();
      logs.restore();
      expect(logs.texts()).toContain(
        'imdb: stored message skipped: field "content": expected text, got int',
      );
    });

    it('replaces a row whole, marks deleted, and deletes a conversation with its messages', async () => {
      await db.saveMessage(msg({ localId: 'a', seqNo: '1', content: 'old', title: 'kept?' }));
      await db.saveMessage(msg({ localId: 'a', seqNo: '1', content: 'new' }));
      // The second save has no title, and the earlier one is gone: the new row takes the place of
      // the old one and no fields are merged.
      expect((await db.getMessageByLocalId('a'))?.title).toBe('');
      await db.markMessageDeleted('a');
      // Marking an unknown message must pass without an error and without effect on the others.
      await db.markMessageDeleted('missing');
      expect((await db.getMessageByLocalId('a'))?.deleted).toBe(true);

      const conversation = Conversation.fromMap({
        key: '1-7',
        targetId: '7',
        unreadCount: 3,
        maxSeqNo: '9223372036854775807',
      });
      await db.saveConversationsAndMessages([conversation], [msg({ localId: 'b', seqNo: '2' })]);
      expect((await db.getConversation('1-7'))?.maxSeqNo).toBe(9223372036854775807n);
      await db.deleteConversation('1-7');
      expect(await db.getConversation('1-7')).toBeNull();
      // Both messages of the conversation are gone, a from its own save and b from the batch, not
      // only the conversation row.
      expect(await db.loadMessagesPage('1-7')).toEqual([]);
    });

    it('finds the later messages that quote a message by its id', async () => {
      // The quoted message has number 10, so `before` with number 9 is left out although it quotes
      // the same id. The id matches as number or text; a quote that is bare text does not count,
      // even when that text is 500. The result runs oldest first: r2 with 11, then r1 with 12.
      const quoted = msg({ localId: 'q', id: '500', seqNo: '10' });
      await db.saveConversationsAndMessages(
        [],
        [
          quoted,
          msg({ localId: 'r1', seqNo: '12', quoteMessage: { id: 500, content: 'x' } }),
          msg({ localId: 'r2', seqNo: '11', quoteMessage: { id: '500' } }),
          msg({ localId: 'other', seqNo: '13', quoteMessage: { id: '501' } }),
          msg({ localId: 'text', seqNo: '14', quoteMessage: '500' }),
          msg({ localId: 'before', seqNo: '9', quoteMessage: { id: '500' } }),
        ],
      );
      expect((await db.loadQuotingMessages(quoted)).map((m) => m.localId)).toEqual(['r2', 'r1']);
    });
  });

  describe('conversations', () => {
    it('keeps 19-digit ids exact, and reads rows that hold them as numbers', async () => {
      const c = Conversation.fromMap({ key: '2-5', type: 2, targetId: '5' });
      c.maxMessageId = 9_223_372_036_854_775_807n;
      c.maxReadedId = 9_007_199_254_740_993n;
      await db.saveConversation(c);
      // A row with its ids as bare JSON numbers. 9007199254740995 is odd and above 2^53, so an
      // ordinary `JSON.parse` would change it; both fields must come back as exact bigints, the
      // small 12 included.
      await raw('INSERT INTO conversations (key, data) VALUES (?, ?)', [
        '1-7',
        '{"key":"1-7","type":1,"targetId":"7","maxSeqNo":9007199254740995,"maxMessageId":12}',
      ]);
      const byKey = new Map((await db.loadConversations()).map((x) => [x.key, x]));
      expect([byKey.get('2-5')!.maxMessageId, byKey.get('2-5')!.maxReadedId]).toEqual([
        9_223_372_036_854_775_807n,
        9_007_199_254_740_993n,
      ]);
      expect([byKey.get('1-7')!.maxSeqNo, byKey.get('1-7')!.maxMessageId]).toEqual([
        9_007_199_254_740_995n,
        12n,
      ]);
    });

    it('runs later calls after the gathered writes: reads see them, a delete removes them', async () => {
      const c = Conversation.fromMap({ key: '1-7', type: 1, targetId: '7' });
      // Not awaited: the write is only gathered so far. The read on the next line must still find
      // the message, so it has to let pending writes go first.
      const written = db.writeSoon(c, msg({ localId: 'a', id: '1', seqNo: '1' }));
      expect((await db.getMessageByLocalId('a'))?.id).toBe('1');
      const again = db.writeSoon(c, msg({ localId: 'b', id: '2', seqNo: '2' }));
      // Message b is still waiting when the delete is called. If the delete overtook it, b would
      // be written afterwards and appear in a conversation that was just emptied.
      await db.deleteMessagesOf('1-7');
      await Promise.all([written, again]);
      expect(await db.loadMessagesPage('1-7')).toEqual([]);
    });

    it('writes gathered writes before the connection closes', async () => {
      const c = Conversation.fromMap({ key: '1-7', type: 1, targetId: '7' });
      const written = db.writeSoon(c, msg({ id: '1', seqNo: '1', convKey: '1-7' }));
      // `written` is awaited only after the close, so closing has to carry out the gathered write
      // instead of dropping it or leaving the promise open.
      await db.close();
      await written;
      await db.open('42');
      expect(await db.getConversation('1-7')).not.toBeNull();
      expect(await db.loadMessagesPage('1-7')).toHaveLength(1);
    });
  });

  describe('friends', () => {
    const friend = (id: string, extra: JsonMap = {}) =>
      FriendInfo.fromJson({ id, nickName: `n${id}`, ...extra });

    it('replaces all friends in id order, writes strict flags and stamps the sync time', async () => {
      expect(await db.lastFriendSyncTime()).toBe(0);
      await db.saveFriend(friend('99'));
      await db.replaceAllFriends([
        friend('10'),
        friend('9', { isStar: true }),
        friend('1234567890123456789'),
      ]);
      const loaded = await db.loadFriends();
      // Friend 99 is gone because the replacement covers the whole table. 9 stands before 10,
      // which ordering by text would reverse.
      expect(loaded.map((f) => f.id)).toEqual(['9', '10', '1234567890123456789']);
      expect(loaded[0]!.isStar).toBe(true);
      const row = await db.connection.all('SELECT data FROM friends WHERE id = ?', [10n]);
      expect(row[0]!.data).toBe(stringifyJson(friend('10').toDbJson()));
      expect(await db.lastFriendSyncTime()).toBe(Math.floor(NOW_MS / 1000));
    });

    it('rolls a failed replacement back: the old rows and the old stamp stay', async () => {
      await db.replaceAllFriends([friend('1')]);
      // Gives the stamp a value the clock would never write. If the failed replacement left its
      // own stamp behind, 1700000123 would be read instead of 5.
      await raw("UPDATE config SET val = '5' WHERE key = 'lastSyncFriendTime'");
      // Friend 2 is valid, and the second id is what the integer `id` column refuses. That friend
      // 2 is missing afterwards while 1 remains shows that the deletion and the insertions stand
      // or fall together.
      await expect(db.replaceAllFriends([friend('2'), friend('not-a-number')])).rejects.toThrow(
        /datatype mismatch/,
      );
      expect((await db.loadFriends()).map((f) => f.id)).toEqual(['1']);
      expect(await db.lastFriendSyncTime()).toBe(5);
      // Shows that the connection still takes writes after the rollback, and that an upsert,
      // unlike a replacement, leaves the other friends in place.
      await db.upsertFriends([friend('3')]);
      expect((await db.loadFriends()).map((f) => f.id)).toEqual(['1', '3']);
    });

    it('skips rows the friend reader refuses and reads a bad stamp as 0', async () => {
      await db.saveFriend(friend('1'));
      await raw('INSERT INTO friends (id, data) VALUES (?, ?)', [2n, '{"nickName": 12}']);
      await raw('INSERT INTO friends (id, data) VALUES (?, ?)', [3n, '']);
      expect((await db.loadFriends()).map((f) => f.id)).toEqual(['1']);
      await raw("INSERT INTO config (key, val) VALUES ('lastSyncFriendTime', 'soon')");
      expect(await db.lastFriendSyncTime()).toBe(0);
    });
  });

  describe('groups and members', () => {
    // A `userId` comes back in the form it was stored, number or text, so it is turned into text
    // for comparison.
    const members = async (groupId: string) =>
      (await db.loadGroupMembers(groupId)).map((m) => String(m.userId));

    it('stores a group without "id" under 0, without its members and with their count', async () => {
      await db.saveGroup({ name: 'no id' });
      await db.upsertGroups([
        { id: 5, name: 'five', members: [{ userId: 1 }, { userId: 2 }] },
        { id: '6', members: [], memberCount: 9 },
      ]);
      const rows = await db.connection.all('SELECT id, data FROM groups ORDER BY id');
      expect(rows.map((r) => r.id)).toEqual([0n, 5n, 6n]);
      // The count comes from the member list when it has entries, as with 2 for group 5. An empty
      // list does not overwrite a given count, so group 6 keeps its 9.
      expect(await db.loadGroups()).toEqual([
        { name: 'no id' },
        { id: 5, name: 'five', memberCount: 2 },
        { id: '6', memberCount: 9 },
      ]);
    });

    it('replaceAllGroups([]) empties groups, deletes every member row and stamps the time', async () => {
      await db.upsertGroups([{ id: 1 }, { id: 2 }]);
      await db.replaceGroupMembers('1', [{ userId: 10 }]);
      await db.replaceGroupMembers('2', [{ userId: 20 }]);
      await db.replaceAllGroups([]);
      expect(await db.loadGroups()).toEqual([]);
      expect(await db.connection.all('SELECT * FROM group_members')).toEqual([]);
      expect(await db.lastGroupSyncTime()).toBe(Math.floor(NOW_MS / 1000));
    });

    it('replaceAllGroups keeps the members of kept groups and deletes those of vanished ones', async () => {
      await db.replaceGroupMembers('1', [{ userId: 10 }]);
      await db.replaceGroupMembers('2', [{ userId: 20 }]);
      await db.replaceGroupMembers('3', [{ userId: 30 }]);
      log.length = 0;
      await db.replaceAllGroups([{ id: 1 }, { id: '3' }]);
      expect(await members('1')).toEqual(['10']);
      expect(await members('2')).toEqual([]);
      expect(await members('3')).toEqual(['30']);
      // Group 1 is given as a number and group 3 as text, yet the members of both are kept, so ids
      // must be compared in one form. Only the vanished group 2 is named in the deletion.
      const deletion = log.find((s) =>
        s.sql.startsWith('DELETE FROM group_members WHERE groupId IN'),
      );
      expect(deletion).toEqual({
        sql: 'DELETE FROM group_members WHERE groupId IN (?)',
        params: ['2'],
      });
    });

    it('replaceGroupMembers writes nothing for a member without "userId" and still deletes the old rows', async () => {
      await db.replaceGroupMembers('1', [{ userId: 10 }, { userId: 11 }]);
      await db.replaceGroupMembers('1', [{ nickName: 'nobody' }, { userId: '12', nickName: 'Al' }]);
      expect(await db.loadGroupMembers('1')).toEqual([{ userId: '12', nickName: 'Al' }]);
      // A list with no usable member still counts as the new list, so member 12 is removed and the
      // group ends up empty.
      await db.replaceGroupMembers('1', [{ nickName: 'nobody' }]);
      expect(await members('1')).toEqual([]);
    });

    it('loadMembersOfGroups runs one statement per 400 ids and groups the maps by id', async () => {
      await db.replaceGroupMembers('1', [{ userId: 10 }, { userId: 11 }]);
      await db.replaceGroupMembers('401', [{ userId: 40 }]);
      await raw('INSERT INTO group_members (groupId, userId, data) VALUES (?, ?, ?)', [
        '1',
        '12',
        'bad',
      ]);
      log.length = 0;
      // One id more than a statement takes: 401 ids are split into 400 and 1. Group 401 has a
      // member and falls into the second statement, so its presence shows that the parts are
      // joined.
      const ids = Array.from({ length: 401 }, (_, i) => String(i + 1));
      const byGroup = await db.loadMembersOfGroups(ids);
      expect(log.map((s) => s.params.length)).toEqual([400, 1]);
      expect(log[0]!.sql).toBe(
        `SELECT * FROM group_members WHERE groupId IN (${ids
          .slice(0, 400)
          .map(() => '?')
          .join(',')})`,
      );
      // Groups without members get no entry in the map. The row whose data is `bad` is dropped, so
      // group 1 is left with 10 and 11.
      expect([...byGroup.keys()].sort()).toEqual(['1', '401']);
      expect(
        byGroup
          .get('1')!
          .map((m) => m.userId)
          .sort(),
      ).toEqual([10, 11]);
      log.length = 0;
      expect((await db.loadMembersOfGroups([])).size).toBe(0);
      expect(log).toEqual([]);
    });
  });

  describe('search', () => {
    const search = (keyword: string, scope: Parameters<ImDatabase['searchMessages']>[1]) =>
      db.searchMessages(keyword, scope).then((hits) => hits.map((m) => m.localId));

    // Most of these messages stand for one rule each. `num` contains 50 but no percent sign,
    // `image` holds the keyword only inside an image's content, `recalled`, `tip` and `gone`
    // contain it but must stay hidden, and `elsewhere` lies in a conversation that no search here
    // asks for.
    beforeEach(async () => {
      await db.saveConversationsAndMessages(
        [],
        [
          msg({
            localId: 'pct',
            convKey: '1-1',
            seqNo: '1',
            sendTime: 10,
            content: 'save 50% now',
          }),
          msg({
            localId: 'num',
            convKey: '1-1',
            seqNo: '2',
            sendTime: 11,
            content: 'only 500 left',
          }),
          msg({
            localId: 'quote',
            convKey: '1-1',
            seqNo: '3',
            sendTime: 12,
            content: 'he said "ok"',
          }),
          msg({ localId: 'slash', convKey: '1-2', seqNo: '1', sendTime: 13, content: 'C:\\temp' }),
          msg({ localId: 'ru', convKey: '1-2', seqNo: '2', sendTime: 14, content: 'ПРИВЕТ мир' }),
          msg({ localId: 'fr', convKey: '1-2', seqNo: '3', sendTime: 15, content: 'Élan' }),
          msg({
            localId: 'file',
            convKey: '1-3',
            seqNo: '1',
            sendTime: 16,
            type: 2,
            content: '{"name":"Report 50%.PDF","size":3}',
          }),
          msg({
            localId: 'image',
            convKey: '1-3',
            seqNo: '2',
            sendTime: 17,
            type: 1,
            content: '{"originUrl":"save 50%"}',
          }),
          msg({
            localId: 'recalled',
            convKey: '1-1',
            seqNo: '4',
            sendTime: 18,
            status: 2,
            content: '50%',
          }),
          msg({
            localId: 'tip',
            convKey: '1-1',
            seqNo: '5',
            sendTime: 19,
            type: 10,
            content: '50%',
          }),
          msg({
            localId: 'gone',
            convKey: '1-1',
            seqNo: '6',
            sendTime: 20,
            deleted: true,
            content: '50%',
          }),
          msg({ localId: 'elsewhere', convKey: '1-9', seqNo: '1', sendTime: 21, content: '50%' }),
        ],
      );
      log.length = 0;
    });

    it('searches "50%" with an escaped LIKE pattern and keeps recalled, tip and deleted messages out', async () => {
      // The newest hit comes first: `file` was sent at 16 and `pct` at 10. The file is found by
      // the name inside its JSON content.
      expect(await search('50%', { convKeys: ['1-1', '1-2', '1-3'] })).toEqual(['file', 'pct']);
      // The outer percent signs are wildcards and the escaped one stands for itself; unescaped,
      // the pattern would also fit `only 500 left`. With several conversations the statement has
      // no filter on them, so `elsewhere` is matched by the SQL and has to be sorted out
      // afterwards.
      expect(log).toEqual([
        { sql: "SELECT data FROM messages WHERE data LIKE ? ESCAPE '\\'", params: ['%50\\%%'] },
      ]);
      log.length = 0;
      expect(await search('50%', { convKey: '1-1' })).toEqual(['pct']);
      expect(log[0]).toEqual({
        sql: "SELECT data FROM messages WHERE convKey = ? AND data LIKE ? ESCAPE '\\'",
        params: ['1-1', '%50\\%%'],
      });
    });

    // LIKE cannot serve these keywords. Quotes and backslashes are stored escaped in the JSON
    // text, so the typed form does not occur there, and SQLite's LIKE ignores case for ASCII
    // letters only. The rows of the chosen conversations are read instead and compared after
    // decoding.
    it.each([
      ['"ok"', ['quote']],
      ['c:\\TEMP', ['slash']],
      ['привет', ['ru']],
      ['ПРИВЕТ', ['ru']],
      ['élan', ['fr']],
    ])('matches %j without LIKE, case-insensitively', async (keyword, expected) => {
      expect(await search(keyword, { convKeys: ['1-1', '1-2', '1-3'] })).toEqual(expected);
      expect(log.map((s) => s.sql)).toEqual(['SELECT data FROM messages WHERE convKey IN (?,?,?)']);
      log.length = 0;
      expect(await search(keyword, { convKey: expected[0] === 'quote' ? '1-1' : '1-2' })).toEqual(
        expected,
      );
      expect(log.map((s) => s.sql)).toEqual(['SELECT data FROM messages WHERE convKey = ?']);
    });

    it('sorts by send time across conversations and by sequence number within one', async () => {
      await db.saveConversationsAndMessages(
        [],
        [
          msg({ localId: 'x1', convKey: '1-4', seqNo: '10', sendTime: 100, content: 'zz' }),
          msg({ localId: 'x2', convKey: '1-4', seqNo: '9', sendTime: 300, content: 'zz' }),
          msg({ localId: 'x3', convKey: '1-5', seqNo: '11', sendTime: 300, content: 'ZZ' }),
          msg({ localId: 'x4', convKey: '1-4', seqNo: '9', sendTime: 200, content: 'zz' }),
        ],
      );
      // x3 and x2 were both sent at 300 and come before x4 at 200 and x1 at 100, whatever their
      // sequence numbers.
      expect(await search('zz', { convKeys: ['1-4', '1-5'] })).toEqual(['x3', 'x2', 'x4', 'x1']);
      // Within one conversation the sequence number leads: x1 has 10 and comes first although it
      // was sent earliest. x2 and x4 share 9, so the later send time decides between them.
      expect(await search('zz', { convKey: '1-4' })).toEqual(['x1', 'x2', 'x4']);
    });

    it('answers nothing for an empty keyword or an empty set of conversations, without a statement', async () => {
      expect(await search('', { convKey: '1-1' })).toEqual([]);
      expect(await search('50', { convKeys: [] })).toEqual([]);
      // A scope that names no conversation finds nothing; it does not mean a search through all of
      // them.
      expect(await search('50', {})).toEqual([]);
      expect(log).toEqual([]);
    });
  });
});
