// Scrolling back 10,000 messages of a 100,000-message chat through the chat list's source
// (the store's window, page by page of 30) against reading the same seqNo ranges with one
// prepared statement.
// Baseline: the same seqNo ranges read by one prepared statement, undecoded; the note prints
// ours against the database's own reads with rows decoded, the least for the same messages.
import type { Statement } from 'better-sqlite3';
import { MessageListSource } from '../src/chat/list/MessageListSource';
import { Conversation } from '../src/im/models/Conversation';
import { ImSession } from '../src/im/models/ImSession';
import { ConversationStore } from '../src/im/store/ConversationStore';
import { PAGE_SPAN } from '../src/im/store/messageWindow';
import type { Benchmark } from './benchmark';
import { seqSortKey } from './imdbFixtures';
import { openPageDatabases, PAGE_CONVERSATION_SIZE } from './imdbPage.bench';
import type { NodeBenchDatabases } from './imdbNode';

const CONV_KEY = '1-30';
const OLDER = 10_000;

interface Input {
  dbs: NodeBenchDatabases;
  store: ConversationStore;
  range: Statement;
}

/** The newest page, then older pages until 10,000 more messages are loaded. */
async function pageBack(store: ConversationStore): Promise<void> {
  store.currentConversation = null;
  const source = new MessageListSource(CONV_KEY, store);
  await source.load();
  const newest = source.state.messages.value.filter((m) => m.type === 0).length;
  let loaded = newest;
  while (loaded < newest + OLDER) {
    await source.loadOlder();
    loaded = source.state.messages.value.filter((m) => m.type === 0).length;
  }
  source.dispose();
}

/** The same ranges, newest first: the newest page and every older page below it. */
function pageRanges(): [number, number][] {
  const ranges: [number, number][] = [];
  let upper = PAGE_CONVERSATION_SIZE;
  const lowest = PAGE_CONVERSATION_SIZE - PAGE_SPAN - OLDER + 1;
  while (upper >= lowest) {
    const lower = Math.max(lowest, upper - PAGE_SPAN + 1);
    ranges.push([lower, upper]);
    upper = lower - 1;
  }
  return ranges;
}

function readRanges(range: Statement): void {
  for (const [lower, upper] of pageRanges()) {
    range.all(CONV_KEY, seqSortKey(lower), seqSortKey(upper));
  }
}

/** The database's own reads of those ranges, rows decoded: what the window adds is the rest. */
async function databaseReadsMs(dbs: NodeBenchDatabases): Promise<number> {
  const start = performance.now();
  for (const [lower, upper] of pageRanges()) {
    await dbs.db.loadMessagesBetween(CONV_KEY, BigInt(lower), BigInt(upper));
  }
  return performance.now() - start;
}

let decodedMs = 0;

const bench: Benchmark = {
  name: 'message list: paging back 10,000 of 100,000 messages through the list source (better-sqlite3)',
  rounds: 5,
  setup: async (): Promise<Input> => {
    const dbs = await openPageDatabases();
    const session = new ImSession();
    session.user = { id: '10001' };
    const store = new ConversationStore({
      holder: dbs.holder,
      session,
      scheduleRepaint: () => undefined,
    });
    const c = Conversation.fromMap({
      key: CONV_KEY,
      type: 1,
      targetId: '30',
      maxSeqNo: PAGE_CONVERSATION_SIZE,
      lastAtMessageId: '-1',
    });
    store.setConversations([c]);
    const range = dbs.raw.prepare(
      'SELECT data FROM messages WHERE convKey = ? AND seqKey >= ? AND seqKey <= ? ORDER BY seqKey ASC, sendTime ASC',
    );
    await databaseReadsMs(dbs);
    decodedMs = await databaseReadsMs(dbs);
    return { dbs, store, range };
  },
  ours: (input) => pageBack((input as Input).store),
  baseline: (input) => readRanges((input as Input).range),
  teardown: (input) => (input as Input).dbs.close(),
  note: (result) =>
    `the database's reads of the same pages with rows decoded: ${decodedMs.toFixed(1)} ms (ours ${(result.oursMs / decodedMs).toFixed(2)}x of it)`,
};

export default bench;
