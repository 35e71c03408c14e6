// Sending in Chromium with fake media: in the crew's group Ann sends a text, a picked picture
// and a voice from the fake microphone, and Ben sees all three. With uploads failing her next
// picture shows the failed mark; a text the server refuses once is resent from its mark (after
// the question) and shows once on both sides, also after a reload. Ben taps a quote and lands
// on the quoted message. Ann forwards two messages merged to the group, then one by one to Ben
// with a comment.
import fs from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { projectRoot } from '../server/server';
import { openCrewChat, postIm, setUpCrew } from './crewChat';
import { FAKE_MEDIA_ARGS } from './harness';
import { addThroughGrid } from './pictures';
import {
  saveScreenshots,
  sendSwitch,
  seedFriends,
  sessionRunning,
  setUpImPages,
  storedMessages,
} from './imPages';

const ANN = '3761';
const BEN = '3762';
const CY = '3763';
const GROUP = '3797';
const KEY = `2-${GROUP}`;
const PATIENCE = { timeout: 15_000 };
const PICTURE = fs.readFileSync(path.join(projectRoot, 'server/media/emo/photo/sticker_1.png'));

const pages = setUpImPages(FAKE_MEDIA_ARGS);

const rows = (page: Page, text: string | RegExp) =>
  page.getByTestId('chat-page').getByRole('listitem').filter({ hasText: text });

/** How many stored copies of each of the texts, as the device keeps them. */
async function copiesOf(page: Page, key: string, text: string): Promise<number> {
  // A deleted copy stays stored, marked so.
  return (await storedMessages(page, key)).filter(
    (m) => m.type === 0 && m.content === text && !m.deleted,
  ).length;
}

async function send(page: Page, text: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Message' }).fill(text);
  await page.getByTestId('chat-input-bar').getByRole('button', { name: 'Send' }).click();
}

async function pickPicture(page: Page, name: string): Promise<void> {
  const bar = page.getByTestId('chat-input-bar');
  const panel = page.getByRole('group', { name: 'More' });
  if (!(await panel.isVisible())) {
    await bar.getByRole('button', { name: 'More', expanded: false }).click();
  }
  const chooser = page.waitForEvent('filechooser');
  await panel.getByRole('button', { name: 'Photo' }).click();
  await addThroughGrid(page, chooser, { name, mimeType: 'image/png', buffer: PICTURE });
  // A pick with pictures is looked through before it goes.
  await page.getByRole('button', { name: 'Send (1)' }).click(PATIENCE);
}

/** Holds the pointer on the message's content until its menu shows, then lets go. */
async function longPress(page: Page, row: Locator): Promise<Locator> {
  const content = row.locator('[data-message-content]');
  await content.scrollIntoViewIfNeeded();
  const box = (await content.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  const menu = page.getByRole('menu');
  await menu.waitFor();
  await page.mouse.up();
  return menu;
}

describe('sending in Chromium', () => {
  it('sends a text, a picture and a voice; resends a failed text once; forwards', async () => {
    await setUpCrew(pages, { ann: ANN, ben: BEN, cy: CY, group: GROUP });
    const ben = await openCrewChat(pages, BEN);
    const ann = await openCrewChat(pages, ANN);

    // A text, a picture and a voice.
    await send(ann, 'hello crew');
    await rows(ben, 'hello crew').waitFor(PATIENCE);
    await pickPicture(ann, 'sticker.png');
    await ben.getByRole('button', { name: '[Picture]' }).waitFor(PATIENCE);
    const own = (await storedMessages(ann, KEY)).find((m) => m.type === 1)!;
    const picture = JSON.parse(String(own.content)) as Record<string, unknown>;
    expect(picture).toMatchObject({ originUrl: expect.stringMatching(/^http:/) });
    expect([typeof picture.width, typeof picture.height]).toEqual(['number', 'number']);

    // Back from the preview, the user is in the field again; the more panel closes with Escape
    // before the bar turns to voice.
    await ann.getByRole('textbox', { name: 'Message' }).click();
    await ann.keyboard.press('Escape');
    await ann.getByRole('group', { name: 'More' }).waitFor({ state: 'detached' });
    await ann.getByRole('button', { name: 'Voice input' }).click();
    const talk = ann.getByRole('button', { name: 'Hold to talk' });
    await talk.waitFor();
    const box = (await talk.boundingBox())!;
    await ann.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await ann.mouse.down();
    await ann.getByTestId('voice-record-overlay').getByText('松手 发送语音').waitFor(PATIENCE);
    await expect.poll(() => talk.getAttribute('aria-pressed'), PATIENCE).toBe('true');
    // The user keeps holding: two seconds of voice.
    await ann.waitForTimeout(2000);
    await ann.mouse.up();
    await ben.getByRole('button', { name: /^Voice message \d+"$/ }).waitFor(PATIENCE);
    await ann.getByRole('button', { name: 'Keyboard', exact: true }).click();

    // An upload that fails leaves the picture with the failed mark.
    await postIm(pages, 'test/im/upload-switch', { fail: 1 });
    await pickPicture(ann, 'again.png');
    const failedPicture = ann
      .getByTestId('chat-page')
      .getByRole('listitem')
      .filter({ has: ann.locator('[data-send-state="-2"]') });
    await failedPicture.getByRole('button', { name: 'Resend' }).waitFor(PATIENCE);

    // A text the server turns down once: its mark asks, "OK" sends it again, once.
    await sendSwitch(pages.server, { refuse: { code: '500', message: 'busy' } });
    await send(ann, 'try once more');
    const resend = rows(ann, 'try once more').getByRole('button', { name: 'Resend' });
    await resend.waitFor(PATIENCE);
    await saveScreenshots(ann, 'chat-sending-failed', () => resend.waitFor());
    await ann.setViewportSize({ width: 375, height: 812 });
    await resend.click();
    const question = ann.getByRole('alertdialog');
    await question.getByText('Resend this message?').waitFor();
    await ann.keyboard.press('Escape');
    await question.waitFor({ state: 'detached' });
    await resend.click();
    await question.getByRole('button', { name: 'OK' }).click();
    await rows(ann, 'try once more').getByText('Sent').waitFor(PATIENCE);
    await rows(ben, 'try once more').waitFor(PATIENCE);
    await ann.reload();
    await sessionRunning(ann);
    await ann.getByRole('heading', { name: 'Crew(3)' }).waitFor(PATIENCE);
    await rows(ann, 'try once more').waitFor(PATIENCE);
    expect(await rows(ann, 'try once more').count()).toBe(1);
    expect(await rows(ben, 'try once more').count()).toBe(1);
    expect(await copiesOf(ann, KEY, 'try once more')).toBe(1);
    expect(await copiesOf(ben, KEY, 'try once more')).toBe(1);

    // Ann replies quoting her first text; Ben taps the quote and lands on it.
    const menu = await longPress(ann, rows(ann, 'hello crew').first());
    await menu.getByRole('menuitem', { name: '回复' }).click();
    await send(ann, 'about that');
    const quoteRow = rows(ben, 'about that');
    const quote = quoteRow.locator('[data-quote-preview="link"]');
    await quote.waitFor(PATIENCE);
    await quote.click();
    await ben
      .locator('[data-highlighted="true"]')
      .filter({ hasText: 'hello crew' })
      .waitFor(PATIENCE);
    await saveScreenshots(ben, 'chat-sending-quote', () => quoteRow.waitFor());
    await ben.setViewportSize({ width: 375, height: 812 });

    // Two messages merged to the group.
    await seedFriends(ann, [{ id: BEN, nickName: 'Ben' }]);
    await postIm(pages, 'test/im/message', {
      senderId: BEN,
      recvId: ANN,
      type: 0,
      content: 'hi Ann',
    });
    const select = await longPress(ann, rows(ann, 'about that'));
    await select.getByRole('menuitem', { name: '多选' }).click();
    await rows(ann, 'try once more').getByRole('checkbox', { name: 'Select message' }).check();
    await ann.getByRole('button', { name: 'Merge and forward' }).click();
    const picker = ann.getByTestId('forward-select');
    await picker.getByRole('button', { name: 'Multiple choice' }).waitFor(PATIENCE);
    await picker.getByRole('button', { name: 'Crew' }).click();
    const dialog = ann.getByRole('dialog', { name: 'Send to:' });
    await dialog.getByRole('button', { name: 'Send', exact: true }).click();
    await picker.waitFor({ state: 'detached' });
    await ann.getByText('Forwarded').waitFor(PATIENCE);
    await expect
      .poll(
        async () => (await storedMessages(ben, KEY)).filter((m) => m.type === 8).length,
        PATIENCE,
      )
      .toBe(1);

    // The same two one by one to Ben, with a comment.
    // The merged copy now in the chat holds both texts too: the first rows are the texts.
    const again = await longPress(ann, rows(ann, 'about that').first());
    await again.getByRole('menuitem', { name: '多选' }).click();
    await rows(ann, 'try once more')
      .first()
      .getByRole('checkbox', { name: 'Select message' })
      .check();
    await ann.getByRole('button', { name: 'Forward one by one' }).click();
    await picker.getByRole('button', { name: 'Multiple choice' }).waitFor(PATIENCE);
    await picker.getByRole('button', { name: 'Ben' }).click();
    await dialog.getByRole('textbox', { name: 'Add a comment' }).fill('for you');
    await dialog.getByRole('button', { name: 'Send', exact: true }).click();
    await picker.waitFor({ state: 'detached' });
    await expect
      .poll(async () => {
        const stored = await storedMessages(ben, `1-${ANN}`);
        return stored
          .filter((m) => m.type === 0)
          .sort((a, b) => Number(a.sendTime) - Number(b.sendTime))
          .map((m) => m.content)
          .slice(-3);
      }, PATIENCE)
      .toEqual(['try once more', 'about that', 'for you']);
    expect(pages.pageErrors.flat()).toEqual([]);
  });
});
