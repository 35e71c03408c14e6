import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appTestRoutes } from './appTestRoutes';
import { audit } from './axeAudit';
import { browserSuite, shootBothThemes, signedInMainPage } from './harness';

// Comments on a short video end to end: A comments on B's video (the sheet opens its input
// page by itself while the video has none), B replies, A reads the reply under its comment,
// likes and reports it, and deletes it as the thread's author. Typed markup stays text.

const A = '27501';
// The owner of the seeded video "sv6p".
const B = '8201';
const suite = browserSuite();
const { postApp } = appTestRoutes(suite);
// A 1x1 picture to attach to a report.
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

const sheetOf = (page: Page) => page.locator('[data-route="/svComment"] [role="dialog"]');
const inputOf = (page: Page) =>
  page
    .locator('[data-route="shortVideoComment"]')
    .getByRole('textbox', { name: /^(Leave your great comments|回复 @)/ });
const commentRow = (page: Page, text: string) =>
  sheetOf(page).locator('[data-comment-id]').filter({ hasText: text }).first();

async function openSheet(userId: string, width: number, height: number) {
  const { page, errors } = await signedInMainPage(suite, userId, width, height);
  await page.getByRole('tab', { name: 'Discover' }).click();
  await page.getByRole('button', { name: 'Short video', exact: true }).click();
  await page.locator('[data-video-id="sv6p"]').first().waitFor();
  await reopen(page);
  return { page, errors };
}

/** The video page's comment button opens the sheet, as a viewer does. */
async function reopen(page: Page) {
  // A page in the background may have let its video slots go.
  await page.bringToFront();
  await page
    .locator('[data-video-id="sv6p"]')
    .first()
    .getByRole('button', { name: /^Comment/ })
    .click();
  await sheetOf(page).waitFor();
}

async function send(page: Page, text: string) {
  const field = inputOf(page);
  await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
  await field.pressSequentially(text);
  await page.keyboard.press('Enter');
  await inputOf(page).waitFor({ state: 'detached' });
}

describe('short-video comments', () => {
  it('A comments, B replies, A reads, likes, reports and deletes the reply', async () => {
    const { page, errors } = await openSheet(A, 375, 812);
    const sheet = sheetOf(page);
    await sheet.getByText('Speak as equals, talk in a friendly way').waitFor();
    // An empty video: the input page comes up by itself.
    await send(page, '<b>x</b>');
    await commentRow(page, '<b>x</b>').waitFor();
    expect(await sheet.locator('b').count()).toBe(0);

    await sheet.getByRole('button', { name: 'Leave your great comments' }).click();
    await send(page, 'hi 😀');
    await commentRow(page, 'hi 😀').waitFor();
    await expect.poll(() => sheet.getByRole('heading').textContent()).toBe('2 comments');

    // The emoji panel: two picks, one delete takes a whole emoji; Escape keeps the draft.
    await sheet.getByRole('button', { name: 'Emoji' }).click();
    const emoji = page.locator('[data-route="shortVideoComment"] [data-epr-unified="1f600"]');
    await emoji.first().waitFor();
    await emoji.first().click();
    await emoji.first().click();
    await expect.poll(() => inputOf(page).inputValue()).toBe('😀😀');
    await page.getByRole('button', { name: 'Backspace' }).click();
    await expect.poll(() => inputOf(page).inputValue()).toBe('😀');
    await shootBothThemes(page, 'sv-comment-input', 375, 812);
    await page.keyboard.press('Escape');
    await inputOf(page).waitFor({ state: 'detached' });
    await sheet.getByText('2/150').waitFor();
    await sheet.getByText('No more for now').waitFor();
    // The sheet holds focus: Tab stays inside it.
    for (let i = 0; i < 12; i++) await page.keyboard.press('Tab');
    expect(await sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    await shootBothThemes(page, 'sv-comment', 375, 812);
    expect(await audit(page, 'sv-comment')).toEqual([]);
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);

    const b = await openSheet(B, 1440, 900);
    await commentRow(b.page, 'hi 😀').getByRole('button', { name: 'Reply' }).first().click();
    await expect.poll(() => inputOf(b.page).getAttribute('aria-label')).toMatch(/^回复 @/);
    await send(b.page, 'thanks');
    await commentRow(b.page, 'thanks').waitFor();
    await shootBothThemes(b.page, 'sv-comment', 1440, 900);
    // The report screen at the wide size; going back leaves the sheet as it was.
    await commentRow(b.page, 'hi 😀').getByRole('button', { name: 'More' }).first().click();
    await b.page.getByRole('button', { name: 'Report' }).click();
    const wideReport = b.page.locator('[data-nav-top][data-nav-page="/videoReport"]');
    await wideReport.getByRole('button', { name: 'Violence' }).waitFor();
    await shootBothThemes(b.page, 'video-report', 1440, 900);
    await wideReport.getByRole('button', { name: 'back' }).click();
    await wideReport.waitFor({ state: 'detached' });
    await commentRow(b.page, 'thanks').waitFor();
    expect(b.errors).toEqual([]);

    await reopen(page);
    await sheet.getByRole('button', { name: '查看回复(1)' }).click();
    const reply = commentRow(page, 'thanks');
    await reply.waitFor();
    await reply.getByRole('button', { name: /^Like .* 0$/ }).click();
    await reply.locator('[aria-pressed="true"]').getByText('1').waitFor();

    // A reports B's reply: the checks come first, then one picture is enough.
    await reply.getByRole('button', { name: 'More' }).click();
    await page.getByRole('button', { name: 'Report' }).click();
    const report = page.locator('[data-nav-top][data-nav-page="/videoReport"]');
    await report.waitFor();
    await report.getByRole('button', { name: 'Report', exact: true }).click();
    await page.getByRole('alert').getByText('Please enter the report content').waitFor();
    await report.getByRole('textbox', { name: 'Please enter the report content' }).fill('rude');
    await report.getByRole('button', { name: 'Violence' }).click();
    await expect
      .poll(() =>
        report.getByRole('textbox', { name: 'Please choose the report type' }).inputValue(),
      )
      .toBe('Violence');
    const chooser = page.waitForEvent('filechooser');
    await report.getByRole('button', { name: 'add' }).click();
    await (await chooser).setFiles([{ name: 'shot.png', mimeType: 'image/png', buffer: PICTURE }]);
    await report.getByTestId('picked-image').waitFor();
    await page.getByRole('alert').waitFor({ state: 'detached' });
    await shootBothThemes(page, 'video-report', 375, 812);
    expect(await audit(page, 'video-report')).toEqual([]);
    await report.getByRole('button', { name: 'Report', exact: true }).click();
    await page.getByRole('alert').getByText('Reported').waitFor();
    await report.waitFor({ state: 'detached' });
    // Only the report screen closes: the thread it came from stays.
    await sheet.waitFor();
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    const [kept] = (await postApp('test/videocomplaint/list', {})) as unknown as object[];
    expect(kept).toMatchObject({ type: 1, content: 'rude', complaintType: 2 });

    // A wrote the thread, so A may delete B's reply; the server agrees.
    await reopen(page);
    await sheet.getByRole('button', { name: '查看回复(1)' }).click();
    await reply.waitFor();
    await reply.getByRole('button', { name: 'More' }).click();
    await page.getByRole('button', { name: 'Delete' }).click();
    await reply.waitFor({ state: 'detached' });
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    await reopen(page);
    await commentRow(page, 'hi 😀').waitFor();
    expect(await sheet.getByText('thanks').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
