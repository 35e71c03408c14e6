/*
 * Renders the moment card, and its video preview on its own, and checks what reaches the page.
 * Cards go through one helper over stub dependencies whose server calls succeed at once, so a case
 * varies only the moment and the two display flags. Where the result arrives through a promise, as
 * with a like, a cover size or a failed ad slot, the case waits in `act` before it reads the page.
 * The like case also reads the moment afterwards, because the card changes that very object.
 */
import { act, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ApiResponse } from '../../app/http/ApiResponse';
import { Moment, MomentComment } from '../models/momentModels';
import { MomentCard } from './MomentCard';
import type { MomentCardDeps } from './MomentCardState';
import { cleanCommentName, gridColumns, MomentVideoPreview } from './MomentParts';

const ME = '7';
/**
 * The data is `true`, not a moment or comment object, which is enough for a like: that action
 * reads only the code "200".
 */
const answer = () => Promise.resolve(new ApiResponse('200', 'success', true));
const deps: MomentCardDeps = {
  api: {
    addComment: answer,
    deleteComment: answer,
    setLike: answer,
    deleteMoment: answer,
    fetchDetail: answer,
    updateVisibility: answer,
  },
  userId: () => ME,
  nickName: () => 'Me',
  toast: () => {},
  // Runs the action directly, with no overlay around it.
  guarded: (action) => action(),
  confirmDelete: async () => true,
  openCommentInput: async () => ({}),
  openVisibility: async () => undefined,
  showVisibilitySheet: () => () => {},
};
const openers = { openProfile: () => {}, openPictures: () => {}, openVideo: () => {} };

/**
 * Each call renders into its own container, so a test may draw the same moment twice and compare
 * the two results.
 */
function show(moment: Moment, fullContent = false, isLast = false) {
  return render(
    <MomentCard
      moment={moment}
      isLast={isLast}
      fullContent={fullContent}
      avatarKeySuffix={1}
      deps={deps}
      openers={openers}
    />,
  );
}
/**
 * The cast lets a bare value and an empty description stand for the model's own type; the card
 * branches on the value alone.
 */
const showType = (value: number) => ({ value, desc: '' }) as Moment['showType'];

describe('moment card', () => {
  it('hides an only-self moment in the feed and shows it on the detail screen', () => {
    const moment = new Moment({ id: 'm', content: 'secret', showType: showType(1) });
    expect(show(moment).container.textContent).toBe('');
    expect(show(moment, true).container.textContent).toContain('secret');
  });

  it.each([
    ['another user', '3', 0, []],
    ['an own moment for all', ME, 0, ['Delete']],
    ['an own limited moment', ME, 3, ['Who can see', 'Delete']],
  ])('%s shows owner icons %j', (_, userId, type, icons) => {
    const { container } = show(new Moment({ id: 'm', userId, showType: showType(type) }));
    // Like and comment buttons are on the card too, so the labels are filtered down to the owner's
    // icons, kept in page order.
    const labels = within(container)
      .getAllByRole('button')
      .map((b) => b.getAttribute('aria-label'))
      .filter((label) => label === 'Delete' || label === 'Who can see');
    expect(labels).toEqual(icons);
  });

  it.each([
    [1, 1],
    [2, 2],
    [3, 3],
    [4, 2],
    [5, 3],
    [9, 3],
  ])('%d pictures take %d columns', (count, columns) => {
    expect(gridColumns(count)).toBe(columns);
  });

  it('shows two addresses of a picture post as a grid, not a video', () => {
    // Two addresses alone do not make a video: the card also wants type value 2, and this moment
    // has 1.
    const moment = new Moment({
      id: 'm',
      annex: ['https://h/a.png', 'https://h/b.png'],
      type: showType(1),
    });
    const { container } = show(moment);
    expect(container.querySelector('[data-kit="moment-grid"]')?.getAttribute('data-columns')).toBe(
      '2',
    );
    expect(container.querySelector('[data-kit="moment-video"]')).toBeNull();
  });

  it('joins a name across its line break, and a reply without a name reads as a comment', () => {
    // The outer blanks are trimmed and the line break is removed rather than replaced, so " a\nb "
    // gives "ab" with no blank between.
    expect(cleanCommentName(' a\nb ')).toBe('ab');
    // The comment has a replied user id but an empty replied name. A reply needs both, so the row
    // reads name, colon, content.
    const moment = new Moment({
      id: 'm',
      friendComment: [
        new MomentComment({
          id: 'c',
          remark: 'Ann',
          replyUserId: '5',
          replyRemark: '',
          content: 'hi',
        }),
      ],
    });
    const { container } = show(moment);
    expect(container.querySelector('[data-kit="moment-comment"]')?.textContent).toBe('Ann：hi');
    expect(container.querySelector('[data-kit="moment-panel-divider"]')).toBeNull();
  });

  it('draws the bottom divider on every card but the last', () => {
    // Reads the inline style, which is "none" for the last card; for the other card the test asks
    // only that it is something else.
    const block = (isLast: boolean) =>
      (
        show(new Moment({ id: 'm' }), false, isLast).container.querySelector(
          '[data-kit="moment-block"]',
        ) as HTMLElement
      ).style.borderBottomStyle;
    expect([block(false) === 'none', block(true)]).toEqual([false, 'none']);
  });

  it('leaves no gap where an ad slot fails to load', async () => {
    const { container } = show(new Moment({ id: 'm', content: 'x', withAd: true }));
    // Gives the slot's failure time to reach the card and repaint it before the query.
    await act(async () => {});
    expect(container.querySelector('[data-kit="moment-ad"]')).toBeNull();
  });

  it('repaints the like in place', async () => {
    const moment = new Moment({ id: 'm' });
    show(moment);
    // A string name must match the whole label, so "Like" does not also find "Unlike".
    await act(async () => screen.getByRole('button', { name: 'Like' }).click());
    expect(screen.getByRole('button', { name: 'Unlike' })).toBeTruthy();
    expect(moment.friendLikes.map((l) => l.friendId)).toEqual([ME]);
  });
});

describe('video preview', () => {
  // Both results keep the cover's proportions: 1000 to 2000 is 115 to 230, and 2000 to 1000 is 164
  // to 82.
  it.each([
    [1000, 2000, '115px', '230px'],
    [2000, 1000, '164px', '82px'],
  ])('a %dx%d cover gives %s x %s', async (width, height, w, h) => {
    const { container } = render(
      <MomentVideoPreview
        annex={['https://h/c.png', 'https://h/v.mp4']}
        onTap={() => {}}
        sizer={async () => ({ width, height })}
      />,
    );
    // The box may be taken before the size arrives, because the repaint restyles the same element.
    const box = container.querySelector('[data-kit="moment-video"]') as HTMLElement;
    await act(async () => {});
    expect([box.style.width, box.style.height]).toEqual([w, h]);
  });

  it('loads nothing for an empty annex', () => {
    // Counts the sizer calls: without a cover the effect must return before asking for a size.
    let asked = 0;
    const { container } = render(
      <MomentVideoPreview
        annex={[]}
        onTap={() => {}}
        sizer={async () => {
          asked++;
          return { width: 1, height: 1 };
        }}
      />,
    );
    expect([container.textContent, asked]).toEqual(['', 0]);
  });
});
