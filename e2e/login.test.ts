/*
 * Drives the sign-in screens in a browser against a test server, from the first start to the main
 * tab view. Each test takes a fresh page and goes through the consent and welcome steps to the
 * login form, then either signs in, is refused, or passes an SMS check first. Accounts are a
 * seeded user or ones created over HTTP just before the sign-in. The SMS code is read from the
 * server's own outbox, which this process reaches directly through the server's database object.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { smsOutboxOf } from '../server/routes/accountRoutes';
import { SEEDED_TEST_USERS, TEST_USER_PASSWORD } from '../server/testUsers';
import { browserSuite, shootBothThemes } from './harness';

// Signing in as a user does: from the welcome screen through "/login" to "/main", and the
// SMS check on "/phoneCode" when the server asks for it.

const seeded = SEEDED_TEST_USERS[0];

const suite = browserSuite();

/**
 * Matches a screen only while its page is on top of the navigation stack, so waiting for it also
 * proves that the navigation has happened.
 */
const screenOf = (page: Page, route: string) =>
  page.locator(`[data-nav-top][data-nav-page="${route}"] section[data-route="${route}"]`);
const mainTab = (page: Page) =>
  page.locator('[data-nav-top][data-nav-page="/main"] [data-testid="main-tab-view"]');

/** The first start: consent, the agreement tick, "login". */
async function openLogin(page: Page): Promise<ReturnType<typeof screenOf>> {
  await page.goto(suite.server.urls.app);
  await page.getByRole('button', { name: 'Agree and continue' }).click();
  await page.getByRole('checkbox', { name: /I have read and agree/ }).click();
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  const login = screenOf(page, '/login');
  await login.waitFor();
  // The area list has loaded and chosen its first entry.
  await expect.poll(() => login.locator('[data-kit="area-code-value"]').textContent()).toBe('+86');
  return login;
}

/** Nothing of the screen reaches past the window. */
async function overflows(page: Page, route: string): Promise<boolean> {
  // Half a pixel is allowed for fractional layout: in a window 375 wide a right edge at 375.4
  // passes and one at 376 counts as overflow. Only the right and bottom edges are compared, and
  // the section must already be in the page.
  return page.evaluate((name) => {
    const box = document.querySelector(`section[data-route="${name}"]`)!.getBoundingClientRect();
    return box.right > window.innerWidth + 0.5 || box.bottom > window.innerHeight + 0.5;
  }, route);
}

async function seedUser(phone: string, flags: Record<string, unknown>): Promise<void> {
  const response = await fetch(`${suite.server.urls.app}quimar/test/users`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone, phoneArea: '+86', password: TEST_USER_PASSWORD, flags }),
  });
  // The outcome is read from the code in the JSON body, so a refused creation fails here and not
  // later at the login form.
  expect(((await response.json()) as { code: string }).code).toBe('200');
}

describe('signing in', () => {
  it.each([
    [375, 812],
    [1440, 900],
  ])('at %ix%i: phone and password lead to "/main", and a reload stays there', async (w, h) => {
    const { page, errors } = await suite.freshPage(w, h);
    const login = await openLogin(page);
    expect(await overflows(page, '/login')).toBe(false);
    await shootBothThemes(page, 'login', w, h, () => page.waitForTimeout(350));

    await login.getByPlaceholder('Please enter the phone number').fill(seeded.phone);
    await login.getByPlaceholder('Please enter the password').fill(TEST_USER_PASSWORD);
    await login.getByRole('button', { name: 'Login', exact: true }).click();
    await mainTab(page).waitFor();
    // The reload drops everything the page held in memory, so reaching the main tab again without
    // the form depends on what the browser kept.
    await page.reload();
    await mainTab(page).waitFor();
    // The app keeps the phone for the next sign-in, never the password.
    const stored = await page.evaluate(() => [
      window.__tolvaneKvStore!.get('app_storage_last_login_phone'),
      window.__tolvaneKvStore!.get('app_storage_last_login_phone_pwd'),
    ]);
    expect(stored).toEqual([seeded.phone, '']);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('a wrong password stays on "/login" with the server\'s message', async () => {
    const { page } = await suite.freshPage();
    const login = await openLogin(page);
    await login.getByPlaceholder('Please enter the phone number').fill(seeded.phone);
    await login.getByPlaceholder('Please enter the password').fill('not-the-password');
    await login.getByRole('button', { name: 'Login', exact: true }).click();
    await expect.poll(() => page.getByTestId('toast').textContent()).toContain('incorrect');
    // The count is taken after the toast has appeared, when the server's answer has been handled;
    // one match means the login screen is still the top page.
    expect(await screenOf(page, '/login').count()).toBe(1);
    await page.context().close();
  });
});

describe('the SMS check a sign-in may owe', () => {
  // Each window size has its own phone number, since both runs use the same server and each
  // creates its user.
  it.each([
    [375, 812, '13700000022'],
    [1440, 900, '13700000023'],
  ])(
    'at %ix%i: "前往验证", the code from the server log, "Confirm" -> "/main"',
    async (w, h, phone) => {
      // The account must exist with its flag before the form is sent, because the flag is what
      // makes this sign-in ask for the SMS check.
      await seedUser(phone, { verifyType: 2 });
      const { page, errors } = await suite.freshPage(w, h);
      const login = await openLogin(page);
      await login.getByPlaceholder('Please enter the phone number').fill(phone);
      // From the keyboard: Enter in the password field sends the form.
      await login.getByPlaceholder('Please enter the password').fill(TEST_USER_PASSWORD);
      await page.keyboard.press('Enter');
      await page.getByRole('button', { name: '前往验证' }).click();

      const check = screenOf(page, '/phoneCode');
      await check.waitFor();
      // The screen masks the number, keeping the first and last three digits: 13700000022 is shown
      // as 137****022.
      expect(await check.textContent()).toContain(`${phone.slice(0, 3)}****${phone.slice(-3)}`);
      await check.getByRole('button', { name: 'Send code' }).click();
      // The countdown label shows that the page has reacted to the tap, so the outbox is read only
      // after this.
      await check.getByRole('button', { name: 'Resend code(179s)' }).waitFor();
      // The newest line is the last one, and the check on its purpose below makes sure it belongs
      // to this sign-in.
      const line = smsOutboxOf(suite.server.context.db).lines.at(-1)!;
      expect(line).toContain('(loginCheck)');
      expect(await overflows(page, '/phoneCode')).toBe(false);
      await shootBothThemes(page, 'phone-code', w, h, () => page.waitForTimeout(350));
      // Takes the six digits that end the line, so a line ending in 123456 fills in 123456. A line
      // with no such ending makes the test throw here.
      await check.getByPlaceholder('Please enter the code').fill(/(\d{6})$/.exec(line)![1]!);
      await check.getByRole('button', { name: 'Confirm' }).click();
      await mainTab(page).waitFor();
      expect(errors).toEqual([]);
      await page.context().close();
    },
  );
});
