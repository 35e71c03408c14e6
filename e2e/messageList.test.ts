// A long chat in Chromium: 150 messages from Ann to Ben seeded on the local server, of which
// only the newest reaches Ben's device. Ben opens the chat by clicking Ann, reads the newest at
// the bottom and scrolls up until older pages come from the server's history. Ann sends while
// Ben reads further up, and his view stays where it is; back at the bottom, Ann's next message
// is followed.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  saveScreenshots,
  seedFriends,
  setUpImPages,
  showFriends,
  storedMessages,
  type TestSession,
} from './imPages';

const ANN = '3601';
const BEN = '3602';
/** Polls wait this long: the machine may be busy. */
const PATIENCE = { timeout: 10_000 };

interface SearchWindow {
  __tolvane: { navigator: { pushNamed(name: string, args: object): Promise<unknown> } };
  __tolvaneImChat: { conversation(peerId: string): unknown };
}

const pages = setUpImPages();

async function postIm(route: string, body: object, session?: TestSession): Promise<unknown> {
  const response = await fetch(`${pages.server.urls.imApi}${route}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(session ? { accessToken: session.userSig } : {}),
    },
    body: JSON.stringify(body),
  });
  return response.json();
}

let sent = 0;
/** Ann sends a text from another device of hers, through the IM API. */
function annSends(ann: TestSession, content: string): Promise<unknown> {
  sent++;
  return postIm(
    'message/private/send',
    { localId: String(7_100_000_000 + sent), content, type: 0, recvId: BEN },
    ann,
  );
}

function row(page: Page, text: string): Locator {
  return page.getByRole('listitem').filter({ hasText: new RegExp(`^${text}$`) });
}

async function top(locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not laid out');
  return box.y;
}

/** Where the element rests once the list has stopped moving it (frame by frame, not by a clock). */
async function settledTop(locator: Locator): Promise<number> {
  const frames = () =>
    locator
      .page()
      .evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
  let last = await top(locator);
  for (;;) {
    await frames();
    const now = await top(locator);
    if (Math.abs(now - last) < 0.5) return now;
    last = now;
  }
}

/** Whether the list is scrolled to its end. */
function atBottom(page: Page): Promise<boolean> {
  return page.getByRole('list', { name: 'Messages' }).evaluate((list) => {
    const scroller = list.closest('[data-virtuoso-scroller]') ?? list.parentElement!.parentElement!;
    return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
  });
}

async function listBox(page: Page) {
  const box = await page.getByRole('list', { name: 'Messages' }).evaluate((list) => {
    const scroller = list.closest('[data-virtuoso-scroller]') ?? list.parentElement!.parentElement!;
    const r = scroller.getBoundingClientRect();
    return { top: r.top, bottom: r.bottom };
  });
  return box;
}

describe('the message list of a long chat in Chromium', () => {
  it('pages in older messages from history, keeps still while reading, follows at the bottom', async () => {
    await postIm('test/im/seed', { senderId: ANN, recvId: BEN, count: 150, delivered: 1 });
    const ann = await pages.issueSession(ANN);
    const context = await pages.newContext();
    const ben = await pages.signIn(context, await pages.issueSession(BEN));
    await ben.setViewportSize({ width: 375, height: 812 });
    const consoleLines: string[] = [];
    ben.on('console', (m) => {
      if (m.text().includes('messageList')) consoleLines.push(m.text());
    });
    await seedFriends(ben, [{ id: ANN, nickName: 'Ann' }]);
    await showFriends(ben);
    const key = `1-${ANN}`;
    expect((await storedMessages(ben, key)).map((m) => m.content)).toEqual(['Message 150']);

    await ben.getByRole('button', { name: 'Ann' }).click();
    await ben.locator(`[data-testid="chat-page"][data-conv-key="${key}"]`).waitFor();
    const newest = row(ben, 'Message 150');
    await newest.waitFor();
    const frame = await listBox(ben);
    const newestBox = (await newest.boundingBox())!;
    expect(frame.bottom - (newestBox.y + newestBox.height)).toBeLessThan(30);
    expect(await row(ben, 'Message 149').count()).toBe(1);

    // Scrolling up reaches the oldest loaded rows; the next page comes from the server.
    const list = ben.getByRole('list', { name: 'Messages' });
    await list.hover();
    for (let i = 0; i < 60 && (await row(ben, 'Message 100').count()) === 0; i++) {
      await ben.mouse.wheel(0, -600);
      await ben.waitForTimeout(50);
    }
    await row(ben, 'Message 100').waitFor();
    const stored = (await storedMessages(ben, key)).map((m) => m.content);
    expect(stored).toContain('Message 91');

    // Reading further up: Ann's message does not move what Ben reads.
    const reading = row(ben, 'Message 110');
    // The list draws only the rows near the view: on a busy machine the older page can land
    // with this row not drawn yet, so the wheel brings it down into reach first.
    for (let i = 0; i < 40 && (await reading.count()) === 0; i++) {
      await ben.mouse.wheel(0, 200);
      await ben.waitForTimeout(50);
    }
    await reading.scrollIntoViewIfNeeded();
    const before = await settledTop(reading);
    await annSends(ann, 'While you read');
    await expect
      .poll(async () => (await storedMessages(ben, key)).map((m) => m.content), PATIENCE)
      .toContain('While you read');
    expect(Math.abs((await settledTop(reading)) - before)).toBeLessThanOrEqual(1);

    // Back at the bottom, the next message is followed into view.
    for (let i = 0; i < 80 && !(await row(ben, 'While you read').isVisible()); i++) {
      await ben.mouse.wheel(0, 800);
      await ben.waitForTimeout(50);
    }
    await ben.mouse.wheel(0, 2000);
    await expect.poll(() => atBottom(ben), PATIENCE).toBe(true);
    await settledTop(row(ben, 'While you read'));
    await annSends(ann, 'Followed');
    const followed = row(ben, 'Followed');
    await followed.waitFor();
    await expect
      .poll(async () => {
        const box = await followed.boundingBox();
        const f = await listBox(ben);
        return box !== null && box.y + box.height <= f.bottom + 1 && box.y >= f.top;
      }, PATIENCE)
      .toBe(true);

    // A search hit opens the chat on it: its row lands 20 px below the list's top and stays
    // there when a message arrives.
    await ben.evaluate((peer) => {
      const w = window as unknown as SearchWindow;
      const conversation = w.__tolvaneImChat.conversation(peer);
      void w.__tolvane.navigator.pushNamed('/imSearchHistoryDetail', { conversation });
    }, ANN);
    await ben.getByRole('searchbox').fill('Message 100');
    const hits = ben.getByTestId('search-hits').getByRole('button');
    await expect.poll(() => hits.count(), PATIENCE).toBe(1);
    await hits.click();
    const hit = row(ben, 'Message 100');
    await hit.waitFor();
    // The list's item of the hit, its spacing included, is what stands at the inset.
    const item = hit.locator('xpath=ancestor::div[@data-list-index][1]');
    const gap = async () => (await top(item)) - (await listBox(ben)).top;
    await expect.poll(async () => Math.abs((await gap()) - 20) <= 0.5, PATIENCE).toBe(true);
    const landed = await gap();
    await annSends(ann, 'After the hit');
    await expect
      .poll(async () => (await storedMessages(ben, key)).map((m) => m.content), PATIENCE)
      .toContain('After the hit');
    await settledTop(item);
    expect(await gap()).toBeCloseTo(landed, 0);

    await saveScreenshots(ben, 'message-list', () => hit.waitFor());
    expect(pages.pageErrors.flat()).toEqual([]);
  });
});
