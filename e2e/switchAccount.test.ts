/*
 * Both flows reach the account screens through openAccountEntries, which pushes the gallery route
 * from inside the page. The first logs in by the form, adds a second account that it seeded on the
 * server, then returns to the first, so each step relies on the accounts left by the step before.
 * The second starts from a signed-in main page and visits three screens at two window sizes, going
 * back to the debug page after the first two.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SEEDED_TEST_USERS, TEST_USER_PASSWORD } from '../server/testUsers';
import { browserSuite, shootBothThemes, signedInMainPage } from './harness';

// The account entries of the debug page: switching between the accounts signed in on this
// browser, the signed-in devices and the cancellation screen.

const suite = browserSuite();
/**
 * The phone logs this user in, the nickname finds its row in the list and the id proves the switch
 * back.
 */
const first = SEEDED_TEST_USERS[0];
const SECOND_PHONE = '13700000551';

/**
 * The hook is optional because a window need not carry it. openAccountEntries asserts it with "!",
 * so in a build without the hook the evaluate call throws instead of opening the gallery.
 */
type HookWindow = Window & {
  __tolvane?: { navigator: { pushNamed(name: string): Promise<unknown> } };
};

/**
 * The page must be the top one and also hold a section of the same route, so a page lying lower in
 * the stack does not match.
 */
const screenOf = (page: Page, route: string) =>
  page.locator(`[data-nav-top][data-nav-page="${route}"] section[data-route="${route}"]`);
const mainTab = (page: Page) =>
  page.locator('[data-nav-top][data-nav-page="/main"] [data-testid="main-tab-view"]');

/**
 * The outcome is read from the code field in the JSON body, which is the string "200" and not the
 * HTTP status number. The password and the +86 area must stay the ones signIn relies on, or the
 * later login fails.
 */
async function seedUser(phone: string, nickName: string): Promise<void> {
  const response = await fetch(`${suite.server.urls.app}quimar/test/users`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone, phoneArea: '+86', password: TEST_USER_PASSWORD, nickName }),
  });
  expect(((await response.json()) as { code: string }).code).toBe('200');
}

async function signIn(login: Locator, phone: string): Promise<void> {
  // Typing waits until the form shows +86, the area the second account is seeded with.
  await expect.poll(() => login.locator('[data-kit="area-code-value"]').textContent()).toBe('+86');
  await login.getByPlaceholder('Please enter the phone number').fill(phone);
  await login.getByPlaceholder('Please enter the password').fill(TEST_USER_PASSWORD);
  await login.getByRole('button', { name: 'Login', exact: true }).click();
}

/** The debug page has no link on the main screen; the debug build's hook opens the gallery. */
async function openAccountEntries(page: Page): Promise<void> {
  // evaluate waits for any promise its function returns. The void drops the one from pushNamed, so
  // the helper moves on at once and the click below waits for the gallery.
  await page.evaluate(
    () => void (window as HookWindow).__tolvane!.navigator.pushNamed('/kitGallery'),
  );
  await page.getByRole('button', { name: 'Open the account inputs' }).click();
  await page.locator('[data-testid="account-inputs-gallery"]').waitFor();
}

/**
 * Reads the stored user inside the page. A missing or empty entry gives '' instead of an exception
 * from JSON.parse, so a poll can keep trying while the store is being rewritten.
 */
const signedInUserId = (page: Page) =>
  page.evaluate(() => {
    const text = window.__tolvaneKvStore!.get('app_storage_user_model');
    return typeof text === 'string' && text !== ''
      ? (JSON.parse(text) as { userId: string }).userId
      : '';
  });

/** Each entry's row as its text reads: the name, then "Current use" on the signed-in one. */
const rowNames = (screen: Locator) =>
  screen
    .locator('li')
    .evaluateAll((items) => items.map((item) => item.querySelector('button')!.textContent ?? ''));

describe('switching accounts', () => {
  it('signs in a second account through "Add an account" and switches back to the first without a password', async () => {
    await seedUser(SECOND_PHONE, 'Second');
    const { page, errors } = await suite.freshPage(375, 812);
    await page.goto(suite.server.urls.app);
    await page.getByRole('button', { name: 'Agree and continue' }).click();
    await page.getByRole('checkbox', { name: /I have read and agree/ }).click();
    // This Login button leads to the login page. The one that submits the form has the same name
    // and is clicked by signIn within that page.
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await signIn(screenOf(page, '/login'), first.phone);
    await mainTab(page).waitFor();

    await openAccountEntries(page);
    await page.getByRole('button', { name: 'Switch account' }).click();
    let accounts = screenOf(page, '/switchAccount');
    await accounts.waitFor();
    // The name and the badge are joined without a space, as in "SecondIn use" further down. With a
    // single account there is nothing to manage, so the button is absent.
    expect(await rowNames(accounts)).toEqual([`${first.nickName}In use`, 'Add an account']);
    expect(await accounts.getByRole('button', { name: 'Manage' }).count()).toBe(0);

    // The sheet closes with Escape and gives the focus back to the row.
    const addRow = accounts.getByRole('button', { name: 'Add an account' });
    await addRow.click();
    const sheetOption = page.getByRole('button', { name: 'Log in to another account' });
    await sheetOption.waitFor();
    await page.keyboard.press('Escape');
    await sheetOption.waitFor({ state: 'detached' });
    await expect.poll(() => addRow.evaluate((row) => row === document.activeElement)).toBe(true);
    await addRow.click();
    await sheetOption.click();
    const login = screenOf(page, '/login');
    await login.waitFor();
    // count() reads the page once without retrying, so the waitFor before it matters: on a page
    // not yet drawn, zero would pass for the wrong reason.
    expect(await login.getByRole('button', { name: 'Cancel' }).count()).toBe(0);
    await signIn(login, SECOND_PHONE);
    await mainTab(page).waitFor();

    await openAccountEntries(page);
    await page.getByRole('button', { name: 'Switch account' }).click();
    accounts = screenOf(page, '/switchAccount');
    await accounts.waitFor();
    // The account just signed in leads the list with the badge, and the earlier one stays below it
    // without one.
    expect(await rowNames(accounts)).toEqual(['SecondIn use', first.nickName, 'Add an account']);
    // Editing offers "Delete" for the other account only.
    await accounts.getByRole('button', { name: 'Manage' }).click();
    expect(
      await accounts
        .getByRole('button', { name: /^Delete/ })
        .evaluateAll((b) => b.map((x) => x.getAttribute('aria-label'))),
    ).toEqual([`Delete ${first.nickName}`]);
    // Pressing the same button again leaves editing before the row is used to switch.
    await accounts.getByRole('button', { name: 'Manage' }).click();

    // exact rules out names that only contain the nickname, such as the "Delete" label checked
    // above.
    await accounts.getByRole('button', { name: first.nickName, exact: true }).click();
    await page.getByText('Switching account resources...').waitFor();
    await mainTab(page).waitFor();
    // The main tab looks alike for either account, so the stored id is what shows who is signed
    // in. It is polled because the tab may appear before the store has changed.
    await expect.poll(() => signedInUserId(page)).toBe(first.id);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe('the account screens', () => {
  it.each([
    [375, 812],
    [1440, 900],
  ])('at %ix%i: switching, signed-in devices and cancellation', async (w, h) => {
    const { page, errors } = await signedInMainPage(suite, first.id, w, h);
    await openAccountEntries(page);
    // A fixed pause handed to shootBothThemes for every picture in this test.
    const settle = () => page.waitForTimeout(350);

    await page.getByRole('button', { name: 'Switch account' }).click();
    await screenOf(page, '/switchAccount').getByText('In use').waitFor();
    await shootBothThemes(page, 'switch-account', w, h, settle);
    await page.goBack();

    await page.getByRole('button', { name: 'Signed-in devices' }).click();
    const devices = screenOf(page, '/signinDevice');
    await devices.getByRole('heading', { name: 'Signed-in devices' }).waitFor();
    // Matches a year of four digits, two digits each for month and day, then the time. Several
    // devices may be listed, and waitFor fails on more than one match, hence first().
    await devices
      .getByText(/\d{4}年\d{2}月\d{2}日 \d{2}:\d{2}/)
      .first()
      .waitFor();
    await shootBothThemes(page, 'signin-device', w, h, settle);
    await page.goBack();

    await page.getByRole('button', { name: 'Cancel account' }).click();
    const cancel = screenOf(page, '/cancelAccount');
    await cancel.waitFor();
    // Unticked, "Next" only asks for the agreement.
    await cancel.getByRole('button', { name: /下一步|Next/ }).click();
    await page.getByTestId('toast').waitFor();
    await shootBothThemes(page, 'cancel-account', w, h, settle);
    // With the box ticked the same button brings up an alert, which the last picture shows. The
    // test ends there without confirming the cancellation.
    await cancel.getByRole('checkbox').click();
    await cancel.getByRole('button', { name: /下一步|Next/ }).click();
    await cancel.getByRole('alert').waitFor();
    await shootBothThemes(page, 'cancel-account-code', w, h, settle);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
