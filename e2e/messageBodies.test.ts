// Message bodies in Chromium, in a group: Ann types a text with a phone number and picks a
// file in the chat; a picture and a text from her reach the group through the server's test
// route. Ben reads the picture at its fitted size, the file with its size and a date label,
// and the number in her text opens its sheet. A file bubble downloads only from the file host,
// under the file's own name; another host's address asks before it leaves the app.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { chatScreenshots } from './chatScreens';
import { setUpImPages, showFriends } from './imPages';

const ANN = '3601';
const BEN = '3602';
const GROUP = '3690';

const pages = setUpImPages();

async function postIm(route: string, body: object): Promise<Record<string, unknown>> {
  const response = await fetch(`${pages.server.urls.imApi}${route}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Record<string, unknown>;
}

const crew = {
  id: GROUP,
  name: 'Crew',
  ownerId: ANN,
  members: [
    { userId: ANN, nickName: 'Ann' },
    { userId: BEN, nickName: 'Ben' },
  ],
};

async function seedCrew(): Promise<void> {
  for (const userId of [ANN, BEN]) {
    expect(await postIm('test/im/contacts', { userId, groups: [crew] })).toMatchObject({
      code: '200',
    });
  }
}

/** Picks a file with the chat's file button, as a user does. */
async function attachPdf(page: Page, name: string, buffer: Buffer): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Attach a file' }).click();
  await (await chooser).setFiles({ name, mimeType: 'application/pdf', buffer });
}

/** A web page of another host whose script marks that it ran. */
async function foreignSite(): Promise<{ url: string; close(): Promise<void> }> {
  const site = http.createServer((_request, response) => {
    response.setHeader('Content-Type', 'text/html; charset=utf-8');
    response.end('<title>Foreign</title><script>document.title = "foreign script ran"</script>');
  });
  await new Promise<void>((resolve) => site.listen(0, '127.0.0.1', resolve));
  const { port } = site.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/statement.pdf`,
    close: () => new Promise((resolve) => site.close(() => resolve())),
  };
}

async function inGroupChat(userId: string) {
  const context = await pages.newContext();
  const page = await pages.signIn(context, await pages.issueSession(userId));
  await page.setViewportSize({ width: 375, height: 812 });
  await showFriends(page);
  await page.getByRole('button', { name: 'Crew' }).click();
  // The chat's title counts the members.
  await page.getByRole('heading', { name: /\(2\)$/ }).waitFor();
  return page;
}

describe('message bodies in Chromium', () => {
  it('a group reads a fitted picture, a file with its size, a date label and a number sheet', async () => {
    await seedCrew();
    const ann = await inGroupChat(ANN);
    const ben = await inGroupChat(BEN);

    await ann.getByRole('textbox', { name: 'Message' }).fill('Call me at 138 1234 5678');
    await ann.getByRole('button', { name: 'Send' }).click();
    await attachPdf(ann, 'plan.pdf', Buffer.alloc(2048, 1));

    const picture = `${pages.server.urls.app}assets/images/common_logo.png`;
    const posted = await postIm('test/im/message', {
      senderId: ANN,
      groupId: GROUP,
      type: 1,
      content: JSON.stringify({ thumbUrl: picture, originUrl: picture, width: 1000, height: 500 }),
    });
    expect(posted.code).toBe('200');
    await postIm('test/im/message', {
      senderId: ANN,
      groupId: GROUP,
      type: 0,
      content: '@Ben see the plan',
      atUserIds: [BEN],
    });

    // 0.6 of the 375-wide design, kept to the picture's proportions.
    const image = ben.locator('[data-body="image"]');
    await image.waitFor();
    expect([
      await image.getAttribute('data-width'),
      await image.getAttribute('data-height'),
    ]).toEqual(['225', '112.5']);
    const box = (await image.boundingBox())!;
    expect(Math.round(box.width)).toBe(225);
    await expect
      .poll(() =>
        image.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
      )
      .toBe(90);

    const file = ben.getByRole('listitem').filter({ hasText: 'plan.pdf' });
    await file.getByText('2.0 KB').waitFor();
    await ben.getByRole('listitem').filter({ hasText: 'see the plan' }).waitFor();
    await expect
      .poll(async () =>
        (await ben.locator('[data-list-index] p').allTextContents()).some((t) =>
          /\d\d:\d\d$/.test(t),
        ),
      )
      .toBe(true);
    // Received text stays text: the mention is styled, the number is a link to its sheet.
    const text = ben.getByRole('listitem').filter({ hasText: 'Call me at' });
    const title = (await ben.getByRole('heading', { name: /\(2\)$/ }).textContent())!;
    await chatScreenshots(ben, title, 'message-bodies');

    await ben.setViewportSize({ width: 375, height: 812 });
    await text.getByRole('link', { name: '138 1234 5678' }).click();
    const sheet = ben.getByRole('dialog');
    await sheet.getByText('138 1234 5678 可能是一个电话号码，你可以').waitFor();
    for (const action of ['Call', 'Copy number', 'Add to phone contacts']) {
      await sheet.getByRole('button', { name: action }).waitFor();
    }
    // A group chat offers no remark.
    expect(await sheet.getByRole('button', { name: /remark/ }).count()).toBe(0);
    await ben.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });

    expect(pages.pageErrors.flat()).toEqual([]);
  });

  it('a file bubble downloads our file under its name; a file of another host asks before leaving', async () => {
    await seedCrew();
    const ann = await inGroupChat(ANN);
    const ben = await inGroupChat(BEN);
    await attachPdf(ann, 'report 2024.pdf', Buffer.from('%PDF'));

    // Ours: on the file host, kept under the file's name, not the host's "<uuid>.pdf".
    const ours = ben.getByRole('listitem').filter({ hasText: 'report 2024.pdf' });
    await ours.getByText('4 B').waitFor();
    const download = ben.waitForEvent('download');
    await ours.locator('[data-body="file"]').click();
    expect((await download).suggestedFilename()).toBe('report 2024.pdf');

    // A peer's file message pointing at another host's page.
    const site = await foreignSite();
    try {
      const posted = await postIm('test/im/message', {
        senderId: ANN,
        groupId: GROUP,
        type: 2,
        content: JSON.stringify({ name: 'statement.pdf', size: 12390, url: site.url }),
      });
      expect(posted.code).toBe('200');
      const app = ben.url();
      const foreign = ben.getByRole('listitem').filter({ hasText: 'statement.pdf' });
      await foreign.getByText('12 KB').waitFor();
      await foreign.locator('[data-body="file"]').click();
      const dialog = ben.getByRole('alertdialog');
      await dialog.getByText(new URL(site.url).host).waitFor();
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      await dialog.waitFor({ state: 'detached' });
      expect([ben.url(), ben.context().pages()]).toEqual([app, [ben]]);

      // Agreed to: the page opens in a tab of its own, without an opener; the app stays.
      await foreign.locator('[data-body="file"]').click();
      const opened = ben.context().waitForEvent('page');
      await dialog.getByRole('button', { name: 'Open' }).click();
      const outside = await opened;
      await outside.waitForURL(site.url);
      expect(await outside.evaluate(() => window.opener)).toBeNull();
      await outside.close();
      expect(ben.url()).toBe(app);
      await ben.getByRole('heading', { name: /\(2\)$/ }).waitFor();
    } finally {
      await site.close();
    }
    expect(pages.pageErrors.flat()).toEqual([]);
  });
});
