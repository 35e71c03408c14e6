import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserSuite, postIm, shootBothThemes, signedInMainPage } from './harness';

// A signed-in user on "/main": a message from another user raises the conversations tab's
// badge, and the tab bar switches pages.

const ME = '24001';
const SENDER = '24002';

const suite = browserSuite();

const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const badgeOf = (page: Page, name: string) =>
  tab(page, name).locator('[data-kit="count-badge-label"]');

describe('the main tab shell', () => {
  it('a message from another user shows as 1 on the conversations tab; tabs switch pages', async () => {
    const { page, errors } = await signedInMainPage(suite, ME, 375, 812);
    await expect.poll(() => tab(page, 'Chats').getAttribute('aria-selected')).toBe('true');
    expect(await badgeOf(page, 'Chats').count()).toBe(0);

    const sender = (await postIm(suite.server, 'test/im/session', { userId: SENDER })).data as {
      userSig: string;
    };
    const sent = await postIm(
      suite.server,
      'message/private/send',
      { localId: '9240000000000000001', type: 0, recvId: ME, content: 'hello' },
      sender.userSig,
    );
    expect(sent.code).toBe('200');
    await expect.poll(() => badgeOf(page, 'Chats').textContent(), { timeout: 15_000 }).toBe('1');

    await tab(page, 'Contacts').click();
    await expect.poll(() => tab(page, 'Contacts').getAttribute('aria-selected')).toBe('true');
    await expect.poll(() => page.locator('[data-tab-page="1"]').isVisible()).toBe(true);
    expect(await page.locator('[data-tab-page="0"]').isVisible()).toBe(false);
    // The badge stays while another tab is shown.
    expect(await badgeOf(page, 'Chats').textContent()).toBe('1');
    expect(errors).toEqual([]);
  });

  it.each([
    [375, 812],
    [1440, 900],
  ])('screenshots of "/main" at %dx%d, light and dark', async (width, height) => {
    const { page } = await signedInMainPage(suite, ME, width, height);
    await expect.poll(() => badgeOf(page, 'Chats').textContent()).toBe('1');
    await shootBothThemes(page, 'main-tabs', width, height);
  });
});
