// The IM session start in Chromium: messages sent while a user was away arrive once each
// after a reload, and a sign-in of the same user on another device shows the kick-off dialog.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { parseJson } from '../src/app/json/json';
import type { ImSessionTestHook, ImSessionTestStart } from '../src/im/session/imSessionTestHook';
import { importLine, setUpImPages } from './imPages';

type HookWindow = Window & { __tolvaneImSession: ImSessionTestHook };

const ALICE = '3201';
const BOB = '3202';

/** The session start with its test hook, and the app's dialogs on an overlay host. */
const pages = setUpImPages({
  name: 'session',
  script: importLine('e2e/pages/imSessionPage.ts'),
  root: true,
  chunkSizeWarningLimit: 4096,
});
const testToken = (userId: string) => pages.testToken(userId);
const newPage = () => pages.newPage();

async function startOn(
  page: Page,
  userId: string,
  userSig: string,
  deviceId: string,
): Promise<void> {
  await pages.load(page);
  const start: ImSessionTestStart = {
    userId,
    userSig,
    deviceId,
    socketUrl: pages.server.urls.imSocket,
    imApiBaseUrl: pages.server.urls.imApi,
    // The local server has no user look-up yet: each knows the other as a friend.
    friendsJson: JSON.stringify([{ id: userId === ALICE ? BOB : ALICE, nickName: 'Friend' }]),
  };
  await page.evaluate(
    (options) => (window as unknown as HookWindow).__tolvaneImSession.start(options),
    start,
  );
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as HookWindow).__tolvaneImSession.socketState()),
    )
    .toBe('connected');
  await expect
    .poll(() => page.evaluate(() => (window as unknown as HookWindow).__tolvaneImSession.syncing()))
    .toBe(false);
}

async function conversations(page: Page): Promise<Record<string, unknown>[]> {
  const json = await page.evaluate(() =>
    (window as unknown as HookWindow).__tolvaneImSession.conversationsJson(),
  );
  return parseJson(json) as Record<string, unknown>[];
}

describe('the IM session start in Chromium', () => {
  it('catches up on messages sent while away, once each, then shows the kick-off dialog', async () => {
    const aliceSig = await testToken(ALICE);
    const alice = await newPage();
    const bob = await newPage();
    await startOn(alice.page, ALICE, aliceSig, 'alice-phone');
    await startOn(bob.page, BOB, await testToken(BOB), 'bob-phone');

    // Alice goes away; Bob writes five messages.
    await alice.page.evaluate(() => (window as unknown as HookWindow).__tolvaneImSession.stop());
    for (let i = 1; i <= 5; i++) {
      await bob.page.evaluate(
        (json) => (window as unknown as HookWindow).__tolvaneImSession.send(json),
        JSON.stringify({
          cmd: 3,
          data: { recvId: ALICE, type: 0, content: `away ${i}` },
        }),
      );
    }
    await expect
      .poll(async () => (await conversations(bob.page)).map((c) => c.key))
      .toEqual([`1-${ALICE}`]);

    // Alice comes back: a reload starts the session again from the stored conversations.
    await alice.page.reload();
    await startOn(alice.page, ALICE, aliceSig, 'alice-phone');
    await expect
      .poll(async () => (await conversations(alice.page)).map((c) => [c.key, c.unreadCount]))
      .toEqual([[`1-${BOB}`, 5]]);
    const stored = parseJson(
      await alice.page.evaluate(
        (key) => (window as unknown as HookWindow).__tolvaneImSession.messagesJson(key),
        `1-${BOB}`,
      ),
    ) as { content: string }[];
    expect(stored.map((m) => m.content)).toEqual([
      'away 1',
      'away 2',
      'away 3',
      'away 4',
      'away 5',
    ]);

    // Alice signs in on a second device: the first shows the kick-off dialog.
    const second = await newPage();
    await startOn(second.page, ALICE, aliceSig, 'alice-laptop');
    await alice.page.getByText('Kicked offline dialog content1').waitFor();
    await expect.poll(() => alice.page.getByText('Kicked offline dialog relogin').count()).toBe(1);
    await expect.poll(() => alice.page.getByText('Kicked offline dialog logout').count()).toBe(1);
    expect(pages.pageErrors.flat()).toEqual([]);
  });
});
