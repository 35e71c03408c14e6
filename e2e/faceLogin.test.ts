/*
 * Seeds a user whose flags decide what signing in demands, then drives the real screens until that
 * demand is met, refused or shown to hold. The tests that sign in by hand go through `openLogin`,
 * which starts from a first visit; the main-screen test skips the form and signs in by the user's
 * id. Each test seeds its own user and opens its own page, so no test relies on what another left
 * behind. The locators match only the page on top of the stack, so finding a screen also proves
 * that nothing covers it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { TEST_USER_PASSWORD } from '../server/testUsers';
import { browserSuite, shootBothThemes, signedInMainPage } from './harness';

// Signing in by face on Chromium's fake camera: the face check a password sign-in may owe,
// the face entry of "/login", and the face-data demand on the main screen.

const suite = browserSuite();

/**
 * Both the page on top and the section inside it have to carry the route, so a screen lying under
 * another one isn't found.
 */
const screenOf = (page: Page, route: string) =>
  page.locator(`[data-nav-top][data-nav-page="${route}"] section[data-route="${route}"]`);
const mainTab = (page: Page) =>
  page.locator('[data-nav-top][data-nav-page="/main"] [data-testid="main-tab-view"]');

let seq = 0;
/**
 * Returns the phone for typing into the login form and the id for signing in without it.
 */
async function seedUser(flags: Record<string, unknown>): Promise<{ id: string; phone: string }> {
  seq += 1;
  // Three fixed digits, seven from the clock and the counter: with 42 left over from the clock and
  // the first user, 138 + 0000042 + 1, eleven digits. The counter keeps users made in the same
  // millisecond apart; from the tenth user in a run the number would be twelve digits long.
  const phone = `138${String(Date.now() % 1e7).padStart(7, '0')}${seq}`;
  const response = await fetch(`${suite.server.urls.app}quimar/test/users`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone, phoneArea: '+86', password: TEST_USER_PASSWORD, flags }),
  });
  const answer = (await response.json()) as { code: string; data: { id: string } };
  // The server's verdict is the string in the body, not the HTTP status.
  expect(answer.code).toBe('200');
  return { id: answer.data.id, phone };
}

/**
 * Needs a page that has not been used yet, since it begins by clicking through the agreement shown
 * on a first visit.
 */
async function openLogin(page: Page): Promise<ReturnType<typeof screenOf>> {
  await page.goto(suite.server.urls.app);
  await page.getByRole('button', { name: 'Agree and continue' }).click();
  await page.getByRole('checkbox', { name: /I have read and agree/ }).click();
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  const login = screenOf(page, '/login');
  await login.waitFor();
  // `seedUser` registers its phones under +86, so the form has to show that code before a number
  // is typed.
  await expect.poll(() => login.locator('[data-kit="area-code-value"]').textContent()).toBe('+86');
  return login;
}

describe('signing in by face', () => {
  it.each([
    [375, 812],
    [1440, 900],
  ])('at %ix%i: a password sign-in owing the face check passes on the camera', async (w, h) => {
    // With this flag the right password isn't enough: "Login" brings up a dialog asking for the
    // face check instead of the main screen.
    const user = await seedUser({ verifyType: 1 });
    const { page, errors } = await suite.freshPage(w, h);
    const login = await openLogin(page);
    await expect.poll(() => login.getByRole('button', { name: '人脸登录' }).isVisible()).toBe(true);
    await shootBothThemes(page, 'face-login', w, h, () => page.waitForTimeout(350));

    await login.getByPlaceholder('Please enter the phone number').fill(user.phone);
    await login.getByPlaceholder('Please enter the password').fill(TEST_USER_PASSWORD);
    await login.getByRole('button', { name: 'Login', exact: true }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: '前往验证' }).click();
    // No click follows the one in the dialog, so reaching the main tab shows that the camera check
    // ran and passed by itself.
    await mainTab(page).waitFor();
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('"人脸登录" signs a user with face data in, with no password', async () => {
    const user = await seedUser({ faceData: true });
    const { page, errors } = await suite.freshPage();
    const login = await openLogin(page);
    // Only the phone is filled in: it says whose face data to compare, and the password stays
    // empty.
    await login.getByPlaceholder('Please enter the phone number').fill(user.phone);
    await login.getByRole('button', { name: '人脸登录' }).click();
    await mainTab(page).waitFor();
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe('the face-data demand', () => {
  it('after a sign-in, "Cancel" ends it on "/login" with the restart tip', async () => {
    const user = await seedUser({ needAuth: 1, authStatus: 0 });
    const { page } = await suite.freshPage();
    const login = await openLogin(page);
    await login.getByPlaceholder('Please enter the phone number').fill(user.phone);
    await login.getByPlaceholder('Please enter the password').fill(TEST_USER_PASSWORD);
    await login.getByRole('button', { name: 'Login', exact: true }).click();
    const prompt = page.getByRole('alertdialog');
    // `exact` matters here, because the tip shown after "Cancel" begins with the same words and a
    // loose match would accept it too.
    await prompt.getByText('Start face verification', { exact: true }).waitFor();
    await prompt.getByRole('button', { name: 'Cancel', exact: true }).click();
    await prompt.getByText('Start face verification again').waitFor();
    await prompt.getByRole('button', { name: 'OK' }).click();
    // The session went with the cancel: the next start does not enter "/main".
    await expect
      .poll(() => page.evaluate(() => window.__tolvaneKvStore!.get('app_storage_token') ?? ''))
      .toBe('');
    // Read once, after the poll has seen the stored token go.
    expect(await screenOf(page, '/login').isVisible()).toBe(true);
    await page.context().close();
  });

  it.each([
    [375, 812],
    [1440, 900],
  ])('at %ix%i: on the main screen it holds the keyboard and cannot be closed', async (w, h) => {
    const user = await seedUser({ needAuth: 1, authStatus: 0 });
    const { page } = await signedInMainPage(suite, user.id, w, h);
    const prompt = page.getByRole('alertdialog');
    await prompt.getByText('Start face verification', { exact: true }).waitFor();
    const names = await prompt.getByRole('button').allTextContents();
    // The whole list is compared, so a further way out of the demand would fail the test.
    expect(names).toEqual(['Exit app', 'Cancel authentication']);
    // Four presses for two buttons take the focus past the last one and round again; it has to
    // stay inside the prompt at each step.
    for (let i = 0; i < 4; i += 1) {
      await page.keyboard.press('Tab');
      expect(await prompt.evaluate((node) => node.contains(document.activeElement))).toBe(true);
    }
    await page.keyboard.press('Escape');
    // Clicked near the corner, because a click lands in the middle by default, where the prompt
    // itself could catch it.
    await page.getByTestId('overlay-mask').click({ position: { x: 5, y: 5 } });
    await page.goBack();
    // Checked after all three attempts, Escape, the mask and the browser's back: the prompt is
    // still up and the main screen still under it.
    expect(await prompt.isVisible()).toBe(true);
    expect(await mainTab(page).isVisible()).toBe(true);
    await shootBothThemes(page, 'face-prompt', w, h, () => page.waitForTimeout(350));

    // The face goes to the real-name screen, which the demand does not cover; leaving that
    // screen brings the demand back.
    await prompt.getByRole('button', { name: 'Cancel authentication' }).click();
    const realName = screenOf(page, '/signVerifyScreen');
    await realName.waitFor();
    // `count()` doesn't wait, so it comes after the real-name screen has appeared.
    expect(await prompt.count()).toBe(0);
    // The name of the image field must not turn up in the text the user reads.
    expect(await realName.textContent()).not.toContain('imgBase64');
    await realName.getByRole('button', { name: 'Cancel' }).click();
    await prompt.getByText('Start face verification', { exact: true }).waitFor();
    await page.context().close();
  });
});
