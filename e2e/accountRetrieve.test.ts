/*
 * Walks the forgotten-password path through the screens at two window sizes and proves the result
 * by signing in with the new password. Each run seeds its own user over HTTP, goes from login to
 * retrieval, takes the code straight from the server's SMS outbox, and sets the password after one
 * refused attempt. The server lives in the test process, so its database is at hand. Order
 * matters: the outbox is read after the send, and typing follows the screenshots.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { smsOutboxOf } from '../server/routes/accountRoutes';
import { TEST_USER_PASSWORD } from '../server/testUsers';
import { browserSuite, shootBothThemes } from './harness';

// A user who forgot the password: from "/login" through the code to the bound phone to
// "/resetPassword", a restart at "/splash", and a sign-in with the new password.

const suite = browserSuite();

/**
 * Both attributes must sit on one element, so a screen lying under another doesn't match. A
 * locator is looked up afresh at each use, so it can be made before the screen exists.
 */
const screenOf = (page: Page, route: string) =>
  page.locator(`[data-nav-top][data-nav-page="${route}"] section[data-route="${route}"]`);
const toast = (page: Page) => page.getByTestId('toast').last();
const mainTab = (page: Page) =>
  page.locator('[data-nav-top][data-nav-page="/main"] [data-testid="main-tab-view"]');

async function openLogin(page: Page): Promise<ReturnType<typeof screenOf>> {
  await page.goto(suite.server.urls.app);
  await page.getByRole('button', { name: 'Agree and continue' }).click();
  await page.getByRole('checkbox', { name: /I have read and agree/ }).click();
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  const login = screenOf(page, '/login');
  await login.waitFor();
  await expect.poll(() => login.locator('[data-kit="area-code-value"]').textContent()).toBe('+86');
  return login;
}

let seq = 0;
/**
 * The clock's last seven digits between 137 and seq give an 11-digit phone while seq is a single
 * digit: a remainder of 45678 and seq 1 make 13700456781. seq keeps two users seeded in the same
 * millisecond apart.
 */
async function seedUser(): Promise<string> {
  seq += 1;
  const phone = `137${String(Date.now() % 1e7).padStart(7, '0')}${seq}`;
  const response = await fetch(`${suite.server.urls.app}quimar/test/users`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone, phoneArea: '+86', password: TEST_USER_PASSWORD, flags: {} }),
  });
  expect(((await response.json()) as { code: string }).code).toBe('200');
  return phone;
}

/** Nothing of the screen reaches past the window's sides. */
async function overflowsSideways(page: Page, route: string): Promise<boolean> {
  return page.evaluate((name) => {
    // The callback runs in the browser, hence the route passed in as name. It throws if the
    // section is absent, so wait for the screen first. Half a pixel is forgiven: at width 375 a
    // right edge of 375.4 passes and 375.6 counts as overflow.
    const box = document.querySelector(`section[data-route="${name}"]`)!.getBoundingClientRect();
    return box.right > window.innerWidth + 0.5 || box.left < -0.5;
  }, route);
}

describe('account retrieval', () => {
  it.each([
    [375, 812],
    [1440, 900],
  ])("at %ix%i: the bound phone's code resets the password, which then signs in", async (w, h) => {
    const phone = await seedUser();
    const { page, errors } = await suite.freshPage(w, h);
    const login = await openLogin(page);
    await login.getByRole('button', { name: 'Retrieve account or password' }).click();
    await page.getByRole('button', { name: /手机号可用|The phone number is available/ }).click();

    const retrieve = screenOf(page, '/retrieveAccount');
    await retrieve.waitFor();
    await expect
      .poll(() => retrieve.locator('[data-kit="area-code-value"]').textContent())
      .toBe('+86');
    // A theme switch rebuilds the screens, so the pictures come before the typing.
    expect(await overflowsSideways(page, '/retrieveAccount')).toBe(false);
    await shootBothThemes(page, 'retrieve-account', w, h, () => page.waitForTimeout(350));
    await retrieve.getByPlaceholder('Please enter the phone number').fill(phone);
    await retrieve.getByRole('button', { name: 'Send code' }).click();
    await retrieve.getByRole('button', { name: /Resend code/ }).waitFor();
    // The outbox is read once without polling, which is why the wait for "Resend code" comes
    // first.
    const line = smsOutboxOf(suite.server.context.db).lines.at(-1)!;
    expect(line).toContain('(resetPassword)');
    // Anchored at the end, the pattern takes the six closing digits and passes over any digits
    // earlier in the line.
    await retrieve.getByPlaceholder('Please enter the code').fill(/(\d{6})$/.exec(line)![1]!);
    await retrieve.getByRole('button', { name: 'Confirm' }).click();

    const reset = screenOf(page, '/resetPassword');
    await reset.waitFor();
    expect(await overflowsSideways(page, '/resetPassword')).toBe(false);
    await shootBothThemes(page, 'reset-password', w, h, () => page.waitForTimeout(350));
    // Eight letters break the rule; the screen keeps what was typed.
    const password = reset.getByPlaceholder('Please enter the password', { exact: true });
    // Placeholders match by substring unless exact is set. This text contains the first field's,
    // so the first lookup needs exact and this one doesn't.
    const again = reset.getByPlaceholder('Please enter the password again');
    await password.fill('abcdefgh');
    await again.fill('abcdefgh');
    await reset.getByRole('button', { name: 'Confirm' }).click();
    await expect
      .poll(() => toast(page).textContent())
      .toBe('8 to 20 characters, with both letters and numbers');
    await password.fill('abcd1234');
    await again.fill('abcd1234');
    await again.press('Tab');
    await reset.getByRole('button', { name: 'Confirm' }).press('Enter');
    await expect.poll(() => toast(page).textContent()).toBe('Updated successfully');
    const after = await openLoginAfterRestart(page);
    await after.getByPlaceholder('Please enter the phone number').fill(phone);
    await after.getByPlaceholder('Please enter the password').fill('abcd1234');
    await after.getByRole('button', { name: 'Login', exact: true }).click();
    await mainTab(page).waitFor();
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

/** After the restart at "/splash": the welcome screen's "Login" (consent is given already). */
async function openLoginAfterRestart(page: Page): Promise<ReturnType<typeof screenOf>> {
  const login = screenOf(page, '/login');
  const loginButton = page.getByRole('button', { name: 'Login', exact: true });
  await expect
    .poll(async () => (await login.count()) + (await loginButton.count()))
    .toBeGreaterThan(0);
  // The login screen has a "Login" button too, so the sum above says merely that one of the two is
  // up. The screen's own count decides whether the welcome step is still needed.
  if ((await login.count()) === 0) {
    const agreement = page.getByRole('checkbox', { name: /I have read and agree/ });
    // A click toggles the box, so clicking one already checked would take the consent back.
    if ((await agreement.getAttribute('aria-checked')) !== 'true') await agreement.click();
    await loginButton.click();
  }
  await login.waitFor();
  await expect.poll(() => login.locator('[data-kit="area-code-value"]').textContent()).toBe('+86');
  return login;
}
