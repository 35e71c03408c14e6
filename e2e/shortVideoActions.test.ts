import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appTestRoutes } from './appTestRoutes';
import { audit } from './axeAudit';
import { postIm } from './crewChat';
import { animationsSettled, shootBothThemes } from './harness';
import { seedFriends, setUpImPages, storedMessages } from './imPages';

// The video page's actions end to end: A watches B's video, follows B, likes and collects it,
// sends B a gift with the pay password and sees its effect, while B's balance grows by the
// server's price; from the action sheet A shares the video into the chat with Cy and blocks
// the next video. The gift panel is saved at both sizes, in both colours.

const A = '27451';
/** The author of the seeded "sv25l". */
const B = '8202';
const CY = '27453';
const PASSWORD = '135790';
const PATIENCE = { timeout: 20_000 };
const pages = setUpImPages();
const { postApp, balanceOf } = appTestRoutes(pages);

const feedPage = (page: Page) => page.locator('[data-nav-top][data-nav-page="/shortVideoTab"]');
const slot = (page: Page, videoId: string) =>
  feedPage(page).locator(`[data-video-id="${videoId}"]`);
const column = (page: Page, videoId: string) =>
  slot(page, videoId).locator('[data-kit="video-action-column"]');

async function swipeUp(page: Page, height: number) {
  const pager = feedPage(page).getByRole('region', { name: 'Short video' });
  const before = Number(await pager.getAttribute('data-current'));
  await pager.hover();
  await page.mouse.wheel(0, height);
  await expect.poll(async () => Number(await pager.getAttribute('data-current'))).toBe(before + 1);
}

describe('the short-video actions', () => {
  it('follow, like, collect, a paid gift with its effect, a share into a chat and a block from the sheet', async () => {
    // B has a session, so the follow finds the user.
    await pages.issueSession(B);
    await postApp('test/wallet', { userId: A, balance: '20.00', payPassword: PASSWORD });
    await postApp('test/wallet', { userId: B, balance: '0.00', payPassword: '246802' });

    const page = await pages.signIn(await pages.newContext(), await pages.issueSession(A));
    await page.setViewportSize({ width: 375, height: 812 });
    // Cy has written to A: the chat the video is shared into.
    await seedFriends(page, [{ id: CY, nickName: 'Cy' }]);
    await postIm(pages, 'test/im/message', { senderId: CY, recvId: A, type: 0, content: 'hi' });
    await page.locator(`[data-conversation-key="1-${CY}"]`).waitFor(PATIENCE);
    await page.getByRole('tab', { name: 'Discover' }).click();
    await page.getByRole('button', { name: 'Short video', exact: true }).click();
    await slot(page, 'sv6p').waitFor();
    await swipeUp(page, 812);
    const actions = column(page, 'sv25l');
    await actions.getByRole('button', { name: 'Like', exact: true }).waitFor();

    // Follow: the plus goes, the check pops and goes again.
    await actions.getByRole('button', { name: 'Follow' }).click();
    await actions.getByRole('button', { name: 'Follow' }).waitFor({ state: 'detached' });
    await actions.locator('[data-kit="follow-check"]').waitFor({ state: 'detached' });

    // Like both ways, counted with the server's answer.
    await actions.getByRole('button', { name: 'Like', exact: true }).click();
    const liked = actions.getByRole('button', { name: 'Like 1', exact: true });
    await expect.poll(() => liked.getAttribute('aria-pressed')).toBe('true');
    await liked.click();
    await actions.getByRole('button', { name: 'Like', exact: true }).waitFor();
    await actions.getByRole('button', { name: 'Like', exact: true }).click();
    await liked.waitFor();

    await actions.getByRole('button', { name: 'Collect 0' }).click();
    await page.getByText('Added to favourites').waitFor();
    await actions.getByRole('button', { name: 'Collect 1' }).waitFor();

    // The gift panel is a dialog that holds the focus; Escape closes it.
    await actions.getByRole('button', { name: 'send gift' }).click();
    const panel = page.getByRole('dialog', { name: 'send gift' });
    await panel.getByRole('button', { name: /Rocket/ }).waitFor();
    await animationsSettled(page);
    expect(await panel.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    await shootBothThemes(page, 'short-video-gift-panel', 375, 812, () => animationsSettled(page));
    await page.setViewportSize({ width: 1440, height: 900 });
    await shootBothThemes(page, 'short-video-gift-panel', 1440, 900, () => animationsSettled(page));
    expect(await audit(page, 'short-video-gift-panel')).toEqual([]);
    await page.keyboard.press('Escape');
    await panel.waitFor({ state: 'detached' });
    await page.setViewportSize({ width: 375, height: 812 });

    // Paid with the password: the effect plays and B has the server's price of the rocket.
    await actions.getByRole('button', { name: 'send gift' }).click();
    await panel.getByRole('button', { name: /Rocket/ }).click();
    await page.getByText(/A gift of Rocket to /).waitFor();
    const keypad = page.getByRole('group', { name: 'Payment password' });
    for (const digit of PASSWORD) await keypad.getByRole('button', { name: digit, exact: true }).click();
    await slot(page, 'sv25l').locator('[data-kit="gift-effect"]').waitFor();
    // The pay sheet closes; the gift panel stays for another gift until Escape.
    await keypad.waitFor({ state: 'detached' });
    await expect.poll(() => balanceOf(B)).toBe('6.66');
    expect(await balanceOf(A)).toBe('13.34');
    expect(await panel.isVisible()).toBe(true);
    await page.keyboard.press('Escape');
    await panel.waitFor({ state: 'detached' });
    await slot(page, 'sv25l').locator('[data-kit="gift-effect"]').waitFor({ state: 'detached' });

    // Shared from the sheet into the chat with Cy, as the video card.
    await actions.getByRole('button', { name: 'More actions' }).click();
    const sheet = page.getByRole('dialog', { name: 'More actions' });
    await sheet.getByRole('button', { name: 'Share' }).click();
    const picker = page.getByTestId('forward-select');
    await picker.getByRole('button', { name: 'Cy' }).click(PATIENCE);
    await page.getByRole('dialog', { name: 'Send to:' }).getByRole('button', { name: 'Send', exact: true }).click();
    await picker.waitFor({ state: 'detached', ...PATIENCE });
    await expect
      .poll(async () => {
        const shared = (await storedMessages(page, `1-${CY}`)).map((m) => String(m.content));
        return shared.some((c) => c.includes('"businessID":"video_share"') && c.includes('"videoId":"sv25l"'));
      }, PATIENCE)
      .toBe(true);

    // The sheet blocks the next video: the toast, and the page says so.
    await swipeUp(page, 812);
    await column(page, 'sv31p').getByRole('button', { name: 'More actions' }).click();
    await sheet.getByRole('button', { name: 'Block video' }).click();
    await sheet.waitFor({ state: 'detached' });
    await page.getByText('This video has been blocked').first().waitFor();
    expect(pages.pageErrors.flat()).toEqual([]);
  });
});
