// Sending in Chromium: 500 rounds of a text sent through the send queue of the app the local
// server serves (production React build, worker driver on OPFS), a raw POST through the IM
// HTTP client and a bare one-row transaction on the same worker, so a drift of the machine's
// load falls on all three. A send costs one commit before its POST and one after, so the
// targets: p99 from the press to the server's answer within the raw POST's p99 plus one
// commit's p99, and to the answer stored within the raw POST's p99 plus two commits' p99.
// Baseline: a raw POST and a bare one-row commit on the same page and worker: a send cannot
// be answered sooner than its POST, nor stored with fewer than its two commits.
import type { Page } from 'playwright-core';
import type { ImSendTestHook, SendTimes } from '../src/im/send/imSendTestHook.testkit';
import type { ImSessionTestHook } from '../src/im/session/imSessionTestHook.testkit';
import { launchBrowser, startHookedAppServer } from '../e2e/harness';
import type { MeasuredBenchmark } from './benchmark';
import { reloadSignedIn, untilCaughtUp } from './browser/appSession';

const SENDS = 500;
const SENDER = '5101';
const PEER = '5102';

type BenchWindow = Window & {
  __tolvaneImSession: ImSessionTestHook;
  __tolvaneImSend: ImSendTestHook;
};

function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? 0;
}

async function signIn(page: Page, urls: { app: string; imApi: string }): Promise<void> {
  await reloadSignedIn(page, urls, SENDER);
  await untilCaughtUp(page);
  await page.evaluate(
    (json) => (window as unknown as BenchWindow).__tolvaneImSession.seedFriends(json),
    JSON.stringify([{ id: PEER, nickName: 'Peer' }]),
  );
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
const met = (ours: number, bound: number) => (ours <= bound ? 'met' : 'not met');

const bench: MeasuredBenchmark = {
  name: 'sending: 500 texts in Chromium through the send queue, p99 to stored against the raw POST p99 plus two commits',
  target: 1,
  measure: async () => {
    const server = await startHookedAppServer();
    const browser = await launchBrowser();
    try {
      const page = await (await browser.newContext()).newPage();
      await signIn(page, server.urls);
      const times: SendTimes = await page.evaluate(
        ([peer, count]) =>
          (window as unknown as BenchWindow).__tolvaneImSend.timeSends(
            peer as string,
            count as number,
          ),
        [PEER, SENDS] as const,
      );
      const p = (values: number[], at: number) => percentile(values, at);
      const raw = p(times.raw, 99);
      const commit = p(times.commit, 99);
      const answered = p(times.answered, 99);
      const stored = p(times.stored, 99);
      const note = [
        `press to answer p50 ${ms(p(times.answered, 50))}, p99 ${ms(answered)} against raw POST p99 + one commit p99 ${ms(raw + commit)}: ${met(answered, raw + commit)}`,
        `press to stored p50 ${ms(p(times.stored, 50))}, p99 ${ms(stored)} against raw POST p99 + two commits p99 ${ms(raw + 2 * commit)}: ${met(stored, raw + 2 * commit)}`,
        `raw POST p50 ${ms(p(times.raw, 50))}, p99 ${ms(raw)}; one-row commit p50 ${ms(p(times.commit, 50))}, p99 ${ms(commit)}`,
      ].join('; ');
      return { oursMs: stored, baselineMs: raw + 2 * commit, note };
    } finally {
      await browser.close();
      await server.close();
    }
  },
};

export default bench;
