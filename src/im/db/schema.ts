// The per-user file's settings and schema. Each schema version is one step, applied in order
// inside the exclusive transaction of the open; a later version appends a step here.
import { textOf } from '../../app/json/fieldReaders';
import { readsExactlyNatively } from '../../app/json/json';
import { logWarning } from '../../app/logging/log';
import { chunks, placeholders, seqKey } from './sqlValues';
import type { SqlExecutor } from './SqlDriver';
import { decodeStoredJson } from './storedJson';

/** Run after the journal mode, which the platform names. */
export const CONNECTION_PRAGMAS: readonly string[] = [
  'PRAGMA synchronous=NORMAL',
  'PRAGMA cache_size=-8000',
  'PRAGMA mmap_size=134217728',
  'PRAGMA temp_store=MEMORY',
];

/** Version 1: the seven tables, each index right after its table. */
export const SCHEMA_V1: readonly string[] = [
  'CREATE TABLE conversations (key TEXT PRIMARY KEY, data TEXT NOT NULL)',
  'CREATE TABLE messages (localId TEXT PRIMARY KEY, convKey TEXT, id INTEGER, seqNo INTEGER, sendTime INTEGER, data TEXT NOT NULL)',
  'CREATE INDEX idx_messages_conv ON messages(convKey, seqNo, sendTime)',
  'CREATE TABLE friends (id INTEGER PRIMARY KEY, data TEXT NOT NULL)',
  'CREATE TABLE groups (id INTEGER PRIMARY KEY, data TEXT NOT NULL)',
  'CREATE TABLE group_members (groupId TEXT NOT NULL, userId TEXT NOT NULL, data TEXT NOT NULL, PRIMARY KEY(groupId, userId))',
  'CREATE INDEX idx_group_members_group ON group_members(groupId)',
  'CREATE TABLE recentEmojis (text TEXT PRIMARY KEY, usedAt INTEGER NOT NULL)',
  'CREATE TABLE config (key TEXT PRIMARY KEY, val TEXT)',
];

/**
 * Version 2: message ids are kept as text. Beyond 2^63-1 an integer column stores them as REAL,
 * where two different 20-digit ids compare equal; the exact id is taken from the row's data.
 */
export const SCHEMA_V2: readonly string[] = [
  'CREATE TABLE messages_v2 (localId TEXT PRIMARY KEY, convKey TEXT, id TEXT, seqNo INTEGER, sendTime INTEGER, data TEXT NOT NULL)',
  "INSERT INTO messages_v2 (localId, convKey, id, seqNo, sendTime, data) SELECT localId, convKey, CASE WHEN json_valid(data) THEN CAST(json_extract(data, '$.id') AS TEXT) END, seqNo, sendTime, data FROM messages",
  'DROP TABLE messages',
  'ALTER TABLE messages_v2 RENAME TO messages',
  'CREATE INDEX idx_messages_conv ON messages(convKey, seqNo, sendTime)',
  'CREATE INDEX idx_messages_conv_id ON messages(convKey, id)',
];

/**
 * Version 3: a message row tells whether its data reads back exactly with the native JSON
 * parser (`plain` 1), so a page decodes without scanning each text for long numbers.
 */
export const SCHEMA_V3: readonly string[] = [
  'ALTER TABLE messages ADD COLUMN plain INTEGER NOT NULL DEFAULT 0',
];

/** Marks the rows written before version 3 whose text the native parser reads exactly. */
async function markPlainRows(tx: SqlExecutor): Promise<void> {
  const rows = await tx.all('SELECT localId, data FROM messages');
  const plain: string[] = [];
  for (const row of rows) {
    if (typeof row.localId === 'string' && typeof row.data === 'string') {
      if (readsExactlyNatively(row.data)) plain.push(row.localId);
    }
  }
  await Promise.all(
    chunks(plain, 400).map((chunk) =>
      tx.run(
        `UPDATE messages SET plain = 1 WHERE localId IN (${placeholders(chunk.length)})`,
        chunk,
      ),
    ),
  );
}

/**
 * Version 4: exact sequence numbers. Beyond 2^63-1 the integer column stored them as REAL, so
 * 2^64 and 2^64+2 were one number and the pages in between held them all. Rows are ordered by
 * `seqKey`, the number's 20 digits zero-padded (text order is numeric order); a number outside
 * 20 digits has no key and stays out of the order. Keys of exact integers are made here; the
 * other rows take theirs from their data.
 */
export const SCHEMA_V4: readonly string[] = [
  'CREATE TABLE messages_v4 (localId TEXT PRIMARY KEY, convKey TEXT, id TEXT, seqKey TEXT, sendTime INTEGER, data TEXT NOT NULL, plain INTEGER NOT NULL DEFAULT 0)',
  "INSERT INTO messages_v4 (localId, convKey, id, seqKey, sendTime, data, plain) SELECT localId, convKey, id, CASE WHEN typeof(seqNo) = 'integer' AND seqNo >= 0 THEN substr('00000000000000000000' || seqNo, -20) END, sendTime, data, plain FROM messages",
  'DROP TABLE messages',
  'ALTER TABLE messages_v4 RENAME TO messages',
  'CREATE INDEX idx_messages_conv ON messages(convKey, seqKey, sendTime)',
  'CREATE INDEX idx_messages_conv_id ON messages(convKey, id)',
];

/** Keys the rows whose stored number was not an exact integer from the number in their data. */
async function keyRowsFromData(tx: SqlExecutor): Promise<void> {
  const rows = await tx.all('SELECT localId, data FROM messages WHERE seqKey IS NULL');
  const keyed: [string, string][] = [];
  let unordered = 0;
  for (const row of rows) {
    if (typeof row.localId !== 'string') continue;
    const seqNo = decodeStoredJson(row.data)?.seqNo;
    const key = seqKey(seqNo === undefined || seqNo === null ? '' : textOf(seqNo));
    if (key === null) unordered++;
    else keyed.push([row.localId, key]);
  }
  await Promise.all(
    keyed.map(([localId, key]) =>
      tx.run('UPDATE messages SET seqKey = ? WHERE localId = ?', [key, localId]),
    ),
  );
  if (unordered > 0) {
    logWarning(`imdb: ${unordered} stored messages have no orderable sequence number`);
  }
}

export interface SchemaStep {
  version: number;
  apply(tx: SqlExecutor): Promise<void>;
}

async function runAll(tx: SqlExecutor, statements: readonly string[]): Promise<void> {
  for (const sql of statements) await tx.exec(sql);
}

export const SCHEMA_STEPS: readonly SchemaStep[] = [
  { version: 1, apply: (tx) => runAll(tx, SCHEMA_V1) },
  { version: 2, apply: (tx) => runAll(tx, SCHEMA_V2) },
  {
    version: 3,
    apply: async (tx) => {
      await runAll(tx, SCHEMA_V3);
      await markPlainRows(tx);
    },
  },
  {
    version: 4,
    apply: async (tx) => {
      await runAll(tx, SCHEMA_V4);
      await keyRowsFromData(tx);
    },
  },
];

export const SCHEMA_VERSION = SCHEMA_STEPS[SCHEMA_STEPS.length - 1]!.version;
