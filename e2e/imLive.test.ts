// Two test users in two Chromium profiles: a message one sends over the IM websocket is
// relayed by the local server and lands in the other's conversation store.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { parseJson } from '../src/app/json/json';
import type { ImTestHook } from '../src/im/frames/imTestHook';
import { LIVE_PAGE_SCRIPT, openLiveAs, setUpImPages } from './imPages';

type HookWindow = Window & { __tolvaneIm: ImTestHook };

const ALICE = '3101';
const BOB = '3102';

const pages = setUpImPages({ name: 'live', script: LIVE_PAGE_SCRIPT });

const openAs = (userId: string, friend: Record<string, string>) =>
  openLiveAs(pages, userId, friend);

async function conversations(page: Page): Promise<Record<string, unknown>[]> {
  const json = await page.evaluate(() =>
    (window as unknown as HookWindow).__tolvaneIm.conversationsJson(),
  );
  return parseJson(json) as Record<string, unknown>[];
}

function send(page: Page, frame: unknown): Promise<void> {
  return page.evaluate(
    (json) => (window as unknown as HookWindow).__tolvaneIm.send(json),
    JSON.stringify(frame),
  );
}

describe('the live IM road in Chromium', () => {
  it('delivers a message from one signed-in user to the other’s store and list', async () => {
    const alice = await openAs(ALICE, { id: BOB, nickName: 'Bob' });
    const bob = await openAs(BOB, { id: ALICE, nickName: 'Alice', remarkNickName: 'Alice (work)' });
    for (const page of [alice, bob]) {
      expect(
        await page.evaluate(() => (window as unknown as HookWindow).__tolvaneIm.socketState()),
      ).toBe('connected');
      expect(
        await page.evaluate(() => (window as unknown as HookWindow).__tolvaneIm.socketTimers()),
      ).toBe('worker');
    }

    await send(alice, { cmd: 3, data: { recvId: BOB, type: 0, content: 'hello bob' } });

    await expect
      .poll(async () => (await conversations(bob)).map((c) => [c.key, c.showName, c.unreadCount]))
      .toEqual([[`1-${ALICE}`, 'Alice (work)', 1]]);
    const [received] = await conversations(bob);
    expect(parseJson(received!.lastContent as string)).toMatchObject({
      sendId: ALICE,
      recvId: BOB,
      content: 'hello bob',
      seqNo: '1',
    });
    // The sender's other copy comes back as an own message: no unread on Alice's side.
    await expect
      .poll(async () => (await conversations(alice)).map((c) => [c.key, c.unreadCount]))
      .toEqual([[`1-${BOB}`, 0]]);

    await send(bob, { cmd: 3, data: { recvId: ALICE, type: 0, content: 'hi alice' } });
    await expect
      .poll(async () => {
        const [c] = await conversations(alice);
        return [
          c?.unreadCount,
          (parseJson(String(c?.lastContent)) as { content?: string }).content,
        ];
      })
      .toEqual([1, 'hi alice']);
    expect(pages.pageErrors.flat()).toEqual([]);
  });
});
