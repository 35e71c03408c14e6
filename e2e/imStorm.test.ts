// A reconnect storm in Chromium: Alice and Bob type 200 texts each to the other on their chat
// pages while the server cuts both sockets every 2 s, once as it is and once with the offline
// pulls answered late (a slow network: the socket drops and signs in again while a pulled list
// is on its way). Afterwards, for each user and each direction: every text reached the device
// by the socket or the offline pull (not only by the chat's history filling a gap), is stored
// once, and is shown once on the chat page.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { parseJson } from '../src/app/json/json';
import { pairKey } from '../server/imMessageStore';
import type { ImRelay } from '../server/imRelay';
import { seedFriends, sessionRunning, setUpImPages, showFriends, storedMessages } from './imPages';

const EACH_WAY = 200;
const STORM_MS = 60_000;
const CUT_EVERY_MS = 2_000;
/** The catch-up of a loaded machine can take many seconds after the last cut. */
const SETTLING = { timeout: 120_000 };

const pages = setUpImPages();

type From = 'a' | 'b';
const textOf = (from: From, i: number) => `${from}-${String(i).padStart(3, '0')}`;
// A row's text runs into its send state ("a-001Sent").
const TEXT = /[ab]-\d{3}/;

async function onChatPage(userId: string, peer: { id: string; nickName: string }): Promise<Page> {
  const page = await pages.signIn(await pages.newContext(), await pages.issueSession(userId));
  await page.setViewportSize({ width: 375, height: 812 });
  await seedFriends(page, [peer]);
  await showFriends(page);
  await page.getByRole('button', { name: peer.nickName }).click();
  await page.getByRole('heading', { name: peer.nickName }).waitFor();
  return page;
}

/** Types the texts one by one, each no earlier than its turn, so they spread over the storm. */
async function typeTexts(page: Page, from: From, startedAt: number): Promise<void> {
  const field = page.getByRole('textbox', { name: 'Message' });
  const spacing = STORM_MS / EACH_WAY;
  for (let i = 1; i <= EACH_WAY; i++) {
    const ahead = startedAt + (i - 1) * spacing - Date.now();
    if (ahead > 0) await new Promise((resolve) => setTimeout(resolve, ahead));
    await field.fill(textOf(from, i));
    await field.press('Enter');
  }
}

/**
 * The message ids the server handed each user: pushed to a signed-in socket, or answered to an
 * offline pull. A text missing here reached the device, if at all, only through the history of
 * the open chat, which a cursor moved over it would leave to chance.
 */
function watchHandedOver(relay: ImRelay): { handed: Map<string, Set<string>>; stop(): void } {
  const handed = new Map<string, Set<string>>();
  const note = (userId: string, id: unknown) => {
    let ids = handed.get(userId);
    if (!ids) handed.set(userId, (ids = new Set()));
    ids.add(String(id));
  };
  const { push } = relay;
  const { after } = relay.messages;
  relay.push = (userId, frameText) => {
    const sockets = push.call(relay, userId, frameText);
    const data = (parseJson(frameText) as { data?: { id?: unknown } }).data;
    if (sockets > 0 && data?.id !== undefined) note(userId, data.id);
    return sockets;
  };
  relay.messages.after = (userId, kind, cursor) => {
    const list = after.call(relay.messages, userId, kind, cursor);
    for (const m of list) note(userId, m.id);
    return list;
  };
  return {
    handed,
    stop() {
      relay.push = push;
      relay.messages.after = after;
    },
  };
}

/** Tall enough for the whole chat at once, so the list draws every row without scrolling. */
const TALL = 40_000;

/** The message rows drawn on the chat page, each by its text. */
function drawnTexts(page: Page): Promise<string[]> {
  return page.evaluate((pattern) => {
    const text = new RegExp(pattern);
    return [
      ...document.querySelectorAll(
        '[role="list"][aria-label="Messages"] [role="listitem"][data-local-id]',
      ),
    ].map((row) => (row.textContent ?? '').match(text)?.[0] ?? '');
  }, TEXT.source);
}

/**
 * The texts the chat page shows, one entry per row: on a window tall enough for the whole chat,
 * once the older pages have come in up to its first text (or stopped coming).
 */
async function shownTexts(page: Page, oldest: string, newest: string): Promise<string[]> {
  let nudge = 0;
  await expect
    .poll(async () => {
      // A list that fits the window cannot be scrolled: a reader's nudge is a resize, which
      // moves the rows' places as a scroll would, and the next older page loads.
      await page.setViewportSize({ width: 375, height: TALL - (nudge++ % 2) * 1_000 });
      const texts = await drawnTexts(page);
      return texts.includes(oldest) && texts.includes(newest);
    }, SETTLING)
    .toBe(true)
    .catch(() => undefined);
  return drawnTexts(page);
}

interface Count {
  lost: string[];
  twice: string[];
}

function count(seen: readonly string[], from: From): Count {
  const times = new Map<string, number>();
  for (const text of seen) times.set(text, (times.get(text) ?? 0) + 1);
  const expected = Array.from({ length: EACH_WAY }, (_, i) => textOf(from, i + 1));
  return {
    lost: expected.filter((t) => !times.has(t)),
    twice: expected.filter((t) => (times.get(t) ?? 0) > 1),
  };
}

const CASES = [
  { name: 'as it is', alice: '3801', bob: '3802', pullAnswerDelayMs: 0 },
  // Longer than the socket's first reconnect delay (1 s).
  { name: 'with late offline answers', alice: '3811', bob: '3812', pullAnswerDelayMs: 1_500 },
];

describe.each(CASES)('a reconnect storm on two chat pages, $name', (c) => {
  const ALICE = c.alice;
  const BOB = c.bob;
  it('every text of both directions reaches both users once, stored and shown', async () => {
    const alice = await onChatPage(ALICE, { id: BOB, nickName: 'Bob' });
    const bob = await onChatPage(BOB, { id: ALICE, nickName: 'Alice' });
    const relay = pages.server.imRelay;
    const history = () => relay.messages.between(ALICE, pairKey('private', ALICE, BOB), 1, 1000);

    const watch = watchHandedOver(relay);
    relay.offlineAnswerDelayMs = c.pullAnswerDelayMs;
    const startedAt = Date.now();
    const cutter = setInterval(() => {
      relay.disconnect(ALICE);
      relay.disconnect(BOB);
    }, CUT_EVERY_MS);
    try {
      await Promise.all([typeTexts(alice, 'a', startedAt), typeTexts(bob, 'b', startedAt)]);
      // The cuts go on until the server has every text: the posts may trail the typing.
      await expect.poll(() => history().length, SETTLING).toBe(2 * EACH_WAY);
    } finally {
      clearInterval(cutter);
      relay.offlineAnswerDelayMs = 0;
    }
    const stormMs = Date.now() - startedAt;
    for (const page of [alice, bob]) await sessionRunning(page, SETTLING.timeout);
    watch.stop();

    const rows = history().map((r) => ({ id: r.id, text: r.data.match(TEXT)![0] }));
    expect(rows.map((r) => r.text).sort()).toEqual(
      (['a', 'b'] as const).flatMap((from) =>
        Array.from({ length: EACH_WAY }, (_, i) => textOf(from, i + 1)),
      ),
    );
    const figures: Record<string, Count | string[]> = {};
    for (const [name, page, self, peer, from] of [
      ['alice', alice, ALICE, BOB, 'b'],
      ['bob', bob, BOB, ALICE, 'a'],
    ] as const) {
      const handed = watch.handed.get(self) ?? new Set();
      figures[`${name} not handed over`] = rows
        .filter((r) => r.text.startsWith(from) && !handed.has(r.id))
        .map((r) => r.text);
      const storedTexts = async () =>
        (await storedMessages(page, `1-${peer}`)).map((m) => String(m.content));
      // The last writes may still be on their way; what never comes is counted below.
      await expect
        .poll(async () => (await storedTexts()).length, SETTLING)
        .toBeGreaterThanOrEqual(2 * EACH_WAY)
        .catch(() => undefined);
      const stored = await storedTexts();
      const shown = await shownTexts(page, rows[0]!.text, rows.at(-1)!.text);
      for (const direction of ['a', 'b'] as const) {
        figures[`${name} stored ${direction}`] = count(stored, direction);
        figures[`${name} shown ${direction}`] = count(shown, direction);
      }
    }
    console.log(`storm figures, ${c.name} (${stormMs} ms of cuts): ${JSON.stringify(figures)}`);
    for (const [what, figure] of Object.entries(figures)) {
      const clean = Array.isArray(figure) ? [] : { lost: [], twice: [] };
      expect({ what, figure }).toEqual({ what, figure: clean });
    }
    expect(pages.pageErrors.flat()).toEqual([]);
    for (const page of [alice, bob]) await page.context().close();
  }, 420_000);
});
