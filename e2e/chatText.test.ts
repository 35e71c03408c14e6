// Chat text in Chromium: Ann sends a face, an address and a phone number from the field; Ben
// sees the face as a picture, the address and the number styled, and an address outside the
// trusted list asks before it leaves the app, naming its host.
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { ARTIFACTS, chatScreenshots } from './chatScreens';
import { seedFriends, setUpImPages, showFriends } from './imPages';

const ANN = '3501';
const BEN = '3502';

const pages = setUpImPages();

/** Signed in through the server's test session route, in the chat with the friend. */
async function inChatWith(userId: string, friend: { id: string; nickName: string }) {
  const context = await pages.newContext();
  const page = await pages.signIn(context, await pages.issueSession(userId));
  await page.setViewportSize({ width: 375, height: 812 });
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

    const row = ben.page.getByRole('listitem').filter({ hasText: 'www.x.com' });
    await row.waitFor();
    const face = row.getByRole('img', { name: '[爱你]' });
    await expect
      .poll(() => face.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    expect(await face.getAttribute('src')).toBe('/assets/custom_face_resource/4349/loveYou.png');
    const link = row.getByRole('link', { name: 'www.x.com' });
    const number = row.getByRole('link', { name: '138 1234 5678' });
    const plainColor = await row.evaluate(
      (li) => getComputedStyle(li.querySelector('span')!).color,
    );
    expect(await link.evaluate((a) => getComputedStyle(a).color)).not.toBe(plainColor);
    expect(await number.evaluate((a) => getComputedStyle(a).color)).not.toBe(plainColor);
    expect(await row.textContent()).not.toContain('[爱你]');

    await chatScreenshots(ben.page, 'Ann', 'chat-text');

    // Outside the trusted list: a dialog names the host; cancelling stays in the app.
    await ben.page.setViewportSize({ width: 375, height: 812 });
    await link.click();
    const dialog = ben.page.getByRole('alertdialog');
    await dialog.getByText('www.x.com').waitFor();
    await ben.page.screenshot({ path: path.join(ARTIFACTS, 'chat-text-leave-app-375x812.png') });
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(ben.context.pages()).toHaveLength(1);

    // From the keyboard, agreeing: the page opens apart from the app, without an opener.
    await link.focus();
    await ben.page.keyboard.press('Enter');
    const opened = ben.context.waitForEvent('page');
    await dialog.getByRole('button', { name: 'Open' }).click();
    const outside = await opened;
    expect(await outside.evaluate(() => window.opener)).toBeNull();
    await outside.close();

    expect(pages.pageErrors.flat()).toEqual([]);
  });
});
