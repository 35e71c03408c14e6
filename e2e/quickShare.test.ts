// Sharing into the app in Chromium. On the desktop window, Ann (whose friend Ben wrote to her)
// picks a picture through the "+" menu's "Share files" and leaves the sheet by Escape; then she
// drops a picture on the window outside any chat: the share sheet previews it; "Forward to
// friend", Ben picked and the send confirmed, Ben's conversation row shows the picture summary
// and Ben receives it. Then the time picker sheet of the kit: its wheels turn by the arrow
// keys, "确认" hands over the turned time, Escape closes it.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { projectRoot } from '../server/server';
import { audit } from './axeAudit';
import { postIm } from './crewChat';
import { saveScreenshots, seedFriends, setUpImPages, storedMessages } from './imPages';

const ANN = '5311';
const BEN = '5312';
const PATIENCE = { timeout: 15_000 };
const PICTURE = fs.readFileSync(path.join(projectRoot, 'server/media/emo/photo/sticker_1.png'));

const pages = setUpImPages();

const rowOf = (page: Page, key: string) =>
  page.locator(`[data-conversation-key="${key}"] [data-testid="conversation-row"]`);

/** What a drag from the desktop onto the window (outside a chat) would do with this picture. */
function dropPicture(page: Page, name: string): Promise<void> {
  return page.evaluate(
    ([bytes, fileName]) => {
      const transfer = new DataTransfer();
      transfer.items.add(new File([new Uint8Array(bytes)], fileName, { type: 'image/png' }));
      for (const type of ['dragenter', 'dragover', 'drop']) {
        document.body.dispatchEvent(
          new DragEvent(type, { bubbles: true, cancelable: true, dataTransfer: transfer }),
        );
      }
    },
    [[...PICTURE], name] as const,
  );
}

describe('quick share in Chromium', () => {
  it('forwards a picture dropped on the desktop window to a friend', async () => {
    const ann = await pages.signIn(await pages.newContext(), await pages.issueSession(ANN));
    await ann.setViewportSize({ width: 1440, height: 900 });
    await seedFriends(ann, [{ id: BEN, nickName: 'Ben' }]);
    await postIm(pages, 'test/im/message', {
      senderId: BEN,
      recvId: ANN,
      type: 0,
      content: 'hi Ann',
    });
    const benRow = rowOf(ann, `1-${BEN}`);
    await benRow.waitFor(PATIENCE);

    // The desktop "+" menu picks files to share through the file chooser; Escape closes the
    // sheet without sending.
    const sheet = ann.getByRole('dialog', { name: 'Tolvane' });
    await ann.getByTestId('plus-button').click();
    const chooser = ann.waitForEvent('filechooser');
    await ann.getByRole('menuitem', { name: 'Share files' }).click();
    await (await chooser).setFiles({ name: 'sea.png', mimeType: 'image/png', buffer: PICTURE });
    await sheet.getByRole('img', { name: 'sea.png' }).waitFor(PATIENCE);
    await ann.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });

    await dropPicture(ann, 'sea.png');
    await sheet.waitFor(PATIENCE);
    const preview = sheet.getByRole('img', { name: 'sea.png' });
    await expect
      .poll(() => preview.evaluate((img) => (img as HTMLImageElement).naturalWidth), PATIENCE)
      .toBeGreaterThan(0);
    const rows = sheet.getByRole('list', { name: 'Tolvane' }).getByRole('button');
    expect(await rows.allTextContents()).toEqual([
      'Forward to a friend',
      'Share to Moments',
      'Use as the Moments cover',
    ]);
    expect(await audit(ann, 'quick-share')).toEqual([]);
    await saveScreenshots(ann, 'quick-share', async () => {
      await sheet.waitFor();
      await expect
        .poll(() => preview.evaluate((img) => (img as HTMLImageElement).naturalWidth))
        .toBeGreaterThan(0);
    });
    await ann.setViewportSize({ width: 1440, height: 900 });

    // Keyboard: the first row takes Tab focus and Enter.
    await sheet.getByRole('button', { name: 'Forward to a friend' }).focus();
    await ann.keyboard.press('Enter');
    const picker = ann.getByTestId('forward-select');
    await picker.waitFor(PATIENCE);
    await picker.getByRole('button', { name: 'Ben' }).click();
    const confirm = ann.getByRole('dialog', { name: 'Send to:' });
    await confirm.getByRole('button', { name: 'Send', exact: true }).click();
    await picker.waitFor({ state: 'detached', ...PATIENCE });
    await sheet.waitFor({ state: 'detached', ...PATIENCE });

    await benRow.getByText('[图片]').waitFor(PATIENCE);
    await expect
      .poll(
        async () => (await storedMessages(ann, `1-${BEN}`)).filter((m) => m.type === 1).length,
        PATIENCE,
      )
      .toBe(1);
  });

  it('the time picker turns by the arrow keys, confirms the turned time, and Escape closes it', async () => {
    const page = await pages.signIn(await pages.newContext(), await pages.issueSession(ANN));
    await page.setViewportSize({ width: 375, height: 812 });
    await page.locator('[data-nav-top][data-nav-page="/main"]').waitFor(PATIENCE);
    await page.evaluate(
      () =>
        void (
          window as unknown as { __tolvane: { navigator: { pushNamed(n: string): unknown } } }
        ).__tolvane.navigator.pushNamed('/kitGallery'),
    );
    await page.getByTestId('kit-gallery').waitFor(PATIENCE);
    const open = page.getByRole('button', { name: 'Time picker' });
    const sheet = page.locator('[data-kit="time-picker"]');

    await open.click();
    await sheet.waitFor();
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });

    await open.click();
    await sheet.waitFor();
    const hour = sheet.getByRole('listbox', { name: 'Hour' });
    const selected = () => hour.getByRole('option', { selected: true }).textContent();
    const before = Number(await selected());
    await hour.focus();
    await page.keyboard.press(before < 23 ? 'ArrowDown' : 'ArrowUp');
    const turned = before < 23 ? before + 1 : before - 1;
    await expect.poll(() => selected().then(Number)).toBe(turned);
    await saveScreenshots(page, 'time-picker', async () => {
      await sheet.waitFor();
      await page.evaluate(() => document.fonts.ready);
    });
    await page.setViewportSize({ width: 375, height: 812 });
    // The sheet lies outside the app root: the app's fonts must reach it, or Chinese shows as boxes.
    expect(
      await sheet
        .getByRole('button', { name: '确认' })
        .evaluate((b) => getComputedStyle(b).fontFamily),
    ).toContain('Noto Sans SC');
    await sheet.getByRole('button', { name: '确认' }).click();
    await sheet.waitFor({ state: 'detached' });
    // The kit shows the confirmed time as a toast.
    await page
      .getByText(new RegExp(` ${String(turned).padStart(2, '0')}:\\d\\d$`))
      .waitFor(PATIENCE);
  });
});
