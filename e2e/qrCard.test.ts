// The own QR card and the about screen in Chromium: a signed-in user opens her card from the
// Add Friend menu, reads the code's content and saves the card; the download is the card at
// three times its size. She then opens the about screen from settings and reads the version.
import { readFile } from 'node:fs/promises';
import jsQR from 'jsqr';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserSuite, signedInMainPage, topPage } from './harness';
import { saveSettledScreenshots } from './imPages';

const ANN = '28801';
const PATIENCE = { timeout: 20_000 };

const suite = browserSuite();

/** The pixels of a PNG, read by the page's own image decoder. */
async function pixelsOf(page: Page, png: Buffer) {
  return page.evaluate(async (base64) => {
    const picture = new Image();
    picture.src = `data:image/png;base64,${base64}`;
    await picture.decode();
    const canvas = document.createElement('canvas');
    canvas.width = picture.naturalWidth;
    canvas.height = picture.naturalHeight;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(picture, 0, 0);
    const { data, width, height } = ctx.getImageData(0, 0, canvas.width, canvas.height);
    return { data: Array.from(data), width, height };
  }, png.toString('base64'));
}

describe('the QR card and the about screen in Chromium', () => {
  it('opens and saves the own card, then reads the version on the about screen', async () => {
    const { page, errors } = await signedInMainPage(suite, ANN, 375, 812);

    await page.getByTestId('plus-button').click();
    await page.getByRole('menuitem', { name: 'Add friend' }).click();
    await topPage(page, '/addFriendMenu')
      .getByRole('button', { name: /^My card/ })
      .click();
    const card = topPage(page, '/qrCodeCard');
    const code = card.getByRole('img', { name: 'My business card' });
    await code.locator('canvas').waitFor(PATIENCE);
    expect(JSON.parse((await code.getAttribute('data-qr-content')) ?? '{}')).toEqual({
      type: 1,
      value: ANN,
    });
    await card.getByText('Scan the QR code above to add me as a friend').waitFor();
    await saveSettledScreenshots(page, 'qr-card-own');

    // The saved picture is the card area, 330 × 440, at three-fold pixels.
    const download = page.waitForEvent('download', PATIENCE);
    await card.getByRole('button', { name: 'Save picture' }).click();
    const png = await readFile((await (await download).path())!);
    await page.getByText('QR code saved to the album').waitFor(PATIENCE);
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([990, 1320]);
    // The picture holds the code itself, readable by a scanner.
    const { data, width, height } = await pixelsOf(page, png);
    const read = jsQR(Uint8ClampedArray.from(data), width, height);
    expect(JSON.parse(read?.data ?? '{}')).toEqual({ type: 1, value: ANN });

    await card.getByRole('button', { name: 'Back' }).click();
    await topPage(page, '/addFriendMenu').getByRole('button', { name: 'Back' }).click();
    await page.getByRole('tab', { name: 'Me' }).click();
    await page.getByTestId('me-tab').getByRole('button', { name: 'Settings', exact: true }).click();
    await topPage(page, '/settings').getByRole('button', { name: 'About Tolvane' }).click();
    const about = topPage(page, '/aboutTq');
    // A test build: the version is followed by a point and the build number.
    await expect
      .poll(() => about.getByTestId('about-version').textContent(), PATIENCE)
      .toMatch(/^Current version 0\.1\.0\.\d+$/);
    await about.getByRole('button', { name: 'Check for updates' }).waitFor();
    await page.getByText('QR code saved to the album').waitFor({ state: 'detached', ...PATIENCE });
    await saveSettledScreenshots(page, 'about');
    expect(errors).toEqual([]);
  });
});
