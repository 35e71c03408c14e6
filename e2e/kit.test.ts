/*
 * Runs all tests on one gallery page whose clock is paused, so toast times can be checked to the
 * millisecond. Page timers advance only through `clock.runFor`, while `until` polls from outside
 * for conditions that need no page time. Browser back steps are awaited through a popstate counter
 * planted before the app loads. Each test closes what it opened for the next one, and the last
 * leaves the gallery, so it has to stay last.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { collectPageErrors, launchBrowser, startTestServer, type TestServer } from './harness';
import { openKitGallery } from './pages/kitGalleryPage';
import { until } from '../src/platform/testing/until.testkit';

// The UI kit in Chromium: the gallery route of non-release builds, its toasts, overlays,
// permission explanation and the browser's back button.

interface ShellHook {
  navigator: { pushNamed(name: string): Promise<unknown>; currentRouteName(): string };
}
/**
 * Both fields are optional because neither exists from the start: the app sets the first, and the
 * init script in `openGallery` the second.
 */
type HookWindow = Window & { __tolvane?: ShellHook; __kitPops?: number };

let server: TestServer;
let browser: Browser;
let context: BrowserContext;
let page: Page;
/**
 * Collected over the life of the shared page and checked once, at the end of the last test, so a
 * page error in an earlier test fails that one.
 */
let errors: string[];

beforeAll(async () => {
  server = await startTestServer();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/**
 * The order matters: init scripts and the fake clock take effect for a page loaded after them, so
 * both come before the gallery is opened. Otherwise the app's first timers would run on real time
 * and early popstate events would go uncounted.
 */
async function openGallery(): Promise<void> {
  context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  page = await context.newPage();
  errors = collectPageErrors(page);
  // Count every popstate before the app's own listeners run, so a test knows when the history has settled.
  await page.addInitScript(() => {
    const w = window as HookWindow;
    w.__kitPops = 0;
    window.addEventListener('popstate', () => (w.__kitPops = (w.__kitPops ?? 0) + 1), true);
  });
  await page.clock.install();
  await openKitGallery(page, server.urls.app);
  // From here on the page's time moves only when a test moves it.
  const now = await page.evaluate(() => Date.now());
  // The clock cannot be paused at a moment already past. Time still runs between reading it and
  // this call, and the extra second leaves room for that.
  await page.clock.pauseAt(now + 1_000);
}

// `until` polls from the test's side: the page's own timers stand still while its clock is paused.

const pops = () => page.evaluate(() => (window as HookWindow).__kitPops ?? 0);

/**
 * `history.back()` only starts the navigation, so the count is read first and the target derived
 * from it: with 3 events so far and 2 expected, it waits for 5. Expect 2 when the app undoes the
 * step, 1 when it lets it through.
 */
async function pressBack(expectedPops: number): Promise<void> {
  const target = (await pops()) + expectedPops;
  await page.evaluate(() => history.back());
  await until(async () => (await pops()) >= target, `${expectedPops} popstate events`);
}

const topRoute = () =>
  page.evaluate(() => (window as HookWindow).__tolvane!.navigator.currentRouteName());

describe('kit gallery', () => {
  beforeAll(openGallery);
  afterAll(async () => {
    await context?.close();
  });

  it('shows a 16-character toast for 3 s', async () => {
    await page.getByRole('button', { name: '16-character toast' }).click();
    const toast = page.getByTestId('toast');
    await expect(toast.textContent()).resolves.toBe('Sixteen chars ok');
    // Checks both sides of the limit: still there at 2,999 ms, gone at 3,000. A slow machine
    // cannot blur this, since real time does not move the page's clock.
    await page.clock.runFor(2_999);
    expect(await toast.count()).toBe(1);
    await page.clock.runFor(1);
    await toast.waitFor({ state: 'detached' });
  });

  it('replaces the loading overlay by a confirm dialog', async () => {
    await page.getByRole('button', { name: 'Loading, then a confirm dialog' }).click();
    await expect(page.getByTestId('loading-overlay').textContent()).resolves.toBe('In payment...');
    await page.clock.runFor(800);
    await page.getByTestId('dialog').waitFor();
    expect(await page.getByTestId('loading-overlay').count()).toBe(0);
    const mask = await page
      .getByTestId('overlay-mask')
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(mask).toBe('rgba(0, 0, 0, 0.46)');
    await page.getByTestId('dialog').getByRole('button', { name: 'Cancel' }).click();
    await page.getByTestId('dialog').waitFor({ state: 'detached' });
  });

  it('a dialog opened right after the window crosses the desktop width works; the page keeps its state', async () => {
    // Raises the count to 1 as a mark: a gallery mounted afresh during the resizes below would
    // have lost it.
    await page.getByRole('button', { name: 'Refresh a' }).click();
    const partA = page.getByTestId('part-a');
    await until(async () => (await partA.textContent())!.startsWith('a = 1 '), 'a = 1');
    for (const [width, height] of [
      [1440, 900],
      [390, 844],
    ] as const) {
      // The first round widens the window to desktop, the second narrows it back to phone size, so
      // the crossing is tried both ways. The page's clock is not moved between the resize and the
      // click.
      await page.setViewportSize({ width, height });
      await page.getByRole('button', { name: 'Confirm', exact: true }).click();
      const dialog = page.getByRole('alertdialog', { name: 'Delete chat' });
      await dialog.getByRole('button', { name: 'OK' }).click();
      await dialog.waitFor({ state: 'detached' });
      const toast = page.getByTestId('toast');
      await expect(toast.textContent()).resolves.toBe('Confirmed');
      // Two seconds are enough for this 9-character text, where the 16-character one above stays
      // for three.
      await page.clock.runFor(2_000);
      await toast.waitFor({ state: 'detached' });
    }
    // The gallery was not mounted again: its controller still holds the count.
    expect(await partA.textContent()).toMatch(/^a = 1 /);
  });

  it('explains a denied camera permission', async () => {
    // Playwright's own permission call can only grant, so the denial goes through the DevTools
    // protocol. The context id read from the target limits it to this test's browser context.
    const cdp = await context.newCDPSession(page);
    const { targetInfo } = await cdp.send('Target.getTargetInfo');
    await cdp.send('Browser.setPermission', {
      origin: new URL(server.urls.app).origin,
      permission: { name: 'camera' },
      setting: 'denied',
      browserContextId: targetInfo.browserContextId,
    });
    await page.getByRole('button', { name: 'Camera', exact: true }).click();
    const dialog = page.getByTestId('dialog');
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain('Camera');
    expect(await dialog.getByRole('button').count()).toBe(2);
    await dialog.getByRole('button').first().click(); // refuse
    await dialog.waitFor({ state: 'detached' });
  });

  it('holds the back button under a non-dismissible dialog, and leaves the page without one', async () => {
    await page.getByRole('button', { name: 'Not dismissible' }).click();
    const dialog = page.getByTestId('dialog');
    await dialog.waitFor();
    await pressBack(2); // the back step and the forward step that undoes it
    expect(await dialog.count()).toBe(1);
    expect(await topRoute()).toBe('/kitGallery');

    await dialog.getByRole('button', { name: 'Close' }).click();
    await dialog.waitFor({ state: 'detached' });
    await pressBack(1);
    // The popstate count can reach its target before the navigator has updated its route, so the
    // route name is polled and not read once.
    await until(async () => (await topRoute()) !== '/kitGallery', 'the gallery to be popped');
    await page.clock.runFor(400); // the route transition
    expect(await page.getByTestId('kit-gallery').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
