// Group management in Chromium. Ann creates "Hike" from the plus menu with Bea (who may be put
// into groups directly) and Cy (who must agree: Cy gets an invitation instead). Ann makes Bea an
// administrator and mutes everyone; Bea cannot remove Ann. Ann's announcement reaches Bea's chat
// as a mention of everyone, and Ann invites Dee from the add tile, who joins at once.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { postIm, signInOnPhone } from './crewChat';
import { saveScreenshots, setUpImPages, showFriends } from './imPages';

const ANN = '4521';
const BEA = '4522';
const CY = '4523';
const DEE = '4524';
const PATIENCE = { timeout: 15_000 };

const pages = setUpImPages();

const route = (page: Page, name: string) => page.locator(`[data-nav-top][data-nav-page="${name}"]`);
const settings = (page: Page) => page.locator('[data-route="/group_profile"]');
const memberList = (page: Page) => page.locator('[data-route="/groupMemberList"]');
const manage = (page: Page) => page.locator('[data-route="/groupManageScreen"]');
const admins = (page: Page) => page.locator('[data-route="/groupAdminSet"]');

/** A member's row of the picker, shown by name or (without one) by id. */
const memberRow = (page: Page, name: string, id: string) =>
  memberList(page).getByRole('button', { name: new RegExp(`^(${name}|${id})`) });

async function openGroupChat(page: Page, name: string): Promise<void> {
  await showFriends(page);
  await page.getByRole('button', { name, exact: true }).click();
  await page.getByRole('heading', { name: new RegExp(`^${name}\\(\\d+\\)$`) }).waitFor(PATIENCE);
}

async function openSettings(page: Page): Promise<void> {
  await page.locator('header').getByRole('button', { name: 'More' }).click();
  await settings(page).locator('header').getByText('Group chat settings').waitFor(PATIENCE);
}

async function invitationsOf(userId: string): Promise<Record<string, unknown>[]> {
  const { token } = await pages.issueSession(userId);
  const response = await fetch(`${pages.server.urls.app}quimar/app/appgroupinviterecord/page`, {
    headers: { authorization: token },
  });
  const answer = (await response.json()) as { data: { records: Record<string, unknown>[] } };
  return answer.data.records;
}

describe('group management', () => {
  it('creates, promotes, mutes, refuses, announces and invites, each as its role allows', async () => {
    await postIm(pages, 'test/im/contacts', {
      userId: ANN,
      friends: [
        { id: BEA, nickName: 'Bea' },
        { id: CY, nickName: 'Cy' },
        { id: DEE, nickName: 'Dee' },
      ],
    });
    await postIm(pages, 'test/im/group-consent', { userId: CY, needAgree: true });

    // Ann creates the group from the plus menu.
    const ann = await signInOnPhone(pages, ANN);
    await route(ann, '/main').waitFor(PATIENCE);
    await ann.getByRole('button', { name: 'More' }).first().click();
    await ann.getByRole('menuitem', { name: 'Start a group chat' }).click();
    const create = ann.locator('[data-route="/groupCreate"]');
    // A theme change remounts the screen and drops a choice, so the pictures come first.
    await saveScreenshots(ann, 'group-create', async () => {
      await create.getByRole('button', { name: /Dee/ }).waitFor(PATIENCE);
    });
    await ann.setViewportSize({ width: 375, height: 812 });
    await create.getByRole('button', { name: /Bea/ }).click();
    await create.getByRole('button', { name: /Cy/ }).click();
    await expect
      .poll(() => create.getByRole('button', { name: /Bea/ }).getAttribute('aria-pressed'))
      .toBe('true');
    await create.getByRole('button', { name: 'Create a group chat(2)' }).click();
    const name = ann.getByRole('textbox', { name: 'Please enter the group name' });
    // Escape closes the name dialog without creating anything; the choice stays.
    await name.waitFor(PATIENCE);
    await ann.keyboard.press('Escape');
    await name.waitFor({ state: 'detached', ...PATIENCE });
    await create.getByRole('button', { name: 'Create a group chat(2)' }).click();
    await name.fill('Hike');
    await ann.getByRole('button', { name: 'Confirm', exact: true }).click();
    await ann.getByText('群聊创建成功').waitFor(PATIENCE);
    await expect.poll(async () => (await invitationsOf(CY)).length, PATIENCE).toBe(1);
    expect((await invitationsOf(CY))[0]).toMatchObject({ inviterId: ANN, userId: CY });

    // Ann makes Bea an administrator.
    await openGroupChat(ann, 'Hike');
    await openSettings(ann);
    await settings(ann).getByRole('button', { name: 'Group management' }).click();
    await manage(ann).getByRole('button', { name: 'Set as administrator' }).click();
    await admins(ann).getByRole('button', { name: 'Add an administrator' }).click();
    await memberRow(ann, 'Bea', BEA).click();
    await memberList(ann).getByRole('button', { name: 'OK' }).click();
    await admins(ann)
      .getByRole('button', { name: /^Remove administrator/ })
      .waitFor(PATIENCE);
    expect(
      await admins(ann)
        .getByRole('heading', { name: /Administrator \(1\)/ })
        .count(),
    ).toBe(1);
    await saveScreenshots(ann, 'group-admins', async () => {
      await admins(ann)
        .getByRole('button', { name: /^Remove administrator/ })
        .waitFor(PATIENCE);
    });
    await ann.setViewportSize({ width: 375, height: 812 });
    await ann.goBack();

    // Ann mutes everyone; the switch follows the server.
    const allMuted = manage(ann).getByRole('switch', { name: 'All members are muted' });
    await allMuted.click();
    await expect.poll(() => allMuted.getAttribute('aria-checked'), PATIENCE).toBe('true');
    await saveScreenshots(ann, 'group-manage', async () => {
      await manage(ann).getByRole('button', { name: 'Remove members' }).waitFor(PATIENCE);
    });
    await ann.setViewportSize({ width: 375, height: 812 });
    await ann.goBack();
    await settings(ann).waitFor(PATIENCE);

    // Bea, now an administrator, may not remove the owner; management offers her no
    // administrator setting.
    const bea = await signInOnPhone(pages, BEA);
    await openGroupChat(bea, 'Hike');
    await openSettings(bea);
    await settings(bea).getByRole('button', { name: 'Remove members' }).first().click();
    await memberRow(bea, 'Ann', ANN).click();
    await memberList(bea).getByRole('button', { name: 'OK' }).click();
    await bea.getByText('不能删除群主').waitFor(PATIENCE);
    await saveScreenshots(bea, 'group-member-picker', async () => {
      await memberRow(bea, 'Ann', ANN).waitFor(PATIENCE);
    });
    await bea.setViewportSize({ width: 375, height: 812 });
    await bea.keyboard.press('Escape');
    await bea.goBack();
    await settings(bea).getByRole('button', { name: 'Group management' }).click();
    await manage(bea).getByRole('button', { name: 'Remove members' }).waitFor(PATIENCE);
    expect(await manage(bea).getByRole('button', { name: 'Set as administrator' }).count()).toBe(0);
    await bea.goBack();
    await bea.goBack();
    await bea.getByRole('heading', { name: /^Hike\(\d+\)$/ }).waitFor(PATIENCE);

    // Ann's announcement, edited from the keyboard, reaches Bea's chat mentioning everyone.
    await settings(ann)
      .getByRole('button', { name: /^Group announcement/ })
      .click();
    const notice = ann.locator('[data-route="/groupNotice"]');
    await notice.getByRole('button', { name: 'Edit' }).click();
    const editor = notice.getByRole('textbox', { name: 'Group announcement' });
    await editor.fill('Meet at the gate at 8');
    await notice.getByRole('button', { name: 'OK' }).focus();
    await ann.keyboard.press('Enter');
    await notice.waitFor({ state: 'detached', ...PATIENCE });
    // The message shows the mention of everyone as a tappable mention.
    const posted = bea.locator('span:has(> [data-mention="-1"])', {
      hasText: 'Meet at the gate at 8',
    });
    await posted.waitFor(PATIENCE);
    expect(await posted.textContent()).toBe('@全体成员 [Group announcement]Meet at the gate at 8');

    // Ann invites Dee from the add tile; Dee may be added directly and joins.
    await settings(ann).getByRole('button', { name: 'Add a member' }).click();
    const picker = ann.locator('[data-route="/groupMemberAZ"]');
    await picker.getByRole('button', { name: /Dee/ }).click();
    await picker.getByRole('button', { name: /^OK/ }).click();
    await settings(ann)
      .getByRole('button', { name: /Group members\s*3人/ })
      .waitFor(PATIENCE);
    const dee = await signInOnPhone(pages, DEE);
    await openGroupChat(dee, 'Hike');
    for (const errors of pages.pageErrors) expect(errors).toEqual([]);
  }, 240_000);
});
