import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserSuite, postIm, signInThroughTestRoute } from './harness';

// A signed-in user with notifications allowed: a message to a hidden page shows a system
// notification through the service worker, a stored click opens its chat once "/main" is up,
// and in the foreground on another tab a banner shows the message.

const SENDER = '25002';
// Each test signs in a user of its own, so the socket it waits for is its page's.
let me = 25010;

const suite = browserSuite();

const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const banner = (page: Page) => page.getByRole('button', { name: /New message: / });

let sent = 0;
async function sendFromPeer(content: string): Promise<void> {
  const sender = (await postIm(suite.server, 'test/im/session', { userId: SENDER })).data as {
    userSig: string;
  };
  const answer = await postIm(
    suite.server,
    'message/private/send',
    {
      localId: String(9250000000000000001n + BigInt(sent++)),
      type: 0,
      recvId: String(me),
      content,
    },
    sender.userSig,
  );
  expect(answer.code).toBe('200');
}

async function mainWithNotifications(width = 375, height = 812) {
  me += 1;
  const { page, errors } = await suite.freshPage(width, height);
  await signInThroughTestRoute(page, suite.server, String(me));
  // A message that comes while the start-up catch-up runs is stored by the catch-up and shows
  // nothing, so the tests send only after the page's pull of private messages answered.
  const caughtUp = page.waitForResponse((response) =>
    response.url().includes('/message/private/loadOfflineMessage'),
  );
  await page.reload();
  await page
    .locator('[data-nav-top][data-nav-page="/main"] [data-testid="main-tab-view"]')
    .waitFor();
  await caughtUp;
  await expect
    .poll(() => suite.server.imRelay.signedInCount(String(me)), { timeout: 20_000 })
    .toBe(1);
  await page.context().grantPermissions(['notifications'], { origin: suite.server.urls.app });
  // The worker needs to be active, not in control: a page that loaded while it installed stays
  // uncontrolled, and notifications and clicks reach such a page as well.
  await page.waitForFunction(
    async () => (await navigator.serviceWorker.getRegistration())?.active != null,
  );
  return { page, errors };
}

function shownNotifications(page: Page) {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    const shown = (await registration?.getNotifications()) ?? [];
    return shown.map((n) => ({
      title: n.title,
      body: n.body,
      payload: (n.data as { payload: string }).payload,
    }));
  });
}

describe('notifications', () => {
  it('a message to a hidden page shows a notification through the service worker', async () => {
    const { page, errors } = await mainWithNotifications();
    // Headless Chromium keeps every tab visible: the page is told it went to the background,
    // as a minimised window would be.
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => 'hidden',
      });
      document.dispatchEvent(new Event('visibilitychange'));
    });

    await sendFromPeer('are you there?');
    await expect
      .poll(() => shownNotifications(page), { timeout: 15_000 })
      .toEqual([
        {
          title: SENDER,
          body: 'are you there?',
          payload: JSON.stringify({ scene: 'PRIVATE_MESSAGE', sendId: SENDER }),
        },
      ]);
    expect(errors).toEqual([]);
  });

  it('a stored click opens its chat once the main screen is up', async () => {
    const { page } = await mainWithNotifications();
    await page.evaluate(async (sendId) => {
      const kv = window.__tolvaneKvStore!;
      const click = { ts: Date.now(), data: { scene: 'PRIVATE_MESSAGE', sendId } };
      await kv.put('app_storage_pending_push_click', JSON.stringify(click));
      await kv.flush();
    }, SENDER);
    await page.reload();
    await page.locator('[data-nav-top][data-nav-page="/chat"]').waitFor();
    expect(
      await page.evaluate(() => window.__tolvaneKvStore!.get('app_storage_pending_push_click')),
    ).toBeFalsy();
  });

  it.each([
    [375, 812],
    [1440, 900],
  ])(
    'on another tab a banner shows the message at %dx%d; Enter opens the chat, Escape closes',
    async (width, height) => {
      const { page, errors } = await mainWithNotifications(width, height);
      await tab(page, 'Contacts').click();
      await expect.poll(() => tab(page, 'Contacts').getAttribute('aria-selected')).toBe('true');

      await sendFromPeer(`hello at ${width}`);
      await banner(page).waitFor();
      await banner(page).focus();
      // The slide-in ends before the picture is taken.
      await banner(page).evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
      await page.screenshot({ path: `e2e/artifacts/notify-banner-${width}x${height}.png` });
      expect(await banner(page).textContent()).toContain(`hello at ${width}`);

      await page.keyboard.press('Escape');
      await banner(page).waitFor({ state: 'detached' });

      await sendFromPeer('second');
      await banner(page).waitFor();
      await banner(page).focus();
      await page.keyboard.press('Enter');
      await page
        .locator('[data-nav-page="chat_screen_bottom"], [data-nav-top][data-nav-page="/chat"]')
        .first()
        .waitFor();
      await banner(page).waitFor({ state: 'detached' });
      expect(errors).toEqual([]);
    },
  );
});
