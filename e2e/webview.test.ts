// The web view in Chromium: Ann opens the trusted test page (on a second origin of the local
// server), whose buttons get her token, pay its order through the pay sheet, play a rewarded ad
// granted by the ad network and send a link card to Ben's chat; the other test page gets "{}"
// and a toast for the token and nothing for its order.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appTestRoutes } from './appTestRoutes';
import { postIm, signInOnPhone } from './crewChat';
import { saveScreenshots, seedFriends, setUpImPages, showFriends, storedMessages } from './imPages';

const ANN = '4711';
const BEN = '4712';
const PATIENCE = { timeout: 10_000 };

const pages = setUpImPages();
const { postApp, balanceOf } = appTestRoutes(pages);

interface RouteWindow {
  __tolvane: { navigator: { pushNamed(name: string, args?: Record<string, unknown>): unknown } };
}

/** A shop's page carries its order in its address; the amount it names is a lie. */
function withOrder(path: string, order: Record<string, unknown>): string {
  const query = new URLSearchParams({ ...(order as Record<string, string>), totalAmount: '0.01' });
  return `${h5Page(path)}?${query.toString()}`;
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

/** The phone and desktop sizes of what is shown now, back at the phone size after. */
async function shootBothSizes(page: Page, name: string, shown: () => Locator): Promise<void> {
  for (const [width, height] of [
    [375, 812],
    [1440, 900],
  ] as const) {
    await page.setViewportSize({ width, height });
    // Shown once it stands inside the window at this size.
    await expect
      .poll(async () => {
        const box = await shown().boundingBox();
        return box !== null && box.y + box.height <= height && box.x + box.width <= width;
      }, PATIENCE)
      .toBe(true);
    await page.screenshot({ path: `e2e/artifacts/${name}-${width}x${height}.png` });
  }
  await page.setViewportSize({ width: 375, height: 812 });
}

describe('the web view in Chromium', () => {
  it('hands the token, a payment and a rewarded ad to the trusted page only, and shares its link', async () => {
    const ann = await signInOnPhone(pages, ANN);
    const ben = await signInOnPhone(pages, BEN);
    await seedFriends(ann, [{ id: BEN, nickName: 'Ben' }]);
    await seedFriends(ben, [{ id: ANN, nickName: 'Ann' }]);
    // Ben's line puts his chat among Ann's recent chats.
    await postIm(pages, 'test/im/message', { senderId: BEN, recvId: ANN, type: 0, content: 'hi' });
    await expect.poll(async () => (await storedMessages(ann, `1-${BEN}`)).length, PATIENCE).toBe(1);
    const token = await ann.evaluate(() => window.__tolvaneKvStore!.get('app_storage_token'));
    expect(String(token)).not.toBe('');
    await postApp('test/wallet', { userId: ANN, balance: '100.00', payPassword: '135790' });
    const order = await postApp('test/pay/order', { userId: ANN, totalAmount: '12.5' });

    // The other page gets nothing: no token, no payment.
    await openWebView(ann, withOrder('untrusted.html', order));
    const other = ann.frameLocator('iframe[title="H5"]');
    // The page's script has run once it shows the theme it was given.
    await other.getByText(/^Theme: (light|dark)$/).waitFor(PATIENCE);
    await other.getByRole('button', { name: 'Get token' }).click();
    await other.getByText('Answer: {}').waitFor(PATIENCE);
    await ann.getByText('不被信任的域名').waitFor(PATIENCE);
    await ann.getByText('不被信任的域名').waitFor({ state: 'detached', ...PATIENCE });
    await other.getByRole('button', { name: 'Pay the order' }).click();
    await other.getByText('Answer: no value').waitFor(PATIENCE);
    expect(await ann.getByRole('dialog', { name: 'Payment' }).count()).toBe(0);
    await ann.locator('[data-route="/webview"]').getByRole('button', { name: 'Close' }).click();
    await ann.locator('[data-route="/webview"]').waitFor({ state: 'detached' });

    // A page that refuses frames (the app server's own start page does) opens in a tab of its
    // own, which cannot reach back into the app.
    await openWebView(ann, h5Page('').replace('/h5/', '/'));
    const openTab = ann.getByRole('button', { name: 'Open in browser' });
    await openTab.waitFor(PATIENCE);
    await ann.screenshot({ path: 'e2e/artifacts/webview-refused-375x812.png' });
    const tabs = ann.context().waitForEvent('page');
    await openTab.click();
    const tab = await tabs;
    expect(tab.url()).toMatch(/^http:\/\/localhost:\d+\/\?theme=light$/);
    expect(await tab.evaluate(() => window.opener)).toBeNull();
    await tab.close();
    await ann.locator('[data-route="/webview"]').getByRole('button', { name: 'Close' }).click();
    await ann.locator('[data-route="/webview"]').waitFor({ state: 'detached' });

    await openWebView(ann, withOrder('trusted/page.html', order));
    const screen = ann.locator('[data-route="/webview"]');
    for (const name of ['back', 'Close', 'more'])
      await screen.getByRole('button', { name }).waitFor();
    const frame = ann.frameLocator('iframe[title="H5"]');
    await frame.getByText('Theme: light').waitFor(PATIENCE);
    await frame.getByRole('button', { name: 'Get token' }).click();
    await frame.getByText(`Answer: {"token":"${String(token)}"}`).waitFor(PATIENCE);

    // A long press on a picture offers the app's picture sheet, with saving only.
    await frame.getByRole('img', { name: 'Test picture' }).click({ button: 'right' });
    const save = ann.getByRole('button', { name: 'Save picture' });
    await save.waitFor(PATIENCE);
    expect(
      await ann.getByRole('button', { name: 'Identify the QR code in the diagram' }).count(),
    ).toBe(0);
    await ann.keyboard.press('Escape');
    await save.waitFor({ state: 'detached' });

    // The page's order, paid with six digits at the amount the server holds, not the page's.
    await frame.getByRole('button', { name: 'Pay the order' }).click();
    const sheet = ann.getByRole('dialog', { name: 'Payment' });
    await sheet.getByText('12.5', { exact: true }).waitFor(PATIENCE);
    const keypad = ann.getByRole('group', { name: 'Payment password' });
    for (const digit of '135790')
      await keypad.getByRole('button', { name: digit, exact: true }).click();
    const result = ann.locator('[data-route="/payResult"]');
    await result.waitFor(PATIENCE);
    expect(await balanceOf(ANN)).toBe('87.50');
    await result.getByRole('button', { name: 'back' }).click();
    await result.waitFor({ state: 'detached', ...PATIENCE });
    await frame.getByText(/^Answer: paid: \d+$/).waitFor(PATIENCE);

    // A rewarded ad: the placeholder plays, the network grants the reward, Ann closes it.
    await frame.getByRole('button', { name: 'Watch an ad' }).click();
    const ad = ann.getByRole('dialog', { name: 'Advertisement' });
    await ad.getByText('Reward granted').waitFor(PATIENCE);
    await shootBothSizes(ann, 'webview-ad', () => ad.getByRole('button', { name: 'Close ad' }));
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
    await shootBothSizes(ann, 'webview-consent', () => complete);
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
