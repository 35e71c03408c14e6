// A one-to-one video call in two Chromium profiles with the fake camera and microphone: Ann
// calls Ben from their chat's more panel, Ben's page rings and he accepts from the keyboard, both
// see the duration tick and the other's picture play, Ann hangs up and Ben's page closes.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserSuite, postIm, shootAtBothSizes, signedInPage, topPage } from './harness';

const ANN = '26301';
const BEN = '26302';
const PATIENCE = { timeout: 20_000 };

const suite = browserSuite();

const callPage = (page: Page) => topPage(page, '/rtcPrivate');

const signedIn = (userId: string) => signedInPage(suite, userId);

/** The call page's controls hide after 4 s; a tap on the picture brings them back. */
async function withControls(page: Page): Promise<void> {
  const bar = callPage(page).getByRole('toolbar');
  if (!(await bar.isVisible())) await callPage(page).getByTestId('call-big-view').click();
  await bar.waitFor(PATIENCE);
}

async function duration(page: Page): Promise<string> {
  await withControls(page);
  return (await callPage(page).getByTestId('call-duration').textContent()) ?? '';
}

async function remotePlaying(page: Page): Promise<boolean> {
  return callPage(page)
    .getByTestId('remote-video')
    .evaluate(
      (video: HTMLVideoElement) => !video.paused && video.readyState >= 2 && video.videoWidth > 0,
    );
}

describe('a one-to-one call in Chromium', () => {
  it('rings, connects both pictures, ticks and ends on both sides', async () => {
    await postIm(suite.server, 'test/im/contacts', {
      userId: ANN,
      friends: [{ id: BEN, nickName: 'Ben' }],
    });
    await postIm(suite.server, 'test/im/contacts', {
      userId: BEN,
      friends: [{ id: ANN, nickName: 'Ann' }],
    });
    await postIm(suite.server, 'test/im/message', {
      senderId: BEN,
      recvId: ANN,
      type: 0,
      content: 'call me',
    });
    const ben = await signedIn(BEN);
    const ann = await signedIn(ANN);
    // Ann opens the chat from the conversation list, as a user does.
    await ann.locator(`[role="listitem"] [data-conversation-key="1-${BEN}"]`).click(PATIENCE);
    await topPage(ann, '/chat').getByRole('heading', { name: 'Ben' }).waitFor(PATIENCE);

    await ann.getByRole('button', { name: 'More', expanded: false }).click();
    await ann
      .getByRole('group', { name: 'More' })
      .getByRole('button', { name: 'Video call' })
      .click();
    await callPage(ann).getByText('Waiting for them to accept...').waitFor(PATIENCE);

    // Ben's page rings with the caller's name and the two answers.
    await callPage(ben).getByText('invites you to a video call...').waitFor(PATIENCE);
    await callPage(ben).getByText('Ann', { exact: true }).waitFor();
    const accept = callPage(ben).getByRole('button', { name: /接听|Answer/ });
    await callPage(ben)
      .getByRole('button', { name: /拒绝|Refuse/ })
      .waitFor();
    await shootAtBothSizes(ben, 'private-call-ringing');
    await shootAtBothSizes(ann, 'private-call-calling');

    await accept.focus();
    await ben.keyboard.press('Enter');

    for (const page of [ann, ben]) {
      await expect.poll(() => remotePlaying(page), PATIENCE).toBe(true);
      const first = await duration(page);
      expect(first).toMatch(/^\d\d:\d\d$/);
      await expect.poll(() => duration(page), PATIENCE).not.toBe(first);
    }
    await withControls(ben);
    await shootAtBothSizes(ben, 'private-call-talking');

    await withControls(ann);
    await callPage(ann)
      .getByRole('button', { name: /挂断|Hang up/ })
      .click();
    await ben.getByText('对方已挂断，通话结束').waitFor(PATIENCE);
    await callPage(ben).waitFor({ state: 'detached', ...PATIENCE });
    await callPage(ann).waitFor({ state: 'detached', ...PATIENCE });
  });
});
