/*
 * Drives the gallery's area-code selector in a real browser through three states of one server. A
 * helper loads the app and pushes the gallery route, and others read the chosen code, the reported
 * choice and the rows of the opened sheet. The single test runs in a fixed order: the first load
 * fills the browser's store, the second relies on that store while the dictionary fails, and a
 * second context starts with nothing stored. Server and browser are shared, so the dictionary mode
 * is put back after the test.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setDictionaryMode } from '../server/routes/dictionary';
import { collectPageErrors, launchBrowser, startHookedAppServer, type TestServer } from './harness';

// The area-code selector of the kit gallery against the local server's phone areas: listed
// from the server, then from the browser's cache, then the built-in three.

interface ShellHook {
  navigator: { pushNamed(name: string): Promise<unknown> };
}
type HookWindow = Window & { __tolvane?: ShellHook };

const FIVE = ['中国+86', '缅甸+95', '泰国+66', '老挝+856', '柬埔寨+855'];
const AREAS_KEY = 'app_storage_phone_areas';

let server: TestServer;
let browser: Browser;
/**
 * Filled by newPage and closed in afterAll before the browser, so a test that fails midway leaves
 * no context open.
 */
const contexts: BrowserContext[] = [];

beforeAll(async () => {
  server = await startHookedAppServer();
  browser = await launchBrowser();
});

// The test leaves the shared server in 'fail' mode; without this reset a test added later would
// start with a failing dictionary.
afterEach(() => setDictionaryMode(server.context, 'normal'));

afterAll(async () => {
  for (const context of contexts) await context.close();
  await browser?.close();
  await server?.close();
});

async function openGallery(page: Page): Promise<void> {
  await page.goto(server.urls.app);
  await page.waitForFunction(() => Boolean((window as HookWindow).__tolvane?.navigator));
  await page.waitForFunction(() => window.__tolvaneKvStore?.isOpen() === true);
  // Pushing the route waits until the app has put its own `tolvaneNav` entry into the history
  // state.
  await page.waitForFunction(() => {
    const state = history.state as Record<string, unknown> | null;
    return state !== null && typeof state === 'object' && 'tolvaneNav' in state;
  });
  // `void` drops the promise of pushNamed; evaluate would otherwise wait for it to settle. The
  // selector's appearance below is the sign of arrival.
  await page.evaluate(
    () => void (window as HookWindow).__tolvane!.navigator.pushNamed('/kitGallery'),
  );
  await page.locator('[data-testid="forms-area-selector"]').waitFor();
}

const selectorValue = (page: Page) =>
  page.locator('[data-testid="forms-area-selector"] [data-kit="area-code-value"]');
const reported = (page: Page) => page.locator('[data-testid="forms-area-reported"]');

/** Opens the sheet and answers the areas it lists. */
async function listedAreas(page: Page): Promise<string[]> {
  await page.locator('[data-testid="forms-area-selector"] [data-kit="area-code-selector"]').click();
  await page.locator('[data-kit="area-code-sheet"]').waitFor();
  // allTextContents does not wait for rows: it reads those present once the sheet is visible.
  return page.locator('[data-kit="area-row"]').allTextContents();
}

async function newPage(): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  contexts.push(context);
  const page = await context.newPage();
  return { page, errors: collectPageErrors(page) };
}

describe('area-code selector in Chromium', () => {
  it('lists the server areas, then the cached ones while the dictionary fails, then the built-in three', async () => {
    const { page, errors } = await newPage();
    await openGallery(page);
    await expect.poll(() => selectorValue(page).textContent()).toBe('+86');
    expect(await reported(page).textContent()).toBe('中国+86 +86');
    expect(await listedAreas(page)).toEqual(FIVE);
    await page.locator('[data-kit="area-row"]', { hasText: '泰国+66' }).click();
    await page.locator('[data-kit="area-code-sheet"]').waitFor({ state: 'detached' });
    expect(await reported(page).textContent()).toBe('泰国+66 +66');
    expect(await selectorValue(page).textContent()).toBe('+66');
    // The next openGallery loads the page anew in this same context, so the store is flushed
    // before that.
    await page.evaluate(() => window.__tolvaneKvStore!.flush());
    const cached = await page.evaluate((key) => window.__tolvaneKvStore!.get(key), AREAS_KEY);
    // Each cached entry is itself a JSON string, parsed here for its label.
    expect(
      (cached as string[]).map((text) => (JSON.parse(text) as { label: string }).label),
    ).toEqual(FIVE);

    // The same browser after a restart, with the dictionary failing: the cached five.
    setDictionaryMode(server.context, 'fail');
    await openGallery(page);
    await expect.poll(() => reported(page).textContent()).toBe('中国+86 +86');
    expect(await listedAreas(page)).toEqual(FIVE);
    // Errors mentioning 503 are expected from the failing dictionary; any other page error fails
    // the test.
    expect(errors.filter((e) => !e.includes('503'))).toEqual([]);

    // A fresh browser profile with the dictionary failing: the built-in three, "+86" chosen.
    const fresh = await newPage();
    await openGallery(fresh.page);
    await expect.poll(() => selectorValue(fresh.page).textContent()).toBe('+86');
    expect(await reported(fresh.page).textContent()).toBe('中国+86 +86');
    expect(await listedAreas(fresh.page)).toEqual(['中国+86', '缅甸+95', '泰国+66']);
    const stored = await fresh.page.evaluate((key) => window.__tolvaneKvStore!.get(key), AREAS_KEY);
    // The built-in three are shown without being written to the cache.
    expect(stored).toBeUndefined();
  });
});
