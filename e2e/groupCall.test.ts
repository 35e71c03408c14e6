// A group call in three Chromium profiles with the fake camera and microphone: Ann starts a call
// with Bea and Cy from the group chat, both accept, everyone sees three connected tiles; Cy
// quits and the others are told; Ann minimises to the card and comes back by it; Ann hangs up
// and Bea's call ends.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserSuite, postIm, shootAtBothSizes, signedInPage, topPage } from './harness';

const ANN = '26501';
const BEA = '26502';
const CY = '26503';
const GROUP = '26590';
const PATIENCE = { timeout: 30_000 };

const suite = browserSuite();

const callPage = (page: Page) => topPage(page, '/rtcGroup');
const connectedTiles = (page: Page) =>
  callPage(page).locator('[data-testid^="rtc_cell_"][data-connected="true"]');

const signedIn = (userId: string) => signedInPage(suite, userId);

/** The controls hide 4 s into the call; a tap on an empty part of the page brings them back. */
async function withControls(page: Page): Promise<void> {
  const bar = callPage(page).getByRole('toolbar');
  if (!(await bar.isVisible())) {
    await callPage(page)
      .locator('main')
      .click({ position: { x: 187, y: 20 } });
  }
  await bar.waitFor(PATIENCE);
}

const crew = [
  { userId: ANN, nickName: 'Ann' },
  { userId: BEA, nickName: 'Bea' },
  { userId: CY, nickName: 'Cy' },
];

describe('a group call in Chromium', () => {
  it('rings two members, connects the mesh, survives a quit and a minimise, and ends', async () => {
    for (const { userId } of crew) {
      await postIm(suite.server, 'test/im/contacts', {
        userId,
        groups: [{ id: GROUP, name: 'Trio', ownerId: ANN, members: crew }],
      });
    }
    await postIm(suite.server, 'test/im/rules', {
      groupId: GROUP,
      name: 'Trio',
      ownerId: ANN,
      memberIds: crew.map((m) => m.userId),
    });
    await postIm(suite.server, 'test/im/message', {
      senderId: BEA,
      groupId: GROUP,
      type: 0,
      content: 'call us',
    });
    const bea = await signedIn(BEA);
    const cy = await signedIn(CY);
    const ann = await signedIn(ANN);

    // Ann starts from the group chat's more panel and picks the two others.
    await ann.locator(`[role="listitem"] [data-conversation-key="2-${GROUP}"]`).click(PATIENCE);
    await topPage(ann, '/chat').getByRole('heading', { name: /Trio/ }).waitFor(PATIENCE);
    await ann.getByRole('button', { name: 'More', expanded: false }).click();
    await ann
      .getByRole('group', { name: 'More' })
      .getByRole('button', { name: 'Voice call' })
      .click();
    const pick = topPage(ann, '/groupMemberList');
    await pick.getByRole('button', { name: /Bea/ }).click(PATIENCE);
    await pick.getByRole('button', { name: /Cy/ }).click();
    await pick.getByRole('button', { name: 'OK' }).click();

    // The host waits in the grid; each invited member sees the invitation.
    await callPage(ann).locator(`[data-testid="rtc_cell_${ANN}"]`).waitFor(PATIENCE);
    for (const page of [bea, cy]) {
      await callPage(page).getByText('invites you to a group call').first().waitFor(PATIENCE);
      await callPage(page).getByRole('heading', { name: 'Ann' }).waitFor();
    }
    await shootAtBothSizes(bea, 'group-call-invitation', () =>
      callPage(bea).getByRole('button', { name: 'Answer' }).waitFor(),
    );

    // Bea answers from the keyboard, Cy with a click.
    await callPage(bea).getByRole('button', { name: 'Answer' }).focus();
    await bea.keyboard.press('Enter');
    await callPage(cy).getByRole('button', { name: 'Answer' }).click();

    for (const page of [ann, bea, cy]) {
      await expect.poll(() => connectedTiles(page).count(), PATIENCE).toBe(3);
    }
    await withControls(ann);
    await shootAtBothSizes(ann, 'group-call-grid', () => connectedTiles(ann).nth(2).waitFor());

    // Cy leaves; the two others are told and stay in the call.
    await withControls(cy);
    await callPage(cy).getByRole('button', { name: 'Hang up' }).click();
    await Promise.all([ann, bea].map((page) => page.getByText("'Cy'已退出通话").waitFor(PATIENCE)));
    for (const page of [ann, bea]) {
      await expect.poll(() => connectedTiles(page).count(), PATIENCE).toBe(2);
    }
    await callPage(cy).waitFor({ state: 'detached', ...PATIENCE });

    // Ann minimises to the card and returns by it.
    await withControls(ann);
    await callPage(ann).getByRole('button', { name: 'Minimise' }).click();
    const card = ann.getByTestId('call-card');
    await card.waitFor(PATIENCE);
    await callPage(ann).waitFor({ state: 'detached', ...PATIENCE });
    await shootAtBothSizes(ann, 'group-call-card', () => card.waitFor());
    await card.focus();
    await ann.keyboard.press('Enter');
    await callPage(ann).waitFor(PATIENCE);
    await expect(card.count()).resolves.toBe(0);

    await withControls(ann);
    await callPage(ann).getByRole('button', { name: 'Hang up' }).click();
    await bea.getByText('通话结束').waitFor(PATIENCE);
    await callPage(bea).waitFor({ state: 'detached', ...PATIENCE });
    await callPage(ann).waitFor({ state: 'detached', ...PATIENCE });
  });
});
