// The media tools in Chromium: Ann opens a picture Ben sent, turns it in the picture editor from
// the image sheet and forwards the edit to Ben; then she makes a GIF sticker of a 3 s clip in the
// video editor, and it joins her own stickers.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { audit } from './axeAudit';
import { postIm, setUpCrew, signInOnPhone } from './crewChat';
import { saveScreenshots, seedFriends, setUpImPages, showFriends, storedMessages } from './imPages';

/**
 * Cy and the group go only to the shared crew setup; the test itself touches just Ann and Ben.
 */
const ANN = '6611';
const BEN = '6612';
const CY = '6613';
const GROUP = '6691';
const PATIENCE = { timeout: 20_000 };
const EXPORT_PATIENCE = { timeout: 120_000 };

const pages = setUpImPages();

/** A plain PNG of one colour, wider than high, so a quarter turn shows in its size. */
function widePng(width: number, height: number): Buffer {
  // Builds one PNG chunk: a four-byte length, the type, the data, then a checksum. The length
  // counts the data alone, while the checksum covers type and data but not the length. A 13-byte
  // header thus becomes 25 bytes.
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(4);
    head.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(zlib.crc32(body));
    return Buffer.concat([head, body, crc]);
  };
  // The size goes in first as two big-endian numbers, then from byte 8 the format: 8 bits per
  // sample, colour type 2 (RGB), and the default compression, filter and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  // Each row starts with a filter byte of 0, then three bytes per pixel. At 160x90 a row has 481
  // bytes, so 43,290 bytes go into the compressor.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(width * 3, 0x3c)]);
  const pixels = zlib.deflateSync(Buffer.concat(Array.from({ length: height }, () => row)));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A 3 s test clip made by the machine's FFmpeg; null when it has none. */
function makeClip(): Buffer | null {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'media-editor-'));
  const out = path.join(dir, 'clip.webm');
  // A missing ffmpeg, a build without the encoder and a failed run all throw here and end as null.
  // On success the clip is already in memory when the finally block removes its directory.
  try {
    execFileSync(
      'ffmpeg',
      [
        '-v',
        'error',
        '-f',
        'lavfi',
        '-i',
        'testsrc=size=320x240:rate=15',
        '-t',
        '3',
        '-c:v',
        'libvpx',
        '-b:v',
        '300k',
        '-y',
        out,
      ],
      { stdio: 'ignore' },
    );
    return fs.readFileSync(out);
  } catch {
    return null;
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

async function pictureSize(page: Page, url: string): Promise<[number, number]> {
  // Runs in the page, so the browser itself loads the address. The natural size is known only
  // after decoding, and a broken picture rejects there instead of giving 0 by 0.
  return page.evaluate(async (src) => {
    const image = new Image();
    image.src = src;
    await image.decode();
    return [image.naturalWidth, image.naturalHeight] as [number, number];
  }, url);
}

describe('the picture editor and the video editor in Chromium', () => {
  it('Ann turns a picture in the editor and forwards it, then makes a GIF sticker of a clip', async () => {
    await setUpCrew(pages, { ann: ANN, ben: BEN, cy: CY, group: GROUP });
    // A picture on the file host, from Ben.
    const photos = path.join(pages.server.dataDir, 'emo', 'photo');
    fs.mkdirSync(photos, { recursive: true });
    fs.writeFileSync(path.join(photos, 'wide_picture.png'), widePng(160, 90));
    const picture = `${pages.server.urls.app}emo/photo/wide_picture.png`;
    // Both addresses name the same file, so a single comparison later tells the edited picture
    // from this one.
    await postIm(pages, 'test/im/message', {
      senderId: BEN,
      recvId: ANN,
      type: 1,
      content: JSON.stringify({ thumbUrl: picture, originUrl: picture, width: 160, height: 90 }),
    });

    const ann = await signInOnPhone(pages, ANN);
    await seedFriends(ann, [{ id: BEN, nickName: 'Ben' }]);
    // The message has to be in Ann's local store before the chat opens; this also fixes the
    // starting count of 1 that the forward raises to 2.
    await expect.poll(async () => (await storedMessages(ann, `1-${BEN}`)).length, PATIENCE).toBe(1);
    await showFriends(ann);
    await ann.getByRole('button', { name: 'Ben' }).click();
    const chat = ann.getByTestId('chat-page');
    await chat.locator('[data-body="image"]').first().click();
    const browser = ann.getByTestId('media-browser');
    await browser.getByRole('button', { name: 'More' }).click();
    await ann.getByRole('button', { name: 'Edit', exact: true }).click();

    const editor = ann.getByRole('dialog', { name: 'Edit' });
    const stage = editor.locator('canvas').first();
    await stage.waitFor(PATIENCE);
    await editor.getByRole('button', { name: 'Crop/Rotate' }).click();
    await editor.getByRole('button', { name: 'Rotate', exact: true }).click();
    // The stage stands upright once turned.
    await expect
      .poll(
        () => stage.evaluate((c: HTMLCanvasElement) => c.clientHeight > c.clientWidth),
        PATIENCE,
      )
      .toBe(true);
    expect(await audit(ann, 'image editor')).toEqual([]);
    await saveScreenshots(ann, 'image-editor', () => stage.waitFor(PATIENCE));
    await ann.setViewportSize({ width: 375, height: 812 });
    // Leaving a changed picture asks first; staying keeps the turn.
    await editor.getByRole('button', { name: 'Cancel', exact: true }).click();
    const ask = ann.getByRole('alertdialog', { name: 'Close the picture editor?' });
    // The editor behind has a Cancel button too, so the lookup stays inside the question. This one
    // dismisses the question, not the editor.
    await ask.getByRole('button', { name: 'Cancel', exact: true }).click();
    await ask.waitFor({ state: 'detached', ...PATIENCE });
    await editor.getByRole('button', { name: 'Done', exact: true }).click();
    await editor.waitFor({ state: 'detached', ...PATIENCE });

    await ann.getByRole('button', { name: 'Forward to a friend' }).click();
    const forward = ann.getByTestId('forward-select');
    await forward.getByRole('button', { name: 'Ben' }).first().click();
    await ann
      .getByRole('dialog', { name: 'Send to:' })
      .getByRole('button', { name: 'Send', exact: true })
      .click();
    // Reads the newest stored message afresh on each call, so it can be polled. Only a picture
    // message has its content parsed.
    const sentPicture = async () => {
      const last = (await storedMessages(ann, `1-${BEN}`)).at(-1)!;
      return last.type === 1 ? String(JSON.parse(String(last.content)).originUrl) : '';
    };
    // The count must reach 2 first: until then the last message is Ben's original, whose address
    // could satisfy the next poll too early.
    await expect.poll(async () => (await storedMessages(ann, `1-${BEN}`)).length, PATIENCE).toBe(2);
    // Waits for a web address; a blob: or data: one would not match.
    await expect.poll(sentPicture, PATIENCE).toMatch(/^https?:\/\//);
    const sent = await sentPicture();
    expect(sent).not.toBe(picture);
    // A quarter turn swaps the sides: 160x90 becomes 90x160.
    expect(await pictureSize(ann, sent)).toEqual([90, 160]);

    // A GIF sticker from a clip, through the add cell of her own stickers.
    const clip = makeClip();
    // Without a clip the test ends here and passes on the picture half alone.
    if (!clip) {
      console.warn('mediaEditor: no ffmpeg on this machine, the GIF sticker step is skipped');
      return;
    }
    await chat.getByRole('button', { name: 'Faces', exact: true }).click();
    const panel = ann.getByTestId('face-panel');
    await panel.getByRole('tab', { name: 'My stickers' }).click();
    const grid = panel.getByTestId('emoticon-grid');
    // The add cell is a button as well and is part of this count. One new sticker must make it 4.
    await expect.poll(() => grid.getByRole('button').count(), PATIENCE).toBe(3);
    // The wait starts before the click and is awaited after it; awaiting it here would hang, since
    // the click is what opens the chooser.
    const chooser = ann.waitForEvent('filechooser');
    await grid.getByRole('button', { name: 'Add a sticker' }).click();
    await (await chooser).setFiles({ name: 'clip.webm', mimeType: 'video/webm', buffer: clip });

    const videoEditor = ann.locator('[data-nav-page="/videoEditor"]');
    const complete = videoEditor.getByRole('button', { name: 'Complete' });
    // An enabled button marks the clip as loaded, so the length below can be read once without
    // polling.
    await expect.poll(() => complete.isEnabled(), PATIENCE).toBe(true);
    expect(await videoEditor.getByText('00:03').count()).toBe(1);
    expect(await audit(ann, 'video editor')).toEqual([]);
    await saveScreenshots(ann, 'video-editor', () => complete.waitFor(PATIENCE));
    await ann.setViewportSize({ width: 375, height: 812 });
    await complete.click();
    await videoEditor.waitFor({ state: 'detached', ...EXPORT_PATIENCE });

    await expect.poll(() => grid.getByRole('button').count(), PATIENCE).toBe(4);
    // Takes the last picture in the grid as the new sticker. A missing address fails the pattern
    // check, so the page call below gets a real one.
    const added = await grid.locator('img').last().getAttribute('src');
    expect(added).toMatch(/\/emo\/photo\/.+\.gif$/);
    // Checks the file itself, not just its name: the first six bytes must be the GIF signature,
    // and the 320-wide clip must come out 120 wide.
    const gif = await ann.evaluate(async (src) => {
      const bytes = new Uint8Array(await (await fetch(src)).arrayBuffer());
      const image = new Image();
      image.src = src;
      await image.decode();
      return [new TextDecoder().decode(bytes.slice(0, 6)), image.naturalWidth];
    }, added!);
    expect(gif).toEqual(['GIF89a', 120]);
    expect(pages.pageErrors.flat()).toEqual([]);
    // FFmpeg's core is compiled in the page before the first GIF: minutes on a busy machine.
  }, 300_000);
});
