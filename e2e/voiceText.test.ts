// The voice-to-text panel and the own stickers in Chromium with its fake microphone: in the
// crew's group Ann holds the talk button, slides onto "转文字" and lets go. The fake tone is not
// speech, so the bubble stays empty under its red hint; she writes the text herself and sends
// it, and Ben reads it. A second clip goes as the original voice from the same panel. The panel
// and the own-sticker tab are photographed at both sizes, light and dark.
import { describe, expect, it } from 'vitest';
import { audit } from './axeAudit';
import { openCrewChat, setUpCrew } from './crewChat';
import { FAKE_MEDIA_ARGS } from './harness';
import { saveScreenshots, setUpImPages, storedMessages } from './imPages';

const ANN = '3751';
const BEN = '3752';
const CY = '3753';
const GROUP = '3794';
const PATIENCE = { timeout: 15_000 };
const WRITTEN = '今晚七点见';

const pages = setUpImPages(FAKE_MEDIA_ARGS);

describe('the voice-to-text panel in Chromium', () => {
  it('an unrecognised clip is written and sent as text; the original voice goes too; own stickers', async () => {
    await setUpCrew(pages, { ann: ANN, ben: BEN, cy: CY, group: GROUP });
    const ben = await openCrewChat(pages, BEN);
    const ann = await openCrewChat(pages, ANN);

    await ann.getByRole('button', { name: 'Voice input' }).click();
    const talk = ann.getByRole('button', { name: 'Hold to talk' });
    const overlay = ann.getByTestId('voice-record-overlay');
    const editor = ann.getByRole('dialog', { name: '转文字' });
    /** Holds the talk button, slides onto the text zone and lets go there. */
    const recordToText = async () => {
      const box = (await talk.boundingBox())!;
      await ann.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await ann.mouse.down();
      await overlay.getByText('松手 发送语音').waitFor(PATIENCE);
      // The user speaks for a second and a half.
      await ann.waitForTimeout(1500);
      await ann.mouse.move(box.x + box.width - 10, box.y - 150, { steps: 5 });
      await overlay.getByText('松手 转文字').waitFor(PATIENCE);
      await ann.mouse.up();
      await editor.getByText('点击气泡可编辑文字').waitFor(PATIENCE);
    };

    await recordToText();
    const text = editor.getByRole('textbox', { name: '识别的文字' });
    expect(await text.inputValue()).toBe('');
    expect(await text.getAttribute('placeholder')).toBe('暂未识别到文字...');
    expect(await text.evaluate((el) => getComputedStyle(el, '::placeholder').color)).toBe(
      'rgb(229, 57, 53)',
    );
    expect(await audit(ann, 'voice-to-text panel')).toEqual([]);
    await saveScreenshots(ann, 'voice-to-text', () =>
      editor.getByText('点击气泡可编辑文字').waitFor(PATIENCE),
    );
    await ann.setViewportSize({ width: 375, height: 812 });

    await text.fill(WRITTEN);
    await editor.getByRole('button', { name: '发送', exact: true }).click();
    await overlay.waitFor({ state: 'detached', ...PATIENCE });
    await ben.getByRole('listitem').getByText(WRITTEN).waitFor(PATIENCE);
    const texts = (await storedMessages(ben, `2-${GROUP}`)).filter((m) => m.type === 0);
    expect(texts.map((m) => m.content)).toEqual([WRITTEN]);

    // The same panel sends the clip itself, its length in whole seconds.
    await recordToText();
    await editor.getByRole('button', { name: '发送原语音' }).click();
    await overlay.waitFor({ state: 'detached', ...PATIENCE });
    await expect
      .poll(
        async () => (await storedMessages(ben, `2-${GROUP}`)).filter((m) => m.type === 3).length,
        PATIENCE,
      )
      .toBe(1);
    const voice = (await storedMessages(ann, `2-${GROUP}`)).find((m) => m.type === 3);
    const duration = Number((JSON.parse(String(voice?.content)) as { duration: number }).duration);
    expect(Number.isInteger(duration) && duration >= 2).toBe(true);

    // Cancel after a clip: the panel closes and nothing more goes.
    await recordToText();
    await editor.getByRole('button', { name: '取消' }).click();
    await overlay.waitFor({ state: 'detached', ...PATIENCE });
    const sent = (await storedMessages(ann, `2-${GROUP}`)).filter(
      (m) => m.type === 0 || m.type === 3,
    );
    expect(sent.map((m) => m.type).sort()).toEqual([0, 3]);

    // The own stickers: the add tile first, then the two the server keeps for every user.
    const faces = ann.getByRole('button', { name: 'Faces', exact: true });
    const panel = ann.getByTestId('face-panel');
    const grid = panel.getByTestId('emoticon-grid');
    // A wider window lays the chat out anew, which may close the panel: it is opened again.
    const ownTab = async () => {
      await ann.getByTestId('chat-input-bar').waitFor(PATIENCE);
      if ((await panel.count()) === 0) await faces.click();
      await panel.getByRole('tab', { name: 'My stickers' }).click();
      await expect.poll(() => grid.getByRole('button').count(), PATIENCE).toBe(3);
    };
    await ownTab();
    expect(await audit(ann, 'own stickers')).toEqual([]);
    await saveScreenshots(ann, 'sticker-panel', ownTab);
    await ann.setViewportSize({ width: 375, height: 812 });
    expect(pages.pageErrors.flat()).toEqual([]);
  });
});
