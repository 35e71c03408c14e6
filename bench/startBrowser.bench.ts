// Start-up in Chromium with the worker driver on OPFS: a signed-in user with 5,000 queued
// offline messages from 300 friends, timed from the engine's start to the store holding the
// sorted conversation list, against fetching the same offline lists and inserting their rows
// raw in one transaction in the same worker (target: within 1.5x). Each round is a new user,
// so the engine starts on a fresh database as after a first sign-in on this device.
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
  await queueOffline(urls.imApi, userId, round);
  await reloadSignedIn(page, urls, userId);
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

const bench: MeasuredBenchmark = {
  name: 'start-up: 5,000 offline messages in 300 conversations in Chromium (worker, OPFS), engine start to sorted list against the lists fetched and inserted raw',
  target: 1.5,
  measure: async () => {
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
      const at = (phase: keyof StartPhases) => median(ours.map((p) => p[phase])).toFixed(0);
      const oursMs = median(ours.map((p) => p.caughtUp));
      const baselineMs = median(raw);
      return {
        oursMs,
        baselineMs,
        note: `from the engine's start: database open at ${at('databaseOpen')} ms, socket signed in at ${at('socketConnected')} ms, first conversations at ${at('firstConversations')} ms, sorted list caught up at ${oursMs.toFixed(0)} ms; raw fetch and insert ${baselineMs.toFixed(0)} ms`,
      };
    } finally {
      await browser.close();
      await server.close();
    }
  },
};

export default bench;
