// Sending through the IM HTTP API in Chromium: one user's three messages go out in order
// through the local server, reach the other user's page, and stay sent after a reload.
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
import type { ImSendTestHook } from '../src/im/send/imSendTestHook';
import { collectPageErrors, launchBrowser } from './harness';

type HookWindow = Window & { __tolvaneIm: ImTestHook; __tolvaneImSend: ImSendTestHook };

const ALICE = '3201';
const BOB = '3202';

let server: RunningServer;
let browser: Browser;
let pageDir: string;
let dataDir: string;

/** A page with the engine's live road, its send path and their test hooks. */
async function buildPage(outDir: string): Promise<void> {
  const source = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvane-im-send-src-'));
  try {
    const liveHook = path.join(projectRoot, 'src/im/frames/imTestHook.ts');
    const sendHook = path.join(projectRoot, 'src/im/send/imSendTestHook.ts');
    fs.writeFileSync(
      path.join(source, 'index.html'),
      '<!doctype html><html><body><script type="module" src="./page.ts"></script></body></html>',
    );
    fs.writeFileSync(
      path.join(source, 'page.ts'),
      `import { installImTestHook } from ${JSON.stringify(liveHook)};\n` +
        `import { installImSendTestHook } from ${JSON.stringify(sendHook)};\n` +
        'installImTestHook();\ninstallImSendTestHook();\ndocument.body.dataset.ready = "true";\n',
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

const pageErrors: string[][] = [];

/** Loads the page and starts the live road as the user. */
async function startAs(page: Page, userId: string, friend: Record<string, string>): Promise<void> {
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
}

async function openAs(userId: string, friend: Record<string, string>): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  pageErrors.push(collectPageErrors(page));
  await startAs(page, userId, friend);
  return page;
}

type Shown = { content: string; status: number; seqNo: string; id?: string };

async function windowOf(page: Page, peerId: string): Promise<Shown[]> {
  const json = await page.evaluate(
    (peer) => (window as unknown as HookWindow).__tolvaneImSend.windowJson(peer),
    peerId,
  );
  return parseJson(json) as Shown[];
}

beforeAll(async () => {
  pageDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvane-im-send-page-'));
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvane-e2e-im-send-'));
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

describe('sending in Chromium', () => {
  it('three messages arrive in order and stay sent after the sender reloads', async () => {
    const alice = await openAs(ALICE, { id: BOB, nickName: 'Bob' });
    const bob = await openAs(BOB, { id: ALICE, nickName: 'Alice' });
    const texts = ['first', 'second', 'third'];

    await alice.evaluate(
      ({ peer, list }) => (window as unknown as HookWindow).__tolvaneImSend.sendTexts(peer, list),
      { peer: BOB, list: texts },
    );

    const sent = (shown: Shown[]) => shown.map((m) => [m.content, m.status, m.seqNo]);
    const expected = texts.map((text, i) => [text, 0, String(i + 1)]);
    expect(sent(await windowOf(alice, BOB))).toEqual(expected);
    await expect.poll(async () => sent(await windowOf(bob, ALICE))).toEqual(expected);

    await alice.reload();
    await startAs(alice, ALICE, { id: BOB, nickName: 'Bob' });
    const afterReload = await windowOf(alice, BOB);
    expect(sent(afterReload)).toEqual(expected);
    expect(afterReload.every((m) => m.id !== undefined)).toBe(true);
    expect(pageErrors.flat()).toEqual([]);
  });
});
