/*
 * Both tests start signed in with the system set to dark, walk from the Me tab through the
 * settings to the theme choice, and read the result from the data-theme attribute. The first
 * changes the system setting while the app follows it, then reloads to see what was kept. The
 * second takes its pictures while going back through the same pages, which leaves it where the
 * next round has to start.
 */
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserSuite, signInThroughTestRoute } from './harness';

// The theme as a user meets it: with no choice of their own the app is light, "Follow system"
// follows the system's dark setting live, and a choice made in the display settings wins over
// it, after a reload too.

const ME = '24101';
/**
 * Built from the folder of this test, so the pictures land in the same place whatever directory
 * the run starts in.
 */
const ARTIFACTS = path.join(import.meta.dirname, 'artifacts');

const suite = browserSuite();

/**
 * This reads the attribute a single time. Callers wrap it in expect.poll, since the theme changes
 * a little after a click or a change of the system setting.
 */
const shownTheme = (page: Page) => page.locator('[data-theme]').first().getAttribute('data-theme');
const top = (page: Page, route: string) => page.locator(`[data-nav-top][data-nav-page="${route}"]`);

/**
 * The dark setting is in place before sign-in and the reload, so the app starts under it. That
 * gives the later check for "light" its meaning: the system would have asked for dark. The error
 * check covers everything up to the main screen.
 */
async function signedInDark(width: number, height: number): Promise<Page> {
  const { page, errors } = await suite.freshPage(width, height);
  await page.emulateMedia({ colorScheme: 'dark' });
  await signInThroughTestRoute(page, suite.server, ME);
  await page.reload();
  await top(page, '/main').locator('[data-testid="main-tab-view"]').waitFor();
  expect(errors).toEqual([]);
  return page;
}

async function shoot(page: Page, name: string, width: number, height: number): Promise<void> {
  // Pages slide in: the picture is taken once they stand still.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
  // The name carries page, theme and size, for example theme-mode-dark-375x812.png, so the runs at
  // the two sizes do not overwrite each other.
  await page.screenshot({ path: path.join(ARTIFACTS, `theme-${name}-${width}x${height}.png`) });
}

describe('the theme', () => {
  it('is light with no stored choice; "Follow system" follows it live; a light choice wins after a reload', async () => {
    const page = await signedInDark(375, 812);
    await expect.poll(() => shownTheme(page)).toBe('light');

    await page.getByRole('tab', { name: 'Me' }).click();
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await top(page, '/settings').getByRole('button', { name: 'Display and theme' }).click();
    const row = top(page, '/themeAndDisplay').getByRole('button', { name: /Dark mode/ });
    await expect.poll(() => row.textContent()).toContain('Off');
    await row.click();

    const choices = top(page, '/themeMode').getByRole('group', { name: 'Dark mode' });
    const light = choices.getByRole('button', { name: 'Light mode' });
    const system = choices.getByRole('button', { name: 'Follow system' });
    // Light counts as the pressed choice even though nothing has been chosen yet.
    await expect.poll(() => light.getAttribute('aria-pressed')).toBe('true');
    await system.click();
    await expect.poll(() => shownTheme(page)).toBe('dark');
    // The system was already dark when "Follow system" was picked. Going to light and back shows
    // that the app tracks changes and did not just read the setting once.
    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(() => shownTheme(page)).toBe('light');
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(() => shownTheme(page)).toBe('dark');

    // The system is dark again at this point, so a light page can only come from this choice.
    await light.click();
    await expect.poll(() => shownTheme(page)).toBe('light');
    await expect.poll(() => light.getAttribute('aria-pressed')).toBe('true');

    await page.goBack();
    await expect
      .poll(() =>
        top(page, '/themeAndDisplay')
          .getByRole('button', { name: /Dark mode/ })
          .textContent(),
      )
      .toContain('Off');

    await page.reload();
    // The wait accepts any top page, as the theme is what matters here and not the route shown
    // after a reload.
    await page.locator('[data-nav-top]').first().waitFor();
    await expect.poll(() => shownTheme(page)).toBe('light');
    // The system stays dark; the stored choice is what shows.
    expect(await page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches)).toBe(
      true,
    );
  });

  it.each([
    [375, 812],
    [1440, 900],
  ])(
    'screenshots of the road to the theme choice at %dx%d, dark and light',
    async (width, height) => {
      const page = await signedInDark(width, height);
      // Has to start on the main screen, where the Me tab can be reached. shootBack ends there, so
      // the two can be called in turn.
      const openThemeMode = async () => {
        await page.getByRole('tab', { name: 'Me' }).click();
        await page.locator('[data-testid="me-tab"]').waitFor();
        await page.getByRole('button', { name: 'Settings', exact: true }).click();
        await top(page, '/settings').getByRole('button', { name: 'Display and theme' }).click();
        await top(page, '/themeAndDisplay')
          .getByRole('button', { name: /Dark mode/ })
          .click();
        await top(page, '/themeMode').waitFor();
      };
      const choice = (name: string) =>
        top(page, '/themeMode')
          .getByRole('group', { name: 'Dark mode' })
          .getByRole('button', { name, exact: true });
      // Each page is shot on the way back from the choice, in the theme just chosen.
      const shootBack = async (theme: string) => {
        await shoot(page, `mode-${theme}`, width, height);
        // Each step back waits for its page to be on top before the picture, otherwise the page
        // being left could be caught. Three steps lead from the choice to the display page, the
        // settings and the Me tab.
        await page.goBack();
        await top(page, '/themeAndDisplay').waitFor();
        await shoot(page, `display-${theme}`, width, height);
        await page.goBack();
        await top(page, '/settings').waitFor();
        await shoot(page, `settings-${theme}`, width, height);
        await page.goBack();
        await page.locator('[data-testid="me-tab"]').waitFor();
        await shoot(page, `me-tab-${theme}`, width, height);
      };

      await openThemeMode();
      await choice('Dark mode').click();
      await expect.poll(() => shownTheme(page)).toBe('dark');
      await shootBack('dark');
      // The second round begins in dark, so the check for light waits for a real change.
      await openThemeMode();
      await choice('Light mode').click();
      await expect.poll(() => shownTheme(page)).toBe('light');
      await shootBack('light');
    },
  );
});
