// The apply and newest-page benchmarks on the browser driver: SQLite WASM in its worker on
// OPFS, in Chromium. Each compares ImDatabase against the same raw statement sent to the same
// worker (target: within 1.5x), and prints the browser's time against the Node driver's.
// Paging back: the chat list's source against the database's own decoded reads of the same
// pages (target: 2x), the least any list does to show those messages.
// Baseline: the same raw statement sent to the same worker (the rows built inside the timed
// part, one transaction), so both sides pay the worker's messages alike and no more.
import type { Page } from 'playwright-core';
import type { ImDbBrowserBench } from './browser/page';
import { openImDbPageSession, type ImDbPageSession } from './browser/imDbPage';
import type { FigureBenchmark, MeasuredBenchmark } from './benchmark';
import { applyThroughImDatabase, APPLY_COUNT } from './imdbApply.bench';
import { benchMessages } from './imdbFixtures';
import { openNodeBenchDatabases } from './imdbNode';
import { newestPage, openPageDatabases, PAGE_CONVERSATION_SIZE } from './imdbPage.bench';

type BenchWindow = Window & { __tolvaneImDbBench: ImDbBrowserBench };

let session: Promise<{ session: ImDbPageSession; page: Page }> | undefined;

function browserPage(): Promise<{ session: ImDbPageSession; page: Page }> {
  return (session ??= (async () => {
    const opened = await openImDbPageSession();
    return { session: opened, page: await opened.openTab() };
  })());
}

async function closeBrowser(): Promise<void> {
  const open = session;
  session = undefined;
  if (open) await (await open).session.close();
}

async function nodeMedian(rounds: number, run: () => Promise<void>): Promise<number> {
  await run();
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    await run();
    times.push(performance.now() - start);
  }
  return times.sort((a, b) => a - b)[Math.floor(rounds / 2)]!;
}

function figure(browserMs: number, nodeMs: number): string {
  return `browser driver ${(browserMs / nodeMs).toFixed(1)}x the Node driver (${nodeMs.toFixed(3)} ms)`;
}

const apply: MeasuredBenchmark = {
  name: 'imdb: apply 10,000 received messages (browser worker, OPFS) against rows built and inserted raw',
  target: 1.5,
  measure: async () => {
    const { page } = await browserPage();
    const times = await page.evaluate(
      ([count, rounds]) =>
        (window as unknown as BenchWindow).__tolvaneImDbBench.apply(count!, rounds!),
      [APPLY_COUNT, 3],
    );
    const dbs = await openNodeBenchDatabases();
    const messages = benchMessages(APPLY_COUNT, '1-20');
    const nodeMs = await nodeMedian(3, () => applyThroughImDatabase(dbs, messages));
    await dbs.close();
    return { ...times, note: figure(times.oursMs, nodeMs) };
  },
};

const page: MeasuredBenchmark = {
  name: 'imdb: newest page of a 100,000-message conversation (browser worker, OPFS) against SELECT and JSON.parse',
  target: 1.5,
  measure: async () => {
    try {
      const { page: tab } = await browserPage();
      const times = await tab.evaluate(
        ([count, rounds]) =>
          (window as unknown as BenchWindow).__tolvaneImDbBench.newestPage(count!, rounds!),
        [PAGE_CONVERSATION_SIZE, 31],
      );
      const dbs = await openPageDatabases();
      const nodeMs = await nodeMedian(31, () => newestPage(dbs));
      await dbs.close();
      return { ...times, note: figure(times.oursMs, nodeMs) };
    } finally {
      await closeBrowser();
    }
  },
};

const JOURNAL_MODES = ['DELETE', 'TRUNCATE', 'PERSIST'];

const journals: FigureBenchmark = {
  name: 'imdb: a one-row commit in each rollback journal mode of the OPFS pool (browser worker)',
  figures: async () => {
    try {
      const { page: tab } = await browserPage();
      const times = await tab.evaluate(
        ([modes, rounds]) =>
          (window as unknown as BenchWindow).__tolvaneImDbBench.journalModes(
            modes as string[],
            rounds as number,
          ),
        [JOURNAL_MODES, 300] as const,
      );
      const asked = await tab.evaluate(() =>
        (window as unknown as BenchWindow).__tolvaneImDbBench.platformJournalMode(),
      );
      const fastest = [...times].sort((a, b) => a.p50 - b.p50 || a.p99 - b.p99)[0]!;
      const each = times
        .map(
          (t) =>
            `${t.asked} (runs ${t.runs}) p50 ${t.p50.toFixed(1)} ms, p99 ${t.p99.toFixed(1)} ms`,
        )
        .join('; ');
      const ours = times.find((t) => t.asked === asked);
      // Modes within 5% of each other are told apart by the machine's noise, not by the mode.
      const kept = ours !== undefined && ours.p50 <= fastest.p50 * 1.05 ? 'kept' : 'NOT kept';
      return `${each}; fastest ${fastest.asked}, the code asks for ${asked}: ${kept}`;
    } finally {
      await closeBrowser();
    }
  },
};

const paging: MeasuredBenchmark = {
  name: "message list: paging back 10,000 of 100,000 messages through the list source (browser worker, OPFS) against the database's decoded reads of the same pages",
  target: 2,
  measure: async () => {
    try {
      const { page: tab } = await browserPage();
      return await tab.evaluate(
        ([count, rounds]) =>
          (window as unknown as BenchWindow).__tolvaneImDbBench.pageBack(count!, rounds!),
        [PAGE_CONVERSATION_SIZE, 3],
      );
    } finally {
      await closeBrowser();
    }
  },
};

export default [apply, page, journals, paging];
