// Sending in Chromium: 500 texts one after another through the send queue of the app the local
// server serves (worker driver on OPFS), timed from the call to the server's answer and to the
// answer stored, against the same POSTs made through the IM HTTP client alone. Target: p99 to
// stored within 2x the raw POST's p99.
import type { Page } from 'playwright-core';
import type { ImSendTestHook, SendTimes } from '../src/im/send/imSendTestHook.testkit';
import type { ImSessionTestHook } from '../src/im/session/imSessionTestHook.testkit';
import { launchBrowser, startHookedAppServer } from '../e2e/harness';
import type { MeasuredBenchmark } from './benchmark';
import { reloadSignedIn, untilCaughtUp } from './browser/appSession';

const SENDS = 500;
const SENDER = '5101';
const PEER = '5102';
const TARGET = 2;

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

const bench: MeasuredBenchmark = {
  name: 'sending: 500 texts in Chromium through the send queue, p99 to stored against the raw POST p99',
  target: TARGET,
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
      const note = `to the answer p50 ${ms(percentile(times.answered, 50))}, p99 ${ms(percentile(times.answered, 99))}; to stored p50 ${ms(percentile(times.stored, 50))}, p99 ${ms(percentile(times.stored, 99))}; raw POST p50 ${ms(percentile(times.raw, 50))}, p99 ${ms(percentile(times.raw, 99))}`;
      return {
        oursMs: percentile(times.stored, 99),
        baselineMs: percentile(times.raw, 99),
        note,
      };
    } finally {
      await browser.close();
      await server.close();
    }
  },
};

export default bench;
