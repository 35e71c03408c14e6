// Desktop packages in Chromium: Ann opens the desktop management from the me tab, closes the
// package sheet with Escape, buys a five-person package typing her pay password and sees its
// card; from the card she adds her friend Bo as a member and removes him again. The desktop
// entry of her conversation list opens the signed-in desktop, named by its platform.
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appTestRoutes } from './appTestRoutes';
import { browserSuite, signInThroughTestRoute, topPage } from './harness';
import { saveSettledScreenshots } from './imPages';

const ANN = '27101';
const BO = '27102';
const PATIENCE = { timeout: 20_000 };

const suite = browserSuite();

/**
 * Checks only the HTTP status and leaves the answer's body unread, so there is nothing to return.
 * The server's address is looked up at each call, not when the file loads.
 */
async function postIm(path: string, body: object): Promise<void> {
  const response = await fetch(`${suite.server.urls.imApi}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(response.ok).toBe(true);
}

/** The description frame's own font files, which the page's settling does not wait for. */
const frameFonts = (screen: Locator) =>
  screen.locator('iframe').evaluate(async (frame) => {
    // The callback runs in the outer page, so it reaches the frame's document only while the frame
    // shares the page's origin; otherwise `contentDocument` is null and the next line throws.
    const doc = (frame as HTMLIFrameElement).contentDocument!;
    const family = getComputedStyle(doc.body).fontFamily;
    // `load` takes a CSS font shorthand, which needs a size to be valid; the size doesn't choose
    // the face. Passing the body's text also brings in the faces whose character ranges cover that
    // text, so the Chinese characters don't end up drawn in a fallback font. Both weights are
    // asked for because regular and bold can be separate files.
    for (const weight of ['400', '700']) await doc.fonts.load(`${weight} 16px ${family}`, doc.body.textContent ?? '');
    // Resolves once the frame has no font load pending and its layout is done, so a screenshot
    // taken afterwards shows the final glyphs.
    await doc.fonts.ready;
  });
const { postApp } = appTestRoutes(suite);

describe('desktop packages in Chromium', () => {
  it('buys a package through the pay sheet, shows its card and adds and removes a member', async () => {
    // Both values are used later: the balance has to cover the package, and the digits clicked in
    // the payment dialog have to equal this `payPassword`.
    await postApp('test/wallet', { userId: ANN, balance: '1000.00', payPassword: '123456' });
    await postIm('test/im/session', { userId: BO });
    // The member picker later finds Bo by this nickname, so the friendship has to exist before
    // Ann's page loads.
    await postIm('test/im/contacts', { userId: ANN, friends: [{ id: BO, nickName: 'Bo' }] });
    const { page } = await suite.freshPage(375, 812);
    await signInThroughTestRoute(page, suite.server, ANN);
    await page.reload();
    await topPage(page, '/main').waitFor(PATIENCE);

    // The desktop version's management opens from a link: the services tab's banner.
    await page.getByRole('tab', { name: 'Services' }).click();
    // Looked up inside the banner region, so a button of the same name elsewhere on the tab can't
    // be hit.
    await page.getByRole('region', { name: 'Banners' }).getByRole('button', { name: 'Desktop version' }).click();
    const screen = topPage(page, '/desktopCompanyManagerScreen');
    await screen.getByText('No desktop package purchases yet').waitFor(PATIENCE);
    // A frame whose document isn't there yet counts as empty text, so the poll tries again instead
    // of throwing. This has to come before `frameFonts`, which expects a document and picks the
    // fonts from the text already in it.
    await expect.poll(() => screen.locator('iframe').evaluate((f) => (f as HTMLIFrameElement).contentDocument?.body.textContent ?? ''), PATIENCE).toContain('个人版');
    await frameFonts(screen);
    await saveSettledScreenshots(page, 'desktop-management-empty');

    // A link of the description to a host outside the trusted list is asked about first.
    await screen.frameLocator('iframe').getByRole('link', { name: '了解更多' }).click();
    const leave = page.getByText('This link opens a page of example.com outside the app.');
    await leave.waitFor(PATIENCE);
    await page.keyboard.press('Escape');
    await leave.waitFor({ state: 'detached', ...PATIENCE });
    // `count()` reads once without waiting, so it stands after the question has gone: Escape
    // declined the link and no web page was opened on top.
    expect(await topPage(page, '/webview').count()).toBe(0);

    // The first opening is only closed again, with nothing bought. `sheet` is a locator that
    // searches anew at each use, so it also serves the second opening below.
    await screen.getByRole('button', { name: 'Buy' }).click();
    const sheet = page.getByRole('region', { name: 'Buy' });
    await sheet.waitFor(PATIENCE);
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached', ...PATIENCE });

    await screen.getByRole('button', { name: 'Buy' }).click();
    await sheet.getByRole('tab', { name: '5人团队版' }).click();
    await saveSettledScreenshots(page, 'desktop-package-sheet');
    await sheet.getByRole('button', { name: /5人版1个月/ }).click();
    // With several dialogs of this name in the page, the one latest in the document is taken; an
    // unqualified locator would fail on more than one match.
    const pay = page.getByRole('dialog', { name: 'Payment' }).last();
    await pay.waitFor(PATIENCE);
    // Six clicks, 1 to 6, each on the key with exactly that name; without `exact`, "1" would match
    // every button whose name contains a 1. No confirming click follows: the sixth digit sends the
    // payment.
    for (const digit of '123456') await pay.getByRole('button', { name: digit, exact: true }).click();
    await page.getByText('Payment success').waitFor(PATIENCE);
    // Nothing here closes the sheet; it has to go by itself once the payment is through.
    await sheet.waitFor({ state: 'detached', ...PATIENCE });

    const card = screen.getByRole('article', { name: '5人团队版' });
    await card.waitFor(PATIENCE);
    // Only the ending of the expiry text is matched, so what stands before it may differ from run
    // to run.
    await card.getByText(/ 到期$/).waitFor();
    await frameFonts(screen);
    await saveSettledScreenshots(page, 'desktop-management');

    await card.getByRole('button', { name: 'Member management' }).click();
    const members = topPage(page, '/desktopMemberManagerScreen');
    // The count goes from 0 to 1 and back to 0 in this test. Each change is waited for, as the
    // sign that the list has caught up with the server.
    await members.getByText('0人').waitFor(PATIENCE);
    await members.getByRole('button', { name: 'Add a member' }).waitFor();
    await members.getByRole('button', { name: 'Add a member' }).click();
    const picker = topPage(page, '/groupMemberAZ');
    await picker.getByRole('button', { name: /Bo/ }).click();
    // Anchored at the start only, so the button may carry more text after "OK".
    await picker.getByRole('button', { name: /^OK/ }).click();
    await members.getByText('1人').waitFor(PATIENCE);
    // The member cell is a button named by the member.
    await members.getByRole('button', { name: 'Bo', exact: true }).waitFor();
    await saveSettledScreenshots(page, 'desktop-members');

    await members.getByRole('button', { name: 'Remove member' }).click();
    const pick = topPage(page, '/pcMemberScreen');
    await pick.getByText('Bo').click();
    // The click on the name has to have ticked the box before "OK" is pressed, or the removal
    // would go ahead with nobody picked.
    await expect.poll(() => pick.getByRole('checkbox', { name: 'Bo' }).getAttribute('aria-checked'), PATIENCE).toBe('true');
    await saveSettledScreenshots(page, 'desktop-member-pick');
    await pick.getByRole('button', { name: 'OK' }).click();
    await members.getByText('0人').waitFor(PATIENCE);
    // Read once, which is enough because the count has already returned to 0.
    expect(await members.getByRole('button', { name: 'Bo', exact: true }).count()).toBe(0);
  });

  it('opens the signed-in desktop from the conversation list, names its platform and signs it out', async () => {
    const { page } = await suite.freshPage(375, 812);
    await signInThroughTestRoute(page, suite.server, ANN);
    await page.reload();
    await topPage(page, '/main').waitFor(PATIENCE);
    // Stands in for a desktop signing in. The first argument becomes the name of the button
    // clicked next; the second, "Windows", is the platform that ends the device screen's title.
    await page.evaluate(() =>
      (window as unknown as { __tolvaneDesktop: { signedIn(text: string, platform: string): void } }).__tolvaneDesktop.signedIn('Windows 已登录', 'Windows'),
    );
    await page.getByRole('button', { name: 'Windows 已登录' }).click();
    const device = topPage(page, '/desktopDeviceManagerScreen');
    await device.getByText('朔岚电脑版 Windows').waitFor(PATIENCE);
    await saveSettledScreenshots(page, 'desktop-device');
    await device.getByRole('button', { name: 'Log out' }).click();
    // The device screen closing by itself is what shows that the sign-out went through.
    await device.waitFor({ state: 'detached', ...PATIENCE });
  });
});
