// Opening a wallet and its settings in Chromium: Dee picks and answers three security questions,
// types a pay password twice, lands on "/main", changes the password from the wallet settings
// after her bound phone's code, and pays a transfer with the new digits. The settings and the
// quick-payment pages are saved at both sizes; their sheets hold focus and Escape closes them.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appTestRoutes } from './appTestRoutes';
import { browserSuite, signedInPage, topPage } from './harness';
import { saveSettledScreenshots } from './imPages';
import { changePayPassword, payTransferOfTwo } from './walletPages';

const DEE = '27701';
const BO = '27702';
const PATIENCE = { timeout: 20_000 };

const suite = browserSuite();
const { postApp, balanceOf } = appTestRoutes(suite);

async function push(page: Page, name: string, args: Record<string, unknown>): Promise<void> {
  // Seeding only: the screen a wallet entry opens.
  await page.evaluate(
    ([route, routeArgs]) => {
      const hook = window as unknown as {
        __tolvane: { navigator: { pushNamed(name: string, args: object): unknown } };
      };
      void hook.__tolvane.navigator.pushNamed(route as string, routeArgs as object);
    },
    [name, args] as const,
  );
}

const focusInDialog = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest('[role="dialog"]') !== null);

describe('opening a wallet and its settings in Chromium', () => {
  it('opens with three questions, changes the pay password and pays with the new one', async () => {
    // Bo exists once he has a session; his wallet receives the transfer.
    await fetch(`${suite.server.urls.imApi}test/im/session`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ userId: BO }),
    });
    await postApp('test/wallet', { userId: BO, balance: '0.00', payPassword: '111111' });
    const page = await signedInPage(suite, DEE);
    expect(await balanceOf(DEE)).toBeNull();

    await push(page, '/securityQuestion', { pageType: 'setup' });
    const questions = topPage(page, '/securityQuestion');
    await questions.waitFor(PATIENCE);
    const rows = questions.getByRole('button', { name: /Please select|What|In which/ });
    for (const slot of [0, 1, 2]) {
      await rows.nth(slot).click();
      const sheet = page.getByRole('dialog', { name: 'Select a question' });
      await sheet.waitFor(PATIENCE);
      // Each row's wheel leaves out the questions the rows before it hold.
      await expect.poll(() => sheet.getByRole('option').count()).toBe(5 - slot);
      await sheet.getByRole('button', { name: /Confirm|OK/ }).click();
      await sheet.waitFor({ state: 'detached' });
    }
    const picked = await rows.allTextContents();
    expect(new Set(picked).size).toBe(3);
    const answers = questions.getByPlaceholder('Enter the answer');
    for (const [index, answer] of ['rex', 'north', 'paris'].entries()) await answers.nth(index).fill(answer);
    await questions.getByRole('button', { name: 'Confirm' }).click();

    const open = topPage(page, '/openMoney');
    await open.waitFor(PATIENCE);
    await open.getByRole('button', { name: 'Confirm opening' }).click();
    await page.getByText('Please enter your payment password').first().waitFor(PATIENCE);
    await open.getByPlaceholder('Please enter a six-digit password').fill('246810');
    await open.getByPlaceholder('Please enter the six-digit password again').fill('246810');
    await open.getByRole('button', { name: 'Confirm opening' }).click();
    await open.waitFor({ state: 'detached', ...PATIENCE });
    await topPage(page, '/main').waitFor(PATIENCE);
    expect(await balanceOf(DEE)).toBe('0.00');
    await postApp('test/wallet/credit', { userId: DEE, amount: '50.00' });
    // The toasts of the opening are gone before the screenshots.
    for (const toast of ['Please enter your payment password', 'Opened successfully']) {
      await page.getByText(toast, { exact: true }).waitFor({ state: 'detached', ...PATIENCE });
    }

    await page.getByRole('tab', { name: 'Me' }).click();
    await page.getByTestId('me-tab').getByRole('button', { name: 'Wallet settings' }).click();
    const settings = topPage(page, '/walletSettings');
    await settings.getByText('Change payment password').waitFor(PATIENCE);
    await saveSettledScreenshots(page, 'wallet-open-settings');

    // The quick-payment page: its switch and kinds are named; not changed here.
    await settings.getByRole('button', { name: /authentication/ }).last().click();
    const quick = topPage(page, '/quickPaymentSettings');
    await quick.getByRole('switch', { name: /authentication/ }).waitFor(PATIENCE);
    await quick.getByRole('radiogroup', { name: 'Quick payment kind' }).getByRole('radio', { name: 'Off', checked: true }).waitFor();
    await saveSettledScreenshots(page, 'wallet-open-quick-payment');
    // Turning on asks consent first; Escape or "Decline" leave the switch off and ready again.
    const consent = page.getByRole('alertdialog', { name: 'Turn on quick payment' });
    await quick.getByRole('switch').click();
    await consent.waitFor(PATIENCE);
    await page.keyboard.press('Escape');
    await consent.waitFor({ state: 'detached', ...PATIENCE });
    await quick.getByRole('switch').click();
    await consent.getByRole('button', { name: 'Decline' }).click();
    await consent.waitFor({ state: 'detached', ...PATIENCE });
    expect(await quick.getByRole('switch').getAttribute('aria-checked')).toBe('false');
    expect(await page.getByRole('dialog', { name: /payment password/ }).count()).toBe(0);
    await page.goBack();
    await settings.waitFor(PATIENCE);

    // The verify sheet takes the focus; Escape closes it and nothing changes.
    await settings.getByText('Change payment password').click();
    const verify = page.getByRole('dialog', { name: 'Please enter your payment password to verify' }).first();
    await verify.waitFor(PATIENCE);
    await expect.poll(() => focusInDialog(page)).toBe(true);
    await page.keyboard.press('Escape');
    await verify.waitFor({ state: 'detached', ...PATIENCE });

    await changePayPassword(suite, page, { from: '246810', to: '135790' });

    await push(page, '/transferAccounts', { id: BO, TRANS_TYPE: 4 });
    await payTransferOfTwo(page, '135790');
    expect(await balanceOf(DEE)).toBe('48.00');
    expect(await balanceOf(BO)).toBe('2.00');
  });
});
