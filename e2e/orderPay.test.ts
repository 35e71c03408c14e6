// Paying an order with a voucher, then recharging, in Chromium: Ann holds 50.00 and a 20 voucher;
// a link to a server-minted order of 12.50 (carrying a forged payee and amount) opens the pay
// detail with the server's payee; she deducts 5 and types her password, and the result page shows
// 7.50 once the server has answered; her balance and vouchers, read on screen, are 7.50 and 5
// lower. She recharges 10 through the prepay channel's cashier, and the result page opens only
// once the server has the credit. Pay detail and result are saved at both sizes.
import Decimal from 'decimal.js';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appTestRoutes } from './appTestRoutes';
import { animationsSettled, browserSuite, signInThroughTestRoute, topPage } from './harness';
import { saveSettledScreenshots } from './imPages';

const ANN = '26931';
const PASSWORD = '246813';
const PATIENCE = { timeout: 20_000 };

const suite = browserSuite();
const { postApp, balanceOf } = appTestRoutes(suite);


async function push(page: Page, name: string): Promise<void> {
  // Seeding only: the screen a wallet entry opens.
  await page.evaluate((route) => {
    const hook = window as unknown as { __tolvane: { navigator: { pushNamed(name: string): unknown } } };
    void hook.__tolvane.navigator.pushNamed(route);
  }, name);
}

async function back(page: Page, name: string): Promise<void> {
  await topPage(page, name).getByRole('button', { name: 'back' }).first().click();
  await topPage(page, name).waitFor({ state: 'detached', ...PATIENCE });
}

/** The balance line of the recharge page, as shown once the server's balance has come. */
async function shownBalance(page: Page, expected: string): Promise<void> {
  await push(page, '/onlineRecharge');
  const line = topPage(page, '/onlineRecharge').getByText(/^余额：\d/);
  await expect
    .poll(async () => new Decimal(((await line.textContent()) ?? '').replace('余额：', '').replaceAll(',', '')).toFixed(2), PATIENCE)
    .toBe(expected);
}

/** The voucher balance the withdrawal form offers. */
async function shownVouchers(page: Page, expected: string): Promise<void> {
  await push(page, '/ScheduledWithdrawalScreen');
  await topPage(page, '/ScheduledWithdrawalScreen').getByText(`代金券余额:${expected}T币,点击使用`).waitFor(PATIENCE);
  await back(page, '/ScheduledWithdrawalScreen');
}

async function typeDigits(page: Page, group: string, digits: string): Promise<void> {
  const keypad = page.getByRole('group', { name: group }).last();
  for (const digit of digits) await keypad.getByRole('button', { name: digit, exact: true }).click();
}

describe('order payment with a voucher, then a recharge, in Chromium', () => {
  it('pays a linked order of 12.50 with 5 of vouchers, then recharges 10 through the prepay cashier', async () => {
    await postApp('test/wallet', { userId: ANN, balance: '50.00', payPassword: PASSWORD });
    await postApp('test/coupon', { userId: ANN, amount: '20', type: 2, coupType: '话费券' });
    const order = await postApp('test/pay/order', {
      userId: ANN,
      totalAmount: '12.50',
      orderName: 'Flower box',
      payeeName: 'Flower shop',
    });
    const { page } = await suite.freshPage(375, 812);
    await signInThroughTestRoute(page, suite.server, ANN);
    await page.reload();
    await topPage(page, '/main').waitFor(PATIENCE);
    await shownBalance(page, '50.00');
    await back(page, '/onlineRecharge');
    await shownVouchers(page, '20.00');

    // The link's payee and amount are forged; the page shows the server's.
    await page.goto(
      `${suite.server.urls.app}#/payDetail?tradeNo=${String(order.tradeNo)}&payeeName=Forged&totalAmount=0.01`,
    );
    await page.reload();
    const detail = topPage(page, '/payDetail');
    await detail.getByTestId('payee').getByText('Flower shop').waitFor(PATIENCE);
    await detail.getByText('￥12.50').waitFor();
    expect(await detail.getByText('Forged').count()).toBe(0);
    expect(await detail.getByText('0.01').count()).toBe(0);
    await saveSettledScreenshots(page, 'order-pay-detail');

    // The sheet holds the focus; Escape closes it and nothing is paid.
    const payNow = detail.getByRole('button', { name: '立即支付' });
    await payNow.click();
    const sheet = page.getByRole('dialog', { name: 'Payment' }).last();
    await sheet.getByRole('button', { name: '1', exact: true }).waitFor(PATIENCE);
    await animationsSettled(page);
    for (let step = 0; step < 14; step += 1) {
      await page.keyboard.press('Tab');
      expect(await sheet.evaluate((node) => node.contains(document.activeElement))).toBe(true);
    }
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    expect(await balanceOf(ANN)).toBe('50.00');

    await payNow.click();
    await sheet.getByRole('button', { name: /^代金券余额: 20(\.00)?T币,点击使用$/ }).click(PATIENCE);
    const select = page.getByRole('dialog', { name: '请输入抵扣金额' }).last();
    const input = select.getByRole('textbox', { name: /抵扣/ });
    await input.fill('5');
    await select.getByText(/^实际支付: 7\.5(0)?T币$/).waitFor();
    await select.getByRole('button', { name: 'OK' }).click();
    await select.waitFor({ state: 'detached' });
    await sheet.getByRole('button', { name: '本次抵扣金额: 5 T币' }).waitFor();
    await typeDigits(page, 'Payment password', PASSWORD);

    const result = topPage(page, '/payResult');
    await result.getByText('Payment successful').waitFor(PATIENCE);
    await result.getByText('7.50', { exact: true }).waitFor();
    await result.getByText('Flower shop').waitFor();
    await result.getByText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/).waitFor();
    expect(await balanceOf(ANN)).toBe('42.50');
    // The shot waits for the "paid" toast to go, which would cover the deduction strip.
    await page.getByText('支付成功', { exact: true }).waitFor({ state: 'detached', ...PATIENCE });
    await saveSettledScreenshots(page, 'order-pay-result');
    await result.getByRole('button', { name: 'Complete' }).click();
    await result.waitFor({ state: 'detached' });
    await shownVouchers(page, '15.00');

    // Recharge 10 through the prepay channel: success only once the server has the credit.
    await shownBalance(page, '42.50');
    const recharge = topPage(page, '/onlineRecharge');
    await recharge.getByText('2%').waitFor(PATIENCE);
    await typeDigits(page, 'Amount keypad', '10');
    await page.getByRole('group', { name: 'Amount keypad' }).getByRole('button', { name: 'OK' }).click();
    const methods = page.getByRole('dialog', { name: '选择支付方式' });
    await methods.waitFor(PATIENCE);
    const cashierOpens = page.context().waitForEvent('page');
    await methods.getByRole('button', { name: /wechat/i }).click();
    const cashier = await cashierOpens;
    await cashier.getByText('¥10.00').waitFor(PATIENCE);
    expect(await topPage(page, '/payResult').count()).toBe(0);
    expect(await balanceOf(ANN)).toBe('42.50');
    await cashier.getByRole('button', { name: 'Pay' }).click();

    const credited = topPage(page, '/payResult');
    await credited.getByText('Payment successful').waitFor(PATIENCE);
    await credited.getByText('T币充值').waitFor();
    expect(await balanceOf(ANN)).toBe('52.30');
    await credited.getByRole('button', { name: 'Complete' }).click();
    await credited.waitFor({ state: 'detached' });
    await expect
      .poll(async () => (await recharge.getByText(/^余额：\d/).textContent())?.replace('余额：', ''), PATIENCE)
      .toBe('52.30');
  });
});
