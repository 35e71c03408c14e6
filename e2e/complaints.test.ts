import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appTestRoutes } from './appTestRoutes';
import { audit } from './axeAudit';
import {
  animationsSettled,
  browserSuite,
  shootAtBothSizes,
  signedInMainPage,
  topPage,
} from './harness';

// A reports a short video from its action sheet with a picture, goes back to the video, and
// finds the report in "My complaint" with the group complaint filed on the web page earlier.

const A = '27911';
const suite = browserSuite();
const { postApp } = appTestRoutes(suite);
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

const settle = (page: Page) => () => animationsSettled(page);

describe('complaints', () => {
  it('a video reported with a picture shows in "My complaint"', async () => {
    // Filed on the web complaint page, which the local server does not serve.
    await postApp('test/complaint/add', {
      userId: A,
      category: 2,
      groupInfo: 'not json',
      info: 'spam ads',
    });
    const { page, errors } = await signedInMainPage(suite, A, 375, 812);
    await page.getByRole('tab', { name: 'Discover' }).click();
    await page.getByRole('button', { name: 'Short video', exact: true }).click();
    const video = page.locator('[data-video-id="sv6p"]').first();
    await video.waitFor();
    await video.getByRole('button', { name: 'More actions' }).click();
    await page
      .getByRole('dialog', { name: 'More actions' })
      .getByRole('button', { name: 'Report' })
      .click();

    const report = topPage(page, '/videoReport');
    await report.getByRole('button', { name: 'Violence' }).click();
    await report.getByRole('button', { name: 'Report', exact: true }).click();
    await page.getByRole('alert').getByText('Please enter the report content').waitFor();
    await report
      .getByRole('textbox', { name: 'Please enter the report content' })
      .fill('fake giveaway');
    const chooser = page.waitForEvent('filechooser');
    await report.getByRole('button', { name: 'add' }).click();
    await (await chooser).setFiles([{ name: 'shot.png', mimeType: 'image/png', buffer: PICTURE }]);
    await report.getByTestId('picked-image').waitFor();
    await page.getByRole('alert').waitFor({ state: 'detached' });
    await shootAtBothSizes(page, 'complaint-report', settle(page));
    await report.getByRole('button', { name: 'Report', exact: true }).click();
    await page.getByRole('alert').getByText('Reported').waitFor();
    // Only the report screen closes: the video is still in front.
    await report.waitFor({ state: 'detached' });
    await topPage(page, '/shortVideoTab').waitFor();

    // Back to the main screen, then the me tab's "My complaint".
    await page.goBack();
    await topPage(page, '/main').waitFor();
    await page.getByRole('tab', { name: 'Me' }).click();
    await page.getByRole('button', { name: 'My complaints', exact: true }).click();
    const mine = topPage(page, '/mineComplaintScreen');
    const personal = mine.getByRole('list', { name: 'Personal complaint' });
    const group = personal.getByRole('button').filter({ hasText: 'spam ads' });
    await group.waitFor();
    expect(await group.innerText()).toMatch(/Group complaint[\s\S]*Group name\s*\n?\s*Details/);
    await mine.getByRole('tab', { name: 'Video complaint' }).click();
    const card = mine
      .getByRole('list', { name: 'Video complaint' })
      .getByRole('button')
      .filter({ hasText: 'fake giveaway' });
    await card.getByText('Processing...').waitFor();
    await page.getByRole('alert').waitFor({ state: 'detached' });
    await shootAtBothSizes(page, 'complaint-list', settle(page));

    expect(await audit(page, 'complaint-list')).toEqual([]);

    // From the keyboard: the card's button opens the detail.
    await card.focus();
    await page.keyboard.press('Enter');
    const detail = topPage(page, '/MineComplaintDetailScreen');
    await detail.getByText('fake giveaway').waitFor();
    await detail.getByText('Processing...').waitFor();
    expect(errors).toEqual([]);
  });
});
