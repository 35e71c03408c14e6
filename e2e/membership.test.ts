// Membership in Chromium: Ann, without a membership, opens the centre from a trusted page,
// buys a package with her six pay digits, sees her member card and purchase, and the page's
// rewarded ad is granted at once now that she sees no ads. A change of level asks first.
import type { FrameLocator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appTestRoutes } from './appTestRoutes';
import { audit } from './axeAudit';
import { browserSuite, shootBothThemes, signedInPage, topPage } from './harness';

const ANN = '28101';
const PATIENCE = { timeout: 20_000 };

const suite = browserSuite();
const { postApp, balanceOf } = appTestRoutes(suite);


interface RouteWindow {
  __tolvane: { navigator: { pushNamed(name: string, args?: Record<string, unknown>): unknown } };
}

const signedIn = (userId: string) => signedInPage(suite, userId);

/** The trusted test page in the web view, opened as a link would open it. */
async function openTrustedPage(page: Page): Promise<FrameLocator> {
  const app = new URL(suite.server.urls.app);
  await page.evaluate(
    (address) =>
      void (window as unknown as RouteWindow).__tolvane.navigator.pushNamed('/webview', { url: address, title: 'H5', type: 2 }),
    `http://localhost:${app.port}/h5/trusted/page.html`,
  );
  const screen = topPage(page, '/webview');
  await expect.poll(async () => (await screen.boundingBox())?.x, PATIENCE).toBe(0);
  return page.frameLocator('iframe[title="H5"]');
}

async function shoot(page: Page, name: string): Promise<void> {
  for (const [width, height] of [
    [375, 812],
    [1440, 900],
  ] as const) {
    await page.setViewportSize({ width, height });
    await shootBothThemes(page, name, width, height, () =>
      page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()))),
    );
  }
  await page.setViewportSize({ width: 375, height: 812 });
}

describe('membership in Chromium', () => {
  it('buys a membership from the centre a trusted page opens, and the page sees no ads after', async () => {
    await postApp('test/wallet', { userId: ANN, balance: '500.00', payPassword: '135790' });
    const ann = await signedIn(ANN);
    const frame = await openTrustedPage(ann);
    await frame.getByRole('button', { name: 'Member centre' }).click(PATIENCE);

    const centre = topPage(ann, '/memberCenter');
    const packages = centre.getByRole('listbox', { name: 'Membership packages' });
    const silver = packages.getByRole('option', { name: /白银会员/ });
    await silver.waitFor(PATIENCE);
    expect(await packages.getByRole('option').count()).toBe(3);
    // The arrow keys move the choice; the chosen card says so.
    await silver.focus();
    await ann.keyboard.press('ArrowRight');
    await expect.poll(() => packages.getByRole('option', { name: /黄金会员/ }).getAttribute('aria-selected')).toBe('true');
    await ann.keyboard.press('ArrowLeft');
    await expect.poll(() => silver.getAttribute('aria-selected')).toBe('true');
    await shoot(ann, 'member-centre-packages');
    expect(await audit(ann, 'member centre packages')).toEqual([]);

    await silver.click();
    await centre.getByRole('button', { name: 'Activate now' }).click();
    const sheet = ann.getByRole('dialog', { name: 'Payment' }).last();
    await sheet.getByText('30', { exact: false }).first().waitFor(PATIENCE);
    const keypad = ann.getByRole('group', { name: 'Payment password' });
    for (const digit of '135790') await keypad.getByRole('button', { name: digit, exact: true }).click();
    await ann.getByText('Payment successful').waitFor(PATIENCE);
    await centre.getByText('会员编号:TQVIP_0001').waitFor(PATIENCE);
    expect(await balanceOf(ANN)).toBe('470.00');
    await centre.getByText('白银', { exact: true }).waitFor();
    await centre.getByRole('button', { name: /幸运大抽奖: 剩余1次/ }).waitFor();
    await shoot(ann, 'member-centre');
    expect(await audit(ann, 'member centre')).toEqual([]);

    await centre.getByRole('button', { name: 'Purchase records' }).click();
    const records = topPage(ann, '/memberBuyHistoryScreen');
    const row = records.getByRole('listitem').filter({ hasText: '白银会员' });
    await row.getByText('30t币').waitFor(PATIENCE);
    await row.getByText('话费券: 5元').waitFor();
    expect(await records.getByRole('listitem').count()).toBe(1);
    await shoot(ann, 'member-records');
    await records.getByRole('button', { name: 'back' }).click();
    await records.waitFor({ state: 'detached', ...PATIENCE });

    // Another level asks first; Escape closes the question and nothing is bought.
    await centre.getByRole('button', { name: 'Renew now' }).click();
    const products = topPage(ann, '/memberProduct');
    const options = products.getByRole('listbox', { name: 'Membership packages' });
    await options.getByRole('option', { name: /白银会员/ }).focus();
    await ann.keyboard.press('ArrowRight');
    await products.getByRole('button', { name: 'Renew now' }).click();
    const question = ann.getByRole('alertdialog').filter({ hasText: 'Kind reminder' });
    await question.waitFor(PATIENCE);
    await shoot(ann, 'member-products-confirm');
    await ann.keyboard.press('Escape');
    await question.waitFor({ state: 'detached', ...PATIENCE });
    expect(await ann.getByRole('dialog', { name: 'Payment' }).count()).toBe(0);
    expect(await balanceOf(ANN)).toBe('470.00');
    await products.getByRole('button', { name: 'back' }).click();
    await products.waitFor({ state: 'detached', ...PATIENCE });

    // Back on the page: a member is rewarded at once, with no ad shown.
    await centre.getByRole('button', { name: 'back' }).click();
    await centre.waitFor({ state: 'detached', ...PATIENCE });
    await frame.getByRole('button', { name: 'Watch an ad' }).click();
    await frame.getByText('Answer: {"adReward":true}').waitFor(PATIENCE);
    expect(await ann.getByRole('dialog', { name: 'Advertisement' }).count()).toBe(0);

    // The levels: 30 coins spent, 20 more reach V1; the arrow keys move the track.
    await topPage(ann, '/webview').getByRole('button', { name: 'Close' }).click();
    await topPage(ann, '/webview').waitFor({ state: 'detached', ...PATIENCE });
    await ann.getByRole('tab', { name: 'Me' }).click();
    await ann.getByRole('button', { name: 'VIP level' }).click();
    const levels = topPage(ann, '/vipLevel');
    const tip = levels.locator('#vip-level-tip');
    await expect.poll(() => tip.innerText(), PATIENCE).toBe('Spend 20.00 more\nCan be upgraded to V1');
    const track = levels.getByRole('group', { name: 'V1' });
    const current = () => levels.locator('[aria-current="step"]').getAttribute('data-stop');
    await expect.poll(current).toBe('1');
    // Once every stop has reported, the track snaps the chosen stop to the middle.
    const middleOf = (stop: number) => async () => {
      const box = await levels.locator(`[data-stop="${stop}"]`).boundingBox();
      return box === null ? null : Math.round(box.x + box.width / 2);
    };
    await expect.poll(middleOf(1), PATIENCE).toBe(188);
    await shoot(ann, 'vip-level');
    expect(await audit(ann, 'vip level')).toEqual([]);
    await track.focus();
    await ann.keyboard.press('ArrowRight');
    await ann.keyboard.press('ArrowRight');
    await expect.poll(current).toBe('3');
    await levels.getByRole('group', { name: 'V3' }).waitFor();
    // The track scrolled so the chosen stop stands in the middle.
    await expect.poll(middleOf(3), PATIENCE).toBe(188);
    await ann.keyboard.press('ArrowLeft');
    await expect.poll(current).toBe('2');
    expect(await levels.locator('[data-stop][data-locked="true"]').count()).toBe(4);
  });
});
