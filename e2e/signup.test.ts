/*
 * Drives phone sign-up and its neighbouring screens in a real browser, most scenarios once at
 * phone and once at desktop size. The sign-up tests go through one helper that walks from the
 * consent page to the form; the test then reads the texted code straight from the server's
 * database object, submits, and waits for the success screen. Screens outside that road are pushed
 * by route name through the navigator the app exposes on the window. The same hook lets tests
 * compare the route stack itself, not just what is drawn. Each test ends by requiring that its
 * page collected no errors.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { smsOutboxOf } from '../server/routes/accountRoutes';
import { userByPhone } from '../server/users';
import { browserSuite, shootBothThemes } from './harness';

// A new user: consent, "sign up", the number, the form with the code from the server's log,
// the success screen that back does not leave, then points (face, wallet) or straight in.

const suite = browserSuite();

/**
 * Matches only while the route is the top page, so waiting on it proves both that the screen is
 * drawn and that nothing covers it. The locator is resolved anew at each use, which lets one
 * variable outlive a rebuild of the screen.
 */
const screenOf = (page: Page, route: string) =>
  page.locator(`[data-nav-top][data-nav-page="${route}"] section[data-route="${route}"]`);
const mainTab = (page: Page) =>
  page.locator('[data-nav-top][data-nav-page="/main"] [data-testid="main-tab-view"]');

/**
 * Types just the part of the window hook that the stack check reads. The routes run from bottom to
 * top, so the last entry is the screen in front.
 */
interface NavHook {
  __tolvane: {
    navigator: {
      routes: readonly { settings: { name?: string; arguments?: Record<string, unknown> } }[];
    };
  };
}
/**
 * The result of evaluate is serialised on its way out of the browser, so each route is cut down to
 * its name and arguments instead of being returned whole.
 */
const routeStack = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as NavHook).__tolvane.navigator.routes.map((route) => ({
      name: route.settings.name,
      args: route.settings.arguments,
    })),
  );

/**
 * Shared by all tests of the file; it tells apart numbers made within the same millisecond.
 */
let seq = 0;
/**
 * Builds 11 digits: 136, seven from the clock, one from the counter. With a clock remainder of
 * 42317 and a first call, that is 136 + 0042317 + 1 = 13600423171; without the padding the number
 * would come out short. The clock part repeats after 10,000 seconds and the last digit after ten
 * calls, so two numbers are equal only if both coincide.
 */
const freshPhone = () => `136${String(Date.now() % 1e7).padStart(7, '0')}${(seq += 1) % 10}`;

/**
 * The screen must already be in the document, as a missing section throws here. Half a pixel of
 * slack absorbs fractional layout: in a 375 px window a right edge at 375.4 passes and one at 376
 * counts as overflow.
 */
async function overflowsSideways(page: Page, route: string): Promise<boolean> {
  return page.evaluate((name) => {
    const box = document.querySelector(`section[data-route="${name}"]`)!.getBoundingClientRect();
    return box.right > window.innerWidth + 0.5 || box.left < -0.5;
  }, route);
}

/** Seeding only: opens a screen by its route, as another step would; its promise is not waited for. */
async function seedRoute(page: Page, name: string, args: object) {
  // The callback runs in the browser and cannot see variables of the test, so route and arguments
  // travel as the single value evaluate accepts. Returning the push promise would make evaluate
  // wait for the route to be popped.
  await page.evaluate(
    ([route, routeArgs]) => {
      const hook = window as unknown as {
        __tolvane: { navigator: { pushNamed(name: string, args: object): unknown } };
      };
      void hook.__tolvane.navigator.pushNamed(route as string, routeArgs as object);
    },
    [name, args] as const,
  );
}

// A picture from the device: one of the file host's 96x96 stickers.
const PNG = fs.readFileSync(
  path.join(import.meta.dirname, '..', 'server', 'media', 'emo', 'photo', 'sticker_1.png'),
);

/** Through the phone step to the form, the number handed over. */
async function openSignUpForm(page: Page, phone: string) {
  await page.goto(suite.server.urls.app);
  await page.getByRole('button', { name: 'Agree and continue' }).click();
  await page.getByRole('checkbox', { name: /I have read and agree/ }).click();
  await page.getByRole('button', { name: 'Sign up', exact: true }).click();
  const first = screenOf(page, '/upAuthenticationScreen');
  await first.waitFor();
  // The number is typed only after the area code reads +86, the code that the generated 136
  // numbers belong to.
  await expect.poll(() => first.locator('[data-kit="area-code-value"]').textContent()).toBe('+86');
  await first.getByPlaceholder('Please enter the phone number').fill(phone);
  await first.getByRole('button', { name: 'Next' }).click();
  const form = screenOf(page, '/signUp');
  await form.waitFor();
  return form;
}

describe('signing up by phone', () => {
  it.each([
    [375, 812],
    [1440, 900],
  ])(
    'at %ix%i: the code from the log makes the account; back keeps the success screen',
    async (w, h) => {
      const phone = freshPhone();
      const { page, errors } = await suite.freshPage(w, h);
      const form = await openSignUpForm(page, phone);
      const number = form.getByPlaceholder('Please enter the phone number');
      // The number from the step before arrives filled in and locked, so the account is made for
      // the number the user entered there.
      expect(await number.inputValue()).toBe(phone);
      expect(await number.isEditable()).toBe(false);
      expect(await overflowsSideways(page, '/signUp')).toBe(false);
      // A theme switch rebuilds the screens, so the pictures come before the typing.
      await shootBothThemes(page, 'signup-form', w, h, () => page.waitForTimeout(350));

      await form.getByRole('button', { name: 'Send code' }).click();
      await form.getByRole('button', { name: /Resend code/ }).waitFor();
      // The test shares a process with the server and reads its outbox directly. The wait for the
      // resend button comes first: before it, the last line could be missing or belong to an
      // earlier sign-up.
      const line = smsOutboxOf(suite.server.context.db).lines.at(-1)!;
      expect(line).toContain('(signUp)');
      // The code is the six digits that end the line: a line ending in 482913 fills in 482913.
      await form.getByPlaceholder('Please enter the code').fill(/(\d{6})$/.exec(line)![1]!);
      // Placeholder matching takes substrings by default, so without exact this would also match
      // the "again" field and fail as ambiguous.
      await form.getByPlaceholder('Please enter the password', { exact: true }).fill('abcd1234');
      const again = form.getByPlaceholder('Please enter the password again');
      await again.fill('abcd1234');
      await again.press('Tab');
      await page.keyboard.press('Tab');
      await form.getByRole('button', { name: 'Sign up', exact: true }).click();

      const success = screenOf(page, '/signUpSuccess');
      await success.waitFor();
      // Success is the only route left, so the form is no longer beneath it; the same check after
      // going back shows that the stack did not change.
      expect((await routeStack(page)).map((route) => route.name)).toEqual(['/signUpSuccess']);
      await page.goBack();
      await success.getByRole('button', { name: 'Open points' }).waitFor();
      expect((await routeStack(page)).map((route) => route.name)).toEqual(['/signUpSuccess']);
      expect(await overflowsSideways(page, '/signUpSuccess')).toBe(false);
      await shootBothThemes(page, 'signup-success', w, h, () => page.waitForTimeout(350));

      await screenOf(page, '/signUpSuccess').getByRole('button', { name: 'Later' }).click();
      await mainTab(page).waitFor();
      expect(errors).toEqual([]);
      await page.context().close();
    },
  );

  it('"开通积分" enrols a face on the camera and opens the wallet with it', async () => {
    const { page, errors } = await suite.freshPage();
    const form = await openSignUpForm(page, freshPhone());
    await form.getByRole('button', { name: 'Send code' }).click();
    await form.getByRole('button', { name: /Resend code/ }).waitFor();
    const line = smsOutboxOf(suite.server.context.db).lines.at(-1)!;
    await form.getByPlaceholder('Please enter the code').fill(/(\d{6})$/.exec(line)![1]!);
    await form.getByPlaceholder('Please enter the password', { exact: true }).fill('abcd1234');
    await form.getByPlaceholder('Please enter the password again').fill('abcd1234');
    await form.getByRole('button', { name: 'Sign up', exact: true }).click();
    const success = screenOf(page, '/signUpSuccess');
    await success.waitFor();
    await success.getByRole('button', { name: 'Open points' }).click();
    const identity = screenOf(page, '/identityAuth');
    await identity.getByText('Enrol face').click();
    // Partial matching ignores further arguments, so the large face string is left out here and
    // checked below by type alone. The key isSingUp is spelled as the route receives it.
    await expect
      .poll(async () => (await routeStack(page)).at(-1))
      .toMatchObject({ name: '/openMoney', args: { type: 'face', isSingUp: true } });
    const top = (await routeStack(page)).at(-1)!;
    expect(top.args?.faceBase64).toEqual(expect.any(String));
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it.each([
    [375, 812],
    [1440, 900],
  ])('at %ix%i: the real-name screen checks its inputs in order', async (w, h) => {
    const { page, errors } = await suite.freshPage(w, h);
    await page.goto(suite.server.urls.app);
    await page.getByRole('button', { name: 'Agree and continue' }).click();
    // Seeding only: the screen a face prompt opens, with the number it names.
    // The route's promise ends when it is popped: not waited for.
    await page.evaluate(() => {
      const hook = window as unknown as {
        __tolvane: { navigator: { pushNamed(name: string, args: object): unknown } };
      };
      void hook.__tolvane.navigator.pushNamed('/signVerifyScreen', {
        phone: '13600000001',
        isSignUp: false,
      });
    });
    const screen = screenOf(page, '/signVerifyScreen');
    await screen.waitFor();
    expect(await overflowsSideways(page, '/signVerifyScreen')).toBe(false);
    await shootBothThemes(page, 'signup-real-name', w, h, () => page.waitForTimeout(350));
    await screen.getByText('13600000001').waitFor();
    const name = screen.getByRole('textbox', { name: 'Real name' });
    await name.focus();
    await page.keyboard.press('Tab');
    expect(
      await screen
        .getByRole('textbox', { name: 'ID number' })
        .evaluate((e) => e === document.activeElement),
    ).toBe(true);
    // Both inputs are still empty at this point, so the toast about the name shows that it is
    // checked ahead of the ID number.
    await screen.getByRole('button', { name: 'Authentication' }).click();
    await expect
      .poll(() => page.getByTestId('toast').last().textContent())
      .toBe('Please enter your name');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it.each([
    [375, 812],
    [1440, 900],
  ])('at %ix%i: a picked avatar shows on the form and goes with the account', async (w, h) => {
    const phone = freshPhone();
    const { page, errors } = await suite.freshPage(w, h);
    const form = await openSignUpForm(page, phone);
    // The carrier cannot be reached from a browser: no one-key sign-up is offered.
    expect(await form.getByRole('button', { name: 'One-click sign up' }).count()).toBe(0);
    const avatar = form.getByRole('button', { name: 'Avatar' });
    // Listening starts before the key press and is awaited after it; awaiting here would block,
    // and listening later could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await avatar.focus();
    await page.keyboard.press('Enter');
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
    // The uploaded picture, drawn from the file host.
    await avatar.getByTestId('network-image').waitFor();
    await page.screenshot({ path: `e2e/artifacts/signup-avatar-${w}x${h}.png` });

    await form.getByRole('button', { name: 'Send code' }).click();
    await form.getByRole('button', { name: /Resend code/ }).waitFor();
    const line = smsOutboxOf(suite.server.context.db).lines.at(-1)!;
    await form.getByPlaceholder('Please enter the code').fill(/(\d{6})$/.exec(line)![1]!);
    await form.getByPlaceholder('Please enter the password', { exact: true }).fill('abcd1234');
    await form.getByPlaceholder('Please enter the password again').fill('abcd1234');
    await form.getByRole('button', { name: 'Sign up', exact: true }).click();
    // The database is queried only once the success screen shows, since until then the account may
    // not exist.
    await screenOf(page, '/signUpSuccess').waitFor();
    // Re-encoded before it goes up: a JPEG, named so.
    expect(userByPhone(suite.server.context.db, phone)!.userPic).toMatch(
      /^http:\/\/127\.0\.0\.1:8888\/files\/[0-9a-f-]{36}\.jpg$/,
    );
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it.each([
    [375, 812],
    [1440, 900],
  ])(
    'at %ix%i: the password screen of one-key sign-up wants a proven number first',
    async (w, h) => {
      const { page, errors } = await suite.freshPage(w, h);
      await page.goto(suite.server.urls.app);
      await page.getByRole('button', { name: 'Agree and continue' }).click();
      // The empty arguments carry no phone number. A password is still filled in below, so the
      // complaint that follows is about the number and not about an empty field.
      await seedRoute(page, '/SetRegisterPswScreen', {});
      const screen = screenOf(page, '/SetRegisterPswScreen');
      await screen.waitFor();
      expect(await overflowsSideways(page, '/SetRegisterPswScreen')).toBe(false);
      await shootBothThemes(page, 'signup-set-password', w, h, () => page.waitForTimeout(350));
      await screen.getByPlaceholder('Please enter the password', { exact: true }).fill('abcd1234');
      await screen.getByRole('button', { name: 'Sign up', exact: true }).click();
      await expect
        .poll(() => page.getByTestId('toast').last().textContent())
        .toBe('The phone number format is incorrect');
      expect(errors).toEqual([]);
      await page.context().close();
    },
  );

  it.each([
    [375, 812],
    [1440, 900],
  ])('at %ix%i: the stored face shows under the watermark', async (w, h) => {
    const { page, errors } = await suite.freshPage(w, h);
    await page.goto(suite.server.urls.app);
    await page.getByRole('button', { name: 'Agree and continue' }).click();
    await seedRoute(page, '/showFace', {
      faceUrl: `${suite.server.urls.app}avatar/defaluHead.png`,
    });
    const screen = screenOf(page, '/showFace');
    await screen.waitFor();
    const face = screen.getByRole('img', { name: 'My face' }).locator('img');
    // The natural width stays 0 until the picture has loaded, so this fails for a broken image
    // even though its element is present.
    await expect
      .poll(() => face.evaluate((img: HTMLImageElement) => img.naturalWidth > 0))
      .toBe(true);
    expect(await screen.locator('[data-kit="watermark"] canvas').count()).toBe(1);
    expect(await overflowsSideways(page, '/showFace')).toBe(false);
    await shootBothThemes(page, 'signup-show-face', w, h, () => page.waitForTimeout(350));
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
