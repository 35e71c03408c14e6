// Sending through the IM HTTP API in Chromium: one user's three messages go out in order
// through the local server, reach the other user's page, and stay sent after a reload.
import { describe, expect, it } from 'vitest';
import {
  seedFriends,
  sessionRunning,
  setUpImPages,
  windowOf,
  type ImWindow,
  type ShownMessage,
} from './imPages';

const ALICE = '3301';
const BOB = '3302';

const pages = setUpImPages();

type Shown = ShownMessage;

describe('sending in Chromium', () => {
  it('three messages arrive in order and stay sent after the sender reloads', async () => {
    const alice = await pages.signIn(await pages.newContext(), await pages.issueSession(ALICE));
    const bob = await pages.signIn(await pages.newContext(), await pages.issueSession(BOB));
    // The local server has no user look-up yet: each knows the other as a friend.
    await seedFriends(alice, [{ id: BOB, nickName: 'Bob' }]);
    await seedFriends(bob, [{ id: ALICE, nickName: 'Alice' }]);
    const texts = ['first', 'second', 'third'];

    // The chat page does not exist yet: the hook sends through the engine's own send path.
    await alice.evaluate(
      ({ peer, list }) => (window as unknown as ImWindow).__tolvaneImSend.sendTexts(peer, list),
      { peer: BOB, list: texts },
    );

    const sent = (shown: Shown[]) => shown.map((m) => [m.content, m.status, m.seqNo]);
    const expected = texts.map((text, i) => [text, 0, String(i + 1)]);
    expect(sent(await windowOf(alice, BOB))).toEqual(expected);
    await expect.poll(async () => sent(await windowOf(bob, ALICE))).toEqual(expected);

    await alice.reload();
    await sessionRunning(alice);
    const afterReload = await windowOf(alice, BOB);
    expect(sent(afterReload)).toEqual(expected);
    expect(afterReload.every((m) => m.id !== undefined)).toBe(true);
    expect(pages.pageErrors.flat()).toEqual([]);
  });
});
