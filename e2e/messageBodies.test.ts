// Message bodies in Chromium, in a group: Ann types a text with a phone number and picks a
// file in the chat; a picture and a text from her reach the group through the server's test
// route. Ben reads the picture at its fitted size, the file with its size and a date label,
// and the number in her text opens its sheet.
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
    const group = {
      id: GROUP,
      name: 'Crew',
      ownerId: ANN,
      members: [
        { userId: ANN, nickName: 'Ann' },
        { userId: BEN, nickName: 'Ben' },
      ],
    };
    for (const userId of [ANN, BEN]) {
      expect(await postIm('test/im/contacts', { userId, groups: [group] })).toMatchObject({
        code: '200',
      });
    }
    const ann = await inGroupChat(ANN);
    const ben = await inGroupChat(BEN);

    await ann.getByRole('textbox', { name: 'Message' }).fill('Call me at 138 1234 5678');
    await ann.getByRole('button', { name: 'Send' }).click();
    const chooser = ann.waitForEvent('filechooser');
    await ann.getByRole('button', { name: 'Attach a file' }).click();
    await (
      await chooser
    ).setFiles({
      name: 'plan.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.alloc(2048, 1),
    });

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
    for (const action of ['呼叫', '复制号码', '添加到手机通讯录']) {
      await sheet.getByRole('button', { name: action }).waitFor();
    }
    // A group chat offers no remark.
    expect(await sheet.getByText('的备注信息').count()).toBe(0);
    await ben.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });

    expect(pages.pageErrors.flat()).toEqual([]);
  });
});
