// The page the browser benchmarks and the IM database e2e test drive: the engine's database
// holder and worker driver, without the rest of the app.
import { browserImDbPlatform } from '../../src/im/db/browserImDbPlatform';
import { installImDbDebugHook } from '../../src/im/db/imDbDebugHook.testkit';
import { ImDatabase } from '../../src/im/db/ImDatabase';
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
      const [counted] = await db.connection.all('SELECT count(*) AS n FROM messages');
      if (counted?.n !== BigInt(count)) {
        await db.connection.exec('DELETE FROM messages');
        for (let start = 0; start < count; start += 10_000) {
          await db.saveConversationsAndMessages(
            [],
            benchMessages(Math.min(10_000, count - start), '1-30', start),
          );
        }
      }
      return await alternate(
        rounds,
        () => db.loadMessagesPage('1-30'),
        async () => decodeRawRows(await db.connection.all(NEWEST_PAGE, ['1-30'])),
      );
    } finally {
      await db.close();
    }
  },
};

installImDbDebugHook();
(window as unknown as { __tolvaneImDbBench?: ImDbBrowserBench }).__tolvaneImDbBench = bench;
document.body.dataset.ready = 'true';
