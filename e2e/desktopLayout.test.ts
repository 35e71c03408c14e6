// The two arrangements in Chromium. On a wide window the main screen stays in its side column
// and a chat opens beside it; opening another chat takes the first one's place, the list marks
// the open row and the browser's back closes the chat beside it. On a phone a chat covers the
// list, as it always did.
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { ARTIFACTS } from './chatScreens';
import { postIm } from './harness';
import { setUpImPages, type ImPages } from './imPages';

const A = '36001';
const B = '36002';
const C = '36003';
const B_KEY = `1-${B}`;
const C_KEY = `1-${C}`;

const pages = setUpImPages();
const patience = { timeout: 10_000 };

beforeAll(() => seedChats(pages.server));

interface ThemeWindow {
  __tolvane: { setThemeMode(mode: number): Promise<void> };
}

const rowOf = (page: Page, key: string): Locator =>
  page.locator(`[data-conversation-key="${key}"] [data-testid="conversation-row"]`);
const depth = (page: Page) => page.locator('[data-nav-depth]').getAttribute('data-nav-depth');
const chatPages = (page: Page) => page.locator('[data-nav-page="/chat"]');
const topChat = (page: Page) => page.locator('[data-nav-top][data-nav-page="/chat"]');
const markedKeys = (page: Page) =>
  page
    .locator('[data-conversation-key]:has([aria-current="true"])')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-conversation-key')));

/** B and C have each written to A once, so A's list holds both. */
async function seedChats(server: ImPages['server']): Promise<void> {
  for (const [sender, content] of [
    [B, 'hello from B'],
    [C, 'hello from C'],
  ] as const) {
    await postIm(server, 'test/im/message', { senderId: sender, recvId: A, type: 0, content });
  }
}

async function signedInAt(width: number, height: number): Promise<Page> {
  const page = await pages.signIn(await pages.newContext(), await pages.issueSession(A));
  await page.setViewportSize({ width, height });
  await rowOf(page, B_KEY).waitFor(patience);
  await rowOf(page, C_KEY).waitFor(patience);
  return page;
}

/** The element the user would hit at the middle of the locator's box is inside it. */
async function reachable(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && element.contains(hit);
  });
}

/** `<name>-WxH-light.png` and its dark twin, once `shown` is drawn again in each theme. */
async function shoot(page: Page, name: string, shown: Locator): Promise<void> {
  const { width, height } = page.viewportSize()!;
  for (const [mode, theme] of [
    [1, 'light'],
    [2, 'dark'],
  ] as const) {
    await page.evaluate((m) => (window as unknown as ThemeWindow).__tolvane.setThemeMode(m), mode);
    await page.locator(`[data-theme="${theme}"]`).waitFor();
    await shown.waitFor();
    // The rebuilt main screen has its session running again.
    await expect.poll(() => page.getByTestId('connection-title').textContent()).toBe('Chats');
    await page.screenshot({
      path: path.join(ARTIFACTS, `${name}-${width}x${height}-${theme}.png`),
    });
  }
}

describe('the desktop arrangement', () => {
  it.each([
    { width: 1024, height: 768 },
    { width: 1440, height: 900 },
  ])(
    '$width x $height: list and chat side by side, a second chat in the first one’s place',
    async ({ width, height }) => {
      const page = await signedInAt(width, height);
      const emptyPane = page.getByTestId('empty-pane');
      await emptyPane.waitFor();
      expect(await emptyPane.textContent()).toContain('Choose a chat from the list');
      await shoot(page, 'desktop-empty', emptyPane);

      // B's chat opens beside the list, which stays in reach.
      await rowOf(page, B_KEY).click();
      await topChat(page).getByText('hello from B').waitFor(patience);
      await emptyPane.waitFor({ state: 'detached' });
      const list = (await rowOf(page, B_KEY).boundingBox())!;
      const chat = (await topChat(page).boundingBox())!;
      expect(list.x + list.width).toBeLessThanOrEqual(chat.x + 1);
      expect(chat.x + chat.width).toBeLessThanOrEqual(width);
      expect(await reachable(rowOf(page, C_KEY))).toBe(true);
      expect(await depth(page)).toBe('2');
      await expect.poll(() => markedKeys(page)).toEqual([B_KEY]);
      await shoot(page, 'desktop-chat', topChat(page).getByText('hello from B'));

      // C's chat takes B's place: one chat page, the stack no deeper, C's row marked.
      await rowOf(page, C_KEY).click();
      await topChat(page).getByText('hello from C').waitFor(patience);
      await expect.poll(() => chatPages(page).count()).toBe(1);
      expect(await depth(page)).toBe('2');
      await expect.poll(() => markedKeys(page)).toEqual([C_KEY]);

      // The browser's back closes the chat beside the list and keeps the list.
      await page.goBack();
      await emptyPane.waitFor(patience);
      await expect.poll(() => chatPages(page).count()).toBe(0);
      expect(await depth(page)).toBe('1');
      expect(await markedKeys(page)).toEqual([]);
      expect(await reachable(rowOf(page, B_KEY))).toBe(true);
    },
  );

  it('375 x 812: a chat covers the list, and back shows the list again', async () => {
    const page = await signedInAt(375, 812);
    expect(await page.getByTestId('empty-pane').count()).toBe(0);
    await rowOf(page, B_KEY).click();
    await topChat(page).getByText('hello from B').waitFor(patience);
    const chat = (await topChat(page).boundingBox())!;
    expect(chat).toMatchObject({ x: 0, width: 375 });
    await expect.poll(() => rowOf(page, C_KEY).isVisible()).toBe(false);
    expect(await depth(page)).toBe('2');
    await shoot(page, 'phone-chat', topChat(page).getByText('hello from B'));

    await page.goBack();
    await expect.poll(() => reachable(rowOf(page, C_KEY)), patience).toBe(true);
    expect(await chatPages(page).count()).toBe(0);
  });

  it('between the phone and the desktop widths the whole main screen shows, unzoomed past the window', async () => {
    const page = await signedInAt(375, 812);
    const screen = page.locator('[data-nav-page="/main"] [data-testid="main-tab-view"]');
    for (const [width, height] of [
      [600, 812],
      [800, 812],
      [800, 600],
      [899, 700],
    ] as const) {
      await page.setViewportSize({ width, height });
      await expect
        .poll(async () => {
          const box = (await screen.boundingBox())!;
          return (
            box.x >= 0 &&
            box.y >= 0 &&
            box.x + box.width <= width + 0.5 &&
            box.y + box.height <= height + 0.5
          );
        })
        .toBe(true);
      expect(await reachable(page.getByRole('tab', { name: 'Me' }))).toBe(true);
    }
  });
});
