// Sending through the IM HTTP API in Chromium: one user's three messages go out in order
// through the local server, reach the other user's page, and stay sent after a reload.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { parseJson } from '../src/app/json/json';
import type { ImSendTestHook } from '../src/im/send/imSendTestHook';
import { importLine, openLiveAs, startLiveAs, setUpImPages } from './imPages';

type HookWindow = Window & { __tolvaneImSend: ImSendTestHook };

const ALICE = '3201';
const BOB = '3202';

/** A page with the engine's live road, its send path and their test hooks. */
const pages = setUpImPages({
  name: 'send',
  script:
    importLine('src/im/frames/imTestHook.ts', 'installImTestHook') +
    importLine('src/im/send/imSendTestHook.ts', 'installImSendTestHook') +
    'installImTestHook();\ninstallImSendTestHook();\ndocument.body.dataset.ready = "true";\n',
});

const openAs = (userId: string, friend: Record<string, string>) =>
  openLiveAs(pages, userId, friend);

type Shown = { content: string; status: number; seqNo: string; id?: string };

async function windowOf(page: Page, peerId: string): Promise<Shown[]> {
  const json = await page.evaluate(
    (peer) => (window as unknown as HookWindow).__tolvaneImSend.windowJson(peer),
    peerId,
  );
  return parseJson(json) as Shown[];
}

describe('sending in Chromium', () => {
  it('three messages arrive in order and stay sent after the sender reloads', async () => {
    const alice = await openAs(ALICE, { id: BOB, nickName: 'Bob' });
    const bob = await openAs(BOB, { id: ALICE, nickName: 'Alice' });
    const texts = ['first', 'second', 'third'];

    await alice.evaluate(
      ({ peer, list }) => (window as unknown as HookWindow).__tolvaneImSend.sendTexts(peer, list),
      { peer: BOB, list: texts },
    );

    const sent = (shown: Shown[]) => shown.map((m) => [m.content, m.status, m.seqNo]);
    const expected = texts.map((text, i) => [text, 0, String(i + 1)]);
    expect(sent(await windowOf(alice, BOB))).toEqual(expected);
    await expect.poll(async () => sent(await windowOf(bob, ALICE))).toEqual(expected);

    await alice.reload();
    await startLiveAs(pages, alice, ALICE, { id: BOB, nickName: 'Bob' });
    const afterReload = await windowOf(alice, BOB);
    expect(sent(afterReload)).toEqual(expected);
    expect(afterReload.every((m) => m.id !== undefined)).toBe(true);
    expect(pages.pageErrors.flat()).toEqual([]);
  });
});
