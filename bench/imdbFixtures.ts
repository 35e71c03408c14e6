// Messages shaped like received ones, shared by the Node and browser benchmarks.
import { ChatMessage } from '../src/im/models/ChatMessage';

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

export const INSERT_MESSAGE =
  'INSERT OR REPLACE INTO messages (localId, convKey, id, seqNo, sendTime, data) VALUES (?, ?, ?, ?, ?, ?)';

export const NEWEST_PAGE =
  'SELECT data FROM messages WHERE convKey = ? ORDER BY seqNo DESC, sendTime DESC LIMIT 50';
