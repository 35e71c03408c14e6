import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { animationsSettled, browserSuite, shootAtBothSizes, topPage } from './harness';

// The phone-area field in front of the login screen's number: a tap opens the sheet of areas
// with the arrow turned half a turn, and Escape closes it with the arrow back. The login
// screen never locks the field; the sign-up form does once the number was handed over.

const suite = browserSuite();

/** The first start: consent, the agreement tick, "login". */
async function openLogin(page: Page) {
  await page.goto(suite.server.urls.app);
  await page.getByRole('button', { name: 'Agree and continue' }).click();
  await page.getByRole('checkbox', { name: /I have read and agree/ }).click();
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  const login = topPage(page, '/login');
  await login.waitFor();
  await expect.poll(() => login.locator('[data-kit="area-code-value"]').textContent()).toBe('+86');
  return login;
}

describe("the login screen's phone-area field", () => {
  it('opens the area sheet with the arrow turned; Escape closes it and turns the arrow back', async () => {
    const { page, errors } = await suite.freshPage(375, 812);
    const login = await openLogin(page);
    const field = login.locator('[data-kit="area-code-selector"]');
    const turn = () => field.locator('[data-turn]').getAttribute('data-turn');
    expect(await turn()).toBe('0');

    await field.click();
    const sheet = page.getByRole('dialog', { name: 'Choose the phone area code' });
    await sheet.waitFor();
    await expect.poll(turn).toBe('0.5');
    expect(await sheet.locator('[data-kit="area-row"]').first().textContent()).toContain('+86');
    await shootAtBothSizes(page, 'login-area-sheet', () => animationsSettled(page));

    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(turn).toBe('0');
    expect(await login.locator('[data-kit="area-code-value"]').textContent()).toBe('+86');

    // From the keyboard too: the field takes Enter.
    await field.focus();
    await page.keyboard.press('Enter');
    await sheet.waitFor();
    await sheet.getByRole('button', { name: /\+95/ }).click();
    await sheet.waitFor({ state: 'detached' });
    await expect
      .poll(() => login.locator('[data-kit="area-code-value"]').textContent())
      .toBe('+95');
    await expect.poll(turn).toBe('0');
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe('a locked phone-area field', () => {
  it('on the sign-up form with the number handed over opens nothing', async () => {
    const { page, errors } = await suite.freshPage(375, 812);
    await page.goto(suite.server.urls.app);
    await page.getByRole('button', { name: 'Agree and continue' }).click();
    await page.getByRole('checkbox', { name: /I have read and agree/ }).click();
    await page.getByRole('button', { name: 'Sign up', exact: true }).click();
    const first = topPage(page, '/upAuthenticationScreen');
    await expect
      .poll(() => first.locator('[data-kit="area-code-value"]').textContent())
      .toBe('+86');
    await first.getByPlaceholder('Please enter the phone number').fill(`137${Date.now() % 1e8}`);
    await first.getByRole('button', { name: 'Next' }).click();
    const form = topPage(page, '/signUp');
    const field = form.locator('[data-kit="area-code-selector"]');
    await field.waitFor();
    expect(await field.getAttribute('aria-disabled')).toBe('true');

    // Tapped as a user would, though the field reads as disabled.
    await field.click({ force: true });
    await field.focus();
    await page.keyboard.press('Enter');
    // Two frames: a sheet that was going to open has mounted by then.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(await field.locator('[data-turn]').getAttribute('data-turn')).toBe('0');
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
