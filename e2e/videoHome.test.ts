import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appTestRoutes } from './appTestRoutes';
import { audit } from './axeAudit';
import { animationsSettled, shootAtBothSizes, topPage } from './harness';
import { setUpImPages } from './imPages';
import { testClip } from './pictures';

// A creator's video home end to end: A opens B's home from the avatar of B's video, reads the
// counters, follows B and sees only B's approved works; B on the own home opens the delete sheet
// of a work, closes it with Escape, and sends a clip through the recorder's album button.

const A = '27461';
/** The author of the seeded "sv25l" and "sv40p". */
const B = '8202';
const PATIENCE = { timeout: 20_000 };
const pages = setUpImPages();
const { postApp } = appTestRoutes(pages);


const feedPage = (page: Page) => topPage(page, '/shortVideoTab');
const homePage = (page: Page) => topPage(page, '/videoPersonHome');

async function openOwnVideoAuthor(page: Page) {
  await page.getByRole('tab', { name: 'Discover' }).click();
  await page.getByRole('button', { name: 'Short video', exact: true }).click();
  await feedPage(page).locator('[data-video-id="sv6p"]').waitFor(PATIENCE);
  const pager = feedPage(page).getByRole('region', { name: 'Short video' });
  await pager.hover();
  await page.mouse.wheel(0, 812);
  await expect.poll(async () => Number(await pager.getAttribute('data-current'))).toBe(1);
  await feedPage(page)
    .locator('[data-video-id="sv25l"] [data-kit="video-action-column"]')
    .getByRole('button', { name: 'Avatar' })
    .click();
  await homePage(page).locator('[data-part="topView"]').waitFor(PATIENCE);
}

const tileNames = (page: Page) =>
  homePage(page)
    .locator('[data-kit="video-works-grid"] [data-testid="video-works-tile"]')
    .evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('data-status')));

describe('the video home', () => {
  it("lists another user's approved works, follows them, and offers the owner the delete sheet and the recorder's album", async () => {
    await pages.issueSession(B);
    await postApp('test/shortVideo/seed', { userId: B, content: 'On the beach', status: '1' });
    await postApp('test/shortVideo/seed', { userId: B, content: 'Still in review', status: '0' });

    const page = await pages.signIn(await pages.newContext(), await pages.issueSession(A));
    await page.setViewportSize({ width: 375, height: 812 });
    await openOwnVideoAuthor(page);
    const home = homePage(page);

    // One tab, the counters as the server has them, and no owner entries.
    const tabs = home.getByRole('tablist');
    expect(await tabs.getByRole('tab').allTextContents()).toEqual(['Works']);
    const counter = (name: string) => home.locator(`[data-kit="stat-${name}"]`).textContent();
    expect([
      await counter('Be praised'),
      await counter('vermicelli'),
      await counter('follow'),
    ]).toEqual(['0 Likes', '0 Fans', '0 Follow']);
    expect(await home.getByRole('button', { name: 'Send a video' }).count()).toBe(0);
    expect(await home.locator('[data-kit="stat-gifts"]').count()).toBe(0);

    // The grid holds the approved works only, each a named button.
    await expect.poll(() => tileNames(page), PATIENCE).toEqual(['1', '1', '1']);
    await home.getByRole('button', { name: 'On the beach' }).waitFor();
    expect(await home.getByText('Still in review').count()).toBe(0);

    const follow = home.getByRole('button', { name: 'Follow', exact: true });
    expect(await follow.getAttribute('aria-pressed')).toBe('false');
    await follow.click();
    const followed = home.getByRole('button', { name: 'Following', exact: true });
    await followed.waitFor();
    expect(await followed.getAttribute('aria-pressed')).toBe('true');
    await expect.poll(() => counter('vermicelli')).toBe('1 Fans');

    await shootAtBothSizes(page, 'video-person-home', () => animationsSettled(page));
    expect(await audit(page, 'video-person-home')).toEqual([]);

    // The owner sees the work in review too, and a long press offers the delete sheet.
    const own = await pages.signIn(await pages.newContext(), await pages.issueSession(B));
    await own.setViewportSize({ width: 375, height: 812 });
    await openOwnVideoAuthor(own);
    const ownHome = homePage(own);
    expect(await ownHome.getByRole('tablist').getByRole('tab').allTextContents()).toEqual([
      'Works',
      'Collect',
      'Like',
    ]);
    await expect.poll(() => tileNames(own), PATIENCE).toEqual(['1', '1', '1', '0']);
    await ownHome.getByRole('button', { name: 'On the beach' }).click({ button: 'right' });
    const sheet = own.getByRole('dialog', { name: 'Delete video' });
    await sheet.getByRole('button', { name: 'Delete video' }).waitFor();
    await animationsSettled(own);
    await own.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    await shootAtBothSizes(own, 'video-person-home-own', () => animationsSettled(own));
    expect(await audit(own, 'video-person-home-own')).toEqual([]);

    // "Send a video" opens the recorder; its album button closes it and the picked clip goes on
    // to the publish screen.
    await ownHome.getByRole('button', { name: 'Send a video' }).click();
    const recorder = own.locator('[data-route="/cameraCapture"][data-state="ready"]');
    await recorder.waitFor(PATIENCE);
    const chooser = own.waitForEvent('filechooser');
    await recorder.getByRole('button', { name: 'Gallery' }).click();
    await (
      await chooser
    ).setFiles({ name: 'clip.webm', mimeType: 'video/webm', buffer: testClip(6) });
    const publish = topPage(own, '/videoPublish');
    await publish.getByRole('button', { name: 'Delete' }).waitFor(PATIENCE);
    expect(await own.locator('[data-route="/cameraCapture"]').count()).toBe(0);
    expect(pages.pageErrors.flat()).toEqual([]);
  });
});
