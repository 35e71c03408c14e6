import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import zh from '../src/app/i18n/tables/zh.json';
import { projectRoot } from '../server/server';
import { postIm } from './harness';
import { saveScreenshots, setUpImPages } from './imPages';

// The conversation list tab: A's rows follow the messages of B and of a group; A pins, clears
// and deletes from the rows' swipe actions (by pointer and by keyboard) and reads each result
// on screen.

const A = '32001';
const B = '32002';
const C = '32003';
const GROUP = '3201';

type LocaleWindow = Window & { __tolvane: { setLocale(tag: string): Promise<void> } };

const pages = setUpImPages();
const patience = { timeout: 10_000 };

const rows = (page: Page) => page.locator('[data-testid="conversations-tab"] [role="listitem"]');
const rowOf = (page: Page, key: string): Locator =>
  page.locator(`[role="listitem"] [data-conversation-key="${key}"]`);
const shownKeys = (page: Page) =>
  rows(page).evaluateAll((items) =>
    items.map((item) =>
      item.querySelector('[data-conversation-key]')?.getAttribute('data-conversation-key'),
    ),
  );

/** Drags the row leftwards by most of its width, as a finger would. */
async function swipeOpen(page: Page, key: string): Promise<void> {
  const box = (await rowOf(page, key).boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  for (let step = 1; step <= 8; step++) {
    await page.mouse.move(box.x + box.width - 20 - (box.width * 0.7 * step) / 8, y);
  }
  await page.mouse.up();
  await expect.poll(() => rowOf(page, key).getAttribute('data-open'), patience).toBe('true');
}

describe('the conversation list tab', () => {
  it('shows new messages on top with their badge; pin, clear and delete act on the rows', async () => {
    await postIm(pages.server, 'test/im/rules', {
      groupId: GROUP,
      memberIds: [A, B, C],
      ownerId: C,
      name: 'Tab group',
    });
    await postIm(pages.server, 'test/im/message', {
      senderId: B,
      recvId: A,
      type: 0,
      content: 'first from B',
    });
    await postIm(pages.server, 'test/im/message', {
      senderId: C,
      groupId: GROUP,
      type: 0,
      content: 'hello group',
    });
    const page = await pages.signIn(await pages.newContext(), await pages.issueSession(A));
    await page.setViewportSize({ width: 375, height: 812 });
    await expect.poll(() => shownKeys(page), patience).toEqual([`2-${GROUP}`, `1-${B}`]);

    // B writes again: B's row goes to the top with two unread.
    const b = await pages.issueSession(B);
    const sent = await postIm(
      pages.server,
      'message/private/send',
      { localId: '9320000000000000001', type: 0, recvId: A, content: 'second from B' },
      b.userSig,
    );
    expect(sent.code).toBe('200');
    await expect.poll(() => shownKeys(page), patience).toEqual([`1-${B}`, `2-${GROUP}`]);
    const bRow = rowOf(page, `1-${B}`);
    await expect.poll(() => bRow.locator('[data-testid="unread-count"]').textContent()).toBe('2');
    expect(await bRow.locator('[data-testid="summary-text"]').textContent()).toBe('second from B');

    // Pin the group by a swipe: it goes above B and its action now reads "取消置顶".
    await swipeOpen(page, `2-${GROUP}`);
    await page.getByRole('button', { name: '置顶', exact: true }).click();
    await expect.poll(() => shownKeys(page), patience).toEqual([`2-${GROUP}`, `1-${B}`]);
    await swipeOpen(page, `2-${GROUP}`);
    expect(
      await rowOf(page, `2-${GROUP}`)
        .locator('..')
        .getByRole('button', { name: '取消置顶' })
        .count(),
    ).toBe(1);
    await page.keyboard.press('Escape');

    // Clear the group from the keyboard: it stays, pinned, with no last line and no badge.
    const groupRow = rowOf(page, `2-${GROUP}`).getByTestId('conversation-row');
    await groupRow.focus();
    await page.keyboard.press('ArrowLeft');
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.textContent))
      .toBe('清除聊天');
    await page.keyboard.press('Enter');
    await expect
      .poll(
        () => rowOf(page, `2-${GROUP}`).locator('[data-testid="summary-text"]').count(),
        patience,
      )
      .toBe(0);
    expect(await rowOf(page, `2-${GROUP}`).locator('[data-testid="unread-count"]').count()).toBe(0);
    expect(await shownKeys(page)).toEqual([`2-${GROUP}`, `1-${B}`]);

    // Delete B's chat: the row goes.
    await swipeOpen(page, `1-${B}`);
    await page.getByRole('button', { name: '删除', exact: true }).click();
    await expect.poll(() => shownKeys(page), patience).toEqual([`2-${GROUP}`]);

    // An invitation from C shows the banner at once, through the type-74 notice.
    await postIm(pages.server, 'test/im/group-invite', { groupId: GROUP, inviterId: C, userId: A });
    await expect
      .poll(() => page.getByTestId('group-invite-banner').textContent(), patience)
      .toBe('有一个新的群邀请 (1)');

    // A new layout builds the main screen again, whose session renewal restarts the socket.
    await saveScreenshots(page, 'conversation-tab', async () => {
      await page.getByTestId('group-invite-banner').waitFor();
      await expect.poll(() => page.getByTestId('connection-title').textContent()).toBe('Chats');
    });

    // The search box and the "+" menu open their screens.
    await page.getByRole('button', { name: 'Search' }).first().click();
    await page.locator('[data-nav-top][data-nav-page="/imSearchAll"]').waitFor(patience);
    await page.goBack();
    await page.locator('[data-nav-top][data-nav-page="/main"]').waitFor(patience);
    await page.getByTestId('plus-button').click();
    const items = page.getByRole('menuitem');
    // The screenshots leave the desktop window, whose menu adds "Share files".
    await expect.poll(() => items.count()).toBe(5);
    await items.nth(2).click();
    await page.locator('[data-nav-top][data-nav-page="/groupCreate"]').waitFor(patience);
    expect(pages.pageErrors.flat()).toEqual([]);
  });

  it('the "+" menu shows each label whole, in English and Chinese, on a phone and a desktop', async () => {
    const page = await pages.signIn(await pages.newContext(), await pages.issueSession('32011'));
    const labels = {
      en_US: ['Scan', 'Add friend', 'Start a group chat', 'Money QR code'],
      zh_CN: ['扫一扫', '添加好友', '发起群聊', '收款码'],
    };
    for (const [width, height] of [
      [375, 812],
      [1440, 900],
    ] as const) {
      await page.setViewportSize({ width, height });
      for (const [tag, texts] of Object.entries(labels)) {
        // The language is the setting, not the step under test.
        await page.evaluate((t) => (window as unknown as LocaleWindow).__tolvane.setLocale(t), tag);
        await page.getByTestId('plus-button').click();
        const items = page.getByRole('menuitem');
        const desktopOnly = tag === 'zh_CN' ? '分享文件' : 'Share files';
        const shown = width > 900 ? [...texts, desktopOnly] : texts;
        await expect.poll(() => items.allTextContents(), patience).toEqual(shown);
        const fit = await page.getByRole('menu').evaluate((menu) => {
          const box = menu.getBoundingClientRect();
          return {
            inWindow:
              box.left >= 0 && box.right <= window.innerWidth && box.bottom <= window.innerHeight,
            cut: [...menu.querySelectorAll('[data-testid="plus-menu-label"]')]
              .filter((label) => {
                const shown = label.getBoundingClientRect();
                return label.scrollWidth > label.clientWidth || shown.right > box.right;
              })
              .map((label) => label.textContent),
          };
        });
        expect(fit).toEqual({ inWindow: true, cut: [] });
        const file = `plus-menu-${tag}-${width}x${height}.png`;
        await page.screenshot({ path: path.join(projectRoot, 'e2e', 'artifacts', file) });
        await page.keyboard.press('Escape');
        await expect.poll(() => items.count()).toBe(0);
      }
    }

    // "Scan" opens the scanner, and its back button returns.
    await page.getByTestId('plus-button').click();
    await page.getByRole('menuitem', { name: '扫一扫' }).click();
    const scanner = page.locator('[data-nav-top][data-nav-page="/scanner"]');
    await scanner.waitFor(patience);
    await scanner.getByRole('button', { name: zh['scan.back'] }).click();
    await page.locator('[data-nav-top][data-nav-page="/main"]').waitFor(patience);
    expect(pages.pageErrors.flat()).toEqual([]);
  });
});
