/*
 * Drives two signed-in pages against one server: A changes settings in the hub, then B searches
 * for A and asks to add them. The order matters, because B's request is refused only if A's choice
 * is already in force, so each change is waited for on screen before the next step. The sheet is
 * first left by Escape and then confirmed with OK, which covers both ways out. At the end neither
 * page may have collected an error.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  animationsSettled,
  browserSuite,
  shootAtBothSizes,
  signedInMainPage,
  topPage,
} from './harness';

// One user lets nobody add them, from the settings hub; a stranger's request is then refused.

const A = '10002';
const B = '10001';
const suite = browserSuite();

/**
 * Needs a page where the "Me" tab can be pressed, so a caller already in the hub must go back
 * first.
 */
async function openSettings(page: Page) {
  await page.getByRole('tab', { name: 'Me' }).click();
  await page.getByTestId('me-tab').getByRole('button', { name: 'Settings', exact: true }).click();
  return topPage(page, '/settings');
}

const allowTypeSheet = (page: Page) => page.getByRole('dialog', { name: 'How others may add me' });

describe('who may add me', () => {
  it('"Deny Any" chosen in the settings makes the server refuse a friend request', async () => {
    const [a, b] = await Promise.all([
      signedInMainPage(suite, A, 375, 812),
      signedInMainPage(suite, B, 375, 812),
    ]);
    const settings = await openSettings(a.page);
    // The row also holds the current value as text, so its name is matched by its beginning only
    // and the locator still fits after the value changes.
    const row = settings.getByRole('button', { name: /^How others may add me/ });
    // The value comes from the server when the hub opens.
    await row.getByText('Ask me first').waitFor();
    await row.click();
    const sheet = allowTypeSheet(a.page);
    await expect
      .poll(() => sheet.getByRole('radio', { name: 'Ask me first' }).getAttribute('aria-checked'))
      .toBe('true');
    await shootAtBothSizes(a.page, 'privacy-allow-type-sheet', () => animationsSettled(a.page));
    // Escape leaves without sending anything.
    await a.page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    await row.getByText('Ask me first').waitFor();

    await row.click();
    await sheet.getByRole('radio', { name: 'Nobody can add me' }).click();
    await sheet.getByRole('button', { name: 'OK' }).click();
    await sheet.waitFor({ state: 'detached' });
    await row.getByText('Nobody can add me').waitFor();

    // A switch keeps its new state once the server took it, also after the hub opens again.
    const skin = () =>
      topPage(a.page, '/settings').getByRole('switch', { name: 'Show my skin to others' });
    // One press must end in "true", so the switch has to start off for this account.
    await skin().click();
    await expect.poll(() => skin().getAttribute('aria-checked')).toBe('true');
    await a.page.goBack();
    await openSettings(a.page);
    await expect.poll(() => skin().getAttribute('aria-checked')).toBe('true');

    const pageB = b.page;
    await pageB.getByTestId('plus-button').click();
    await pageB.getByRole('menuitem', { name: 'Add friend' }).click();
    await topPage(pageB, '/addFriendMenu').getByRole('button', { name: 'Search' }).click();
    const field = topPage(pageB, '/addFriendSearch').getByRole('searchbox', { name: 'Search' });
    await field.fill('tester02');
    await field.press('Enter');
    const add = topPage(pageB, '/addFriendScreen');
    await add.getByText('Tester Two').waitFor();
    await add.getByRole('button', { name: 'Add to contacts' }).click();
    // The toast may appear late or follow an earlier one, so the newest is read again until its
    // text matches.
    await expect
      .poll(() => pageB.getByTestId('toast').last().textContent())
      .toMatch(/does not accept friend requests/);
    // Still on the add screen: nothing was sent on.
    await add.waitFor();
    expect(a.errors).toEqual([]);
    expect(b.errors).toEqual([]);
  });
});
