// Bills, wallet settings and the collection code in Chromium: after seeded payments Ann reads
// her bills, filters the spending, opens a bill and Bo's record, hides a line after answering
// her security questions; she changes her pay password and pays with the new one; she saves
// the collection code and its picture decodes to her transfer code.
import fs from 'node:fs';
import jsQR from 'jsqr';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appTestRoutes } from './appTestRoutes';
import { browserSuite, signInThroughTestRoute, topPage } from './harness';
import { saveSettledScreenshots } from './imPages';
import { changePayPassword, payTransferOfTwo } from './walletPages';

const ANN = '27001';
const BO = '27002';
const CY = '27003';
const PATIENCE = { timeout: 20_000 };
/**
 * Position ties each answer to its question: seeding stores index + 1 as the questionType, so
 * 'rex' answers type 1, and answerQuestions types the same entry into the field at that index.
 * Reordering affects both places together.
 */
const ANSWERS = ['rex', 'north', 'paris'];

const suite = browserSuite();
const { postApp, balanceOf } = appTestRoutes(suite);

/** The pixels of a PNG, read by the page's own image decoder. */
async function pixelsOf(page: Page, png: Buffer): Promise<{ data: number[]; width: number; height: number }> {
  // The callback runs inside the browser and cannot see Node variables, so the PNG goes in as a
  // base64 argument. The result is serialized on its way back, hence the plain number array.
  return page.evaluate(async (base64) => {
    const picture = new Image();
    picture.src = `data:image/png;base64,${base64}`;
    // Until decoding is done the natural size may still read as 0, and the canvas below would be
    // empty.
    await picture.decode();
    const canvas = document.createElement('canvas');
    // One canvas pixel for each picture pixel keeps the code's modules sharp. Every pixel yields
    // four numbers (RGBA), so a 990 by 1320 picture gives 5,227,200 of them.
    canvas.width = picture.naturalWidth;
    canvas.height = picture.naturalHeight;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(picture, 0, 0);
    return { data: Array.from(ctx.getImageData(0, 0, canvas.width, canvas.height).data), width: canvas.width, height: canvas.height };
  }, png.toString('base64'));
}


/**
 * Arguments cross into the browser by serialization, so they must be plain data.
 */
async function push(page: Page, name: string, args?: Record<string, unknown>): Promise<void> {
  // Seeding only: the screen a wallet entry opens.
  await page.evaluate(
    ([route, given]) => {
      const hook = window as unknown as { __tolvane: { navigator: { pushNamed(name: string, args?: unknown): unknown } } };
      // The result of pushNamed is dropped, so push can return before the screen is there; the
      // caller has to wait for the screen itself.
      void hook.__tolvane.navigator.pushNamed(route as string, given);
    },
    [name, args] as const,
  );
}

/**
 * Sends the token bare in the Authorization header and returns the parsed body whatever the HTTP
 * status, so a caller that cares must look at the body's code.
 */
async function appCall(path: string, token: string, body: object): Promise<Record<string, unknown>> {
  const response = await fetch(`${suite.server.urls.app}quimar/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: token },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Record<string, unknown>;
}

async function sessionToken(userId: string): Promise<string> {
  const response = await fetch(`${suite.server.urls.imApi}test/im/session`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ userId }),
  });
  return String(((await response.json()) as { data: { token: string } }).data.token);
}

/** The page shows her three questions already; she types their answers and confirms. */
async function answerQuestions(page: Page): Promise<void> {
  const screen = topPage(page, '/securityQuestion');
  await screen.waitFor(PATIENCE);
  // The fields are filled by position, so all three questions have to be on screen before the
  // first answer is typed.
  await expect.poll(() => screen.getByRole('button', { name: /What|In which/ }).count(), PATIENCE).toBe(3);
  const inputs = screen.getByPlaceholder('Enter the answer');
  for (const [index, answer] of ANSWERS.entries()) await inputs.nth(index).fill(answer);
  await screen.getByRole('button', { name: 'Confirm' }).click();
}

describe('bills, wallet settings and the collection code in Chromium', () => {
  // The steps share one wallet and one page and depend on their order: the questions must be
  // stored before a bill can be hidden, and the password must be changed before the transfer pays
  // with the new digits.
  it('reads, filters, follows and hides bills; changes the pay password; saves the code', async () => {
    await postApp('test/wallet', { userId: ANN, balance: '100.00', payPassword: '123456' });
    const annToken = await sessionToken(ANN);
    await sessionToken(BO);
    await sessionToken(CY);
    const questions = ANSWERS.map((answer, index) => ({ questionType: index + 1, answer }));
    // This is the code inside the JSON body, a string, not the HTTP status.
    expect((await appCall('app/user-wallet/question-update', annToken, { questions })).code).toBe('200');
    // Read once, so the three bills lie exactly one second apart in the past, from the lunch as
    // the oldest to the coffee as the newest.
    const now = Date.now();
    for (const [target, payType, amount, subject, at] of [
      [BO, 2, '12.00', 'Lunch with Bo', now - 3000],
      [BO, 1, '5.00', 'Bo paid back', now - 2000],
      [CY, 2, '3.50', 'Coffee for Cy', now - 1000],
    ] as const) {
      // A seeded bill is a record and moves no money: its balance of 80.00 leaves Ann's 100.00 as
      // it is, which the 98.00 after the transfer relies on. payType 2 shows as "- 3.50", payType
      // 1 as "+ 5.00".
      await postApp('test/bill', { ownerId: ANN, targetUserId: target, payType, bizType: 3, amount, subject, balance: '80.00', at });
    }

    const { page } = await suite.freshPage(375, 812);
    await signInThroughTestRoute(page, suite.server, ANN);
    await page.reload();
    await topPage(page, '/main').waitFor(PATIENCE);

    await page.getByRole('tab', { name: 'Me' }).click();
    await page.getByTestId('me-tab').getByRole('button', { name: 'Bill' }).click();
    const bills = topPage(page, '/BillListScreen');
    await bills.getByText('Coffee for Cy').waitFor(PATIENCE);
    await bills.getByText('- 3.50').waitFor();
    await bills.getByText('+ 5.00').waitFor();
    await saveSettledScreenshots(page, 'bills');

    // The button is named after the current filter: 全部账单 (all bills) now, 支出 (spending) once that
    // is chosen.
    await bills.getByRole('button', { name: /全部账单/ }).click();
    const filter = page.getByRole('dialog', { name: 'Filter' });
    await filter.waitFor(PATIENCE);
    await saveSettledScreenshots(page, 'bills-filter');
    await page.keyboard.press('Escape');
    await filter.waitFor({ state: 'detached' });
    // Finding the button under its old name again shows that Escape left the filter unchanged.
    await bills.getByRole('button', { name: /全部账单/ }).click();
    await filter.getByRole('radio', { name: '支出' }).click();
    await filter.getByRole('button', { name: 'OK' }).click();
    await filter.waitFor({ state: 'detached' });
    await bills.getByRole('button', { name: /支出/ }).waitFor(PATIENCE);
    // A count of 0 would also fit a list that is still empty, so the lunch line is awaited next.
    await expect.poll(() => bills.getByText('Bo paid back').count(), PATIENCE).toBe(0);
    await bills.getByText('Lunch with Bo').waitFor();

    await bills.getByRole('button', { name: /Lunch with Bo/ }).click();
    const detail = topPage(page, '/BillDetailScreen');
    await detail.getByText('- 12.00').waitFor(PATIENCE);
    await saveSettledScreenshots(page, 'bill-detail');
    await detail.getByRole('button', { name: 'Check funds' }).click();
    const person = topPage(page, '/PersonBillListScreen');
    await person.getByRole('heading', { name: /^与.*的交易记录$/ }).waitFor(PATIENCE);
    // This incoming payment was hidden by the spending filter in the bill list; Bo's record shows
    // both directions.
    await person.getByText('Bo paid back').waitFor(PATIENCE);
    await person.getByRole('button', { name: /Lunch with Bo/ }).click();
    const fromPerson = topPage(page, '/BillDetailScreen');
    await fromPerson.getByText('- 12.00').waitFor(PATIENCE);
    // The count is read without retrying, which works because the amount above has already shown
    // that the bill is rendered.
    expect(await fromPerson.getByRole('button', { name: 'Check funds' }).count()).toBe(0);
    // The stack is now bills, bill, Bo's record, bill. Three steps back lead to the record, the
    // first bill and the list.
    await page.goBack();
    await person.waitFor(PATIENCE);
    await page.goBack();
    await page.goBack();
    await bills.waitFor(PATIENCE);

    // The line's Delete appears on keyboard focus as it does on a slide.
    await bills.getByRole('button', { name: /Coffee for Cy/ }).focus();
    await page.keyboard.press('Tab');
    // Enter acts on whatever has the focus, so the focus is confirmed to be on Delete before the
    // key is pressed.
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe('Delete');
    await page.keyboard.press('Enter');
    await answerQuestions(page);
    await bills.waitFor(PATIENCE);
    await expect.poll(() => bills.getByText('Coffee for Cy').count(), PATIENCE).toBe(0);
    await bills.getByText('Lunch with Bo').waitFor();

    // The pay password changes after the bound phone's code, and the new digits pay.
    await page.goBack();
    await topPage(page, '/main').waitFor(PATIENCE);
    await page.getByTestId('me-tab').getByRole('button', { name: 'Wallet settings' }).click();
    const settings = topPage(page, '/walletSettings');
    await settings.getByText('Change payment password').waitFor(PATIENCE);
    await saveSettledScreenshots(page, 'wallet-settings');
    // Returns once the settings page is gone, so the transfer page is not pushed on top of a
    // closing screen.
    await changePayPassword(suite, page, { from: '123456', to: '654321' });

    await push(page, '/transferAccounts', { id: BO, TRANS_TYPE: 4 });
    await payTransferOfTwo(page, '654321');
    // 100.00 less the 2 coins just sent; an unchanged 100.00 would mean the new digits did not
    // pay.
    expect(await balanceOf(ANN)).toBe('98.00');

    // The saved card's code reads back as Ann's transfer code.
    await page.getByRole('tab', { name: 'Chats' }).click();
    await page.getByRole('button', { name: 'More' }).first().click();
    await page.getByRole('menuitem', { name: 'Money QR code' }).click();
    const code = topPage(page, '/collectionCodeScreen');
    await code.getByRole('img', { name: 'Money QR code' }).waitFor(PATIENCE);
    await saveSettledScreenshots(page, 'collection-code');
    // Listening starts before the click, since a download that began earlier than the listener
    // would be missed.
    const downloading = page.waitForEvent('download');
    await code.getByRole('button', { name: 'Save collection code' }).click();
    const download = await downloading;
    await page.getByText('QR code saved to the album').waitFor(PATIENCE);
    // path() waits for the download to finish. Playwright removes that temporary file with its
    // browser context, so the copy in the artifacts folder is the one that stays.
    const png = fs.readFileSync((await download.path())!);
    fs.writeFileSync('e2e/artifacts/collection-code-saved.png', png);
    const { data, width, height } = await pixelsOf(page, png);
    expect([width, height]).toEqual([990, 1320]);
    // jsQR expects RGBA bytes of length width × height × 4 and gives null when it finds no code;
    // the optional access below then compares undefined and the test fails.
    const read = jsQR(Uint8ClampedArray.from(data), width, height);
    // Compared as text, so key order, spacing and the null extra all count:
    // {"type":3,"value":"27001","extra":null}.
    expect(read?.data).toBe(`{"type":3,"value":"${ANN}","extra":null}`);
  });
});
