// The short-video lists in Chromium: Ann follows Bea (the author of the seeded videos) and
// sends her a gift through the server; Bea reads Ann as a fan with "backturn", follows her back
// and sees "Focus on each other", finds her on the follows tab, renames her video account and
// reads the gift on her income; Ann finds Bea by the new name from the short-video search and
// opens her home. Bea reaches the follow lists, profile and income from her own video home.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import en from '../src/app/i18n/tables/en.json';
import { appTestRoutes } from './appTestRoutes';
import { audit } from './axeAudit';
import {
  animationsSettled,
  browserSuite,
  shootAtBothSizes,
  signedInPage,
  topPage,
} from './harness';

const ANN = '27461';
/** The author of the seeded "sv25l" (id 9002). */
const BEA = '8202';
const PASSWORD = '135790';
const PATIENCE = { timeout: 20_000 };

const suite = browserSuite();
const { postApp } = appTestRoutes(suite);

async function sessionToken(userId: string): Promise<string> {
  const response = await fetch(`${suite.server.urls.imApi}test/im/session`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ userId }),
  });
  return String(((await response.json()) as { data: { token: string } }).data.token);
}

async function appCall(
  path: string,
  token: string,
  body: object,
): Promise<Record<string, unknown>> {
  const response = await fetch(`${suite.server.urls.app}quimar/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: token },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Record<string, unknown>;
}

/** Opens a route by name: Ann has no video whose avatar leads to her home, and the main feed opens from no entry yet. */
async function push(page: Page, name: string, args?: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    ([route, given]) => {
      const hook = window as unknown as {
        __tolvane: { navigator: { pushNamed(name: string, args?: unknown): unknown } };
      };
      void hook.__tolvane.navigator.pushNamed(route as string, given);
    },
    [name, args] as const,
  );
}

const ownHome = (page: Page) => topPage(page, '/videoPersonHome');

/** Bea's own home, from the avatar on her video in the short-video feed of Discover. */
async function openOwnHome(page: Page): Promise<void> {
  await page.setViewportSize({ width: 375, height: 812 });
  await page.getByRole('tab', { name: 'Discover' }).click();
  await page.getByRole('button', { name: 'Short video', exact: true }).click();
  const feed = topPage(page, '/shortVideoTab');
  await feed.locator('[data-video-id="sv6p"]').waitFor(PATIENCE);
  const pager = feed.getByRole('region', { name: 'Short video' });
  await pager.hover();
  await page.mouse.wheel(0, 812);
  await expect.poll(async () => Number(await pager.getAttribute('data-current'))).toBe(1);
  await feed
    .locator('[data-video-id="sv25l"] [data-kit="video-action-column"]')
    .getByRole('button', { name: 'Avatar' })
    .click();
  await ownHome(page).locator('[data-part="topView"]').waitFor(PATIENCE);
}

describe('the short-video lists', () => {
  it('fans and follows, the profile edit, gift income and the user search', async () => {
    const annToken = await sessionToken(ANN);
    await sessionToken(BEA);
    await postApp('test/wallet', { userId: ANN, balance: '20.00', payPassword: PASSWORD });
    expect((await appCall('app/videoFriend/follow', annToken, { friendId: BEA })).code).toBe('200');
    const paid = await appCall('app/videoreward/pay', annToken, {
      toUserId: BEA,
      videoId: '9002',
      giftId: '2',
      payPasswd: PASSWORD,
      isQuickPay: false,
    });
    expect(paid.code).toBe('200');

    const bea = await signedInPage(suite, BEA);
    await openOwnHome(bea);
    await ownHome(bea).locator('[data-kit="stat-vermicelli"]').click();
    const friends = topPage(bea, '/videoTabFriend');
    const fans = friends.getByRole('tabpanel', { name: en.vermicelli });
    const followBack = fans.getByRole('button', { name: `${en.backturn}: User ${ANN}` });
    await followBack.waitFor(PATIENCE);
    expect(
      await friends.getByRole('tab', { name: en.vermicelli }).getAttribute('aria-selected'),
    ).toBe('true');
    await shootAtBothSizes(bea, 'video-friends', () => animationsSettled(bea));
    expect(await audit(bea, 'video friends')).toEqual([]);

    await followBack.click();
    await fans.getByRole('button', { name: `${en['Focus on each other']}: User ${ANN}` }).waitFor();
    await bea.getByText(en['Successful operation']).first().waitFor();

    // The arrow keys move between the tabs; the follows tab lists Ann as mutual.
    await friends.getByRole('tab', { name: en.vermicelli }).focus();
    await bea.keyboard.press('ArrowRight');
    const follows = friends.getByRole('tabpanel', { name: en.follow });
    await follows
      .getByRole('button', { name: `${en['Focus on each other']}: User ${ANN}` })
      .waitFor();
    expect(await friends.getByRole('tab', { name: en.follow }).getAttribute('aria-selected')).toBe(
      'true',
    );
    await friends.getByRole('button', { name: 'back', exact: true }).first().click();
    await friends.waitFor({ state: 'detached' });

    // The video account's nickname, edited on the input page.
    await ownHome(bea)
      .getByRole('button', { name: `User ${BEA}`, exact: true })
      .click();
    const profile = topPage(bea, '/videoProfileScreen');
    await profile.getByRole('button', { name: new RegExp(`^${en.Nickname}`) }).click();
    const input = topPage(bea, '/commonInputConfirm');
    const field = input.getByRole('textbox');
    await field.waitFor();
    await field.fill('Bea Films');
    await input.getByRole('button', { name: 'OK' }).click();
    await profile
      .getByRole('button', { name: new RegExp(`^${en.Nickname}.*Bea Films`) })
      .waitFor(PATIENCE);
    await shootAtBothSizes(bea, 'video-profile', () => animationsSettled(bea));

    // The gift Ann paid, on Bea's income.
    await topPage(bea, '/videoProfileScreen')
      .getByRole('button', { name: 'back', exact: true })
      .first()
      .click();
    await ownHome(bea).getByRole('button', { name: 'Bea Films', exact: true }).waitFor(PATIENCE);
    await ownHome(bea).locator('[data-kit="stat-gifts"]').click();
    const income = topPage(bea, '/videoRewardDetail');
    const gift = income.getByRole('button', { name: new RegExp(`User ${ANN}`) });
    await gift.waitFor(PATIENCE);
    expect(await gift.textContent()).toContain('+ 6.66');
    expect(await gift.textContent()).toContain('Rocket');
    await shootAtBothSizes(bea, 'video-gift-income', () => animationsSettled(bea));

    // Ann received nothing.
    const ann = await signedInPage(suite, ANN);
    await push(ann, '/videoRewardDetail');
    await topPage(ann, '/videoRewardDetail')
      .getByText(en['No rewards have been recorded'])
      .waitFor(PATIENCE);
    await topPage(ann, '/videoRewardDetail')
      .getByRole('button', { name: 'back', exact: true })
      .click();

    // Ann finds Bea by the new name from the main feed's search and opens her home.
    // The main feed, whose bar holds the search, opens from no entry yet.
    await push(ann, '/shortVideoTab');
    await topPage(ann, '/shortVideoTab').getByRole('button', { name: en.Search }).click();
    const search = topPage(ann, '/videoSearchScreen');
    await search.getByRole('textbox').fill('bea films');
    await search.getByRole('button', { name: en.Search, exact: true }).click();
    const found = search.getByRole('button', { name: 'Bea Films' });
    await found.waitFor(PATIENCE);
    await shootAtBothSizes(ann, 'video-user-search', () => animationsSettled(ann));
    await found.click();
    await topPage(ann, '/videoPersonHome').waitFor(PATIENCE);
  });
});
