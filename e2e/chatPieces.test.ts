// Chat pieces in Chromium: Ann, in a group with Ben, Cy and Tiger, sees the group's row in her
// conversation list after Ben writes, Ben's chat of yesterday labelled so, opens the group chat, starts an "@" and searches "tiger":
// only Tiger is left in the picker.
import { describe, expect, it } from 'vitest';
import { postIm, signInOnPhone } from './crewChat';
import { saveSettledScreenshots, setUpImPages, showFriends } from './imPages';

const ANN = '3911';
const BEN = '3912';
const CY = '3913';
const TIGER = '3914';
const GROUP = '3990';
const PATIENCE = { timeout: 10_000 };

const pages = setUpImPages();

describe('chat pieces in Chromium', () => {
  it('the rows show their times, yesterday too, and the @ picker finds Tiger by "tiger"', async () => {
    await postIm(pages, 'test/im/contacts', {
      userId: ANN,
      groups: [
        {
          id: GROUP,
          name: 'Crew',
          ownerId: CY,
          members: [
            { userId: ANN, nickName: 'Ann', isManager: true },
            { userId: BEN, nickName: 'Ben' },
            { userId: CY, nickName: 'Cy' },
            { userId: TIGER, nickName: 't914', showNickName: 'Tiger' },
          ],
        },
      ],
    });
    await postIm(pages, 'test/im/rules', {
      groupId: GROUP,
      name: 'Crew',
      ownerId: CY,
      managerIds: [ANN],
      memberIds: [ANN, BEN, CY, TIGER],
    });
    await postIm(pages, 'test/im/message', {
      senderId: BEN,
      groupId: GROUP,
      type: 0,
      content: 'hello crew',
    });
    // Ben's private chat last spoke yesterday evening.
    const yesterday = new Date();
    yesterday.setDate(yesterday.getDate() - 1);
    yesterday.setHours(20, 15, 0, 0);
    await postIm(pages, 'test/im/message', {
      senderId: BEN,
      recvId: ANN,
      type: 0,
      content: 'see you',
      sendTime: yesterday.getTime(),
    });

    const ann = await signInOnPhone(pages, ANN);
    const row = ann.locator(`[data-conversation-key="2-${GROUP}"]`);
    const time = row.getByTestId('conversation-time');
    await time.waitFor(PATIENCE);
    // Just sent: the newest form of the label.
    await expect.poll(() => time.textContent(), PATIENCE).toMatch(/\S/);
    const benTime = ann
      .locator(`[data-conversation-key="1-${BEN}"]`)
      .getByTestId('conversation-time');
    await expect.poll(() => benTime.textContent(), PATIENCE).toBe('Yesterday 20:15');
    await saveSettledScreenshots(ann, 'chat-pieces-conversations');

    await showFriends(ann);
    await ann.getByRole('button', { name: 'Crew' }).click();
    await ann.getByRole('heading', { name: 'Crew(4)' }).waitFor(PATIENCE);
    await ann.getByRole('textbox', { name: 'Message' }).click();
    await ann.keyboard.type('@');
    const picker = ann.getByRole('dialog', { name: 'Choose who to remind' });
    await picker.waitFor(PATIENCE);
    const search = picker.getByRole('textbox', { name: 'Search' });
    await search.click();
    await ann.keyboard.type('tiger');
    const rows = picker.getByRole('listitem');
    await expect.poll(() => rows.allTextContents(), PATIENCE).toEqual(['Tiger']);
    await picker.getByRole('button', { name: 'Clear' }).click();
    await expect.poll(() => rows.count(), PATIENCE).toBeGreaterThan(1);
    await ann.keyboard.press('Escape');
    await picker.waitFor({ state: 'detached' });
  });
});
