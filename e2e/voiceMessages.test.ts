// Voice messages in Chromium with its fake microphone: in the crew's group Ann switches to
// voice, holds the talk button for two seconds and lets go; Ben sees the voice with its red
// dot, taps it to play, and the dot goes. The recording overlay is photographed while held.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { FAKE_MEDIA_ARGS } from './harness';
import { openCrewChat, setUpCrew } from './crewChat';
import { ARTIFACTS } from './chatScreens';
import { setUpImPages, storedMessages } from './imPages';

const ANN = '3721';
const BEN = '3722';
const CY = '3723';
const GROUP = '3791';
const PATIENCE = { timeout: 15_000 };

const pages = setUpImPages(FAKE_MEDIA_ARGS);
fs.mkdirSync(ARTIFACTS, { recursive: true });

describe('voice messages in Chromium', () => {
  it('a held talk button sends a voice; the peer plays it and its red dot goes', async () => {
    await setUpCrew(pages, { ann: ANN, ben: BEN, cy: CY, group: GROUP });
    const ben = await openCrewChat(pages, BEN);
    const ann = await openCrewChat(pages, ANN);

    await ann.getByRole('button', { name: 'Voice input' }).click();
    const talk = ann.getByRole('button', { name: 'Hold to talk' });
    const overlay = ann.getByTestId('voice-record-overlay');
    const press = async () => {
      const box = (await talk.boundingBox())!;
      await ann.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await ann.mouse.down();
      await overlay.getByText('松手 发送语音').waitFor(PATIENCE);
      await expect.poll(() => talk.getAttribute('aria-pressed'), PATIENCE).toBe('true');
      return box;
    };
    await press();
    // The user keeps holding: two seconds of voice.
    await ann.waitForTimeout(2000);
    await ann.screenshot({ path: path.join(ARTIFACTS, 'voice-recording-375x812.png') });
    await ann.mouse.up();
    await overlay.waitFor({ state: 'detached', ...PATIENCE });

    const sent = ann.getByRole('button', { name: /^Voice message \d+"$/ });
    await sent.waitFor(PATIENCE);
    const annCopy = (await storedMessages(ann, `2-${GROUP}`)).find((m) => m.type === 3);
    const duration = Number(
      (JSON.parse(String(annCopy?.content)) as { duration: number }).duration,
    );
    expect(duration).toBeGreaterThanOrEqual(2);
    expect(Number.isInteger(duration)).toBe(true);
    // Own voices carry no dot; the own copy plays the clip kept on the device.
    expect(await ann.getByTestId('voice-unplayed-dot').count()).toBe(0);
    await expect
      .poll(async () => {
        const own = (await storedMessages(ann, `2-${GROUP}`)).find((m) => m.type === 3);
        return String(JSON.parse(String(own?.content)).localUrl);
      }, PATIENCE)
      .toMatch(/^\/voice_clips\//);
    await sent.click();
    await expect.poll(() => sent.getAttribute('aria-pressed'), PATIENCE).toBe('true');
    await sent.click();
    await expect.poll(() => sent.getAttribute('aria-pressed'), PATIENCE).toBe('false');

    const row = ben
      .getByRole('listitem')
      .filter({ has: ben.getByRole('button', { name: `Voice message ${duration}"` }) });
    await row.waitFor(PATIENCE);
    const dot = row.getByRole('img', { name: 'Not played yet' });
    await dot.waitFor();
    await ben.screenshot({ path: path.join(ARTIFACTS, 'voice-unplayed-375x812.png') });
    const benVoice = row.getByRole('button', { name: `Voice message ${duration}"` });
    await benVoice.click();
    await dot.waitFor({ state: 'detached', ...PATIENCE });
    await expect.poll(() => benVoice.getAttribute('aria-pressed'), PATIENCE).toBe('true');
    await expect
      .poll(async () => (await storedMessages(ben, `2-${GROUP}`)).find((m) => m.type === 3)?.played)
      .toBe(true);

    // Slid onto the text zone: the clip is turned into text to check. The fake microphone's
    // tone is not speech, so the text stays empty and "发送" refuses it, closing the editor.
    const again = await press();
    await ann.waitForTimeout(1500);
    await ann.mouse.move(again.x + again.width - 10, again.y - 150, { steps: 5 });
    await overlay.getByText('松手 转文字').waitFor(PATIENCE);
    await ann.mouse.up();
    const editor = ann.getByRole('dialog', { name: '转文字' });
    await editor.getByText('点击气泡可编辑文字').waitFor(PATIENCE);
    expect(await editor.getByRole('textbox').inputValue()).toBe('');
    await ann.screenshot({ path: path.join(ARTIFACTS, 'voice-to-text-375x812.png') });
    await editor.getByRole('button', { name: '发送', exact: true }).click();
    await ann.getByText('文本消息为空').waitFor(PATIENCE);
    await overlay.waitFor({ state: 'detached', ...PATIENCE });

    // From the keyboard: Space held records, let go at once it is too short and nothing goes.
    await talk.focus();
    await ann.keyboard.down('Space');
    await overlay.getByText('松手 发送语音').waitFor(PATIENCE);
    await ann.keyboard.up('Space');
    await ann.getByText('说话时间太短').waitFor(PATIENCE);
    await overlay.waitFor({ state: 'detached', ...PATIENCE });

    // On a wide window: held, then slid onto the cancel zone and let go; nothing more is sent.
    await ann.setViewportSize({ width: 1440, height: 900 });
    const wide = await press();
    await ann.screenshot({ path: path.join(ARTIFACTS, 'voice-recording-1440x900.png') });
    const frame = (await overlay.boundingBox())!;
    await ann.mouse.move(frame.x + 60, wide.y - 150, { steps: 5 });
    await overlay.getByText('松手 取消发送').waitFor(PATIENCE);
    await ann.mouse.up();
    await overlay.waitFor({ state: 'detached', ...PATIENCE });
    expect((await storedMessages(ann, `2-${GROUP}`)).filter((m) => m.type === 3)).toHaveLength(1);
    expect(pages.pageErrors.flat()).toEqual([]);
  });
});
