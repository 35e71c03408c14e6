// Wallet opening, a chat transfer and a coupon deduction in Chromium: a new user answers the
// security questions and opens the wallet with a typed password; Ann transfers 12.5 with a
// remark from her chat with Ben, Ben sees the transfer and Ann's balance is exactly 12.5 lower;
// Ann pays a link's order with a coupon deduction of 2, the page showing the server's payee and
// amount, not the link's. The open-wallet, transfer, coupon select and result pages are saved
// at both sizes.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appTestRoutes } from './appTestRoutes';
import { browserSuite, postIm, signedInPage, topPage } from './harness';
import { saveSettledScreenshots } from './imPages';

/**
 * The first test uses CY alone and the second uses ANN and BEN, so the exact balances asserted in
 * one cannot be moved by the other.
 */
const ANN = '26801';
const BEN = '26802';
const CY = '26803';
/**
 * Passed where a wait depends on a screen opening or on the server. Waits without it keep
 * Playwright's default timeout.
 */
const PATIENCE = { timeout: 20_000 };

const suite = browserSuite();
const { postApp, balanceOf } = appTestRoutes(suite);


const signedIn = (userId: string) => signedInPage(suite, userId);

/**
 * Resolves once the push has been issued, not once the screen is up, so the caller has to wait for
 * the page itself. The route and its arguments travel as a tuple because the callback runs in the
 * browser and cannot see this function's variables.
 */
async function push(page: Page, name: string, args: Record<string, unknown>): Promise<void> {
  // Seeding only: the screen the wallet entry opens.
  await page.evaluate(
    ([route, routeArgs]) => {
      const hook = window as unknown as {
        __tolvane: { navigator: { pushNamed(name: string, args: object): unknown } };
      };
      // The result is dropped on purpose: evaluate would wait for a promise returned from the
      // callback.
      void hook.__tolvane.navigator.pushNamed(route as string, routeArgs as object);
    },
    [name, args] as const,
  );
}

/**
 * Searches the whole page, so it serves both the transfer sheet and the payment sheet as long as
 * one payment keypad is present. Neither caller presses a confirm button afterwards; they go
 * straight on to wait for the outcome of the sixth digit.
 */
async function typeDigits(page: Page, digits: string): Promise<void> {
  const keypad = page.getByRole('group', { name: 'Payment password' });
  for (const digit of digits) await keypad.getByRole('button', { name: digit, exact: true }).click();
}

describe('wallet opening, transfers and coupons in Chromium', () => {
  it('opens a new wallet after the questions with a typed password', async () => {
    const cy = await signedIn(CY);
    await push(cy, '/securityQuestion', { pageType: 'setup' });
    const questions = topPage(cy, '/securityQuestion');
    await questions.waitFor(PATIENCE);
    // Each pair is a question slot and the number of ArrowDown presses made for it. Slot 2, for
    // example, presses twice and ends on the option at index 2.
    for (const [slot, downs] of [
      [0, 0],
      [1, 1],
      [2, 2],
    ] as const) {
      // The pattern matches an unfilled slot as well as one already showing its question, so the
      // index still counts all three slots after the earlier ones have changed their label.
      await questions
        .getByRole('button', { name: /Please select|What|In which/ })
        .nth(slot)
        .click();
      const sheet = cy.getByRole('dialog', { name: 'Select a question' });
      const wheel = sheet.getByRole('listbox');
      await wheel.focus();
      for (let i = 1; i <= downs; i += 1) {
        await wheel.press('ArrowDown');
        // The option at index i must itself be the selected one. Waiting for that after each press
        // keeps a second press from arriving before the wheel has taken the first.
        await wheel.locator('[role="option"]').nth(i).and(wheel.locator('[aria-selected="true"]')).waitFor();
      }
      await sheet.getByRole('button', { name: /Confirm|OK/ }).click();
      // The next round looks up a dialog by the same name, so the old one has to be gone first.
      await sheet.waitFor({ state: 'detached' });
    }
    const answers = questions.getByPlaceholder('Enter the answer');
    for (const [index, answer] of ['rex', 'north', 'paris'].entries()) await answers.nth(index).fill(answer);
    await questions.getByRole('button', { name: 'Confirm' }).click();

    const open = topPage(cy, '/openMoney');
    await open.waitFor(PATIENCE);
    await open.getByPlaceholder('Please enter a six-digit password').fill('246810');
    // Differs from the first password in the last digit alone, which is enough to be refused.
    await open.getByPlaceholder('Please enter the six-digit password again').fill('246811');
    await saveSettledScreenshots(cy, 'open-wallet');
    await open.getByRole('button', { name: 'Confirm opening' }).click();
    await cy.getByText('The two passwords are different').waitFor(PATIENCE);
    // Null means there is no wallet at all, unlike the "0.00" of an opened one below. It is read
    // after the message, when the refusal has already happened.
    expect(await balanceOf(CY)).toBeNull();

    await open.getByPlaceholder('Please enter the six-digit password again').fill('246810');
    // The first field still holds 246810, so correcting the second is enough. Enter covers
    // submitting from the keyboard, where the first attempt used the button.
    await open.getByPlaceholder('Please enter the six-digit password again').press('Enter');
    await cy.getByText('Opened successfully').waitFor(PATIENCE);
    await open.waitFor({ state: 'detached', ...PATIENCE });
    await topPage(cy, '/main').waitFor(PATIENCE);
    expect(await balanceOf(CY)).toBe('0.00');
  });

  it('transfers 12.5 with a remark from a chat, then pays a link order with a coupon deduction', async () => {
    await postIm(suite.server, 'test/im/contacts', { userId: ANN, friends: [{ id: BEN, nickName: 'Ben' }] });
    await postIm(suite.server, 'test/im/contacts', { userId: BEN, friends: [{ id: ANN, nickName: 'Ann' }] });
    // Gives both users a conversation to click in their lists. It is seeded before either signs
    // in.
    await postIm(suite.server, 'test/im/message', { senderId: BEN, recvId: ANN, type: 0, content: 'lunch?' });
    await postApp('test/wallet', { userId: ANN, balance: '100.00', payPassword: '135790' });
    const ben = await signedIn(BEN);
    // The key ends in the other user's id, so Ben's row carries Ann's id and Ann's row carries
    // Ben's. Ben's chat stays open from here on, and the transfer must appear in it without a
    // reload.
    await ben.locator(`[role="listitem"] [data-conversation-key="1-${ANN}"]`).click(PATIENCE);
    const ann = await signedIn(ANN);
    await ann.locator(`[role="listitem"] [data-conversation-key="1-${BEN}"]`).click(PATIENCE);
    await topPage(ann, '/chat').getByRole('heading', { name: 'Ben' }).waitFor(PATIENCE);

    await ann.getByRole('button', { name: 'More', expanded: false }).click();
    await ann.getByRole('group', { name: 'More' }).getByRole('button', { name: 'Transfer' }).click();
    const transfer = topPage(ann, '/transferAccounts');
    await transfer.waitFor(PATIENCE);

    // The remark sheet: Escape leaves it, "Confirm" keeps the text.
    await transfer.getByRole('button', { name: 'Add transfer instructions' }).click();
    // A locator is resolved anew at each use, so this one also finds the sheet when it is opened a
    // second time.
    const remark = ann.getByRole('dialog', { name: 'Add transfer instructions' });
    await remark.waitFor();
    await ann.keyboard.press('Escape');
    await remark.waitFor({ state: 'detached' });
    await transfer.getByRole('button', { name: 'Add transfer instructions' }).click();
    await remark.getByRole('textbox', { name: 'Please enter the transfer instructions' }).fill('For lunch');
    await remark.getByRole('button', { name: 'Confirm' }).click();
    await transfer.getByText('For lunch').waitFor();

    // The keypad: an empty amount is refused and the keypad stays; Escape closes it.
    await transfer.getByRole('button', { name: /^Amount / }).click();
    const keypad = ann.getByRole('group', { name: 'Amount keypad' });
    await keypad.getByRole('button', { name: 'Transfer', exact: true }).click();
    await ann.getByText('Please enter the amount').waitFor();
    await ann.keyboard.press('Escape');
    await keypad.waitFor({ state: 'detached' });
    await transfer.getByRole('button', { name: /^Amount / }).click();
    // The keys spell 12.5, and the amount button then shows it padded to two decimals, as 12.50.
    for (const key of ['1', '2', '.', '5']) await keypad.getByRole('button', { name: key, exact: true }).click();
    await transfer.getByRole('button', { name: 'Amount 12.50' }).waitFor();
    // The message from the empty attempt has to fade first, or it would be in the screenshot.
    await ann.getByText('Please enter the amount').waitFor({ state: 'detached', ...PATIENCE });
    await saveSettledScreenshots(ann, 'transfer-keypad');
    await keypad.getByRole('button', { name: 'Transfer', exact: true }).click();
    const sheet = ann.getByRole('dialog', { name: 'Transfer' }).last();
    await sheet.getByRole('button', { name: '1', exact: true }).waitFor(PATIENCE);
    await typeDigits(ann, '135790');
    await transfer.waitFor({ state: 'detached', ...PATIENCE });

    await ben.locator('[data-bubble="transfer"]').getByText('￥12.50').waitFor(PATIENCE);
    await ben.locator('[data-bubble="transfer"]').getByText('For lunch').waitFor();
    // 100.00 less 12.50 leaves 87.50. Ben's wallet was not seeded, so his 12.50 is the transfer
    // alone.
    expect(await balanceOf(ANN)).toBe('87.50');
    expect(await balanceOf(BEN)).toBe('12.50');

    // A link's order: the page shows the server's payee and amount, not the link's.
    await postApp('test/coupon', { userId: ANN, amount: '30', type: 2, coupType: 'Phone bill' });
    // The reply carries two numbers that are used separately: outTradeNo opens the payment page
    // and tradeNo opens the result page.
    const order = await postApp('test/pay/order', {
      userId: ANN,
      totalAmount: '20',
      orderName: 'Tea set',
      payeeName: 'Tea shop',
    });
    await ann.goto(
      `${suite.server.urls.app}#/payDetail?outTradeNo=${String(order.outTradeNo)}&payeeName=Forged&totalAmount=0.01`,
    );
    // Changing just the part after the hash does not load the document again, so the reload makes
    // the app start on this link.
    await ann.reload();
    const detail = topPage(ann, '/payDetail');
    await detail.getByTestId('payee').getByText('Tea shop').waitFor(PATIENCE);
    await detail.getByText('￥20.00').waitFor();
    // A count does not wait, so it means something only after the server's payee and amount are on
    // screen.
    expect(await detail.getByText('Forged').count()).toBe(0);
    await saveSettledScreenshots(ann, 'pay-detail');

    await detail.getByRole('button', { name: '立即支付' }).click();
    const paySheet = ann.getByRole('dialog', { name: 'Payment' }).last();
    await paySheet.getByRole('button', { name: '代金券余额: 30T币,点击使用' }).click(PATIENCE);
    const select = ann.getByRole('dialog', { name: '请输入抵扣金额' }).last();
    const input = select.getByPlaceholder('抵扣额度');
    await input.fill('35');
    // 35 is above the coupon's 30 and is brought down to 30. The value is polled because the field
    // is corrected after the input.
    await expect.poll(() => input.inputValue()).toBe('30');
    await input.fill('2');
    // The order's 20 less the deduction of 2 leaves 18.
    await select.getByText('实际支付: 18T币').waitFor();
    await saveSettledScreenshots(ann, 'coupon-select');
    await select.getByRole('button', { name: 'OK' }).click();
    await select.waitFor({ state: 'detached' });
    await paySheet.getByRole('button', { name: '本次抵扣金额: 2 T币' }).waitFor();
    await paySheet.getByText('18', { exact: true }).waitFor();
    await typeDigits(ann, '135790');
    await ann.getByText('支付成功').waitFor(PATIENCE);
    // 87.50 less 18 leaves 69.50: the 2 covered by the coupon is not taken from the wallet.
    expect(await balanceOf(ANN)).toBe('69.50');

    // The payment's return link shows the paid order.
    await ann.goto(`${suite.server.urls.app}#/payResult?tradeNo=${String(order.tradeNo)}`);
    await ann.reload();
    const result = topPage(ann, '/payResult');
    await result.getByText('Payment successful').waitFor(PATIENCE);
    await result.getByText('Tea set').waitFor();
    await saveSettledScreenshots(ann, 'pay-result');
  });
});
