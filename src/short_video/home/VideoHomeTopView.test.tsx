/*
 * Tests the home controller together with its header, using mocked dependencies in place of
 * network, routes, camera and pickers. Some cases render the header and look at what it offers;
 * the rest call controller methods directly and check which routes, toasts and closes follow. The
 * viewer is always user 1, so the id given to a helper decides between the own home and another
 * user's. Most cases load the account first, because the header and many actions depend on it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { VideoAccountData } from '../models/videoAccountData';
import {
  COVER_ALBUM,
  COVER_RECOMMENDED,
  LAZY_SIGNATURE,
  VideoHomeController,
  type VideoHomeDeps,
} from './VideoHomeController';
import { VideoHomeTopView } from './VideoHomeTopView';

/**
 * extra is spread last and replaces whole fields: a userInfo given there drops the default name,
 * motto and cover instead of merging with them.
 */
const account = (id: string, extra: Record<string, unknown> = {}) =>
  VideoAccountData.fromJson({
    userInfo: { id, nickName: `user ${id}`, motto: '', backUrl: 'https://h.test/a.jpg' },
    starNum: 4,
    followMeNum: 2,
    myFollowNum: 3,
    totalInMoney: '6.66',
    hasFollow: false,
    ...extra,
  });

/**
 * With viewerId fixed at '1', homeOf('1') is the own home and homeOf('2') someone else's. Defaults
 * accept follows and blocks, while the recorder and the picker return nothing. The deps come back
 * too, so a test can inspect the calls.
 */
function homeOf(userId: string, overrides: Partial<VideoHomeDeps> = {}) {
  const deps: VideoHomeDeps = {
    userId,
    unReadNum: 0,
    viewerId: '1',
    fetchAccount: vi.fn(async (id: string) => account(id)),
    keepOwnAccount: vi.fn(),
    toggleFollow: vi.fn(async () => true),
    blockAuthor: vi.fn(async () => true),
    push: vi.fn(async () => undefined),
    close: vi.fn(),
    openUserProfile: vi.fn(),
    pickAndUploadCover: vi.fn(async () => undefined),
    toast: vi.fn(),
    openRecorder: vi.fn(async () => null),
    pickVideo: vi.fn(async () => null),
    log: vi.fn(),
    ...overrides,
  };
  return { home: new VideoHomeController(deps), deps };
}

async function shown(userId: string, overrides: Partial<VideoHomeDeps> = {}) {
  const made = homeOf(userId, overrides);
  // Must finish before the render, as the header draws nothing while there is no account data.
  await made.home.loadAccountData();
  render(<VideoHomeTopView home={made.home} />);
  return made;
}

describe('the video home', () => {
  it("shows another user's home with one tab, follow and Add friends, without gifts or notices", async () => {
    const { home } = await shown('2');
    expect(home.tabs).toEqual(['works']);
    expect(screen.getByRole('button', { name: 'Add friends' })).toBeTruthy();
    const follow = screen.getByRole('button', { name: 'follow' });
    expect(follow.getAttribute('aria-pressed')).toBe('false');
    expect(screen.queryByText('gifts')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Update cover' })).toBeNull();
    // The async act lets the mocked follow request settle and the header repaint before the next
    // query.
    await act(() => fireEvent.click(follow));
    await screen.findByRole('button', { name: 'Followed' });
    // The account starts with followMeNum 2, and the accepted follow raises it to 3 without a
    // second load.
    expect(document.querySelector('[data-kit="stat-vermicelli"]')?.textContent).toBe(
      '3 vermicelli',
    );
    // On another user's home the counter is plain text, so it must not be found as a button.
    expect(screen.queryByRole('button', { name: /vermicelli/ })).toBeNull();
  });

  it('shows the own home with three tabs, gifts and the cover entry, and keeps the own data', async () => {
    const { home, deps } = await shown('1');
    expect(home.tabs).toEqual(['works', 'Collect', 'like']);
    expect(screen.getByRole('button', { name: '6.66 gifts' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '2 vermicelli' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Update cover' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'follow' })).toBeNull();
    // Loading the own account hands its data over exactly once.
    expect(deps.keepOwnAccount).toHaveBeenCalledTimes(1);
  });

  it('shows the lazy signature for an empty one, with no dialog behind it', async () => {
    // The default account has an empty motto, which is what brings up the replacement text.
    await shown('2');
    const signature = screen.getByRole('button', { name: LAZY_SIGNATURE });
    expect((signature as HTMLButtonElement).disabled).toBe(true);
  });

  // The middle value is what the pushed cover route answers with, the last one the cover expected
  // afterwards. Coming back with undefined has to leave the present cover in place.
  it.each([
    ['the same cover', 'https://h.test/a.jpg', 'https://h.test/a.jpg'],
    ['nothing chosen', undefined, 'https://h.test/a.jpg'],
    ['another cover', 'https://h.test/b.jpg', 'https://h.test/b.jpg'],
  ])('a recommended cover with %s', async (_, chosen, after) => {
    const push = vi.fn(async () => chosen);
    const { home } = homeOf('1', { push });
    await home.loadAccountData();
    await home.changeCover(COVER_RECOMMENDED);
    expect(push).toHaveBeenCalledWith('/timelineCovers', {
      curCover: 'https://h.test/a.jpg',
      from: 'videoHome',
    });
    expect(home.data?.userInfo?.backUrl).toBe(after);
  });

  // The mock calls onSaved just as the page does once a cover is stored. The controller must take
  // the url from that callback, without opening the cover route.
  it('takes the album picture the account saved as the cover', async () => {
    const { home, deps } = homeOf('1', {
      pickAndUploadCover: vi.fn(async (onSaved: (url: string) => void) =>
        onSaved('https://h.test/c.jpg'),
      ),
    });
    await home.loadAccountData();
    await home.changeCover(COVER_ALBUM);
    expect(deps.push).not.toHaveBeenCalled();
    expect(home.data?.userInfo?.backUrl).toBe('https://h.test/c.jpg');
  });

  it('closes with the block result, and stays on a refused block or follow', async () => {
    // Both requests answer false here, which is a refusal and not an exception: the page stays
    // open and hasFollow remains false.
    const refused = homeOf('2', {
      blockAuthor: vi.fn(async () => false),
      toggleFollow: vi.fn(async () => false),
    });
    await refused.home.loadAccountData();
    await refused.home.blockAuthor();
    await refused.home.toggleFollow();
    expect(refused.deps.close).not.toHaveBeenCalled();
    expect(refused.home.data?.hasFollow).toBe(false);

    // No account is loaded in this half, so blocking has to work from the user id alone.
    const { home, deps } = homeOf('2');
    await home.blockAuthor();
    expect(deps.close).toHaveBeenCalledWith({ block_author: true });
    expect(deps.toast).toHaveBeenCalledWith('This user has been blocked');
  });

  // The methods are called directly, past the header that would hide or disable their buttons, so
  // the ownership check has to be in the controller itself.
  it("offers another user's home no friends lists, profile or publishing", async () => {
    const { home, deps } = homeOf('2');
    await home.loadAccountData();
    await home.openFriends(0);
    await home.openProfile();
    await home.recordVideo();
    home.openRewards();
    expect(deps.push).not.toHaveBeenCalled();
  });

  // The file content is irrelevant; the seconds value is what the length check works on.
  const clip = (seconds: number) => ({ file: new File(['v'], 'v.webm'), seconds });
  const TIP = 'validShortVideoDurationTip';

  // Columns after the name: what the recorder returns, whether its album button was pressed, how
  // many publish routes follow, and the expected toast keys. The account sets no limits, so 5 to
  // 120 seconds apply: 6 passes, while 2 and 121 fall outside. A null recording is silent unless
  // the album was chosen.
  it.each([
    ['a 6 s recording publishes', clip(6), false, 1, []],
    ['a 2 s recording shows the tip', clip(2), false, 0, [TIP]],
    ['a 121 s recording shows the tip', clip(121), false, 0, [TIP]],
    ['leaving the recorder does nothing', null, false, 0, []],
    ['the album button picks instead', null, true, 1, []],
  ] as const)('"Send a video": %s', async (_, recorded, album, published, toasts) => {
    const push = vi.fn(async (_route: string, _args?: Record<string, unknown>) => true);
    const { home, deps } = homeOf('1', {
      push,
      fetchAccount: vi.fn(async (id: string) =>
        account(id, { auths: [{ name: 'Shop', loadUrl: 'https://g.test/l' }] }),
      ),
      openRecorder: vi.fn(async (_limits, onAlbum) => {
        // Same order as the real camera: the album callback comes first, then the recorder ends
        // with null.
        if (album) onAlbum();
        return recorded;
      }),
      pickVideo: vi.fn(async () => clip(7)),
    });
    await home.loadAccountData();
    await home.recordVideo();
    expect(vi.mocked(deps.openRecorder).mock.calls[0]![0]).toMatchObject({
      minSeconds: 5,
      maxSeconds: 120,
    });
    expect(vi.mocked(deps.pickVideo).mock.calls.length).toBe(album ? 1 : 0);
    // Array(1).fill gives one '/videoPublish' and Array(0).fill gives an empty list, so this
    // checks the number of pushes as well as the route.
    expect(push.mock.calls.map(([route]) => route)).toEqual(Array(published).fill('/videoPublish'));
    if (published) {
      expect(push.mock.calls[0]![1]).toMatchObject({
        auths: [{ name: 'Shop' }],
      });
      // The push mock answers true, meaning published, and the home then closes without a result.
      expect(deps.close).toHaveBeenCalledWith();
    }
    expect(vi.mocked(deps.toast).mock.calls.map(([key]) => key)).toEqual(toasts);
  });

  it("picks from the album with the account's limits; a refused or unpublished pick keeps the home", async () => {
    // This userInfo replaces the default one and brings its own limits, 3 and 60. The picker mock
    // reports a refusal through onRefused and then returns null through the comma expression, so
    // one call exercises the toast and the empty pick together.
    const { home, deps } = homeOf('1', {
      fetchAccount: vi.fn(async (id: string) =>
        account(id, {
          userInfo: { id, minDuration: 3, maxDuration: 60 },
        }),
      ),
      pickVideo: vi.fn(async (options) => (options.onRefused?.(), null)),
      push: vi.fn(async () => false),
    });
    await home.loadAccountData();
    await home.pickVideoFromAlbum();
    expect(vi.mocked(deps.pickVideo).mock.calls[0]![0]).toMatchObject({
      minSeconds: 3,
      maxSeconds: 60,
      minSize: 0,
      maxSize: 100000,
    });
    // The limits reach the text as strings, and the toast is held for 3000 ms.
    expect(deps.toast).toHaveBeenCalledWith(
      TIP,
      { videoRecordDurationLower: '3', videoRecordDurationUpper: '60' },
      3000,
    );
    await home.publishWith(clip(7));
    // The single push belongs to publishWith, which also proves that the refused pick before it
    // opened no publish page. Its answer of false then keeps the home open.
    expect(deps.push).toHaveBeenCalledTimes(1);
    expect(deps.close).not.toHaveBeenCalled();
  });
});
