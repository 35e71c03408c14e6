// The IM search in Chromium: Ann's friends and groups are seeded on the local server, and four
// friends have written to her, one of them long ago, before forty newer messages. Ann opens the
// search, reads three rows and a "More" row per section, opens each section's screen, opens a
// group she never chatted in from its hit, and finds the old message and lands on it in the chat.
// In a group of hikers, Ida searches one word, opens the group's related history, reads the
// member count and the marked word of each hit (also one far into a long text), and opens the
// chat on an older hit from the keyboard.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DESKTOP_MIN_WIDTH } from '../src/app/root/layoutMode';
import { postIm, topPage } from './harness';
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


function section(page: Page, route: string, name: string): Locator {
  return topPage(page, route).getByRole('region', { name });
}

async function rowsOf(region: Locator): Promise<string[]> {
  return region.getByRole('listitem').allTextContents();
}

async function screenshots(page: Page, route: string, name: string, heading: string) {
  await saveScreenshots(page, name, async () => {
    await layoutReady(page);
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

const IDA = '3811';
const CREW = [
  { userId: IDA },
  { userId: '3812', nickName: 'Bo' },
  { userId: '3813', nickName: 'Cy' },
  { userId: '3814', nickName: 'Dee', quit: true },
];
const CREW_GROUP = { id: '3899', name: 'Trail crew', ownerId: '3812', members: CREW };
/** A long text whose one "compass" stands at character 500 of 2000. */
const LONG_TEXT =
  `${'Notes from the ridge walk. '.repeat(18)}And we used a compass${' and on we went.'.repeat(100)}`.slice(
    0,
    2000,
  );

const groupText = (senderId: string, content: string) =>
  seed('test/im/message', { senderId, groupId: CREW_GROUP.id, type: 0, content });

describe('the search inside a conversation', () => {
  it('shows the group with its member count, marks each hit in view and opens the chat on one', async () => {
    expect(LONG_TEXT.indexOf('compass')).toBe(500);
    await seed('test/im/contacts', { userId: IDA, groups: [CREW_GROUP] });
    await seed('test/im/rules', {
      groupId: CREW_GROUP.id,
      memberIds: [IDA, '3812', '3813'],
      name: CREW_GROUP.name,
      ownerId: '3812',
    });
    await groupText('3812', 'Who has the compass?');
    await groupText('3813', LONG_TEXT);
    await seed('test/im/seed', {
      senderId: '3812',
      groupId: CREW_GROUP.id,
      count: 30,
      text: 'Trail note',
    });
    await groupText('3812', 'Found the Compass in the car');

    const ida = await pages.signIn(await pages.newContext(), await pages.issueSession(IDA));
    await ida.setViewportSize({ width: 375, height: 812 });
    const key = `2-${CREW_GROUP.id}`;
    await expect
      .poll(async () => (await storedMessages(ida, key)).length, PATIENCE)
      .toBeGreaterThanOrEqual(33);

    await openSearch(ida);
    await topPage(ida, '/imSearchAll').getByRole('searchbox', { name: 'Search' }).fill('compass');
    const related = section(ida, '/imSearchAll', 'Chat history').getByRole('button', {
      name: /3/,
    });
    await related.waitFor(PATIENCE);
    await related.click();
    const detail = topPage(ida, '/imSearchHistoryDetail');
    await detail.waitFor(PATIENCE);
    expect(await detail.getByRole('searchbox', { name: 'Search' }).inputValue()).toBe('compass');

    // Three members who have not quit, in full-width brackets, once they are synced.
    const header = detail.getByTestId('search-conversation');
    await expect.poll(() => header.textContent(), PATIENCE).toBe('Trail crew（3）');
    await detail.getByRole('region', { name: '3 related messages' }).waitFor();
    const hits = detail.getByTestId('search-hits').getByRole('listitem');
    await expect.poll(() => hits.count(), PATIENCE).toBe(3);
    expect(await hits.locator('mark').allTextContents()).toEqual(['Compass', 'compass', 'compass']);
    expect(await hits.nth(0).textContent()).toContain('Bo');
    expect(await hits.nth(1).textContent()).toContain('Cy');

    // The word 500 characters into the long text is on screen, inside its row, at both widths.
    const longHit = hits.nth(1);
    async function markInView(): Promise<boolean> {
      const mark = await longHit.locator('mark').boundingBox();
      const row = await longHit.boundingBox();
      return (
        mark !== null &&
        row !== null &&
        mark.width > 0 &&
        mark.x >= row.x &&
        mark.x + mark.width <= row.x + row.width
      );
    }
    await saveScreenshots(ida, 'im-search-history-detail', async () => {
      await expect.poll(() => header.textContent(), PATIENCE).toBe('Trail crew（3）');
      await layoutReady(ida);
      expect(await markInView()).toBe(true);
      await ida.getByTestId('toast').waitFor({ state: 'detached', ...PATIENCE });
    });
    await ida.setViewportSize({ width: 375, height: 812 });
    await ida.locator('[data-layout="phone"]').waitFor();
    await expect.poll(markInView, PATIENCE).toBe(true);

    // From the keyboard, the older hit opens the chat on that message, thirty notes up.
    const button = longHit.getByRole('button');
    await button.focus();
    await ida.keyboard.press('Enter');
    const chat = ida.locator(`[data-testid="chat-page"][data-conv-key="${key}"]`);
    await chat.waitFor(PATIENCE);
    const landed = chat.getByRole('listitem').filter({ hasText: 'And we used a compass' });
    await landed.waitFor(PATIENCE);
    await expect
      .poll(async () => {
        const box = await landed.boundingBox();
        const view = ida.viewportSize()!;
        return box !== null && box.y < view.height && box.y + box.height > 0;
      }, PATIENCE)
      .toBe(true);
    expect(await chat.getByRole('listitem').filter({ hasText: 'Trail note 30' }).isVisible()).toBe(
      false,
    );
    expect(pages.pageErrors.flat()).toEqual([]);
  });
});

/** The screen in the arrangement of the window's width. */
async function layoutReady(page: Page): Promise<void> {
  const wide = page.viewportSize()!.width >= DESKTOP_MIN_WIDTH;
  await page.locator(`[data-layout="${wide ? 'desktop' : 'phone'}"]`).waitFor();
}
