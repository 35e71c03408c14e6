// The signed-in user's IM database: the only place that holds SQL. Every value is bound.
import { textOf, type JsonMap } from '../../app/json/fieldReaders';
import { isJsonObject, stringifyJson } from '../../app/json/json';
import { logWarning } from '../../app/logging/log';
import { ChatMessage, MessageStatus, MessageType, toIntLenient } from '../models/ChatMessage';
import { Conversation } from '../models/Conversation';
import { FriendInfo } from '../models/friendModels';
import { GroupInfo } from '../models/groupModels';
import { IM_DB_NOT_OPEN, ImDbStateError } from './imDbErrors';
import { imDbPath } from './imDbFileName';
import { messageJson } from './messageJson';
import { likePattern, messageMatchesKeyword, rowMayMatch } from './messageSearch';
import { CONNECTION_PRAGMAS, SCHEMA_STEPS, SCHEMA_VERSION } from './schema';
import {
  chunks,
  intParam,
  jsonIdParam,
  placeholders,
  SEQ_MAX,
  seqKey,
  seqNumber,
  seqOfKey,
  sqlText,
} from './sqlValues';
import type { ImDbPlatform, SqlDriver, SqlExecutor, SqlRow, SqlValue } from './SqlDriver';
import { decodeStoredJson } from './storedJson';

export interface ImDbClock {
  nowMs(): number;
  delay(ms: number): Promise<void>;
}

export const systemImDbClock: ImDbClock = {
  nowMs: () => Date.now(),
  delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

/** Ids per IN list. */
export const IN_CHUNK = 400;
export const MESSAGE_PAGE_SIZE = 50;
const CHECKPOINT_RETRY_MS = 120;

const SQL = {
  saveConversation: 'INSERT OR REPLACE INTO conversations (key, data) VALUES (?, ?)',
  saveMessage:
    'INSERT OR REPLACE INTO messages (localId, convKey, id, seqKey, sendTime, data, plain) VALUES (?, ?, ?, ?, ?, ?, ?)',
  saveFriend: 'INSERT OR REPLACE INTO friends (id, data) VALUES (?, ?)',
  saveGroup: 'INSERT OR REPLACE INTO groups (id, data) VALUES (?, ?)',
  saveMember: 'INSERT OR REPLACE INTO group_members (groupId, userId, data) VALUES (?, ?, ?)',
  saveConfig: 'INSERT OR REPLACE INTO config (key, val) VALUES (?, ?)',
  readConfig: 'SELECT val FROM config WHERE key = ?',
} as const;

export const LAST_SYNC_FRIEND_TIME = 'lastSyncFriendTime';
export const LAST_SYNC_GROUP_TIME = 'lastSyncGroupTime';

/** The config key of a kind's offline cursor. */
export function syncCursorKey(kind: string): string {
  return `offlineCursor_${kind}`;
}

export interface SearchScope {
  /** The conversations searched when no single conversation is given. */
  convKeys?: readonly string[] | null;
  /** One conversation. */
  convKey?: string | null;
}

/** The columns of a message row, in table order. */
export function messageRow(message: ChatMessage): SqlValue[] {
  const { text, plain } = messageJson(message);
  const key = seqKey(message.seqNo);
  // Kept, but out of every page: a place it cannot hold exactly would misorder the chat.
  if (key === null) logWarning(`imdb: message ${message.localId} has no orderable sequence number`);
  return [
    message.localId,
    message.convKey,
    message.id,
    key,
    intParam(message.sendTime),
    text,
    plain ? 1n : 0n,
  ];
}

/** A row's data as a map: a plain row by the native parser, any other by the shared reader. */
function messageMapOf(row: SqlRow): JsonMap | null {
  if (row.plain !== 1n || typeof row.data !== 'string') return decodeStoredJson(row.data);
  try {
    const value: unknown = JSON.parse(row.data);
    return isJsonObject(value) ? value : null;
  } catch {
    return null;
  }
}

const CONVERSATION_BIG_KEYS = ['maxMessageId', 'minSeqNo', 'maxSeqNo', 'maxReadedId'] as const;

/** The stored form keeps the 64-bit ids as decimal text, which the reader takes as it does numbers. */
function conversationRow(conversation: Conversation): SqlValue[] {
  const map = conversation.toMap();
  for (const key of CONVERSATION_BIG_KEYS) {
    const value = map[key];
    if (typeof value === 'bigint') map[key] = value.toString();
  }
  return [conversation.key, stringifyJson(map)];
}

function friendRow(friend: FriendInfo): SqlValue[] {
  return [intParam(friend.id), stringifyJson(friend.toDbJson())];
}

function groupRow(group: JsonMap): SqlValue[] {
  return [jsonIdParam(group.id ?? 0), stringifyJson(GroupInfo.toRowMap(group))];
}

/** A stored message; null when its data does not decode (such a row never fails a read). */
function messageOf(row: SqlRow): ChatMessage | null {
  const map = messageMapOf(row);
  if (!map) return null;
  try {
    return ChatMessage.fromMap(map);
  } catch (error) {
    logWarning(
      `imdb: stored message skipped: ${error instanceof Error ? error.message : 'unreadable'}`,
    );
    return null;
  }
}

function messagesOf(rows: readonly SqlRow[]): ChatMessage[] {
  const out: ChatMessage[] = [];
  for (const row of rows) {
    const message = messageOf(row);
    if (message) out.push(message);
  }
  return out;
}

function mapsOf(rows: readonly SqlRow[]): JsonMap[] {
  const out: JsonMap[] = [];
  for (const row of rows) {
    const map = decodeStoredJson(row.data);
    if (map) out.push(map);
  }
  return out;
}

/** Conversation and message writes gathered for one transaction. */
interface GatheredWrites {
  /** The connection they were made on: another (a new session) refuses them. */
  connection: SqlDriver;
  conversations: Map<string, Conversation>;
  /** By local id: a message written twice in one batch is written once, as it is then. */
  messages: Map<string, ChatMessage>;
  /** Conversation key and server id of each gathered message, for the stored-id look-up. */
  ids: Set<string>;
  done: Promise<void>;
  settle(error?: unknown): void;
}

function gatheredWrites(connection: SqlDriver): GatheredWrites {
  let settle!: (error?: unknown) => void;
  const done = new Promise<void>((resolve, reject) => {
    settle = (error) => (error === undefined ? resolve() : reject(error));
  });
  return {
    connection,
    conversations: new Map(),
    messages: new Map(),
    ids: new Set(),
    done,
    settle,
  };
}

function gatheredId(convKey: string, id: string): string {
  return `${convKey}\n${id}`;
}

function compareBigDesc(a: bigint, b: bigint): number {
  return a > b ? -1 : a < b ? 1 : 0;
}

/** The keys of lo..hi within what keys hold; null when no key lies in it. */
function keyRange(lo: bigint, hi: bigint): [string, string] | null {
  const from = lo < 0n ? 0n : lo;
  const to = hi > SEQ_MAX ? SEQ_MAX : hi;
  return from > to ? null : [seqKey(from)!, seqKey(to)!];
}

const ZERO_KEY = seqKey(0n)!;

export class ImDatabase {
  private driver: SqlDriver | undefined;
  private path = '';
  private gathering: GatheredWrites | undefined;
  /** The last gathered batch sent to the driver: the next one gathers until it is in. */
  private inFlight: Promise<void> = Promise.resolve();
  /** Settles when the open under way ends, whatever its outcome. */
  private opening: Promise<void> | undefined;
  /** Stands for the connection while an open runs: each statement waits for the open. */
  private readonly afterOpen: SqlDriver = {
    exec: (sql) => this.whenOpen((c) => c.exec(sql)),
    run: (sql, params) => this.whenOpen((c) => c.run(sql, params)),
    all: (sql, params) => this.whenOpen((c) => c.all(sql, params)),
    transaction: (mode, body) => this.whenOpen((c) => c.transaction(mode, body)),
    runBatch: (statements) => this.whenOpen((c) => c.runBatch(statements)),
    close: () => this.whenOpen((c) => c.close()),
  };

  constructor(
    private readonly platform: ImDbPlatform,
    private readonly clock: ImDbClock = systemImDbClock,
  ) {}

  /** The open connection; while an open runs, one whose statements wait for it. */
  get connection(): SqlDriver {
    if (!this.driver && this.opening) return this.afterOpen;
    if (!this.driver) throw new ImDbStateError(IM_DB_NOT_OPEN);
    // Gathered writes go first, so every statement sees them and runs in the order of the calls.
    if (this.gathering) void this.sendGathered();
    return this.driver;
  }

  /** The open connection, the gathered batch left to gather. */
  private driverOnly(): SqlDriver {
    if (!this.driver && this.opening) return this.afterOpen;
    if (!this.driver) throw new ImDbStateError(IM_DB_NOT_OPEN);
    return this.driver;
  }

  private async whenOpen<T>(work: (connection: SqlDriver) => Promise<T>): Promise<T> {
    await this.opening;
    return work(this.connection);
  }

  get isOpen(): boolean {
    return this.driver !== undefined;
  }

  /** The path of the last open ("" before the first). */
  get filePath(): string {
    return this.path;
  }

  /**
   * Opens the user's file. A call made while this runs (a send right after the sign-in) waits
   * for it and then runs on the new connection, or fails as on a closed one when it fails.
   */
  async open(userId: string): Promise<void> {
    const run = this.openNow(userId);
    const opening = run.then(
      () => undefined,
      () => undefined,
    );
    this.opening = opening;
    try {
      await run;
    } finally {
      if (this.opening === opening) this.opening = undefined;
    }
  }

  private async openNow(userId: string): Promise<void> {
    await this.sendGathered();
    const previous = this.driver;
    this.driver = undefined;
    if (previous) await previous.close();

    const path = imDbPath(await this.platform.databasesDirectory(), userId);
    this.path = path;
    const connection = await this.platform.openDriver(path);
    try {
      await this.configureConnection(connection);
      await this.migrate(connection);
    } catch (error) {
      await connection.close().catch(() => undefined);
      throw error;
    }
    this.driver = connection;
  }

  /** Closes the connection (after the gathered writes); the holder keeps the object. */
  async close(): Promise<void> {
    await this.sendGathered();
    const previous = this.driver;
    this.driver = undefined;
    if (previous) await previous.close();
  }

  async configureConnection(connection: SqlExecutor): Promise<void> {
    // A VFS answers with the mode it runs, which need not be the one asked for.
    const asked = this.platform.journalMode ?? 'WAL';
    const [row] = await connection.all(`PRAGMA journal_mode=${asked}`);
    const runs = sqlText(row?.journal_mode) ?? '';
    if (runs.toUpperCase() !== asked) {
      logWarning(`imdb: journal mode ${asked} was asked for, ${runs || 'none'} runs`);
    }
    for (const pragma of CONNECTION_PRAGMAS) await connection.exec(pragma);
  }

  async createSchema(connection: SqlExecutor): Promise<void> {
    await SCHEMA_STEPS[0]!.apply(connection);
  }

  private async migrate(connection: SqlDriver): Promise<void> {
    const rows = await connection.all('PRAGMA user_version');
    const version = Number(rows[0]?.user_version ?? 0n);
    if (version === SCHEMA_VERSION) return;
    await connection.transaction('exclusive', async (tx) => {
      // A version this build does not know is only stamped.
      if (version >= 0 && version < SCHEMA_VERSION) {
        for (const step of SCHEMA_STEPS) if (step.version > version) await step.apply(tx);
      }
      await tx.exec(`PRAGMA user_version = ${SCHEMA_VERSION}`);
    });
  }

  async walFileSize(): Promise<number> {
    if (this.path === '') return 0;
    try {
      return await this.platform.fileSize(`${this.path}-wal`);
    } catch {
      return 0;
    }
  }

  /** Truncates the write-ahead log; answers the bytes freed (0 when nothing was done or on failure). */
  async checkpointWal(): Promise<number> {
    const connection = this.driver;
    if (!connection) return 0;
    const before = await this.walFileSize();
    if (before === 0) return 0;
    try {
      for (let attempt = 1; attempt <= 2; attempt++) {
        const rows = await connection.all('PRAGMA wal_checkpoint(TRUNCATE)');
        const busy = rows[0]?.busy;
        if (busy !== undefined && busy !== null && Number(busy) === 0) break;
        if (attempt === 1) await this.clock.delay(CHECKPOINT_RETRY_MS);
      }
    } catch {
      return 0;
    }
    const after = await this.walFileSize();
    return after < before ? before - after : 0;
  }

  // Conversations

  async loadConversations(): Promise<Conversation[]> {
    const rows = await this.connection.all('SELECT data FROM conversations');
    const out: Conversation[] = [];
    for (const row of rows) {
      const map = decodeStoredJson(row.data);
      if (map) out.push(Conversation.fromMap(map));
    }
    return out;
  }

  async getConversation(key: string): Promise<Conversation | null> {
    const rows = await this.connection.all('SELECT data FROM conversations WHERE key = ?', [key]);
    const map = decodeStoredJson(rows[0]?.data);
    return map ? Conversation.fromMap(map) : null;
  }

  /** The stored conversations of these keys (absent ones left out), one read per chunk of keys. */
  async getConversations(keys: readonly string[]): Promise<Map<string, Conversation>> {
    const out = new Map<string, Conversation>();
    for (const chunk of chunks([...new Set(keys)], IN_CHUNK)) {
      const rows = await this.connection.all(
        `SELECT key, data FROM conversations WHERE key IN (${placeholders(chunk.length)})`,
        chunk,
      );
      for (const row of rows) {
        const map = decodeStoredJson(row.data);
        if (map && typeof row.key === 'string') out.set(row.key, Conversation.fromMap(map));
      }
    }
    return out;
  }

  async saveConversation(conversation: Conversation): Promise<void> {
    await this.connection.run(SQL.saveConversation, conversationRow(conversation));
  }

  async saveConversationsAndMessages(
    conversations: readonly Conversation[],
    messages: readonly ChatMessage[],
  ): Promise<void> {
    // Rows are built before the first statement, so a later change of the lists cannot mix in.
    await this.writeRows(this.connection, conversations, messages);
  }

  /**
   * A conversation and (when given) one of its messages, written with the other writes of this
   * task in one transaction after it; a conversation or message given several times is written
   * once, as it is then. While a batch is being written the next one gathers, so writes made
   * meanwhile (the echoes of a burst of sends, their answers) share the next transaction.
   * Answers when that transaction commits.
   */
  writeSoon(conversation: Conversation, message?: ChatMessage): Promise<void> {
    const connection = this.driver;
    if (!connection && this.opening) {
      return this.opening.then(() => this.writeSoon(conversation, message));
    }
    if (!connection) return Promise.reject(new ImDbStateError(IM_DB_NOT_OPEN));
    let batch = this.gathering;
    if (batch && batch.connection !== connection) {
      void this.sendGathered();
      batch = undefined;
    }
    if (!batch) {
      const created = gatheredWrites(connection);
      this.gathering = batch = created;
      setTimeout(() => {
        void this.inFlight.then(() => {
          if (this.gathering === created) void this.sendGathered();
        });
      }, 0);
    }
    batch.conversations.set(conversation.key, conversation);
    if (message) {
      batch.messages.set(message.localId, message);
      if (message.id !== null) batch.ids.add(gatheredId(message.convKey ?? '', message.id));
    }
    return batch.done;
  }

  /** Hands the gathered batch to the driver now; answers when it is written (or refused). */
  private sendGathered(): Promise<void> {
    const batch = this.gathering;
    if (!batch) return this.inFlight;
    this.gathering = undefined;
    const written =
      this.driver === batch.connection
        ? this.writeRows(
            batch.connection,
            [...batch.conversations.values()],
            [...batch.messages.values()],
          )
        : Promise.reject(new ImDbStateError(IM_DB_NOT_OPEN));
    const settled = written.then(
      () => batch.settle(),
      (error: unknown) => batch.settle(error),
    );
    this.inFlight = settled;
    return settled;
  }

  private async writeRows(
    connection: SqlDriver,
    conversations: readonly Conversation[],
    messages: readonly ChatMessage[],
  ): Promise<void> {
    await connection.runBatch([
      ...conversations.map((c) => ({ sql: SQL.saveConversation, params: conversationRow(c) })),
      ...messages.map((m) => ({ sql: SQL.saveMessage, params: messageRow(m) })),
    ]);
  }

  async deleteConversation(key: string): Promise<void> {
    await this.connection.transaction('immediate', (tx) =>
      Promise.all([
        tx.run('DELETE FROM messages WHERE convKey = ?', [key]),
        tx.run('DELETE FROM conversations WHERE key = ?', [key]),
      ]),
    );
  }

  // Messages

  /** The newest messages of a conversation, below a sequence number when one is given. */
  async loadMessagesPage(
    convKey: string,
    beforeSeqNo?: string | bigint | null,
    limit = MESSAGE_PAGE_SIZE,
  ): Promise<ChatMessage[]> {
    let below = SEQ_MAX;
    if (beforeSeqNo !== undefined && beforeSeqNo !== null) {
      const before = seqNumber(beforeSeqNo);
      if (before === null) return [];
      below = before - 1n;
    }
    const range = keyRange(0n, below);
    if (!range) return [];
    const rows = await this.connection.all(
      'SELECT data, plain FROM messages WHERE convKey = ? AND seqKey <= ? ORDER BY seqKey DESC, sendTime DESC LIMIT ?',
      [convKey, range[1], BigInt(limit)],
    );
    return messagesOf(rows);
  }

  /** Messages with fromSeqNo <= seqNo <= toSeqNo, oldest first. */
  async loadMessagesBetween(
    convKey: string,
    fromSeqNo: string | bigint,
    toSeqNo: string | bigint,
  ): Promise<ChatMessage[]> {
    const from = seqNumber(fromSeqNo);
    const to = seqNumber(toSeqNo);
    const range = from === null || to === null ? null : keyRange(from, to);
    if (!range) return [];
    const rows = await this.connection.all(
      'SELECT data, plain FROM messages WHERE convKey = ? AND seqKey >= ? AND seqKey <= ? ORDER BY seqKey ASC, sendTime ASC',
      [convKey, ...range],
    );
    return messagesOf(rows);
  }

  /**
   * The highest sequence number above 0 stored below `seq`, or the lowest stored above it: where
   * paging goes on over a stretch of numbers that holds nothing. Null when there is none.
   */
  async nearestStoredSeqNo(
    convKey: string,
    seq: bigint,
    direction: 'below' | 'above',
  ): Promise<bigint | null> {
    const range = direction === 'below' ? keyRange(1n, seq - 1n) : keyRange(seq + 1n, SEQ_MAX);
    if (!range) return null;
    const rows = await this.connection.all(
      direction === 'below'
        ? 'SELECT max(seqKey) AS k FROM messages WHERE convKey = ? AND seqKey >= ? AND seqKey <= ?'
        : 'SELECT min(seqKey) AS k FROM messages WHERE convKey = ? AND seqKey >= ? AND seqKey <= ?',
      [convKey, ...range],
    );
    return seqOfKey(rows[0]?.k);
  }

  /** The messages from the given one on that quote it, oldest first. */
  async loadQuotingMessages(message: ChatMessage): Promise<ChatMessage[]> {
    const id = message.id;
    if (id === null) return [];
    const from = seqKey(message.seqNo) ?? ZERO_KEY;
    const rows = await this.connection.all(
      'SELECT data FROM messages WHERE convKey = ? AND seqKey >= ? AND data LIKE ? ORDER BY seqKey ASC',
      [message.convKey ?? '', from, '%"quoteMessage"%'],
    );
    return messagesOf(rows).filter((candidate) => candidate.quotes(id));
  }

  async getMessageByLocalId(localId: string): Promise<ChatMessage | null> {
    // A gathered message is answered from the batch, which is left to gather: a send's answer
    // looked up this way is written with the other writes of its moment.
    const driver = this.driverOnly();
    const gathered = this.gathering;
    const pending = gathered?.connection === driver ? gathered.messages.get(localId) : undefined;
    if (pending) return ChatMessage.fromMap(pending.toMap());
    const rows = await driver.all('SELECT data, plain FROM messages WHERE localId = ?', [localId]);
    return rows[0] ? messageOf(rows[0]) : null;
  }

  async getMessageById(id: string, convKey: string): Promise<ChatMessage | null> {
    const rows = await this.connection.all(
      'SELECT data, plain FROM messages WHERE id = ? AND convKey = ?',
      [id, convKey],
    );
    return rows[0] ? messageOf(rows[0]) : null;
  }

  /** Own messages still marked as sending: their send never got an answer on this device. */
  async loadSendingMessages(): Promise<ChatMessage[]> {
    // The text test skips decoding every row; the status is checked on the decoded message.
    const rows = await this.connection.all('SELECT data FROM messages WHERE data LIKE ?', [
      `%"status":${MessageStatus.sending}%`,
    ]);
    return messagesOf(rows).filter((m) => m.status === MessageStatus.sending && m.selfSend);
  }

  /** Which of these server ids a conversation already holds (gathered writes included). */
  async storedMessageIds(convKey: string, ids: readonly string[]): Promise<Set<string>> {
    const found = new Set<string>();
    const gathered = this.gathering?.ids;
    if (gathered && gathered.size > 0) {
      for (const id of ids) if (gathered.has(gatheredId(convKey, id))) found.add(id);
    }
    // The driver without sending the gathered batch: the look-up of a burst's frames must not
    // split it, and its messages are counted above.
    const driver = this.driverOnly();
    for (const chunk of chunks([...new Set(ids)], IN_CHUNK)) {
      const rows = await driver.all(
        `SELECT id FROM messages WHERE convKey = ? AND id IN (${placeholders(chunk.length)})`,
        [convKey, ...chunk],
      );
      for (const row of rows) {
        const id = sqlText(row.id);
        if (id !== null) found.add(id);
      }
    }
    return found;
  }

  /**
   * Per conversation, which of its server ids are already stored (gathered writes included):
   * one read, whatever the number of conversations and ids.
   */
  async storedMessageIdsOf(
    idsByKey: ReadonlyMap<string, Iterable<string>>,
  ): Promise<Map<string, Set<string>>> {
    const found = new Map<string, Set<string>>();
    // The ids to look up under each key, as one JSON object: one bound value however many.
    const asked: Record<string, string[]> = Object.create(null) as Record<string, string[]>;
    let count = 0;
    const gathered = this.gathering?.ids;
    for (const [convKey, ids] of idsByKey) {
      const known = new Set<string>();
      found.set(convKey, known);
      const unknown: string[] = [];
      for (const id of ids instanceof Set ? ids : new Set(ids)) {
        if (gathered?.has(gatheredId(convKey, id))) known.add(id);
        else unknown.push(id);
      }
      if (unknown.length > 0) asked[convKey] = unknown;
      count += unknown.length;
    }
    if (count === 0) return found;
    // Each key's list is read once, each id then found through the (convKey, id) index.
    const rows = await this.driverOnly().all(
      'SELECT m.convKey, m.id FROM json_each(?) AS k CROSS JOIN json_each(k.value) AS i CROSS JOIN messages AS m ON m.convKey = k.key AND m.id = i.value',
      [JSON.stringify(asked)],
    );
    for (const row of rows) {
      const id = sqlText(row.id);
      const known = found.get(sqlText(row.convKey) ?? '');
      if (id !== null && known) known.add(id);
    }
    return found;
  }

  async saveMessage(message: ChatMessage): Promise<void> {
    await this.connection.run(SQL.saveMessage, messageRow(message));
  }

  async markMessageDeleted(localId: string): Promise<void> {
    const message = await this.getMessageByLocalId(localId);
    if (!message) return;
    message.deleted = true;
    await this.saveMessage(message);
  }

  async deleteMessagesOf(convKey: string): Promise<void> {
    await this.connection.run('DELETE FROM messages WHERE convKey = ?', [convKey]);
  }

  /**
   * Text and file messages matching a keyword, case-insensitively: in one conversation (newest
   * sequence number first) or in the given conversations (newest send time first).
   */
  async searchMessages(keyword: string, scope: SearchScope = {}): Promise<ChatMessage[]> {
    const connection = this.connection;
    const convKey = scope.convKey ?? null;
    if (keyword === '') return [];
    const wanted = convKey === null ? new Set(scope.convKeys ?? []) : null;
    if (wanted && wanted.size === 0) return [];

    const pattern = likePattern(keyword);
    let rows: SqlRow[];
    if (convKey !== null) {
      rows = pattern
        ? await connection.all(
            "SELECT data FROM messages WHERE convKey = ? AND data LIKE ? ESCAPE '\\'",
            [convKey, pattern],
          )
        : await connection.all('SELECT data FROM messages WHERE convKey = ?', [convKey]);
    } else if (pattern) {
      rows = await connection.all("SELECT data FROM messages WHERE data LIKE ? ESCAPE '\\'", [
        pattern,
      ]);
    } else {
      rows = [];
      for (const chunk of chunks([...wanted!], IN_CHUNK)) {
        const part = await connection.all(
          `SELECT data FROM messages WHERE convKey IN (${placeholders(chunk.length)})`,
          chunk,
        );
        for (const row of part) rows.push(row);
      }
    }

    const hits: ChatMessage[] = [];
    for (const row of rows) {
      // Without a LIKE pattern every row of the conversations comes back: skip the decode of
      // those that cannot match.
      if (!pattern && typeof row.data === 'string' && !rowMayMatch(row.data, keyword)) continue;
      const message = messageOf(row);
      if (
        !message ||
        message.deleted ||
        message.status === MessageStatus.recalled ||
        message.type === MessageType.recallNotice
      ) {
        continue;
      }
      if (!messageMatchesKeyword(message, keyword)) continue;
      if (wanted && !wanted.has(message.convKey ?? '')) continue;
      hits.push(message);
    }

    const seq = new Map(hits.map((m) => [m, toIntLenient(m.seqNo)]));
    if (convKey === null) {
      hits.sort((a, b) => b.sendTime - a.sendTime || compareBigDesc(seq.get(a)!, seq.get(b)!));
    } else {
      hits.sort((a, b) => compareBigDesc(seq.get(a)!, seq.get(b)!) || b.sendTime - a.sendTime);
    }
    return hits;
  }

  // Friends

  async loadFriends(): Promise<FriendInfo[]> {
    const rows = await this.connection.all('SELECT data FROM friends ORDER BY id ASC');
    const out: FriendInfo[] = [];
    for (const row of rows) {
      if (typeof row.data !== 'string' || row.data === '') continue;
      const map = decodeStoredJson(row.data);
      if (!map) continue;
      try {
        out.push(FriendInfo.fromJson(map));
      } catch {
        // a row the reader refuses is skipped
      }
    }
    return out;
  }

  async saveFriend(friend: FriendInfo): Promise<void> {
    await this.connection.run(SQL.saveFriend, friendRow(friend));
  }

  async replaceAllFriends(friends: readonly FriendInfo[]): Promise<void> {
    const rows = friends.map(friendRow);
    await this.connection.transaction('immediate', async (tx) => {
      await Promise.all([
        tx.run('DELETE FROM friends'),
        ...rows.map((row) => tx.run(SQL.saveFriend, row)),
        tx.run(SQL.saveConfig, this.stamp(LAST_SYNC_FRIEND_TIME)),
      ]);
    });
  }

  async upsertFriends(friends: readonly FriendInfo[]): Promise<void> {
    const rows = friends.map(friendRow);
    await this.connection.transaction('immediate', (tx) =>
      Promise.all(rows.map((row) => tx.run(SQL.saveFriend, row))),
    );
  }

  lastFriendSyncTime(): Promise<number> {
    return this.syncTime(LAST_SYNC_FRIEND_TIME);
  }

  // Groups and members

  async loadGroups(): Promise<JsonMap[]> {
    return mapsOf(await this.connection.all('SELECT data FROM groups ORDER BY id ASC'));
  }

  async saveGroup(group: JsonMap): Promise<void> {
    await this.connection.run(SQL.saveGroup, groupRow(group));
  }

  async replaceAllGroups(groups: readonly JsonMap[]): Promise<void> {
    const kept = new Set<string>();
    const rows = groups.map((group) => {
      kept.add(group.id === undefined || group.id === null ? '' : textOf(group.id));
      return groupRow(group);
    });
    await this.connection.transaction('immediate', async (tx) => {
      await Promise.all([
        tx.run('DELETE FROM groups'),
        ...rows.map((row) => tx.run(SQL.saveGroup, row)),
      ]);
      const stored = await tx.all('SELECT DISTINCT groupId FROM group_members');
      const vanished = stored
        .map((row) => sqlText(row.groupId) ?? '')
        .filter((groupId) => !kept.has(groupId))
        .sort();
      await Promise.all([
        ...chunks(vanished, IN_CHUNK).map((chunk) =>
          tx.run(
            `DELETE FROM group_members WHERE groupId IN (${placeholders(chunk.length)})`,
            chunk,
          ),
        ),
        tx.run(SQL.saveConfig, this.stamp(LAST_SYNC_GROUP_TIME)),
      ]);
    });
  }

  async upsertGroups(groups: readonly JsonMap[]): Promise<void> {
    const rows = groups.map(groupRow);
    await this.connection.transaction('immediate', (tx) =>
      Promise.all(rows.map((row) => tx.run(SQL.saveGroup, row))),
    );
  }

  lastGroupSyncTime(): Promise<number> {
    return this.syncTime(LAST_SYNC_GROUP_TIME);
  }

  async deleteGroupMembers(groupId: string): Promise<void> {
    await this.connection.run('DELETE FROM group_members WHERE groupId = ?', [groupId]);
  }

  async loadGroupMembers(groupId: string): Promise<JsonMap[]> {
    return mapsOf(
      await this.connection.all('SELECT data FROM group_members WHERE groupId = ?', [groupId]),
    );
  }

  /** Member maps by group id text. */
  async loadMembersOfGroups(groupIds: readonly string[]): Promise<Map<string, JsonMap[]>> {
    const byGroup = new Map<string, JsonMap[]>();
    if (groupIds.length === 0) return byGroup;
    const connection = this.connection;
    for (const chunk of chunks(groupIds, IN_CHUNK)) {
      const rows = await connection.all(
        `SELECT * FROM group_members WHERE groupId IN (${placeholders(chunk.length)})`,
        chunk,
      );
      for (const row of rows) {
        const map = decodeStoredJson(row.data);
        if (!map) continue;
        const groupId = sqlText(row.groupId) ?? '';
        const list = byGroup.get(groupId);
        if (list) list.push(map);
        else byGroup.set(groupId, [map]);
      }
    }
    return byGroup;
  }

  async replaceGroupMembers(groupId: string, members: readonly JsonMap[]): Promise<void> {
    const rows: SqlValue[][] = [];
    for (const member of members) {
      const userId =
        member.userId === undefined || member.userId === null ? '' : textOf(member.userId);
      if (userId !== '') rows.push([groupId, userId, stringifyJson(member)]);
    }
    await this.connection.transaction('immediate', (tx) =>
      Promise.all([
        tx.run('DELETE FROM group_members WHERE groupId = ?', [groupId]),
        ...rows.map((row) => tx.run(SQL.saveMember, row)),
      ]),
    );
  }

  // Offline cursors

  async readSyncCursor(kind: string): Promise<bigint | null> {
    const rows = await this.connection.all(SQL.readConfig, [syncCursorKey(kind)]);
    const text = sqlText(rows[0]?.val);
    return text !== null && /^\d{1,20}$/.test(text) ? BigInt(text) : null;
  }

  /** Raises a cursor in one statement, so two raises cannot lower it; ids compare as digits. */
  async raiseSyncCursor(kind: string, value: bigint): Promise<void> {
    await this.connection.run(
      'INSERT INTO config (key, val) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET val = excluded.val WHERE length(excluded.val) > length(config.val) OR (length(excluded.val) = length(config.val) AND excluded.val > config.val)',
      [syncCursorKey(kind), value.toString()],
    );
  }

  // Sync stamps

  private stamp(key: string): SqlValue[] {
    return [key, String(Math.floor(this.clock.nowMs() / 1000))];
  }

  private async syncTime(key: string): Promise<number> {
    const rows = await this.connection.all(SQL.readConfig, [key]);
    const text = sqlText(rows[0]?.val);
    if (text === null || !/^[+-]?\d+$/.test(text.trim())) return 0;
    const value = Number(text.trim());
    return Number.isSafeInteger(value) ? value : 0;
  }
}
