// Sending in Chromium: 500 texts one after another through the send queue of the app the local
// server serves (worker driver on OPFS), timed from the call to the server's answer and to the
// answer stored, against the same POSTs made through the IM HTTP client alone. Target: p99 to
// stored within 2x the raw POST's p99.
import type { Page } from 'playwright-core';
import type { ImSendTestHook, SendTimes } from '../src/im/send/imSendTestHook.testkit';
import type { ImSessionTestHook } from '../src/im/session/imSessionTestHook.testkit';
import { launchBrowser, startHookedAppServer } from '../e2e/harness';
import type { MeasuredBenchmark } from './benchmark';

const SENDS = 500;
const SENDER = '5101';
const PEER = '5102';
const TARGET = 2;

type BenchWindow = Window & {
  __tolvaneImSession: ImSessionTestHook;
  __tolvaneImSend: ImSendTestHook;
  __tolvaneKvStore?: {
    isOpen(): boolean;
    put(key: string, value: string): Promise<void>;
    flush(): Promise<void>;
  };
};

function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? 0;
}

async function until(check: () => Promise<boolean>, what: string): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

async function signIn(page: Page, appUrl: string, imApi: string): Promise<void> {
  const response = await fetch(`${imApi}test/im/session`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ userId: SENDER }),
  });
  const session = ((await response.json()) as { data: unknown }).data;
  await page.goto(appUrl);
  await page.waitForFunction(() => (window as unknown as BenchWindow).__tolvaneKvStore?.isOpen());
  await page.evaluate(async (model) => {
    const kv = (window as unknown as BenchWindow).__tolvaneKvStore!;
    await kv.put('app_storage_user_model', model);
    await kv.flush();
  }, JSON.stringify(session));
  await page.reload();
  const state = () =>
    page
      .evaluate(() => (window as unknown as BenchWindow).__tolvaneImSession.socketState())
      .catch(() => '');
  await until(async () => (await state()) === 'connected', 'the session');
  await until(
    async () =>
      !(await page.evaluate(() => (window as unknown as BenchWindow).__tolvaneImSession.syncing())),
    'the catch-up',
  );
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
      await signIn(page, server.urls.app, server.urls.imApi);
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
