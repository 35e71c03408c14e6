// Personal info in Chromium: Ann opens "/myInfo" from the me tab's profile row, renames herself
// through the input page (whose "OK" stays off while the text is blank), finds the new name
// after a reload, and leaves the gender list with Escape.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import en from '../src/app/i18n/tables/en.json';
import { browserSuite, signInThroughTestRoute, topPage } from './harness';
import { saveSettledScreenshots } from './imPages';

const ANN = '88101';
const PATIENCE = { timeout: 20_000 };

const suite = browserSuite();

/**
 * Has to start with the main screen on top, which also holds after a reload. The test calls it a
 * second time then, to reach the screen from a fresh page.
 */
async function openMyInfo(page: Page) {
  await topPage(page, '/main').waitFor(PATIENCE);
  await page.getByRole('tab', { name: 'Me' }).click();
  await page.getByTestId('me-tab').locator('[data-part="profile-row"]').click();
  const screen = topPage(page, '/myInfo');
  await screen.locator('section[data-route="/myInfo"]').waitFor(PATIENCE);
  return screen;
}

/**
 * The name is matched only at its start because the row's text goes on with the current value, as
 * in "Nickname" followed by the user's name. The title enters the pattern unescaped, so it must
 * not contain regular expression characters.
 */
const row = (screen: ReturnType<typeof topPage>, title: string) =>
  screen.getByRole('button', { name: new RegExp(`^${title}`) });

describe('personal info', () => {
  it('renames the user through the input page, keeps it over a reload, and Escape leaves the gender list', async () => {
    const { page, errors } = await suite.freshPage(375, 812);
    await signInThroughTestRoute(page, suite.server, ANN);
    await page.reload();
    let screen = await openMyInfo(page);
    // The const assertion keeps the titles as literal keys of the English table. Passing the title
    // to expect names the row that failed.
    for (const title of ['Avatar', 'Nickname', 'Gender', 'My QrCode', 'Personal Signature'] as const) {
      expect(await row(screen, en[title]).count(), title).toBe(1);
    }
    await saveSettledScreenshots(page, 'my-info');

    await row(screen, en.Nickname).click();
    const input = topPage(page, '/commonInputConfirm');
    const field = input.getByRole('textbox', { name: en['Edit text'] });
    const ok = input.getByRole('button', { name: en.OK });
    await field.waitFor(PATIENCE);
    await field.fill('');
    expect(await ok.isDisabled()).toBe(true);
    // Three spaces give the field a length but no visible text, so this tells a blank check from a
    // plain empty check.
    await field.pressSequentially('   ');
    expect(await ok.isDisabled()).toBe(true);
    await field.fill('');
    // Typed with spaces around the name. The later checks look for "Nova Lee" inside the row's
    // text, so they hold with or without those outer spaces.
    await field.pressSequentially('  Nova Lee ');
    await expect.poll(() => ok.isDisabled()).toBe(false);
    await ok.click();
    await topPage(page, '/myInfo').waitFor(PATIENCE);
    await expect.poll(() => row(screen, en.Nickname).textContent(), PATIENCE).toContain('Nova Lee');

    // Back on the me tab its row has reloaded the detail.
    await screen.getByRole('button', { name: 'back' }).click();
    const profileRow = page.getByTestId('me-tab').locator('[data-part="profile-row"]');
    await expect.poll(() => profileRow.textContent(), PATIENCE).toContain('Nova Lee');

    await page.reload();
    // The reload drops everything the page held in memory, so the name found now must have been
    // kept elsewhere.
    screen = await openMyInfo(page);
    await expect.poll(() => row(screen, en.Nickname).textContent(), PATIENCE).toContain('Nova Lee');

    // Remembered so that the comparison after Escape works whatever gender the account starts
    // with.
    const genderBefore = await row(screen, en.Gender).textContent();
    await row(screen, en.Gender).click();
    const options = topPage(page, '/commonTitleCheck');
    await options.getByRole('option', { name: en['Gender Female'] }).waitFor(PATIENCE);
    await page.keyboard.press('Escape');
    await options.waitFor({ state: 'detached', ...PATIENCE });
    await topPage(page, '/myInfo').waitFor(PATIENCE);
    expect(await row(screen, en.Gender).textContent()).toBe(genderBefore);
    expect(errors).toEqual([]);
  });
});
