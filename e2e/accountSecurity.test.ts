/*
 * Checks two account-security flows of a signed-in user, each at two window sizes: setting three
 * security questions from the keyboard, and changing the login password. A user is seeded over
 * HTTP and its id opens a signed-in main page, so no login form is involved. The flows then start
 * by pushing a route through the page's own navigator. The password flow ends outside the browser,
 * with a sign-in request that shows the server holds the new password.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { TEST_USER_PASSWORD } from '../server/testUsers';
import { browserSuite, shootBothThemes, signedInMainPage } from './harness';

// The security questions of a signed-in user: three different questions picked on the wheel
// from the keyboard, answered and sent.

const suite = browserSuite();

const screenOf = (page: Page, route: string) =>
  page.locator(`[data-nav-top][data-nav-page="${route}"] section[data-route="${route}"]`);

let seq = 0;
/**
 * The id signs the page in; the phone is kept for the sign-in request that ends the password test.
 * The number has 11 digits as long as seq has one.
 */
async function seedUser(): Promise<{ id: string; phone: string }> {
  seq += 1;
  const phone = `139${String(Date.now() % 1e7).padStart(7, '0')}${seq}`;
  const response = await fetch(`${suite.server.urls.app}quimar/test/users`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone, phoneArea: '+86', password: TEST_USER_PASSWORD, flags: {} }),
  });
  const answer = (await response.json()) as { code: string; data: { id: string } };
  expect(answer.code).toBe('200');
  return { id: answer.data.id, phone };
}

interface RouteHook {
  navigator: { pushNamed(name: string, args?: Record<string, unknown>): Promise<unknown> };
}

describe('security questions', () => {
  it.each([
    [375, 812],
    [1440, 900],
  ])('at %ix%i: picked by the keyboard, a chosen question offered once, answers sent', async (w, h) => {
    const user = await seedUser();
    const { page, errors } = await signedInMainPage(suite, user.id, w, h);
    // The inner void keeps pushNamed's promise from becoming the callback's result, so evaluate
    // doesn't wait on it. The wait for the screen below is what confirms the push.
    void page.evaluate(() => {
      void (window as Window & { __tolvane?: RouteHook }).__tolvane!.navigator.pushNamed(
        '/securityQuestion',
        { pageType: 'update' },
      );
    });
    const screen = screenOf(page, '/securityQuestion');
    await screen.waitFor();
    await expect
      .poll(() => screen.getByRole('heading').textContent())
      .toBe('Set security questions');
    await shootBothThemes(page, 'security-question', w, h);

    // slot is the question's row on the screen, downs the number of wheel turns. The name pattern
    // matches an empty row and a chosen one alike, so a slot keeps its index as the rows fill up.
    // With downs 0 the row the wheel opens on is confirmed.
    const pick = async (slot: number, downs: number) => {
      await screen
        .getByRole('button', { name: /Please select|What|In which/ })
        .nth(slot)
        .click();
      const sheet = page.getByRole('dialog', { name: 'Select a question' });
      await sheet.waitFor();
      const wheel = sheet.getByRole('listbox');
      await wheel.focus();
      // Each key turns the wheel one row once the last turn has landed.
      for (let i = 1; i <= downs; i += 1) {
        await wheel.press('ArrowDown');
        // Row i must itself be the selected one, which takes the wheel to start at row 0: with
        // downs 2 the loop waits for row 1, then for row 2.
        await wheel
          .locator('[role="option"]')
          .nth(i)
          .and(wheel.locator('[aria-selected="true"]'))
          .waitFor();
      }
      await sheet.getByRole('button', { name: /Confirm|OK/ }).click();
      // Until the old sheet is gone, the next lookup of the same dialog name could find it instead
      // of the new one.
      await sheet.waitFor({ state: 'detached' });
    };
    await pick(0, 0);
    // The next row's wheel leaves out the first row's question; Escape closes it unchosen.
    await screen.getByRole('button', { name: /Please select/ }).first().click();
    const next = page.getByRole('dialog', { name: 'Select a question' });
    await next.waitFor();
    // allTextContents reads at once without waiting, so the dialog must be up before this.
    expect(await next.getByRole('option').allTextContents()).not.toContain(
      await screen.getByRole('button', { name: /What|In which/ }).first().textContent(),
    );
    await page.keyboard.press('Escape');
    await next.waitFor({ state: 'detached' });
    await pick(1, 1);
    await pick(2, 2);
    const answers = screen.getByPlaceholder('Enter the answer');
    await answers.nth(0).fill(' rex ');
    await answers.nth(1).fill('north');
    await answers.nth(2).fill('paris');
    await page.screenshot({ path: `e2e/artifacts/security-question-filled-${w}x${h}.png` });
    await screen.getByRole('button', { name: 'Confirm' }).click();
    await expect.poll(() => page.getByText('Updated successfully').count()).toBeGreaterThan(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe('the login password change', () => {
  it.each([
    [375, 812],
    [1440, 900],
  ])(
    'at %ix%i: from the settings, the old and new password, back to the settings',
    async (w, h) => {
      const user = await seedUser();
      const { page, errors } = await signedInMainPage(suite, user.id, w, h);
      void page.evaluate(() => {
        void (window as Window & { __tolvane?: RouteHook }).__tolvane!.navigator.pushNamed(
          '/settings',
        );
      });
      await screenOf(page, '/settings')
        .getByRole('button', { name: 'Change login password' })
        .click();
      const screen = screenOf(page, '/updateLoginPwd');
      await screen.waitFor();
      // A theme switch rebuilds the screens, so the pictures come before the typing.
      await shootBothThemes(page, 'update-login-password', w, h, () => page.waitForTimeout(350));
      await screen.getByPlaceholder('Please enter the old password').fill(TEST_USER_PASSWORD);
      await screen
        .getByPlaceholder('Please enter the new password', { exact: true })
        .fill(TEST_USER_PASSWORD);
      await screen.getByPlaceholder('Please enter the new password again').fill(TEST_USER_PASSWORD);
      await screen.getByRole('button', { name: 'Confirm' }).click();
      await expect
        .poll(() => page.getByTestId('toast').last().textContent())
        .toBe('The new password must differ from the old one');
      // The refused attempt leaves the old password in its field, so just the two new ones are
      // typed again.
      await screen
        .getByPlaceholder('Please enter the new password', { exact: true })
        .fill('abcd5678');
      await screen.getByPlaceholder('Please enter the new password again').fill('abcd5678');
      await screen.getByRole('button', { name: 'Confirm' }).click();
      await screenOf(page, '/settings').waitFor();
      // Sent from the test process and not through the page, so the outcome depends on what the
      // server stored. The body pairs the seeded phone with the new password.
      const signIn = await fetch(`${suite.server.urls.app}quimar/app/app-user/open/login/v4`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ phoneArea: '+86', phone: user.phone, password: 'abcd5678' }),
      });
      expect(((await signIn.json()) as { data: { verifyType: number } }).data.verifyType).toBe(0);
      expect(errors).toEqual([]);
      await page.context().close();
    },
  );
});
