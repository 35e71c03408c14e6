/*
 * One long test plays two users on two pages against the same server, and its steps build on each
 * other. Contacts and moments are seeded over HTTP before either timeline opens, A's page stays
 * open while B works, and A returns at the end to fetch what B changed. Locators look their
 * element up afresh at each use, so the ones made early still work after an input has been closed
 * and opened again.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { audit } from './axeAudit';
import { browserSuite, postIm, shootBothThemes, signedInMainPage, topPage } from './harness';

// Friends' moments end to end: B's moments that A may not see never reach A's timeline; A likes,
// comments with an emoji and deletes a comment; B reads them and opens a moment to all, which A
// sees after pulling the list down.

const A = '27001';
const B = '27002';

const suite = browserSuite();


/**
 * The body is sent as given, so the caller decides which fields a moment carries. The calls are
 * awaited one by one, which fixes the order in which the moments are created.
 */
async function seed(body: Record<string, unknown>): Promise<string> {
  const response = await fetch(`${suite.server.urls.app}quimar/test/moments/seed`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const { data } = (await response.json()) as { data: { id: string } };
  return data.id;
}

/**
 * Waits for a first card, so the user must have at least one visible moment or this times out. The
 * error list is handed back because the test checks it only after all steps.
 */
async function openTimeline(userId: string, width: number, height: number) {
  const { page, errors } = await signedInMainPage(suite, userId, width, height);
  await page.getByRole('tab', { name: 'Discover' }).click();
  await page.getByRole('button', { name: 'Moments' }).click();
  const timeline = topPage(page, '/timeline');
  await timeline.locator('[data-kit="moment-card"]').first().waitFor();
  return { page, errors, timeline };
}

/** The comment input and its panel have faded in, and it sits at the bottom of the window. */
const settled = async (page: Page): Promise<void> => {
  await page.waitForFunction(() => {
    const input = document.querySelector('[data-route="/timelineCommentInput"]');
    if (!input) return false;
    // Opacity is not passed down in computed styles: inside a panel that is still fading, the
    // input itself already reports 1. Every ancestor is therefore checked too.
    for (let e: Element | null = input; e; e = e.parentElement) {
      if (getComputedStyle(e).opacity !== '1') return false;
    }
    if (document.getAnimations().some((a) => a.playState === 'running')) return false;
    // Less than one pixel of difference is allowed for fractional layout. In a window 812 high, a
    // bottom edge at 811.4 passes and one at 810 does not.
    return Math.abs(input.getBoundingClientRect().bottom - window.innerHeight) < 1;
  });
};

const card = (timeline: ReturnType<typeof topPage>, text: string) =>
  timeline.locator('[data-kit="moment-card"]', { hasText: text });

describe('the timeline', () => {
  it('shows A only what A may see, and carries likes, comments and a visibility change', async () => {
    // The friendship is set up from both sides, one call per user. The name Abe is looked for
    // later among the likes on both pages.
    await postIm(suite.server, 'test/im/contacts', {
      userId: A,
      friends: [{ id: B, nickName: 'Bea' }],
    });
    await postIm(suite.server, 'test/im/contacts', {
      userId: B,
      friends: [{ id: A, nickName: 'Abe' }],
    });
    await seed({ userId: B, content: 'Morning walk', pictures: 4 });
    // This moment and "Party plans", which names A in friendIds, must both stay hidden from A. Of
    // the five seeded moments, A is left with three.
    await seed({ userId: B, content: 'Diary only for me', showType: 1 });
    await seed({ userId: B, content: 'Party plans', showType: 3, friendIds: [A] });
    await seed({ userId: B, content: 'Lunch', pictures: 9 });
    await seed({
      userId: B,
      content: 'Clip',
      video: { url: `${suite.server.urls.app}clip.webm`, width: 1000, height: 2000 },
    });

    const { page, errors, timeline } = await openTimeline(A, 375, 812);
    await card(timeline, 'Clip').waitFor();
    // The count is read once, which is why the wait for "Clip" comes first. The two checks for
    // hidden texts below then show which moments are missing.
    expect(await timeline.locator('[data-kit="moment-card"]').count()).toBe(3);
    // A tall cover: the preview is 230 high and 115 wide once the cover has loaded.
    const clip = card(timeline, 'Clip').locator('[data-kit="moment-video"]');
    // The video was seeded as 1000 by 2000, so the width is half the height: 230 / 2 = 115.
    await expect
      .poll(() => clip.evaluate((el) => [el.style.width, el.style.height]))
      .toEqual(['115px', '230px']);
    expect(await timeline.getByText('Diary only for me').count()).toBe(0);
    expect(await timeline.getByText('Party plans').count()).toBe(0);
    // Nine pictures are laid out in three columns, while the four of "Morning walk" get two,
    // making a square of two by two.
    expect(
      await card(timeline, 'Lunch')
        .locator('[data-kit="moment-grid"]')
        .getAttribute('data-columns'),
    ).toBe('3');
    expect(
      await card(timeline, 'Morning walk')
        .locator('[data-kit="moment-grid"]')
        .getAttribute('data-columns'),
    ).toBe('2');
    // Another user's moment: no delete, no visibility icon.
    expect(await card(timeline, 'Lunch').getByRole('button', { name: 'Delete' }).count()).toBe(0);
    await shootBothThemes(page, 'timeline', 375, 812);
    expect(await audit(page, 'timeline')).toEqual([]);

    const walk = card(timeline, 'Morning walk');
    // exact is needed because a plain name matches parts of words regardless of case, and "Like"
    // would also find "Unlike".
    await walk.getByRole('button', { name: 'Like', exact: true }).click();
    await walk.getByRole('button', { name: 'Unlike' }).waitFor();
    await walk.locator('[data-kit="moment-likes"]', { hasText: 'Abe' }).waitFor();

    // A comment with an emoji from the panel.
    await walk.getByRole('button', { name: 'Comment', exact: true }).click();
    const input = topPage(page, '/timelineCommentInput');
    const field = input.getByRole('textbox', { name: 'Leave a comment' });
    await field.waitFor();
    expect(await field.evaluate((el) => el === document.activeElement)).toBe(true);
    await field.fill('Nice');
    await input.getByRole('button', { name: 'Emoji' }).click();
    // 1f600 is the code point of 😀, so picking it after typing "Nice" gives the "Nice😀" expected
    // below. first() settles on one match should the panel list it twice.
    const emoji = input.locator('[data-epr-unified="1f600"]').first();
    await emoji.waitFor();
    await shootBothThemes(page, 'timeline-comment', 375, 812, () => settled(page));
    await emoji.click();
    await input.getByRole('button', { name: 'Send' }).click();
    // The input closing is only half the proof; the comment must then appear in the card.
    await input.waitFor({ state: 'detached' });
    await walk.locator('[data-kit="moment-comment"]', { hasText: 'Nice😀' }).waitFor();

    // A second comment, deleted again; Escape first closes an input and keeps the draft.
    await walk.getByRole('button', { name: 'Comment', exact: true }).click();
    await field.waitFor();
    await field.fill('Typo');
    await page.keyboard.press('Escape');
    await input.waitFor({ state: 'detached' });
    await walk.getByRole('button', { name: 'Comment', exact: true }).click();
    // The earlier input was gone from the page before this one opened, so the text comes from a
    // kept draft and not from the old field. Enter then sends it, as the Send button did before.
    expect(await field.inputValue()).toBe('Typo');
    await field.press('Enter');
    const typo = walk.locator('[data-kit="moment-comment"]', { hasText: 'Typo' });
    await typo.waitFor();
    // Clicking the comment brings up its Delete button, which is looked up on the page and not
    // inside the card.
    await typo.click();
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await typo.waitFor({ state: 'detached' });

    // B reads them and opens the moment A was left out of to everybody.
    const other = await openTimeline(B, 1440, 900);
    const seen = card(other.timeline, 'Morning walk');
    await seen.locator('[data-kit="moment-likes"]', { hasText: 'Abe' }).waitFor();
    await seen.locator('[data-kit="moment-comment"]', { hasText: 'Nice😀' }).waitFor();
    // B's page was opened after the deletion, so this shows that the comment is gone for others
    // and not just hidden on A's page.
    expect(await seen.getByText('Typo').count()).toBe(0);
    await shootBothThemes(other.page, 'timeline', 1440, 900);
    await seen.getByRole('button', { name: 'Comment', exact: true }).click();
    const wideInput = topPage(other.page, '/timelineCommentInput');
    await wideInput.getByRole('textbox', { name: 'Leave a comment' }).waitFor();
    await shootBothThemes(other.page, 'timeline-comment', 1440, 900, () => settled(other.page));
    // The input is closed and gone before the test turns to another card.
    await other.page.keyboard.press('Escape');
    await wideInput.waitFor({ state: 'detached' });
    const party = card(other.timeline, 'Party plans');
    await party.getByRole('button', { name: 'Who can see' }).click();
    const sheet = other.page.getByRole('dialog', { name: 'Exclude' });
    await sheet.waitFor();
    // Escape has to close the sheet without changing anything. Waiting for it to go keeps the next
    // click from meeting the old sheet.
    await other.page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    await party.getByRole('button', { name: 'Who can see' }).click();
    await sheet.getByRole('button', { name: '修改可见范围' }).click();
    const openness = topPage(other.page, '/timelineOpenness');
    await openness.getByRole('radio', { name: /Public/ }).click();
    await openness.getByRole('button', { name: 'Complete' }).click();
    await other.page.getByText('Modified').waitFor();
    // A moment open to everybody has no such button, so its removal shows that B's card has taken
    // over the new setting.
    await party.getByRole('button', { name: 'Who can see' }).waitFor({ state: 'detached' });

    // A pulls the list down and sees it.
    const list = timeline.locator('[data-kit="refresh-list"]');
    const box = (await list.boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so the mouse is placed over the list
    // first. The same spot, 120 below the list's top edge, is where the drag starts.
    await page.mouse.move(box.x + box.width / 2, box.y + 120);
    await page.mouse.wheel(0, -10_000);
    // The wheel call can return before the scrolling is done, and the pull is meant to start with
    // the list at its very top.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-nav-page="/timeline"] [data-kit="refresh-list"]')
          ?.scrollTop === 0,
    );
    await page.mouse.down();
    // Eleven moves of 30 pixels, from 150 to 450, take the pointer 330 below where it was pressed.
    // Small steps give the list a continuous drag instead of one jump.
    for (let y = 150; y <= 450; y += 30) await page.mouse.move(box.x + box.width / 2, box.y + y);
    await page.mouse.up();
    // A's list was loaded before B changed the moment, so the card turning up here is the result
    // of the refresh.
    await card(timeline, 'Party plans').waitFor();
    expect(errors).toEqual([]);
    expect(other.errors).toEqual([]);
  });
});
