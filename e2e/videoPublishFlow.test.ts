import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { audit } from './axeAudit';
import { animationsSettled, shootAtBothSizes, topPage } from './harness';
import { setUpImPages } from './imPages';
import { testClip } from './pictures';

// A creator publishes the way a user does: the person icon of the short-video feed opens the own
// video home, "Send a video" the publish screen; a clip, a description and a shop's product go
// up through the banner, and the own works list the video while it waits for review.

const A = '27491';
const PATIENCE = { timeout: 20_000 };
const pages = setUpImPages();
const DESCRIPTION = 'Harbour lights at dusk';


const feedPage = (page: Page) => topPage(page, '/shortVideoTab');
const homePage = (page: Page) => topPage(page, '/videoPersonHome');

async function openOwnHome(page: Page) {
  await feedPage(page)
    .getByRole('button', { name: /^My videos/ })
    .click(PATIENCE);
  await homePage(page).getByRole('button', { name: 'Send a video' }).waitFor(PATIENCE);
}

/** The highest percentage the banner's progress bar announced. */
async function watchBannerProgress(page: Page) {
  await page.evaluate(() => {
    const seen = { max: 0, names: [] as string[] };
    (window as unknown as { __bannerSeen: typeof seen }).__bannerSeen = seen;
    new MutationObserver(() => {
      const bar = document.querySelector('[data-part="video-upload-banner"] [role="progressbar"]');
      if (!bar) return;
      seen.max = Math.max(seen.max, Number(bar.getAttribute('aria-valuenow') ?? 0));
      const name = bar.getAttribute('aria-label') ?? '';
      if (!seen.names.includes(name)) seen.names.push(name);
    }).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
  });
  return () =>
    page.evaluate(
      () => (window as unknown as { __bannerSeen: { max: number; names: string[] } }).__bannerSeen,
    );
}

describe('publishing from the own video home', () => {
  it('reaches the publish screen from the feed, uploads to 100 % and lists the work in review', async () => {
    const clip = testClip(6);
    const page = await pages.signIn(await pages.newContext(), await pages.issueSession(A));
    await page.setViewportSize({ width: 375, height: 812 });
    await page.getByRole('tab', { name: 'Discover' }).click();
    await page.getByRole('button', { name: 'Short video', exact: true }).click();
    await openOwnHome(page);
    // "Send a video" opens the recorder; its album button takes the clip to the publish screen.
    await homePage(page).getByRole('button', { name: 'Send a video' }).click();
    const recorder = page.locator('[data-route="/cameraCapture"][data-state="ready"]');
    await recorder.waitFor(PATIENCE);
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser', PATIENCE),
      recorder.getByRole('button', { name: 'Gallery' }).click(),
    ]);
    await chooser.setFiles({ name: 'clip.webm', mimeType: 'video/webm', buffer: clip });

    const publish = topPage(page, '/videoPublish');
    await publish.getByRole('button', { name: 'Delete' }).waitFor(PATIENCE);
    const publishButton = publish.getByRole('button', { name: 'Publish', exact: true });
    await publish.getByRole('textbox', { name: 'Add a video description' }).fill(DESCRIPTION);
    expect(await publishButton.isDisabled()).toBe(false);
    const reward = publish.getByRole('switch', { name: 'Reward' });
    expect(await reward.getAttribute('aria-checked')).toBe('false');

    // The shop's product from the own account's test shop.
    await publish.getByRole('button', { name: 'Add product link' }).click();
    const goods = topPage(page, '/videoGoods');
    await goods.getByRole('button', { name: /Product 3\b/ }).click(PATIENCE);
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await publish.getByRole('button', { name: 'Delete link' }).waitFor(PATIENCE);
    expect(await publish.getByRole('textbox', { name: 'Product description' }).inputValue()).toBe(
      '链接商品:Product 3',
    );

    await publish.locator('[data-ready="true"]').waitFor(PATIENCE);
    await shootAtBothSizes(page, 'video-publish-flow', () => animationsSettled(page));
    expect(await audit(page, 'video-publish-flow')).toEqual([]);

    const seen = await watchBannerProgress(page);
    await publishButton.click();
    await publish.waitFor({ state: 'detached', ...PATIENCE });
    await page.getByText('Published, waiting for review').waitFor(PATIENCE);
    await page.locator('[data-part="video-upload-banner"]').waitFor({ state: 'detached' });
    expect(await seen()).toEqual({ max: 100, names: ['Uploading video...'] });

    // The publish closed the home with it; the feed's person icon opens it anew.
    await openOwnHome(page);
    // The new work leads the grid, in review until approved.
    const first = homePage(page).locator('[data-testid="video-works-tile"]').first();
    await first.getByRole('button', { name: 'In review' }).waitFor(PATIENCE);
    expect(await first.getAttribute('data-status')).toBe('0');
    await shootAtBothSizes(page, 'video-person-home-in-review', () => animationsSettled(page));
  });
});
