// Media sends and the avatar change in Chromium against the local server: in her chat with
// Ben, Ann picks two generated pictures and an mp4 recorded in the page, then a pdf; Ben gets
// all four, the video with the cover drawn on Ann's device. Under a lowered picture limit a
// picture is refused with the toast and nothing more reaches Ben. From the kit gallery the
// avatar change goes through the gallery grid (camera tile first) and the square crop.
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { projectRoot } from '../server/server';
import { browserSuite, postIm, signedInPage, topPage } from './harness';
import { addThroughGrid, png } from './pictures';

const ANN = '26711';
const BEN = '26712';
const PATIENCE = { timeout: 20_000 };
const PDF = Buffer.from('%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n');

const suite = browserSuite();

type KitHook = Window & { __tolvane: { navigator: { pushNamed(name: string): Promise<unknown> } } };


const signedIn = (userId: string) => signedInPage(suite, userId);

async function openChat(page: Page, peer: string, name: string): Promise<void> {
  await page.locator(`[role="listitem"] [data-conversation-key="1-${peer}"]`).click(PATIENCE);
  await topPage(page, '/chat').getByRole('heading', { name }).waitFor(PATIENCE);
}

async function shoot(page: Page, name: string, settled: () => Promise<void>): Promise<void> {
  for (const [width, height] of [
    [375, 812],
    [1440, 900],
  ] as const) {
    await page.setViewportSize({ width, height });
    await settled();
    await page.screenshot({
      path: path.join(projectRoot, 'e2e', 'artifacts', `${name}-${width}x${height}.png`),
    });
  }
  await page.setViewportSize({ width: 375, height: 812 });
}

/** One second of a moving square recorded as mp4 by the page's own recorder. */
async function recordMp4(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 240;
    const context = canvas.getContext('2d')!;
    const recorder = new MediaRecorder(canvas.captureStream(30), { mimeType: 'video/mp4' });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (event) => chunks.push(event.data);
    const stopped = new Promise((resolve) => (recorder.onstop = resolve));
    recorder.start(100);
    const start = performance.now();
    await new Promise<void>((resolve) => {
      const draw = () => {
        const t = performance.now() - start;
        context.fillStyle = '#2050d0';
        context.fillRect(0, 0, 320, 240);
        context.fillStyle = '#f0c020';
        context.fillRect((t / 5) % 260, 90, 60, 60);
        if (t < 1000) requestAnimationFrame(draw);
        else resolve();
      };
      draw();
    });
    recorder.stop();
    await stopped;
    const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
    let text = '';
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  });
  return Buffer.from(base64, 'base64');
}

async function openMore(page: Page) {
  const panel = page.getByRole('group', { name: 'More' });
  if (!(await panel.isVisible())) {
    await page.getByRole('button', { name: 'More', expanded: false }).click();
  }
  return panel;
}

describe('media sends and the avatar change in Chromium', () => {
  it('sends pictures, a video with its cover and a pdf; refuses past the limit', async () => {
    for (const [user, friend, name] of [
      [ANN, BEN, 'Ben'],
      [BEN, ANN, 'Ann'],
    ] as const) {
      await postIm(suite.server, 'test/im/contacts', {
        userId: user,
        friends: [{ id: friend, nickName: name }],
      });
    }
    await postIm(suite.server, 'test/im/message', {
      senderId: BEN,
      recvId: ANN,
      type: 0,
      content: 'send me the files',
    });
    const ben = await signedIn(BEN);
    const ann = await signedIn(ANN);
    await openChat(ann, BEN, 'Ben');
    await openChat(ben, ANN, 'Ann');
    const benShows = (label: string) => ben.getByRole('button', { name: label });

    const clip = await recordMp4(ann);
    let panel = await openMore(ann);
    const chooser = ann.waitForEvent('filechooser');
    await panel.getByRole('button', { name: 'Photo' }).click();
    await addThroughGrid(ann, chooser, [
      { name: 'red.png', mimeType: 'image/png', buffer: png(64, 48, [220, 40, 40]) },
      { name: 'blue.png', mimeType: 'image/png', buffer: png(48, 64, [40, 60, 220]) },
      { name: 'clip.mp4', mimeType: 'video/mp4', buffer: clip },
    ]);
    await topPage(ann, '/mediaSendPreview')
      .getByRole('button', { name: 'Send (3)' })
      .click(PATIENCE);
    await expect.poll(() => benShows('[Picture]').count(), PATIENCE).toBe(2);
    const video = benShows('[Video]');
    await video.waitFor(PATIENCE);
    // The cover Ann's device drew is what Ben sees (a video without one shows a dark box).
    await video.getByTestId('network-image').waitFor(PATIENCE);

    panel = await openMore(ann);
    const files = ann.waitForEvent('filechooser');
    await panel.getByRole('button', { name: 'File' }).click();
    await (await files).setFiles({ name: 'report.pdf', mimeType: 'application/pdf', buffer: PDF });
    await topPage(ben, '/chat').getByText('report.pdf').first().waitFor(PATIENCE);

    // A lowered picture limit, read again at the next start: the picture is refused.
    await postIm(suite.server, 'test/im/upload-limits', { maxImageSize: '60' });
    await ann.reload();
    // The reload comes back in the chat itself, or else on the list.
    await topPage(ann, '/chat')
      .getByRole('heading', { name: 'Ben' })
      .waitFor(PATIENCE)
      .catch(() => openChat(ann, BEN, 'Ben'));
    panel = await openMore(ann);
    const again = ann.waitForEvent('filechooser');
    await panel.getByRole('button', { name: 'Photo' }).click();
    await addThroughGrid(ann, again, {
      name: 'green.png',
      mimeType: 'image/png',
      buffer: png(64, 64, [30, 200, 60]),
    });
    await topPage(ann, '/mediaSendPreview')
      .getByRole('button', { name: 'Send (1)' })
      .click(PATIENCE);
    await ann.getByTestId('toast').getByText('文件大小超出了限制').waitFor(PATIENCE);
    expect(await benShows('[Picture]').count()).toBe(2);
    await postIm(suite.server, 'test/im/upload-limits', { maxImageSize: null });
  }, 120_000);

  it('changes the avatar through the gallery grid and the square crop', async () => {
    // Signed in first: the session's start resets the stack to "/main".
    const page = await signedIn(ANN);
    await page.evaluate(
      () => void (window as unknown as KitHook).__tolvane.navigator.pushNamed('/kitGallery'),
    );
    await topPage(page, '/kitGallery')
      .getByRole('button', { name: 'Change avatar' })
      .click(PATIENCE);
    const grid = topPage(page, '/galleryPicker');
    const cameraTile = grid.getByRole('button', { name: '使用相机' });
    await cameraTile.waitFor(PATIENCE);
    await grid
      .getByRole('list', { name: '相册' })
      .and(grid.locator('[aria-busy="false"]'))
      .waitFor();
    await shoot(page, 'gallery-picker', () => cameraTile.waitFor());

    const chooser = page.waitForEvent('filechooser');
    await grid.getByRole('button', { name: '从设备添加' }).click();
    await (
      await chooser
    ).setFiles({ name: 'wide.png', mimeType: 'image/png', buffer: png(320, 180, [200, 120, 30]) });
    await expect
      .poll(() => grid.getByRole('checkbox', { name: 'wide.png' }).getAttribute('aria-checked'))
      .toBe('true');
    await grid.getByRole('button', { name: '完成' }).click();

    const crop = topPage(page, '/imageCrop');
    const square = crop.getByRole('radio', { name: '1:1' });
    await expect.poll(() => square.getAttribute('aria-checked'), PATIENCE).toBe('true');
    await shoot(page, 'image-crop', () => crop.getByRole('button', { name: '完成' }).waitFor());
    await crop.getByRole('button', { name: '完成' }).click();

    const answer = page.getByTestId('kit-answer-Change avatar');
    await expect.poll(() => answer.textContent(), PATIENCE).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
    const url = (await answer.textContent())!;
    const size = await page.evaluate(async (src) => {
      const bitmap = await createImageBitmap(await (await fetch(src)).blob());
      return [bitmap.width, bitmap.height];
    }, url);
    // The 320x180 picture, cropped square.
    expect(size).toEqual([180, 180]);
  });
});
