// Forwarding in Chromium: Ann forwards a message from her chat with Ben to Ben and the group
// Crew with a comment, picked in "/forwardSelect" and confirmed in the Send to dialog; both
// chats get the message, then the comment. Then she selects two messages and forwards them
// merged to Ben, whose chat shows one merged history.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { audit } from './axeAudit';
import { postIm, setUpCrew, signInOnPhone } from './crewChat';
import { saveScreenshots, seedFriends, showFriends, setUpImPages, storedMessages } from './imPages';

const ANN = '4611';
const BEN = '4612';
const CY = '4613';
const GROUP = '4691';
const PATIENCE = { timeout: 10_000 };

const pages = setUpImPages();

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

/** The texts of a chat as the user's device stored them, oldest first. */
async function textsOf(page: Page, key: string): Promise<string[]> {
  const stored = await storedMessages(page, key);
  return stored
    .filter((m) => m.type === 0 || m.type === 8)
    .sort((a, b) => Number(a.sendTime) - Number(b.sendTime))
    .map((m) =>
      m.type === 8
        ? `[merged ${(JSON.parse(String(m.content)) as { messages: unknown[] }).messages.length}]`
        : String(m.content),
    );
}

describe('forwarding in Chromium', () => {
  it('forwards to a friend and a group with a comment, then merges two messages', async () => {
    await setUpCrew(pages, { ann: ANN, ben: BEN, cy: CY, group: GROUP });
    const ann = await signInOnPhone(pages, ANN);
    const ben = await signInOnPhone(pages, BEN);
    await seedFriends(ann, [{ id: BEN, nickName: 'Ben' }]);
    await seedFriends(ben, [{ id: ANN, nickName: 'Ann' }]);
    // Cy's line puts the group among Ann's recent chats.
    await postIm(pages, 'test/im/message', {
      senderId: CY,
      groupId: GROUP,
      type: 0,
      content: 'crew hello',
    });
    await expect.poll(() => textsOf(ann, `2-${GROUP}`), PATIENCE).toEqual(['crew hello']);

    await showFriends(ann);
    await ann.getByRole('button', { name: 'Ben' }).click();
    await ann.getByRole('heading', { name: 'Ben' }).waitFor();
    const field = ann.getByRole('textbox', { name: 'Message' });
    for (const text of ['pass this on', 'second line']) {
      await field.fill(text);
      await ann.getByRole('button', { name: 'Send' }).click();
    }
    const chat = ann.getByTestId('chat-page');
    const row = (text: string) => chat.getByRole('listitem').filter({ hasText: text });
    await expect
      .poll(() => textsOf(ben, `1-${ANN}`), PATIENCE)
      .toEqual(['pass this on', 'second line']);

    // One message to Ben and the group, with a comment.
    const menu = await longPress(ann, row('pass this on'));
    await menu.getByRole('menuitem', { name: '转发' }).click();
    const picker = ann.getByTestId('forward-select');
    await picker.getByRole('list', { name: 'Recent chats' }).waitFor();
    await picker.getByRole('button', { name: 'Multiple choice' }).click();
    await picker.getByRole('checkbox', { name: 'Ben' }).click();
    await picker.getByRole('checkbox', { name: 'Crew' }).click();
    expect(await picker.getByRole('checkbox').count()).toBe(2);
    expect(await audit(ann, 'forward-select')).toEqual([]);
    await saveScreenshots(ann, 'forward-select', () =>
      picker.getByRole('checkbox', { name: 'Crew', checked: true }).waitFor(),
    );
    await ann.setViewportSize({ width: 375, height: 812 });

    const complete = picker.getByRole('button', { name: 'Complete(2)' });
    await complete.click();
    const dialog = ann.getByRole('dialog', { name: 'Send to:' });
    await dialog.waitFor();
    await ann.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await complete.click();
    await dialog.waitFor();
    await dialog.getByRole('textbox', { name: 'Add a comment' }).fill('worth a look');
    expect(await audit(ann, 'forward-confirm')).toEqual([]);
    await saveScreenshots(ann, 'forward-confirm', () => dialog.waitFor());
    await ann.setViewportSize({ width: 375, height: 812 });
    await dialog.getByRole('button', { name: 'Send(2)' }).click();
    await picker.waitFor({ state: 'detached' });
    await ann.getByText('Forwarded').waitFor(PATIENCE);

    await expect
      .poll(() => textsOf(ben, `1-${ANN}`), PATIENCE)
      .toEqual(['pass this on', 'second line', 'pass this on', 'worth a look']);
    await expect
      .poll(() => textsOf(ben, `2-${GROUP}`), PATIENCE)
      .toEqual(['crew hello', 'pass this on', 'worth a look']);

    // Two messages merged into one, to Ben alone.
    const again = await longPress(ann, row('second line').first());
    await again.getByRole('menuitem', { name: '多选' }).click();
    const firstCopy = row('pass this on').first();
    await firstCopy.getByRole('checkbox', { name: 'Select message' }).check();
    // The choice stays through the theme changes of the screenshots: both go merged below.
    await saveScreenshots(ann, 'forward-multi-select', () =>
      ann.getByRole('button', { name: 'Merge and forward' }).waitFor(),
    );
    await ann.setViewportSize({ width: 375, height: 812 });
    await ann.getByRole('button', { name: 'Merge and forward' }).click();
    await picker.getByRole('button', { name: 'Multiple choice' }).waitFor();
    await picker.getByRole('button', { name: 'Ben' }).click();
    const single = ann.getByRole('dialog', { name: 'Send to:' });
    await single.getByText('Ben', { exact: true }).waitFor();
    await single.getByRole('button', { name: 'Send', exact: true }).click();
    await picker.waitFor({ state: 'detached' });

    await expect
      .poll(async () => (await textsOf(ben, `1-${ANN}`)).slice(4), PATIENCE)
      .toEqual(['[merged 2]']);
    await showFriends(ben);
    await ben.getByRole('button', { name: 'Ann' }).click();
    await ben
      .getByTestId('chat-page')
      .getByRole('listitem')
      .locator('[data-body="merged-history"]')
      .waitFor(PATIENCE);
  });
});
