// Wallet steps several browser tests take the same way: the six-digit sheets, a pay-password
// change through the bound phone's code, and a transfer paid with given digits.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { smsOutboxOf } from '../server/routes/accountRoutes';
import type { BrowserSuite } from './harness';
import { topPage } from './harness';

const PATIENCE = { timeout: 20_000 };

/** Six digits on the password sheet titled so. */
export async function typePassword(page: Page, title: string, digits: string): Promise<void> {
  const sheet = page.getByRole('dialog', { name: title }).last();
  await sheet.waitFor(PATIENCE);
  for (const digit of digits) await sheet.getByRole('button', { name: digit, exact: true }).click();
  await sheet.waitFor({ state: 'detached', ...PATIENCE });
}

/** From the wallet settings: the old digits, the bound phone's code, the new digits twice. */
export async function changePayPassword(
  suite: BrowserSuite,
  page: Page,
  digits: { from: string; to: string },
): Promise<void> {
  const settings = topPage(page, '/walletSettings');
  await settings.getByText('Change payment password').click();
  await typePassword(page, 'Please enter your payment password to verify', digits.from);
  const phone = topPage(page, '/updateLoginPwd');
  const sent = smsOutboxOf(suite.server.context.db).lines.length;
  await phone.getByRole('button', { name: 'Send code' }).click(PATIENCE);
  await expect
    .poll(() => smsOutboxOf(suite.server.context.db).lines.length, PATIENCE)
    .toBeGreaterThan(sent);
  const line = smsOutboxOf(suite.server.context.db).lines.at(-1)!;
  await phone.getByPlaceholder(/code/i).fill(/(\d{6})$/.exec(line)![1]!);
  await phone.getByRole('button', { name: 'Confirm' }).click();
  await typePassword(page, 'Please enter your new payment password', digits.to);
  await typePassword(page, 'Please enter the new payment password again to confirm', digits.to);
  await page.getByText('Password changed successfully').waitFor(PATIENCE);
  await settings.waitFor({ state: 'detached', ...PATIENCE });
}

/** Transfers 2 coins on the open transfer page and pays them with the digits. */
export async function payTransferOfTwo(page: Page, digits: string): Promise<void> {
  const transfer = topPage(page, '/transferAccounts');
  await transfer.getByRole('button', { name: /^Amount / }).click(PATIENCE);
  const keypad = page.getByRole('group', { name: 'Amount keypad' });
  await keypad.getByRole('button', { name: '2', exact: true }).click();
  await keypad.getByRole('button', { name: 'Transfer', exact: true }).click();
  const paySheet = page.getByRole('group', { name: 'Payment password' }).last();
  await paySheet.waitFor(PATIENCE);
  for (const digit of digits)
    await paySheet.getByRole('button', { name: digit, exact: true }).click();
  await transfer.waitFor({ state: 'detached', ...PATIENCE });
}
