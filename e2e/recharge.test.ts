// Online recharge and a scheduled withdrawal in Chromium: Ann types 100, reads the amount
// received and the fee, pays on the test-mode cashier page, and sees success only after the
// server has the recharge paid, with her balance 98 higher; she books a withdrawal and cancels
// it through the two-button question. The recharge, pay-method sheet, result and withdrawal
// screens are saved at both sizes.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appTestRoutes } from './appTestRoutes';
import { browserSuite, signInThroughTestRoute, topPage } from './harness';
import { saveSettledScreenshots } from './imPages';

const ANN = '26901';
const PATIENCE = { timeout: 20_000 };

const suite = browserSuite();
const { postApp, balanceOf } = appTestRoutes(suite);


/**
 * The result of `pushNamed` is not awaited, so a caller must wait for the pushed screen itself
 * before using it.
 */
async function push(page: Page, name: string): Promise<void> {
  // Seeding only: the screen a wallet entry opens.
  await page.evaluate((route) => {
    const hook = window as unknown as { __tolvane: { navigator: { pushNamed(name: string): unknown } } };
    void hook.__tolvane.navigator.pushNamed(route);
  }, name);
}

/**
 * Presses one key per character, so "100" becomes 1, 0, 0. The exact name keeps a digit from also
 * matching a longer label that contains it, and `last()` takes the latest keypad in the document
 * if there are several.
 */
async function typeAmount(page: Page, digits: string): Promise<void> {
  const keypad = page.getByRole('group', { name: 'Amount keypad' }).last();
  for (const digit of digits) await keypad.getByRole('button', { name: digit, exact: true }).click();
}

describe('online recharge and scheduled withdrawal in Chromium', () => {
  it('recharges through the test-mode cashier, then books and cancels a withdrawal', async () => {
    // The later balance check counts from this 100.00.
    await postApp('test/wallet', { userId: ANN, balance: '100.00', payPassword: '123456' });
    const { page } = await suite.freshPage(375, 812);
    await signInThroughTestRoute(page, suite.server, ANN);
    await page.reload();
    await topPage(page, '/main').waitFor(PATIENCE);

    await push(page, '/onlineRecharge');
    const recharge = topPage(page, '/onlineRecharge');
    await recharge.waitFor(PATIENCE);
    // The rate must be on screen before the amount is typed: 2% of 100 is 2, which leaves the 98
    // awaited below. The `$` there rejects a longer figure such as 98.5.
    await recharge.getByText('2%').waitFor(PATIENCE);
    await typeAmount(page, '100');
    await recharge.getByText(/Received 98$/).waitFor(PATIENCE);
    await saveSettledScreenshots(page, 'recharge');

    const keypad = page.getByRole('group', { name: 'Amount keypad' });
    await keypad.getByRole('button', { name: 'OK' }).click();
    const sheet = page.getByRole('dialog', { name: '选择支付方式' });
    await sheet.waitFor(PATIENCE);
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    // Escape has closed only the sheet. The typed amount is still there, as the cashier's ¥100.00
    // shows later.
    await keypad.getByRole('button', { name: 'OK' }).click();
    await sheet.waitFor(PATIENCE);
    await saveSettledScreenshots(page, 'pay-method-sheet');

    // The wait begins before Enter is pressed, since the cashier opens as a new page and its event
    // could otherwise be missed.
    const cashierOpens = page.context().waitForEvent('page');
    await sheet.getByRole('button', { name: 'Alipay' }).focus();
    await page.keyboard.press('Enter');
    const cashier = await cashierOpens;
    await cashier.getByText('¥100.00').waitFor(PATIENCE);
    // Opening the cashier credits nothing; the balance may move only after "Pay".
    expect(await balanceOf(ANN)).toBe('100.00');
    await cashier.getByRole('button', { name: 'Pay' }).click();

    const result = topPage(page, '/payResult');
    await result.getByText('Payment successful').waitFor(PATIENCE);
    await result.getByText('T币充值').waitFor();
    // `count()` does not wait, so it comes after the result's own texts have appeared; earlier, a
    // zero would prove nothing.
    expect(await result.getByText('Payee').count()).toBe(0);
    // 100.00 plus the 98 received after the fee gives 198.00.
    expect(await balanceOf(ANN)).toBe('198.00');
    await saveSettledScreenshots(page, 'recharge-result');
    await result.getByRole('button', { name: 'Complete' }).click();
    await result.waitFor({ state: 'detached' });

    await push(page, '/ScheduledWithdrawalScreen');
    const withdrawal = topPage(page, '/ScheduledWithdrawalScreen');
    await withdrawal.getByText('申请单', { exact: true }).waitFor(PATIENCE);
    await withdrawal.getByRole('button', { name: /^Amount/ }).click();
    await typeAmount(page, '20');
    await page.getByRole('group', { name: 'Amount keypad' }).getByRole('button', { name: 'OK' }).click();
    await withdrawal.getByText('当前提现手续费为: 0.2 T币').waitFor(PATIENCE);
    await withdrawal.getByRole('button', { name: 'OK', exact: true }).click();
    // This locator is looked up afresh at each use, so it serves for both presses and for the
    // check between them. It is scoped to the withdrawal screen and so cannot hit the question's
    // own "Cancel".
    const cancel = withdrawal.getByRole('button', { name: '取消' });
    await cancel.waitFor(PATIENCE);
    await withdrawal.getByText('20.00').waitFor();
    await saveSettledScreenshots(page, 'withdrawal');
    // The booking's code opens large for the staff's scanner; Escape closes it.
    await withdrawal.getByRole('button', { name: '提现二维码' }).click();
    const large = page.getByRole('dialog', { name: '提现二维码' });
    await large.locator('canvas').waitFor(PATIENCE);
    await page.keyboard.press('Escape');
    await large.waitFor({ state: 'detached' });

    await cancel.click();
    const question = page.getByRole('alertdialog').filter({ hasText: '确定取消当前预约单?' });
    await question.waitFor(PATIENCE);
    // Escape must count as "no": the question goes and the booking keeps its cancel button. Only
    // the second round, answered with OK, cancels it.
    await page.keyboard.press('Escape');
    await question.waitFor({ state: 'detached' });
    await expect(cancel.isVisible()).resolves.toBe(true);
    await cancel.click();
    await question.waitFor(PATIENCE);
    await question.getByRole('button', { name: 'Cancel' }).waitFor();
    await question.getByRole('button', { name: 'OK' }).click();
    // The request form coming back, the same text that greeted the screen before the booking,
    // shows that the booking is gone.
    await withdrawal.getByText('申请单', { exact: true }).waitFor(PATIENCE);
  });
});
