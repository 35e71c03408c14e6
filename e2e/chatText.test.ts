// Chat text in Chromium: Ann sends a face, an address and a phone number from the field; Ben
// sees the face as a picture, the address and the number styled, and an address outside the
// trusted list asks before it leaves the app, naming its host.
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { MESSAGE_CONTENT_MAX_CHARS } from '../src/im/content/contentLimits';
import { longMixedText } from '../src/messages/richtext/longText.testkit';
import { ARTIFACTS, chatScreenshots } from './chatScreens';
import { seedFriends, setUpImPages, showFriends } from './imPages';

const ANN = '3501';
const BEN = '3502';

/**
 * Both tests share this one setup, and its error list is checked as a whole at the end of each.
 */
const pages = setUpImPages();

/** Signed in through the server's test session route, in the chat with the friend. */
async function inChatWith(userId: string, friend: { id: string; nickName: string }) {
  // A context of its own keeps this user's session apart from the other user's, so both can be
  // signed in at the same time.
  const context = await pages.newContext();
  const page = await pages.signIn(context, await pages.issueSession(userId));
  await page.setViewportSize({ width: 375, height: 812 });
  // The friend has to be seeded before the list is shown, because the next steps click a button
  // that carries the friend's name.
  await seedFriends(page, [friend]);
  await showFriends(page);
  await page.getByRole('button', { name: friend.nickName }).click();
  await page.getByRole('heading', { name: friend.nickName }).waitFor();
  return { context, page };
}

describe('chat text in Chromium', () => {
  it('a face, an address and a number arrive styled; a foreign address asks first', async () => {
    const ann = await inChatWith(ANN, { id: BEN, nickName: 'Ben' });
    const ben = await inChatWith(BEN, { id: ANN, nickName: 'Ann' });

    await ann.page.getByRole('textbox', { name: 'Message' }).fill('[爱你] www.x.com 138 1234 5678');
    await ann.page.getByRole('button', { name: 'Send' }).click();

    // The row is found by its address, since the face code should no longer be part of the row's
    // text.
    const row = ben.page.getByRole('listitem').filter({ hasText: 'www.x.com' });
    await row.waitFor();
    const face = row.getByRole('img', { name: '[爱你]' });
    // A picture that failed to load also counts as `complete`; only a natural width above 0 shows
    // that it was decoded.
    await expect
      .poll(() => face.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    expect(await face.getAttribute('src')).toBe('/assets/custom_face_resource/4349/loveYou.png');
    const link = row.getByRole('link', { name: 'www.x.com' });
    const number = row.getByRole('link', { name: '138 1234 5678' });
    // The first span gives the colour of ordinary text. The checks below ask only for a difference
    // from it, so a new palette does not break them.
    const plainColor = await row.evaluate(
      (li) => getComputedStyle(li.querySelector('span')!).color,
    );
    expect(await link.evaluate((a) => getComputedStyle(a).color)).not.toBe(plainColor);
    expect(await number.evaluate((a) => getComputedStyle(a).color)).not.toBe(plainColor);
    // `textContent` leaves out a picture's alternative text, so the code may still name the image
    // for `getByRole` while being absent here.
    expect(await row.textContent()).not.toContain('[爱你]');

    await chatScreenshots(ben.page, 'Ann', 'chat-text');

    // Outside the trusted list: a dialog names the host; cancelling stays in the app.
    await ben.page.setViewportSize({ width: 375, height: 812 });
    await link.click();
    const dialog = ben.page.getByRole('alertdialog');
    await dialog.getByText('www.x.com').waitFor();
    await ben.page.screenshot({ path: path.join(ARTIFACTS, 'chat-text-leave-app-375x812.png') });
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    // Pages are counted only after the dialog has gone, when the choice to cancel has taken
    // effect.
    await dialog.waitFor({ state: 'detached' });
    expect(ben.context.pages()).toHaveLength(1);

    // From the keyboard, agreeing: the page opens apart from the app, without an opener.
    await link.focus();
    await ben.page.keyboard.press('Enter');
    // The wait starts before the click on "Open"; started after it, it could miss the event. Enter
    // alone only brings up the dialog.
    const opened = ben.context.waitForEvent('page');
    await dialog.getByRole('button', { name: 'Open' }).click();
    const outside = await opened;
    expect(await outside.evaluate(() => window.opener)).toBeNull();
    await outside.close();

    expect(pages.pageErrors.flat()).toEqual([]);
  });

  it("a text over the server's limit is refused at the field; one at the limit arrives styled", async () => {
    const ann = await inChatWith('3503', { id: '3504', nickName: 'Ben' });
    const ben = await inChatWith('3504', { id: '3503', nickName: 'Ann' });
    const field = ann.page.getByRole('textbox', { name: 'Message' });
    const send = ann.page.getByRole('button', { name: 'Send' });

    // One character over the limit. The expected message spells out both numbers, so a change of
    // the constant must change that text too.
    await field.fill('x'.repeat(MESSAGE_CONTENT_MAX_CHARS + 1));
    await expect
      .poll(() => ann.page.getByRole('alert').textContent())
      .toBe('Too long to send: 16,385 characters, at most 16,384');
    expect(await send.isDisabled()).toBe(true);
    // A disabled button stops only clicks, so Enter in the field is tried as a second way to send.
    await field.press('Enter');
    expect(await ann.page.getByRole('listitem').filter({ hasText: 'xxxx' }).count()).toBe(0);

    const text = longMixedText(MESSAGE_CONTENT_MAX_CHARS).trim();
    await field.fill(text);
    // The refusal of the earlier text must clear before the button is pressed for this one.
    await ann.page.getByRole('alert').waitFor({ state: 'detached' });
    await send.click();
    const row = ben.page.getByRole('listitem').filter({ hasText: 'hello there' });
    await row.waitFor();
    // These are lower bounds, not exact counts, so small changes in the generated mix of
    // addresses, faces and numbers do not matter.
    expect(await row.locator('[data-url]').count()).toBeGreaterThan(100);
    expect(await row.locator('img[data-face]').count()).toBeGreaterThan(100);
    expect(await row.locator('[data-phone]').count()).toBeGreaterThan(50);
    // Ben's copy is checked first; then Ann's own row must carry one of these two send states
    // before the errors are read.
    await ann.page
      .getByRole('listitem')
      .filter({ hasText: 'hello there' })
      .locator('[data-send-state="1"], [data-send-state="0"]')
      .waitFor();
    expect(pages.pageErrors.flat()).toEqual([]);
  });
});
