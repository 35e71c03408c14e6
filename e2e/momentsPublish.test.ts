/*
 * Follows one moment through three signed-in pages on a shared test server, from A's publish form
 * to the readers' timelines and A's own album. openTimeline brings a user to the moments screen,
 * and pictures makes the upload files inside the browser. The steps depend on their order:
 * contacts are seeded before anyone signs in, and the moment is on A's timeline before B and C
 * open theirs. A's page stays open throughout, so the cover, album and detail steps continue from
 * where publishing left it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { audit } from './axeAudit';
import { browserSuite, postIm, shootBothThemes, signedInMainPage, topPage } from './harness';

// Publishing a moment end to end: A picks three pictures, writes a text, lets only B see it and
// publishes; B finds it in the feed, C does not. A opens it alone, sets a recommended cover and
// finds the moment's dated row in the own album.

const A = '27101';
const B = '27102';
const C = '27103';

const suite = browserSuite();


/**
 * Returns once the cover element is visible, so callers can act on the timeline straight away. The
 * error list is handed back unread, and the test compares it with an empty list after its last
 * step.
 */
async function openTimeline(userId: string, width: number, height: number) {
  const { page, errors } = await signedInMainPage(suite, userId, width, height);
  await page.getByRole('tab', { name: 'Discover' }).click();
  await page.getByRole('button', { name: 'Moments' }).click();
  const timeline = topPage(page, '/timeline');
  await timeline.locator('[data-kit="timeline-cover"]').waitFor();
  return { page, errors, timeline };
}

/** Three PNG pictures of different colours, drawn by the browser. */
async function pictures(page: Page) {
  // The callback runs in the browser, where Node's Buffer does not exist, and only serializable
  // values come back. The pictures therefore travel as base64 strings and become buffers on the
  // Node side.
  const encoded = await page.evaluate(async () => {
    const out: string[] = [];
    for (const colour of ['#e53935', '#43a047', '#1e88e5']) {
      const canvas = document.createElement('canvas');
      canvas.width = 640;
      canvas.height = 480;
      const context = canvas.getContext('2d')!;
      context.fillStyle = colour;
      context.fillRect(0, 0, 640, 480);
      // A data URL is a header, a comma and the payload. Base64 contains no comma, so element 1 of
      // the split is the whole payload.
      out.push(canvas.toDataURL('image/png').split(',')[1]!);
    }
    return out;
  });
  return encoded.map((data, i) => ({
    name: `picture${i}.png`,
    mimeType: 'image/png',
    buffer: Buffer.from(data, 'base64'),
  }));
}

/**
 * Typed into the form once, then used to find the moment on the timelines, in the album and on the
 * detail screen. It has to stay unique among the moments these users can see.
 */
const TEXT = 'Harbour lights tonight';

/** The publish screen has slid up to the top of the window. */
const slidIn = async (page: Page): Promise<void> => {
  // Runs in the page again and again until it returns true. The position check covers the instant
  // before the slide starts, when no animation is running yet but the screen is still away from
  // the top; the tolerance of under one pixel allows for fractional layout.
  await page.waitForFunction(() => {
    const screen = document.querySelector('[data-route="/timelinePublish"]');
    if (!screen || document.getAnimations().some((a) => a.playState === 'running')) return false;
    return Math.abs(screen.getBoundingClientRect().top) < 1;
  });
};

describe('publishing a moment', () => {
  it('reaches only the chosen friend, opens alone and shows in the album', async () => {
    // Friendship is seeded from both sides: A lists B and C, and each of them lists A. The const
    // assertion keeps every entry a pair, so user and friends get their own types when
    // destructured.
    for (const [user, friends] of [
      [
        A,
        [
          { id: B, nickName: 'Bea' },
          { id: C, nickName: 'Cid' },
        ],
      ],
      [B, [{ id: A, nickName: 'Abe' }]],
      [C, [{ id: A, nickName: 'Abe' }]],
    ] as const) {
      await postIm(suite.server, 'test/im/contacts', { userId: user, friends });
    }

    const { page, errors, timeline } = await openTimeline(A, 375, 812);
    // Role names match as case-insensitive substrings unless exact is set, so a longer label
    // containing "publish" would match too.
    await timeline.getByRole('button', { name: 'Publish', exact: true }).click();
    const publish = topPage(page, '/timelinePublish');
    const send = publish.getByRole('button', { name: 'Publish', exact: true });
    await send.waitFor();
    expect(await send.isDisabled()).toBe(true);
    await shootBothThemes(page, 'moments-publish', 375, 812);
    expect(await audit(page, 'moments-publish')).toEqual([]);

    // The wait is started before the click and awaited after it. Awaiting it here would block
    // before the click, and starting it later could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await publish.getByRole('button', { name: 'Add pictures or a video' }).click();
    await (await chooser).setFiles(await pictures(page));
    // count() answers at once without waiting, so it is polled until all three pictures have
    // appeared.
    await expect.poll(() => publish.locator('[data-testid="picked-image"]').count()).toBe(3);
    await publish.getByRole('button', { name: 'Remove picture 3' }).waitFor();
    await publish.getByRole('textbox', { name: 'Share the mood of the moment' }).fill(TEXT);

    await publish.getByRole('button', { name: /Include/ }).click();
    const openness = topPage(page, '/timelineOpenness');
    await openness.getByRole('radio', { name: /Visible to/ }).click();
    await openness.getByRole('button', { name: /Choose friends/ }).click();
    const picker = topPage(page, '/groupMemberAZ');
    await picker.getByText('Bea').first().click();
    await picker.getByRole('button', { name: 'OK' }).click();
    await openness.getByText('Bea').waitFor();
    await openness.getByRole('button', { name: 'Complete' }).click();
    // The friend's name on the publish form shows that the choice has been carried back before the
    // moment is sent.
    await publish.getByText('- 朋友：Bea').waitFor();
    expect(await send.isDisabled()).toBe(false);
    await send.click();
    await publish.waitFor({ state: 'detached' });
    const mine = timeline.locator('[data-kit="moment-card"]', { hasText: TEXT });
    await mine.waitFor();
    await expect.poll(() => mine.locator('[data-kit="moment-grid"] button').count()).toBe(3);

    // B sees it, C does not.
    const bea = await openTimeline(B, 1440, 900);
    await bea.timeline.locator('[data-kit="moment-card"]', { hasText: TEXT }).waitFor();
    const cid = await openTimeline(C, 375, 812);
    // The empty state is awaited first because a timeline that is still loading would also contain
    // no matching text. B has already received the moment by now, so C's empty timeline cannot
    // come from looking too early.
    await cid.timeline.locator('[data-kit="empty-state"]').waitFor();
    expect(await cid.timeline.getByText(TEXT).count()).toBe(0);

    // A recommended cover, read back on the timeline.
    await timeline.getByRole('button', { name: 'Change cover' }).click();
    await page.getByRole('button', { name: 'Recommended backgrounds' }).click();
    const covers = topPage(page, '/timelineCovers');
    // The pattern must match exactly one button, since a click on a locator that finds several
    // throws an error.
    const second = covers.getByRole('button', { name: /2$/ });
    await second.click();
    expect(await second.getAttribute('aria-pressed')).toBe('true');
    await covers.getByRole('button', { name: 'OK' }).click();
    await covers.waitFor({ state: 'detached' });
    await expect
      .poll(() => timeline.locator('[data-kit="timeline-cover"]').getAttribute('data-cover'))
      .toMatch(/sys_2\.svg$/);

    // The own album: the moment's dated row, then the moment alone.
    await timeline.getByRole('button', { name: 'back' }).click();
    await timeline.waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: 'Me' }).click();
    await page.getByRole('button', { name: 'My moments' }).click();
    const album = topPage(page, '/userTimeline');
    const row = album.locator('[data-kit="album-entry"]', { hasText: TEXT });
    await row.waitFor();
    const today = new Date();
    // getMonth() counts from zero, so one is added, and both numbers are padded to two digits: 5
    // March gives "03月05".
    const day = `${String(today.getMonth() + 1).padStart(2, '0')}月${String(today.getDate()).padStart(2, '0')}`;
    await row.getByText(day).waitFor();
    await row.getByText('共3张').waitFor();
    await shootBothThemes(page, 'moments-album', 375, 812);
    expect(await audit(page, 'moments-album')).toEqual([]);

    await row.click();
    const detail = topPage(page, '/userTimelineDetail');
    await detail.locator('[data-kit="moment-card"]', { hasText: TEXT }).waitFor();
    await detail.getByRole('button', { name: 'more' }).waitFor();
    await detail.getByRole('button', { name: 'Who can see' }).click();
    const sheet = page.getByRole('dialog', { name: 'Include' });
    await sheet.waitFor();
    // Escape has to close the sheet alone, because the next step presses the back button of the
    // detail screen beneath it.
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });

    // The wide window.
    await detail.getByRole('button', { name: 'back' }).click();
    await detail.waitFor({ state: 'detached' });
    await page.setViewportSize({ width: 1440, height: 900 });
    await row.waitFor();
    await shootBothThemes(page, 'moments-album', 1440, 900);
    await album.getByRole('button', { name: 'Publish', exact: true }).click();
    // Locators are looked up afresh at each use, so publish finds this newly opened screen
    // although the earlier one was detached.
    await publish.getByRole('textbox', { name: 'Share the mood of the moment' }).waitFor();
    await shootBothThemes(page, 'moments-publish', 1440, 900, () => slidIn(page));
    await publish.getByRole('button', { name: 'Cancel' }).click();
    await publish.waitFor({ state: 'detached' });

    expect(errors).toEqual([]);
    expect(bea.errors).toEqual([]);
    expect(cid.errors).toEqual([]);
  }, 180_000);
});
