// The chat page in Chromium: two users signed in with sessions from the local server, each in
// their own browser profile, the app starting its IM session itself. Alice opens the chat with
// Bob by clicking him among her friends, types and sends; she sees it sending, then sent, and
// Bob's open chat shows it.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { parseJson } from '../src/app/json/json';
import { chatScreenshots } from './chatScreens';
import {
  seedFriends,
  sessionRunning,
  setUpImPages,
  showFriends,
  storedMessages,
  type ImWindow,
} from './imPages';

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

/** Releases the held send once it has reached the server: a file's upload comes first. */
async function releaseHeldSend(): Promise<void> {
  // Under load the upload alone can take seconds.
  await expect
    .poll(
      async () => {
        const response = await fetch(`${pages.server.urls.imApi}test/im/send-switch`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: '{}',
        });
        return ((await response.json()) as { data: { held: number } }).data.held;
      },
      { timeout: 15_000 },
    )
    .toBe(1);
  await postIm('test/im/send-switch', { release: true });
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
    await releaseHeldSend();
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

    await chatScreenshots(alice, 'Bob', 'chat-page');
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
    await releaseHeldSend();
    await sessionRunning(alice);
    // The reload restores the chat page it was on.
    await alice.getByRole('heading', { name: 'Cy' }).waitFor();
    await row().getByText('Sent').waitFor();
    expect(await row().count()).toBe(1);
    expect(pages.pageErrors.flat()).toEqual([]);
  });

  it('a file picked with the file button is sent; a failed one shows resend, also after a reload', async () => {
    const alice = await signedIn('3421', { id: '3422', nickName: 'Dee' });
    const bob = await signedIn('3422', { id: '3421', nickName: 'Al' });
    await openChatWith(bob, 'Al');
    await openChatWith(alice, 'Dee');
    const pick = async (name: string, bytes: Buffer) => {
      const chooser = alice.waitForEvent('filechooser');
      await alice.getByRole('button', { name: 'Attach a file' }).click();
      await (await chooser).setFiles({ name, mimeType: 'application/octet-stream', buffer: bytes });
    };
    // The chat's own rows: after the wide screenshots the conversation list shows beside it.
    const rowOf = (page: Page, name: string) =>
      page.locator('[data-nav-top]').getByRole('listitem').filter({ hasText: name });

    // Held by the server after its upload: sending, then sent, then at the peer.
    await postIm('test/im/send-switch', { hold: 1 });
    await pick('report.pdf', Buffer.alloc(2048, 7));
    await rowOf(alice, 'report.pdf').getByText('Sending').waitFor();
    await rowOf(alice, 'report.pdf').getByText('2.0 KB').waitFor();
    await releaseHeldSend();
    await rowOf(alice, 'report.pdf').getByText('Sent').waitFor();
    await rowOf(bob, 'report.pdf').getByText('2.0 KB').waitFor();

    // The next upload fails: the file stays failed, on the device, over a reload.
    await postIm('test/im/upload-switch', { fail: 1 });
    const notes = Buffer.from('meeting notes\n'.repeat(40));
    await pick('notes.txt', notes);
    const resend = rowOf(alice, 'notes.txt').getByRole('button', { name: 'Resend' });
    await resend.waitFor();
    await alice.reload();
    await sessionRunning(alice);
    await alice.getByRole('heading', { name: 'Dee' }).waitFor();
    await resend.waitFor();
    const stored = (await storedMessages(alice, '1-3422')).find((m) =>
      String(m.content).includes('notes.txt'),
    )!;
    const url = String((parseJson(String(stored.content)) as { url: string }).url);
    expect(url.startsWith('/')).toBe(true);
    const kept = await alice.evaluate(
      (path) => (window as unknown as ImWindow).__tolvaneImSend.readLocalFile(path),
      url,
    );
    expect(Buffer.from(kept).equals(notes)).toBe(true);
    await chatScreenshots(alice, 'Dee', 'chat-page-files');

    await resend.click();
    await alice.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    await rowOf(alice, 'notes.txt').getByText('Sent').waitFor();
    await rowOf(bob, 'notes.txt').waitFor();
    expect(await rowOf(alice, 'notes.txt').count()).toBe(1);
    expect(await rowOf(bob, 'notes.txt').count()).toBe(1);
    expect(pages.pageErrors.flat()).toEqual([]);
  });
});
