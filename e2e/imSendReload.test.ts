// A reload in the middle of a burst of sends: 20 texts, the page reloaded right after the 10th
// POST left (the server holds that one until after the reload). When the app has started
// again, the sends it kept go once more under their local ids: each text shows once, sent,
// and the peer has each once, in order; none is lost, none is sent twice.
import { describe, expect, it } from 'vitest';
import {
  seedFriends,
  sendSwitch,
  sessionRunning,
  setUpImPages,
  storedMessages,
  type ImWindow,
  windowOf,
  type ShownMessage,
} from './imPages';

const ALICE = '3401';
const BOB = '3402';
const SENDING = -1;
const FAILED = -2;

const pages = setUpImPages();

const setSendSwitch = (body: Record<string, unknown>) => sendSwitch(pages.server, body);

type Row = ShownMessage;

describe('a reload in the middle of sending', () => {
  it('after the 10th of 20 POSTs: each text once, sent, and the peer has each once in order', async () => {
    const alice = await pages.signIn(await pages.newContext(), await pages.issueSession(ALICE));
    const bob = await pages.signIn(await pages.newContext(), await pages.issueSession(BOB));
    await seedFriends(alice, [{ id: BOB, nickName: 'Bob' }]);
    await seedFriends(bob, [{ id: ALICE, nickName: 'Alice' }]);
    const texts = Array.from({ length: 20 }, (_, i) => `text ${i + 1}`);

    let posts = 0;
    let tenthLeft!: () => void;
    const tenth = new Promise<void>((resolve) => (tenthLeft = resolve));
    await alice.route('**/message/private/send', async (route) => {
      posts += 1;
      if (posts === 10) {
        await setSendSwitch({ hold: 1 });
        tenthLeft();
      }
      await route.continue();
    });
    // The chat page does not exist yet: the hook sends through the engine's own send path.
    await alice.evaluate(
      ({ peer, list }) =>
        void (window as unknown as ImWindow).__tolvaneImSend.sendTexts(peer, list),
      { peer: BOB, list: texts },
    );
    await tenth;
    await expect.poll(() => setSendSwitch({})).toBe(1);
    expect(posts).toBe(10);

    await alice.unrouteAll({ behavior: 'ignoreErrors' });
    await alice.reload({ waitUntil: 'commit' });
    // The held POST goes through while the page starts again: the server has it, the page not.
    await setSendSwitch({ release: true });
    await sessionRunning(alice);

    const key = `1-${BOB}`;
    await expect
      .poll(
        async () => (await storedMessages(alice, key)).filter((m) => m.status === SENDING).length,
      )
      .toBe(0);
    const stored = (await storedMessages(alice, key)) as Row[];
    expect(stored.map((m) => m.content).sort()).toEqual([...texts].sort());
    expect(stored.filter((m) => m.status === FAILED)).toEqual([]);
    for (const m of stored) expect(m.id).toBeTruthy();
    // Up to the 10th the server took them before the reload; the rest went after it.
    expect(stored.map((m) => m.content)).toEqual(texts);

    const shown = (await windowOf(alice, BOB)).filter((m) => m.content.startsWith('text '));
    expect(shown.map((m) => m.content)).toEqual(stored.map((m) => m.content));
    expect(new Set(shown.map((m) => m.localId)).size).toBe(20);

    await expect
      .poll(async () => (await storedMessages(bob, `1-${ALICE}`)).map((m) => m.content))
      .toEqual(texts);
    expect(pages.pageErrors.flat()).toEqual([]);
  });
});
