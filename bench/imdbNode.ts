// The Node side of the IM database benchmarks: `ImDatabase` on better-sqlite3 files, and the
// raw statements on a second file of the same schema.
import Database from 'better-sqlite3';
import { ImDB } from '../src/im/db/ImDB';
import { ImDatabase } from '../src/im/db/ImDatabase';
import { nodeTestPlatform, tempDir } from '../src/im/db/testPlatforms.testkit';
import type { ChatMessage } from '../src/im/models/ChatMessage';
import { benchMessages } from './imdbFixtures';

export interface NodeBenchDatabases {
  db: ImDatabase;
  /** The holder of `db`, for stores built over it. */
  holder: ImDB;
  raw: Database.Database;
  close(): Promise<void>;
}

/** `ImDatabase` open on one file, better-sqlite3 raw on another with the same schema. */
export async function openNodeBenchDatabases(): Promise<NodeBenchDatabases> {
  const temp = tempDir('tolvane-imdb-bench-');
  const platform = nodeTestPlatform(temp.dir);
  const schema = new ImDatabase(platform);
  await schema.open('raw');
  await schema.close();
  const raw = new Database(`${temp.dir}/im_app_raw.db`);
  for (const pragma of [
    'journal_mode=WAL',
    'synchronous=NORMAL',
    'cache_size=-8000',
    'temp_store=MEMORY',
  ]) {
    raw.pragma(pragma);
  }
  const holder = new ImDB(platform);
  const db = await holder.init();
  await db.open('ours');
  return {
    db,
    holder,
    raw,
    close: async () => {
      await db.close();
      raw.close();
      temp.remove();
    },
  };
}

/** Fills one conversation of a database with `count` messages, 10,000 per transaction. */
export async function fillConversation(
  db: ImDatabase,
  convKey: string,
  count: number,
): Promise<ChatMessage[]> {
  const all: ChatMessage[] = [];
  for (let start = 0; start < count; start += 10_000) {
    const part = benchMessages(Math.min(10_000, count - start), convKey, start);
    await db.saveConversationsAndMessages([], part);
    all.push(...part);
  }
  return all;
}
