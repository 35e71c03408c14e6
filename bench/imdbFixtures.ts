// Messages shaped like received ones, shared by the Node and browser benchmarks.
import { ChatMessage } from '../src/im/models/ChatMessage';
import { Conversation } from '../src/im/models/Conversation';
import { claimLocalId } from '../src/im/models/receivedMessage';

const BASE_TIME = 1_700_000_000_000;

export function benchMessages(count: number, convKey: string, offset = 0): ChatMessage[] {
  return Array.from({ length: count }, (_, k) => {
    const i = offset + k;
    return ChatMessage.fromMap({
      localId: `${convKey}-${i}`,
      id: String(9_000_000_000_000_000_000n + BigInt(i)),
      convKey,
      seqNo: String(i + 1),
      sendId: '10001',
      sendTime: BASE_TIME + i * 1000,
      status: 0,
      selfSend: i % 3 === 0,
      type: 0,
      content: `message number ${i} with a little text to carry`,
      sendNickName: 'Sender',
    });
  });
}

/**
 * The least a raw writer does for a message row: the same columns from the same message, its
 * map written by the native JSON writer. Baselines build their rows with it inside the timed part.
 */
export function rawMessageRow(m: ChatMessage): (string | bigint | number | null)[] {
  return [
    m.localId,
    m.convKey,
    m.id,
    seqSortKey(m.seqNo),
    BigInt(m.sendTime),
    JSON.stringify(m.toMap()),
  ];
}

/** The stored order of a sequence number: its digits zero-padded to 20. */
export function seqSortKey(seqNo: string | number): string {
  return String(seqNo).padStart(20, '0');
}

export const INSERT_MESSAGE =
  'INSERT OR REPLACE INTO messages (localId, convKey, id, seqKey, sendTime, data) VALUES (?, ?, ?, ?, ?, ?)';

export const NEWEST_PAGE =
  'SELECT data FROM messages WHERE convKey = ? ORDER BY seqKey DESC, sendTime DESC LIMIT 50';

/** The raw reader's decode of a page: each row's text read by the native parser. */
export function decodeRawRows(rows: readonly { data?: unknown }[]): unknown[] {
  return rows.map((row) => JSON.parse(row.data as string) as unknown);
}

export const INSERT_CONVERSATION = 'INSERT OR REPLACE INTO conversations (key, data) VALUES (?, ?)';

const bigAsText = (_key: string, value: unknown) =>
  typeof value === 'bigint' ? String(value) : value;

/** A conversation row by the native JSON writer, its 64-bit numbers as decimal text. */
export function rawConversationRow(c: Conversation): [string, string] {
  return [c.key, JSON.stringify(c.toMap(), bigAsText)];
}

/**
 * The raw writer's rows for pulled private messages: each message keyed by its sender, then one
 * conversation row per sender holding its last message, native JSON writer throughout.
 */
export function rawPrivateRows(messages: readonly ChatMessage[]): {
  messages: ReturnType<typeof rawMessageRow>[];
  conversations: [string, string][];
} {
  const last = new Map<string, ChatMessage>();
  const rows: ReturnType<typeof rawMessageRow>[] = [];
  for (const m of messages) {
    m.convKey = `1-${m.sendId}`;
    claimLocalId(m, m.convKey);
    last.set(m.convKey, m);
    rows.push(rawMessageRow(m));
  }
  const conversations: [string, string][] = [];
  for (const [key, m] of last) {
    const c = Conversation.empty(key, 1, m.sendId, m.sendTime);
    c.lastContent = JSON.stringify(m.toMap());
    conversations.push(rawConversationRow(c));
  }
  return { messages: rows, conversations };
}

// Integers too long for a JS number, outside strings: the ids.
const LONG_INTEGER = /:(-?\d{16,})(?=[,}\]])/g;

/** The raw side's exact parse: long integers become their decimal text before JSON.parse. */
export function parseExactly<T>(text: string): T {
  return JSON.parse(text.replace(LONG_INTEGER, ':"$1"')) as T;
}
