// The chat browser tests' ways to the chat page and its screenshots.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { projectRoot } from '../server/server';

export const ARTIFACTS = path.join(projectRoot, 'e2e', 'artifacts');

export interface ShellWindow {
  __tolvane: {
    navigator: { pushNamed(name: string): Promise<unknown> };
    setThemeMode(mode: number): Promise<void>;
  };
}

/** Where the contact list will be: the friends screen, once the splash has handed over. */
export async function showFriends(page: Page): Promise<void> {
  // The splash hands a stored session over to the main screen, replacing the stack.
  await page.locator('[data-nav-top][data-nav-page="/main"]').waitFor();
  await page.evaluate(
    () => void (window as unknown as ShellWindow).__tolvane.navigator.pushNamed('/e2eFriends'),
  );
}

/** The page titled `heading` at 375x812 and 1440x900, light and dark, as `<prefix>-WxH[-dark].png`. */
export async function chatScreenshots(page: Page, heading: string, prefix: string): Promise<void> {
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  for (const [width, height] of [
    [375, 812],
    [1440, 900],
  ] as const) {
    await page.setViewportSize({ width, height });
    for (const dark of [false, true]) {
      await page.evaluate(
        (mode) => (window as unknown as ShellWindow).__tolvane.setThemeMode(mode),
        dark ? 2 : 1,
      );
      await page.locator(`[data-theme="${dark ? 'dark' : 'light'}"]`).waitFor();
      await page.getByRole('heading', { name: heading }).waitFor();
      const file = `${prefix}-${width}x${height}${dark ? '-dark' : ''}.png`;
      await page.screenshot({ path: path.join(ARTIFACTS, file) });
    }
  }
}
