// Paying in coins in Chromium: Ann, Ben and Cy share a group; Ann sends 3.00 in 3 red packets
// with her pay password, Ben and Cy each grab one, and the balance Ann's wallet page shows is
// exactly 3.00 lower. Ann turns quick pay on (Chromium's virtual authenticator) and transfers a
// typed 1.50 to Ben by it, and Ben's chat shows the transfer.
// The send and transfer screens are saved at both sizes; the pay sheet keeps the focus and
// Escape closes it.
import Decimal from 'decimal.js';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appTestRoutes } from './appTestRoutes';
import { openCrew, postIm, setUpCrew, signInOnPhone } from './crewChat';
import { animationsSettled, topPage } from './harness';
import { saveSettledScreenshots, setUpImPages } from './imPages';

const ANN = '7261';
const BEN = '7262';
const CY = '7263';
const GROUP = '7297';
const PATIENCE = { timeout: 20_000 };

const settled = animationsSettled;
const pages = setUpImPages();
const { postApp, balanceOf } = appTestRoutes(pages);


async function typeDigits(page: Page, digits: string): Promise<void> {
  const keypad = page.getByRole('group', { name: 'Payment password' });
  for (const digit of digits) await keypad.getByRole('button', { name: digit, exact: true }).click();
}

/** Opens the wallet's recharge page (as the wallet entry would) and reads its balance line. */
async function openBalance(page: Page): Promise<() => Promise<Decimal>> {
  await page.evaluate(() => {
    const hook = window as unknown as { __tolvane: { navigator: { pushNamed(name: string): unknown } } };
    void hook.__tolvane.navigator.pushNamed('/onlineRecharge');
  });
  const line = topPage(page, '/onlineRecharge').getByText(/^余额：\d/);
  await line.waitFor(PATIENCE);
  return async () => new Decimal(((await line.textContent()) ?? '').replace('余额：', '').replaceAll(',', ''));
}

async function closeBalance(page: Page): Promise<void> {
  await topPage(page, '/onlineRecharge').getByRole('button', { name: 'back' }).first().click();
  await topPage(page, '/onlineRecharge').waitFor({ state: 'detached', ...PATIENCE });
}

/** Back to the main screen (the test's friends screen has no back button of its own). */
async function backToMain(page: Page): Promise<void> {
  await page.evaluate(() => {
    const hook = window as unknown as {
      __tolvane: { navigator: { popUntil(predicate: (route: { name: string }) => boolean): void } };
    };
    hook.__tolvane.navigator.popUntil((route) => route.name === '/main');
  });
  await topPage(page, '/main').waitFor(PATIENCE);
}

/** The member taps the newest red packet and opens it, ending on its records. */
async function grab(page: Page): Promise<void> {
  await page.getByRole('button', { name: /red packet/i }).last().click(PATIENCE);
  const dialog = page.getByRole('dialog', { name: 'Chat red packet' }).last();
  await dialog.getByRole('button', { name: 'Open' }).click(PATIENCE);
  await page.locator('[data-route="/redPacketRecords"]').waitFor(PATIENCE);
}

describe('paying in coins in Chromium', () => {
  it('sends 3.00 in 3 red packets that two members grab, then transfers 1.50 to a friend', async () => {
    await setUpCrew(pages, { ann: ANN, ben: BEN, cy: CY, group: GROUP });
    await postIm(pages, 'test/im/contacts', { userId: ANN, friends: [{ id: BEN, nickName: 'Ben' }] });
    await postIm(pages, 'test/im/message', { senderId: BEN, recvId: ANN, type: 0, content: 'lunch?' });
    await postApp('test/wallet', { userId: ANN, balance: '20.00', payPassword: '135790' });
    await postApp('test/wallet', { userId: BEN, balance: '0', payPassword: '246802' });
    await postApp('test/wallet', { userId: CY, balance: '0', payPassword: '975310' });
    const ben = await signInOnPhone(pages, BEN);
    const cy = await signInOnPhone(pages, CY);
    // Ann's page is at "localhost": a platform credential is bound to a host name.
    const annUrl = pages.server.urls.app.replace('127.0.0.1', 'localhost');
    const ann = await pages.signIn(await pages.newContext(), await pages.issueSession(ANN), annUrl);
    await ann.setViewportSize({ width: 375, height: 812 });
    // The page shows the stored balance, then the server's.
    const shown = await openBalance(ann);
    await expect.poll(async () => (await shown()).toFixed(2), PATIENCE).toBe('20.00');
    const before = await shown();
    await closeBalance(ann);
    for (const page of [ben, cy, ann]) await openCrew(page);

    // The send screen: its fields named, typed as a user types.
    await ann.getByRole('button', { name: 'More', expanded: false }).click();
    await ann.getByRole('button', { name: 'Chat red packet' }).click();
    const send = ann.locator('[data-route="/sendRedPacket"]');
    await send.waitFor(PATIENCE);
    await ann.getByRole('textbox', { name: 'Number of red packets' }).pressSequentially('3');
    await ann.getByRole('textbox', { name: /^Total amount/ }).pressSequentially('3.00');
    await saveSettledScreenshots(ann, 'pay-coins-send-red-packet');

    // The pay sheet holds the focus while open; Escape closes it and nothing is paid.
    await ann.getByRole('button', { name: 'Create red packet' }).click();
    const sheet = ann.getByRole('dialog', { name: 'Chat red packet' }).last();
    await sheet.getByRole('button', { name: '1', exact: true }).waitFor(PATIENCE);
    await settled(ann);
    for (let step = 0; step < 14; step += 1) {
      await ann.keyboard.press('Tab');
      expect(await sheet.evaluate((node) => node.contains(document.activeElement))).toBe(true);
    }
    await ann.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    expect(await balanceOf(ANN)).toBe('20.00');

    await ann.getByRole('button', { name: 'Create red packet' }).click();
    await typeDigits(ann, '135790');
    await send.waitFor({ state: 'detached', ...PATIENCE });

    await grab(ben);
    await grab(cy);
    await cy.getByText(/^2\/3 opened/).waitFor(PATIENCE);
    expect(new Decimal(String(await balanceOf(BEN))).plus(String(await balanceOf(CY))).lte(3)).toBe(true);

    // Back to the main screen, where the wallet's page shows the balance.
    await backToMain(ann);
    const after = await openBalance(ann);
    await expect.poll(async () => before.minus(await after()).toFixed(2), PATIENCE).toBe('3.00');
    await closeBalance(ann);

    // Quick pay turned on with the device's authenticator (set up as the settings screen will).
    const cdp = await ann.context().newCDPSession(ann);
    await cdp.send('WebAuthn.enable');
    await cdp.send('WebAuthn.addVirtualAuthenticator', {
      options: {
        protocol: 'ctap2',
        transport: 'internal',
        hasResidentKey: false,
        hasUserVerification: true,
        isUserVerified: true,
        automaticPresenceSimulation: true,
      },
    });
    expect(
      await ann.evaluate(() =>
        (window as unknown as { __tolvaneWallet: { turnOnQuickPay(): Promise<boolean> } }).__tolvaneWallet.turnOnQuickPay(),
      ),
    ).toBe(true);

    // A transfer of a typed 1.50 from the chat with Ben, paid by quick pay.
    await ann.locator(`[role="listitem"] [data-conversation-key="1-${BEN}"]`).click(PATIENCE);
    await topPage(ann, '/chat').getByRole('heading', { name: 'Ben' }).waitFor(PATIENCE);
    await ann.getByRole('button', { name: 'More', expanded: false }).click();
    await ann.getByRole('group', { name: 'More' }).getByRole('button', { name: 'Transfer' }).click();
    const transfer = topPage(ann, '/transferAccounts');
    await transfer.waitFor(PATIENCE);
    await transfer.getByRole('button', { name: /^Amount / }).click();
    const keypad = ann.getByRole('group', { name: 'Amount keypad' });
    for (const key of ['1', '.', '5', '0']) await keypad.getByRole('button', { name: key, exact: true }).click();
    await transfer.getByRole('button', { name: 'Amount 1.50' }).waitFor();
    await saveSettledScreenshots(ann, 'pay-coins-transfer');
    await keypad.getByRole('button', { name: 'Transfer', exact: true }).click();
    const transferSheet = ann.getByRole('dialog', { name: 'Transfer' }).last();
    await transferSheet.getByRole('button', { name: 'Use Password To Pay' }).waitFor(PATIENCE);
    await transferSheet.getByRole('button', { name: 'Payment', exact: true }).click();
    await transfer.waitFor({ state: 'detached', ...PATIENCE });

    await backToMain(ben);
    await ben.locator(`[role="listitem"] [data-conversation-key="1-${ANN}"]`).click(PATIENCE);
    await ben.locator('[data-bubble="transfer"]').getByText('￥1.50').waitFor(PATIENCE);
    expect(await balanceOf(ANN)).toBe('15.50');
  });
});
