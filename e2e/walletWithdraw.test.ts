// Withdrawal, bills and code confirmation in Chromium: Ann books a withdrawal of 20 with a
// voucher, sees its QR code, cancels and gets the form back; her bills under "支出" list the
// seeded red packet and transfer; she confirms a desktop sign-in code the server minted and pays
// a service point's withdrawal code with her pay password.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appTestRoutes } from './appTestRoutes';
import { animationsSettled, browserSuite, shootAtBothSizes, signedInPage, topPage } from './harness';
import { qrCodeGif } from './pictures';
import { saveSettledScreenshots } from './imPages';

const ANN = '27701';
const BO = '27702';
const PATIENCE = { timeout: 20_000 };

const suite = browserSuite();
const { postApp, balanceOf } = appTestRoutes(suite);

/**
 * The route is passed as an argument because the callback runs in the browser, where name does not
 * exist.
 */
async function push(page: Page, name: string): Promise<void> {
  // Seeding only: the screen a wallet entry opens.
  await page.evaluate((route) => {
    const hook = window as unknown as { __tolvane: { navigator: { pushNamed(name: string): unknown } } };
    void hook.__tolvane.navigator.pushNamed(route);
  }, name);
}

/** Ann scans the minted code's picture from the album: back on the chats tab, "+" → scan. */
async function scanned(page: Page, content: Record<string, unknown>): Promise<void> {
  const picture = qrCodeGif(JSON.stringify(content));
  // Goes back one step at most, and count() does not wait. The caller must therefore be on the
  // main page or directly above it, with any closing screen already gone.
  if ((await topPage(page, '/main').count()) === 0) await page.goBack();
  await topPage(page, '/main').waitFor(PATIENCE);
  await page.getByRole('tab', { name: 'Chats' }).click();
  await page.getByRole('button', { name: 'More' }).first().click();
  await page.getByRole('menuitem', { name: 'Scan' }).click();
  // Both start together so that the file chooser is being listened for when the click opens it.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser', PATIENCE),
    topPage(page, '/scanner').getByRole('button', { name: 'Choose from album', exact: true }).click(),
  ]);
  // The picture is handed over from memory, so no file has to exist on disk.
  await chooser.setFiles({ name: 'code.gif', mimeType: 'image/gif', buffer: picture });
}

describe('withdrawal, bills and code confirmation in Chromium', () => {
  // The steps share Ann's wallet, and the balance at the end sums up all of them, so a change to
  // any amount here has to be carried through to that check.
  it('books and cancels a withdrawal, filters spending bills and confirms a desktop sign-in', async () => {
    await postApp('test/wallet', { userId: ANN, balance: '100.00', payPassword: '123456' });
    await postApp('test/coupon', { userId: ANN, amount: '0.50', type: 4 });
    const page = await signedInPage(suite, ANN);
    // Two spending bills and one incoming one, so the filter has both something to keep and
    // something to remove.
    for (const [payType, amount, subject] of [
      [2, '8.00', 'Red packet to Bo'],
      [2, '6.00', 'Transfer to Bo'],
      [1, '3.00', 'Bo paid back'],
    ] as const) {
      await postApp('test/bill', { ownerId: ANN, targetUserId: BO, payType, bizType: 3, amount, subject });
    }

    await push(page, '/ScheduledWithdrawalScreen');
    const screen = topPage(page, '/ScheduledWithdrawalScreen');
    await screen.getByText('当前可提现余额为100.00 T币,').waitFor(PATIENCE);
    const amountField = screen.getByRole('button', { name: /^Amount / });
    const keypad = page.getByRole('group', { name: 'Amount keypad' });
    await amountField.click();
    await keypad.waitFor(PATIENCE);
    // The Escape below is meant for the keypad, so the focus has to be inside it first.
    await expect.poll(() => keypad.evaluate((sheet) => sheet.contains(document.activeElement))).toBe(true);
    await page.keyboard.press('Escape');
    await keypad.waitFor({ state: 'detached', ...PATIENCE });
    // Opened a second time because the first round tested closing by Escape; the 2 and 0 typed now
    // make 20.
    await amountField.click();
    await keypad.waitFor(PATIENCE);
    await keypad.getByRole('button', { name: '2', exact: true }).click();
    await keypad.getByRole('button', { name: '0', exact: true }).click();
    await keypad.getByRole('button', { name: 'OK', exact: true }).click();
    await keypad.waitFor({ state: 'detached', ...PATIENCE });
    // The fee shown for 20 is 0.20, one percent of the amount.
    await screen.getByText('默认提现手续费: 0.20 T币').waitFor(PATIENCE);

    // The pattern accepts the voucher's balance written as 0.5 or as 0.50.
    await screen.getByRole('button', { name: /代金券余额:0.5(0)?T币,点击使用/ }).click();
    const select = topPage(page, '/coupSelectScreen');
    // Part of the 0.50 voucher is used: 0.15 off the fee of 0.20 leaves the 0.05 expected below.
    await select.getByPlaceholder('抵扣额度').fill('0.15');
    await select.getByRole('button', { name: 'OK' }).click();
    await screen.getByText('抵扣额度: 0.15T币').waitFor(PATIENCE);
    await screen.getByText('当前提现手续费为: 0.05 T币').waitFor();
    await shootAtBothSizes(page, 'withdrawal-apply', () => animationsSettled(page));

    await screen.getByRole('button', { name: 'OK', exact: true }).click();
    await page.getByText('Withdrawal booked').waitFor(PATIENCE);
    // Booking swaps the form for this region on the same screen, and cancelling swaps it back.
    const waiting = screen.getByRole('region', { name: '正在申请的提现' });
    // The booking lists the full fee and the deduction separately, not the remaining 0.05.
    await waiting.getByText('原手续费: 0.20T币,优惠券抵扣0.15T币').waitFor(PATIENCE);
    await waiting.getByText('提现金额: 20.00').waitFor();
    const qr = waiting.getByRole('button', { name: '提现二维码' });
    // This is the CSS width, not the canvas's pixel count. It is polled because the code may be
    // drawn after its button appears; the enlarged one is twice as wide, 240px.
    await expect.poll(() => qr.locator('canvas').evaluate((canvas: HTMLCanvasElement) => canvas.style.width), PATIENCE).toBe('120px');
    // The toast has to be gone, or it would be in the screenshots.
    await page.getByText('Withdrawal booked').waitFor({ state: 'detached', ...PATIENCE });
    await saveSettledScreenshots(page, 'withdrawal-waiting');
    await qr.click();
    const big = page.getByRole('dialog', { name: '提现二维码' });
    await expect.poll(() => big.locator('canvas').evaluate((canvas: HTMLCanvasElement) => canvas.style.width), PATIENCE).toBe('240px');
    await expect.poll(() => big.evaluate((dialog) => dialog.contains(document.activeElement))).toBe(true);
    await page.keyboard.press('Escape');
    await big.waitFor({ state: 'detached', ...PATIENCE });

    await screen.getByRole('button', { name: '取消', exact: true }).click();
    await page.getByText('确定取消当前预约单?').waitFor(PATIENCE);
    // last() takes the final match in document order, which picks the confirmation's button should
    // the screen hold another OK.
    await page.getByRole('button', { name: 'OK', exact: true }).last().click();
    await screen.getByRole('region', { name: '申请单' }).waitFor(PATIENCE);
    expect(await waiting.count()).toBe(0);

    await page.goBack();
    await topPage(page, '/main').waitFor(PATIENCE);
    await page.getByRole('tab', { name: 'Me' }).click();
    await page.getByTestId('me-tab').getByRole('button', { name: 'Bill' }).click();
    const bills = topPage(page, '/BillListScreen');
    // Seen before filtering, so its later absence comes from the filter and not from a list that
    // had not loaded.
    await bills.getByText('Bo paid back').waitFor(PATIENCE);
    await bills.getByRole('button', { name: /全部账单/ }).click();
    const filter = page.getByRole('dialog', { name: 'Filter' });
    await filter.getByRole('radio', { name: '支出' }).click();
    await filter.getByRole('button', { name: 'OK' }).click();
    await filter.waitFor({ state: 'detached', ...PATIENCE });
    await expect.poll(() => bills.getByText('Bo paid back').count(), PATIENCE).toBe(0);
    await bills.getByText('Red packet to Bo').waitFor(PATIENCE);
    await bills.getByText('Transfer to Bo').waitFor();

    // The returned object becomes the scanned code's JSON content unchanged. Type 5001 leads to a
    // Login button, type 5002 further down to a payment password.
    const code = await postApp('test/qr-code', { type: 5001, device: 'Desktop on Linux', place: 'Harbour office' });
    await scanned(page, code);
    const confirm = topPage(page, '/scanManager');
    await confirm.getByText('Desktop on Linux · Harbour office').waitFor(PATIENCE);
    await shootAtBothSizes(page, 'scan-confirm', () => animationsSettled(page));
    await confirm.getByRole('button', { name: 'Login', exact: true }).click();
    await page.getByText('PC User Login Success').waitFor(PATIENCE);
    // The second code opens the same route, so the first screen must be gone: otherwise scanned()
    // could misjudge where it is, and the next locator could match the old screen.
    await confirm.waitFor({ state: 'detached', ...PATIENCE });

    // A service point's withdrawal code is paid with the pay password, once.
    await scanned(page, await postApp('test/qr-code', { type: 5002, amount: '5', device: 'Counter 2', place: 'Harbour office' }));
    const withdraw = topPage(page, '/scanManager');
    await withdraw.getByText('Counter 2 · Harbour office').waitFor(PATIENCE);
    await withdraw.getByRole('button', { name: 'Enter payment password' }).click();
    const paySheet = page.getByRole('dialog', { name: 'Withdraw' }).last();
    await paySheet.waitFor(PATIENCE);
    // These digits must equal the payPassword the wallet was seeded with.
    for (const digit of '123456') await paySheet.getByRole('button', { name: digit, exact: true }).click();
    await page.getByText('Payment password verified').waitFor(PATIENCE);
    await withdraw.waitFor({ state: 'detached', ...PATIENCE });
    // 100.00 less the service point's 5. The cancelled withdrawal of 20, its fee and the seeded
    // bills leave no trace in the balance.
    expect(await balanceOf(ANN)).toBe('95.00');
  });
});
