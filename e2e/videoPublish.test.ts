/*
 * Runs a creator's page and a viewer's page in separate browser contexts against one server, from
 * picking a clip to reading the notices it brings in. The order of the steps matters: the refused
 * answer and the progress observer are in place before Publish is pressed, and the review call
 * supplies the video id by which the viewer's page is searched. The viewer's follow and like then
 * produce the two notices the creator's page is checked for. Callbacks given to evaluate run
 * inside the browser, so they reach the app through objects on window and take outside values as
 * arguments.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appTestRoutes } from './appTestRoutes';
import { audit } from './axeAudit';
import { animationsSettled, shootAtBothSizes, shootBothThemes, topPage } from './harness';
import { setUpImPages } from './imPages';
import { testClip } from './pictures';

// A creator publishes a clip with a description and a product from the goods stand-in; the
// banner runs to 100 %, a refused publish is retried from the banner, a test route approves
// the video; a viewer follows the creator and likes it, and the creator reads both notices.
// Until the creator's video home lands, its two entries are the test hook's.

const A = '27481';
const B = '27482';
const PATIENCE = { timeout: 20_000 };
const pages = setUpImPages();
const { postApp } = appTestRoutes(pages);

/**
 * The shape this test expects of the object on window. It serves the casts alone and checks
 * nothing at run time.
 */
interface PublishHooks {
  openPublish(): void;
  openNotices(): void;
  unread(): number;
}
/**
 * Binds the hooks to one page. Each call evaluates afresh, so unread gives the count at that
 * moment rather than a stored one.
 */
const shortVideoHooks = (page: Page) => ({
  openNotices: () =>
    page.evaluate(() =>
      (
        window as unknown as { __tolvaneShortVideo: PublishHooks }
      ).__tolvaneShortVideo.openNotices(),
    ),
  unread: () =>
    page.evaluate(() =>
      (window as unknown as { __tolvaneShortVideo: PublishHooks }).__tolvaneShortVideo.unread(),
    ),
});


describe('publishing a short video', () => {
  it('publishes with a product, shows the upload, and the creator reads the follow and the like', async () => {
    const clip = testClip(6);
    await pages.issueSession(B);
    const page = await pages.signIn(await pages.newContext(), await pages.issueSession(A));
    await page.setViewportSize({ width: 375, height: 812 });

    await page.evaluate(() =>
      (
        window as unknown as { __tolvaneShortVideo: PublishHooks }
      ).__tolvaneShortVideo.openPublish(),
    );
    const publish = topPage(page, '/videoPublish');
    await publish.waitFor(PATIENCE);
    // Hands the bytes straight to the labelled file input, so no file chooser opens and no file is
    // needed on disk.
    await publish
      .getByLabel('Add a video', { exact: true })
      .setInputFiles({ name: 'clip.webm', mimeType: 'video/webm', buffer: clip });
    await publish
      .getByRole('textbox', { name: 'Add a video description' })
      .fill('Six seconds of colour');

    // The goods picker: Escape closes it, and a confirmed product binds.
    await publish.getByRole('button', { name: 'Add product link' }).click();
    const goods = topPage(page, '/videoGoods');
    // The word boundary keeps "Product 10" and the like from matching, which would make the
    // locator ambiguous.
    await goods.getByRole('button', { name: /Product 1\b/ }).waitFor(PATIENCE);
    expect(await goods.getByRole('tablist').count()).toBe(0);
    // Puts the keyboard focus inside the picker, so that Escape is pressed from there.
    await goods.getByRole('button', { name: /Product 1\b/ }).focus();
    await page.keyboard.press('Escape');
    await publish.waitFor();
    await publish.getByRole('button', { name: 'Add product link' }).click();
    await goods.getByRole('button', { name: /Product 2\b/ }).click(PATIENCE);
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    // This button shows that the product is bound. The description below is read once without
    // retrying, so the wait has to come first.
    await publish.getByRole('button', { name: 'Delete link' }).waitFor();
    expect(await publish.getByRole('textbox', { name: 'Product description' }).inputValue()).toBe(
      '链接商品:Product 2',
    );
    // Publishing and the screenshots both wait for the page to mark itself ready after the clip
    // was set.
    await publish.locator('[data-ready="true"]').waitFor(PATIENCE);
    await shootAtBothSizes(page, 'video-publish', () => animationsSettled(page));
    expect(await audit(page, 'video-publish')).toEqual([]);
    await shootBothThemes(page, 'video-publish', 375, 812, () => animationsSettled(page));

    // The first publish is refused: the banner offers a retry, which publishes.
    pages.server.testHooks!.answer('app', '/quimar/app/userVideo/add', {
      body: { code: '500', msg: 'busy' },
      times: 1,
    });
    // Installed before Publish because the progress may climb and the banner vanish between two
    // looks from the test. The highest value is kept on window, where a later evaluate can read
    // it.
    await page.evaluate(() => {
      const seen = { max: 0 };
      (window as unknown as { __uploadSeen: typeof seen }).__uploadSeen = seen;
      new MutationObserver(() => {
        const bar = document.querySelector(
          '[data-part="video-upload-banner"] [role="progressbar"]',
        );
        // A missing bar counts as 0 and cannot lower the maximum: after readings of 40 and 100,
        // the banner's removal still leaves 100.
        seen.max = Math.max(seen.max, Number(bar?.getAttribute('aria-valuenow') ?? 0));
      }).observe(document.body, {
        subtree: true,
        childList: true,
        attributes: true,
        characterData: true,
      });
    });
    await publish.getByRole('button', { name: 'Publish', exact: true }).click();
    await publish.waitFor({ state: 'detached', ...PATIENCE });
    const banner = page.locator('[data-part="video-upload-banner"]');
    await banner.getByRole('button', { name: 'Cancel video' }).waitFor();
    // The refusal was set up for one request, so this second attempt gets the server's ordinary
    // answer.
    await banner.getByRole('button', { name: 'Retry the upload' }).click(PATIENCE);
    await page.getByText('Published, waiting for review').waitFor(PATIENCE);
    await banner.waitFor({ state: 'detached' });
    // The maximum is not reset between the attempts, so it covers the refused upload and the retry
    // together.
    expect(
      await page.evaluate(
        () => (window as unknown as { __uploadSeen: { max: number } }).__uploadSeen.max,
      ),
    ).toBe(100);

    // The request names no video; the reply tells which one was approved, and its id picks that
    // video out of the feed.
    const approved = await postApp('test/shortVideo/review', { approve: true });
    const videoId = String(approved.videoId);

    // B finds the video first in the feed, follows A and likes it.
    const viewer = await pages.signIn(await pages.newContext(), await pages.issueSession(B));
    await viewer.setViewportSize({ width: 375, height: 812 });
    await viewer.getByRole('tab', { name: 'Discover' }).click();
    await viewer.getByRole('button', { name: 'Short video', exact: true }).click();
    // Narrowed to this video's own column, since other videos in the feed can have buttons with
    // the same names.
    const actions = topPage(viewer, '/shortVideoTab')
      .locator(`[data-video-id="${videoId}"]`)
      .locator('[data-kit="video-action-column"]');
    await actions.getByRole('button', { name: 'Follow' }).click(PATIENCE);
    await actions.getByRole('button', { name: 'Follow' }).waitFor({ state: 'detached' });
    await actions.getByRole('button', { name: 'Like', exact: true }).click();
    // The button's name includes the count, so going from "Like" to "Like 1" shows that the like
    // was counted.
    await actions.getByRole('button', { name: 'Like 1', exact: true }).waitFor();

    // A reads both notices; opening them marks every notice read.
    await shortVideoHooks(page).openNotices();
    const notices = topPage(page, '/videoDynamicScreen');
    await notices.getByRole('button', { name: '全部' }).waitFor(PATIENCE);
    await notices.getByText('关注了你').waitFor(PATIENCE);
    await notices.getByText('赞了你的作品').waitFor();
    expect(await shortVideoHooks(page).unread()).toBe(0);
    // Asks the server itself, with the token from the page's own store, so the read state is
    // checked beyond what the page displays. The base address is passed in as an argument.
    const readFlags = await page.evaluate(async (base) => {
      const token = String(
        (
          window as unknown as { __tolvaneKvStore: { get(k: string): unknown } }
        ).__tolvaneKvStore.get('app_storage_token'),
      );
      const answer = await fetch(
        `${base}quimar/app/videoNotice/page?type=&pageIndex=1&pageSize=15`,
        {
          headers: { Authorization: token },
        },
      );
      const body = (await answer.json()) as { data: { records: { readFlag: boolean }[] } };
      return body.data.records.map((r) => r.readFlag);
    }, pages.server.urls.app);
    // Two entries, one for the follow and one for the like, so this fixes the number of notices as
    // well as their state.
    expect(readFlags).toEqual([true, true]);

    // The kind sheet narrows the list to likes.
    await notices.getByRole('button', { name: '全部' }).click();
    await page.getByRole('radio', { name: '点赞' }).click();
    // The filter button is named after the chosen kind, so it changes from 全部 to 点赞 while the
    // follow notice leaves the list.
    await notices.getByRole('button', { name: '点赞' }).waitFor();
    await notices.getByText('关注了你').waitFor({ state: 'detached' });
    await notices.getByRole('button', { name: '全部' }).waitFor({ state: 'detached' });
    await shootAtBothSizes(page, 'video-notices', () => animationsSettled(page));
    expect(await audit(page, 'video-notices')).toEqual([]);
    await shootBothThemes(page, 'video-notices', 375, 812, () => animationsSettled(page));
  });
});
