// Voices in a chain and the cloud video upload in Chromium. In the crew's group Ann records two
// voices with the fake microphone; Ben taps the first and the second plays after it on its own,
// both lose their red dots, and Ben turns one into text through the server's recogniser. Then a
// signed-in user sends a short video up the cloud channel from the kit gallery against the local
// server's token route, and one the service refuses fails with the tip.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { audit } from './axeAudit';
import { openCrewChat, setUpCrew } from './crewChat';
import { FAKE_MEDIA_ARGS } from './harness';
import { saveScreenshots, setUpImPages, storedMessages } from './imPages';

const ANN = '3761';
const BEN = '3762';
const CY = '3763';
const GROUP = '3795';
const UPLOADER = '3764';
const PATIENCE = { timeout: 15_000 };

const pages = setUpImPages(FAKE_MEDIA_ARGS);

type HookWindow = Window & {
  __tolvane: { navigator: { pushNamed(name: string): Promise<unknown> } };
};

/** Ann holds the talk button for the given time and lets go; the voice is sent. */
async function recordVoice(ann: Page, holdMs: number): Promise<void> {
  const talk = ann.getByRole('button', { name: 'Hold to talk' });
  const overlay = ann.getByTestId('voice-record-overlay');
  const box = (await talk.boundingBox())!;
  await ann.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await ann.mouse.down();
  await overlay.getByText('松手 发送语音').waitFor(PATIENCE);
  // The user speaks for a while.
  await ann.waitForTimeout(holdMs);
  await ann.mouse.up();
  await overlay.waitFor({ state: 'detached', ...PATIENCE });
}

describe('voices in a chain and the cloud upload in Chromium', () => {
  it('the peer plays two voices in a chain and turns one into text', async () => {
    await setUpCrew(pages, { ann: ANN, ben: BEN, cy: CY, group: GROUP });
    const ben = await openCrewChat(pages, BEN);
    const ann = await openCrewChat(pages, ANN);

    await ann.getByRole('button', { name: 'Voice input' }).click();
    await recordVoice(ann, 1500);
    await recordVoice(ann, 1500);
    const annVoices = async () =>
      (await storedMessages(ann, `2-${GROUP}`)).filter((m) => m.type === 3);
    await expect.poll(async () => (await annVoices()).length, PATIENCE).toBe(2);
    // Every receiver plays AAC in mp4: the browser's own clip was converted where needed.
    await expect
      .poll(
        async () => (await annVoices()).map((m) => String(JSON.parse(String(m.content)).localUrl)),
        PATIENCE,
      )
      .toEqual([expect.stringMatching(/\.m4a$/), expect.stringMatching(/\.m4a$/)]);

    const voices = ben.getByRole('button', { name: /^Voice message \d+"$/ });
    await expect.poll(() => voices.count(), PATIENCE).toBe(2);
    const dots = ben.getByRole('img', { name: 'Not played yet' });
    await expect.poll(() => dots.count(), PATIENCE).toBe(2);
    const benPlayed = async () =>
      (await storedMessages(ben, `2-${GROUP}`)).filter((m) => m.type === 3).map((m) => m.played);

    // One tap on the first: it plays, then the second follows without a tap.
    await voices.first().click();
    await expect.poll(() => voices.first().getAttribute('aria-pressed'), PATIENCE).toBe('true');
    await expect.poll(() => voices.last().getAttribute('aria-pressed'), PATIENCE).toBe('true');
    await expect.poll(benPlayed, PATIENCE).toEqual([true, true]);
    expect(await dots.count()).toBe(0);
    // The chain ends with the last voice.
    await expect.poll(() => voices.last().getAttribute('aria-pressed'), PATIENCE).toBe('false');
    expect(await voices.first().getAttribute('aria-pressed')).toBe('false');

    // The second voice to text, from the keyboard's menu key. The fake tone is no speech, so the
    // recogniser answers nothing and the line says so; the request carries the voice's address.
    const asked: { body: string; type: string }[] = [];
    ben.on('request', (request) => {
      if (request.url().endsWith('/asr/transUrl')) {
        asked.push({
          body: request.postData() ?? '',
          type: request.headers()['content-type'] ?? '',
        });
      }
    });
    const row = ben.getByRole('listitem').filter({ has: voices }).last();
    await row.focus();
    await ben.keyboard.press('Shift+F10');
    const menu = ben.getByRole('menu');
    await menu.getByRole('menuitem', { name: '转文字' }).click();
    const line = row.getByTestId('voice-to-text');
    await line.getByText(/语音转文字失败|Voice to text failed/).waitFor(PATIENCE);
    const url = String(
      JSON.parse(
        String((await storedMessages(ben, `2-${GROUP}`)).filter((m) => m.type === 3)[1]?.content),
      ).url,
    );
    expect(url).toMatch(/^http/);
    expect(asked).toEqual([{ body: url, type: 'text/plain;charset=UTF-8' }]);
    await saveScreenshots(ben, 'voice-chain', () => line.waitFor(PATIENCE));
    // A tap on the line hides it.
    await line.click();
    await line.waitFor({ state: 'detached', ...PATIENCE });
    expect(pages.pageErrors.flat()).toEqual([]);
  });

  it('a short video goes up the cloud channel from the kit gallery; one the service refuses fails', async () => {
    const context = await pages.newContext();
    const page = await pages.signIn(context, await pages.issueSession(UPLOADER));
    await page.setViewportSize({ width: 375, height: 812 });
    // The dev gallery has no link in the app; the navigator hook opens it.
    await page.evaluate(
      () => void (window as unknown as HookWindow).__tolvane.navigator.pushNamed('/kitGallery'),
    );
    await page.getByTestId('kit-gallery').waitFor(PATIENCE);
    const open = page.getByRole('button', { name: 'Open the cloud video upload' });
    await open.scrollIntoViewIfNeeded();
    await open.click();
    const screen = page.getByTestId('cloud-upload-gallery');
    await screen.waitFor(PATIENCE);

    const upload = async (name: string, bytes: number) => {
      const chooser = page.waitForEvent('filechooser');
      await screen.getByRole('button', { name: 'Upload a short video' }).click();
      await (
        await chooser
      ).setFiles({
        name,
        mimeType: 'video/mp4',
        buffer: Buffer.alloc(bytes, 7),
      });
    };
    const status = screen.getByRole('status');
    const progress = screen.getByRole('progressbar', { name: 'Upload progress' });

    // Three chunks of the channel's 512 KiB and a bit: the server completes it, the id shows.
    await upload('clip.mp4', 3 * 512 * 1024 + 100);
    await status.getByText(/^clip\.mp4: uploaded as vod[0-9a-f]{16}$/).waitFor(PATIENCE);
    expect(await progress.getAttribute('value')).toBe('100');
    expect(await audit(page, 'cloud upload')).toEqual([]);
    await saveScreenshots(page, 'cloud-upload', () =>
      status.getByText(/uploaded as/).waitFor(PATIENCE),
    );
    await page.setViewportSize({ width: 375, height: 812 });

    // A kind of video the service does not take: the failure tip and no id.
    await upload('clip.avi', 4096);
    await page.getByText(/视频上传失败|Failed to upload the video/).waitFor(PATIENCE);
    await status.getByText('clip.avi: not uploaded').waitFor(PATIENCE);
    expect(await progress.getAttribute('value')).toBe('0');
    expect(pages.pageErrors.flat()).toEqual([]);
  });
});
