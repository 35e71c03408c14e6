// Red packets in Chromium: Ann, Ben and Cy share a group; Ann sends 3 packets of 0.30 in all
// with her six pay digits, Ben opens one (the dialog, the coin, the records with 1 of 3), and
// Ann's balance is exactly 0.30 lower. A wrong password shows the server's message and debits
// nothing. The send screen, the pay sheet and the open dialog are saved at both sizes.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appTestRoutes } from './appTestRoutes';
import { openCrew, openCrewChat, setUpCrew, signInOnPhone } from './crewChat';
import { saveScreenshots, setUpImPages } from './imPages';

const ANN = '3861';
const BEN = '3862';
const CY = '3863';
const GROUP = '3897';
const PATIENCE = { timeout: 15_000 };

const pages = setUpImPages();
const { postApp, balanceOf } = appTestRoutes(pages);

/** Waits until no finite animation runs (sheets slide in, the dialog grows). */
const settled = (page: Page) =>
  page.waitForFunction(() =>
    document.getAnimations().every((animation) => {
      const timing = animation.effect?.getComputedTiming();
      return animation.playState !== 'running' || timing?.iterations === Infinity;
    }),
  );

/** Both sizes, light and dark, once the page has settled; back to the phone size after. */
async function shoot(page: Page, name: string): Promise<void> {
  await saveScreenshots(page, name, () => settled(page).then(() => undefined));
  await page.evaluate(() =>
    (window as unknown as { __tolvane: { setThemeMode(mode: number): Promise<void> } }).__tolvane.setThemeMode(1),
  );
  await page.setViewportSize({ width: 375, height: 812 });
}

async function typeDigits(page: Page, digits: string): Promise<void> {
  const keypad = page.getByRole('group', { name: 'Payment password' });
  for (const digit of digits) await keypad.getByRole('button', { name: digit, exact: true }).click();
}

async function fillForm(page: Page, count: string, amount: string): Promise<void> {
  await page.getByRole('button', { name: 'More', expanded: false }).click();
  await page.getByRole('button', { name: 'Chat red packet' }).click();
  await page.locator('[data-route="/sendRedPacket"]').waitFor(PATIENCE);
  await page.getByRole('textbox', { name: 'Number of red packets' }).fill(count);
  await page.getByRole('textbox', { name: /^Total amount/ }).fill(amount);
}

describe('red packets in Chromium', () => {
  it('sends a lucky packet with six digits, lets a member open it, and refuses a wrong password', async () => {
    await setUpCrew(pages, { ann: ANN, ben: BEN, cy: CY, group: GROUP });
    await postApp('test/wallet', { userId: ANN, balance: '10.00', payPassword: '135790' });
    await postApp('test/wallet', { userId: BEN, balance: '0', payPassword: '246802' });
    const ben = await openCrewChat(pages, BEN);
    const ann = await signInOnPhone(pages, ANN);
    await openCrew(ann);

    // A wrong password: the server's message, and nothing is debited.
    await fillForm(ann, '3', '0.30');
    await ann.getByRole('button', { name: 'Create red packet' }).click();
    const sheet = ann.getByRole('dialog', { name: 'Chat red packet' }).last();
    await sheet.getByText('0.3', { exact: true }).waitFor(PATIENCE);
    await typeDigits(ann, '000000');
    await ann.getByText('Wrong payment password, 4 attempts left').waitFor(PATIENCE);
    await ann.getByRole('button', { name: 'Got it' }).click();
    expect(await balanceOf(ANN)).toBe('10.00');

    await ann.getByRole('button', { name: 'Create red packet' }).click();
    await sheet.getByRole('button', { name: '1', exact: true }).waitFor(PATIENCE);
    await shoot(ann, 'red-packet-pay-sheet');
    await ann.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    await shoot(ann, 'red-packet-send');

    await ann.getByRole('button', { name: 'Create red packet' }).click();
    await typeDigits(ann, '135790');
    await ann.locator('[data-route="/sendRedPacket"]').waitFor({ state: 'detached', ...PATIENCE });

    // Ben opens one: the dialog, the coin, then the records.
    const bubble = ben.getByRole('button', { name: /red packet/i }).last();
    await bubble.click(PATIENCE);
    const dialog = ben.getByRole('dialog', { name: 'Chat red packet' }).last();
    await dialog.getByRole('button', { name: 'Open' }).waitFor(PATIENCE);
    await shoot(ben, 'red-packet-open-dialog');
    await ben.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await bubble.click();
    await dialog.getByRole('button', { name: 'Open' }).click();
    await ben.locator('[data-route="/redPacketRecords"]').waitFor(PATIENCE);
    await ben.getByText(/^1\/3 opened/).waitFor(PATIENCE);

    expect(await balanceOf(ANN)).toBe('9.70');
  });
});
