// News in Chromium: A opens the news timeline, reads its must-see strip, pages the list to its
// end, opens an article in the web view and searches; then A reads the system account's
// announcements, paged in the server's order.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { animationsSettled, browserSuite, shootAtBothSizes, signedInPage, topPage } from './harness';

const A = '27891';
const NOTICE_ACCOUNT = '1000000000000000001';
const PATIENCE = { timeout: 20_000 };

const suite = browserSuite();

/** Opens a screen as its entry would (the entry itself is another screen's). */
async function push(page: Page, name: string, args?: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    ([route, given]) => {
      const hook = window as unknown as {
        __tolvane: { navigator: { pushNamed(name: string, args?: unknown): unknown } };
      };
      void hook.__tolvane.navigator.pushNamed(route as string, given);
    },
    [name, args] as const,
  );
}

const rowsOf = (page: Page) => topPage(page, '/newsList').getByRole('list', { name: 'News' }).locator(':scope > li');

describe('news and announcements', () => {
  it('page the timeline, open an article, search, and read the announcements in order', async () => {
    const a = await signedInPage(suite, A);

    // The social tab's news row opens the news timeline.
    await a.getByRole('tab', { name: 'Discover' }).click();
    await a.locator('[data-kit="social-tab"]').getByRole('button', { name: /^News/ }).first().click();
    const list = topPage(a, '/newsList');
    await list.locator('[data-kit="app-bar-title"]').getByText('News', { exact: true }).waitFor(PATIENCE);
    const strip = list.getByRole('list', { name: '· Must see today' });
    await strip.getByRole('button', { name: /Harbour news 3/ }).waitFor(PATIENCE);
    expect(await strip.getByRole('listitem').count()).toBe(3);
    await expect.poll(() => rowsOf(a).count(), PATIENCE).toBe(10);
    await animationsSettled(a);
    await shootAtBothSizes(a, 'news-list', () => animationsSettled(a));

    // Pulled up to the end: two more pages, in order.
    await expect
      .poll(async () => {
        await rowsOf(a).last().scrollIntoViewIfNeeded();
        return rowsOf(a).count();
      }, PATIENCE)
      .toBe(25);
    const titles = await rowsOf(a).locator('[data-kind="news-title"]').allTextContents();
    expect(titles.slice(-3)).toEqual([
      'Harbour news 23',
      'Harbour news 24',
      'Harbour news 25',
    ]);

    // A row opens its article in the web view, titled with it.
    await rowsOf(a).first().scrollIntoViewIfNeeded();
    await rowsOf(a).getByRole('button', { name: /Harbour news 4/ }).click();
    const web = topPage(a, '/webview');
    const frame = web.locator('iframe[title="Harbour news 4"]');
    await frame.waitFor(PATIENCE);
    expect(await frame.getAttribute('src')).toMatch(/[^/]\/tq-m\/#\/news-detail\?id=104/);
    // The app's own origin is not framed; the article opens in a tab of its own.
    const tabs = a.context().waitForEvent('page');
    await web.getByRole('button', { name: 'Open in browser' }).click();
    const tab = await tabs;
    await tab.getByRole('heading', { name: 'Harbour news 4' }).waitFor(PATIENCE);
    await tab.close();
    await web.getByRole('button', { name: 'Close' }).click();
    await web.waitFor({ state: 'detached' });

    // The search icon opens the search; Enter in the field searches.
    await list.getByRole('button', { name: 'Search news' }).click();
    const search = topPage(a, '/newsSearchListScreen');
    const field = search.getByRole('searchbox', { name: 'Search' });
    await field.fill('news 2');
    await field.press('Enter');
    const found = search.getByRole('list', { name: 'Search news' }).getByRole('button');
    await found.filter({ hasText: 'Harbour news 21' }).waitFor(PATIENCE);
    expect(await found.filter({ hasText: 'Harbour news 1' }).count()).toBe(0);
    await a.keyboard.press('Escape');

    // The announcements: two pages, one ordered list.
    await push(a, '/tqNotification', { userID: NOTICE_ACCOUNT, title: 'System notices' });
    const notices = topPage(a, '/tqNotification');
    const items = notices.getByRole('list', { name: 'System notices' }).locator(':scope > li');
    await expect.poll(() => items.count(), PATIENCE).toBe(10);
    await animationsSettled(a);
    await shootAtBothSizes(a, 'announcements', () => animationsSettled(a));
    await expect
      .poll(async () => {
        await items.last().scrollIntoViewIfNeeded();
        return items.count();
      }, PATIENCE)
      .toBe(12);
    const hints = (await items.allTextContents()).map((text) => /Notice (\d+) ·/.exec(text)?.[1]);
    expect(hints).toEqual(Array.from({ length: 12 }, (_, i) => String(i + 1)));
    await notices.getByRole('button', { name: /Harbour news 12/ }).first().click();
    await web.locator('iframe[title="Harbour news 12"]').waitFor(PATIENCE);
  });
});
