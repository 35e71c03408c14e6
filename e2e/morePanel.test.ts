// The more panel in Chromium: in the crew's group Ann opens it with its button, sees the group's
// items (no video call), picks a picture through "Photo" and the file chooser, then takes a
// photo and a video on the camera screen; Ben sees them all, a failed upload once resent.
// Escape closes the panel and the field has the focus again.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { projectRoot } from '../server/server';
import { ARTIFACTS } from './chatScreens';
import { openCrewChat, postIm, setUpCrew } from './crewChat';
import { FAKE_MEDIA_ARGS } from './harness';
import { addThroughGrid } from './pictures';
import { saveScreenshots, setUpImPages, storedMessages } from './imPages';

const ANN = '3741';
const BEN = '3742';
const CY = '3743';
const GROUP = '3795';
const PATIENCE = { timeout: 15_000 };
const PICTURE = fs.readFileSync(path.join(projectRoot, 'server/media/emo/photo/sticker_1.png'));

// Chromium's fake camera serves the camera screen.
const pages = setUpImPages(FAKE_MEDIA_ARGS);

describe('the more panel in Chromium', () => {
  it('opens from its button, sends a picked picture to the group, and closes with Escape', async () => {
    await setUpCrew(pages, { ann: ANN, ben: BEN, cy: CY, group: GROUP });
    const ben = await openCrewChat(pages, BEN);
    const ann = await openCrewChat(pages, ANN);

    const moreButton = () =>
      ann.getByTestId('chat-input-bar').getByRole('button', { name: 'More', expanded: false });
    await moreButton().click();
    const panel = ann.getByRole('group', { name: 'More' });
    await panel.waitFor(PATIENCE);
    const labels = await panel.getByRole('button').allTextContents();
    expect(labels.slice(0, 4)).toEqual(['Shoot', 'Photo', 'File', 'Voice call']);
    expect(labels).not.toContain('Video call');

    // A new arrangement of the page may close the panel: it is opened again as a user would.
    await saveScreenshots(ann, 'more-panel', async () => {
      if (!(await panel.isVisible())) {
        await moreButton().click();
      }
      await panel.getByRole('button', { name: 'Photo' }).waitFor();
      // The area under the bar grows to the panel's height first.
      await expect
        .poll(async () => (await ann.getByTestId('chat-input-area').boundingBox())?.height)
        .toBe(248);
    });
    await ann.setViewportSize({ width: 375, height: 812 });

    const chooser = ann.waitForEvent('filechooser');
    await panel.getByRole('button', { name: 'Photo' }).click();
    await addThroughGrid(ann, chooser, {
      name: 'sticker.png',
      mimeType: 'image/png',
      buffer: PICTURE,
    });
    // A pick with pictures is looked through before it goes.
    await ann.getByRole('button', { name: 'Send (1)' }).click(PATIENCE);

    // Ann's own copy goes out with the file host's address; Ben's row shows the picture.
    await expect
      .poll(async () => {
        const own = (await storedMessages(ann, `2-${GROUP}`)).find((m) => m.type === 1);
        return own ? [own.status, String(JSON.parse(String(own.content)).originUrl)] : null;
      }, PATIENCE)
      .toEqual([0, expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\//)]);
    const shown = ben.getByRole('button', { name: '[Picture]' }).locator('img');
    await shown.waitFor(PATIENCE);
    await expect
      .poll(() => shown.evaluate((img) => (img as HTMLImageElement).naturalWidth), PATIENCE)
      .toBeGreaterThan(0);

    // A picture whose upload fails stays failed, to send again with its resend button.
    await postIm(pages, 'test/im/upload-switch', { fail: 1 });
    if (!(await panel.isVisible())) await moreButton().click();
    const again = ann.waitForEvent('filechooser');
    await panel.getByRole('button', { name: 'Photo' }).click();
    await addThroughGrid(ann, again, { name: 'again.png', mimeType: 'image/png', buffer: PICTURE });
    await ann.getByRole('button', { name: 'Send (1)' }).click(PATIENCE);
    const resend = ann.getByRole('button', { name: 'Resend' });
    await resend.click(PATIENCE);
    await ann.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click(PATIENCE);
    await resend.waitFor({ state: 'detached', ...PATIENCE });
    await expect
      .poll(() => ben.getByRole('button', { name: '[Picture]' }).count(), PATIENCE)
      .toBe(2);

    // "Shoot" opens the camera screen; a photo taken there is sent as a picture too.
    if (!(await panel.isVisible())) await moreButton().click();
    await panel.getByRole('button', { name: 'Shoot' }).click();
    const camera = ann.getByRole('dialog', { name: 'Shoot' });
    await ann.locator('[data-route="/cameraCapture"][data-state="ready"]').waitFor(PATIENCE);
    await ann.screenshot({ path: path.join(ARTIFACTS, 'camera-screen-375x812.png') });
    await camera.getByRole('button', { name: 'shooting button: take picture' }).click();
    await ann
      .getByRole('dialog', { name: 'What was taken' })
      .getByRole('button', { name: 'OK' })
      .click();
    await camera.waitFor({ state: 'detached', ...PATIENCE });
    await expect
      .poll(() => ben.getByRole('button', { name: '[Picture]' }).count(), PATIENCE)
      .toBe(3);

    // A video recorded there for a second goes out as a video.
    if (!(await panel.isVisible())) await moreButton().click();
    await panel.getByRole('button', { name: 'Shoot' }).click();
    await ann.locator('[data-route="/cameraCapture"][data-state="ready"]').waitFor(PATIENCE);
    // A hold records; the release stops and shows it.
    await camera.getByRole('button', { name: 'shooting button: take picture' }).hover();
    await ann.mouse.down();
    await camera.getByRole('timer').getByText('00:01').waitFor(PATIENCE);
    await ann.mouse.up();
    await ann
      .getByRole('dialog', { name: 'What was taken' })
      .getByRole('button', { name: 'OK' })
      .click();
    await camera.waitFor({ state: 'detached', ...PATIENCE });
    await ben.getByRole('button', { name: '[Video]' }).waitFor(PATIENCE);
    await expect
      .poll(async () => {
        const own = (await storedMessages(ann, `2-${GROUP}`)).find((m) => m.type === 4);
        return own ? [own.status, String(JSON.parse(String(own.content)).videoUrl)] : null;
      }, PATIENCE)
      .toEqual([0, expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\//)]);

    // Escape from inside the panel closes it; the field takes the focus.
    if (!(await panel.isVisible())) await moreButton().click();
    await panel.getByRole('button', { name: 'File' }).focus();
    await ann.keyboard.press('Escape');
    await panel.waitFor({ state: 'detached', ...PATIENCE });
    await expect
      .poll(() => ann.evaluate(() => document.activeElement?.tagName), PATIENCE)
      .toBe('TEXTAREA');
    await moreButton().waitFor();
    expect(pages.pageErrors.flat()).toEqual([]);
  });
});
