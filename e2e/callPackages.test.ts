// Call time and bells in Chromium: Ann buys an audio and a video package from the call centre
// with her six pay digits and sees the minutes there; she sets a common bell (the one sent
// without a length), Ben calls her and her page rings with the kept file, not the built-in
// sound; then she is muted in their group and her input says so.
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { projectRoot } from '../server/server';
import { appTestRoutes } from './appTestRoutes';
import { browserSuite, postIm, shootBothThemes, signInThroughTestRoute, topPage } from './harness';

const ANN = '27101';
const BEN = '27102';
const GROUP = '27900';
/**
 * Spread into waits and polls that depend on the server or on the other user's page, where the
 * default timeout could be too short.
 */
const PATIENCE = { timeout: 20_000 };

const suite = browserSuite();
const { postApp } = appTestRoutes(suite);


interface HookWindow {
  __tolvane: { navigator: { pushNamed(name: string): Promise<unknown> } };
  __played: string[];
}

/**
 * An init script takes effect from the next navigation, so it is registered before the sign-in and
 * the reload. It runs again in each new document, which means the log of sounds starts empty after
 * the reload.
 */
async function signedIn(userId: string): Promise<Page> {
  const { page } = await suite.freshPage(375, 812);
  // Every sound a page plays, by its address: the ring is told apart by where it comes from.
  await page.addInitScript(() => {
    const w = window as unknown as HookWindow;
    w.__played = [];
    // The browser's own play is kept and called with the same element, so the sound still plays
    // and the caller still gets its promise.
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      w.__played.push(this.src);
      return play.call(this);
    };
  });
  await signInThroughTestRoute(page, suite.server, userId);
  await page.reload();
  await topPage(page, '/main').waitFor(PATIENCE);
  return page;
}

/** The settings and membership screens that lead here come later: the kit gallery has their entries. */
async function openGallery(page: Page): Promise<void> {
  // The void drops the promise pushNamed returns, which evaluate would otherwise await. Arrival is
  // judged by the route on top instead.
  await page.evaluate(() => void (window as unknown as HookWindow).__tolvane.navigator.pushNamed('/kitGallery'));
  await topPage(page, '/kitGallery').waitFor(PATIENCE);
}

async function shoot(page: Page, name: string): Promise<void> {
  for (const [width, height] of [
    [375, 812],
    [1440, 900],
  ] as const) {
    await page.setViewportSize({ width, height });
    // The callback resolves on an animation frame in the page, giving a changed size or theme a
    // chance to be drawn.
    await shootBothThemes(page, name, width, height, () =>
      page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()))),
    );
  }
  // The loop ends at 1440x900; the steps after a screenshot go on at the phone size the page was
  // opened with.
  await page.setViewportSize({ width: 375, height: 812 });
}

/**
 * Each click is awaited, so the digits go in by order. Nothing is pressed after the last one: the
 * caller waits straight for the payment's result.
 */
async function typeDigits(page: Page, digits: string): Promise<void> {
  const keypad = page.getByRole('group', { name: 'Payment password' });
  for (const digit of digits) await keypad.getByRole('button', { name: digit, exact: true }).click();
}

describe('call packages, the call centre and bells in Chromium', () => {
  it('buys minutes, rings with the chosen bell and shows the mute', async () => {
    for (const [userId, friendId, name] of [
      [ANN, BEN, 'Ben'],
      [BEN, ANN, 'Ann'],
    ] as const) {
      // Contacts are stored per user, so each side gets its own post naming the other as friend,
      // with the same group in both.
      await postIm(suite.server, 'test/im/contacts', {
        userId,
        friends: [{ id: friendId, nickName: name }],
        groups: [
          {
            id: GROUP,
            name: 'Callers',
            ownerId: BEN,
            members: [
              { userId: ANN, nickName: 'Ann' },
              { userId: BEN, nickName: 'Ben' },
            ],
          },
        ],
      });
    }
    await postIm(suite.server, 'test/im/rules', { groupId: GROUP, name: 'Callers', ownerId: BEN, memberIds: [ANN, BEN] });
    // These two messages give the conversation lists their rows: Ben later opens 1-27101 to call
    // Ann, and Ann opens 2-27900 to see the mute.
    await postIm(suite.server, 'test/im/message', { senderId: ANN, recvId: BEN, type: 0, content: 'call me' });
    await postIm(suite.server, 'test/im/message', { senderId: BEN, groupId: GROUP, type: 0, content: 'welcome' });
    await postApp('test/wallet', { userId: ANN, balance: '100.00', payPassword: '135790' });

    const ann = await signedIn(ANN);
    await openGallery(ann);
    // Locators are looked up again at each use, so this one and those for the other screens still
    // work after going forward and back.
    const gallery = topPage(ann, '/kitGallery');
    await gallery.getByRole('button', { name: 'Call centre' }).click();
    const centre = topPage(ann, '/callCenter');
    const audioCard = centre.getByRole('region', { name: 'Audio call details' });
    // The reading before the purchase: 300 free seconds are 5 minutes. It is the base for the 105
    // expected afterwards.
    await audioCard.getByRole('img', { name: '5分' }).waitFor(PATIENCE);
    await centre.getByRole('button', { name: 'Buy audio and video packages' }).click();

    const packages = topPage(ann, '/avProductScreen');
    const audio = packages.getByRole('radio', { name: /^语音小包/ });
    const video = packages.getByRole('radio', { name: /^视频小包/ });
    await audio.waitFor(PATIENCE);
    // One package is chosen with the keyboard and the other with a click, so both ways of choosing
    // are covered.
    await video.focus();
    await ann.keyboard.press('Enter');
    await expect.poll(() => video.getAttribute('aria-checked')).toBe('true');
    await audio.click();
    await packages.getByText('42.50', { exact: true }).waitFor();
    await shoot(ann, 'call-packages');
    await packages.getByRole('button', { name: 'Buy', exact: true }).click();
    // Without exact the text matches as a substring, so the dialog may write the sum as 42.5 or
    // 42.50.
    await ann.getByRole('dialog', { name: 'Payment' }).last().getByText('42.5').first().waitFor(PATIENCE);
    await typeDigits(ann, '135790');
    await ann.getByText('Payment successful').waitFor(PATIENCE);
    // The balance is asked of the server, not read from the page: 100.00 less 42.50 leaves 57.50,
    // compared as a string with both decimals.
    expect(((await postApp('test/wallet/balance', { userId: ANN })) as { balance: string }).balance).toBe('57.50');

    await packages.getByRole('button', { name: 'Purchase records' }).click();
    const purchases = topPage(ann, '/callPurchaseScreen');
    // The row is found by its package name first, so a price standing in the other package's row
    // does not pass.
    await purchases.getByRole('listitem').filter({ hasText: '语音小包' }).getByText('12t币').waitFor(PATIENCE);
    await purchases.getByRole('listitem').filter({ hasText: '视频小包' }).getByText('30t币').waitFor();
    await shoot(ann, 'call-purchases');
    await purchases.getByRole('button', { name: 'back' }).click();
    await packages.getByRole('button', { name: 'back' }).click();
    // 100 and 60 minutes bought, on top of the free 300 and 120 seconds.
    await audioCard.getByRole('img', { name: '105分' }).waitFor(PATIENCE);
    // 120 seconds are 2 minutes, and 60 bought make 62; for audio 5 and 100 make 105.
    await centre.getByRole('region', { name: 'Video call details' }).getByRole('img', { name: '62分' }).waitFor();
    await shoot(ann, 'call-centre');

    // A common bell: the ringtone the server sends without a length.
    await centre.getByRole('button', { name: 'back' }).click();
    await gallery.getByRole('button', { name: 'Calling bells' }).click();
    const settings = topPage(ann, '/callingBellSettings');
    await settings.getByRole('button', { name: 'Custom bell' }).click();
    const bells = topPage(ann, '/cusCallingBell');
    const preview = bells.getByRole('button', { name: 'Preview 微风' });
    await preview.click();
    // The button changes its name while the preview runs, so finding the new name shows that it
    // started.
    await bells.getByRole('button', { name: 'Stop preview 微风' }).waitFor();
    await shoot(ann, 'calling-bells');
    await bells.getByRole('button', { name: 'Set calling bell 微风' }).click();
    await ann.getByText('Calling bell updated').waitFor(PATIENCE);
    // The button's name holds the label and the chosen bell; the pattern allows for space between
    // them or none.
    await settings.getByRole('button', { name: /Custom bell\s*微风/ }).waitFor(PATIENCE);
    await shoot(ann, 'calling-bell-settings');

    // Ben calls; Ann's page rings with the kept file.
    const ben = await signedIn(BEN);
    await ben.locator(`[role="listitem"] [data-conversation-key="1-${ANN}"]`).click(PATIENCE);
    await topPage(ben, '/chat').getByRole('heading', { name: 'Ann' }).waitFor(PATIENCE);
    // Empties the log just before the call, so that a sound from the preview cannot pass for the
    // ring.
    await ann.evaluate(() => ((window as unknown as HookWindow).__played = []));
    await ben.getByRole('button', { name: 'More', expanded: false }).click();
    await ben.getByRole('group', { name: 'More' }).getByRole('button', { name: 'Voice call' }).click();
    const ringing = topPage(ann, '/rtcPrivate');
    await ringing.getByRole('button', { name: /拒绝|Refuse/ }).waitFor(PATIENCE);
    // Reads the page's array afresh on each call, which lets the poll below see sounds added
    // since.
    const played = () => ann.evaluate(() => (window as unknown as HookWindow).__played);
    // A blob: address is made inside the page from data it holds, which marks the kept file. The
    // poll is needed because the ring may start after the refuse button shows.
    await expect.poll(played, PATIENCE).toContainEqual(expect.stringMatching(/^blob:/));
    // The poll is content with one blob: entry among others. This check fails if any other address
    // was played too, such as a built-in sound before the bell.
    expect((await played()).filter((source) => !source.startsWith('blob:'))).toEqual([]);
    await ringing.getByRole('button', { name: /拒绝|Refuse/ }).click();
    await ringing.waitFor({ state: 'detached', ...PATIENCE });

    // The refused call is in Ann's call records.
    await settings.getByRole('button', { name: 'back' }).click();
    await gallery.getByRole('button', { name: 'Call centre' }).click();
    await centre.getByRole('button', { name: 'Audio and video package history' }).click();
    const records = topPage(ann, '/callSessionScreen');
    // waitFor is strict: a second matching row would fail it, so the refused call must be recorded
    // just once.
    await records.getByRole('listitem').filter({ hasText: 'Voice One-to-one chat' }).waitFor(PATIENCE);
    await records.getByRole('listitem').getByText(/0 min/).waitFor();
    await shoot(ann, 'call-records');
    await records.getByRole('button', { name: 'back' }).click();
    await centre.getByRole('button', { name: 'back' }).click();
    // A name given as a string matches any part of a button's name, so several buttons in the
    // gallery could answer to "back"; the first in document order is taken.
    await gallery.getByRole('button', { name: 'back' }).first().click();

    // Muted in the group: the input says so.
    await ann.locator(`[role="listitem"] [data-conversation-key="2-${GROUP}"]`).click(PATIENCE);
    const chat = topPage(ann, '/chat');
    // The input is seen before the mute, so its absence afterwards can be put down to the new
    // rules.
    await chat.getByRole('textbox', { name: 'Message' }).waitFor(PATIENCE);
    await postIm(suite.server, 'test/im/rules', { groupId: GROUP, memberIds: [ANN, BEN], mutedIds: [ANN] });
    await chat.getByRole('status').filter({ hasText: 'You are muted' }).waitFor(PATIENCE);
    // count() does not wait, so it is read only once the notice has appeared.
    expect(await chat.getByRole('textbox', { name: 'Message' }).count()).toBe(0);
    await ann.screenshot({ path: path.join(projectRoot, 'e2e', 'artifacts', 'call-packages-muted-375x812.png') });
  });
});
