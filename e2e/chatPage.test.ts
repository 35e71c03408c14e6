// The chat page in Chromium: two users signed in with sessions from the local server, each in
// their own browser profile, the app starting its IM session itself. Alice opens the chat with
// Bob by clicking him among her friends, types and sends; she sees it sending, then sent, and
// Bob's open chat shows it.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { saveScreenshots, seedFriends, sessionRunning, setUpImPages, showFriends } from './imPages';

const ALICE = '3401';
const BOB = '3402';

const pages = setUpImPages();

async function postIm(route: string, body: object): Promise<void> {
  await fetch(`${pages.server.urls.imApi}${route}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

async function signedIn(userId: string, friend: { id: string; nickName: string }) {
  const context = await pages.newContext();
  const page = await pages.signIn(context, await pages.issueSession(userId));
  await page.setViewportSize({ width: 375, height: 812 });
  await seedFriends(page, [friend]);
  await showFriends(page);
  return page;
}

async function openChatWith(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name }).click();
  await page.getByRole('heading', { name }).waitFor();
}

function screenshots(page: Page, name: string): Promise<void> {
  return saveScreenshots(page, 'chat-page', async () => {
    await page.getByRole('heading', { name }).waitFor();
  });
}

describe('the chat page in Chromium', () => {
  it('a text typed and sent shows sending, then sent, and reaches the peer', async () => {
    const alice = await signedIn(ALICE, { id: BOB, nickName: 'Bob' });
    const bob = await signedIn(BOB, { id: ALICE, nickName: 'Alice' });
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
    expect(await bob.getByRole('listitem').filter({ hasText: 'Hello Bob' }).count()).toBe(1);

    // Bob answers from his page; Alice's open chat shows it as received (no send state).
    await bob.getByRole('textbox', { name: 'Message' }).fill('Hi Alice');
    await bob.getByRole('button', { name: 'Send' }).click();
    const reply = alice.getByRole('listitem').filter({ hasText: 'Hi Alice' });
    await reply.waitFor();
    expect(await reply.getByText('Sent').count()).toBe(0);

    await screenshots(alice, 'Bob');
    expect(pages.pageErrors.flat()).toEqual([]);
  });

  it('a text whose page reloads while the server holds it shows once, sent', async () => {
    const alice = await signedIn('3411', { id: '3412', nickName: 'Cy' });
    await openChatWith(alice, 'Cy');
    await postIm('test/im/send-switch', { hold: 1 });
    await alice.getByRole('textbox', { name: 'Message' }).fill('Held over a reload');
    await alice.getByRole('button', { name: 'Send' }).click();
    const row = () => alice.getByRole('listitem').filter({ hasText: 'Held over a reload' });
    await row().getByText('Sending').waitFor();

    await alice.reload();
    await postIm('test/im/send-switch', { release: true });
    await sessionRunning(alice);
    // The reload restores the chat page it was on.
    await alice.getByRole('heading', { name: 'Cy' }).waitFor();
    await row().getByText('Sent').waitFor();
    expect(await row().count()).toBe(1);
    expect(pages.pageErrors.flat()).toEqual([]);
  });
});
