// Scrolling back 10,000 messages of a 100,000-message chat through the chat list's source
// (the store's window, page by page of 30) against reading the same seqNo ranges with one
// prepared statement.
// Baseline: the same seqNo ranges read by one prepared statement, undecoded; the note prints
// ours against the database's own reads with rows decoded, the least for the same messages.
import type { Statement } from 'better-sqlite3';
import { Conversation } from '../src/im/models/Conversation';
import { ImSession } from '../src/im/models/ImSession';
import { ConversationStore } from '../src/im/store/ConversationStore';
import type { Benchmark } from './benchmark';
import { seqSortKey } from './imdbFixtures';
import { openPageDatabases, PAGE_CONVERSATION_SIZE } from './imdbPage.bench';
import type { NodeBenchDatabases } from './imdbNode';
import { decodedReads, pageBack, pageRanges } from './pagingBack';

const CONV_KEY = '1-30';

interface Input {
  dbs: NodeBenchDatabases;
  store: ConversationStore;
  range: Statement;
}

function readRanges(range: Statement): void {
  for (const [lower, upper] of pageRanges(PAGE_CONVERSATION_SIZE)) {
    range.all(CONV_KEY, seqSortKey(lower), seqSortKey(upper));
  }
}

async function databaseReadsMs(dbs: NodeBenchDatabases): Promise<number> {
  const start = performance.now();
  await decodedReads(dbs.db, CONV_KEY, PAGE_CONVERSATION_SIZE);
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
  ours: (input) => pageBack((input as Input).store, CONV_KEY),
  baseline: (input) => readRanges((input as Input).range),
  teardown: (input) => (input as Input).dbs.close(),
  note: (result) =>
    `the database's reads of the same pages with rows decoded: ${decodedMs.toFixed(1)} ms (ours ${(result.oursMs / decodedMs).toFixed(2)}x of it)`,
};

export default bench;
