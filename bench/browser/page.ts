// The page the browser benchmarks and the IM database e2e test drive: the engine's database
// holder and worker driver, without the rest of the app.
import { browserImDbPlatform } from '../../src/im/db/browserImDbPlatform';
import { installImDbDebugHook } from '../../src/im/db/imDbDebugHook.testkit';
import { ImDB } from '../../src/im/db/ImDB';
import { ImDatabase } from '../../src/im/db/ImDatabase';
import { Conversation, setImDbReadyCheck } from '../../src/im/models/Conversation';
import { ImSession } from '../../src/im/models/ImSession';
import { ConversationStore } from '../../src/im/store/ConversationStore';
import { decodedReads, pageBack } from '../pagingBack';
import {
  benchMessages,
  decodeRawRows,
  INSERT_MESSAGE,
  NEWEST_PAGE,
  rawMessageRow,
} from '../imdbFixtures';

export interface BrowserBenchTimes {
  oursMs: number;
  baselineMs: number;
}

export interface ImDbBrowserBench {
  /** Applying `count` messages through `ImDatabase` against rows built raw, inserted in one transaction. */
  apply(count: number, rounds: number): Promise<BrowserBenchTimes>;
  /** The newest page of a `count`-message conversation against the raw SELECT and JSON.parse. */
  newestPage(count: number, rounds: number): Promise<BrowserBenchTimes>;
  /**
   * Paging back through the newest page's conversation (`count` messages) with the chat list's
   * source, against the database's own decoded reads of the same pages.
   */
  pageBack(count: number, rounds: number): Promise<BrowserBenchTimes>;
  /** One-row commits in each journal mode: the mode that runs, and the p50 and p99 in ms. */
  journalModes(modes: string[], rounds: number): Promise<JournalModeTimes[]>;
  /** The journal mode the browser platform asks for. */
  platformJournalMode(): string;
}

export interface JournalModeTimes {
  asked: string;
  runs: string;
  p50: number;
  p99: number;
}

function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? 0;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

// Both sides run in this page against the same worker, alternating, as the Node runner does.
async function alternate(
  rounds: number,
  ours: () => Promise<unknown>,
  baseline: () => Promise<unknown>,
): Promise<BrowserBenchTimes> {
  await ours();
  await baseline();
  const a: number[] = [];
  const b: number[] = [];
  for (let i = 0; i < rounds; i++) {
    let start = performance.now();
    await ours();
    a.push(performance.now() - start);
    start = performance.now();
    await baseline();
    b.push(performance.now() - start);
  }
  return { oursMs: median(a), baselineMs: median(b) };
}

async function openBenchDatabase(name: string): Promise<ImDatabase> {
  const db = new ImDatabase(browserImDbPlatform);
  await db.open(name);
  return db;
}

/** The page benches' conversation "1-30" of `count` messages, written once. */
async function fillPageConversation(db: ImDatabase, count: number): Promise<void> {
  const [counted] = await db.connection.all('SELECT count(*) AS n FROM messages');
  if (counted?.n === BigInt(count)) return;
  await db.connection.exec('DELETE FROM messages');
  for (let start = 0; start < count; start += 10_000) {
    await db.saveConversationsAndMessages(
      [],
      benchMessages(Math.min(10_000, count - start), '1-30', start),
    );
  }
}

const bench: ImDbBrowserBench = {
  apply: async (count, rounds) => {
    const db = await openBenchDatabase('bench_apply');
    const messages = benchMessages(count, '1-20');
    try {
      return await alternate(
        rounds,
        () => db.saveConversationsAndMessages([], messages),
        () =>
          db.connection.transaction('immediate', (tx) =>
            Promise.all(messages.map((m) => tx.run(INSERT_MESSAGE, rawMessageRow(m)))),
          ),
      );
    } finally {
      await db.close();
    }
  },
  newestPage: async (count, rounds) => {
    const db = await openBenchDatabase('bench_page');
    try {
      await fillPageConversation(db, count);
      return await alternate(
        rounds,
        () => db.loadMessagesPage('1-30'),
        async () => decodeRawRows(await db.connection.all(NEWEST_PAGE, ['1-30'])),
      );
    } finally {
      await db.close();
    }
  },
  pageBack: async (count, rounds) => {
    const holder = new ImDB(browserImDbPlatform);
    setImDbReadyCheck(() => holder.isInitialised);
    await holder.init();
    await holder.open('bench_page');
    const db = holder.database;
    try {
      await fillPageConversation(db, count);
      const session = new ImSession();
      session.user = { id: '10001' };
      const store = new ConversationStore({ holder, session, scheduleRepaint: () => undefined });
      store.setConversations([
        Conversation.fromMap({
          key: '1-30',
          type: 1,
          targetId: '30',
          maxSeqNo: count,
          lastAtMessageId: '-1',
        }),
      ]);
      return await alternate(
        rounds,
        () => pageBack(store, '1-30'),
        () => decodedReads(db, '1-30', count),
      );
    } finally {
      await db.close();
    }
  },
  journalModes: async (modes, rounds) => {
    const opened = await Promise.all(
      modes.map(async (asked) => {
        const db = await openBenchDatabase(`bench_journal_${asked.toLowerCase()}`);
        const [row] = await db.connection.all(`PRAGMA journal_mode=${asked}`);
        return { db, asked, runs: String(row?.journal_mode ?? ''), times: [] as number[] };
      }),
    );
    try {
      // Round by round through the modes, so a drift of the machine's load falls on each.
      for (let i = 0; i < rounds; i++) {
        for (const mode of opened) {
          const start = performance.now();
          await mode.db.connection.transaction('immediate', (tx) =>
            tx.run('INSERT OR REPLACE INTO config (key, val) VALUES (?, ?)', ['bench', String(i)]),
          );
          mode.times.push(performance.now() - start);
        }
      }
      return opened.map(({ asked, runs, times }) => ({
        asked,
        runs,
        p50: percentile(times, 50),
        p99: percentile(times, 99),
      }));
    } finally {
      await Promise.all(opened.map(({ db }) => db.close()));
    }
  },
  platformJournalMode: () => browserImDbPlatform.journalMode ?? 'WAL',
};

installImDbDebugHook();
(window as unknown as { __tolvaneImDbBench?: ImDbBrowserBench }).__tolvaneImDbBench = bench;
document.body.dataset.ready = 'true';
