// The camera and the pre-send preview in Chromium with its fake camera: Ann opens "Shoot" in
// her chat with Ben, takes a photo and confirms it in the viewer; Ben sees it. Then she picks
// two generated pictures, unticks one in the preview and sends the other with "Send (1)".
import { describe, expect, it } from 'vitest';
import { browserSuite, postIm, shootAtBothSizes, signedInPage, topPage } from './harness';
import { addThroughGrid, png } from './pictures';

const ANN = '26611';
const BEN = '26612';
const PATIENCE = { timeout: 20_000 };

const suite = browserSuite();

const signedIn = (userId: string) => signedInPage(suite, userId);

describe('the camera and the pre-send preview in Chromium', () => {
  it('a confirmed photo reaches the peer; a preview sends only the ticked picture', async () => {
    await postIm(suite.server, 'test/im/contacts', {
      userId: ANN,
      friends: [{ id: BEN, nickName: 'Ben' }],
    });
    await postIm(suite.server, 'test/im/contacts', {
      userId: BEN,
      friends: [{ id: ANN, nickName: 'Ann' }],
    });
    // One message gives both users a conversation row, and each opens the chat from it below.
    await postIm(suite.server, 'test/im/message', {
      senderId: BEN,
      recvId: ANN,
      type: 0,
      content: 'show me',
    });
    const ben = await signedIn(BEN);
    const ann = await signedIn(ANN);
    await ann.locator(`[role="listitem"] [data-conversation-key="1-${BEN}"]`).click(PATIENCE);
    await topPage(ann, '/chat').getByRole('heading', { name: 'Ben' }).waitFor(PATIENCE);
    await ben.locator(`[role="listitem"] [data-conversation-key="1-${ANN}"]`).click(PATIENCE);
    await topPage(ben, '/chat').getByRole('heading', { name: 'Ann' }).waitFor(PATIENCE);
    // Counts afresh on each call. Ben's chat starts without pictures, so the count is 1 after the
    // photo and 2 after the preview.
    const benPictures = () => ben.getByRole('button', { name: '[Picture]' }).count();

    // Matches the button only while its panel is closed; once open, it is no longer found.
    const more = () => ann.getByRole('button', { name: 'More', expanded: false });
    const panel = ann.getByRole('group', { name: 'More' });
    await more().click();
    await panel.getByRole('button', { name: 'Shoot' }).click();
    const camera = ann.getByRole('dialog', { name: 'Shoot' });
    // The page's state turns to ready before the screenshot and the shutter, so neither meets a
    // camera still starting.
    await ann.locator('[data-route="/cameraCapture"][data-state="ready"]').waitFor(PATIENCE);
    await camera.getByText('Tap to take photo. Long press to record video.').waitFor();
    await shootAtBothSizes(ann, 'camera');
    await camera.getByRole('button', { name: 'shooting button: take picture' }).click();
    const viewer = ann.getByRole('dialog', { name: 'What was taken' });
    // naturalWidth stays 0 until an image has loaded, so a positive width shows that the viewer
    // holds a real picture.
    await expect
      .poll(
        () => viewer.locator('img').evaluate((img) => (img as HTMLImageElement).naturalWidth),
        PATIENCE,
      )
      .toBeGreaterThan(0);
    await shootAtBothSizes(ann, 'camera-viewer');
    await viewer.getByRole('button', { name: 'OK' }).click();
    await camera.waitFor({ state: 'detached', ...PATIENCE });
    await expect.poll(benPictures, PATIENCE).toBe(1);

    // The panel may or may not still be open after the camera closes. Clicking regardless would
    // wait in vain for a closed "More" button if it is open.
    if (!(await panel.isVisible())) await more().click();
    // The wait is set up before the click that opens the chooser and is passed on unawaited; set
    // up afterwards, it could miss the event.
    const chooser = ann.waitForEvent('filechooser');
    await panel.getByRole('button', { name: 'Photo' }).click();
    // The shapes differ on purpose, 64x48 lying and 48x64 upright, so the picture that arrives can
    // be told by its proportions.
    await addThroughGrid(ann, chooser, [
      { name: 'red.png', mimeType: 'image/png', buffer: png(64, 48, [220, 40, 40]) },
      { name: 'blue.png', mimeType: 'image/png', buffer: png(48, 64, [40, 60, 220]) },
    ]);
    const preview = topPage(ann, '/mediaSendPreview');
    // Both pictures start out ticked, hence 2; unticking one brings the button to "Send (1)".
    await preview.getByRole('button', { name: 'Send (2)' }).waitFor(PATIENCE);
    await shootAtBothSizes(ann, 'media-preview');
    // The first picture is unticked; the strip's second one is shown and stays ticked.
    await preview.getByRole('checkbox', { name: 'Selected' }).click();
    await preview.getByRole('tab', { name: 'blue.png' }).click();
    // The checkbox speaks for the picture on show. It was just unticked for the red one, so true
    // here means the preview has moved to the blue one and kept its tick.
    await expect
      .poll(() => preview.getByRole('checkbox').getAttribute('aria-checked'))
      .toBe('true');
    await preview.getByRole('button', { name: 'Send (1)' }).click();
    await preview.waitFor({ state: 'detached', ...PATIENCE });
    await expect.poll(benPictures, PATIENCE).toBe(2);
    // The one that went is the upright blue picture, not the unticked wide red one.
    const last = ben.getByRole('button', { name: '[Picture]' }).last().locator('img');
    // Height and width are read together: an image not yet loaded gives 0 and 0, so [false,
    // false]; the red 64x48 gives [false, true]; only an upright loaded picture such as the blue
    // 48x64 gives [true, true].
    await expect
      .poll(
        () =>
          last.evaluate((img: HTMLImageElement) => [
            img.naturalHeight > img.naturalWidth,
            img.naturalWidth > 0,
          ]),
        PATIENCE,
      )
      .toEqual([true, true]);
  });
});
