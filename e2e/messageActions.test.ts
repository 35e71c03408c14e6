// Message actions in Chromium. Ann recalls her own text and Ben sees the recall tip; once Ben
// has read Ann's next text, Ann's reopened chat says it was read. Ann chooses two pictures and a
// text, downloads them (two downloads), Ben downloads one he received, and Ann deletes a chosen
// text; she sends Ben a friend's card;
// a background she picks for the crew's chat shows when she opens that chat again.
import fs from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { projectRoot } from '../server/server';
import { postIm, signInOnPhone } from './crewChat';
import { saveScreenshots, setUpImPages, showFriends } from './imPages';
import { addThroughGrid } from './pictures';

/**
 * The four ids are this test's own fixtures: seeding, both sign-ins and the read-mark query use
 * the same constants, so the chats the pages open are the ones seeded.
 */
const ANN = '3831';
const BEN = '3832';
const CY = '3833';
const GROUP = '3897';
/**
 * For steps that wait on the server or on a screen change. It matters most for expect.poll, which
 * otherwise gives up after one second.
 */
const PATIENCE = { timeout: 15_000 };
/**
 * Read once at load and used for both chat pictures and for the background, so a missing file
 * stops the run before any page opens.
 */
const PICTURE = fs.readFileSync(path.join(projectRoot, 'server/media/emo/photo/sticker_1.png'));

const pages = setUpImPages();

/**
 * Posts the contacts and group rules the test relies on, so it runs before either sign-in. Only
 * Ann's contacts include the group; Ben gets Ann alone, which is enough because he never opens the
 * crew's chat here.
 */
async function seed(): Promise<void> {
  // The three members give the heading "Crew(3)" that the test waits for later. Adding one here
  // means changing that heading and the memberIds in the rules below.
  const crew = {
    id: GROUP,
    name: 'Crew',
    ownerId: CY,
    members: [
      { userId: ANN, nickName: 'Ann' },
      { userId: BEN, nickName: 'Ben' },
      { userId: CY, nickName: 'Cy' },
    ],
  };
  await postIm(pages, 'test/im/contacts', {
    userId: ANN,
    friends: [
      { id: BEN, nickName: 'Ben' },
      { id: CY, nickName: 'Cy' },
    ],
    groups: [crew],
  });
  await postIm(pages, 'test/im/contacts', { userId: BEN, friends: [{ id: ANN, nickName: 'Ann' }] });
  await postIm(pages, 'test/im/rules', {
    groupId: GROUP,
    name: 'Crew',
    ownerId: CY,
    memberIds: [ANN, BEN, CY],
  });
}

async function openChat(page: Page, name: string, heading = name): Promise<Locator> {
  await showFriends(page);
  return reopenChat(page, name, heading);
}

/** Back on the friends screen, into a chat again. */
async function reopenChat(page: Page, name: string, heading = name): Promise<Locator> {
  // The button name is matched exactly, while the heading matches any part of its text. A group
  // needs its own heading argument, since "Crew" on the button becomes "Crew(3)" in the chat.
  await page.getByRole('button', { name, exact: true }).click(PATIENCE);
  await page.getByRole('heading', { name: heading }).waitFor(PATIENCE);
  // A locator is looked up afresh at each use, so one returned here still works after the chat has
  // been left and opened again.
  return page.getByTestId('chat-page');
}

/**
 * Returns once the button is clicked, not when the message is delivered; callers wait on the row's
 * send state. The button is sought inside the input bar because "Send" would also match the
 * picture preview's "Send (1)".
 */
async function send(page: Page, text: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Message' }).fill(text);
  await page.getByTestId('chat-input-bar').getByRole('button', { name: 'Send' }).click();
}

async function openMorePanel(page: Page): Promise<Locator> {
  const panel = page.getByRole('group', { name: 'More' });
  // isVisible answers at once without waiting. An already open panel is left alone, so callers
  // need not know what the step before left behind.
  if (!(await panel.isVisible())) {
    await page
      .getByTestId('chat-input-bar')
      .getByRole('button', { name: 'More', expanded: false })
      .click();
  }
  return panel;
}

async function pickPicture(page: Page, name: string): Promise<void> {
  const panel = await openMorePanel(page);
  // Registered before the click, because a chooser event raised while nobody listens is lost. The
  // pending promise is handed to addThroughGrid.
  const chooser = page.waitForEvent('filechooser');
  await panel.getByRole('button', { name: 'Photo' }).click();
  await addThroughGrid(page, chooser, { name, mimeType: 'image/png', buffer: PICTURE });
  // A pick with pictures is looked through before it goes.
  await page.getByRole('button', { name: 'Send (1)' }).click(PATIENCE);
}

/** Holds the pointer on the message's content until its menu shows, then lets go. */
async function longPress(page: Page, row: Locator): Promise<Locator> {
  const content = row.locator('[data-message-content]');
  // The mouse works in viewport coordinates, so the content is scrolled into view before its box
  // is measured. A box at x 100 with width 80 is pressed at x 140.
  await content.scrollIntoViewIfNeeded();
  const box = (await content.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  const menu = page.getByRole('menu');
  // The button stays down until the menu is there, so the hold adapts to the app's own delay
  // instead of a fixed sleep.
  await menu.waitFor();
  await page.mouse.up();
  return menu;
}

async function menuAction(page: Page, row: Locator, label: string): Promise<void> {
  const menu = await longPress(page, row);
  await menu.getByRole('menuitem', { name: label }).click();
  // Waiting for the menu to go keeps the next long press from finding this old one.
  await menu.waitFor({ state: 'detached' });
}

const rows = (chat: Locator) => chat.getByRole('listitem');
/**
 * Matches on the attribute being present, whatever its value; callers then filter by the visible
 * text "Sent".
 */
const sentState = (row: Locator) => row.locator('[data-send-state]');

describe('message actions in Chromium', () => {
  it('recalls, shows the read mark, downloads and deletes a selection, sends a card, keeps a background', async () => {
    await seed();
    const ann = await signInOnPhone(pages, ANN);
    const ben = await signInOnPhone(pages, BEN);
    const annChat = await openChat(ann, 'Ben');
    const benChat = await openChat(ben, 'Ann');

    // A recall: both sides show the tip in the message's place.
    await send(ann, 'to recall');
    const recalled = rows(annChat).filter({ hasText: 'to recall' });
    await sentState(recalled).filter({ hasText: 'Sent' }).waitFor(PATIENCE);
    await rows(benChat).filter({ hasText: 'to recall' }).waitFor(PATIENCE);
    // Presses only when no menu is open, so the callback can run repeatedly. The menu it leaves
    // open is the one the recall below is chosen from.
    await saveScreenshots(ann, 'message-actions-menu', async () => {
      await recalled.waitFor();
      if (!(await ann.getByRole('menu').isVisible())) await longPress(ann, recalled);
    });
    await ann.setViewportSize({ width: 375, height: 812 });
    await ann.getByRole('menu').getByRole('menuitem', { name: '撤回' }).click();
    for (const chat of [annChat, benChat]) {
      await chat.getByText(/recalled a message/).waitFor(PATIENCE);
    }

    // The read mark: Ben reads and leaves; Ann's reopened chat says her text was read.
    await send(ann, 'read me');
    const readMe = rows(annChat).filter({ hasText: 'read me' });
    await sentState(readMe).filter({ hasText: 'Sent' }).waitFor(PATIENCE);
    await rows(benChat).filter({ hasText: 'read me' }).waitFor(PATIENCE);
    await ben.goBack();
    await benChat.waitFor({ state: 'detached', ...PATIENCE });
    // A missing mark becomes an empty string, which fails the pattern below just as "0" does, so
    // polling goes on; a mark such as "17" ends it.
    const benMark = async () =>
      String(
        (await postIm(pages, 'test/im/read-mark', { userId: BEN, kind: 'private', targetId: ANN }))
          .mark ?? '',
      );
    await expect.poll(benMark, PATIENCE).toMatch(/^[1-9]/);
    // Ann leaves only after the server holds Ben's mark, so her reopened chat can load it.
    await ann.goBack();
    await reopenChat(ann, 'Ben');
    await readMe.locator('[data-peer-read="true"]').waitFor(PATIENCE);

    // Two pictures and a text chosen, downloaded, then a text deleted.
    await pickPicture(ann, 'first.png');
    await pickPicture(ann, 'second.png');
    await send(ann, 'pick me');
    const pictures = rows(annChat).filter({ has: ann.locator('[data-message-content] img') });
    // The count is awaited first because all() does not wait: it returns whatever rows match at
    // that moment, and a late picture would be skipped.
    await expect.poll(() => pictures.count(), PATIENCE).toBe(2);
    for (const row of await pictures.all()) {
      await sentState(row).filter({ hasText: 'Sent' }).waitFor(PATIENCE);
    }
    const text = rows(annChat).filter({ hasText: 'pick me' });
    await sentState(text).filter({ hasText: 'Sent' }).waitFor(PATIENCE);

    await menuAction(ann, pictures.first(), '多选');
    const panel = ann.getByRole('toolbar', { name: 'Actions on the chosen messages' });
    await panel.waitFor(PATIENCE);
    await pictures.nth(1).click();
    await text.click();
    // The picture whose menu started the selection is already ticked, so two more clicks make
    // three.
    await expect
      .poll(() => annChat.getByRole('checkbox', { checked: true }).count(), PATIENCE)
      .toBe(3);
    await saveScreenshots(ann, 'message-actions-panel', () => panel.waitFor());
    await ann.setViewportSize({ width: 375, height: 812 });

    const downloads: string[] = [];
    // Attached before the click so that neither file is missed. Three messages are chosen but two
    // downloads are expected, as the text yields no file.
    ann.on('download', (d) => void downloads.push(d.suggestedFilename()));
    await panel.getByRole('button', { name: 'Download' }).click();
    await ann.getByText('Downloaded successfully').waitFor(PATIENCE);
    await expect.poll(() => downloads.length, PATIENCE).toBe(2);
    await panel.waitFor({ state: 'detached' });

    // Ben downloads a picture he received: its bytes come from the file server.
    const benAgain = await reopenChat(ben, 'Ann');
    // The inner locator is built from Ben's page because both locators in a filter must belong to
    // the same frame.
    const received = rows(benAgain).filter({ has: ben.locator('[data-message-content] img') });
    await expect.poll(() => received.count(), PATIENCE).toBe(2);
    await menuAction(ben, received.first(), '多选');
    const benPanel = ben.getByRole('toolbar', { name: 'Actions on the chosen messages' });
    const benDownload = ben.waitForEvent('download', PATIENCE);
    await benPanel.getByRole('button', { name: 'Download' }).click();
    expect((await benDownload).suggestedFilename()).toMatch(/\.png$/);
    await ben.getByText('Downloaded successfully').waitFor(PATIENCE);

    // The earlier selection has closed, so this starts a new one holding just the text; the
    // pictures stay out of the deletion.
    await menuAction(ann, text, '多选');
    await panel.getByRole('button', { name: 'Delete' }).click();
    const confirm = ann.getByRole('alertdialog');
    await confirm.getByText('确定删除已选消息').waitFor(PATIENCE);
    // Sought inside the dialog, since the toolbar has a "Delete" button too.
    await confirm.getByRole('button', { name: 'Delete' }).click();
    await text.waitFor({ state: 'detached', ...PATIENCE });
    await panel.waitFor({ state: 'detached' });

    // A friend's card.
    await (await openMorePanel(ann)).getByRole('button', { name: 'Contact card' }).click();
    const picker = ann.locator('[data-route="/groupMemberAZ"]');
    await picker.getByRole('button', { name: 'Cy' }).click(PATIENCE);
    await picker.getByRole('button', { name: 'OK' }).click();
    await picker.waitFor({ state: 'detached', ...PATIENCE });
    // The name could also appear in an earlier row, so the last match is taken, where a newly sent
    // message stands.
    const card = rows(annChat).filter({ hasText: 'Cy' }).last();
    await sentState(card).filter({ hasText: 'Sent' }).waitFor(PATIENCE);

    // A background for the crew's chat shows when the chat opens again.
    await ann.goBack();
    const crewChat = await reopenChat(ann, 'Crew', 'Crew(3)');
    // Limited to the header because the input bar has a "More" button as well.
    await crewChat.locator('header').getByRole('button', { name: 'More' }).click();
    await ann.getByRole('button', { name: 'Set as the current chat background' }).click(PATIENCE);
    const backgroundPage = ann.getByTestId('chat-background-page');
    await backgroundPage.getByRole('heading', { name: 'Chat background' }).waitFor(PATIENCE);
    const chooser = ann.waitForEvent('filechooser');
    await backgroundPage.getByRole('button', { name: 'Choose from album' }).click();
    await (await chooser).setFiles({ name: 'sea.png', mimeType: 'image/png', buffer: PICTURE });
    await ann.getByText('Background set successfully').waitFor(PATIENCE);
    // Three steps back: from the background page, from the screen the header button opened, and
    // from the chat. That reaches the friends screen, where reopenChat has to start.
    await ann.goBack();
    await ann.goBack();
    await ann.goBack();
    const reopened = await reopenChat(ann, 'Crew', 'Crew(3)');
    const layer = reopened.locator('section > img');
    // An img element can exist with nothing loaded, and its natural width is then 0; a positive
    // width shows the picture was really decoded.
    await expect
      .poll(() => layer.evaluate((img) => (img as HTMLImageElement).naturalWidth), PATIENCE)
      .toBeGreaterThan(0);
    // The notice has to be gone first, or it could appear in the screenshots.
    await ann.getByText('Background set successfully').waitFor({ state: 'detached', ...PATIENCE });
    await saveScreenshots(ann, 'message-actions-background', async () => {
      await layer.waitFor();
      // The page's slide-in has ended: it stands still between two looks.
      let last = Number.NaN;
      await expect
        .poll(async () => {
          // NaN equals nothing, itself included, so neither the first look nor a missing box
          // counts as still. Looks at 40, 0 and 0 give false, false and true.
          const x = (await reopened.boundingBox())?.x ?? Number.NaN;
          const still = x === last;
          last = x;
          return still;
        })
        .toBe(true);
    });

    // Checked last so that script errors collected during any earlier step fail the test.
    expect(pages.pageErrors.flat()).toEqual([]);
  });
});
