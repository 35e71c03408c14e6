// The scanner in Chromium: Ann opens it from the "+" menu; a picture without a code keeps it
// open; the picture of a desktop sign-in code the server issued opens the confirmation with the
// server's device and place, and her confirmation signs the desktop in.
import { describe, it } from 'vitest';
import { appTestRoutes } from './appTestRoutes';
import {
  animationsSettled,
  browserSuite,
  shootAtBothSizes,
  signedInPage,
  topPage,
} from './harness';
import { qrCodeGif } from './pictures';

const ANN = '28801';
const PATIENCE = { timeout: 20_000 };

const suite = browserSuite();
const { postApp } = appTestRoutes(suite);

// A 1×1 white PNG: a picture that holds no code.
const BLANK_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==',
  'base64',
);

describe('the QR scanner in Chromium', () => {
  it('reads a desktop sign-in code from an album picture and confirms it', async () => {
    const page = await signedInPage(suite, ANN);
    await page.getByRole('button', { name: 'More' }).first().click();
    await page.getByRole('menuitem', { name: 'Scan' }).click();
    const scanner = topPage(page, '/scanner');
    await scanner.waitFor(PATIENCE);
    await scanner.getByRole('button', { name: 'Choose from album' }).waitFor(PATIENCE);
    await scanner.getByRole('button', { name: /torch/ }).waitFor(PATIENCE);
    await shootAtBothSizes(page, 'scanner', () => animationsSettled(page));

    const album = scanner
      .getByLabel('Choose from album', { exact: true })
      .and(page.locator('input'));
    await album.setInputFiles({ name: 'blank.png', mimeType: 'image/png', buffer: BLANK_PNG });
    await scanner.waitFor(PATIENCE);

    const code = await postApp('test/qr-code', {
      type: 5001,
      device: 'Desktop on Linux',
      place: 'Harbour office',
    });
    const picture = qrCodeGif(JSON.stringify(code));
    await album.setInputFiles({ name: 'code.gif', mimeType: 'image/gif', buffer: picture });
    const confirm = topPage(page, '/scanManager');
    await confirm.getByText('Desktop on Linux · Harbour office').waitFor(PATIENCE);
    await confirm.getByRole('button', { name: 'Login', exact: true }).click();
    await page.getByText('PC User Login Success').waitFor(PATIENCE);
    await confirm.waitFor({ state: 'detached', ...PATIENCE });
  });
});
