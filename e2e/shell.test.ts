/*
 * Tests the shell's navigation, theme, language and launch links in one browser and one server
 * that all the tests share. Each test opens its own page, which starts on the splash screen, and
 * steers it through the hooks on window.__tolvane instead of clicking. Results are read back from
 * the hooks and from the data attributes on the stack's pages. A restored route or a launch link
 * shows only after setAppReady(true), so tests look at the splash screen first where that matters.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { collectPageErrors, launchBrowser, startTestServer, type TestServer } from './harness';

/**
 * Assigned in beforeAll, so these can be used inside tests and helpers but not while the module
 * loads.
 */
let server: TestServer;
let browser: Browser;

beforeAll(async () => {
  server = await startTestServer();
  browser = await launchBrowser();
});

afterAll(async () => {
  // The optional calls matter when start-up fails: if the server never started, browser is still
  // undefined here, and cleaning up must not hide the first error.
  await browser?.close();
  await server?.close();
});

/**
 * The part of the page's hooks that these tests use. The type is written by hand, so a hook
 * renamed in the app shows up as a failure at run time, not as a type error here.
 */
interface ShellHooks {
  navigator: {
    pushNamed(name: string, args?: Record<string, unknown>): Promise<unknown>;
    currentRouteName(): string;
    readonly currentRoute?: { readonly arguments?: Record<string, unknown> };
  };
  history: string[];
  setAppReady(ready: boolean): void;
  setThemeMode(mode: number): Promise<void>;
  setLocale(tag: string): Promise<void>;
}

declare global {
  interface Window {
    __tolvane: ShellHooks;
  }
}

async function openApp(width = 390, height = 844, hash = '') {
  const page = await browser.newPage({ viewport: { width, height } });
  // Listening starts before the page loads, so errors during start-up are collected too. The array
  // keeps filling, which is why tests compare it at their end.
  const errors = collectPageErrors(page);
  await page.goto(`${server.urls.app}${hash}`);
  await page.locator('[data-route="/splash"]').waitFor();
  return { page, errors };
}

function push(page: Page, name: string, args?: Record<string, unknown>) {
  // The void drops the promise of pushNamed, so this returns without waiting for it; callers wait
  // for the screen with waitForTop. Name and arguments travel as one tuple because evaluate passes
  // a single value into the page.
  return page.evaluate(([n, a]) => void window.__tolvane.navigator.pushNamed(n!, a as never), [
    name,
    args,
  ] as const);
}

/** The arguments the top route was opened with, as the navigator holds them. */
const topArguments = (page: Page) =>
  page.evaluate(() => window.__tolvane.navigator.currentRoute?.arguments ?? null);

/**
 * Waits until the top page has drawn a screen or the unknown-route notice, then returns the name
 * from the page's wrapper, not from the screen inside it.
 */
async function topRoute(page: Page): Promise<string | null> {
  const top = page.locator(
    '[data-nav-top] [data-route], [data-nav-top] [data-testid="unknown-route"]',
  );
  await top.first().waitFor();
  return page.evaluate(() => {
    const element = document.querySelector('[data-nav-top]');
    return element?.getAttribute('data-nav-page') ?? null;
  });
}

/** Waits until the route is on top and its screen (loaded lazily) is shown. */
async function waitForTop(page: Page, name: string): Promise<void> {
  // The section is part of the condition because the wrapper with the route's name can be there
  // before the lazy screen has loaded.
  await page.locator(`[data-nav-top][data-nav-page="${name}"] section`).waitFor();
}

describe('app shell', () => {
  it('pops the pushed screens in order with the browser back button', async () => {
    const { page, errors } = await openApp();
    for (const name of ['/group_profile', '/contacts', '/settings']) {
      await push(page, name);
      // Each screen is awaited before the next push, which fixes the order that the history check
      // and the steps back rely on.
      await waitForTop(page, name);
    }
    expect(await page.evaluate(() => window.__tolvane.history)).toEqual([
      '/splash',
      '/group_profile',
      '/contacts',
      '/settings',
    ]);
    for (const name of ['/contacts', '/group_profile', '/splash']) {
      await page.evaluate(() => history.back());
      await waitForTop(page, name);
    }
    // Three pushes and three steps back leave only the splash page, so popped pages are removed
    // and not just hidden.
    expect(await page.locator('[data-nav-page]').count()).toBe(1);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('opens the top route again after a reload, once the app is ready', async () => {
    const { page, errors } = await openApp();
    await push(page, '/c2cChatProfile', { userID: '42' });
    await waitForTop(page, '/c2cChatProfile');
    await page.reload();
    await page.locator('[data-route="/splash"]').waitFor();
    // The saved route must not come back yet: the splash screen stays on top until the app reports
    // ready.
    expect(await topRoute(page)).toBe('/splash');
    await page.evaluate(() => window.__tolvane.setAppReady(true));
    await waitForTop(page, '/c2cChatProfile');
    expect(await topArguments(page)).toMatchObject({ userID: '42' });
    expect(errors).toEqual([]);
    await page.close();
  });

  it('switches to the dark colours and to Chinese texts', async () => {
    const { page, errors } = await openApp();
    await push(page, '/NoSuchRoute');
    // A name without a route ends on "/unknown", and the screen still shows the name that was
    // asked for.
    await waitForTop(page, '/unknown');
    const text = () => page.locator('[data-nav-top] [data-testid="unknown-route"]').textContent();
    // A function, because the colour is read again after the theme changes.
    const background = () =>
      page.evaluate(
        () => getComputedStyle(document.querySelector('[data-layout] main')!).backgroundColor,
      );
    expect(await text()).toContain('Unknown page route: /NoSuchRoute');
    expect(await background()).toBe('rgb(240, 241, 244)');

    await page.evaluate(() => window.__tolvane.setThemeMode(2));
    await page.locator('[data-theme="dark"]').waitFor();
    expect(await background()).toBe('rgb(0, 0, 0)');

    await page.evaluate(() => window.__tolvane.setLocale('zh_CN'));
    await page.getByText('未知页面路由:').waitFor();
    // The locale is set with an underscore, while the page's lang attribute carries the hyphenated
    // form.
    expect(await page.locator('[lang="zh-CN"]').count()).toBe(1);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('follows the system colour scheme in system mode', async () => {
    const { page, errors } = await openApp();
    await page.evaluate(() => window.__tolvane.setThemeMode(0));
    await page.locator('[data-theme="light"]').waitFor();
    // Playwright emulates a light scheme by default, so dark is the first real change; switching
    // back shows that the app follows in both directions.
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.locator('[data-theme="dark"]').waitFor();
    await page.emulateMedia({ colorScheme: 'light' });
    await page.locator('[data-theme="light"]').waitFor();
    expect(errors).toEqual([]);
    await page.close();
  });

  it('opens a launch link only once the app is ready, and only where links may go', async () => {
    const { page, errors } = await openApp(390, 844, '#/c2cChatProfile?userID=7');
    expect(await topRoute(page)).toBe('/splash');
    // The link has already left the address while it waits, so the route that opens later comes
    // from what the app kept.
    expect(await page.evaluate(() => location.hash)).toBe('');
    await page.evaluate(() => window.__tolvane.setAppReady(true));
    await waitForTop(page, '/c2cChatProfile');
    // Query values arrive as route arguments and stay strings: userID=7 gives '7'.
    expect(await topArguments(page)).toMatchObject({ userID: '7' });

    // A second page gets a link to a route that links may not open. It ends on "/unknown", also
    // only after the app is ready.
    const refused = await openApp(390, 844, '#/transferAccounts?amount=100');
    await refused.page.evaluate(() => window.__tolvane.setAppReady(true));
    await waitForTop(refused.page, '/unknown');
    expect(errors).toEqual([]);
    expect(refused.errors).toEqual([]);
    await page.close();
    await refused.page.close();
  });

  it('shows the stack in the desktop arrangement in a wide window', async () => {
    const { page, errors } = await openApp(1400, 900);
    await push(page, '/group_profile');
    await page
      .locator('[data-layout="desktop"] [data-nav-top][data-nav-page="/group_profile"] section')
      .waitFor();
    expect(errors).toEqual([]);
    await page.close();
  });
});
