// A group's settings in Chromium: in "Crew", Cy owns it, Ann manages it and Ben is a member.
// Cy opens the settings from the chat's title bar, reads the count and the role tags, and
// renames the group; Ann sees the new name on the chat's title, Ben's rename is refused. Cy hands the group to Ann
// and their menus swap. Ben leaves: the settings and the chat close, and the chat is gone.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { setUpCrew, signInOnPhone } from './crewChat';
import { conversationsOf, saveScreenshots, setUpImPages, showFriends } from './imPages';

const ANN = '4411';
const BEN = '4412';
const CY = '4413';
const GROUP = '4491';
const PATIENCE = { timeout: 10_000 };

const pages = setUpImPages();

const settings = (page: Page) => page.locator('[data-route="/group_profile"]');
const memberList = (page: Page) => page.locator('[data-route="/groupMemberList"]');
const menuButton = (page: Page, name: string) =>
  settings(page).getByRole('button', { name, exact: true });

/** From the group's chat into its settings, through the title bar's button. */
async function openSettings(page: Page): Promise<void> {
  await page.locator('header').getByRole('button', { name: 'More' }).click();
  await settings(page).locator('header').getByText('Group chat settings').waitFor(PATIENCE);
  await settings(page)
    .getByRole('button', { name: /Group members\s*3人/ })
    .waitFor(PATIENCE);
}

/** Signs the user in on a phone-sized page and opens the group's chat by its name. */
async function openChat(userId: string, name: string): Promise<Page> {
  const page = await signInOnPhone(pages, userId);
  await showFriends(page);
  await page.getByRole('button', { name, exact: true }).click();
  await page.getByRole('heading', { name: `${name}(3)` }).waitFor(PATIENCE);
  return page;
}

const nameRow = (page: Page) => settings(page).getByRole('button', { name: /^Group chat name/ });

describe('group settings', () => {
  it('rename, refusal, handover and leaving, each as its role allows', async () => {
    await setUpCrew(pages, { ann: ANN, ben: BEN, cy: CY, group: GROUP });
    const cy = await openChat(CY, 'Crew');
    await openSettings(cy);
    await menuButton(cy, 'Disband the group').waitFor(PATIENCE);
    await saveScreenshots(cy, 'group-settings', async () => {
      const tiles = settings(cy).getByRole('list', { name: 'Group members' });
      await tiles.getByText('Cy', { exact: true }).waitFor(PATIENCE);
    });
    await menuButton(cy, 'Transfer ownership').waitFor(PATIENCE);
    await cy.setViewportSize({ width: 375, height: 812 });

    // The member list, from the grid's header, by the keyboard.
    const header = settings(cy).getByRole('button', { name: /Group members\s*3人/ });
    await header.focus();
    await cy.keyboard.press('Enter');
    await memberList(cy).locator('header').getByText('Group members(3)').waitFor(PATIENCE);
    const row = (name: string) =>
      memberList(cy).getByRole('button', { name: new RegExp(`^${name}`) });
    await expect.poll(() => row('Cy').textContent(), PATIENCE).toContain('Group owner');
    expect(await row('Ann').textContent()).toContain('Administrator');
    expect(await row('Ben').textContent()).not.toMatch(/Group owner|Administrator/);
    await saveScreenshots(cy, 'group-member-list', async () => {
      await row('Cy').waitFor(PATIENCE);
    });
    await cy.setViewportSize({ width: 375, height: 812 });
    await cy.goBack();
    await settings(cy).waitFor(PATIENCE);

    // Escape closes the dialog without a change; then the rename goes through, trimmed.
    await nameRow(cy).click();
    const field = cy.getByRole('textbox', { name: 'Please enter the group name' });
    await field.waitFor(PATIENCE);
    await cy.keyboard.press('Escape');
    await field.waitFor({ state: 'detached', ...PATIENCE });
    await nameRow(cy).click();
    await field.fill('  Crew One ');
    await cy.getByRole('button', { name: 'Confirm', exact: true }).click();
    await field.waitFor({ state: 'detached', ...PATIENCE });
    await expect.poll(() => nameRow(cy).textContent(), PATIENCE).toContain('Crew One');

    // Ann, who manages it, reads the new name; Ben may not rename.
    const ann = await openChat(ANN, 'Crew One');
    await openSettings(ann);
    await expect.poll(() => nameRow(ann).textContent(), PATIENCE).toContain('Crew One');
    const ben = await openChat(BEN, 'Crew One');
    await openSettings(ben);
    await menuButton(ben, 'Delete and leave').waitFor(PATIENCE);
    await nameRow(ben).click();
    await ben.getByText('You do not have permission for this operation').waitFor(PATIENCE);
    expect(await ben.getByRole('textbox', { name: 'Please enter the group name' }).count()).toBe(0);

    // Cy hands the group to Ann: the menus swap.
    await menuButton(cy, 'Transfer ownership').click();
    await memberList(cy).locator('header').getByText('Group members(3)').waitFor(PATIENCE);
    await row('Ann').click();
    await expect.poll(() => row('Ann').getAttribute('aria-pressed'), PATIENCE).toBe('true');
    await memberList(cy).getByRole('button', { name: 'OK' }).click();
    await menuButton(cy, 'Delete and leave').waitFor(PATIENCE);
    expect(await menuButton(cy, 'Transfer ownership').count()).toBe(0);
    await ann.goBack();
    await openSettings(ann);
    await menuButton(ann, 'Transfer ownership').waitFor(PATIENCE);

    // Ben leaves: the settings and the chat close, and his copy of the chat is gone.
    await menuButton(ben, 'Delete and leave').click();
    await ben.getByRole('button', { name: 'Confirm', exact: true }).click();
    await settings(ben).waitFor({ state: 'detached', ...PATIENCE });
    await ben.getByRole('heading', { name: /Crew/ }).waitFor({ state: 'detached', ...PATIENCE });
    await expect
      .poll(async () => (await conversationsOf(ben)).some((c) => c.key === `2-${GROUP}`), PATIENCE)
      .toBe(false);
  }, 180_000);
});
