// The chat browser tests' screenshots of the chat page.
import path from 'node:path';
import type { Page } from 'playwright-core';
import { projectRoot } from '../server/server';
import { saveScreenshots } from './imPages';

export const ARTIFACTS = path.join(projectRoot, 'e2e', 'artifacts');

/** The page titled `heading` at 375x812 and 1440x900, light and dark, as `<prefix>-WxH[-dark].png`. */
export function chatScreenshots(page: Page, heading: string, prefix: string): Promise<void> {
  return saveScreenshots(page, prefix, async () => {
    await page.getByRole('heading', { name: heading }).waitFor();
  });
}
