import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { audit } from './axeAudit';
import { postIm } from './crewChat';
import { animationsSettled, shootAtBothSizes, shootBothThemes, topPage } from './harness';
import { seedFriends, setUpImPages } from './imPages';

// Two users around one video: A comments on B's video with markup that must stay text, B reads
// it and answers, A likes the video, shares it into the chat with B and follows B; B sees the
// shared card in the chat and A's comment and like among the video notices.

const A = '27481';
/** The author of the seeded "sv25l". */
const B = '8202';
const TYPED = 'hi <b>x</b>';
const PATIENCE = { timeout: 20_000 };
const pages = setUpImPages();

const feedPage = (page: Page) => topPage(page, '/shortVideoTab');
const column = (page: Page) =>
  feedPage(page).locator('[data-video-id="sv25l"] [data-kit="video-action-column"]');
// The sheet stays under the input page it opens (hidden while the input is shown).
const commentSheet = (page: Page) =>
  page.locator('[data-nav-page="/svComment"]').getByRole('dialog');
const commentInput = (page: Page) => page.locator('[data-nav-page="/svCommentInput"]');
const commentRow = (page: Page, text: string) =>
  commentSheet(page).locator('[data-comment-id]').filter({ hasText: text });

/** From the discover tab to B's landscape video, the second of the feed. */
async function openLandscapeVideo(page: Page) {
  await page.getByRole('tab', { name: 'Discover' }).click();
  await page.getByRole('button', { name: 'Short video', exact: true }).click();
  await feedPage(page).locator('[data-video-id="sv6p"]').waitFor(PATIENCE);
  const pager = feedPage(page).getByRole('region', { name: 'Short video' });
  await pager.hover();
  await page.mouse.wheel(0, 812);
  await expect.poll(async () => Number(await pager.getAttribute('data-current'))).toBe(1);
  await column(page).getByRole('button', { name: /^Like/ }).waitFor(PATIENCE);
}

describe('the short-video social road', () => {
  it('comments kept as text, a reply, like, share into a chat, follow and the notices', async () => {
    const bSession = await pages.issueSession(B);
    const a = await pages.signIn(await pages.newContext(), await pages.issueSession(A));
    await a.setViewportSize({ width: 375, height: 812 });
    // B has written to A: the chat the video is shared into, and the friend to mention.
    await seedFriends(a, [{ id: B, nickName: 'Bea' }]);
    await postIm(pages, 'test/im/message', { senderId: B, recvId: A, type: 0, content: 'hi' });
    await a.locator(`[data-conversation-key="1-${B}"]`).waitFor(PATIENCE);

    // A video without comments opens the input by itself; the markup is sent as typed text.
    await openLandscapeVideo(a);
    await column(a)
      .getByRole('button', { name: /^Comment/ })
      .click();
    const field = commentInput(a).getByRole('textbox', { name: 'Leave your great comments' });
    await field.waitFor(PATIENCE);
    await field.fill(TYPED);
    await commentInput(a).getByText('11/150').waitFor();
    await field.press('Enter');
    await commentInput(a).waitFor({ state: 'detached' });
    const mine = commentRow(a, TYPED);
    await mine.waitFor(PATIENCE);
    expect(await mine.locator('b').count()).toBe(0);
    await commentSheet(a).getByRole('heading', { name: /1/ }).waitFor();

    // Star and menu are named for the comment; the author's menu offers the delete.
    await mine.getByRole('button', { name: /^Like.* 0$/ }).click();
    await expect
      .poll(() => mine.getByRole('button', { name: /^Like.* 1$/ }).getAttribute('aria-pressed'))
      .toBe('true');
    await mine.getByRole('button', { name: /^More/ }).click();
    const menu = a.getByRole('dialog', { name: 'More' });
    await menu.getByRole('button', { name: 'Delete' }).waitFor();
    await a.keyboard.press('Escape');
    await menu.waitFor({ state: 'detached' });

    await animationsSettled(a);
    await shootAtBothSizes(a, 'video-comment-sheet', () => animationsSettled(a));
    await shootBothThemes(a, 'video-comment-sheet', 375, 812, () => animationsSettled(a));
    expect(await audit(a, 'video-comment-sheet')).toEqual([]);

    // The bar's "@" opens the input on a list of friends; Escape closes the list, the input,
    // then the sheet.
    await commentSheet(a).getByRole('button', { name: 'Mention friends' }).click();
    const mentions = commentInput(a).getByRole('listbox', { name: 'Mention friends' });
    await mentions.getByRole('option', { name: 'Bea' }).waitFor(PATIENCE);
    await a.keyboard.press('Escape');
    await mentions.waitFor({ state: 'detached' });
    await a.keyboard.press('Escape');
    await commentInput(a).waitFor({ state: 'detached' });
    await commentSheet(a).waitFor();
    await a.keyboard.press('Escape');
    await commentSheet(a).waitFor({ state: 'detached' });

    // A likes the video, shares it into the chat with B and follows B.
    const actions = column(a);
    await actions.getByRole('button', { name: 'Like', exact: true }).click();
    await actions.getByRole('button', { name: 'Like 1', exact: true }).waitFor(PATIENCE);
    await actions.getByRole('button', { name: 'More actions' }).click();
    await a
      .getByRole('dialog', { name: 'More actions' })
      .getByRole('button', { name: 'Share' })
      .click();
    const picker = a.getByTestId('forward-select');
    await picker.getByRole('button', { name: 'Bea' }).click(PATIENCE);
    await a
      .getByRole('dialog', { name: 'Send to:' })
      .getByRole('button', { name: 'Send', exact: true })
      .click();
    await picker.waitFor({ state: 'detached', ...PATIENCE });
    await actions.getByRole('button', { name: 'Follow' }).click();
    await actions.getByRole('button', { name: 'Follow' }).waitFor({ state: 'detached' });

    // B's chat with A holds the shared video's card.
    const b = await pages.signIn(await pages.newContext(), bSession);
    await b.setViewportSize({ width: 375, height: 812 });
    await b.locator(`[data-conversation-key="1-${A}"]`).click(PATIENCE);
    const chat = b.getByTestId('chat-page');
    await chat.locator('[data-bubble="video_share"]').waitFor(PATIENCE);
    await chat.getByRole('button', { name: 'back', exact: true }).click();
    await chat.waitFor({ state: 'detached' });

    // B reads the comment as A typed it and answers it.
    await openLandscapeVideo(b);
    await column(b)
      .getByRole('button', { name: /^Comment/ })
      .click();
    const theirs = commentRow(b, TYPED);
    await theirs.waitFor(PATIENCE);
    expect(await theirs.locator('[data-part="comment-content"]').textContent()).toBe(TYPED);
    await theirs.getByRole('button', { name: /^Reply/ }).click();
    const reply = commentInput(b).getByRole('textbox', { name: /^回复 @/ });
    await reply.waitFor(PATIENCE);
    await reply.fill('thanks');
    await reply.press('Enter');
    await commentRow(b, 'thanks').waitFor(PATIENCE);
    await b.keyboard.press('Escape');
    await commentSheet(b).waitFor({ state: 'detached' });

    // B's notices, from the own video home, list A's comment and like.
    await column(b).getByRole('button', { name: 'Avatar' }).click();
    const home = topPage(b, '/videoPersonHome');
    await home.getByRole('button', { name: /^Video notices/ }).click(PATIENCE);
    const notices = topPage(b, '/videoDynamicScreen');
    await notices.getByText(TYPED).waitFor(PATIENCE);
    await notices.getByText('赞了你的作品').waitFor();
    await notices.getByText('关注了你').waitFor();
    expect(await notices.locator('b').count()).toBe(0);
    await shootAtBothSizes(b, 'video-notices-social', () => animationsSettled(b));
    expect(await audit(b, 'video-notices-social')).toEqual([]);
    expect(pages.pageErrors.flat()).toEqual([]);
  });
});
