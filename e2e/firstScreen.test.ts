// The first screen as a new user's browser loads it: the release build, cold, with what the
// browser itself reports fetching before the first contentful paint.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser } from './harness';
import {
  FIRST_SCREEN_TARGET_BYTES,
  kb,
  measureFirstScreen,
  serveRelease,
  type ServedRelease,
} from './firstScreenLoad';

let release: ServedRelease;
let browser: Browser;

beforeAll(async () => {
  release = await serveRelease();
  browser = await launchBrowser();
}, 180_000);

afterAll(async () => {
  await browser?.close();
  await release?.close();
});

describe('the first screen as served', () => {
  it('fetches at most 100 KB before its first paint, and the app after it', async () => {
    const load = await measureFirstScreen(browser, release.url);
    const listed = load.files.map((file) => `${file.url} ${kb(file.bytes)}`).join('\n');
    expect(load.bytes, `fetched before the first paint:\n${listed}`).toBeLessThanOrEqual(
      FIRST_SCREEN_TARGET_BYTES,
    );
    // Web fonts and the dialogs' focus trap are no part of the first screen.
    expect(
      load.files.map((file) => file.url).filter((url) => /\.woff2$|focus-trap/.test(url)),
    ).toEqual([]);
  });

  it("then starts the app, whose splash takes the place of the page's own", async () => {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
    try {
      const page = await context.newPage();
      await page.goto(release.url);
      await page.locator('[data-route="/splash"]').waitFor();
      await expect.poll(() => page.locator('.first-screen').count()).toBe(0);
      // The web fonts' faces are known to the page once their stylesheet came after the paint.
      await expect
        .poll(() =>
          page.evaluate(() =>
            [...document.fonts].some((font) => font.family.includes('Noto Emoji')),
          ),
        )
        .toBe(true);
    } finally {
      await context.close();
    }
  });
});
