// The chat page in Chromium: two users signed in with sessions from the local server, each in
// their own browser profile. Alice opens the chat with Bob from her friends by clicking him,
// types and sends; she sees it sending, then sent, and Bob's open chat shows it.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { projectRoot } from '../server/server';
import type { ImSessionTestStart } from '../src/im/session/imSessionTestHook';
import { importLine, setUpImPages } from './imPages';

const ALICE = '3301';
const BOB = '3302';
const ARTIFACTS = path.join(projectRoot, 'e2e', 'artifacts');

const pages = setUpImPages({
  name: 'chat',
  root: true,
  script: importLine('e2e/pages/chatPage.ts'),
  chunkSizeWarningLimit: 2000,
});

async function postIm(route: string, body: object): Promise<void> {
  await fetch(`${pages.server.urls.imApi}${route}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

async function signedIn(userId: string, name: string, friend: { id: string; nickName: string }) {
  const { page } = await pages.newPage();
  await page.setViewportSize({ width: 375, height: 812 });
  await pages.load(page);
  const start: ImSessionTestStart = {
    userId,
    userSig: await pages.testToken(userId),
    deviceId: `chat-e2e-${userId}`,
    socketUrl: pages.server.urls.imSocket,
    imApiBaseUrl: pages.server.urls.imApi,
    friendsJson: JSON.stringify([friend]),
  };
  await page.evaluate(
    ({ options, nickName }) => {
      window.__chatE2e!.signIn(options.userId, options.userSig, nickName);
      return window.__tolvaneImSession!.start(options);
    },
    { options: start, nickName: name },
  );
  await page.waitForFunction(() => window.__tolvaneImSession!.socketState() === 'connected');
  return page;
}

async function openChatWith(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name }).click();
  await page.getByRole('heading', { name }).waitFor();
}

async function screenshots(page: Page, name: string): Promise<void> {
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  for (const [width, height] of [
    [375, 812],
    [1440, 900],
  ] as const) {
    await page.setViewportSize({ width, height });
    for (const dark of [false, true]) {
      await page.evaluate((on) => window.__chatE2e!.setDark(on), dark);
      await page.getByRole('heading', { name }).waitFor();
      const file = `chat-page-${width}x${height}${dark ? '-dark' : ''}.png`;
      await page.screenshot({ path: path.join(ARTIFACTS, file) });
    }
  }
  await page.evaluate(() => window.__chatE2e!.setDark(false));
  await page.setViewportSize({ width: 375, height: 812 });
}

describe('the chat page in Chromium', () => {
  it('a text typed and sent shows sending, then sent, and reaches the peer', async () => {
    const alice = await signedIn(ALICE, 'Alice', { id: BOB, nickName: 'Bob' });
    const bob = await signedIn(BOB, 'Bob', { id: ALICE, nickName: 'Alice' });
    await openChatWith(bob, 'Alice');
    await openChatWith(alice, 'Bob');

    // The server holds the send, so the page shows it sending until it is released.
    await postIm('test/im/send-switch', { hold: 1 });
    const field = alice.getByRole('textbox', { name: 'Message' });
    await field.fill('Hello Bob');
    await alice.getByRole('button', { name: 'Send' }).click();
    const row = alice.getByRole('listitem').filter({ hasText: 'Hello Bob' });
    await row.getByText('Sending').waitFor();
    expect(await field.inputValue()).toBe('');
    await postIm('test/im/send-switch', { release: true });
    await row.getByText('Sent').waitFor();
    await bob.getByRole('listitem').filter({ hasText: 'Hello Bob' }).waitFor();

    // From the keyboard: Enter sends.
    await field.focus();
    await alice.keyboard.type('Second line');
    await alice.keyboard.press('Enter');
    await alice
      .getByRole('listitem')
      .filter({ hasText: 'Second line' })
      .getByText('Sent')
      .waitFor();
    await bob.getByRole('listitem').filter({ hasText: 'Second line' }).waitFor();

    await screenshots(alice, 'Bob');
    expect(pages.pageErrors.flat()).toEqual([]);
  });
});
