import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import path from 'node:path';
import { projectRoot } from '../server/server';
import en from '../src/app/i18n/tables/en.json';
import {
  collectPageErrors,
  launchBrowser,
  signInThroughTestRoute,
  startHookedAppServer,
  type TestServer,
} from './harness';
import { saveScreenshots } from './imPages';
import type { CommonPiecesWindow } from './pages/commonPieces';

// The common input and title pick screens opened from a signed-in app, the game menu button
// and the two comment inputs on the stand-in page that hosts them until their screens land.

interface ShellHook {
  navigator: { pushNamed(name: string): Promise<unknown> };
  setThemeMode(mode: number): Promise<void>;
}
/**
 * The hook is optional in the type, so its uses assert it with `!`; called before the app has set
 * it, they would throw inside the page.
 */
type HookWindow = Window & { __tolvane?: ShellHook } & CommonPiecesWindow;

let server: TestServer;
let browser: Browser;
const contexts: BrowserContext[] = [];

beforeAll(async () => {
  server = await startHookedAppServer();
  browser = await launchBrowser();
});

// Closes in the reverse order of opening: contexts, browser, server. The `?.` covers a beforeAll
// that failed before it assigned one of them, so that the cleanup does not hide the first error.
afterAll(async () => {
  for (const context of contexts) await context.close();
  await browser?.close();
  await server?.close();
});

/** A signed-in app on the stand-in page, at 375 x 812. */
async function openPieces(userId: string): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  // Registered at once, so the context is closed even if a later step of the sign-in throws.
  contexts.push(context);
  const page = await context.newPage();
  // Listening starts before the first load, so errors during the sign-in and the reload count as
  // well.
  const errors = collectPageErrors(page);
  await signInThroughTestRoute(page, server, userId);
  await page.reload();
  await page.locator('[data-nav-top][data-nav-page="/main"]').waitFor();
  // The stand-in page has no entry in the app; the hook opens it, the steps start there.
  await page.evaluate(
    () => void (window as HookWindow).__tolvane!.navigator.pushNamed('/e2eCommonPieces'),
  );
  // The evaluate above drops the promise of pushNamed with `void`, so it does not wait for it.
  // This wait is what tells that the page is drawn.
  await page.getByRole('region', { name: 'Common pieces' }).waitFor();
  return { page, errors };
}

/**
 * Matches a screen only while it is the top one; a screen covered by another does not count as
 * shown.
 */
const top = (page: Page, route: string) =>
  page.locator(`[data-nav-top][data-nav-page="${route}"] section[data-route="${route}"]`);
/**
 * Reads the text once, without waiting for a new result, so callers poll it after an action.
 */
const popped = (page: Page) => page.getByTestId('popped').textContent();
const confirm = (page: Page) => page.getByRole('button', { name: 'OK' });

/**
 * The screen at both sizes and in both colour sets, `ready` drawing it once more after each
 * change (a theme change builds the views anew), then back at 375 x 812 in the light colours.
 */
async function shoot(page: Page, name: string, ready: () => Promise<void>): Promise<void> {
  await saveScreenshots(page, name, ready);
  await page.setViewportSize({ width: 375, height: 812 });
  // Mode 1 is the light theme, as the next wait shows; the caller goes on only when the page
  // carries it.
  await page.evaluate(() => (window as HookWindow).__tolvane!.setThemeMode(1));
  await page.locator('[data-theme="light"]').waitFor();
}

/** Whether the focused element draws a focus ring. */
const focusRing = (page: Page) =>
  page.evaluate(() => {
    // A ring needs both a style and a width, so either one missing counts as no ring.
    const style = getComputedStyle(document.activeElement!);
    return style.outlineStyle !== 'none' && style.outlineWidth !== '0px';
  });

describe('common screens', () => {
  it('input confirm refuses a line break, pops the trimmed text, and Escape pops nothing', async () => {
    const { page, errors } = await openPieces('8101');
    await page.getByRole('button', { name: 'Edit a line' }).click();
    const screen = top(page, '/commonInputConfirm');
    const field = page.getByRole('textbox', { name: en['Edit text'] });
    await screen.waitFor();
    await shoot(page, 'common-input-confirm', () => field.fill('My line'));
    await field.fill('');
    expect(await confirm(page).isDisabled()).toBe(true);

    // Typed key by key so that Enter goes through the field's own key handling. The break does
    // enter the text, giving "a\nb"; it is refused only on confirming.
    await field.pressSequentially('a');
    await page.keyboard.press('Enter');
    await field.pressSequentially('b');
    expect(await field.inputValue()).toBe('a\nb');
    await confirm(page).click();
    await expect.poll(() => page.getByTestId('toast').textContent()).toBe(en['Forbid letter tip']);
    // Read after the toast has appeared, so the refusal has already run and the screen is known to
    // have stayed open.
    expect(await screen.isVisible()).toBe(true);

    await field.fill('');
    // The button was enabled for "a\nb". Waiting for it to go disabled first keeps the check on
    // blanks below from starting in the old state.
    await expect.poll(() => confirm(page).isDisabled()).toBe(true);
    await field.pressSequentially('   ');
    expect(await confirm(page).isDisabled()).toBe(true);
    await field.fill('');
    // The trailing space is there for the trim: "ok " goes in and "ok" is popped.
    await field.pressSequentially('ok ');
    await expect.poll(() => confirm(page).isDisabled()).toBe(false);
    // Tab leaves the field, the first Shift+Tab returns to it and the second reaches the button,
    // which therefore comes before the field in the tab order. Real keys are used because browsers
    // may draw no ring for focus gained by pointer.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    expect(await confirm(page).evaluate((el) => el === document.activeElement)).toBe(true);
    expect(await focusRing(page)).toBe(true);
    await confirm(page).click();
    await expect.poll(() => popped(page)).toBe('input: "ok"');

    await page.getByRole('button', { name: 'Edit a line' }).click();
    await screen.waitFor();
    // Nothing has clicked the field since the screen opened again, so it must have taken the focus
    // by itself.
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
    await field.pressSequentially('kept?');
    await page.keyboard.press('Escape');
    // The typed "kept?" is dropped: leaving by Escape gives null, not the draft and not an empty
    // string.
    await expect.poll(() => popped(page)).toBe('input: null');
    expect(errors).toEqual([]);
  });

  it('title check is confirmed only once a row is chosen, by tap, Space or Enter', async () => {
    const { page, errors } = await openPieces('8102');
    await page.getByRole('button', { name: 'Pick a size' }).click();
    const screen = top(page, '/commonTitleCheck');
    await screen.waitFor();
    const list = page.getByRole('listbox', { name: en['Choose an option'] });
    const row = (name: string) => list.getByRole('option', { name });
    await shoot(page, 'common-title-check', () => row('Medium').click());
    // The pictures left "Medium" chosen. Leaving and opening again gives a new screen, where the
    // disabled button shows that the choice was not carried over.
    await page.getByRole('button', { name: 'back' }).click();
    await page.getByRole('button', { name: 'Pick a size' }).click();
    await screen.waitFor();
    expect(await list.getByRole('option').count()).toBe(3);
    expect(await confirm(page).isDisabled()).toBe(true);
    expect(await row('Small').evaluate((el) => el.getBoundingClientRect().height)).toBe(50);

    await row('Small').click();
    expect(await row('Small').getAttribute('aria-selected')).toBe('true');
    expect(await confirm(page).isDisabled()).toBe(false);
    // The click left the focus on "Small", so one Tab lands on "Medium": the rows are separate tab
    // stops. Focus alone chooses nothing; Space or Enter does.
    await page.keyboard.press('Tab');
    expect(await row('Medium').evaluate((el) => el === document.activeElement)).toBe(true);
    expect(await focusRing(page)).toBe(true);
    await page.keyboard.press(' ');
    await expect.poll(() => row('Medium').getAttribute('aria-selected')).toBe('true');
    expect(await row('Small').getAttribute('aria-selected')).toBe('false');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await expect.poll(() => row('Large').getAttribute('aria-selected')).toBe('true');
    await confirm(page).click();
    // The result is the row's index counted from 0: Small 0, Medium 1, Large 2.
    await expect.poll(() => popped(page)).toBe('title: 2');

    await page.getByRole('button', { name: 'Pick a size' }).click();
    await screen.waitFor();
    // A row is chosen before Escape, so the null below shows that an unconfirmed choice is not
    // handed back.
    await row('Small').click();
    await page.keyboard.press('Escape');
    await expect.poll(() => popped(page)).toBe('title: null');
    expect(errors).toEqual([]);
  });
});

describe('stand-in pieces', () => {
  it('the game button shows once, stays on the screen, snaps to a side and toggles the menu', async () => {
    const { page, errors } = await openPieces('8103');
    await page.getByRole('button', { name: 'Show the game button' }).click();
    // The second press must not add another button; the count below stays at 1.
    await page.getByRole('button', { name: 'Show the game button' }).click();
    const button = page.getByRole('button', { name: en['Game menu'] });
    expect(await button.count()).toBe(1);
    const place = async () => [
      Number(await button.getAttribute('data-x')),
      Number(await button.getAttribute('data-y')),
    ];
    // It starts 50 in from the right and 200 up from the bottom.
    expect(await place()).toEqual([375 - 50, 812 - 200]);
    await page.screenshot({
      path: path.join(projectRoot, 'e2e', 'artifacts', 'game-button-375x812.png'),
    });

    // Dragged far past the right edge: it stops at 375 - 40 while moving and stays there.
    await page.mouse.move(345, 632);
    // The press lands 20 in and 20 down from the button's corner at 325, 612, and the button keeps
    // that offset. At 300, 712 its corner is at 280, 692; at 900 it would be at 880, but x is held
    // at 335.
    await page.mouse.down();
    await page.mouse.move(300, 712, { steps: 5 });
    await page.mouse.move(900, 712, { steps: 5 });
    expect(await place()).toEqual([335, 692]);
    await page.mouse.up();
    expect(await place()).toEqual([335, 692]);

    // Let go with its centre left of the middle: it goes to the left edge.
    await page.mouse.move(355, 712);
    // Again held 20 in from the corner, now at 335, 692. At 150 the corner is at 130 and the
    // centre at 150, left of the middle at 187.5, so x becomes 0 and y stays 692.
    await page.mouse.down();
    await page.mouse.move(150, 712, { steps: 5 });
    await page.mouse.up();
    await expect.poll(place).toEqual([0, 692]);
    // Both drags ended with a release over the button, yet neither counts as a tap.
    expect(await page.getByTestId('menu-taps').textContent()).toBe('0');

    await button.click();
    await expect.poll(() => page.getByTestId('menu-taps').textContent()).toBe('1');
    expect(await button.getAttribute('aria-expanded')).toBe('true');
    await button.focus();
    await page.keyboard.press('Enter');
    expect(await focusRing(page)).toBe(true);
    await page.keyboard.press(' ');
    // The click made 1, Enter 2 and Space 3, so each key press toggles the menu exactly once.
    await expect.poll(() => page.getByTestId('menu-taps').textContent()).toBe('3');

    // Hidden before the resize, so the next showing works out its starting place from the new
    // window instead of keeping the dragged one.
    await page.getByRole('button', { name: 'Hide the game button' }).click();
    await button.waitFor({ state: 'detached' });
    await page.setViewportSize({ width: 1440, height: 900 });
    await page.getByRole('button', { name: 'Show the game button' }).click();
    // The wide window's app screen is the phone-wide column, the window's height tall.
    await expect.poll(place).toEqual([375 - 50, 900 - 200]);
    await page.screenshot({
      path: path.join(projectRoot, 'e2e', 'artifacts', 'game-button-1440x900.png'),
    });
    await page.getByRole('button', { name: 'Hide the game button' }).click();
    expect(errors).toEqual([]);
  });

  it('the comment inputs close with the keyboard and hand back the draft', async () => {
    const { page, errors } = await openPieces('8104');
    const setKeyboard = (inset: number) =>
      page.evaluate((n) => (window as HookWindow).__tolvaneKeyboard!.set(n), inset);
    const field = page.getByRole('textbox', { name: en['Comment input comment hint text'] });

    await page.getByRole('button', { name: 'Comment on the timeline' }).click();
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
    await setKeyboard(300);
    await field.pressSequentially('nice');
    // A keyboard that shrinks from 300 to 120 is still up, so the input must stay; only the fall
    // to 0 closes it and hands back the draft as unsent.
    await setKeyboard(120);
    expect(await field.isVisible()).toBe(true);
    await setKeyboard(0);
    await expect.poll(() => popped(page)).toBe('timeline: {"content":"nice","isSend":false}');

    await page.getByRole('button', { name: 'Comment on the timeline' }).click();
    // The inset is still 0 from the steps above, yet the input stays open: it closes when a raised
    // keyboard goes down, not merely because none is shown.
    await field.pressSequentially('sent');
    await page.getByRole('button', { name: en['Comment input send'] }).click();
    await expect.poll(() => popped(page)).toBe('timeline: {"content":"sent","isSend":true}');

    // The short videos' page has its own hint.
    const videoField = page.getByRole('textbox', { name: en['Leave your great comments'] });
    await page.getByRole('button', { name: 'Comment on a video' }).click();
    await expect.poll(() => videoField.evaluate((el) => el === document.activeElement)).toBe(true);
    await setKeyboard(300);
    await videoField.pressSequentially('wow');
    // Here 30 is already low enough to close the input, without reaching 0. The result is the bare
    // text, with no `isSend` beside it.
    await setKeyboard(30);
    await expect.poll(() => popped(page)).toBe('short video: "wow"');
    expect(errors).toEqual([]);
  });
});
