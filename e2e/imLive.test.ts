// Two test users in two Chromium profiles, each signed in and started by the app itself: a
// message one writes on the IM websocket is relayed by the local server and lands in the
// other's conversation store.
import { describe, expect, it } from 'vitest';
import { parseJson } from '../src/app/json/json';
import {
  conversationsOf,
  seedFriends,
  sendFrame,
  setUpImPages,
  socketState,
  type ImWindow,
} from './imPages';

const ALICE = '3101';
const BOB = '3102';

const pages = setUpImPages();

async function open(userId: string, friend: Record<string, string>) {
  const page = await pages.signIn(await pages.newContext(), await pages.issueSession(userId));
  await seedFriends(page, [friend]);
  return page;
}

describe('the live IM road in Chromium', () => {
  it('delivers a message from one signed-in user to the other’s store and list', async () => {
    const alice = await open(ALICE, { id: BOB, nickName: 'Bob' });
    const bob = await open(BOB, { id: ALICE, nickName: 'Alice', remarkNickName: 'Alice (work)' });
    for (const page of [alice, bob]) {
      // Connected again after the token renewal that follows the catch-up.
      await expect.poll(() => socketState(page), { timeout: 15_000 }).toBe('connected');
      expect(
        await page.evaluate(() =>
          (window as unknown as ImWindow).__tolvaneImSession.socketTimers(),
        ),
      ).toBe('worker');
    }

    await sendFrame(alice, { cmd: 3, data: { recvId: BOB, type: 0, content: 'hello bob' } });

    await expect
      .poll(async () => (await conversationsOf(bob)).map((c) => [c.key, c.showName, c.unreadCount]))
      .toEqual([[`1-${ALICE}`, 'Alice (work)', 1]]);
    const [received] = await conversationsOf(bob);
    expect(parseJson(received!.lastContent as string)).toMatchObject({
      sendId: ALICE,
      recvId: BOB,
      content: 'hello bob',
      seqNo: '1',
    });
    // The sender's other copy comes back as an own message: no unread on Alice's side.
    await expect
      .poll(async () => (await conversationsOf(alice)).map((c) => [c.key, c.unreadCount]))
      .toEqual([[`1-${BOB}`, 0]]);

    await sendFrame(bob, { cmd: 3, data: { recvId: ALICE, type: 0, content: 'hi alice' } });
    await expect
      .poll(async () => {
        const [c] = await conversationsOf(alice);
        return [
          c?.unreadCount,
          (parseJson(String(c?.lastContent)) as { content?: string }).content,
        ];
      })
      .toEqual([1, 'hi alice']);
    expect(pages.pageErrors.flat()).toEqual([]);
  });
});
