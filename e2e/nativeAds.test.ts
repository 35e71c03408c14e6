/*
 * Seeds two moments from a friend, opens the reader's timeline and checks the ad there. The ad's
 * parts are measured relative to its own box at the narrow size, before the screenshots at both
 * sizes. Closing comes last, as it removes the element the earlier steps need.
 */
import { describe, expect, it } from 'vitest';
import {
  animationsSettled,
  browserSuite,
  postIm,
  shootAtBothSizes,
  signedInMainPage,
  topPage,
} from './harness';

// A non-member's timeline carries a native ad under its last moment: the simulated network's ad
// shows its title, picture and button where the layout puts them, and its close button takes
// it away from the keyboard.

const A = '27101';
const B = '27102';

const suite = browserSuite();

async function seed(body: Record<string, unknown>): Promise<void> {
  await fetch(`${suite.server.urls.app}quimar/test/moments/seed`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

describe('native ads', () => {
  it('the timeline shows the native ad with its parts named and placed, and closes it', async () => {
    await postIm(suite.server, 'test/im/contacts', {
      userId: A,
      friends: [{ id: B, nickName: 'Bea' }],
    });
    await seed({ userId: B, content: 'Harbour at dawn', pictures: 1 });
    await seed({ userId: B, content: 'Tea time' });

    const { page, errors } = await signedInMainPage(suite, A, 375, 812);
    await page.getByRole('tab', { name: 'Discover' }).click();
    await page.getByRole('button', { name: 'Moments' }).click();
    const timeline = topPage(page, '/timeline');
    const ad = timeline.getByRole('group', { name: 'Advertisement' });
    const picture = ad.getByRole('img', { name: 'Sample ad picture' });
    await picture.waitFor();
    await ad.scrollIntoViewIfNeeded();
    await expect(ad.getByText('Sample ad', { exact: true }).isVisible()).resolves.toBe(true);

    // Subtracting the ad's corner makes the result independent of scrolling: an ad at (0, 300)
    // with its picture at (10, 400) gives 10 and 100, followed by the picture's width and height.
    const offset = async (part: typeof ad) => {
      const [outer, inner] = await Promise.all([ad.boundingBox(), part.boundingBox()]);
      return [inner!.x - outer!.x, inner!.y - outer!.y, inner!.width, inner!.height];
    };
    // Picture and button share a right edge, 10 + 355 and 265 + 100 both being 365. The button
    // ends at 40 + 50 = 90, ten pixels above the picture.
    expect(await offset(picture)).toEqual([10, 100, 355, 225]);
    expect(await offset(ad.getByRole('button', { name: 'Learn more' }))).toEqual([
      265, 40, 100, 50,
    ]);

    await shootAtBothSizes(page, 'native-ad-timeline', async () => {
      await ad.scrollIntoViewIfNeeded();
      await animationsSettled(page);
    });

    await ad.getByRole('button', { name: 'Close ad' }).focus();
    await page.keyboard.press('Enter');
    await ad.waitFor({ state: 'detached' });
    // The friend's moment is still there, so closing removed only the ad.
    await timeline.getByText('Harbour at dawn').waitFor();
    expect(errors).toEqual([]);
    await page.close();
  });
});
