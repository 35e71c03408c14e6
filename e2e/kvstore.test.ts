/*
 * Runs the app in Chromium and checks the key-value store it puts on window: values outlive a
 * reload, a write in one tab reaches another, and the stored records show no token. Both tests
 * share one server and one browser, but each opens its own context, so neither sees the other's
 * storage. A test loads the app, waits until the store reports itself open, and only then calls
 * it. The first test also reads IndexedDB directly, past the store, to see what was really
 * written.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { collectPageErrors, launchBrowser, startHookedAppServer, type TestServer } from './harness';

let server: TestServer;
let browser: Browser;

beforeAll(async () => {
  server = await startHookedAppServer();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

async function openedStore(page: Page): Promise<void> {
  // Until the page has set the hook the expression is undefined, not true, so the wait goes on
  // instead of throwing.
  await page.waitForFunction(() => window.__tolvaneKvStore?.isOpen() === true);
}

/** Every record of the box as IndexedDB holds it: its kind and its bytes as text. */
function rawRecords(page: Page): Promise<{ key: string; sealed: boolean; text: string }[]> {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        // No version is given, so an existing database opens at the version it already has and no
        // upgrade is forced.
        const open = indexedDB.open('TolvaneBox');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const store = open.result.transaction('values').objectStore('values');
          const keys = store.getAllKeys();
          const values = store.getAll();
          // Both requests belong to one transaction and run in the order they were made, so the
          // keys are ready once the values are. Both lists come in key order, so index i pairs a
          // key with its value.
          values.onsuccess = () =>
            resolve(
              values.result.map((value: { iv?: unknown; data?: unknown }, i) => ({
                key: String(keys.result[i]),
                sealed: value.iv instanceof Uint8Array && value.data instanceof ArrayBuffer,
                text:
                  value.data instanceof ArrayBuffer
                    ? new TextDecoder().decode(value.data)
                    : JSON.stringify(value),
              })),
            );
          values.onerror = () => reject(values.error);
        };
      }),
  );
}

describe('key-value store in Chromium', () => {
  it('survives a reload and keeps no readable token in IndexedDB', async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await page.goto(server.urls.app);
    await openedStore(page);

    const token = `e2e-token-${Date.now()}`;
    const session = JSON.stringify({ userId: '1234567890123456789', token });
    const written = await page.evaluate(
      async ([t, s]) => {
        const kv = window.__tolvaneKvStore!;
        const results = await Promise.all([
          kv.put('app_storage_user_model', s),
          kv.put('app_storage_token', t),
          kv.put('chat_bg_list', ['1-5']),
          kv.put('app_storage_text_scale_factor', 1.25),
        ]);
        // Awaited before the reload below, so the later reads do not race writes that are still
        // pending.
        await kv.flush();
        return results;
      },
      [token, session] as const,
    );
    expect(written).toEqual([true, true, true, true]);

    await page.reload();
    await openedStore(page);
    const read = await page.evaluate(() => {
      const kv = window.__tolvaneKvStore!;
      return [
        'app_storage_token',
        'app_storage_user_model',
        'chat_bg_list',
        'app_storage_text_scale_factor',
      ].map((key) => kv.get(key));
    });
    expect(read).toEqual([token, session, ['1-5'], 1.25]);

    const records = await rawRecords(page);
    expect(records.map((r) => r.key)).toEqual(
      expect.arrayContaining(['app_storage_token', 'app_storage_user_model']),
    );
    for (const record of records) {
      expect(record.sealed).toBe(true);
      // The text is the stored bytes decoded as UTF-8, so a token written unencrypted would be
      // found here.
      expect(record.text).not.toContain(token);
      expect(record.text).not.toContain('1234567890123456789');
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it("shows one tab's write in another open tab", async () => {
    const context = await browser.newContext();
    // Two pages of one context share an origin's IndexedDB; pages of separate contexts would not.
    const [first, second] = [await context.newPage(), await context.newPage()];
    for (const page of [first, second]) {
      await page.goto(server.urls.app);
      await openedStore(page);
    }
    await first.evaluate(async () => {
      await window.__tolvaneKvStore!.put('app_storage_language', 'my');
    });
    // The second tab is never reloaded, so the value has to reach its already open store.
    await second.waitForFunction(
      () => window.__tolvaneKvStore!.get('app_storage_language') === 'my',
    );
    await context.close();
  });
});
