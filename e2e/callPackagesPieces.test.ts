// The call-package cards in Chromium: Ann opens the call centre, goes on to the packages and
// taps one card twice; the first tap chooses it, the second takes the choice back.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserSuite, signedInPage, topPage } from './harness';
import { saveSettledScreenshots } from './imPages';

const ANN = '27151';
const PATIENCE = { timeout: 20_000 };

const suite = browserSuite();

interface HookWindow {
  __tolvane: { navigator: { pushNamed(name: string): Promise<unknown> } };
}

/** The membership screens that lead to the call centre need a paid membership: the kit gallery has its entry. */
async function openGallery(page: Page): Promise<void> {
  await page.evaluate(() => void (window as unknown as HookWindow).__tolvane.navigator.pushNamed('/kitGallery'));
  await topPage(page, '/kitGallery').waitFor(PATIENCE);
}

describe('call-package cards in Chromium', () => {
  it('chooses a package on the first tap and takes it back on the second', async () => {
    const ann = await signedInPage(suite, ANN);
    await openGallery(ann);
    await topPage(ann, '/kitGallery').getByRole('button', { name: 'Call centre' }).click();
    const centre = topPage(ann, '/callCenter');
    await centre.getByRole('region', { name: 'Audio call details' }).getByRole('img').first().waitFor(PATIENCE);
    await saveSettledScreenshots(ann, 'call-packages-pieces-centre');

    await centre.getByRole('button', { name: 'Buy audio and video packages' }).click();
    const packages = topPage(ann, '/avProductScreen');
    const audioGrid = packages.getByRole('radiogroup', { name: 'Audio call package' });
    const card = audioGrid.getByRole('radio', { name: /^语音小包/ });
    await card.waitFor(PATIENCE);
    const total = packages.locator('[aria-live="polite"] strong');
    expect([await card.getAttribute('aria-checked'), await total.textContent()]).toEqual(['false', '0.00']);

    await card.click();
    await expect.poll(() => card.getAttribute('aria-checked')).toBe('true');
    expect(await total.textContent()).not.toBe('0.00');
    await saveSettledScreenshots(ann, 'call-packages-pieces-chosen');

    await card.click();
    await expect.poll(() => card.getAttribute('aria-checked')).toBe('false');
    expect(await total.textContent()).toBe('0.00');
    const video = packages.getByRole('radiogroup', { name: 'Video call package' }).getByRole('radio');
    expect(await video.evaluateAll((cards) => cards.map((c) => c.getAttribute('aria-checked')))).not.toContain('true');
  });
});
