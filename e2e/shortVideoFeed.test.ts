import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { audit } from './axeAudit';
import { browserSuite, shootBothThemes, signedInMainPage } from './harness';

// The short-video feed end to end: A opens it from the social tab, the first video plays, a
// swipe plays the next, a double click likes once, dragging the bar of the 31 s video seeks;
// B then sees the like. The seeded videos play from the local server's media route.

const A = '27401';
const B = '27402';
const suite = browserSuite();

const feedPage = (page: Page) => page.locator('[data-nav-top][data-nav-page="/shortVideoTab"]');
const slot = (page: Page, videoId: string) =>
  feedPage(page).locator(`[data-video-id="${videoId}"]`);

/** The playing time of a page's video, in seconds; -1 while it has none. */
const timeOf = (page: Page, videoId: string) =>
  slot(page, videoId).evaluate((el) => el.querySelector('video')?.currentTime ?? -1);
const isPlaying = (page: Page, videoId: string) =>
  slot(page, videoId).evaluate((el) => {
    const video = el.querySelector('video');
    return !!video && !video.paused;
  });

async function advances(page: Page, videoId: string, from = 0): Promise<number> {
  await expect.poll(() => timeOf(page, videoId), { timeout: 20_000 }).toBeGreaterThan(from + 0.4);
  return timeOf(page, videoId);
}

async function openFeed(userId: string, width = 375, height = 812) {
  const { page, errors } = await signedInMainPage(suite, userId, width, height);
  await page.getByRole('tab', { name: 'Discover' }).click();
  await page.getByRole('button', { name: 'Short video', exact: true }).click();
  await slot(page, 'sv6p').waitFor();
  return { page, errors };
}

/** Scrolls the pager one page down, as a wheel or a swipe does. */
async function swipeUp(page: Page, height: number) {
  const pager = feedPage(page).getByRole('region', { name: 'Short video' });
  const before = Number(await pager.getAttribute('data-current'));
  await pager.hover();
  await page.mouse.wheel(0, height);
  await expect.poll(async () => Number(await pager.getAttribute('data-current'))).toBe(before + 1);
}

describe('the short-video feed', () => {
  it('plays, swipes, likes once by double click and seeks by the bar; B sees the like', async () => {
    const { page, errors } = await openFeed(A);
    const first = await advances(page, 'sv6p');
    expect(first).toBeGreaterThan(0);
    await feedPage(page).locator('[data-video-id="sv6p"] [data-star-num="0"]').waitFor();

    await swipeUp(page, 812);
    await advances(page, 'sv25l');
    expect(await isPlaying(page, 'sv6p')).toBe(false);

    await slot(page, 'sv25l').locator('[data-star-num="0"]').waitFor();
    // Three quick double clicks: three hearts, one like on the server.
    const layer = slot(page, 'sv25l').getByRole('button', { name: 'Play or pause' });
    for (const y of [300, 350, 400]) await layer.dblclick({ position: { x: 180, y } });
    await expect
      .poll(() => slot(page, 'sv25l').locator('[data-kit="floating-heart"]').count())
      .toBeGreaterThan(0);
    await slot(page, 'sv25l').locator('[data-liked="true"][data-star-num="1"]').waitFor();

    // The 31 s video has a bar; dragging it seeks and playback goes on from there.
    await swipeUp(page, 812);
    const bar = slot(page, 'sv31p').getByRole('slider', { name: 'Video progress' });
    await bar.waitFor({ timeout: 20_000 });
    await advances(page, 'sv31p');
    // The whole clip is in: the seek does not wait on the route that serves it.
    await expect
      .poll(() =>
        slot(page, 'sv31p').evaluate((el) => {
          const video = el.querySelector('video')!;
          const { buffered } = video;
          return buffered.length > 0 && buffered.end(buffered.length - 1) >= video.duration - 0.5;
        }),
      )
      .toBe(true);
    const box = (await slot(page, 'sv31p').locator('[data-kit="video-page-item"]').boundingBox())!;
    const y = (await bar.boundingBox())!.y + 1;
    await page.mouse.move(box.x + 16 + (box.width - 32) * 0.2, y);
    await page.mouse.down();
    await page.mouse.move(box.x + 16 + (box.width - 32) * 0.6, y, { steps: 5 });
    await slot(page, 'sv31p')
      .getByText(/^\d\d:\d\d \/ 00:31$/)
      .waitFor();
    await page.mouse.up();
    const seeked = await advances(page, 'sv31p', 0.6 * 31 - 0.5);
    expect(seeked).toBeGreaterThan(18);
    expect(Number(await bar.getAttribute('aria-valuenow'))).toBeGreaterThan(18_000);
    // The arrow keys move it by 5 s.
    await bar.focus();
    const now = Number(await bar.getAttribute('aria-valuenow'));
    await page.keyboard.press('ArrowRight');
    await expect
      .poll(async () => Number(await bar.getAttribute('aria-valuenow')))
      .toBeGreaterThan(now + 4000);
    await shootBothThemes(page, 'short-video-feed', 375, 812);
    expect(await audit(page, 'short-video-feed')).toEqual([]);

    // Escape leaves the screen.
    await page.keyboard.press('Escape');
    await feedPage(page).waitFor({ state: 'detached' });
    expect(errors).toEqual([]);

    const b = await openFeed(B);
    await swipeUp(b.page, 812);
    await slot(b.page, 'sv25l').locator('[data-star-num="1"]').waitFor();
    expect(await slot(b.page, 'sv25l').locator('[data-liked="true"]').count()).toBe(0);
  });

  it('shows the main feed with its tabs at both sizes', async () => {
    for (const [width, height] of [
      [375, 812],
      [1440, 900],
    ] as const) {
      const { page } = await signedInMainPage(suite, A, width, height);
          // The main feed's own entry lands with the main tab's short-video page; the hook opens it.
      await page.evaluate(() => {
        const hooks = (
          window as Window & { __tolvane?: { navigator: { pushNamed(n: string): unknown } } }
        ).__tolvane!;
        void hooks.navigator.pushNamed('/shortVideoTab');
      });
      const tabs = feedPage(page).getByRole('tablist');
      await tabs.getByRole('tab', { name: 'Recommended', selected: true }).waitFor();
      expect(await tabs.getByRole('tab').count()).toBe(3);
      await slot(page, 'sv6p').waitFor();
      await advances(page, 'sv6p');
      // Arrow keys move between the tabs.
      await tabs.getByRole('tab', { name: 'Recommended' }).focus();
      await page.keyboard.press('ArrowRight');
      await tabs.getByRole('tab', { name: 'Follow', selected: true }).waitFor();
      await page.keyboard.press('ArrowLeft');
      await tabs.getByRole('tab', { name: 'Recommended', selected: true }).waitFor();
      await shootBothThemes(page, 'short-video-tab', width, height);
    }
  }, 120_000);
});
