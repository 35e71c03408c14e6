import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { projectRoot } from '../server/server';
import { browserSuite, signInThroughTestRoute } from './harness';

// A signed-in user on "/main": a message from another user raises the conversations tab's
// badge, and the tab bar switches pages.

interface ShellHook {
  setThemeMode(mode: number): Promise<void>;
}
type HookWindow = Window & { __tolvane?: ShellHook };

const ARTIFACTS = path.join(projectRoot, 'e2e', 'artifacts');
const ME = '24001';
const SENDER = '24002';

const suite = browserSuite();

async function postIm(route: string, body: unknown, sig?: string) {
  const response = await fetch(`${suite.server.urls.imApi}${route}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(sig ? { accesstoken: sig } : {}) },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Record<string, unknown>;
}

async function mainPage(width: number, height: number): Promise<{ page: Page; errors: string[] }> {
  const { page, errors } = await suite.freshPage(width, height);
  await signInThroughTestRoute(page, suite.server, ME);
  await page.reload();
  await page
    .locator('[data-nav-top][data-nav-page="/main"] [data-testid="main-tab-view"]')
    .waitFor();
  return { page, errors };
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name });

describe('the main tab shell', () => {
  it('a message from another user shows as 1 on the conversations tab; tabs switch pages', async () => {
    const { page, errors } = await mainPage(375, 812);
    const chats = tab(page, 'Chats');
    await expect.poll(() => chats.getAttribute('aria-selected')).toBe('true');
    expect(await chats.locator('[data-kit="count-badge-label"]').count()).toBe(0);

    const sender = (await postIm('test/im/session', { userId: SENDER })).data as {
      userSig: string;
    };
    const sent = await postIm(
      'message/private/send',
      { localId: '9240000000000000001', type: 0, recvId: ME, content: 'hello' },
      sender.userSig,
    );
    expect(sent.code).toBe('200');
    await expect
      .poll(() => chats.locator('[data-kit="count-badge-label"]').textContent(), {
        timeout: 15_000,
      })
      .toBe('1');

    await tab(page, 'Contacts').click();
    await expect.poll(() => tab(page, 'Contacts').getAttribute('aria-selected')).toBe('true');
    const contactsPage = page.locator('[data-tab-page="1"]');
    await expect.poll(() => contactsPage.isVisible()).toBe(true);
    expect(await page.locator('[data-tab-page="0"]').isVisible()).toBe(false);
    // The badge stays while another tab is shown.
    expect(await chats.locator('[data-kit="count-badge-label"]').textContent()).toBe('1');
    expect(errors).toEqual([]);
  });

  it.each([
    [375, 812],
    [1440, 900],
  ])('screenshots of "/main" at %dx%d, light and dark', async (width, height) => {
    const { page } = await mainPage(width, height);
    for (const [mode, name] of [
      [2, 'dark'],
      [1, 'light'],
    ] as const) {
      await page.evaluate((m) => (window as HookWindow).__tolvane!.setThemeMode(m), mode);
      await page.locator(`[data-theme="${name}"]`).waitFor();
      await page.screenshot({
        path: path.join(ARTIFACTS, `main-tabs-${name}-${width}x${height}.png`),
      });
    }
  });
});
