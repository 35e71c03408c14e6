// Applying 10,000 received messages through ImDatabase against inserting the same rows with
// one prepared statement in one transaction (target: within 1.5x).
import { messageRow } from '../src/im/db/ImDatabase';
import type { ChatMessage } from '../src/im/models/ChatMessage';
import type { Benchmark } from './benchmark';
import { benchMessages, INSERT_MESSAGE } from './imdbFixtures';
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
  name: 'imdb: apply 10,000 received messages (better-sqlite3)',
  rounds: 7,
  setup: async (): Promise<Input> => {
    const dbs = await openNodeBenchDatabases();
    const messages = benchMessages(APPLY_COUNT, '1-20');
    const rows = messages.map(messageRow);
    const insert = dbs.raw.prepare(INSERT_MESSAGE);
    const insertAll = dbs.raw.transaction(() => {
      for (const row of rows) insert.run(...row);
    });
    return { dbs, messages, insertAll };
  },
  ours: (input) => applyThroughImDatabase((input as Input).dbs, (input as Input).messages),
  baseline: (input) => (input as Input).insertAll(),
  teardown: (input) => (input as Input).dbs.close(),
};

export default bench;
