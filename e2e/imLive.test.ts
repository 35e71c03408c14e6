// Two test users in two Chromium profiles: a message one sends over the IM websocket is
// relayed by the local server and lands in the other's conversation store.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildDefines } from '../buildDefines';
import { projectRoot, startServer, type RunningServer } from '../server/server';
import { parseJson } from '../src/app/json/json';
import type { ImTestHook, ImTestStart } from '../src/im/frames/imTestHook';
import { collectPageErrors, launchBrowser } from './harness';

type HookWindow = Window & { __tolvaneIm: ImTestHook };

const ALICE = '3101';
const BOB = '3102';

let server: RunningServer;
let browser: Browser;
let pageDir: string;
let dataDir: string;

/** A page with only the engine's live road and its test hook, built like the app. */
async function buildPage(outDir: string): Promise<void> {
  const source = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvane-im-page-src-'));
  try {
    const hook = path.join(projectRoot, 'src/im/frames/imTestHook.ts');
    fs.writeFileSync(
      path.join(source, 'index.html'),
      '<!doctype html><html><body><script type="module" src="./page.ts"></script></body></html>',
    );
    fs.writeFileSync(
      path.join(source, 'page.ts'),
      `import { installImTestHook } from ${JSON.stringify(hook)};\n` +
        'installImTestHook();\ndocument.body.dataset.ready = "true";\n',
    );
    await build({
      configFile: false,
      root: source,
      logLevel: 'warn',
      define: buildDefines('debug'),
      worker: { format: 'es' },
      build: { outDir, emptyOutDir: true, sourcemap: false },
    });
  } finally {
    fs.rmSync(source, { recursive: true, force: true });
  }
}

async function testToken(userId: string): Promise<string> {
  const response = await fetch(`${server.urls.imApi}test/im/session`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ userId }),
  });
  const answer = (await response.json()) as { data: { userSig: string } };
  return answer.data.userSig;
}

/** Each page's console errors and uncaught errors, collected from its first load. */
const pageErrors: string[][] = [];

/** A fresh browser profile signed in as the user, with the other user as a friend. */
async function openAs(userId: string, friend: Record<string, string>): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  pageErrors.push(collectPageErrors(page));
  await page.goto(server.urls.app);
  await page.locator('body[data-ready="true"]').waitFor({ state: 'attached' });
  const start: ImTestStart = {
    userId,
    userSig: await testToken(userId),
    socketUrl: server.urls.imSocket,
    imApiBaseUrl: server.urls.imApi,
    friendsJson: JSON.stringify([friend]),
  };
  await page.evaluate(
    (options) => (window as unknown as HookWindow).__tolvaneIm.start(options),
    start,
  );
  return page;
}

async function conversations(page: Page): Promise<Record<string, unknown>[]> {
  const json = await page.evaluate(() =>
    (window as unknown as HookWindow).__tolvaneIm.conversationsJson(),
  );
  return parseJson(json) as Record<string, unknown>[];
}

function send(page: Page, frame: unknown): Promise<void> {
  return page.evaluate(
    (json) => (window as unknown as HookWindow).__tolvaneIm.send(json),
    JSON.stringify(frame),
  );
}

beforeAll(async () => {
  pageDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvane-im-page-'));
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvane-e2e-im-'));
  await buildPage(pageDir);
  server = await startServer({ dataDir, clientDir: pageDir, testHooks: true });
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
  fs.rmSync(pageDir, { recursive: true, force: true });
  fs.rmSync(dataDir, { recursive: true, force: true });
});

describe('the live IM road in Chromium', () => {
  it('delivers a message from one signed-in user to the other’s store and list', async () => {
    const alice = await openAs(ALICE, { id: BOB, nickName: 'Bob' });
    const bob = await openAs(BOB, { id: ALICE, nickName: 'Alice', remarkNickName: 'Alice (work)' });
    for (const page of [alice, bob]) {
      expect(
        await page.evaluate(() => (window as unknown as HookWindow).__tolvaneIm.socketState()),
      ).toBe('connected');
      expect(
        await page.evaluate(() => (window as unknown as HookWindow).__tolvaneIm.socketTimers()),
      ).toBe('worker');
    }

    await send(alice, { cmd: 3, data: { recvId: BOB, type: 0, content: 'hello bob' } });

    await expect
      .poll(async () => (await conversations(bob)).map((c) => [c.key, c.showName, c.unreadCount]))
      .toEqual([[`1-${ALICE}`, 'Alice (work)', 1]]);
    const [received] = await conversations(bob);
    expect(parseJson(received!.lastContent as string)).toMatchObject({
      sendId: ALICE,
      recvId: BOB,
      content: 'hello bob',
      seqNo: '1',
    });
    // The sender's other copy comes back as an own message: no unread on Alice's side.
    await expect
      .poll(async () => (await conversations(alice)).map((c) => [c.key, c.unreadCount]))
      .toEqual([[`1-${BOB}`, 0]]);

    await send(bob, { cmd: 3, data: { recvId: ALICE, type: 0, content: 'hi alice' } });
    await expect
      .poll(async () => {
        const [c] = await conversations(alice);
        return [
          c?.unreadCount,
          (parseJson(String(c?.lastContent)) as { content?: string }).content,
        ];
      })
      .toEqual([1, 'hi alice']);
    expect(pageErrors.flat()).toEqual([]);
  });
});
