// Applying 10,000 received messages through ImDatabase against building the same rows from the
// same messages (native JSON writer) and inserting them with one prepared statement in one
// transaction, both timed whole (target: within 1.3x).
// Baseline: the same rows built from the same messages by the native JSON writer and inserted
// by one prepared statement in one transaction: one statement per row is the least SQLite
// needs to store them.
import type { ChatMessage } from '../src/im/models/ChatMessage';
import type { Benchmark } from './benchmark';
import { benchMessages, INSERT_MESSAGE, rawMessageRow } from './imdbFixtures';
import { openNodeBenchDatabases, type NodeBenchDatabases } from './imdbNode';

export const APPLY_COUNT = 10_000;

interface Input {
  dbs: NodeBenchDatabases;
  messages: ChatMessage[];
  insertAll: () => void;
}

export function applyThroughImDatabase(
  dbs: NodeBenchDatabases,
  messages: ChatMessage[],
): Promise<void> {
  return dbs.db.saveConversationsAndMessages([], messages);
}

const bench: Benchmark = {
  name: 'imdb: apply 10,000 received messages (better-sqlite3) against rows built and inserted raw',
  rounds: 7,
  target: 1.3,
  setup: async (): Promise<Input> => {
    const dbs = await openNodeBenchDatabases();
    const messages = benchMessages(APPLY_COUNT, '1-20');
    const insert = dbs.raw.prepare(INSERT_MESSAGE);
    const insertAll = dbs.raw.transaction(() => {
      for (const m of messages) insert.run(...rawMessageRow(m));
    });
    return { dbs, messages, insertAll };
  },
  ours: (input) => applyThroughImDatabase((input as Input).dbs, (input as Input).messages),
  baseline: (input) => (input as Input).insertAll(),
  teardown: (input) => (input as Input).dbs.close(),
};

export default bench;
