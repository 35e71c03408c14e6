// Joining groups in Chromium. Ann owns "Hill" and asks for approval; Dee, an outsider, scans the
// group's code and is told to wait; Ann sees the entry-request banner and approves, and Dee is
// a member. Cy, invited into "Open" (anyone may join) by Bo earlier, sees the invitation banner,
// accepts and lands in its chat.
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { postIm, signInOnPhone } from './crewChat';
import { saveScreenshots, setUpImPages, showFriends } from './imPages';

const ANN = '4611';
const BO = '4612';
const CY = '4613';
const DEE = '4614';
const HILL = '886100';
const OPEN = '886200';
/**
 * Upper bound for a single wait, not a pause: each wait ends as soon as its condition holds.
 */
const PATIENCE = { timeout: 15_000 };

const pages = setUpImPages();

/**
 * The one part of the app's global object used here: popping the scanner page with a text gives
 * the app a scan result without a camera.
 */
interface NavWindow {
  __tolvane: { navigator: { pop(result?: unknown): void } };
}

/**
 * Matches only while the named page is on top of the navigation stack, so it serves both to wait
 * for a page and, by a count of 0, to tell that another one covers it.
 */
const top = (page: Page, name: string) => page.locator(`[data-nav-top][data-nav-page="${name}"]`);
const settings = (page: Page) => page.locator('[data-route="/group_profile"]');

/**
 * The group is set up in two places, the owner's contacts and the server's group rules, and both
 * must name the same id and owner. The owner is its sole member at first, which the join page's
 * head count later relies on.
 */
async function seedGroup(owner: string, id: string, name: string): Promise<void> {
  await postIm(pages, 'test/im/contacts', {
    userId: owner,
    groups: [{ id, name, ownerId: owner, members: [{ userId: owner, nickName: owner }] }],
  });
  await postIm(pages, 'test/im/rules', { groupId: id, name, ownerId: owner, memberIds: [owner] });
}

/**
 * Asks the server, not a page, under a session issued for that user. Only an explicit `quit:
 * false` counts as membership; a null `data` or `quit: true` both give false.
 */
async function isMember(userId: string, groupId: string): Promise<boolean> {
  const { userSig } = await pages.issueSession(userId);
  const response = await fetch(`${pages.server.urls.imApi}group/find/${groupId}`, {
    headers: { accesstoken: userSig },
  });
  const answer = (await response.json()) as { data: { quit: boolean } | null };
  return answer.data?.quit === false;
}

describe('joining groups', () => {
  it('joins by a scanned code after approval, and by an accepted invitation', async () => {
    await seedGroup(ANN, HILL, 'Hill');
    await seedGroup(BO, OPEN, 'Open');
    // Sent before Cy signs in, so the invitation is already waiting when the app first starts for
    // her.
    await postIm(pages, 'test/im/group-invite', { groupId: OPEN, inviterId: BO, userId: CY });

    // Ann asks for approval, then shows the group's code.
    const ann = await signInOnPhone(pages, ANN);
    await showFriends(ann);
    await ann.getByRole('button', { name: 'Hill', exact: true }).click();
    await ann.getByRole('heading', { name: /^Hill\(\d+\)$/ }).waitFor(PATIENCE);
    await ann.locator('header').getByRole('button', { name: 'More' }).click();
    await settings(ann)
      .getByRole('button', { name: /^How members join/ })
      .click();
    await ann.getByRole('radio', { name: 'Approval needed to join' }).click();
    await ann.getByRole('button', { name: 'OK', exact: true }).click();
    // The row's accessible name runs its label and current value together, so this matches only
    // once the new rule is shown. The QR code is opened after that.
    await settings(ann)
      .getByRole('button', { name: /^How members join\s*Approval needed to join/ })
      .waitFor(PATIENCE);
    await settings(ann).getByRole('button', { name: 'Group QR code' }).click();
    const card = ann.locator('[data-route="/qrCodeCard"]');
    // `:has(canvas)` holds the wait until the code is really drawn, not merely until its element
    // exists.
    const code = card.locator('[data-qr-content]:has(canvas)');
    await code.waitFor(PATIENCE);
    const content = JSON.parse((await code.getAttribute('data-qr-content')) ?? '{}') as {
      type: number;
      value: string;
      extra: { token: { token: string } };
    };
    // The token is checked only for being a string, as its text is not known beforehand. The whole
    // content is handed to Dee's scanner further down.
    expect([content.type, content.value, typeof content.extra.token.token]).toEqual([
      2,
      HILL,
      'string',
    ]);
    await saveScreenshots(ann, 'qr-card', () => code.waitFor(PATIENCE));
    // The phone size is set again after each series of screenshots, so the next steps run on the
    // phone layout whatever size the pictures were taken at.
    await ann.setViewportSize({ width: 375, height: 812 });
    // The saved picture is a PNG at three times the card's size.
    const download = ann.waitForEvent('download');
    // The wait for the download is already registered, so an event fired right after the click is
    // not missed.
    await card.getByRole('button', { name: 'Save picture' }).click();
    const png = await readFile((await (await download).path())!);
    // In a PNG, bytes 1 to 3 spell the name, and the header holds the width at byte 16 and the
    // height at byte 20, both big-endian. 990 by 1320 is a card of 330 by 440 times three.
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([990, 1320]);

    // Dee scans it: the scanner answers the code's text, and the app routes it.
    const dee = await signInOnPhone(pages, DEE);
    await top(dee, '/main').waitFor(PATIENCE);
    await dee.getByRole('button', { name: 'More' }).first().click();
    await dee.getByRole('menuitem', { name: 'Scan' }).click();
    await top(dee, '/scanner').waitFor(PATIENCE);
    await dee.evaluate(
      (text) => (window as unknown as NavWindow).__tolvane.navigator.pop(text),
      JSON.stringify(content),
    );
    const join = dee.locator('[data-route="/groupQbAdd"]');
    await join.getByText('Hill').waitFor(PATIENCE);
    await join.getByText('1人').waitFor(PATIENCE);
    await saveScreenshots(dee, 'group-join', () => join.getByText('1人').waitFor(PATIENCE));
    await dee.setViewportSize({ width: 375, height: 812 });
    await join.getByRole('button', { name: 'Join a group chat' }).click();
    await dee.getByText('已向群主或管理员发送入群申请,请等待审核').waitFor(PATIENCE);
    // A pending request must not admit Dee yet; without this check, a join that skipped approval
    // could pass the later membership test.
    expect(await isMember(DEE, HILL)).toBe(false);

    // Ann decides from the entry-request banner.
    for (let i = 0; i < 6 && (await top(ann, '/main').count()) === 0; i++) await ann.goBack();
    // The loop above stops after six steps back whether or not it arrived, so this wait is what
    // fails the test when the main page was not reached.
    await top(ann, '/main').waitFor(PATIENCE);
    await ann.getByText('有一个新的加群申请 (1)').click();
    const requests = ann.locator('[data-route="/GroupApplicationHandleScreen"]');
    const row = requests.getByRole('button', { name: /申请加入群聊: Hill/ });
    await row.waitFor(PATIENCE);
    await saveScreenshots(ann, 'group-requests', () => row.waitFor(PATIENCE));
    await ann.setViewportSize({ width: 375, height: 812 });
    await row.click();
    const agree = ann.getByRole('button', { name: '同意', exact: true });
    await agree.waitFor(PATIENCE);
    // Escape closes the sheet without a decision, so the request has to stay in the list and open
    // again. Waiting for the button to detach keeps the later `agree.click()` from hitting the
    // sheet that is closing.
    await ann.keyboard.press('Escape');
    await agree.waitFor({ state: 'detached', ...PATIENCE });
    await row.click();
    // Located only to tell that the sheet is ready for its screenshots; the request is never
    // refused.
    const refuse = ann.getByRole('button', { name: '拒绝', exact: true });
    await saveScreenshots(ann, 'group-request-sheet', () => refuse.waitFor(PATIENCE));
    await ann.setViewportSize({ width: 375, height: 812 });
    await agree.click();
    await ann.getByText('已同意').waitFor(PATIENCE);
    await row.waitFor({ state: 'detached', ...PATIENCE });
    await expect.poll(() => isMember(DEE, HILL), PATIENCE).toBe(true);

    // Cy accepts Bo's invitation into the open group and lands in its chat.
    const cy = await signInOnPhone(pages, CY);
    await cy.getByText('有一个新的群邀请 (1)').click();
    const invitations = cy.locator('[data-route="/groupInviteHandleScreen"]');
    const invitation = invitations.getByRole('button', { name: /邀您加入群聊: Open/ });
    await invitation.waitFor(PATIENCE);
    await saveScreenshots(cy, 'group-invitations', () => invitation.waitFor(PATIENCE));
    await cy.setViewportSize({ width: 375, height: 812 });
    await invitation.click();
    await cy.getByRole('button', { name: '同意', exact: true }).click();
    await cy.getByRole('heading', { name: /^Open\(\d+\)$/ }).waitFor(PATIENCE);
    // Read once, without polling: by the time the chat opens, the server must already count Cy as
    // a member.
    expect(await isMember(CY, OPEN)).toBe(true);
    for (const errors of pages.pageErrors) expect(errors).toEqual([]);
  }, 240_000);
});
