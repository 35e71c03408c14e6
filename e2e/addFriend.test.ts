/*
 * Plays friend requests and group moderation through the browser against a local server. In the
 * first test two signed-in pages work side by side, and what one does has to show up on the other.
 * The second takes wide-window pictures of the same screens, and the third seeds a group through
 * test routes and mutes a member from the chat. The number of goBack calls has to match the
 * screens opened. "/addFriendScreen" serves three roles here: asking, accepting and managing a
 * group member.
 */
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { projectRoot } from '../server/server';
import { browserSuite, postIm, signedInMainPage, topPage } from './harness';

// Two strangers: one finds the other by account and asks; the other sees the badge at once,
// opens New Friends and accepts; each then lists the other.

const A = '10001';
/**
 * A appears on the screens as "Tester One", B as "Tester Two" with the account tester02; the
 * lookups below rely on those names.
 */
const B = '10002';
const suite = browserSuite();


/**
 * Built from projectRoot, so the folder doesn't depend on where the run starts. The size in the
 * name keeps the 375x812 and 1440x900 pictures of one screen apart.
 */
const shoot = (page: Page, name: string, width: number, height: number) =>
  page.screenshot({
    path: path.join(projectRoot, 'e2e', 'artifacts', `${name}-${width}x${height}.png`),
  });

/**
 * Needs the main page on top, where the tabs are. The result is a locator and not a snapshot, so
 * listB stays usable after leaving the page and coming back.
 */
async function openContacts(page: Page) {
  await page.getByRole('tab', { name: 'Contacts' }).click();
  return page.getByRole('region', { name: 'Contacts' });
}

describe('adding a friend', () => {
  it('goes from the plus menu and search to a request the other accepts', async () => {
    const [a, b] = await Promise.all([
      signedInMainPage(suite, A, 375, 812),
      signedInMainPage(suite, B, 375, 812),
    ]);
    const pageA = a.page;
    const pageB = b.page;

    await pageA.getByTestId('plus-button').click();
    await pageA.getByRole('menuitem', { name: 'Add friend' }).click();
    const menu = topPage(pageA, '/addFriendMenu');
    await menu.getByRole('button', { name: 'Search' }).click();
    const search = topPage(pageA, '/addFriendSearch');
    const field = search.getByRole('searchbox', { name: 'Search' });
    // Spaces alone count as no query: the hint appears and the search stays open for the real
    // account.
    await field.fill('   ');
    await field.press('Enter');
    await pageA.getByText('Please enter a phone number or Tolvane account').waitFor();
    await field.fill('tester02');
    await shoot(pageA, 'add-friend-search', 375, 812);
    await field.press('Enter');

    const add = topPage(pageA, '/addFriendScreen');
    await add.getByText('Tester Two').waitFor();
    await shoot(pageA, 'add-friend-screen', 375, 812);
    await add.getByRole('textbox', { name: 'Remark' }).fill('  Two  ');
    await add.getByRole('button', { name: 'Add to contacts' }).click();
    await topPage(pageA, '/addFriendScreen').waitFor({ state: 'detached' });

    // The request arrives over the socket: no reload.
    const contactsTab = pageB.getByRole('tab', { name: 'Contacts' });
    await contactsTab.locator('[data-kit="count-badge-label"]').getByText('1').waitFor();
    const listB = await openContacts(pageB);
    // The New Friends row carries the count too.
    await listB
      .getByRole('button', { name: /^New friends/ })
      .getByTestId('contact-row-badge')
      .getByText('1', { exact: true })
      .waitFor();
    await shoot(pageB, 'add-friend-contacts-tab', 375, 812);
    // The row's text ends with the count while there is one, hence the match on its beginning.
    await listB.getByRole('button', { name: /^New friends/ }).click();
    const newFriends = topPage(pageB, '/newFriend');
    const row = newFriends.getByRole('button', { name: 'Tester One, View' });
    await row.waitFor();
    await shoot(pageB, 'add-friend-new-friends', 375, 812);
    // From the keyboard, as a user of the list would.
    await row.focus();
    await pageB.keyboard.press('Enter');
    const review = topPage(pageB, '/addFriendScreen');
    await review.getByRole('button', { name: 'Accept' }).click();
    await topPage(pageB, '/c2cChatProfile').waitFor();

    // Two steps back lead through New Friends to the main page: the profile has taken the place of
    // the accept screen.
    await pageB.goBack();
    await pageB.goBack();
    await topPage(pageB, '/main').waitFor();
    await (await openContacts(pageB)).getByRole('button', { name: 'Tester One' }).waitFor();
    // Approved: the count went back to none, on the row as on the tab.
    await expect
      .poll(() => listB.getByRole('button', { name: /^New friends/ }).textContent())
      .toBe('New friends');
    // The settled request is a stored record now: its Delete takes it off the list.
    await listB.getByRole('button', { name: /^New friends/ }).click();
    const settled = topPage(pageB, '/newFriend');
    await settled.getByRole('button', { name: 'Delete Tester One' }).click();
    // Starting at the name and ending at the comma, the pattern finds the row but not its "Delete
    // Tester One" button.
    await settled.getByRole('button', { name: /^Tester One,/ }).waitFor({ state: 'detached' });
    await pageB.goBack();
    await topPage(pageB, '/main').waitFor();
    // A is still on the search and the menu.
    await pageA.goBack();
    await pageA.goBack();
    await topPage(pageA, '/main').waitFor();
    const listA = await openContacts(pageA);
    await listA.getByRole('button', { name: 'Tester Two' }).waitFor();
    // Nobody lists themselves.
    expect(await listA.getByRole('button', { name: 'Tester One' }).count()).toBe(0);
    // count() doesn't wait, so zero means something here because both lists have already shown
    // their new friend.
    expect(await listB.getByRole('button', { name: 'Tester Two' }).count()).toBe(0);
    expect(a.errors).toEqual([]);
    expect(b.errors).toEqual([]);
  });

  it('screenshots of the search and New Friends on a wide window', async () => {
    const { page } = await signedInMainPage(suite, A, 1440, 900);
    await page.getByTestId('plus-button').click();
    await page.getByRole('menuitem', { name: 'Add friend' }).click();
    await topPage(page, '/addFriendMenu').getByRole('button', { name: 'Search' }).click();
    await topPage(page, '/addFriendSearch').getByRole('searchbox').fill('tester02');
    await shoot(page, 'add-friend-search', 1440, 900);
    await page.goBack();
    await page.goBack();
    await topPage(page, '/main').waitFor();
    const list = await openContacts(page);
    await shoot(page, 'add-friend-contacts-tab', 1440, 900);
    // This test sends no request itself, so the row for Tester Two must already exist. In this
    // file it is the first test that asks that user.
    await list.getByRole('button', { name: /^New friends/ }).click();
    await topPage(page, '/newFriend')
      .getByRole('button', { name: /^Tester Two,/ })
      .waitFor();
    await shoot(page, 'add-friend-new-friends', 1440, 900);
  });

  it('lets a group owner see a member’s picture and mute them from the group chat', async () => {
    const [owner, member, group] = ['25101', '25102', '25190'];
    // The group is posted before the owner signs in, so it is there when the page loads. Owner and
    // members are given both here and to test/im/rules, and the two have to agree.
    await postIm(suite.server, 'test/im/contacts', {
      userId: owner,
      groups: [
        {
          id: group,
          name: 'Crew',
          ownerId: owner,
          members: [{ userId: owner }, { userId: member, nickName: 'Mo' }],
        },
      ],
    });
    await postIm(suite.server, 'test/im/rules', {
      groupId: group,
      name: 'Crew',
      ownerId: owner,
      memberIds: [owner, member],
    });
    // The member has to have spoken: the chat then shows a message from Mo, whose button leads to
    // the profile.
    await postIm(suite.server, 'test/im/message', {
      senderId: member,
      groupId: group,
      type: 0,
      content: 'hi all',
    });
    const { page, errors } = await signedInMainPage(suite, owner, 375, 812);
    const list = await openContacts(page);
    await list.getByRole('button', { name: 'Groups' }).click();
    await topPage(page, '/joinedGroups').getByRole('button', { name: 'Crew' }).click();
    const chat = topPage(page, '/chat');
    await chat.getByText('hi all').waitFor();
    // Without exact, "Mo" would match any button name containing those letters, such as "Remove".
    await chat.getByRole('button', { name: 'Mo', exact: true }).click();

    const profile = topPage(page, '/addFriendScreen');
    await profile.getByRole('button', { name: 'Remove from the group' }).waitFor();
    // The avatar opens the gallery; Escape closes it.
    await profile.getByRole('button', { name: 'Avatar' }).click();
    const gallery = page.getByRole('dialog', { name: 'Avatar' });
    await gallery.getByRole('button', { name: 'Save picture' }).waitFor();
    await page.keyboard.press('Escape');
    await gallery.waitFor({ state: 'detached' });

    // From the keyboard: the mute button, then the dialog's confirm.
    await profile.getByRole('button', { name: 'Mute', exact: true }).focus();
    await page.keyboard.press('Enter');
    await page.getByText(/^确定禁言 .+\?$/).waitFor();
    await page.getByRole('button', { name: 'Confirm', exact: true }).click();
    // Name matching ignores case and takes substrings, so the "Mute" lookup above needs exact to
    // leave "Unmute" alone. The changed label shows that the mute went through.
    await profile.getByRole('button', { name: 'Unmute', exact: true }).waitFor();
    await shoot(page, 'add-friend-group-member', 375, 812);
    expect(errors).toEqual([]);
  });
});
