import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { audit } from './axeAudit';
import {
  animationsSettled,
  browserSuite,
  postIm,
  shootAtBothSizes,
  signedInMainPage,
  topPage,
} from './harness';

// Notices and the social tab end to end: B likes and comments on A's moment; A sees B in the
// unread strip of the social tab, reads the notices and jumps from the comment to the moment.
// Then A hides A's moments from B, and B's view of A's album is empty.

const A = '27201';
const B = '27202';
const MOMENT = 'Sunset over the bay';
const COMMENT = 'Lovely colours';

const suite = browserSuite();

async function postApp(route: string, body: object, token?: string, form = false) {
  const response = await fetch(`${suite.server.urls.app}quimar/${route}`, {
    method: 'POST',
    headers: {
      'Content-Type': form ? 'application/x-www-form-urlencoded' : 'application/json',
      ...(token ? { Authorization: token } : {}),
    },
    body: form
      ? new URLSearchParams(body as Record<string, string>).toString()
      : JSON.stringify(body),
  });
  return (await response.json()) as { code: string; data: unknown };
}

/** The social tab of the main screen. */
async function socialTab(page: Page) {
  await page.getByRole('tab', { name: 'Discover' }).click();
  const tab = page.locator('[data-kit="social-tab"]');
  await tab.waitFor();
  return tab;
}

/** Presses Tab until `target` has the focus. */
async function tabTo(page: Page, target: ReturnType<Page['locator']>) {
  for (let i = 0; i < 30; i++) {
    if (await target.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error('the control is not reachable by Tab');
}

describe('moments notices', () => {
  it('bring B’s like and comment to A’s social tab and notices, and the limit hides A from B', async () => {
    await postIm(suite.server, 'test/im/contacts', {
      userId: A,
      friends: [{ id: B, nickName: 'Bea' }],
    });
    await postIm(suite.server, 'test/im/contacts', {
      userId: B,
      friends: [{ id: A, nickName: 'Abe' }],
    });
    await postApp('test/moments/seed', { userId: A, content: MOMENT });
    // A's profile says "his", so B's view of it names A's album.
    const session = (await postIm(suite.server, 'test/im/session', { userId: A })) as {
      data: { token: string };
    };
    expect(
      (await postApp('app/app-user/update', { sex: '男' }, session.data.token, true)).code,
    ).toBe('200');

    // B likes and comments.
    const bea = await signedInMainPage(suite, B, 375, 812);
    await (await socialTab(bea.page)).getByRole('button', { name: /^Moments/ }).click();
    const feed = topPage(bea.page, '/timeline');
    const card = feed.locator('[data-kit="moment-card"]', { hasText: MOMENT });
    await card.getByRole('button', { name: 'Like', exact: true }).click();
    await card.getByRole('button', { name: 'Unlike' }).waitFor();
    await card.getByRole('button', { name: 'Comment', exact: true }).click();
    const input = topPage(bea.page, '/timelineCommentInput');
    await input.getByRole('textbox', { name: 'Leave a comment' }).waitFor();
    await bea.page.keyboard.type(COMMENT);
    await input.getByRole('button', { name: 'Send' }).click();
    await card.locator('[data-kit="moment-comment"]', { hasText: COMMENT }).waitFor();

    // A's social tab: B in the unread strip, and the count on the row.
    const { page, errors } = await signedInMainPage(suite, A, 375, 812);
    const tab = await socialTab(page);
    const strip = tab.getByRole('link', { name: /Bea/ });
    await strip.waitFor();
    await expect.poll(() => strip.locator('[data-kit="avatar-stack"] > div').count()).toBe(1);
    await tab
      .locator('[data-route-entry="/timeline"] [data-kit="social-badge"]', { hasText: '2' })
      .waitFor();
    await shootAtBothSizes(page, 'social-tab', () => animationsSettled(page));
    expect(await audit(page, 'social-tab')).toEqual([]);

    await strip.click();
    const timeline = topPage(page, '/timeline');
    await timeline.getByRole('button', { name: /^Notices/ }).click();
    const notices = topPage(page, '/timelineNotice');
    const rows = notices.locator('[data-kit="moment-notice-row"]');
    await expect.poll(() => rows.count()).toBe(2);
    const commentRow = rows.filter({ hasText: COMMENT });
    await commentRow.getByText('Bea').waitFor();
    expect(await rows.nth(1).getByRole('img', { name: 'Like' }).count()).toBe(1);
    await shootAtBothSizes(page, 'moments-notices', () => animationsSettled(page));
    expect(await audit(page, 'moments-notices')).toEqual([]);

    // From the keyboard: Tab to the comment's row, Enter opens its moment.
    await tabTo(page, commentRow.getByRole('button', { name: `Bea: ${COMMENT}` }));
    await page.keyboard.press('Enter');
    const detail = topPage(page, '/userTimelineDetail');
    await detail.locator('[data-kit="moment-card"]', { hasText: MOMENT }).waitFor();
    await detail.getByText(COMMENT).waitFor();

    // Read now: back on the social tab, the strip and the count are gone.
    await page.goBack();
    await notices.waitFor();
    await page.goBack();
    await timeline.waitFor();
    await page.goBack();
    await strip.waitFor({ state: 'detached' });
    expect(await tab.locator('[data-kit="social-badge"]').count()).toBe(0);

    // A hides A's moments from B.
    await page.getByRole('tab', { name: 'Contacts' }).click();
    await page
      .getByRole('region', { name: 'Contacts' })
      .getByRole('button', { name: 'Bea' })
      .click();
    const profile = topPage(page, '/c2cChatProfile');
    await profile.getByText('Friend permissions').click();
    const limits = topPage(page, '/timeLinePermission');
    const hideMine = limits.getByRole('switch', { name: 'Hide my moments from them' });
    const hideTheirs = limits.getByRole('switch', { name: 'Hide their moments' });
    await hideMine.waitFor();
    expect([
      await hideMine.getAttribute('aria-checked'),
      await hideTheirs.getAttribute('aria-checked'),
    ]).toEqual(['false', 'false']);
    await hideMine.focus();
    await page.keyboard.press(' ');
    await expect.poll(() => hideMine.getAttribute('aria-checked')).toBe('true');
    expect(await hideTheirs.getAttribute('aria-checked')).toBe('false');

    // B's view of A's album: nothing left.
    await bea.page.goBack();
    await bea.page.getByRole('tab', { name: 'Contacts' }).click();
    await bea.page
      .getByRole('region', { name: 'Contacts' })
      .getByRole('button', { name: 'Abe' })
      .click();
    await topPage(bea.page, '/c2cChatProfile').getByText('His moments').click();
    const album = topPage(bea.page, '/userTimeline');
    await album.locator('[data-kit="empty-state"]').waitFor();
    expect(await album.getByText(MOMENT).count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
