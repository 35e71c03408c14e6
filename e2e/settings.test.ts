// The settings hub in Chromium: Ann opens it from the me tab, finds its rows and switches by
// name, switches to dark under the theme screen and sees the colours change, moves the text-size
// slider with the arrow keys and keeps the size with "OK", closes the cache dialog with Escape
// and logs out.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import en from '../src/app/i18n/tables/en.json';
import { browserSuite, signedInPage, topPage } from './harness';
import { saveSettledScreenshots } from './imPages';

const ANN = '29081';
const PATIENCE = { timeout: 20_000 };

const suite = browserSuite();

const background = (page: Page, route: string) =>
  page
    .locator(`section[data-route="${route}"]`)
    .last()
    .evaluate((element) => getComputedStyle(element).backgroundColor);

const rootScale = (page: Page) =>
  page.evaluate(() => {
    const themed = document.querySelector<HTMLElement>('[data-theme]');
    return themed?.style.getPropertyValue('--text-scale') ?? '';
  });

describe('the settings hub', () => {
  it('is reached from the me tab, switches the theme and the text size, and logs out', async () => {
    const page = await signedInPage(suite, ANN);
    await page.getByRole('tab', { name: 'Me' }).click();
    await page.getByTestId('me-tab').getByRole('button', { name: en.Settings, exact: true }).click();
    const settings = topPage(page, '/settings');
    await settings.locator('section[data-route="/settings"]').waitFor(PATIENCE);
    for (const title of [
      'Tolvane account',
      'Signin Device',
      'Update Login Password',
      'ui_and_theme',
      'About Tolvane',
      'Cancel Account',
      'Switch account',
      'Logout',
    ] as const) {
      expect(await settings.getByRole('button', { name: new RegExp(`^${en[title]}`) }).count(), title).toBe(1);
    }
    for (const title of ['Show Skin', 'You need my consent to get me into the group'] as const) {
      expect(await settings.getByRole('switch', { name: en[title] }).count(), title).toBe(1);
    }
    await saveSettledScreenshots(page, 'settings-hub');

    // Escape closes the cache dialog and nothing is cleared.
    await settings.getByRole('button', { name: new RegExp(`^${en['Clear Cache']}`) }).click();
    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor(PATIENCE);
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached', ...PATIENCE });

    await settings.getByRole('button', { name: new RegExp(`^${en.ui_and_theme}`) }).click();
    const display = topPage(page, '/themeAndDisplay');
    await display.locator('section[data-route="/themeAndDisplay"]').waitFor(PATIENCE);
    await saveSettledScreenshots(page, 'settings-display');

    await display.getByRole('button', { name: new RegExp(`^${en.dark_mode}`) }).click();
    const themes = topPage(page, '/themeMode');
    await themes.locator('section[data-route="/themeMode"]').waitFor(PATIENCE);
    // The screenshots leave the app light again; the dark choice then comes from the user.
    await saveSettledScreenshots(page, 'settings-theme-mode');
    const lightColour = await background(page, '/themeMode');
    const dark = themes.getByRole('button', { name: en.dark_mode, exact: true });
    await dark.click();
    await expect.poll(() => dark.getAttribute('aria-pressed'), PATIENCE).toBe('true');
    await page.locator('[data-theme="dark"]').waitFor(PATIENCE);
    await expect.poll(() => background(page, '/themeMode'), PATIENCE).not.toBe(lightColour);
    await themes.getByRole('button', { name: 'back' }).click();
    await expect
      .poll(() => display.getByRole('button', { name: new RegExp(`^${en.dark_mode}`) }).textContent(), PATIENCE)
      .toContain(en.dark_mode_open);

    // Nothing stored: 1.0; two steps right land on the stops 0.8 + 2/6 and 0.8 + 3/6.
    await display.getByRole('button', { name: new RegExp(`^${en.font_size}`) }).click();
    const sizes = topPage(page, '/textScaleFactor');
    const slider = sizes.getByRole('slider', { name: en.set_the_font_size });
    await slider.waitFor(PATIENCE);
    expect(await slider.getAttribute('aria-valuenow')).toBe('1');
    await slider.focus();
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => slider.getAttribute('aria-valuenow')).toBe('1.133');
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => slider.getAttribute('aria-valuenow')).toBe('1.3');
    await saveSettledScreenshots(page, 'settings-text-size');
    // Back drops the moved size ...
    await sizes.getByRole('button', { name: 'back' }).click();
    await display.locator('section[data-route="/themeAndDisplay"]').waitFor(PATIENCE);
    expect(await rootScale(page)).toBe('1');
    // ... and "OK" keeps it, in the root's font scale.
    await display.getByRole('button', { name: new RegExp(`^${en.font_size}`) }).click();
    await slider.waitFor(PATIENCE);
    await slider.focus();
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => slider.getAttribute('aria-valuenow')).toBe('0.967');
    await sizes.getByRole('button', { name: en.OK }).click();
    await expect.poll(() => rootScale(page), PATIENCE).toMatch(/^0\.966/);
    await display.getByRole('button', { name: 'back' }).click();

    await settings.getByRole('button', { name: en.Logout, exact: true }).click();
    await dialog.waitFor(PATIENCE);
    await dialog.getByRole('button', { name: en.Confirm }).click();
    // The stack starts over and the stored session is gone.
    await page.locator('section[data-route="/settings"]').waitFor({ state: 'detached', ...PATIENCE });
    await expect
      .poll(() => page.evaluate(() => window.__tolvaneKvStore?.get('app_storage_token') ?? null), PATIENCE)
      .toBe('');
  });
});
