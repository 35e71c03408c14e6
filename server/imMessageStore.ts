// The IM server's messages, in its database: one sequence per conversation numbers every
// message whichever path sent it (HTTP or the websocket), and each receiver's copy is listed
// in an inbox, so the offline pulls answer from the database and survive a restart.
import { parseJson, stringifyJson } from '../src/app/json/json';
import type { ServerDb } from './db';

export type OfflineKind = 'private' | 'group' | 'system' | 'service';

const SCHEMA_TABLES = `
  CREATE TABLE IF NOT EXISTS im_messages (
    id TEXT PRIMARY KEY,
    conv TEXT NOT NULL,
    seq_no INTEGER NOT NULL,
    send_id TEXT NOT NULL,
    local_id TEXT,
    data TEXT NOT NULL,
    UNIQUE (conv, seq_no)
  );
  CREATE INDEX IF NOT EXISTS im_messages_local ON im_messages (conv, send_id, local_id);
  CREATE TABLE IF NOT EXISTS im_inbox (
    user_id TEXT NOT NULL, kind TEXT NOT NULL, num INTEGER NOT NULL, message_id TEXT NOT NULL,
    PRIMARY KEY (user_id, kind, num, message_id)
  );
  CREATE TABLE IF NOT EXISTS im_chat_cleared (
    user_id TEXT NOT NULL, conv TEXT NOT NULL, up_to INTEGER NOT NULL,
    PRIMARY KEY (user_id, conv)
  );
  CREATE TABLE IF NOT EXISTS im_voice_played (
    user_id TEXT NOT NULL, message_id TEXT NOT NULL,
    PRIMARY KEY (user_id, message_id)
  );
  CREATE TABLE IF NOT EXISTS im_hidden (
    user_id TEXT NOT NULL, message_id TEXT NOT NULL,
    PRIMARY KEY (user_id, message_id)
  );
  CREATE TABLE IF NOT EXISTS im_read_marks (
    user_id TEXT NOT NULL, conv TEXT NOT NULL, mark TEXT NOT NULL,
    PRIMARY KEY (user_id, conv)
  );`;

const INT64_MAX = 2n ** 63n - 1n;

export type StoredRow = {
  id: string;
  seq_no: number;
  send_id: string;
  local_id: string | null;
  data: string;
};

/** A stored message as the user sees it: the local id only on the sender's own devices. */
export function messageFor(row: StoredRow, userId: string): Record<string, unknown> {
  const map = parseJson(row.data) as Record<string, unknown>;
  return row.send_id === userId && row.local_id ? { ...map, localId: row.local_id } : map;
}

/** Who gets a message for the offline pulls, and under which kind. */
export interface Delivery {
  userId: string;
  kind: OfflineKind;
}

export type StoredMessage = Record<string, unknown> & {
  id: bigint;
  seqNo: number;
  sendId: string;
};

export class ImMessageStore {
  private lastId: bigint;

  constructor(private readonly db: ServerDb) {
    db.exec(SCHEMA_TABLES);
    const row = db.prepare('SELECT max(CAST(id AS INTEGER)) AS top FROM im_messages').get() as {
      top: number | bigint | null;
    };
    const stored = row.top === null ? 0n : BigInt(row.top);
    const fromClock = BigInt(Date.now()) * 1000n;
    this.lastId = stored > fromClock ? stored : fromClock;
  }

  /**
   * Numbers and stores a message and lists it in its receivers' inboxes in one transaction,
   * so two sends never share a sequence number and a stored message is always pulled.
   */
  add(
    conv: string,
    sendId: string,
    localId: string | undefined,
    fields: Record<string, unknown>,
    deliveries: readonly Delivery[],
  ): StoredMessage {
    return this.db.transaction(() => {
      const top = this.db
        .prepare('SELECT max(seq_no) AS top FROM im_messages WHERE conv = ?')
        .get(conv) as { top: number | null };
      const seqNo = (top.top ?? 0) + 1;
      const id = ++this.lastId;
      const message: StoredMessage = {
        id,
        seqNo,
        sendId,
        sendTime: Date.now(),
        status: 0,
        ...fields,
      };
      this.db
        .prepare(
          'INSERT INTO im_messages (id, conv, seq_no, send_id, local_id, data) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(id.toString(), conv, seqNo, sendId, localId ?? null, stringifyJson(message));
      const inbox = this.db.prepare(
        'INSERT OR IGNORE INTO im_inbox (user_id, kind, num, message_id) VALUES (?, ?, ?, ?)',
      );
      for (const { userId, kind } of deliveries) {
        // System notices are pulled by sequence number, every other kind by id.
        inbox.run(userId, kind, kind === 'system' ? BigInt(seqNo) : id, id.toString());
      }
      return message;
    })();
  }

  /** A user's messages of a kind after the cursor (id, for system notices seqNo), oldest first. */
  after(userId: string, kind: OfflineKind, cursor: bigint): Record<string, unknown>[] {
    if (cursor > INT64_MAX) return [];
    const rows = this.db
      .prepare(
        `SELECT m.id, m.seq_no, m.send_id, m.local_id, m.data FROM im_inbox i
         JOIN im_messages m ON m.id = i.message_id
         WHERE i.user_id = ? AND i.kind = ? AND i.num > ?
           AND NOT EXISTS (SELECT 1 FROM im_hidden h WHERE h.user_id = i.user_id AND h.message_id = m.id)
         ORDER BY i.num`,
      )
      .all(userId, kind, cursor) as StoredRow[];
    return rows.map((row) => messageFor(row, userId));
  }

  clearedUpTo(userId: string, conv: string): number {
    const row = this.db
      .prepare('SELECT up_to FROM im_chat_cleared WHERE user_id = ? AND conv = ?')
      .get(userId, conv) as { up_to: number } | undefined;
    return row?.up_to ?? 0;
  }

  between(userId: string, conv: string, from: number, to: number): StoredRow[] {
    const floor = Math.max(from, this.clearedUpTo(userId, conv) + 1);
    return this.db
      .prepare(
        `SELECT id, seq_no, send_id, local_id, data FROM im_messages WHERE conv = ? AND seq_no >= ? AND seq_no <= ?
           AND id NOT IN (SELECT message_id FROM im_hidden WHERE user_id = ?) ORDER BY seq_no`,
      )
      .all(conv, floor, to, userId) as StoredRow[];
  }

  byLocalIds(userId: string, conv: string, localIds: readonly string[]): StoredRow[] {
    if (localIds.length === 0) return [];
    const marks = localIds.map(() => '?').join(', ');
    return this.db
      .prepare(
        `SELECT id, seq_no, send_id, local_id, data FROM im_messages WHERE conv = ? AND send_id = ? AND local_id IN (${marks}) AND seq_no > ? ORDER BY seq_no`,
      )
      .all(conv, userId, ...localIds, this.clearedUpTo(userId, conv)) as StoredRow[];
  }

  /** The message a sender already sent under this local id (a repeat of that send), if any. */
  sentBefore(conv: string, sendId: string, localId: string): Record<string, unknown> | undefined {
    const row = this.db
      .prepare(
        'SELECT id, seq_no, send_id, local_id, data FROM im_messages WHERE conv = ? AND send_id = ? AND local_id = ? LIMIT 1',
      )
      .get(conv, sendId, localId) as StoredRow | undefined;
    return row ? messageFor(row, sendId) : undefined;
  }

  clear(userId: string, conv: string): void {
    const top = this.db
      .prepare('SELECT max(seq_no) AS top FROM im_messages WHERE conv = ?')
      .get(conv) as { top: number | null };
    this.db
      .prepare('INSERT OR REPLACE INTO im_chat_cleared (user_id, conv, up_to) VALUES (?, ?, ?)')
      .run(userId, conv, top.top ?? 0);
  }

  markRead(userId: string, conv: string, mark: string): void {
    this.db
      .prepare('INSERT OR REPLACE INTO im_read_marks (user_id, conv, mark) VALUES (?, ?, ?)')
      .run(userId, conv, mark);
  }

  readMark(userId: string, conv: string): string | undefined {
    const row = this.db
      .prepare('SELECT mark FROM im_read_marks WHERE user_id = ? AND conv = ?')
      .get(userId, conv) as { mark: string } | undefined;
    return row?.mark;
  }

  /** The conversation, type and mentions of a stored message; none for an unknown id. */
  conversationOf(
    id: string,
  ): { conv: string; type: number; atUserIds: string[]; map: Record<string, unknown> } | undefined {
    const row = this.db.prepare('SELECT conv, data FROM im_messages WHERE id = ?').get(id) as
      { conv: string; data: string } | undefined;
    if (!row) return undefined;
    const map = parseJson(row.data) as Record<string, unknown>;
    const at = Array.isArray(map.atUserIds) ? map.atUserIds.map(String) : [];
    return { conv: row.conv, type: Number(map.type ?? -1), atUserIds: at, map };
  }

  /** A recalled message stays numbered but reads as its recall tip from then on. */
  markRecalled(id: string, tip: string): void {
    const row = this.db.prepare('SELECT data FROM im_messages WHERE id = ?').get(id) as
      { data: string } | undefined;
    if (!row) return;
    const map = parseJson(row.data) as Record<string, unknown>;
    const data = stringifyJson({ ...map, type: 21, content: tip, status: 0 });
    this.db.prepare('UPDATE im_messages SET data = ? WHERE id = ?').run(data, id);
  }

  /** Takes messages of a conversation out of one user's view; answers how many it took. */
  hideFor(userId: string, conv: string, messageIds: readonly string[]): number {
    return this.db.transaction(() => {
      const known = this.db.prepare('SELECT 1 FROM im_messages WHERE id = ? AND conv = ?');
      const hide = this.db.prepare(
        'INSERT OR IGNORE INTO im_hidden (user_id, message_id) VALUES (?, ?)',
      );
      let count = 0;
      for (const id of messageIds) {
        if (known.get(id, conv) === undefined) continue;
        hide.run(userId, id);
        count++;
      }
      return count;
    })();
  }

  markVoicePlayed(userId: string, messageId: string): void {
    this.db
      .prepare('INSERT OR IGNORE INTO im_voice_played (user_id, message_id) VALUES (?, ?)')
      .run(userId, messageId);
  }

  voicePlayed(userId: string, messageId: string): boolean {
    return (
      this.db
        .prepare('SELECT 1 FROM im_voice_played WHERE user_id = ? AND message_id = ?')
        .get(userId, messageId) !== undefined
    );
  }
}

/** The server's name of a two-party conversation: the same whichever side names it. */
export function pairKey(kind: string, a: string, b: string): string {
  return BigInt(a) < BigInt(b) ? `${kind}:${a}-${b}` : `${kind}:${b}-${a}`;
}
