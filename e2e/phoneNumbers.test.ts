/*
 * Drives the app in a browser as freshly created users and checks what the phone sheet, the
 * clipboard, the profile and the phone contacts screen show. The setup functions seed data through
 * the server's test routes, sign a user in and hand back a page already at its starting point, so
 * the tests hold only the steps under test. They share one browser suite and a counter that must
 * rise before ids are built from it. Page errors reach the assertions in two ways: returned by the
 * chat setup, or gathered in a shared list by the contacts setup.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserSuite, postIm, shootBothThemes, signedInMainPage } from './harness';

// A number in a friend's text: Bea copies it from the phone sheet and keeps it as Al's phone
// remark, which his profile then shows. The phone contacts screen invites from the stand-in list.

// Each setup its own pair, so the chats hold one text each.
let pair = 0;
/**
 * Holds the error arrays themselves, one per phoneContacts call, so flattening them at the end of
 * a test reads their contents at that moment.
 */
const pageErrors: string[][] = [];
const NUMBER = '138 1234 5678';
const suite = browserSuite();

/**
 * Ids join the pair number and a role digit: the first call, with pair 1, gives 27111 for Al and
 * 27112 for Bea. The returned locator is resolved again on each use, so a test can click the
 * number repeatedly.
 */
async function beaWithAlsText(width: number, height: number) {
  pair += 1;
  const AL = `271${pair}1`;
  const BEA = `271${pair}2`;
  await postIm(suite.server, 'test/im/contacts', {
    userId: BEA,
    friends: [{ id: AL, nickName: 'Al' }],
  });
  // The friendship is seeded from both sides, since each post fills one user's list.
  await postIm(suite.server, 'test/im/contacts', {
    userId: AL,
    friends: [{ id: BEA, nickName: 'Bea' }],
  });
  await postIm(suite.server, 'test/im/message', {
    senderId: AL,
    recvId: BEA,
    type: 0,
    content: `call me on ${NUMBER} tonight`,
  });
  const { page, errors } = await signedInMainPage(suite, BEA, width, height);
  // The tests read the clipboard from inside the page, which Chromium refuses without this grant.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await openAl(page);
  await page.getByRole('button', { name: 'Send message', exact: true }).click();
  const number = page.getByRole('link', { name: NUMBER });
  await number.waitFor();
  return { page, errors, number };
}

async function openAl(page: Page) {
  await page.getByRole('tab', { name: 'Contacts' }).click();
  // The anchored pattern matters: a plain string name matches any button containing "al", in
  // either case.
  await page
    .getByRole('region', { name: 'Contacts' })
    .getByRole('button', { name: /^Al$/ })
    .click();
  await page.locator('[data-nav-top][data-nav-page="/c2cChatProfile"]').waitFor();
}

/** "/contactsList" reached from the contacts tab's add menu, by a user without friends. */
async function phoneContacts(width: number, height: number) {
  // Takes a fresh number too; role digit 3 keeps this user apart from every Al and Bea.
  pair += 1;
  const { page, errors } = await signedInMainPage(suite, `271${pair}3`, width, height);
  pageErrors.push(errors);
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.getByRole('tab', { name: 'Contacts' }).click();
  await page.getByRole('button', { name: 'Add friends' }).click();
  await page.getByRole('button', { name: /Phone contacts/ }).click();
  await page.locator('[data-nav-top][data-nav-page="/contactsList"]').waitFor();
  return page;
}

/** No finite animation runs: the sheet and the pushed screen have slid in. */
function settled(page: Page) {
  return page
    .waitForFunction(() =>
      document.getAnimations().every((animation) => {
        const timing = animation.effect?.getComputedTiming();
        // Endless animations are let through, or the wait would never finish. With no animations
        // at all, the check passes at once.
        return animation.playState !== 'running' || timing?.iterations === Infinity;
      }),
    )
    .then(() => undefined);
}

function sheetOf(page: Page) {
  return page.getByRole('dialog', { name: `${NUMBER} 可能是一个电话号码，你可以` });
}

describe('a phone number in a text', () => {
  it('is copied from the sheet, then kept as the sender phone remark', async () => {
    const { page, errors, number } = await beaWithAlsText(375, 812);
    await number.click();
    const sheet = sheetOf(page);
    expect(await sheet.getByRole('button').allTextContents()).toEqual([
      'Call',
      "Add to Al's remark",
      'Copy number',
      'Add to phone contacts',
      'Cancel',
    ]);
    await page.keyboard.press('Escape');
    // The closed sheet must leave the DOM before the number is clicked again.
    await sheet.waitFor({ state: 'detached' });

    await number.click();
    await sheetOf(page).getByRole('button', { name: 'Copy number' }).click();
    // Polls because the clipboard write may finish after the click returns.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(NUMBER);

    await number.click();
    await sheetOf(page).getByRole('button', { name: "Add to Al's remark" }).click();
    await page.getByText('Phone number remark saved').waitFor();

    // Back out of the chat (and the profile, where it stays below) to the tabs.
    const tab = page.getByRole('tab', { name: 'Contacts' });
    // Each round that finds the tab hidden goes back one step and yields false, so polling
    // continues; a visible tab yields true and stops further steps back.
    await expect
      .poll(async () => (await tab.isVisible()) || void (await page.goBack()) || false)
      .toBe(true);
    await openAl(page);
    const profile = page.locator('[data-nav-top][data-nav-page="/c2cChatProfile"]');
    await profile
      .getByRole('button', { name: /Phone number/ })
      .getByText(NUMBER)
      .waitFor();
    expect(errors).toEqual([]);
  });

  it('phone contacts invite: the text goes to the clipboard where no SMS composer opens', async () => {
    const page = await phoneContacts(375, 812);
    const screen = page.locator('[data-nav-top][data-nav-page="/contactsList"]');
    await screen.getByRole('button', { name: 'Invite Bo Chen' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    await expect
      .poll(() => page.evaluate(() => navigator.clipboard.readText()))
      .toContain('Tolvane');
    expect(pageErrors.flat()).toEqual([]);
  });

  it.each([
    [375, 812],
    [1440, 900],
  ])('screenshots of the sheet and the phone contacts at %ix%i', async (width, height) => {
    const { page, number } = await beaWithAlsText(width, height);
    await number.click();
    await shootBothThemes(page, 'phone-sheet', width, height, async () => {
      await sheetOf(page).waitFor();
      await settled(page);
    });
    // Signs in a second, friendless user, so each size uses up two pair numbers.
    const contacts = await phoneContacts(width, height);
    await shootBothThemes(contacts, 'phone-contacts', width, height, () =>
      contacts
        .getByText('Ada Lin')
        .waitFor()
        .then(() => settled(contacts)),
    );
  });
});
