// The IM search in Chromium: Ann's friends and groups are seeded on the local server, and four
// friends have written to her, one of them long ago, before forty newer messages. Ann opens the
// search, reads three rows and a "More" row per section, opens each section's screen, opens a
// group she never chatted in from its hit, and finds the old message and lands on it in the chat.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DESKTOP_MIN_WIDTH } from '../src/app/root/layoutMode';
import { postIm } from './harness';
import { saveScreenshots, setUpImPages, storedMessages } from './imPages';

const ANN = '3801';
const MIKA = '3802';
const FRIENDS = [
  { id: MIKA, nickName: 'Mika' },
  { id: '3803', nickName: 'Mikael' },
  { id: '3804', nickName: 'Mikaela' },
  { id: '3805', nickName: 'Mikan' },
];
const GROUPS = ['Mika hikers', 'Mika book club', 'Mika family', 'Mika work'].map((name, i) => ({
  id: String(3890 + i),
  name,
  ownerId: MIKA,
  members: [{ userId: ANN }, { userId: MIKA, nickName: 'Mika' }],
}));
const OLD_TEXT = 'The lighthouse key is under the blue stone';
/** Polls wait this long: the machine may be busy. */
const PATIENCE = { timeout: 15_000 };

const pages = setUpImPages();

async function seed(route: string, body: object): Promise<void> {
  expect((await postIm(pages.server, route, body)).code).toBe('200');
}

const textFrom = (senderId: string, content: string) =>
  seed('test/im/message', { senderId, recvId: ANN, type: 0, content });

/** The search over every section, from the conversation list's search box. */
async function openSearch(page: Page): Promise<void> {
  await page
    .locator('[data-nav-top][data-nav-page="/main"]')
    .getByRole('button', { name: 'Search' })
    .first()
    .click();
  await page.locator('[data-nav-top][data-nav-page="/imSearchAll"]').waitFor();
}

const topPage = (page: Page, route: string) =>
  page.locator(`[data-nav-top][data-nav-page="${route}"]`);

function section(page: Page, route: string, name: string): Locator {
  return topPage(page, route).getByRole('region', { name });
}

async function rowsOf(region: Locator): Promise<string[]> {
  return region.getByRole('listitem').allTextContents();
}

async function screenshots(page: Page, route: string, name: string, heading: string) {
  await saveScreenshots(page, name, async () => {
    const wide = page.viewportSize()!.width >= DESKTOP_MIN_WIDTH;
    await page.locator(`[data-layout="${wide ? 'desktop' : 'phone'}"]`).waitFor();
    await section(page, route, heading).getByRole('listitem').first().waitFor();
    // The sign-in's token renewal may still show its toast; the shots are of the screen.
    await page.getByTestId('toast').waitFor({ state: 'detached', ...PATIENCE });
  });
  // The phone arrangement is another tree: the page comes back in it before the next step.
  await page.setViewportSize({ width: 375, height: 812 });
  await page.locator('[data-layout="phone"]').waitFor();
  await section(page, route, heading).getByRole('listitem').first().waitFor();
}

describe('the IM search in Chromium', () => {
  it('finds friends, groups and an old message; a group hit and a message hit open their chats', async () => {
    await seed('test/im/contacts', { userId: ANN, friends: FRIENDS, groups: GROUPS });
    // The IM side's own record of each group, which the chat page reads its title from.
    for (const { id, name } of GROUPS) {
      await seed('test/im/rules', { groupId: id, memberIds: [ANN, MIKA], name, ownerId: MIKA });
    }
    await textFrom(MIKA, OLD_TEXT);
    await seed('test/im/seed', { senderId: MIKA, recvId: ANN, count: 40, text: 'Later note' });
    await textFrom(MIKA, 'Mika here, back from the hike');
    for (const friend of FRIENDS.slice(1))
      await textFrom(friend.id, `Say hi to Mika from ${friend.nickName}`);

    const ann = await pages.signIn(await pages.newContext(), await pages.issueSession(ANN));
    await ann.setViewportSize({ width: 375, height: 812 });
    await expect
      .poll(async () => (await storedMessages(ann, `1-${MIKA}`)).length, PATIENCE)
      .toBeGreaterThanOrEqual(42);

    // Every section: three rows and its "More" row.
    await openSearch(ann);
    const field = topPage(ann, '/imSearchAll').getByRole('searchbox', { name: 'Search' });
    await expect.poll(() => field.evaluate((input) => input === document.activeElement)).toBe(true);
    await ann.keyboard.type('mika');
    const contacts = section(ann, '/imSearchAll', 'Contact');
    const groups = section(ann, '/imSearchAll', 'Group chat');
    const history = section(ann, '/imSearchAll', 'Chat history');
    await expect.poll(async () => (await rowsOf(history)).length, PATIENCE).toBe(3);
    expect(await rowsOf(contacts)).toEqual(['Mika', 'Mikael', 'Mikaela']);
    expect((await rowsOf(groups)).length).toBe(3);
    await screenshots(ann, '/imSearchAll', 'im-search-all', 'Contact');

    // Each "More" opens its section's screen with every match, from the keyboard too.
    const more: [string, string, string, number][] = [
      ['More contacts', '/imSearchContact', 'Contact', 4],
      ['More group chats', '/imSearchGroup', 'Group chat', 4],
      ['More chat history', '/imSearchHistory', 'Chat history', 4],
    ];
    for (const [link, route, heading, count] of more) {
      const button = topPage(ann, '/imSearchAll').getByRole('button', { name: link });
      await button.focus();
      await ann.keyboard.press('Enter');
      const own = section(ann, route, heading);
      await expect.poll(async () => (await rowsOf(own)).length, PATIENCE).toBe(count);
      expect(await topPage(ann, route).getByRole('searchbox').inputValue()).toBe('mika');
      await screenshots(
        ann,
        route,
        route.slice(1).replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`),
        heading,
      );
      await topPage(ann, route).getByRole('button', { name: 'back', exact: true }).click();
      await topPage(ann, '/imSearchAll').waitFor();
    }

    // A group Ann never chatted in opens its own chat.
    expect((await storedMessages(ann, `2-${GROUPS[0]!.id}`)).length).toBe(0);
    await groups.getByRole('button', { name: 'Mika hikers' }).click();
    await ann.getByRole('heading', { name: /^Mika hikers/ }).waitFor(PATIENCE);
    await ann.locator(`[data-testid="chat-page"][data-conv-key="2-${GROUPS[0]!.id}"]`).waitFor();

    // The old message: one hit in Mika's chat, which opens on it, forty messages up.
    // Back from that chat to the search it was opened from.
    await topPage(ann, '/chat').getByRole('button', { name: 'back', exact: true }).click();
    await topPage(ann, '/imSearchAll').waitFor(PATIENCE);
    await topPage(ann, '/imSearchAll')
      .getByRole('searchbox', { name: 'Search' })
      .fill('lighthouse');
    const hit = section(ann, '/imSearchAll', 'Chat history').getByRole('button', {
      name: /lighthouse/,
    });
    await hit.waitFor(PATIENCE);
    expect(await hit.textContent()).toContain('Mika');
    await hit.click();
    await ann.locator(`[data-testid="chat-page"][data-conv-key="1-${MIKA}"]`).waitFor(PATIENCE);
    const landed = ann.getByRole('listitem').filter({ hasText: OLD_TEXT });
    await landed.waitFor(PATIENCE);
    await expect
      .poll(async () => {
        const box = await landed.boundingBox();
        const view = ann.viewportSize()!;
        return box !== null && box.y >= 0 && box.y + box.height <= view.height;
      }, PATIENCE)
      .toBe(true);
    expect(await ann.getByRole('listitem').filter({ hasText: 'Later note 40' }).isVisible()).toBe(
      false,
    );
    expect(pages.pageErrors.flat()).toEqual([]);
  });
});
