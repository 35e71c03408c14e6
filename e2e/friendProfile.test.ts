/*
 * Takes a friend's profile through its remark, star, block and permission screens in a browser.
 * profile seeds the user's contacts, signs in and stops with Bob's profile open, and each test
 * carries on from there, with top picking out the page in front. The remark and screenshot tests
 * share one user, so what one leaves on the server can show up in the next; the blocking test
 * signs in another user.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserSuite, postIm, shootBothThemes, signedInMainPage } from './harness';

/** A POST to a test route of the app API. */
async function postApp(server: { urls: { app: string } }, route: string, body: object) {
  // The path is joined on without a slash, so the app URL has to end in one.
  await fetch(`${server.urls.app}quimar/${route}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

// A friend opened from the contacts tab: the record, a remark typed into the sheet and shown;
// the star, blocking from the more sheet and unblocking from the blacklist.

const ME = '26001';
const BOB = '26002';
const suite = browserSuite();

async function profile(width: number, height: number, me = ME) {
  await postIm(suite.server, 'test/im/contacts', {
    userId: me,
    friends: [
      { id: BOB, nickName: 'Bob' },
      { id: '26003', nickName: 'Cid' },
    ],
  });
  const { page, errors } = await signedInMainPage(suite, me, width, height);
  await page.getByRole('tab', { name: 'Contacts' }).click();
  // The remark test renames Bob to Bee for the shared user, so a later call may find the row under
  // either name. The anchors keep longer names from matching.
  await page
    .getByRole('region', { name: 'Contacts' })
    .getByRole('button', { name: /^(Bob|Bee)$/ })
    .click();
  const shown = page.locator('[data-nav-top][data-nav-page="/c2cChatProfile"]');
  await shown.getByText('Tolvane account', { exact: false }).first().waitFor();
  // Bob's own name is expected on the profile even when a remark is set.
  await shown.getByText('Bob', { exact: false }).first().waitFor();
  return { page, errors, shown };
}

const top = (page: Page, route: string) => page.locator(`[data-nav-top][data-nav-page="${route}"]`);

describe('the friend profile', () => {
  it('sets a remark through the sheet and shows it', async () => {
    const { page, errors, shown } = await profile(375, 812);
    await shown.getByText('Remark name').click();
    await page.keyboard.type('Bee');
    await page.getByRole('button', { name: 'Confirm' }).click();
    // Looking inside the remark element makes sure the text was saved to the profile, not merely
    // typed into the sheet.
    await shown.getByTestId('profile-remark').getByText('Bee').waitFor();
    expect(errors).toEqual([]);
  });

  it('stars the friend, blocks them from the chats and unblocks them from the blacklist', async () => {
    // A user of its own: the block ends this friendship for good.
    const { page, errors, shown } = await profile(375, 812, '26004');
    // The switch is looked up without a name, which works as long as the profile has just one; a
    // second would make the locator ambiguous and the click fail.
    const star = shown.getByRole('switch');
    await star.click();
    await expect.poll(() => star.getAttribute('aria-checked')).toBe('true');

    // An open chat with the friend, so that blocking has one to take off the list.
    await shown.getByRole('button', { name: 'Send message' }).click();
    await top(page, '/chat').getByRole('textbox', { name: 'Message' }).fill('hello Bob');
    await top(page, '/chat').getByRole('button', { name: 'Send' }).click();
    await top(page, '/chat').getByText('hello Bob').waitFor();
    const chatRow = page.locator(`[data-conversation-key="1-${BOB}"]`);
    // "attached" asks only for presence in the DOM, so a row behind the open chat counts. Without
    // this step the later wait for "detached" could pass for a chat that was never listed.
    await chatRow.waitFor({ state: 'attached' });
    // The profile again, from the open chat's details: blocking takes the chat away from under it.
    await top(page, '/chat').locator('header').getByRole('button', { name: 'More' }).click();
    await top(page, '/c2cConversationDetail').getByRole('button', { name: 'Bob' }).click();
    // The same locator now resolves to the profile opened from the details, since it is looked up
    // again on each use.
    await shown.getByText('Tolvane account', { exact: false }).first().waitFor();

    const more = shown.getByRole('button', { name: 'More actions' });
    await more.click();
    await page.getByRole('menuitem', { name: 'Delete friend' }).waitFor();
    await page.keyboard.press('Escape');
    // The menu must be gone before the button is pressed again, so that the second press opens it
    // anew.
    await page.getByRole('menuitem', { name: 'Delete friend' }).waitFor({ state: 'detached' });
    await more.click();
    await page.getByRole('menuitem', { name: 'Add to blacklist' }).click();
    await page.getByText('no longer receive messages').waitFor();
    await page.getByRole('button', { name: 'Confirm' }).click();
    // Confirming the block brings the main page to the front by itself, so there is no goBack
    // here.
    await top(page, '/main').waitFor();
    await page.getByRole('tab', { name: 'Chats' }).click();
    await chatRow.waitFor({ state: 'detached' });

    await page.getByRole('tab', { name: 'Contacts' }).click();
    await page
      .getByRole('region', { name: 'Contacts' })
      .getByRole('button', { name: 'Blacklist' })
      .click();
    const blacklist = top(page, '/blackList');
    await blacklist.getByRole('button', { name: 'Bob' }).click();
    // A blocked friend opens on this route and not on the profile.
    await top(page, '/addFriendScreen')
      .getByRole('button', { name: 'Remove from blacklist' })
      .click();
    await page.getByText('Deleted successfully').first().waitFor();
    await page.goBack();
    // Bob was the only one this user had blocked, so removing him leaves the list empty.
    await blacklist.getByText('No data').waitFor();
    expect(errors).toEqual([]);
  });

  it.each([
    [375, 812],
    [1440, 900],
  ])('screenshots at %ix%i, light and dark', async (width, height) => {
    const { page, shown } = await profile(width, height);
    await shootBothThemes(page, 'friend-profile', width, height);
    await shown.getByText('Friend permissions').click();
    const limits = top(page, '/timeLinePermission');
    // Both sizes run against the same friend: the limit flips from whatever it was.
    const hideMine = limits.getByRole('switch', { name: 'Hide my moments from them' });
    await limits.getByText('Hide my moments from them').waitFor();
    // Read after the label is shown, so that there is a settled value to compare with: a switch
    // that starts at "true" has to leave "true", and one at "false" has to leave "false".
    const before = await hideMine.getAttribute('aria-checked');
    await hideMine.click();
    await expect.poll(() => hideMine.getAttribute('aria-checked')).not.toBe(before);
    await shootBothThemes(page, 'moments-permission', width, height);
    await page.goBack();
    // Cid is blocked and not Bob, because the run at the next size opens Bob from the contacts
    // again.
    await postApp(suite.server, 'test/friend/block', { userId: ME, friendId: '26003' });
    // The first goBack left the permission page and this one leaves the profile, which uncovers
    // the contacts tab for the next click.
    await page.goBack();
    await page
      .getByRole('region', { name: 'Contacts' })
      .getByRole('button', { name: 'Blacklist' })
      .click();
    const blacklist = top(page, '/blackList');
    await blacklist.getByRole('button', { name: 'Cid' }).waitFor();
    await shootBothThemes(page, 'blacklist', width, height);
  });
});
