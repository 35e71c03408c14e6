// Opening the newest page of a 100,000-message conversation (decoded messages) against the raw
// indexed SELECT with each row's text read by JSON.parse (target: within 1.5x).
// Baseline: the same indexed SELECT and each row's text read by JSON.parse: the database's own
// read and the native parser, the least that gives the same decoded page.
import type { Benchmark } from './benchmark';
import { decodeRawRows, NEWEST_PAGE } from './imdbFixtures';
import { fillConversation, openNodeBenchDatabases, type NodeBenchDatabases } from './imdbNode';

export const PAGE_CONVERSATION_SIZE = 100_000;
const CONV_KEY = '1-30';

interface Input {
  dbs: NodeBenchDatabases;
  rawPage: () => unknown[];
}

export async function newestPage(dbs: NodeBenchDatabases): Promise<void> {
  await dbs.db.loadMessagesPage(CONV_KEY);
}

/** A page takes about 0.1 ms: each timed round reads this many, so the clock's grain and one
 * await do not make the figure. */
const PAGES_A_ROUND = 20;

export async function openPageDatabases(): Promise<NodeBenchDatabases> {
  const dbs = await openNodeBenchDatabases();
  await fillConversation(dbs.db, CONV_KEY, PAGE_CONVERSATION_SIZE);
  dbs.raw.exec(`ATTACH DATABASE '${dbs.db.filePath.replace(/'/g, "''")}' AS ours`);
  dbs.raw.exec('DELETE FROM main.messages; INSERT INTO main.messages SELECT * FROM ours.messages');
  dbs.raw.exec('DETACH DATABASE ours');
  return dbs;
}

const bench: Benchmark = {
  name: 'imdb: newest page of a 100,000-message conversation (better-sqlite3) against SELECT and JSON.parse',
  rounds: 21,
  target: 1.5,
  setup: async (): Promise<Input> => {
    const dbs = await openPageDatabases();
    const select = dbs.raw.prepare(NEWEST_PAGE);
    return { dbs, rawPage: () => decodeRawRows(select.all(CONV_KEY) as { data?: unknown }[]) };
  },
  ours: async (input) => {
    for (let i = 0; i < PAGES_A_ROUND; i++) await newestPage((input as Input).dbs);
  },
  baseline: (input) => {
    for (let i = 0; i < PAGES_A_ROUND; i++) (input as Input).rawPage();
  },
  teardown: (input) => (input as Input).dbs.close(),
};

export default bench;
