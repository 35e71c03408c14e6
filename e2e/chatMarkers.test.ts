// The list's markers in Chromium: in a group of Ann, Ben and Cy, Ben opens the chat on 40
// unread lines and the unread tongue takes him to the first. He reads further up when Ann
// mentions him; the @ tongue takes him to her message and its @ mark is gone after a reload.
// Then Cy quotes an old message: Ben follows the quote preview there and comes back by the
// back-to-quote tongue.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openCrew, openCrewChat, postIm, setUpCrew, signInOnPhone } from './crewChat';
import { conversationsOf, saveScreenshots, sessionRunning, setUpImPages } from './imPages';

const ANN = '3711';
const BEN = '3712';
const CY = '3713';
const GROUP = '3791';
const KEY = `2-${GROUP}`;
const PATIENCE = { timeout: 10_000 };

const pages = setUpImPages();

/** The row shows whole between the chat's title bar and its input field. */
async function inView(page: Page, row: Locator): Promise<boolean> {
  const [bar, field, box] = await Promise.all([
    page.getByRole('heading', { name: 'Crew(3)' }).boundingBox(),
    page.getByRole('textbox', { name: 'Message' }).boundingBox(),
    row.boundingBox(),
  ]);
  if (!bar || !field || !box) return false;
  return box.y >= bar.y + bar.height && box.y + box.height <= field.y;
}

/** Scrolls the list up by hand, far enough for the back-to-latest tongue. */
async function scrollUp(page: Page): Promise<void> {
  const bar = (await page.getByRole('heading', { name: 'Crew(3)' }).boundingBox())!;
  await page.mouse.move(bar.x + bar.width / 2, bar.y + bar.height + 150);
  await page.mouse.wheel(0, -4000);
  await page.getByRole('button', { name: 'Back to latest' }).waitFor(PATIENCE);
}

function atMarksOf(page: Page): Promise<unknown> {
  return conversationsOf(page).then((list) => list.find((c) => c.key === KEY)?.atMessages);
}

describe('the message list markers in Chromium', () => {
  // A long walk through the list: it may take more than the usual minute on a loaded machine.
  it('the @ tongue leads Ben to his mention and clears it; a quote preview goes and comes back', async () => {
    await setUpCrew(pages, { ann: ANN, ben: BEN, cy: CY, group: GROUP });
    const ben = await signInOnPhone(pages, BEN);
    const ann = await openCrewChat(pages, ANN);

    // Cy talks for a while before Ben opens the chat: the unread tongue takes him to the first.
    const ids: string[] = [];
    for (let n = 1; n <= 40; n++) {
      const sent = await postIm(pages, 'test/im/message', {
        senderId: CY,
        groupId: GROUP,
        type: 0,
        content: `Line ${n}`,
      });
      ids.push(String(sent.id));
    }
    // Forty frames and their writes: a loaded machine takes a while over them.
    await expect
      .poll(async () => (await conversationsOf(ben)).find((c) => c.key === KEY)?.unreadCount, {
        timeout: 30_000,
      })
      .toBe(40);
    await openCrew(ben);
    const list = ben.getByRole('list', { name: 'Messages' });
    const line = (n: number) =>
      list.getByRole('listitem').filter({ hasText: new RegExp(`^CyLine ${n}$`) });
    const unread = ben.getByRole('button', { name: '40 new messages' });
    await unread.click();
    await expect.poll(() => inView(ben, line(1)), PATIENCE).toBe(true);
    await unread.waitFor({ state: 'detached' });
    await ben.getByRole('button', { name: 'Back to latest' }).click();
    await expect.poll(() => inView(ben, line(40)), PATIENCE).toBe(true);

    // Ben scrolls up to read again.
    await scrollUp(ben);

    // Ann mentions Ben through the picker.
    const field = ann.getByRole('textbox', { name: 'Message' });
    await field.click();
    await ann.keyboard.type('@');
    const picker = ann.getByRole('dialog', { name: 'Choose who to remind' });
    await picker.getByRole('button', { name: 'Ben' }).click();
    await picker.waitFor({ state: 'detached' });
    await ann.keyboard.type('look here');
    await ann.keyboard.press('Enter');
    await expect.poll(() => field.inputValue()).toBe('');

    const tongue = ben.getByRole('button', { name: 'Someone mentioned you' });
    await tongue.waitFor(PATIENCE);
    await expect.poll(() => atMarksOf(ben), PATIENCE).toMatchObject([{ atMe: true }]);

    await tongue.click();
    const mention = list.getByRole('listitem').filter({ hasText: '@Ben look here' });
    await expect.poll(() => inView(ben, mention), PATIENCE).toBe(true);
    await tongue.waitFor({ state: 'detached' });
    await expect.poll(() => atMarksOf(ben), PATIENCE).toEqual([]);
    await ben.reload();
    await sessionRunning(ben);
    expect(await atMarksOf(ben)).toEqual([]);
    // The reload comes back to the chat.
    await ben.getByRole('heading', { name: 'Crew(3)' }).waitFor(PATIENCE);
    await list.getByRole('listitem').filter({ hasText: '@Ben look here' }).waitFor(PATIENCE);
    expect(await ben.getByRole('button', { name: 'Someone mentioned you' }).count()).toBe(0);

    // Cy quotes one of his first lines, far above the window Ben has loaded.
    await postIm(pages, 'test/im/message', {
      senderId: CY,
      groupId: GROUP,
      type: 0,
      content: 'about that',
      quoteMessageId: ids[2],
    });
    const quoting = list.getByRole('listitem').filter({ hasText: 'about that' });
    await quoting.waitFor(PATIENCE);
    await quoting.getByRole('button', { name: 'Cy: Line 3' }).click();
    await expect.poll(() => inView(ben, line(3)), PATIENCE).toBe(true);
    const back = ben.getByRole('button', { name: 'Back to the quoted message' });
    await back.click();
    await expect.poll(() => inView(ben, quoting), PATIENCE).toBe(true);
    await back.waitFor({ state: 'detached' });

    // Each screenshot with Ben reading further up, under the back-to-latest tongue.
    await saveScreenshots(ben, 'chat-markers', async () => {
      await ben.getByRole('heading', { name: 'Crew(3)' }).waitFor(PATIENCE);
      await scrollUp(ben);
    });
    expect(pages.pageErrors.flat()).toEqual([]);
  }, 150_000);
});
