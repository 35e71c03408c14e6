// The me tab in Chromium: Ann, signed in by the test session route, finds her balance hidden
// until she asks for it, watches an ad for points (the network's signed callback reaches the
// server, which credits the task) and closes the customer-service phone sheet with Escape.
import { describe, expect, it } from 'vitest';
import { appTestRoutes } from './appTestRoutes';
import { audit } from './axeAudit';
import { browserSuite, signedInPage } from './harness';
import { saveSettledScreenshots } from './imPages';

const ANN = '28901';
const PATIENCE = { timeout: 20_000 };

const suite = browserSuite();
const { postApp } = appTestRoutes(suite);

describe('the me tab in Chromium', () => {
  it('hides the balance until asked, credits a watched ad, and closes the phone sheet', async () => {
    await postApp('test/wallet', { userId: ANN, balance: '100.00', payPassword: '123456' });
    const ann = await signedInPage(suite, ANN);
    await ann.getByRole('tab', { name: 'Me' }).click();
    const me = ann.getByTestId('me-tab');
    const balance = me.getByTestId('me-balance');
    await balance.waitFor(PATIENCE);
    expect(await balance.textContent()).toBe('****');
    for (const row of ['My moments', 'Watch ads for points', 'Settings', 'Upgrade Tolvane']) {
      await me.getByRole('button', { name: row, exact: true }).waitFor();
    }
    await saveSettledScreenshots(ann, 'me-tab');
    for (const [width, height] of [[375, 812], [1440, 900]] as const) {
      await ann.setViewportSize({ width, height });
      expect(await audit(ann, `me tab ${width}`)).toEqual([]);
    }
    await ann.setViewportSize({ width: 375, height: 812 });

    await me.getByRole('button', { name: 'Show balance' }).click();
    await expect.poll(() => balance.textContent(), PATIENCE).toBe('100.00');
    await me.getByRole('button', { name: 'Hide balance' }).waitFor();

    // The simulated ad plays; the network, not the app, grants the reward to the server.
    await me.getByRole('button', { name: 'Watch ads for points' }).click();
    const ad = ann.getByRole('dialog', { name: 'Advertisement' });
    await ad.getByText('Reward granted').waitFor(PATIENCE);
    await ad.getByRole('button', { name: 'Close ad' }).click();
    await ad.waitFor({ state: 'detached' });
    await ann.getByText('Reward received').waitFor(PATIENCE);
    const rewards = await fetch(`${suite.server.urls.app}quimar/test/adRewards`).then(
      (r) => r.json() as Promise<{ rewards: { userId: string }[] }>,
    );
    expect(rewards.rewards.map((r) => r.userId)).toEqual([ANN]);

    await me.getByRole('button', { name: 'Contact customer service' }).click();
    await ann.getByRole('button', { name: 'Phone customer service' }).click(PATIENCE);
    const phone = ann.getByRole('dialog', { name: 'Contact customer service' });
    await phone.waitFor(PATIENCE);
    await ann.keyboard.press('Escape');
    await phone.waitFor({ state: 'detached', ...PATIENCE });
  }, 90_000);
});
