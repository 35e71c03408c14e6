// Dropping files on a desktop chat and giving the chat a background, in Chromium. In the
// desktop layout Ann drops files on the crew's chat (a synthetic drop on its drop target):
// Escape cancels the dialog and nothing goes out; two dropped files are listed by name and sent
// on "Send", and Ben's chat shows both. Then Ann picks a background through the chat's settings
// and the file chooser and sees it behind the chat, resets it and clears all backgrounds.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { projectRoot } from '../server/server';
import { ARTIFACTS } from './chatScreens';
import { openCrew, openCrewChat, setUpCrew, signInOnPhone } from './crewChat';
import { saveScreenshots, setUpImPages, storedMessages } from './imPages';

const ANN = '3761';
const BEN = '3762';
const CY = '3763';
const GROUP = '3797';
const CHAT_KEY = `2-${GROUP}`;
const PATIENCE = { timeout: 15_000 };
const PICTURE = fs.readFileSync(path.join(projectRoot, 'server/media/emo/photo/sticker_1.png'));

const pages = setUpImPages();

/** What a drag from the desktop would do with these files: they are made in the page. */
function dragFiles(page: Page, names: string[], events: string[]): Promise<void> {
  return page.locator('[data-drop-target="chat"]').evaluate(
    (target, [files, types]) => {
      const transfer = new DataTransfer();
      for (const name of files) transfer.items.add(new File([`content of ${name}`], name));
      for (const type of types) {
        target.dispatchEvent(
          new DragEvent(type, { bubbles: true, cancelable: true, dataTransfer: transfer }),
        );
      }
    },
    [names, events] as const,
  );
}

const dropFiles = (page: Page, names: string[]) =>
  dragFiles(page, names, ['dragenter', 'dragover', 'drop']);

const sentFiles = async (page: Page) =>
  (await storedMessages(page, CHAT_KEY)).filter((m) => m.type === 2).length;

describe('desktop drop and chat background in Chromium', () => {
  it('sends dropped files after the dialog, shows a picked background behind the chat, resets and clears it', async () => {
    await setUpCrew(pages, { ann: ANN, ben: BEN, cy: CY, group: GROUP });
    const ben = await openCrewChat(pages, BEN);
    const ann = await signInOnPhone(pages, ANN);
    await ann.setViewportSize({ width: 1440, height: 900 });
    await openCrew(ann);

    const highlight = ann.getByTestId('desktop-drop-highlight');
    await dragFiles(ann, ['draft.txt'], ['dragenter', 'dragover']);
    await highlight.getByText('发送给群聊').waitFor(PATIENCE);
    await ann.screenshot({ path: path.join(ARTIFACTS, 'chat-drop-highlight-1440x900.png') });
    await dragFiles(ann, ['draft.txt'], ['dragleave']);
    await highlight.waitFor({ state: 'detached' });

    const dialog = ann.getByRole('dialog', { name: '发送给:Crew' });
    await dropFiles(ann, ['draft.txt']);
    await dialog.waitFor(PATIENCE);
    const send = dialog.getByRole('button', { name: 'Send' });
    await expect.poll(() => send.evaluate((b) => b === document.activeElement)).toBe(true);
    await ann.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });

    await dropFiles(ann, ['notes.txt', 'report.pdf']);
    await dialog.waitFor(PATIENCE);
    expect(await dialog.getByRole('listitem').allTextContents()).toEqual([
      'notes.txt',
      'report.pdf',
    ]);
    await saveScreenshots(ann, 'chat-drop-dialog', () => dialog.waitFor());
    await ann.setViewportSize({ width: 1440, height: 900 });
    expect(await sentFiles(ann)).toBe(0);

    await send.click();
    await dialog.waitFor({ state: 'detached', ...PATIENCE });
    for (const name of ['notes.txt', 'report.pdf']) {
      await ben.getByText(name, { exact: true }).waitFor(PATIENCE);
    }
    expect(await sentFiles(ann)).toBe(2);

    // The background, from the chat's settings.
    const chat = ann.locator(`[data-conv-key="${CHAT_KEY}"]`);
    await chat.locator('header').getByRole('button', { name: 'More' }).click();
    await ann.getByRole('button', { name: 'Set as the current chat background' }).click(PATIENCE);
    const backgroundPage = ann.getByTestId('chat-background-page');
    await backgroundPage.getByRole('heading', { name: 'Chat background' }).waitFor(PATIENCE);
    await saveScreenshots(ann, 'chat-background-page', () =>
      backgroundPage.getByRole('button', { name: 'Choose from album' }).waitFor(),
    );
    await ann.setViewportSize({ width: 1440, height: 900 });
    const chooser = ann.waitForEvent('filechooser');
    await backgroundPage.getByRole('button', { name: 'Choose from album' }).click();
    await (await chooser).setFiles({ name: 'sea.png', mimeType: 'image/png', buffer: PICTURE });
    await ann.getByText('Background set successfully').waitFor(PATIENCE);

    await ann.goBack();
    await ann.goBack();
    const layer = chat.locator('section > img');
    await layer.waitFor(PATIENCE);
    await expect
      .poll(() => layer.evaluate((img) => (img as HTMLImageElement).naturalWidth), PATIENCE)
      .toBeGreaterThan(0);
    await saveScreenshots(ann, 'chat-background', async () => {
      await layer.waitFor();
      await ann.getByRole('heading', { name: 'Crew(3)' }).waitFor();
    });
    await ann.setViewportSize({ width: 1440, height: 900 });

    // Reset shows the 8 x 8 transparent picture in this chat; clearing removes every picture.
    const openBackgroundPage = async () => {
      await chat.locator('header').getByRole('button', { name: 'More' }).click();
      await ann.getByRole('button', { name: 'Set as the current chat background' }).click(PATIENCE);
      await backgroundPage.waitFor(PATIENCE);
    };
    await openBackgroundPage();
    await backgroundPage.getByRole('button', { name: 'Reset the current chat background' }).click();
    await backgroundPage.getByRole('button', { name: 'Clear all chat backgrounds' }).waitFor();
    await ann.goBack();
    await ann.goBack();
    await expect
      .poll(() => layer.evaluate((img) => (img as HTMLImageElement).naturalWidth), PATIENCE)
      .toBe(8);
    await openBackgroundPage();
    await backgroundPage.getByRole('button', { name: 'Clear all chat backgrounds' }).click();
    await ann.getByText('All chat backgrounds cleared').waitFor(PATIENCE);
    await ann.goBack();
    await ann.goBack();
    await layer.waitFor({ state: 'detached', ...PATIENCE });
  });
});
