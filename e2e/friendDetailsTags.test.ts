/*
 * Walks a private chat's details and the contact tags in a browser against the suite's server.
 * signedIn seeds a user with two friends and returns once the list has settled; openDetails and
 * openTags then move from the main page to a screen and hand back a locator for it. The first test
 * checks behaviour and the second takes pictures at two sizes. The user ids lie a hundred apart,
 * so the friend ids derived from them do not overlap.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserSuite, postIm, shootBothThemes, signedInMainPage } from './harness';

// A private chat's details pin the chat (the conversation list reorders), and a tag made on the
// tags screen of the contacts tab gets a friend through the picker.

const A = '27001';
const suite = browserSuite();
const patience = { timeout: 15_000 };

/**
 * Both attributes must sit on one element, so this matches a route only while its page is the one
 * marked as top. The locator is looked up afresh at each use.
 */
const top = (page: Page, route: string): Locator =>
  page.locator(`[data-nav-top][data-nav-page="${route}"]`);
/**
 * Returns the keys in DOM order, which is what the order checks compare. evaluateAll does not wait
 * and gives an empty array when there are no rows, so callers poll.
 */
const listedKeys = (page: Page) =>
  page
    .locator('[data-testid="conversations-tab"] [role="listitem"] [data-conversation-key]')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-conversation-key')));

/** A with friends B and C, who wrote in that order, so C's chat is on top. */
async function signedIn(userId: string, width: number, height: number) {
  // The friends' ids follow the user's: 27001 gives b = 27002 and c = 27003.
  const [b, c] = [String(Number(userId) + 1), String(Number(userId) + 2)];
  await postIm(suite.server, 'test/im/contacts', {
    userId,
    friends: [
      { id: b, nickName: 'Bob' },
      { id: c, nickName: 'Cat' },
    ],
  });
  // The messages are awaited one at a time, because the expected list order depends on c's
  // arriving last.
  for (const sender of [b, c]) {
    await postIm(suite.server, 'test/im/message', {
      senderId: sender,
      recvId: userId,
      type: 0,
      content: `hello from ${sender}`,
    });
  }
  const { page, errors } = await signedInMainPage(suite, userId, width, height);
  await expect.poll(() => listedKeys(page), patience).toEqual([`1-${c}`, `1-${b}`]);
  return { page, errors, b, c };
}

/**
 * Needs the conversation list on show. It opens two pages, the chat and its details, so a caller
 * goes back twice to return.
 */
async function openDetails(page: Page, peer: string): Promise<Locator> {
  await page
    .locator(`[data-conversation-key="1-${peer}"] [data-testid="conversation-row"]`)
    .click();
  await top(page, '/chat').locator('header').getByRole('button', { name: 'More' }).click();
  const details = top(page, '/c2cConversationDetail');
  await details.getByText('Chat details').waitFor(patience);
  await details.getByTestId('peer-header').waitFor();
  return details;
}

async function openTags(page: Page): Promise<Locator> {
  await page.getByRole('tab', { name: 'Contacts' }).click();
  await page
    .getByRole('region', { name: 'Contacts' })
    .getByRole('button', { name: 'Tags' })
    .click();
  const tags = top(page, '/contactsTags');
  await tags.locator('header').getByText('Tags').waitFor(patience);
  return tags;
}

describe('private chat details and tags', () => {
  it('pins the chat from its details and tags the friend "Work"', async () => {
    const { page, errors, b, c } = await signedIn(A, 375, 812);
    const details = await openDetails(page, b);
    const pin = details.getByRole('switch', { name: 'Pin chat' });
    await pin.click();
    await expect.poll(() => pin.getAttribute('aria-checked'), patience).toBe('true');
    await page.goBack();
    await page.goBack();
    // Bob wrote first and sat below Cat, so the pin is what lifts him: 1-27003, 1-27002 becomes
    // 1-27002, 1-27003.
    await expect.poll(() => listedKeys(page), patience).toEqual([`1-${b}`, `1-${c}`]);

    const tags = await openTags(page);
    // Escape closes the name dialog without a tag.
    await tags.getByRole('button', { name: 'Add tag' }).click();
    const dialog = page.getByRole('dialog', { name: 'New tag' });
    await dialog.waitFor();
    await page.keyboard.press('Escape');
    // Waiting until the dialog has left the DOM keeps the next click from meeting the closing one.
    await dialog.waitFor({ state: 'detached' });
    await tags.getByRole('button', { name: 'Add tag' }).click();
    // The keys go to whatever has focus, so this relies on the dialog focusing its own field.
    await page.keyboard.type('Work');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await tags.getByRole('button', { name: 'Work', exact: true }).click();
    const friends = top(page, '/contactsTagsFriends');
    await friends.locator('header').getByText('Work(0)').waitFor(patience);
    await friends.getByRole('button', { name: 'Add friends to the tag' }).click();
    const picker = top(page, '/groupMemberAZ');
    await picker.getByText('Bob').first().click();
    await picker.getByRole('button', { name: 'OK' }).click();
    await friends.locator('header').getByText('Work(1)').waitFor(patience);
    await friends.getByRole('list').getByText('Bob').waitFor();
    await shootBothThemes(page, 'tag-friends', 375, 812);
    await page.goBack();
    // The tag's button was plain "Work" while empty; with one friend its name carries the count.
    await tags.getByRole('button', { name: 'Work(1)' }).waitFor(patience);
    await tags.getByText('Bob').waitFor();
    expect(errors).toEqual([]);
  });

  // Each size has its own user, because a run adds the tag "Family" and the exact-name lookup must
  // find a single button.
  it.each([
    [375, 812, '27101'],
    [1440, 900, '27201'],
  ])('screenshots of the details and the tags at %ix%i', async (width, height, me) => {
    const { page, b } = await signedIn(me, width, height);
    await openDetails(page, b);
    await shootBothThemes(page, 'private-chat-details', width, height);
    await page.goBack();
    await page.goBack();
    const tags = await openTags(page);
    await tags.getByRole('button', { name: 'Add tag' }).click();
    await page.keyboard.type('Family');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await tags.getByRole('button', { name: 'Family', exact: true }).waitFor(patience);
    await shootBothThemes(page, 'contact-tags', width, height);
  });
});
