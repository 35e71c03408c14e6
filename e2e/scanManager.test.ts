// The scan confirmation in Chromium: Ann scans, from the album, the picture of a desktop sign-in
// code the server issued; the confirm page shows the server's device and place, and her
// confirmation signs the desktop in. A second code she cancels closes the page and is spent.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { appTestRoutes } from './appTestRoutes';
import { browserSuite, signedInPage, topPage } from './harness';
import { qrCodeGif } from './pictures';
import { saveSettledScreenshots } from './imPages';

const ANN = '28861';
const PATIENCE = { timeout: 20_000 };

const suite = browserSuite();
const { postApp } = appTestRoutes(suite);
const pictures = fs.mkdtempSync(path.join(os.tmpdir(), 'scan-manager-'));
afterAll(() => fs.rmSync(pictures, { recursive: true, force: true }));

/** A desktop sign-in code minted by the server, drawn into a PNG file. */
async function desktopCodePicture(name: string, device: string, place: string): Promise<{ file: string }> {
  const code = await postApp('test/qr-code', { type: 5001, device, place });
  const file = path.join(pictures, `${name}.gif`);
  fs.writeFileSync(file, qrCodeGif(JSON.stringify(code)));
  return { file };
}

/** "+" → scan, then the album button's file picker gets the picture. */
async function scanFromAlbum(page: Page, file: string, whileOpen: () => Promise<void> = async () => undefined) {
  await page.getByRole('button', { name: 'More' }).first().click();
  await page.getByRole('menuitem', { name: 'Scan' }).click();
  const scanner = topPage(page, '/scanner');
  await scanner.getByRole('button', { name: /torch/ }).waitFor(PATIENCE);
  await whileOpen();
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser', PATIENCE),
    scanner.getByRole('button', { name: 'Choose from album', exact: true }).click(),
  ]);
  await chooser.setFiles(file);
  const confirm = topPage(page, '/scanManager');
  await confirm.waitFor(PATIENCE);
  return confirm;
}

describe('confirming a scanned desktop sign-in in Chromium', () => {
  it('shows where the code came from, signs the desktop in, and a cancelled code is spent', async () => {
    const page = await signedInPage(suite, ANN);
    const first = await desktopCodePicture('first', 'Desktop on Linux', 'Harbour office');
    // The camera's frames go to the decoder worker, which has loaded its handler.
    const decoderStarted = page.waitForEvent('worker', { predicate: (w) => w.url().includes('qrDecoder'), ...PATIENCE });
    let confirm = await scanFromAlbum(page, first.file, async () => {
      const decoder = await decoderStarted;
      await expect.poll(() => decoder.evaluate(() => typeof self.onmessage), PATIENCE).toBe('function');
    });
    await confirm.getByText('Desktop on Linux · Harbour office').waitFor(PATIENCE);
    await confirm.getByRole('status').getByText('Sign in to the desktop version').waitFor(PATIENCE);
    await confirm.getByRole('button', { name: 'Cancel', exact: true }).waitFor(PATIENCE);
    await saveSettledScreenshots(page, 'scan-manager');
    await confirm.getByRole('button', { name: 'Login', exact: true }).click();
    await page.getByText('PC User Login Success').waitFor(PATIENCE);
    await confirm.waitFor({ state: 'detached', ...PATIENCE });

    const second = await desktopCodePicture('second', 'Laptop', 'Quay 4');
    confirm = await scanFromAlbum(page, second.file);
    await confirm.getByText('Laptop · Quay 4').waitFor(PATIENCE);
    await confirm.getByRole('button', { name: 'Cancel', exact: true }).click();
    await confirm.waitFor({ state: 'detached', ...PATIENCE });

    // Scanned again, the cancelled code is refused on the page: the verdict stays, the buttons go.
    confirm = await scanFromAlbum(page, second.file);
    await confirm.getByRole('button', { name: 'Login', exact: true }).click();
    await confirm.getByRole('status').getByText('The code has expired, please scan again').waitFor(PATIENCE);
    await confirm.locator('[data-state="assets/svgs/scan_code_fail.svg"]').waitFor(PATIENCE);
    expect(await confirm.getByRole('button', { name: 'Login', exact: true }).count()).toBe(0);
  });
});
