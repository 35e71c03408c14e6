/*
 * Walks a signed-out visitor and then signed-in users through the app's screens in a browser,
 * running an audit at each stop. The first two tests gather findings from their screens into one
 * list and assert it empty at the end, so a single failure names each faulty screen. The third
 * runs no audit: it follows keyboard focus through a chat by reading the page's active element.
 * Messages are posted before their recipient signs in, so the conversation is there to open. Tests
 * share one server but use different user ids and fresh contexts, which keeps their chats and
 * sessions apart.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import path from 'node:path';
import { audit, axeReport } from './axeAudit';
import { ARTIFACTS } from './chatScreens';
import { postIm } from './harness';
import { setUpImPages } from './imPages';

// axe-core over the road a new user takes: the first screens, the main screen, the conversation
// list, a chat (phone and desktop), the search and the "+" menu. A critical or serious finding
// fails, except the contrast of colours the app's own rules fix (the allow-list in axeAudit).

const A = '39101';
const B = '39102';
/**
 * Gets no messages in these tests, so the main screen is audited for a user without the chats that
 * A has.
 */
const FRESH = '39103';
const C = '39104';
const D = '39105';

const pages = setUpImPages();
/**
 * For waits that depend on messages or search results arriving, not just on a screen being drawn.
 */
const patience = { timeout: 15_000 };

/**
 * Switches the theme through the window hook that only the browser tests' build carries; mode 2 is
 * dark and 1 is light.
 */
async function setTheme(page: Page, theme: 'light' | 'dark'): Promise<void> {
  await page.evaluate(
    (mode) =>
      (
        window as unknown as { __tolvane: { setThemeMode(m: number): Promise<void> } }
      ).__tolvane.setThemeMode(mode),
    theme === 'dark' ? 2 : 1,
  );
  // The audit or screenshot that follows must see the new colours, so wait until the page carries
  // them.
  await page.locator(`[data-theme="${theme}"]`).waitFor();
}

/**
 * Limits a locator to the topmost page of that route, so that a like-named control elsewhere in
 * the document cannot match.
 */
const top = (page: Page, route: string) => page.locator(`[data-nav-top][data-nav-page="${route}"]`);

describe('accessibility of the main road', () => {
  it('welcome, consent and sign-in have no critical or serious findings', async () => {
    const context = await pages.newContext();
    const page = await context.newPage();
    await page.setViewportSize({ width: 375, height: 812 });
    await page.goto(pages.server.urls.app);
    const consent = page.getByRole('dialog', { name: 'Welcome to join Tolvane' });
    await consent.waitFor();
    // Audited while the dialog is still open; the next click dismisses it.
    const found = await audit(page, 'consent');
    await page.getByRole('button', { name: 'Agree and continue' }).click();
    await page.getByRole('button', { name: 'Login', exact: true }).waitFor();
    found.push(...(await audit(page, 'welcome')));
    await page.getByRole('checkbox', { name: /I have read and agree/ }).click();
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    const login = top(page, '/login');
    await login.locator('section[data-route="/login"]').waitFor();
    // The section can appear before its area code is filled in; polling keeps the audit from
    // running on a half-drawn form.
    await expect
      .poll(() => login.locator('[data-kit="area-code-value"]').textContent())
      .toBe('+86');
    found.push(...(await audit(page, 'sign-in')));
    expect(found).toEqual([]);
  });

  it('main, list, chat, search and the "+" menu have no critical or serious findings', async () => {
    const found: string[] = [];
    const fresh = await pages.signIn(await pages.newContext(), await pages.issueSession(FRESH));
    await fresh.setViewportSize({ width: 375, height: 812 });
    await top(fresh, '/main').getByTestId('main-tab-view').waitFor();
    found.push(...(await audit(fresh, 'main')));

    // Posted one after another, so "Are you there?" is the newest message, and waiting for it
    // later shows that the chat has loaded to its end.
    for (const content of ['Hello from B', 'Are you there?']) {
      await postIm(pages.server, 'test/im/message', { senderId: B, recvId: A, type: 0, content });
    }
    const page = await pages.signIn(await pages.newContext(), await pages.issueSession(A));
    await page.setViewportSize({ width: 375, height: 812 });
    const row = page.locator(`[data-conversation-key="1-${B}"]`);
    await row.waitFor(patience);
    found.push(...(await audit(page, 'list')));

    await row.click();
    const chat = page.locator(`[data-testid="chat-page"][data-conv-key="1-${B}"]`);
    await chat.getByText('Are you there?').waitFor(patience);
    found.push(...(await audit(page, 'chat')));
    await setTheme(page, 'dark');
    found.push(...(await audit(page, 'chat dark')));
    // Back to light, so the remaining audits all run in one theme.
    await setTheme(page, 'light');

    // The open page is resized, not reloaded: the same chat has to survive the change to the
    // desktop layout and back.
    await page.setViewportSize({ width: 1440, height: 900 });
    await page.locator('[data-layout="desktop"]').waitFor();
    await chat.getByText('Are you there?').waitFor(patience);
    found.push(...(await audit(page, 'chat 1440x900')));
    await page.setViewportSize({ width: 375, height: 812 });
    await page.locator('[data-layout="phone"]').waitFor();

    await page.goBack();
    await top(page, '/main').getByTestId('main-tab-view').waitFor();
    await top(page, '/main').getByRole('button', { name: 'Search' }).first().click();
    const search = top(page, '/imSearchAll');
    await search.getByRole('searchbox', { name: 'Search' }).fill('Hello');
    await search.getByText('Chat history').waitFor(patience);
    found.push(...(await audit(page, 'search')));

    await page.goBack();
    await top(page, '/main').getByTestId('main-tab-view').waitFor();
    await page.getByTestId('plus-button').click();
    // The audit waits for all four entries; adding or removing a menu entry means changing this
    // number.
    await expect.poll(() => page.getByRole('menuitem').count()).toBe(4);
    found.push(...(await audit(page, '"+" menu')));

    // Printed before the assertion, so the counts are shown on a failing run too.
    console.log(`axe counts per screen: ${JSON.stringify(axeReport)}`);
    expect(found).toEqual([]);
  });

  it('a chat from the keyboard: the field a few Tabs from the app bar, arrows between messages', async () => {
    for (const content of ['One from D', 'Two from D', 'Three from D']) {
      await postIm(pages.server, 'test/im/message', { senderId: D, recvId: C, type: 0, content });
    }
    const page = await pages.signIn(await pages.newContext(), await pages.issueSession(C));
    await page.setViewportSize({ width: 375, height: 812 });
    await page.locator(`[data-conversation-key="1-${D}"]`).click();
    const chat = page.locator(`[data-testid="chat-page"][data-conv-key="1-${D}"]`);
    await chat.getByText('Three from D').waitFor(patience);
    // A phone keeps its soft keyboard down until the field is touched.
    expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe('TEXTAREA');

    // Describes whatever holds focus; `row` tells a message of the list from other controls, and
    // empty strings stand in when nothing is focused.
    const focused = () =>
      page.evaluate(() => {
        const e = document.activeElement as HTMLElement | null;
        return {
          tag: e?.tagName ?? '',
          row: e?.hasAttribute('data-roving-item') ?? false,
          text: e?.textContent ?? '',
          label: e?.getAttribute('aria-label') ?? '',
        };
      });
    await chat.getByRole('button', { name: 'back', exact: true }).focus();
    const steps: string[] = [];
    // Stops at the field, or after eight presses if focus never gets there; the assertion below
    // then fails and prints the path taken.
    for (let i = 0; i < 8 && (await focused()).tag !== 'TEXTAREA'; i++) {
      await page.keyboard.press('Tab');
      const now = await focused();
      steps.push(now.row ? `row "${now.text}"` : `${now.tag} ${now.label || now.text}`);
    }
    console.log(`Tab from the back button: ${steps.join(' > ')}`);
    // The step list is passed as the message, so a failure shows where focus went.
    expect((await focused()).tag, steps.join(' > ')).toBe('TEXTAREA');
    // Back, the chat's more button, the newest message and its sender's avatar, the field.
    expect(steps.length, steps.join(' > ')).toBeLessThanOrEqual(4);
    // Three messages are in the chat but only the newest may be a Tab stop; the older two are
    // reached by arrows.
    expect(
      steps.filter((step) => step.startsWith('row ')),
      steps.join(' > '),
    ).toEqual(['row "Three from D"']);

    // Back into the list: the arrows walk the messages, Home and End go to the ends.
    await page.keyboard.press('Shift+Tab');
    // The first press lands on the avatar, the second on the message itself.
    await page.keyboard.press('Shift+Tab');
    expect(await focused()).toMatchObject({ row: true, text: 'Three from D' });
    const after = async (key: string) => {
      await page.keyboard.press(key);
      return (await focused()).text;
    };
    expect(await after('ArrowUp')).toBe('Two from D');
    expect(await after('ArrowUp')).toBe('One from D');
    expect(await after('ArrowDown')).toBe('Two from D');
    expect(await after('End')).toBe('Three from D');
    // Home may land on a row other than "One from D", so its text is kept and compared after
    // leaving the list and returning.
    const first = await after('Home');
    expect(first).not.toBe('Three from D');
    // The row left last keeps the list's one Tab stop.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Shift+Tab');
    expect((await focused()).text).toBe(first);
    expect(await chat.locator('[data-roving-item][tabindex="0"]').count()).toBe(1);
    await page.keyboard.press('ArrowDown');
    for (const theme of ['light', 'dark'] as const) {
      await setTheme(page, theme);
      // The new colours draw the page again; focus goes back to the list's row.
      await chat.locator('[data-roving-item][tabindex="0"]').focus();
      await page.screenshot({ path: path.join(ARTIFACTS, `chat-keyboard-375x812-${theme}.png`) });
    }
    await setTheme(page, 'light');

    // On a desktop, opening the chat puts the caret in the field.
    await page.goBack();
    // The chat is closed in the phone layout first, so the click below opens it anew on the
    // desktop.
    await top(page, '/main').getByTestId('main-tab-view').waitFor();
    await page.setViewportSize({ width: 1440, height: 900 });
    await page.locator('[data-layout="desktop"]').waitFor();
    await page.locator(`[data-conversation-key="1-${D}"]`).click();
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label')), patience)
      .toBe(await chat.getByRole('textbox').getAttribute('aria-label'));
    // Typed without clicking the field: the text arrives there only if opening the chat really
    // moved focus.
    await page.keyboard.type('typed at once');
    expect(await chat.getByRole('textbox').inputValue()).toBe('typed at once');
  });
});
