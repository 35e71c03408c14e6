// The catch-up in Chromium under a flaky connection: while the server cuts the receiver's
// socket every 2 s, the other user sends 100 messages and the receiver sends 20 of its own
// over HTTP. Both databases and both chat windows end with all 120 once, in order.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { parseJson } from '../src/app/json/json';
import type { ImSessionTestHook } from '../src/im/session/imSessionTestHook.testkit';
import { seedFriends, setUpImPages } from './imPages';
import type { ImChatTestHook } from './pages/imChatHook';

type HookWindow = Window & {
  __tolvaneImSession: ImSessionTestHook;
  __tolvaneImChat: ImChatTestHook;
};

const ALICE = '3301';
const BOB = '3302';

const pages = setUpImPages();

/** Signs the user in on a device of its own; the app starts the session, the test opens the chat. */
async function startOn(userId: string, peerId: string): Promise<Page> {
  // Each user gets a fresh browser profile, so the two databases are separate. signIn returns only
  // once the session is connected and has caught up, and the friend record is stored before the
  // chat with that peer opens.
  const page = await pages.signIn(await pages.newContext(), await pages.issueSession(userId));
  await seedFriends(page, [{ id: peerId, nickName: 'Friend' }]);
  await page.evaluate(
    (peer) => (window as unknown as HookWindow).__tolvaneImChat.open(peer),
    peerId,
  );
  return page;
}

/**
 * The fields the checks read from a stored or shown message; the cast to this type is not verified
 * at run time. seqNo arrives as a string, so it is converted before it is compared with numbers.
 */
interface Row {
  content: string;
  seqNo: string;
  status: number;
}

/**
 * The key is "1-" plus the other user's id, so the same chat is `1-3302` on Alice's page and
 * `1-3301` on Bob's.
 */
async function storedRows(page: Page, key: string): Promise<Row[]> {
  return parseJson(
    await page.evaluate(
      (k) => (window as unknown as HookWindow).__tolvaneImSession.messagesJson(k),
      key,
    ),
  ) as Row[];
}

async function conversation(page: Page, key: string): Promise<{ unreadCount: number }> {
  const list = parseJson(
    await page.evaluate(() =>
      (window as unknown as HookWindow).__tolvaneImSession.conversationsJson(),
    ),
  ) as { key: string; unreadCount: number }[];
  // The assertion hides a missing conversation from the compiler: the caller would then fail on
  // reading unreadCount of undefined.
  return list.find((c) => c.key === key)!;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('the catch-up under a flaky connection', () => {
  it('holds all 120 messages once, in order, in both databases and both windows', async () => {
    const alice = await startOn(ALICE, BOB);
    const bob = await startOn(BOB, ALICE);

    // The pauses in the loop alone add up to 6 s (100 × 60 ms), so the socket is cut more than
    // once while messages are still being sent.
    const cutter = setInterval(() => pages.server.imRelay.disconnect(BOB), 2000);
    try {
      for (let i = 1; i <= 100; i++) {
        await alice.evaluate(
          (json) => (window as unknown as HookWindow).__tolvaneImSession.send(json),
          JSON.stringify({ cmd: 3, data: { recvId: BOB, type: 0, content: `a${i}` } }),
        );
        // Bob answers each fifth message, from b1 at i = 5 to b19 at i = 95. Skipping i = 100
        // leaves b20 for after the loop, hence the 100 + 19 = 119 rows awaited below.
        if (i % 5 === 0 && i < 100) {
          await bob.evaluate(
            (text) => (window as unknown as HookWindow).__tolvaneImChat.sendText(text),
            `b${i / 5}`,
          );
        }
        await pause(60);
      }
      // Bob's last message comes after he has everything: it marks the chat read.
      await expect
        .poll(async () => (await storedRows(bob, `1-${ALICE}`)).length, { timeout: 30_000 })
        .toBe(119);
      await bob.evaluate(
        (text) => (window as unknown as HookWindow).__tolvaneImChat.sendText(text),
        'b20',
      );
    } finally {
      // Runs on failure too, so the timer does not outlive the test body. Until here the cuts go
      // on, also while Bob's rows are polled.
      clearInterval(cutter);
    }
    await expect
      .poll(async () => (await storedRows(alice, `1-${BOB}`)).length, { timeout: 30_000 })
      .toBe(120);

    const aliceRows = await storedRows(alice, `1-${BOB}`);
    const bobRows = await storedRows(bob, `1-${ALICE}`);
    const contents = (rows: Row[]) => rows.map((m) => m.content);
    const mine = (rows: Row[], prefix: string) =>
      contents(rows).filter((c) => c.startsWith(prefix));
    // Sequence numbers must be exactly 1 to 120, so a gap, a duplicate or a swap fails. How the
    // two senders interleave depends on timing, so each one's order is checked separately.
    for (const rows of [aliceRows, bobRows]) {
      expect(rows.map((m) => Number(m.seqNo))).toEqual(
        Array.from({ length: 120 }, (_, i) => i + 1),
      );
      expect(mine(rows, 'a')).toEqual(Array.from({ length: 100 }, (_, i) => `a${i + 1}`));
      expect(mine(rows, 'b')).toEqual(Array.from({ length: 20 }, (_, i) => `b${i + 1}`));
      expect(rows.every((m) => m.status >= 0)).toBe(true);
    }
    // Whatever the interleaving was, both sides must hold the same one.
    expect(contents(bobRows)).toEqual(contents(aliceRows));

    for (const page of [alice, bob]) {
      const shown = parseJson(
        await page.evaluate(() =>
          (window as unknown as HookWindow).__tolvaneImChat.scrollToBottom(),
        ),
      ) as Row[];
      expect(contents(shown)).toEqual(contents(aliceRows));
    }
    // Alice wrote straight to the session, not through her chat window, and all 20 of Bob's
    // messages still count as unread.
    expect((await conversation(alice, `1-${BOB}`)).unreadCount).toBe(20);
    expect((await conversation(bob, `1-${ALICE}`)).unreadCount).toBe(0);
    expect(pages.pageErrors.flat()).toEqual([]);
  });
});
