import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserSuite, postIm, shootBothThemes, signedInMainPage } from './harness';

// A signed-in user on "/main": a message from another user raises the conversations tab's
// badge, and the tab bar switches pages.

const ME = '24001';
const SENDER = '24002';

const suite = browserSuite();

const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const badgeOf = (page: Page, name: string) =>
  tab(page, name).locator('[data-kit="count-badge-label"]');

describe('the main tab shell', () => {
  it('a message from another user shows as 1 on the conversations tab; tabs switch pages', async () => {
    const { page, errors } = await signedInMainPage(suite, ME, 375, 812);
    await expect.poll(() => tab(page, 'Chats').getAttribute('aria-selected')).toBe('true');
    expect(await badgeOf(page, 'Chats').count()).toBe(0);

    const sender = (await postIm(suite.server, 'test/im/session', { userId: SENDER })).data as {
      userSig: string;
    };
    const sent = await postIm(
      suite.server,
      'message/private/send',
      { localId: '9240000000000000001', type: 0, recvId: ME, content: 'hello' },
      sender.userSig,
    );
    expect(sent.code).toBe('200');
    await expect.poll(() => badgeOf(page, 'Chats').textContent(), { timeout: 15_000 }).toBe('1');

    await tab(page, 'Contacts').click();
    await expect.poll(() => tab(page, 'Contacts').getAttribute('aria-selected')).toBe('true');
    await expect.poll(() => page.locator('[data-tab-page="1"]').isVisible()).toBe(true);
    expect(await page.locator('[data-tab-page="0"]').isVisible()).toBe(false);
    // The badge stays while another tab is shown.
    expect(await badgeOf(page, 'Chats').textContent()).toBe('1');
    expect(errors).toEqual([]);
  });

  it.each([
    [375, 812],
    [1440, 900],
  ])('screenshots of "/main" at %dx%d, light and dark', async (width, height) => {
    const { page } = await signedInMainPage(suite, ME, width, height);
    await expect.poll(() => badgeOf(page, 'Chats').textContent()).toBe('1');
    await shootBothThemes(page, 'main-tabs', width, height);
  });
});

// The English text of the hint's key "Click the back button again to exit the app".
const EXIT_HINT = 'Press back again to exit the app';

/** The browser's back, from the page; resolves once the browser has moved back. */
function backAfter(page: Page, gapsMs: number[]) {
  return page.evaluate(async (gaps) => {
    const back = () =>
      new Promise<void>((resolve) => {
        window.addEventListener('popstate', () => resolve(), { once: true });
        history.back();
      });
    await back();
    for (const gap of gaps) {
      await new Promise((resolve) => setTimeout(resolve, gap));
      await back();
    }
  }, gapsMs);
}

describe('the double back on "/main"', () => {
  async function mainWithGuard() {
    const { page, errors } = await signedInMainPage(suite, ME, 375, 812);
    // The page's first entry, "/main"'s spacer and its own entry.
    await page.waitForFunction(() => history.length >= 3);
    const closed = page.getByTestId('app-closed-screen');
    const main = page.locator(
      '[data-nav-top][data-nav-page="/main"] [data-testid="main-tab-view"]',
    );
    const hint = page.getByTestId('toast').filter({ hasText: EXIT_HINT });
    return { page, errors, closed, main, hint };
  }

  it('two backs within 1 s show the closed cover', async () => {
    const { page, errors, closed } = await mainWithGuard();
    await backAfter(page, [0]);
    await closed.waitFor();
    expect(await page.getByRole('heading', { name: 'The app is closed' }).isVisible()).toBe(true);
    await page.screenshot({ path: 'e2e/artifacts/main-double-back-closed-375x812.png' });
    expect(errors).toEqual([]);
  });

  it('two backs 1.1 s apart leave "/main" open with the hint; a third at once closes it', async () => {
    const { page, errors, closed, main, hint } = await mainWithGuard();
    await backAfter(page, [1100]);
    await hint.waitFor();
    await page.screenshot({ path: 'e2e/artifacts/main-back-hint-375x812.png' });
    expect([await main.isVisible(), await closed.count()]).toEqual([true, 0]);
    // Had the second back closed the app, this one would leave the page instead.
    await backAfter(page, []);
    await closed.waitFor();
    expect(errors).toEqual([]);
  });
});
