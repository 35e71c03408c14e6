// Paging back through a long chat with the chat list's source, shared by the Node and browser
// benches: the source's pages, and the database's own reads of the same ranges.
import { MessageListSource } from '../src/chat/list/MessageListSource';
import type { ImDatabase } from '../src/im/db/ImDatabase';
import type { ConversationStore } from '../src/im/store/ConversationStore';
import { PAGE_SPAN } from '../src/im/store/messageWindow';

/** How many older messages the list pages back past its newest page. */
export const OLDER = 10_000;

/** The newest page, then older pages until `OLDER` more messages are loaded. */
export async function pageBack(store: ConversationStore, convKey: string): Promise<void> {
  store.currentConversation = null;
  const source = new MessageListSource(convKey, store);
  await source.load();
  // Counted without a copy of the list per page: the count is the bench's, not the list's.
  const texts = () => {
    let count = 0;
    for (const m of source.state.messages.value) if (m.type === 0) count++;
    return count;
  };
  const newest = texts();
  while (texts() < newest + OLDER) await source.loadOlder();
  source.dispose();
}

/** The same ranges of a chat of `size` messages, newest first: the newest page and the older. */
export function pageRanges(size: number): [number, number][] {
  const ranges: [number, number][] = [];
  let upper = size;
  const lowest = size - PAGE_SPAN - OLDER + 1;
  while (upper >= lowest) {
    const lower = Math.max(lowest, upper - PAGE_SPAN + 1);
    ranges.push([lower, upper]);
    upper = lower - 1;
  }
  return ranges;
}

/** The database's own reads of those ranges, rows decoded: what the source adds is the rest. */
export async function decodedReads(db: ImDatabase, convKey: string, size: number): Promise<void> {
  for (const [lower, upper] of pageRanges(size)) {
    await db.loadMessagesBetween(convKey, BigInt(lower), BigInt(upper));
  }
}
