/*
 * Walks one signed-in page through the two tabs in a single test, so each block starts where the
 * one before it ended. For each tab it first checks which entries are there and in what order,
 * then takes the screenshots and runs the accessibility audit at phone and desktop size. The
 * window is put back to phone size before the next tab or row is clicked. Opening an entry puts
 * its page on top of the main screen, and going back uncovers it.
 */
import { describe, expect, it } from 'vitest';
import { audit } from './axeAudit';
import {
  animationsSettled,
  browserSuite,
  shootAtBothSizes,
  shootBothThemes,
  signedInPage,
  topPage,
} from './harness';

// The services and the social tab: A, signed in by the test session route, opens a service
// tile's page and a social row's page; both tabs are shot at both sizes and in both themes.

const A = '28901';
const suite = browserSuite();

describe('services and social tabs', () => {
  it('open their entries and rows', async () => {
    const page = await signedInPage(suite, A);

    await page.getByRole('tab', { name: 'Services' }).click();
    const services = page.locator('[data-kit="services-tab"]');
    await services.getByRole('button', { name: 'Moments' }).waitFor();
    const daily = services.getByRole('region', { name: 'Daily services' });
    // `allInnerTexts` doesn't wait, so the wait for "Moments" above has to come first. The
    // comparison fixes the order and the number of tiles, so a new tile needs a new entry here.
    expect(await daily.getByRole('button').allInnerTexts()).toEqual([
      'Moments',
      'News',
      '朔岚代购',
    ]);
    expect((await daily.getByRole('button', { name: 'Moments' }).boundingBox())?.width).toBe(75);
    await daily.getByRole('button', { name: 'Moments' }).click();
    await topPage(page, '/timeline').waitFor();
    await page.goBack();
    await topPage(page, '/main').waitFor();
    await page.getByRole('tab', { name: 'Services' }).click();

    // "News" may match more than one button, and waiting on several matches at once would throw.
    await services.getByRole('button', { name: 'News' }).first().waitFor();
    await shootAtBothSizes(page, 'services-tab', () => animationsSettled(page));
    for (const [w, h] of [
      [375, 812],
      [1440, 900],
    ] as const) {
      await page.setViewportSize({ width: w, height: h });
      await shootBothThemes(page, 'services-tab', w, h, () => animationsSettled(page));
      expect(await audit(page, `services-tab ${w}`)).toEqual([]);
    }
    await page.setViewportSize({ width: 375, height: 812 });
    await page.getByRole('tab', { name: 'Discover' }).click();
    const social = page.locator('[data-kit="social-tab"]');
    await social.waitFor();
    // The rows are compared by position, not as a set: "/newsList" stands second and sixth, once
    // for the news and once for the operation manual. The names below follow the same order.
    const rows = social.locator('[data-route-entry]');
    await expect
      .poll(() => rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-route-entry'))))
      .toEqual(['/timeline', '/newsList', 'web_game', '/webview', '/shortVideoTab', '/newsList']);
    for (const name of [
      /^Moments/,
      /^News/,
      /^Mini game/,
      /^Local information/,
      /^Short video/,
      /^App operation manual/,
    ]) {
      // Each pattern is tied to the start of the name, so a row may carry further text after its
      // title.
      await social.getByRole('button', { name }).first().waitFor();
    }
    await shootAtBothSizes(page, 'social-tab-rows', () => animationsSettled(page));
    for (const [w, h] of [
      [375, 812],
      [1440, 900],
    ] as const) {
      await page.setViewportSize({ width: w, height: h });
      await shootBothThemes(page, 'social-tab-rows', w, h, () => animationsSettled(page));
      expect(await audit(page, `social-tab-rows ${w}`)).toEqual([]);
    }
    await page.setViewportSize({ width: 375, height: 812 });
    await social.getByRole('button', { name: /^Moments/ }).click();
    await topPage(page, '/timeline').waitFor();
  });
});
