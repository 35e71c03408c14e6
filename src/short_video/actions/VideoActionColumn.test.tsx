/*
 * Renders the action column and the action sheet with stubbed handlers and checks what a user can
 * see or press. Buttons are looked up by accessible name, so a count that belongs to the name is
 * checked with it, while parts hidden from assistive technology are found through their data-kit
 * attribute. Animation ends are fired by hand, because the components move on to their next phase
 * in those events. The sheet tests record the order of closing, toast and callback in one list.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { roleColor } from '../../ui/theme/themeColor';
import { ShortVideo, VideoStats } from '../models/shortVideoModels';
import { RollingCount, VideoActionColumn, type ActionColumnHandlers } from './VideoActionColumn';
import { VideoActionSheet, type VideoActionSheetDeps } from './VideoActionSheet';

/**
 * The collect count is fixed at 12345, so its label stays "1.2万" whatever the like count under
 * test is.
 */
const stats = (starNum: number, isStar = false) =>
  VideoStats.fromJson({ isStar, starNum, isCollect: false, collectNum: 12345, commNum: 0 });

/**
 * Only the follow answer can be chosen: it decides whether the check appears, and nothing else
 * here reads a handler's result.
 */
const handlers = (onFollow: () => Promise<boolean> = async () => true): ActionColumnHandlers => ({
  onAuthor: () => {},
  onFollow,
  onLike: () => {},
  onCollect: () => {},
  onGift: () => {},
  onComment: () => {},
  onMore: () => {},
});

/**
 * The defaults show another author's video with nothing liked. The given props are spread last, so
 * a test states just what differs.
 */
function column(props: Partial<Parameters<typeof VideoActionColumn>[0]> = {}) {
  return render(
    <VideoActionColumn
      stats={stats(0)}
      avatarUrl=""
      own={false}
      showGift
      showFollowPlus
      commentCount={0}
      handlers={handlers()}
      {...props}
    />,
  );
}

describe('VideoActionColumn', () => {
  // A string name must match in full, so 'like' would not find a button named 'like 1'. That is
  // how the missing zero is proved.
  it('names each button with its count: "like" at 0, the accent colour once liked', () => {
    const { rerender } = column();
    expect(screen.getByRole('button', { name: 'like' }).getAttribute('aria-pressed')).toBe('false');
    screen.getByRole('button', { name: 'Collect 1.2万' });
    screen.getByRole('button', { name: 'comment' });
    // The same component instance gets the new statistics, as when a page rebuilds after an
    // accepted like.
    rerender(
      <VideoActionColumn
        stats={stats(1, true)}
        avatarUrl=""
        own={false}
        showGift
        showFollowPlus
        commentCount={10000}
        handlers={handlers()}
      />,
    );
    const like = screen.getByRole('button', { name: 'like 1' });
    // The DOM may rewrite a colour when it is assigned, so the expected value goes through an
    // element's style as well. The check for a non-empty string keeps two rejected colours from
    // passing as equal.
    const accent = document.createElement('i');
    accent.style.color = roleColor('accent');
    expect(accent.style.color).not.toBe('');
    expect([like.style.color, like.getAttribute('aria-pressed')]).toEqual([accent.style.color, 'true']);
    screen.getByRole('button', { name: 'comment 1.0万' });
  });

  // On an own video the more button gets a null label and so carries data-no-label; otherwise its
  // label is an empty string, which keeps the label cell in place.
  it.each([
    ['another author', false, true, true, 1, 1],
    ['own video', true, false, false, 0, 0],
  ])('%s: gift, plus and the more label', (_, own, showGift, showFollowPlus, gifts, plus) => {
    const { container } = column({ own, showGift, showFollowPlus });
    expect(screen.queryAllByRole('button', { name: 'send gift' })).toHaveLength(gifts);
    expect(screen.queryAllByRole('button', { name: /^follow$/i })).toHaveLength(plus);
    const more = container.querySelector('[data-kit="more"]');
    expect(more?.hasAttribute('data-no-label')).toBe(own);
  });

  it('a taken follow pops the check, which goes 500 ms after the pop; a refused one shows none', async () => {
    // The fake clock must be in place before the check's timer is set, or the 500 ms would run in
    // real time.
    vi.useFakeTimers();
    try {
      for (const accepted of [false, true]) {
        const { container, unmount } = column({ handlers: handlers(async () => accepted) });
        // The async act lets the awaited follow answer settle, so the phase has changed before the
        // check is looked up.
        await act(async () => fireEvent.click(screen.getByRole('button', { name: /^follow$/i })));
        const check = () => container.querySelector('[data-kit="follow-check"]');
        if (!accepted) {
          expect(check()).toBeNull();
          // Without this the next round would find two follow buttons, and getByRole throws on
          // more than one match.
          unmount();
          continue;
        }
        expect(check()?.getAttribute('data-phase')).toBe('pop');
        // The wait starts at the end of the pop animation, not at the tap, so this event is what
        // sets the timer.
        fireEvent.animationEnd(check()!);
        // 499 ms leaves the check in place and one more reaches 500, which pins the exact
        // boundary.
        act(() => vi.advanceTimersByTime(499));
        expect(check()?.getAttribute('data-phase')).toBe('pop');
        act(() => vi.advanceTimersByTime(1));
        expect(check()?.getAttribute('data-phase')).toBe('back');
        // In the back phase the same event returns the badge to rest, which removes the check from
        // the tree.
        fireEvent.animationEnd(check()!);
        expect(check()).toBeNull();
        unmount();
      }
    } finally {
      // Runs even when an expectation throws, so later tests get the real clock back.
      vi.useRealTimers();
    }
  });
});

describe('the like count and burst', () => {
  // Keys join the place from the right with the digit: "109" gives 3-1, 2-0, 1-9 and "110" gives
  // 3-1, 2-1, 1-0. Only 3-1 occurs in both, so only the leading 1 keeps its DOM node.
  it('a new count replaces only the digits that differ, matched from the right', () => {
    const { container, rerender } = render(<RollingCount text="109" />);
    const before = [...container.querySelectorAll('[data-kit="count-char"]')];
    rerender(<RollingCount text="110" />);
    const after = [...container.querySelectorAll('[data-kit="count-char"]')];
    expect(after.map((node) => node.textContent)).toEqual(['1', '1', '0']);
    expect(after.map((node, i) => node === before[i])).toEqual([true, false, false]);
  });

  it('bursts for a like the user tapped, not for one the server reports', () => {
    const shown = (liked: boolean) => (
      <VideoActionColumn
        stats={stats(liked ? 1 : 0, liked)}
        avatarUrl=""
        own={false}
        showGift
        showFollowPlus
        commentCount={0}
        handlers={handlers()}
      />
    );
    const burst = () => document.querySelector('[data-kit="like-burst"]');
    const fromServer = render(shown(false));
    // The like arrives with no click before it, so the column's tapped flag is still false when
    // the effect runs.
    fromServer.rerender(shown(true));
    expect(burst()).toBeNull();
    // burst searches the whole document, so the first column has to go before the second is
    // rendered.
    fromServer.unmount();

    const tapped = render(shown(false));
    // The click just marks the tap, since onLike does nothing here; the burst waits for the
    // rerender that turns the like on.
    fireEvent.click(screen.getByRole('button', { name: 'like' }));
    tapped.rerender(shown(true));
    expect(burst()).not.toBeNull();
    fireEvent.animationEnd(burst()!);
    expect(burst()).toBeNull();
  });
});

describe('VideoActionSheet blocks', () => {
  // Three different ids, so the expectations can tell them apart: reporting uses id, blocking the
  // video uses videoId and blocking the author uses userId.
  const video = ShortVideo.fromJson({ id: '9001', videoId: 'sv6p', userId: '8201' });
  // An accepted block closes the sheet, then shows the toast, then tells the page. A refused one
  // leaves the list empty, so the sheet stays open.
  it.each([
    ['Block video', true, ['close', 'This video has been blocked', 'video']],
    ['Block video', false, []],
    ['Block author', true, ['close', 'This user has been blocked', 'author']],
    ['Block author', false, []],
  ])('%s answered %s', async (label, answer, seen) => {
    const events: string[] = [];
    const asked: string[] = [];
    const deps: VideoActionSheetDeps = {
      share: { choose: async () => undefined, send: async () => {}, countShare: async () => {} },
      report: () => events.push('report'),
      // The comma expression notes the id and then yields the answer of the row.
      blockVideo: async (id) => (asked.push(id), answer),
      blockAuthor: async (id) => (asked.push(id), answer),
      toast: (text) => events.push(text),
    };
    render(
      <VideoActionSheet
        video={video}
        close={() => events.push('close')}
        onBlockVideo={() => events.push('video')}
        onBlockAuthor={() => events.push('author')}
        deps={deps}
      />,
    );
    await act(async () => fireEvent.click(screen.getByRole('button', { name: label })));
    expect(events).toEqual(seen);
    // The request goes out in the refused rows too, so the id is checked for both answers.
    expect(asked).toEqual([label === 'Block video' ? 'sv6p' : '8201']);
  });

  it('report closes the sheet and opens the report for the video', () => {
    const reported: string[] = [];
    const events: string[] = [];
    render(
      <VideoActionSheet
        video={video}
        close={() => events.push('close')}
        onBlockVideo={() => {}}
        onBlockAuthor={() => {}}
        deps={{
          share: { choose: async () => undefined, send: async () => {}, countShare: async () => {} },
          report: (v) => reported.push(v.id),
          blockVideo: async () => false,
          blockAuthor: async () => false,
          toast: () => {},
        }}
      />,
    );
    // A plain click is enough, because reporting closes the sheet and calls the dependency without
    // awaiting anything.
    fireEvent.click(screen.getByRole('button', { name: 'report' }));
    expect([events, reported]).toEqual([['close'], ['9001']]);
  });
});
