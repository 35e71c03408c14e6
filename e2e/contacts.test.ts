/*
 * Checks in Chromium that seeded contacts and a live message meet in one conversation row. The
 * first test seeds a friend and a group, signs the user in, sends a message as the friend over the
 * server's message route, and reads the row in the "/kitGallery" page. The second takes pictures
 * of the main page at two sizes. Both sign in as the same user on the suite's one server.
 */
import { describe, expect, it } from 'vitest';
import { browserSuite, postIm, shootBothThemes, signedInMainPage } from './harness';

// A signed-in user's friends and group load from the server at start, and a file message from
// the friend reads "[文件] a.pdf" as the conversation's last line, with the friend's name.

interface ShellHook {
  navigator: { pushNamed(name: string, args?: Record<string, unknown>): Promise<unknown> };
}
type HookWindow = Window & { __tolvane?: ShellHook };

const ME = '23001';
const FRIEND = '23002';
const GROUP = '23900';

const suite = browserSuite();

const postImAs = (route: string, body: unknown, sig?: string) =>
  postIm(suite.server, route, body, sig);

/**
 * Gives the friend a signature to send with, so no second browser page is needed.
 */
async function session(userId: string): Promise<{ userId: string; userSig: string }> {
  const answer = await postImAs('test/im/session', { userId });
  return answer.data as { userId: string; userSig: string };
}

const signedInPage = (width: number, height: number) => signedInMainPage(suite, ME, width, height);

describe('contacts at start and the last line of a conversation', () => {
  it('a file message from a seeded friend reads "[文件] a.pdf" under the friend\'s name', async () => {
    // Seeded before the sign-in, because contacts are loaded when the app starts.
    await postImAs('test/im/contacts', {
      userId: ME,
      friends: [{ id: FRIEND, nickName: 'Fay' }],
      groups: [
        {
          id: GROUP,
          name: 'Crew',
          ownerId: ME,
          members: [{ userId: ME }, { userId: FRIEND, nickName: 'Fay' }],
        },
      ],
    });
    const { page, errors } = await signedInPage(375, 812);

    const friend = await session(FRIEND);
    const sent = await postImAs(
      'message/private/send',
      { localId: '9230000000000000001', type: 2, recvId: ME, content: '{"name":"a.pdf"}' },
      friend.userSig,
    );
    // The code is a string, so a comparison with the number 200 would fail.
    expect(sent.code).toBe('200');

    await page.evaluate(
      () => void (window as HookWindow).__tolvane!.navigator.pushNamed('/kitGallery'),
    );
    // The key is "1-" and the friend's id, here "1-23002".
    const row = page.locator(`[data-testid="live-summaries"] li[data-key="1-${FRIEND}"]`);
    await row.waitFor();
    // Polled, as the line arrives some time after the send has been answered.
    await expect.poll(() => row.getByTestId('summary-text').textContent()).toBe('[文件] a.pdf');
    expect(await row.textContent()).toContain('Fay');
    expect(errors).toEqual([]);
  });

  it.each([
    [375, 812],
    [1440, 900],
  ])('screenshots of "/main" at %dx%d, light and dark', async (width, height) => {
    const { page } = await signedInPage(width, height);
    await shootBothThemes(page, 'main-contacts', width, height);
  });
});
