/*
 * Drives the app in a browser through its first screens, asserting on what the page shows. The
 * shared browser suite supplies the server's addresses and fresh pages, and small locator helpers
 * keep the tests in terms of roles and visible names. Navigation is read from attributes: the page
 * on top carries `data-nav-top`, and `data-nav-page` holds its route. The first group starts
 * without a session and must answer the consent dialog before anything else. The last group writes
 * a session into the app's own key-value store and reloads, so that start-up takes the signed-in
 * path.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserSuite, shootBothThemes } from './harness';

// The first screens as a user meets them: the consent dialog, the welcome with its agreement
// gate, and a returning user who goes straight to the main screen.

const suite = browserSuite();
const freshPage = suite.freshPage;

/**
 * Reads the route once, without waiting, and gives undefined when no page is marked as top. Use it
 * only after something else has shown that the screen has settled.
 */
const topPage = (page: Page) =>
  page.evaluate(() => document.querySelector('[data-nav-top]')?.getAttribute('data-nav-page'));

/**
 * Waits for a visible `section` inside the top page, so the route mark alone is not enough: the
 * screen must have rendered its content too.
 */
async function waitForTop(page: Page, name: string): Promise<void> {
  await page.locator(`[data-nav-top][data-nav-page="${name}"] section`).waitFor();
}

const consent = (page: Page) => page.getByRole('dialog', { name: 'Welcome to join Tolvane' });
/**
 * `exact` matters because Playwright otherwise matches a name by substring and ignores case.
 */
const loginButton = (page: Page) => page.getByRole('button', { name: 'Login', exact: true });

/**
 * Needs a page where the consent is still unanswered, or the first wait times out. It ends on the
 * welcome screen with the agreement tick still off.
 */
async function agree(page: Page): Promise<void> {
  await page.goto(suite.server.urls.app);
  await consent(page).waitFor();
  await page.getByRole('button', { name: 'Agree and continue' }).click();
  await loginButton(page).waitFor();
}

describe('first launch', () => {
  it('consent, the agreement gate, then "/login"; a reload comes back to "/login"', async () => {
    const { page, errors } = await freshPage();
    await page.goto(suite.server.urls.app);
    await consent(page).waitFor();
    // `isVisible` does not wait, so it is asked only after the dialog is up; a button that is
    // absent also counts as not visible.
    expect(await page.getByRole('button', { name: 'Login', exact: true }).isVisible()).toBe(false);
    await page.getByRole('button', { name: 'Agree and continue' }).click();
    await loginButton(page).waitFor();
    expect(await consent(page).count()).toBe(0);

    // The first click comes without the tick: it must bring the reminder and shake one element,
    // and leave the user on "/splash".
    await loginButton(page).click();
    const toast = page.getByTestId('toast');
    await toast.waitFor();
    const reminder = await toast.textContent();
    expect(reminder).toContain('《User agreement》');
    expect(reminder).toContain('《Privacy policy》');
    expect(await page.locator('[data-shaking="true"]').count()).toBe(1);
    expect(await topPage(page)).toBe('/splash');

    // The tick from the keyboard.
    const tick = page.getByRole('checkbox', { name: /I have read and agree/ });
    await tick.focus();
    await page.keyboard.press('Space');
    expect(await tick.getAttribute('aria-checked')).toBe('true');

    // The same button now passes the gate, since the tick is the one thing that changed.
    await loginButton(page).click();
    await waitForTop(page, '/login');

    await page.reload();
    await waitForTop(page, '/login');
    expect(await page.evaluate(() => (history.state as { tolvaneNav?: unknown }) !== null)).toBe(
      true,
    );
    expect(errors).toEqual([]);
  });

  it('"refuse use" shows the closed screen and the consent is asked again at the next start', async () => {
    const { page, errors } = await freshPage();
    await page.goto(suite.server.urls.app);
    await consent(page).waitFor();
    await page.getByRole('button', { name: 'Refuse use' }).click();
    await page.getByRole('heading', { name: 'The app is closed' }).waitFor();
    // Refusing must not be stored as an answer, so a new start asks again.
    await page.reload();
    await consent(page).waitFor();
    expect(errors).toEqual([]);
  });

  it('a link of the agreement row opens the web view and leaves the tick as it was', async () => {
    const { page } = await freshPage();
    await agree(page);
    await page
      .locator('[data-testid="agreement-row"]')
      .getByRole('link', { name: '《User agreement》' })
      .click();
    await waitForTop(page, '/webview');
    // The web view is left through browser history, which also checks that opening it added an
    // entry to go back to. The link sits in the agreement row, so its click must not toggle the
    // checkbox.
    await page.goBack();
    await waitForTop(page, '/splash');
    expect(await page.getByRole('checkbox').getAttribute('aria-checked')).toBe('false');
  });

  it('screenshots of the welcome screen at both sizes, light and dark', async () => {
    for (const [width, height] of [
      [375, 812],
      [1440, 900],
    ] as const) {
      const { page, errors } = await freshPage(width, height);
      await page.goto(suite.server.urls.app);
      await consent(page).waitFor();
      // On a wide window the card keeps its 500 width.
      const cardWidth = (await consent(page).boundingBox())!.width;
      // At 1440 the card is 500 wide; at 375 it is 375 - 64 = 311. Zero digits of precision lets
      // the measured width be off by less than half a pixel.
      expect(cardWidth).toBeCloseTo(width >= 900 ? 500 : width - 64, 0);
      await shootBothThemes(page, `welcome-consent`, width, height, () => consent(page).waitFor());
      // Loads the app a second time. The dialog was only photographed, not answered, so it shows
      // again and `agree` can wait for it.
      await agree(page);
      await page.getByRole('checkbox').click();
      await shootBothThemes(page, 'welcome', width, height, () => page.waitForTimeout(350));
      // Nothing of the welcome reaches past the window.
      const overflow = await page.evaluate(() => {
        const box = document
          .querySelector('[data-testid="welcome-entry"]')!
          .getBoundingClientRect();
        // Half a pixel of slack absorbs fractional layout sizes: in a 375 window a right edge of
        // 375.4 still passes and 376 does not.
        return box.right > window.innerWidth + 0.5 || box.bottom > window.innerHeight + 0.5;
      });
      expect(overflow).toBe(false);
      expect(errors).toEqual([]);
    }
  });
});

describe('a returning user', () => {
  it('with a session seeded through the test session route lands on "/main", no dialog', async () => {
    const response = await fetch(`${suite.server.urls.imApi}test/im/session`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ userId: '20001' }),
    });
    const { data } = (await response.json()) as { data: { userId: string; userSig: string } };
    const { page } = await freshPage();
    await page.goto(suite.server.urls.app);
    // The store opens while the app starts, so writing has to wait until it reports itself open.
    await page.waitForFunction(() => window.__tolvaneKvStore?.isOpen() === true);
    await page.evaluate(async (session) => {
      const kv = window.__tolvaneKvStore!;
      await kv.put('app_storage_user_model', JSON.stringify({ ...session, token: '' }));
      // The flush is awaited before the reload, which would otherwise race with the write.
      await kv.flush();
    }, data);
    await page.reload();
    await page
      .locator('[data-nav-top][data-nav-page="/main"] [data-testid="main-tab-view"]')
      .waitFor();
    // Exactly one page in the document means that no splash or login page lies under the main
    // screen.
    expect(await page.locator('[data-nav-page]').count()).toBe(1);
    expect(await consent(page).count()).toBe(0);

    // A reload on "/main" comes back to one main screen, not to the splash and not to two.
    await page.reload();
    await page
      .locator('[data-nav-top][data-nav-page="/main"] [data-testid="main-tab-view"]')
      .waitFor();
    // `count` does not wait, so a second page pushed late would be missed without this pause.
    await page.waitForTimeout(500);
    expect(await page.locator('[data-nav-page]').count()).toBe(1);
  });
});
