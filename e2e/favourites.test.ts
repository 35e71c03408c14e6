// Favourites and the chat's pictures in Chromium: Ann sends Ben two pictures of the file host;
// Ben opens the first, pages to the second with the arrow key, turns it and forwards it to Ann,
// opens all media, long-presses a cell and is taken back into the chat; then he collects a text
// and a picture from their menus, opens his favourites from the more panel and sends the picture
// to Ann with a comment.
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { audit } from './axeAudit';
import { ARTIFACTS } from './chatScreens';
import { postIm, setUpCrew, signInOnPhone } from './crewChat';
import {
  saveScreenshots,
  seedFriends,
  setUpImPages,
  showFriends,
  storedMessages,
  type ImPages,
} from './imPages';

const ANN = '5611';
const BEN = '5612';
const CY = '5613';
const GROUP = '5691';
const PATIENCE = { timeout: 15_000 };

const pages = setUpImPages();

/** Holds the pointer on the element until `shown` appears, then lets go. */
async function longPress(page: Page, target: Locator, shown: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await shown.waitFor(PATIENCE);
  await page.mouse.up();
}

/** The app's picture at `asset`, put on the file host by Cy; answers its address there. */
async function onFileHost(pages: ImPages, asset: string): Promise<string> {
  const bytes = await (await fetch(`${pages.server.urls.app}${asset}`)).arrayBuffer();
  const form = new FormData();
  form.append('module', 'chat');
  form.append('file', new Blob([bytes], { type: 'image/png' }), asset.split('/').pop()!);
  const { userSig } = await pages.issueSession(CY);
  const response = await fetch(`${pages.server.urls.imApi}image/upload?isGroup=false`, {
    method: 'POST',
    headers: { accesstoken: userSig },
    body: form,
  });
  const answer = (await response.json()) as { code: string; data: { originUrl: string } };
  expect(answer).toMatchObject({ code: '200' });
  return answer.data.originUrl;
}

async function contentsOf(page: Page, key: string): Promise<string[]> {
  const stored = await storedMessages(page, key);
  return stored
    .sort((a, b) => Number(a.sendTime) - Number(b.sendTime))
    .map((m) =>
      m.type === 1 ? `picture ${JSON.parse(String(m.content)).originUrl}` : String(m.content),
    );
}

describe('favourites and the media browser in Chromium', () => {
  it('browses the pictures of a chat, locates one, collects and sends a favourite', async () => {
    await setUpCrew(pages, { ann: ANN, ben: BEN, cy: CY, group: GROUP });
    const ann = await signInOnPhone(pages, ANN);
    const ben = await signInOnPhone(pages, BEN);
    await seedFriends(ann, [{ id: BEN, nickName: 'Ben' }]);
    await seedFriends(ben, [{ id: ANN, nickName: 'Ann' }]);

    const pictures = [
      await onFileHost(pages, 'assets/images/common_logo.png'),
      await onFileHost(pages, 'emo/photo/sticker_1.png'),
    ];
    await postIm(pages, 'test/im/message', {
      senderId: ANN,
      recvId: BEN,
      type: 0,
      content: 'two pictures',
    });
    for (const picture of pictures) {
      await postIm(pages, 'test/im/message', {
        senderId: ANN,
        recvId: BEN,
        type: 1,
        content: JSON.stringify({ thumbUrl: picture, originUrl: picture, width: 200, height: 200 }),
      });
    }
    await expect.poll(async () => (await contentsOf(ben, `1-${ANN}`)).length, PATIENCE).toBe(3);

    await showFriends(ben);
    await ben.getByRole('button', { name: 'Ann' }).click();
    const chat = ben.getByTestId('chat-page');
    const images = chat.locator('[data-body="image"]');
    await expect.poll(() => images.count(), PATIENCE).toBe(2);

    // The first picture opens the browser; the arrow key pages to the second.
    await images.first().click();
    const browser = ben.getByTestId('media-browser');
    await browser.waitFor();
    await expect.poll(() => browser.getAttribute('data-count'), PATIENCE).toBe('2');
    expect(await browser.getAttribute('data-index')).toBe('0');
    await ben.keyboard.press('ArrowRight');
    await expect.poll(() => browser.getAttribute('data-index')).toBe('1');
    await expect
      .poll(() => browser.getByRole('img', { name: '[Picture]' }).getAttribute('src'))
      .toBe(pictures[1]);
    // Saving downloads the picture from the file host first.
    await browser.getByRole('button', { name: 'Save picture' }).click();
    await ben.getByText('The network picture was saved.').waitFor(PATIENCE);
    expect(await audit(ben, 'media-browser')).toEqual([]);
    await saveScreenshots(ben, 'media-browser', () => browser.waitFor());
    await ben.setViewportSize({ width: 375, height: 812 });
    // A turned picture is forwarded from the toolbar to the chat picked, and Ann gets it.
    const turned = browser.locator('[data-picture]').locator('xpath=..');
    await browser.getByRole('button', { name: 'Rotate' }).click();
    await expect.poll(() => turned.evaluate((page) => page.style.transform)).toBe('rotate(90deg)');
    await browser.getByRole('button', { name: 'Forward to a friend' }).click();
    await browser.waitFor({ state: 'detached' });
    const picker = ben.getByTestId('forward-select');
    await picker.getByRole('button', { name: 'Ann' }).first().click();
    const sendTo = ben.getByRole('dialog', { name: 'Send to:' });
    await sendTo.getByRole('button', { name: 'Send', exact: true }).click();
    await picker.waitFor({ state: 'detached', ...PATIENCE });
    await expect
      .poll(async () => String((await contentsOf(ben, `1-${ANN}`)).at(-1)), PATIENCE)
      .toContain(pictures[1]);
    await expect
      .poll(async () => String((await contentsOf(ann, `1-${BEN}`)).at(-1)), PATIENCE)
      .toBe(`picture ${pictures[1]}`);

    // All media, from the browser's toolbar: the two received and the one forwarded.
    await images.last().click();
    await browser.waitFor();
    await browser.getByRole('button', { name: 'All media' }).click();
    const history = ben.locator('[data-route="/ChatImgBrowserScreen"]');
    const cells = history.getByRole('button', { name: /^\[Picture\] \d$/ });
    await expect.poll(() => cells.count(), PATIENCE).toBe(3);
    await history.getByRole('heading', { name: 'This week' }).waitFor();
    expect(await cells.locator('img').first().getAttribute('alt')).toBe('[Picture] 1');
    expect(await audit(ben, 'media-history')).toEqual([]);
    await saveScreenshots(ben, 'media-history', () => cells.first().waitFor());
    await ben.setViewportSize({ width: 375, height: 812 });

    // A long press offers to locate the picture in the chat.
    const locate = ben.getByRole('button', { name: 'Locate in chat' });
    await longPress(ben, cells.last(), locate);
    await locate.click();
    await history.waitFor({ state: 'detached', ...PATIENCE });
    await chat.waitFor();

    // A text and a picture go to the favourites from their menus.
    const menuItem = ben.getByRole('menuitem', { name: '收藏' });
    const row = (body: Locator) => body.locator('xpath=ancestor::*[@data-message-content][1]');
    await longPress(ben, row(chat.getByText('two pictures')), menuItem);
    await menuItem.click();
    await ben.getByText('Added to favourites').first().waitFor(PATIENCE);
    await longPress(ben, row(images.first()), menuItem);
    await menuItem.click();

    // The more panel's "Collect" opens them to pick one for this chat.
    await chat
      .getByTestId('chat-input-bar')
      .getByRole('button', { name: 'More', expanded: false })
      .click();
    await ben.getByRole('group', { name: 'More' }).getByRole('button', { name: 'Collect' }).click();
    const favourites = ben.locator('[data-route="/chatCollects"]');
    const cards = favourites.getByRole('button', { name: /Ann/ });
    await expect.poll(() => cards.count(), PATIENCE).toBe(2);
    await favourites.getByRole('button', { name: /^图片 Ann/ }).waitFor();
    expect(await audit(ben, 'favourites')).toEqual([]);
    await saveScreenshots(ben, 'favourites', () => cards.first().waitFor());
    await ben.setViewportSize({ width: 375, height: 812 });

    // The picture goes to Ann with a comment; the dialog shows the picture, not its text.
    await favourites.getByRole('button', { name: /^图片 Ann/ }).click();
    const dialog = ben.getByRole('dialog', { name: 'Send to:' });
    await dialog.waitFor(PATIENCE);
    const preview = dialog.getByTestId('forward-confirm-picture').locator('img');
    await expect.poll(() => preview.getAttribute('src'), PATIENCE).toBe(pictures[0]);
    expect(await dialog.getByText('图片', { exact: true }).count()).toBe(0);
    await dialog.getByRole('textbox', { name: 'Add a comment' }).fill('from my favourites');
    expect(await audit(ben, 'favourite send dialog')).toEqual([]);
    await ben.screenshot({ path: path.join(ARTIFACTS, 'favourite-send-dialog-375x812.png') });
    await dialog.getByRole('button', { name: 'Send' }).click();
    await favourites.waitFor({ state: 'detached', ...PATIENCE });
    await expect
      .poll(async () => (await contentsOf(ann, `1-${BEN}`)).slice(-2), PATIENCE)
      .toEqual([`picture ${pictures[0]}`, 'from my favourites']);
    // Ann reads both in the chat.
    await showFriends(ann);
    await ann.getByRole('button', { name: 'Ben' }).click();
    const annChat = ann.getByTestId('chat-page');
    await annChat.getByText('from my favourites').waitFor(PATIENCE);
    await expect
      .poll(
        () => annChat.locator(`[data-body="image"] img[src="${pictures[0]}"]`).count(),
        PATIENCE,
      )
      .toBeGreaterThan(0);
  });
});
