// The app's own IM session start in Chromium: messages sent while a user was away arrive once
// each when the app starts again, and a sign-in of the same user on another device shows the
// kick-off dialog; the kicked device stays signed out when it is shown again.
import { describe, expect, it } from 'vitest';
import { conversationsOf, sendFrame, setUpImPages, socketState, storedMessages } from './imPages';

const ALICE = '3201';
const BOB = '3202';

const pages = setUpImPages();

describe('the IM session start in Chromium', () => {
  it('catches up on messages sent while away, once each, then shows the kick-off dialog', async () => {
    const aliceDevice = await pages.newContext();
    let alice = await pages.signIn(aliceDevice, await pages.issueSession(ALICE));
    const bob = await pages.signIn(await pages.newContext(), await pages.issueSession(BOB));

    // Alice goes away (her page closes); Bob writes five messages.
    await alice.close();
    for (let i = 1; i <= 5; i++) {
      await sendFrame(bob, { cmd: 3, data: { recvId: ALICE, type: 0, content: `away ${i}` } });
    }
    await expect
      .poll(async () => (await conversationsOf(bob)).map((c) => c.key))
      .toEqual([`1-${ALICE}`]);

    // Alice comes back: the app starts the session again from what it stored.
    alice = await aliceDevice.newPage();
    pages.pageErrors.push([]);
    await alice.goto(pages.server.urls.app);
    await expect.poll(() => socketState(alice)).toBe('connected');
    await expect
      .poll(async () => (await conversationsOf(alice)).map((c) => [c.key, c.unreadCount]))
      .toEqual([[`1-${BOB}`, 5]]);
    const stored = await storedMessages(alice, `1-${BOB}`);
    expect(stored.map((m) => m.content)).toEqual([
      'away 1',
      'away 2',
      'away 3',
      'away 4',
      'away 5',
    ]);

    // Alice signs in on a second device: the first shows the kick-off dialog.
    const laptop = await pages.signIn(await pages.newContext(), await pages.issueSession(ALICE));
    // The app's own dialog, in the browser's language: one to sign in again or log out.
    // A dialog that cannot be dismissed is an alert dialog to assistive technology.
    const dialog = alice.getByRole('alertdialog');
    await dialog.getByText('Logged out').waitFor();
    expect(await dialog.getByRole('button', { name: 'Log in again' }).count()).toBe(1);
    expect(await dialog.getByRole('button', { name: 'Log out' }).count()).toBe(1);
    expect(await socketState(alice)).toBe('closed');

    // The kicked device is shown again: it stays signed out and the laptop keeps its session.
    await alice.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect(await socketState(alice)).toBe('closed');
    await expect.poll(() => socketState(laptop), { timeout: 15_000 }).toBe('connected');
    expect(await laptop.getByRole('alertdialog').count()).toBe(0);
    expect(pages.pageErrors.flat()).toEqual([]);
  });
});
