/*
 * Drives the app's networking in a real browser against one test server, both shared by the tests,
 * while each test opens its own browser context and so starts with empty storage. The page is
 * reached through the `__tolvaneNet` hook on its window, which openApp waits for before handing
 * the page over. One test follows a large answer through decoding; the other follows the device id
 * through storage, a request header, a reload and a clearing of IndexedDB.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isLosslessNumber, parseJson } from '../src/app/json/json';
import type { NetDebugHook } from '../src/app/http/startHttp';
import { startServer, type RunningServer } from '../server/server';
import { collectPageErrors, e2eClientDir, launchBrowser } from './harness';

let server: RunningServer;
let dataDir: string;
let browser: Browser;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvane-e2e-net-'));
  server = await startServer({
    dataDir,
    clientDir: e2eClientDir(),
    testHooks: true,
  });
  browser = await launchBrowser();
});

afterAll(async () => {
  // The optional calls let the cleanup go on when beforeAll failed halfway; the directory goes
  // last, once the server using it has closed.
  await browser?.close();
  await server?.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

type NetWindow = Window & { __tolvaneNet: NetDebugHook };

async function openApp(context: BrowserContext): Promise<{ page: Page; errors: string[] }> {
  const page = await context.newPage();
  // Attached before the navigation, so errors raised while the app loads are collected too.
  const errors = collectPageErrors(page);
  await page.goto(server.urls.app);
  await page.waitForFunction(
    () => (window as unknown as Partial<NetWindow>).__tolvaneNet !== undefined,
  );
  return { page, errors };
}

const md5 = (text: string) => crypto.createHash('md5').update(text, 'utf8').digest('hex');

describe('networking in the browser', () => {
  it('decodes a large answer on a worker, keeping big ids and reals exact', async () => {
    const pad = 'x'.repeat(60_000);
    // The body is written as raw text because JSON.stringify could not produce it from numbers:
    // 720.0 would become 720, and 1.50 would become 1.5.
    server.testHooks!.answer('app', '/quimar/test/big', {
      body: `{"code":"200","msg":"ok","data":{"id":12345678901234567891,"w":720.0,"list":[1.50,{"n":2}],"pad":"${pad}"}}`,
    });
    const context = await browser.newContext();
    const { page, errors } = await openApp(context);
    const workers: string[] = [];
    // Only workers started from here on are recorded, so this must come before the request.
    page.on('worker', (worker) => workers.push(worker.url()));

    const text = await page.evaluate(() =>
      (window as unknown as NetWindow).__tolvaneNet.apiGet('test/big'),
    );
    const envelope = parseJson(text) as { code: string; data: Record<string, unknown> };
    expect(envelope.code).toBe('200');
    // The id lies beyond 2^53, where a plain number would be rounded, so a bigint is expected.
    expect(envelope.data.id).toBe(12345678901234567891n);
    expect(isLosslessNumber(envelope.data.w) && envelope.data.w.toString()).toBe('720.0');
    expect(text).toContain('"list":[1.50,{"n":2}]');
    expect(workers.some((url) => url.includes('jsonDecode'))).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps a device id derived from the IndexedDB platform id, sealed at rest, new after site data is cleared', async () => {
    const context = await browser.newContext();
    let { page, errors } = await openApp(context);
    // Reads `page` at each call, so after the reassignment below it asks the new page.
    const load = () =>
      page.evaluate(() => (window as unknown as NetWindow).__tolvaneNet.loadDevice());

    const first = await load();
    expect(first.platformId).toMatch(/^[0-9a-f-]{36}$/);
    expect(first.deviceId).toBe(md5(first.platformId!));

    // The start-up's write of the sealed id is not waited for, so the test waits for it.
    const atRest = () =>
      page.evaluate(
        () =>
          new Promise<{ kind: string; sealed: boolean }>((resolve, reject) => {
            const open = indexedDB.open('tolvane-secure');
            open.onerror = () => reject(open.error);
            open.onsuccess = () => {
              const get = open.result
                .transaction('values')
                .objectStore('values')
                .get('app_storage_secure_device_id');
              get.onsuccess = () => {
                // A connection left open by each poll could block a later upgrade or deletion of
                // the database.
                open.result.close();
                // Returns only the shape of the record: an id stored as plain text would give kind
                // 'string' and sealed false.
                resolve({
                  kind: typeof get.result,
                  sealed:
                    get.result?.iv instanceof Uint8Array && get.result?.data instanceof ArrayBuffer,
                });
              };
            };
          }),
      );
    await expect.poll(atRest).toEqual({ kind: 'object', sealed: true });

    const seen = parseJson(
      await page.evaluate(() => (window as unknown as NetWindow).__tolvaneNet.apiGet('test/echo')),
    ) as { data: { headers: Record<string, string> } };
    expect(seen.data.headers.deviceid).toBe(first.deviceId);
    expect(seen.data.headers.platform).toBe('android');

    await page.reload();
    await page.waitForFunction(
      () => (window as unknown as Partial<NetWindow>).__tolvaneNet !== undefined,
    );
    // A reload keeps the context's IndexedDB, so both ids must come back unchanged.
    expect(await load()).toEqual(first);
    expect(errors).toEqual([]);
    await page.close();

    const cdp = await context.newCDPSession(await context.newPage());
    // An origin has no trailing slash, hence the replace. Only IndexedDB is cleared, so an id kept
    // in other storage would survive and fail the test.
    await cdp.send('Storage.clearDataForOrigin', {
      origin: server.urls.app.replace(/\/$/, ''),
      storageTypes: 'indexeddb',
    });
    // The parentheses are needed because a statement that begins with a brace is parsed as a
    // block.
    ({ page, errors } = await openApp(context));
    const after = await load();
    expect(after.platformId).not.toBe(first.platformId);
    expect(after.deviceId).toBe(md5(after.platformId!));
    expect(errors).toEqual([]);
    await context.close();
  });
});
