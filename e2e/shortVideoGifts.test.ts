import Decimal from 'decimal.js';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appTestRoutes } from './appTestRoutes';
import {
  animationsSettled,
  browserSuite,
  shootAtBothSizes,
  signedInMainPage,
  topPage,
} from './harness';

// A gift end to end: A opens the feed from the social tab, the first video plays, a swipe plays
// the second and pauses the first, the server counts the click and, after 5 s, the view; A then
// rewards B's video with a rocket paid by the pay password. The server holds one reward at the
// rocket's price and the balance A's wallet shows is lower by it.

const A = '27461';
/** The author of the seeded "sv6p", "sv31p" and the video opened by link only. */
const B = '8201';
const PASSWORD = '246813';
const ROCKET = '6.66';
const BALANCE = '20.00';
const PATIENCE = { timeout: 20_000 };
const suite = browserSuite();
const { postApp } = appTestRoutes(suite);

interface Activity {
  clicks: Record<string, number>;
  actions: { videoId: string; userId: string; actionType: number }[];
  rewards: { fromId: string; toId: string; videoId: string; giftId: string; amount: string }[];
}
const activity = async () => (await postApp('test/shortVideo/activity', {})) as unknown as Activity;

const feedPage = (page: Page) => topPage(page, '/shortVideoTab');
const slot = (page: Page, videoId: string) =>
  feedPage(page).locator(`[data-video-id="${videoId}"]`);
const timeOf = (page: Page, videoId: string) =>
  slot(page, videoId).evaluate((el) => el.querySelector('video')?.currentTime ?? -1);
const isPlaying = (page: Page, videoId: string) =>
  slot(page, videoId).evaluate((el) => {
    const video = el.querySelector('video');
    return !!video && !video.paused;
  });

async function swipeUp(page: Page) {
  const pager = feedPage(page).getByRole('region', { name: 'Short video' });
  const before = Number(await pager.getAttribute('data-current'));
  await pager.hover();
  await page.mouse.wheel(0, 812);
  await expect.poll(async () => Number(await pager.getAttribute('data-current'))).toBe(before + 1);
}

/** The balance line of the recharge page, opened as the wallet's entry opens it, once it is the server's. */
async function showsBalance(page: Page, expected: string): Promise<void> {
  await page.evaluate(() => {
    const hook = window as unknown as {
      __tolvane: { navigator: { pushNamed(name: string): unknown } };
    };
    void hook.__tolvane.navigator.pushNamed('/onlineRecharge');
  });
  const line = topPage(page, '/onlineRecharge').getByText(/^余额：\d/);
  await expect
    .poll(
      async () =>
        new Decimal(
          ((await line.textContent()) ?? '').replace('余额：', '').replaceAll(',', ''),
        ).toFixed(2),
      PATIENCE,
    )
    .toBe(expected);
  await topPage(page, '/onlineRecharge').getByRole('button', { name: 'back' }).first().click();
  await topPage(page, '/onlineRecharge').waitFor({ state: 'detached', ...PATIENCE });
}

describe('a gift for a short video', () => {
  it('plays and counts the feed, then pays a rocket by password, charged once at its price', async () => {
    await signedInMainPage(suite, B, 375, 812);
    await postApp('test/wallet', { userId: A, balance: BALANCE, payPassword: PASSWORD });
    const { page, errors } = await signedInMainPage(suite, A, 375, 812);
    await showsBalance(page, BALANCE);

    await page.getByRole('tab', { name: 'Discover' }).click();
    await page.getByRole('button', { name: 'Short video', exact: true }).click();
    await expect.poll(() => timeOf(page, 'sv6p'), PATIENCE).toBeGreaterThan(0.4);

    await swipeUp(page);
    await expect.poll(() => timeOf(page, 'sv25l'), PATIENCE).toBeGreaterThan(0.4);
    expect(await isPlaying(page, 'sv6p')).toBe(false);
    await expect.poll(async () => (await activity()).clicks.sv25l ?? 0).toBe(1);
    // The view counts once 5 s have played, not before.
    await expect
      .poll(
        async () =>
          (await activity()).actions.filter((a) => a.videoId === 'sv25l').map((a) => a.actionType),
        PATIENCE,
      )
      .toEqual([9]);
    expect(await timeOf(page, 'sv25l')).toBeGreaterThanOrEqual(5);

    await swipeUp(page);
    const column = slot(page, 'sv31p').locator('[data-kit="video-action-column"]');
    await column.getByRole('button', { name: 'send gift' }).click();
    const panel = page.getByRole('dialog', { name: 'send gift' });
    const rocket = panel.getByRole('button', { name: /Rocket/ });
    await rocket.waitFor();
    await shootAtBothSizes(page, 'short-video-gift-sheet', () => animationsSettled(page));

    // Escape closes the top sheet first: the pay sheet, then the gift sheet.
    await rocket.click();
    const keypad = page.getByRole('group', { name: 'Payment password' });
    await keypad.waitFor();
    expect(await page.getByRole('status', { name: /^Payment password/ }).count()).toBe(1);
    await page.keyboard.press('Escape');
    await keypad.waitFor({ state: 'detached' });
    expect(await panel.isVisible()).toBe(true);

    await rocket.click();
    for (const digit of PASSWORD)
      await keypad.getByRole('button', { name: digit, exact: true }).click();
    await slot(page, 'sv31p').locator('[data-kit="gift-effect"]').waitFor(PATIENCE);
    await keypad.waitFor({ state: 'detached' });
    expect(await panel.isVisible()).toBe(true);
    await expect
      .poll(async () => (await activity()).rewards)
      .toEqual([
        expect.objectContaining({
          fromId: A,
          toId: B,
          videoId: 'sv31p',
          giftId: '2',
          amount: ROCKET,
        }),
      ]);
    await page.keyboard.press('Escape');
    await panel.waitFor({ state: 'detached' });

    await showsBalance(page, new Decimal(BALANCE).minus(ROCKET).toFixed(2));
    expect(errors).toEqual([]);
  }, 120_000);
});
