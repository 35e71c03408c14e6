import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { audit } from './axeAudit';
import { browserSuite } from './harness';
import { openKitGallery } from './pages/kitGalleryPage';

// The local server's short-video media as Chromium plays it, and the short-video tiles as the
// kit gallery shows them.

const suite = browserSuite();

/** Plays a served clip muted from `from` seconds; answers where it stands once it moved on. */
function playClip(page: Page, url: string, from: number): Promise<number> {
  return page.evaluate(
    ({ url, from }) =>
      new Promise<number>((resolve, reject) => {
        const video = document.createElement('video');
        video.muted = true;
        video.onerror = () => reject(new Error(`media error ${video.error?.code}`));
        video.onloadedmetadata = () => {
          video.currentTime = from;
          video.ontimeupdate = () => {
            if (video.currentTime > from + 0.5) resolve(video.currentTime);
          };
          void video.play();
        };
        video.src = url;
        document.body.append(video);
      }),
    { url, from },
  );
}

describe('short-video media in Chromium', () => {
  // The landscape clip is 25 s long: its seek is answered from a byte range. The 40 s one is the
  // HLS playlist, which this Chromium plays itself.
  it.each([
    ['sv6p.mp4', 0, 6],
    ['sv25l.mp4', 20, 25],
    ['sv40p.m3u8', 30, 40],
  ])('plays %s on from %s s', async (file, from, length) => {
    const { page } = await suite.freshPage();
    await page.goto(suite.server.urls.app);
    const at = await playClip(page, `${suite.server.urls.app}media/short_video/${file}`, from);
    expect(at).toBeGreaterThan(from + 0.5);
    expect(at).toBeLessThanOrEqual(length);
  });
});

describe('the short-video tiles', () => {
  it.each([
    [375, 812, 'light'],
    [1440, 900, 'dark'],
  ] as const)(
    'show review states and delete only on the own rejected video at %sx%s, %s',
    async (width, height, scheme) => {
      const { page, errors } = await suite.freshPage(width, height, scheme);
      await openKitGallery(page, suite.server.urls.app);
      await page.getByRole('button', { name: 'Open the short-video tiles' }).click();
      const gallery = page.getByTestId('short-video-tiles-gallery');
      await gallery.waitFor();
      const own = page.locator('[data-gallery="Grid tiles, own grid"]');
      const other = page.locator('[data-gallery="Grid tiles, another user\'s grid"]');
      const deleteName = { name: /^(delete|删除)$/i };
      await expect(own.getByRole('button', deleteName).count()).resolves.toBe(1);
      await expect(other.getByRole('button', deleteName).count()).resolves.toBe(0);
      await expect(
        own.locator('[data-status="2"]').getByRole('button', deleteName).count(),
      ).resolves.toBe(1);
      // The approved tile shows the served cover.
      const cover = own.locator('[data-status="1"] img').first();
      await cover.waitFor();
      await page.waitForFunction(
        (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
        await cover.elementHandle(),
      );
      // Tab goes from the rejected tile to its delete button; the focus shows in the shot.
      await own.locator('[data-status="2"] button').first().focus();
      await page.keyboard.press('Tab');
      expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toMatch(
        deleteName.name,
      );
      await page.screenshot({
        path: `e2e/artifacts/shortVideoTiles-${width}x${height}-${scheme}.png`,
      });
      await page.keyboard.press('Enter');
      await page.getByText('delete 2').waitFor();
      expect(await audit(page, 'short-video tiles')).toEqual([]);
      expect(errors).toEqual([]);
    },
  );
});
