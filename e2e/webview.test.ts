// The web view in Chromium: Ann opens the trusted test page (on a second origin of the local
// server), whose button gets her token through the bridge and whose share button sends a link
// card to Ben's chat, and whose rewarded ad is granted by the ad network; the other test page asks for the token and gets "{}" and a toast.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { postIm, signInOnPhone } from './crewChat';
import { saveScreenshots, seedFriends, setUpImPages, showFriends, storedMessages } from './imPages';

const ANN = '4711';
const BEN = '4712';
const PATIENCE = { timeout: 10_000 };

const pages = setUpImPages();

interface RouteWindow {
  __tolvane: { navigator: { pushNamed(name: string, args?: Record<string, unknown>): unknown } };
}

function h5Page(path: string): string {
  const app = new URL(pages.server.urls.app);
  return `http://localhost:${app.port}/h5/${path}`;
}

/** Opens "/webview" as a link would; the page under test is driven through its own buttons. */
async function openWebView(page: Page, url: string): Promise<void> {
  await page.locator('[data-nav-top][data-nav-page="/main"]').waitFor();
  await page.evaluate(
    (address) =>
      void (window as unknown as RouteWindow).__tolvane.navigator.pushNamed('/webview', {
        url: address,
        title: 'H5',
        type: 2,
      }),
    url,
  );
  const screen = page.locator('[data-nav-top][data-nav-page="/webview"]');
  // Clicks into the frame land where the user sees them once the screen has slid in.
  await expect.poll(async () => (await screen.boundingBox())?.x, PATIENCE).toBe(0);
}

describe('the web view in Chromium', () => {
  it('hands the token and a rewarded ad to the trusted page only, and shares its link', async () => {
    const ann = await signInOnPhone(pages, ANN);
    const ben = await signInOnPhone(pages, BEN);
    await seedFriends(ann, [{ id: BEN, nickName: 'Ben' }]);
    await seedFriends(ben, [{ id: ANN, nickName: 'Ann' }]);
    // Ben's line puts his chat among Ann's recent chats.
    await postIm(pages, 'test/im/message', { senderId: BEN, recvId: ANN, type: 0, content: 'hi' });
    await expect.poll(async () => (await storedMessages(ann, `1-${BEN}`)).length, PATIENCE).toBe(1);
    const token = await ann.evaluate(() => window.__tolvaneKvStore!.get('app_storage_token'));
    expect(String(token)).not.toBe('');

    // The other page gets nothing.
    await openWebView(ann, h5Page('untrusted.html'));
    const other = ann.frameLocator('iframe[title="H5"]');
    // The page's script has run once it shows the theme it was given.
    await other.getByText(/^Theme: (light|dark)$/).waitFor(PATIENCE);
    await other.getByRole('button', { name: 'Get token' }).click();
    await other.getByText('Answer: {}').waitFor(PATIENCE);
    await ann.getByText('不被信任的域名').waitFor(PATIENCE);
    await ann.getByText('不被信任的域名').waitFor({ state: 'detached', ...PATIENCE });
    await ann.locator('[data-route="/webview"]').getByRole('button', { name: 'Close' }).click();
    await ann.locator('[data-route="/webview"]').waitFor({ state: 'detached' });

    await openWebView(ann, h5Page('trusted/page.html'));
    const screen = ann.locator('[data-route="/webview"]');
    for (const name of ['back', 'Close', 'more'])
      await screen.getByRole('button', { name }).waitFor();
    const frame = ann.frameLocator('iframe[title="H5"]');
    await frame.getByText('Theme: light').waitFor(PATIENCE);
    await frame.getByRole('button', { name: 'Get token' }).click();
    await frame.getByText(`Answer: {"token":"${String(token)}"}`).waitFor(PATIENCE);

    // A rewarded ad: the placeholder plays, the network grants the reward, Ann closes it.
    await frame.getByRole('button', { name: 'Watch an ad' }).click();
    const ad = ann.getByRole('dialog', { name: 'Advertisement' });
    await ad.getByText('Reward granted').waitFor(PATIENCE);
    await ann.keyboard.press('Escape');
    await ad.waitFor({ state: 'detached' });
    await frame.getByText('Answer: {"adReward":true}').waitFor(PATIENCE);
    const rewards = await fetch(`${pages.server.urls.app}quimar/test/adRewards`).then(
      (r) => r.json() as Promise<{ rewards: { userId: string }[] }>,
    );
    expect(rewards.rewards.map((r) => r.userId)).toEqual([ANN]);

    // Another app's sign-in: the consent sheet names the asking host, answered by keyboard.
    await frame.getByRole('button', { name: 'Sign in to Demo game' }).click();
    const consent = ann.getByRole('dialog', { name: 'Apply' });
    await consent.getByText(new URL(h5Page('')).host).waitFor(PATIENCE);
    const complete = consent.getByRole('button', { name: 'Complete' });
    // The sheet has slid in once its last row stands still inside the window.
    await expect
      .poll(async () => {
        const box = await complete.boundingBox();
        return box !== null && box.y + box.height <= 812;
      }, PATIENCE)
      .toBe(true);
    await ann.screenshot({ path: 'e2e/artifacts/webview-consent-375x812.png' });
    await complete.focus();
    await ann.keyboard.press('Enter');
    await consent.waitFor({ state: 'detached' });
    await frame.getByText('Answer: signed in to Demo game').waitFor(PATIENCE);
    await saveScreenshots(ann, 'webview', () =>
      frame.getByRole('button', { name: 'Share' }).waitFor(),
    );
    await ann.setViewportSize({ width: 375, height: 812 });

    // Share: the forward sheet (Escape closes it), then the chats picker.
    await frame.getByRole('button', { name: 'Share' }).click();
    const forward = ann.getByRole('button', { name: 'Forward to a friend' });
    await forward.waitFor();
    await ann.keyboard.press('Escape');
    await forward.waitFor({ state: 'detached' });
    await frame.getByRole('button', { name: 'Share' }).click();
    await forward.click();
    const picker = ann.getByTestId('forward-select');
    await picker.getByRole('button', { name: 'Ben' }).click();
    const dialog = ann.getByRole('dialog', { name: 'Send to:' });
    await dialog.getByRole('button', { name: 'Send', exact: true }).click();
    await picker.waitFor({ state: 'detached' });

    await expect
      .poll(async () => {
        const stored = await storedMessages(ben, `1-${ANN}`);
        return stored.filter((m) => m.type === 9 && String(m.content).includes('share_link'))
          .length;
      }, PATIENCE)
      .toBe(1);
    await showFriends(ben);
    await ben.getByRole('button', { name: 'Ann' }).click();
    await ben.getByTestId('chat-page').getByRole('button', { name: 'Test page' }).waitFor(PATIENCE);
  });
});
