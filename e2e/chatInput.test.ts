// The chat input in Chromium: in a group of Ann, Ben and Cy (Cy owns it, Ann manages it), Ann
// types "@", picks Ben in the member picker and sends; Ben's chat shows the message and his copy
// names him. Muting Ben, then dissolving the group, puts the notice in place of his bar.
import { describe, expect, it } from 'vitest';
import { chatScreenshots } from './chatScreens';
import { openCrewChat, postIm, setUpCrew } from './crewChat';
import { setUpImPages, storedMessages } from './imPages';

const ANN = '3701';
const BEN = '3702';
const CY = '3703';
const GROUP = '3790';
const PATIENCE = { timeout: 10_000 };

const pages = setUpImPages();

describe('the chat input in Chromium', () => {
  it('an "@" picks a member who gets the mention; a mute and a dissolving show their notices', async () => {
    await setUpCrew(pages, { ann: ANN, ben: BEN, cy: CY, group: GROUP });
    const ben = await openCrewChat(pages, BEN);
    const ann = await openCrewChat(pages, ANN);

    const field = ann.getByRole('textbox', { name: 'Message' });
    await field.click();
    await ann.keyboard.type('Hi @');
    const picker = ann.getByRole('dialog', { name: 'Choose who to remind' });
    await picker.waitFor(PATIENCE);
    // Everyone first (Ann manages the group), then the owner, then the rest; never Ann herself.
    const rows = picker.getByRole('listitem');
    expect(await rows.allTextContents()).toEqual(['All members', 'CyGroup owner', 'Ben']);
    await picker.getByRole('button', { name: 'Ben' }).click();
    await picker.waitFor({ state: 'detached' });
    await expect.poll(() => field.inputValue()).toBe('Hi @Ben ');
    await ann.keyboard.type('there');
    await ann.getByRole('button', { name: 'Send' }).waitFor();
    await ann.keyboard.press('Enter');
    await expect.poll(() => field.inputValue()).toBe('');
    await ann.getByRole('button', { name: 'More', expanded: false }).waitFor();

    await ben.getByRole('listitem').filter({ hasText: 'Hi @Ben there' }).waitFor(PATIENCE);
    const copy = (await storedMessages(ben, `2-${GROUP}`)).find(
      (m) => m.content === 'Hi @Ben there',
    );
    expect(copy?.atUserIds).toEqual([BEN]);
    await chatScreenshots(ann, 'Crew(3)', 'chat-input');

    // Ben muted: his bar gives way to the notice; the group dissolved: that notice instead.
    await postIm(pages, 'test/im/rules', {
      groupId: GROUP,
      memberIds: [ANN, BEN, CY],
      mutedIds: [BEN],
    });
    await ben.getByRole('status').filter({ hasText: 'You are muted' }).waitFor(PATIENCE);
    expect(await ben.getByRole('textbox', { name: 'Message' }).count()).toBe(0);
    await postIm(pages, 'test/im/rules', { groupId: GROUP, dissolved: true });
    await ben
      .getByRole('status')
      .filter({ hasText: 'The group has been dissolved' })
      .waitFor(PATIENCE);
    await ann
      .getByRole('status')
      .filter({ hasText: 'The group has been dissolved' })
      .waitFor(PATIENCE);
    expect(pages.pageErrors.flat()).toEqual([]);
  });
});
