// The long-press menu in Chromium: Ben long-presses Ann's text and reads the menu in order; the
// keyboard opens it too (Shift+F10, the context-menu key), Escape closes it and focus goes back
// to the message; Ann recalls her own message from the menu and Ben sees the recall tip.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { saveScreenshots, seedFriends, setUpImPages, showFriends } from './imPages';

const ANN = '3601';
const BEN = '3602';

const pages = setUpImPages();

async function inChatWith(userId: string, friend: { id: string; nickName: string }) {
  const context = await pages.newContext();
  const page = await pages.signIn(context, await pages.issueSession(userId));
  await page.setViewportSize({ width: 375, height: 812 });
  await seedFriends(page, [friend]);
  await showFriends(page);
  await page.getByRole('button', { name: friend.nickName }).click();
  await page.getByRole('heading', { name: friend.nickName }).waitFor();
  return { context, page };
}

/** Holds the pointer on the message's content until its menu shows, then lets go. */
async function longPress(page: Page, row: Locator): Promise<Locator> {
  const content = row.locator('[data-message-content]');
  await content.scrollIntoViewIfNeeded();
  const box = (await content.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  const menu = page.getByRole('menu');
  await menu.waitFor();
  await page.mouse.up();
  return menu;
}

const itemNames = (menu: Locator) =>
  menu.getByRole('menuitem').evaluateAll((items) => items.map((i) => i.textContent));

describe('the long-press menu in Chromium', () => {
  it('lists a peer text’s actions in order, opens from the keyboard and recalls', async () => {
    const ann = await inChatWith(ANN, { id: BEN, nickName: 'Ben' });
    const ben = await inChatWith(BEN, { id: ANN, nickName: 'Ann' });
    await ann.page.getByRole('textbox', { name: 'Message' }).fill('menu check');
    await ann.page.getByRole('button', { name: 'Send' }).click();

    const row = ben.page
      .getByTestId('chat-page')
      .getByRole('listitem')
      .filter({ hasText: 'menu check' });
    await row.waitFor();
    const menu = await longPress(ben.page, row);
    expect(await itemNames(menu)).toEqual(['复制', '语音', '转发', '回复', '多选', '删除', '收藏']);
    // Below the content or above it, never over it.
    const menuBox = (await menu.boundingBox())!;
    const contentBox = (await row.locator('[data-message-content]').boundingBox())!;
    const apart =
      menuBox.y >= contentBox.y + contentBox.height || menuBox.y + menuBox.height <= contentBox.y;
    expect(apart).toBe(true);
    await ben.page.keyboard.press('Escape');
    await menu.waitFor({ state: 'detached' });

    // From the keyboard: the row holds focus, the menu's first item takes it, arrows move it.
    await row.focus();
    await ben.page.keyboard.press('Shift+F10');
    await menu.waitFor();
    const focusedName = () => ben.page.evaluate(() => document.activeElement?.textContent ?? '');
    await expect.poll(focusedName).toBe('复制');
    await ben.page.keyboard.press('ArrowRight');
    await expect.poll(focusedName).toBe('语音');
    await ben.page.keyboard.press('Escape');
    await menu.waitFor({ state: 'detached' });
    await expect.poll(() => row.evaluate((li) => li === document.activeElement)).toBe(true);
    // The context-menu key, then a reply.
    await ben.page.keyboard.press('ContextMenu');
    await menu.waitFor();
    await menu.getByRole('menuitem', { name: '回复' }).click();
    await menu.waitFor({ state: 'detached' });
    // The input bar shows the quoted message.
    await expect
      .poll(() => ben.page.getByTestId('chat-page').getByText('menu check').count())
      .toBeGreaterThan(1);

    await saveScreenshots(ben.page, 'message-menu', async () => {
      await row.waitFor();
      if (!(await menu.isVisible())) await longPress(ben.page, row);
    });
    await ben.page.keyboard.press('Escape');
    await menu.waitFor({ state: 'detached' });

    // Ann recalls her own message; both sides show the recall tip in its place.
    await ann.page.setViewportSize({ width: 375, height: 812 });
    const own = ann.page
      .getByTestId('chat-page')
      .getByRole('listitem')
      .filter({ hasText: 'menu check' });
    const annMenu = await longPress(ann.page, own);
    expect(await itemNames(annMenu)).toEqual([
      '复制',
      '语音',
      '转发',
      '回复',
      '多选',
      '删除',
      '撤回',
      '收藏',
    ]);
    await annMenu.getByRole('menuitem', { name: '撤回' }).click();
    await own.waitFor({ state: 'detached' });
    await row.waitFor({ state: 'detached' });
    for (const side of [ann.page, ben.page]) {
      await side.getByTestId('chat-page').getByText('User 3601 recalled a message').waitFor();
    }

    expect(pages.pageErrors.flat()).toEqual([]);
  });
});
