// The face panel in Chromium: in the crew's group Ann opens the panel with its button, taps a
// face and the panel's send key, then a sticker of a remote set; Ben sees the face in the text
// and the sticker. The panel is driven from the keyboard too and photographed open.
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { audit } from './axeAudit';
import { ARTIFACTS } from './chatScreens';
import { openCrewChat, setUpCrew } from './crewChat';
import { saveScreenshots, setUpImPages, storedMessages } from './imPages';

const ANN = '3731';
const BEN = '3732';
const CY = '3733';
const GROUP = '3792';
const PATIENCE = { timeout: 15_000 };

const pages = setUpImPages();

describe('the face panel in Chromium', () => {
  it('a face and a remote sticker go from the panel to the peer; Escape gives the field back', async () => {
    await setUpCrew(pages, { ann: ANN, ben: BEN, cy: CY, group: GROUP });
    const ben = await openCrewChat(pages, BEN);
    const ann = await openCrewChat(pages, ANN);

    await ann.getByRole('button', { name: 'Faces', exact: true }).click();
    const panel = ann.getByTestId('face-panel');
    const tabs = panel.getByRole('tablist').getByRole('tab');
    await expect.poll(() => tabs.count(), PATIENCE).toBe(7);
    expect(await tabs.evaluateAll((all) => all.map((t) => t.getAttribute('aria-label')))).toEqual([
      'Faces',
      'My stickers',
      'Sticker set 1',
      'Sticker set 2',
      'Sticker set 3',
      'Sticker set 4',
      'Sticker set 5',
    ]);

    await panel.getByRole('button', { name: '爱你' }).first().click();
    const field = ann.getByRole('textbox', { name: 'Message' });
    expect(await field.inputValue()).toBe('[loveYou]');
    await panel.getByRole('region', { name: 'Recently used' }).waitFor(PATIENCE);
    expect(await audit(ann, 'face panel light')).toEqual([]);
    // A wider window lays the chat out anew, which may close the panel: it is opened again.
    const panelShown = async () => {
      await ann.getByTestId('chat-input-bar').waitFor(PATIENCE);
      if ((await panel.count()) === 0) {
        await ann.getByRole('button', { name: 'Faces', exact: true }).click();
      }
      await panel.getByRole('tablist').waitFor(PATIENCE);
      // The area grows to the panel's height before the picture is taken.
      await expect
        .poll(() => panel.evaluate((el) => Math.round(el.getBoundingClientRect().height)), PATIENCE)
        .toBe(248);
    };
    await saveScreenshots(ann, 'face-panel', async () => {
      await panelShown();
      await panel.getByRole('region', { name: 'Recently used' }).waitFor(PATIENCE);
    });
    await ann.setViewportSize({ width: 375, height: 812 });
    expect(await audit(ann, 'face panel dark')).toEqual([]);
    await panel.getByRole('button', { name: 'Send', exact: true }).click();
    await expect.poll(() => field.inputValue()).toBe('');

    // From the keyboard: arrows walk the tabs, Enter sends the focused sticker.
    await tabs.first().focus();
    for (let i = 0; i < 2; i++) await ann.keyboard.press('ArrowRight');
    await expect.poll(() => tabs.nth(2).getAttribute('aria-selected')).toBe('true');
    await panel.getByRole('button', { name: 'Sticker yz03' }).focus();
    await ann.keyboard.press('Enter');

    // The own emoticons: the add cell first, then the two the server keeps for every user.
    await tabs.nth(1).click();
    const grid = panel.getByTestId('emoticon-grid');
    await expect.poll(() => grid.getByRole('button').count(), PATIENCE).toBe(3);
    await grid.getByRole('button', { name: 'My sticker 1' }).press('Delete');
    const popup = ann.getByRole('dialog', { name: 'Sticker actions' });
    await popup.waitFor(PATIENCE);
    await panelShown();
    expect(await audit(ann, 'emoticon popup')).toEqual([]);
    await ann.screenshot({ path: path.join(ARTIFACTS, 'face-panel-emoticon-popup-375x812.png') });
    await ann.keyboard.press('Escape');
    await popup.waitFor({ state: 'detached', ...PATIENCE });
    expect(
      await grid
        .getByRole('button', { name: 'My sticker 1' })
        .evaluate((el) => el === document.activeElement),
    ).toBe(true);

    await ann.keyboard.press('Escape');
    await panel.waitFor({ state: 'detached', ...PATIENCE });
    expect(await field.evaluate((el) => el === document.activeElement)).toBe(true);
    // Opened from its toggle by the keyboard, Escape there closes it as well.
    await ann.getByRole('button', { name: 'Faces', exact: true }).press('Enter');
    await panel.waitFor(PATIENCE);
    await ann.keyboard.press('Escape');
    await panel.waitFor({ state: 'detached', ...PATIENCE });
    expect(await field.evaluate((el) => el === document.activeElement)).toBe(true);

    const benRows = ben.getByRole('listitem');
    await benRows.locator('img[data-face="[loveYou]"]').waitFor(PATIENCE);
    const sticker = benRows.locator('[data-body="sticker"] img');
    await sticker.waitFor(PATIENCE);
    expect(await sticker.getAttribute('src')).toMatch(
      /\/custom_face_resource\/cus_face_1\/yz03@2x\.png$/,
    );
    await expect
      .poll(() => sticker.evaluate((img: HTMLImageElement) => img.naturalWidth), PATIENCE)
      .toBeGreaterThan(0);
    const sent = (await storedMessages(ann, `2-${GROUP}`)).find((m) => m.type === 7);
    expect(JSON.parse(String(sent?.content))).toMatchObject({ name: '', width: 0, height: 0 });
    expect(String(sent?.content)).toContain('"width":0.0');
    expect(pages.pageErrors.flat()).toEqual([]);
  });
});
