// Start-up in Chromium with the worker driver on OPFS: a returning user, whose 300 stored
// conversations are on the device, with 5,000 new offline messages from those friends queued.
// Ours: from the user's database open to the store holding the sorted, caught-up list.
// Baseline: from the same open database, the least work for the same rows: the same offline
// lists fetched and their message and conversation rows inserted raw in one transaction in the
// same worker (target: within 1.5x). Neither side times the database's open, printed apart.
// Second line: the stored list's first row painted, against the catch-up (target: 0.3).
import type { Page } from 'playwright-core';
import type { StartPhases, StartTimingHook } from '../e2e/pages/startTiming';
import { launchBrowser, startHookedAppServer } from '../e2e/harness';
import type { MeasuredBenchmark } from './benchmark';
import { reloadSignedIn, untilCaughtUp } from './browser/appSession';

const PEERS = 300;
const MESSAGES = 5_000;
const ROUNDS = 3;

type BenchWindow = Window & { __tolvaneStartTiming: StartTimingHook };

async function post(imApi: string, route: string, body: unknown): Promise<void> {
  const response = await fetch(`${imApi}${route}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const answer = (await response.json()) as { code: string; message?: string };
  if (answer.code !== '200') throw new Error(`${route}: ${answer.code} ${answer.message ?? ''}`);
}

/** The user's friends, and their messages queued for the user's next sign-in. */
async function queueOffline(imApi: string, userId: string, round: number): Promise<void> {
  const peers = Array.from({ length: PEERS }, (_, i) => String(7_000_000 + round * 1000 + i));
  await post(imApi, 'test/im/contacts', {
    userId,
    friends: peers.map((id, i) => ({ id, nickName: `Friend ${i}` })),
  });
  for (const [i, senderId] of peers.entries()) {
    const count = Math.floor(MESSAGES / PEERS) + (i < MESSAGES % PEERS ? 1 : 0);
    await post(imApi, 'test/im/seed', { senderId, recvId: userId, count, text: 'Offline' });
  }
}

function median(values: number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
}

async function oneRound(
  page: Page,
  urls: { app: string; imApi: string },
  round: number,
): Promise<{ ours: StartPhases; raw: number }> {
  const userId = String(6_100 + round);
  // A first session on this device stores the conversations, untimed.
  await queueOffline(urls.imApi, userId, round);
  await reloadSignedIn(page, urls, userId);
  await untilCaughtUp(page);
  await queueOffline(urls.imApi, userId, round);
  await page.reload();
  await page.waitForFunction(() => (window as unknown as BenchWindow).__tolvaneStartTiming);
  const ours = await page.evaluate(
    (count) => (window as unknown as BenchWindow).__tolvaneStartTiming.untilCaughtUp(count),
    PEERS,
  );
  if (ours === null) throw new Error('the engine did not catch up within 30 s');
  await untilCaughtUp(page);
  // The store's re-sort a second after the last change, and the writes it may bring.
  await page.waitForTimeout(1500);
  const raw = await page.evaluate(() =>
    (window as unknown as BenchWindow).__tolvaneStartTiming.rawCatchUp(),
  );
  return { ours, raw };
}

let measured: Promise<{ ours: StartPhases[]; raw: number[] }> | undefined;

/** The rounds, run once for both lines. */
function measureRounds(): Promise<{ ours: StartPhases[]; raw: number[] }> {
  return (measured ??= (async () => {
    const server = await startHookedAppServer();
    const browser = await launchBrowser();
    try {
      const page = await (await browser.newContext()).newPage();
      const ours: StartPhases[] = [];
      const raw: number[] = [];
      // Round 0 warms the browser's caches of the app and the worker; it is not counted.
      for (let round = 0; round <= ROUNDS; round++) {
        const times = await oneRound(page, server.urls, round);
        if (round === 0) continue;
        ours.push(times.ours);
        raw.push(times.raw);
      }
      return { ours, raw };
    } finally {
      await browser.close();
      await server.close();
    }
  })());
}

const bench: MeasuredBenchmark = {
  name: 'start-up: a returning user, 5,000 offline messages in 300 stored conversations in Chromium (worker, OPFS), database open to sorted list against the lists fetched and inserted raw',
  target: 1.5,
  measure: async () => {
    const { ours, raw } = await measureRounds();
    const at = (phase: keyof StartPhases) => median(ours.map((p) => p[phase])).toFixed(0);
    const oursMs = median(ours.map((p) => p.caughtUp - p.databaseOpen));
    const baselineMs = median(raw);
    return {
      oursMs,
      baselineMs,
      note: `from the engine's start: database open at ${at('databaseOpen')} ms, socket signed in at ${at('socketConnected')} ms, stored list in the store at ${at('storeConversations')} ms and its first row painted at ${at('firstConversations')} ms, sorted list caught up at ${at('caughtUp')} ms; raw fetch and insert ${baselineMs.toFixed(0)} ms`,
    };
  },
};

const firstRows: MeasuredBenchmark = {
  name: "start-up: the stored list's first row painted against the catch-up, both from the engine's start",
  target: 0.3,
  measure: async () => {
    const { ours } = await measureRounds();
    return {
      oursMs: median(ours.map((p) => p.firstConversations)),
      baselineMs: median(ours.map((p) => p.caughtUp)),
    };
  },
};

export default [bench, firstRows];
