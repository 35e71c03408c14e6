/*
 * Renders one comment row into a DOM and checks what a user would see: the like count's text,
 * server markup reduced to text and mention buttons, when the like flips, and how the highlight
 * runs. The cases build their row through one helper, which turns raw JSON fields into a comment
 * and returns the recorded user taps and a spy for the highlight's end. The highlight cases
 * install fake timers before rendering, so that the row's own timeouts are caught.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VideoCommentItem, type VideoCommentItemProps } from './VideoCommentItem';
import { videoCommentFromJson } from './videoComment';

afterEach(() => vi.useRealTimers());

/**
 * Fields override the defaults of comment 5 by user 7. Props are spread last in the JSX, so a case
 * can replace a callback or the highlight.
 */
function show(fields: Record<string, unknown>, props: Partial<VideoCommentItemProps> = {}) {
  const comment = videoCommentFromJson({ id: '5', commentId: '0', userId: '7', ...fields });
  const taps: string[] = [];
  const done = vi.fn();
  const view = render(
    <VideoCommentItem
      comment={comment}
      isReply={false}
      highlight={{ on: false, targetId: '' }}
      onReply={() => {}}
      onUserTap={(id) => taps.push(id)}
      onLongPress={() => {}}
      onHighlightDone={done}
      onStar={async () => false}
      {...props}
    />,
  );
  return { comment, taps, done, view };
}

describe('a comment row', () => {
  it.each([
    [0, ''],
    [9999, '9999'],
    [12345, '1.2万'],
  ])('shows %i likes as %j', (starSize, shown) => {
    const { view } = show({ starSize });
    expect(view.container.querySelector('[aria-pressed] span:last-child')?.textContent).toBe(shown);
  });

  it('shows server markup as text, keeps mentions as links and drops the rest', () => {
    const { taps, view } = show({
      content:
        '<span>&lt;b&gt;x&lt;/b&gt; <a atuserid="9">@Bo</a><img src=x onerror=alert(1)></span>',
    });
    const line = view.container.querySelector('[data-part="comment-content"]')!;
    // The escaped entities come out as visible angle brackets in the text, not as an element,
    // which is why the query below finds no b.
    expect(line.textContent).toBe('<b>x</b> @Bo');
    expect(line.querySelectorAll('b, img, a')).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: '@Bo' }));
    expect(taps).toEqual(['9']);
  });

  it('flips the like only on the server’s yes', async () => {
    let answer = false;
    const { comment } = show(
      { starSize: 1 },
      {
        onStar: async (c) => {
          // Changes the comment before answering, because the row rereads isStar and starSize from
          // this same object when it repaints.
          if (answer) [c.isStar, c.starSize] = [true, c.starSize + 1];
          return answer;
        },
      },
    );
    const like = () => screen.getByRole('button', { name: /^Like/ });
    await act(async () => fireEvent.click(like()));
    expect([like().getAttribute('aria-pressed'), like().textContent]).toEqual(['false', '1']);
    answer = true;
    await act(async () => fireEvent.click(like()));
    expect([like().getAttribute('aria-pressed'), like().textContent]).toEqual(['true', '2']);
    expect(comment.isStar).toBe(true);
  });

  it('flashes the asked reply: 200 ms, 200 ms, 1 s, 2 s, then done once', () => {
    vi.useFakeTimers();
    const { done, view } = show({}, { highlight: { on: true, targetId: '5' } });
    const phase = () =>
      view.container.querySelector('[data-comment-id]')?.getAttribute('data-highlight');
    // Each number is an advance from the step before, so the clock reads 0, 200, 1399, 1400, 3399
    // and 3400 ms. The 1 ms steps pin both sides of a switch.
    const steps: [number, string | null | undefined][] = [
      [0, 'full'],
      [200, 'half'],
      [1199, 'half'],
      [1, 'fading'],
      [1999, 'fading'],
      [1, null],
    ];
    for (const [ms, expected] of steps) {
      act(() => vi.advanceTimersByTime(ms));
      expect(phase() ?? null).toBe(expected);
    }
    act(() => vi.advanceTimersByTime(5000));
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('does not flash another comment', () => {
    vi.useFakeTimers();
    const { done, view } = show({}, { highlight: { on: true, targetId: '6' } });
    act(() => vi.advanceTimersByTime(5000));
    expect(view.container.querySelector('[data-highlight]')).toBeNull();
    expect(done).not.toHaveBeenCalled();
  });
});
