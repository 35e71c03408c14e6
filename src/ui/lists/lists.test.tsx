/*
 * Checks the refresh list, the empty view and the wheel picker in a simulated DOM that computes no
 * layout. The tests therefore supply what layout would: a fixed window height, hand-made reports
 * that the list's end is visible, and a scrollTop followed by a scroll event. Where a test passes
 * its own `RefreshController`, it plays the screen's part, ending refreshes and loads and then
 * counting which callbacks the view makes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EmptyStateView } from './EmptyStateView';
import { RefreshController } from './RefreshController';
import { RefreshListView, type RefreshListViewProps } from './RefreshListView';
import { WheelPickerSheet } from './WheelPickerSheet';

beforeEach(() => {
  // 900 makes a third of the screen 300 px, the cap the wheel-height cases expect.
  Object.defineProperty(window, 'innerHeight', { value: 900, configurable: true });
});

function list(props: Partial<RefreshListViewProps> & { controller?: RefreshController }) {
  // `controller` is taken out because the view's prop has another name. The rest is spread last,
  // so a test can override any default, such as `enablePullDown`.
  const { controller = new RefreshController(), ...rest } = props;
  return (
    <RefreshListView
      refreshController={controller}
      enablePullDown
      enablePullUp
      child={<div data-testid="content">rows</div>}
      {...rest}
    />
  );
}

/**
 * The indicator is looked up in the whole document, so one in the refresh header or the load-more
 * footer would count as well.
 */
const shown = () => ({
  indicator: document.querySelector('[data-kit="activity-indicator"]') !== null,
  empty: document.querySelector('[data-kit="empty-state"]') !== null,
  child: screen.queryByTestId('content') !== null,
});

describe('RefreshListView', () => {
  // The first case sets both flags: loading wins over empty.
  it.each([
    { loading: true, empty: true, expected: { indicator: true, empty: false, child: false } },
    { loading: false, empty: true, expected: { indicator: false, empty: true, child: false } },
    { loading: false, empty: false, expected: { indicator: false, empty: false, child: true } },
  ])('loading $loading, empty $empty', ({ loading, empty, expected }) => {
    render(list({ loading, empty }));
    expect(shown()).toEqual(expected);
  });

  it('the default empty view says "No data"', () => {
    render(list({ empty: true }));
    expect(document.querySelector('[data-kit="empty-state"]')!.textContent).toBe('No data');
  });

  // A whole gesture by one pointer; the view ignores moves and releases with another id. Content
  // follows at half the finger's distance, so the finger must travel 120 px to reach the trigger
  // of 60.
  function pull(distance: number) {
    const control = document.querySelector('[data-kit="refresh-list"]')!;
    fireEvent.pointerDown(control, { pointerId: 1, clientY: 100, button: 0 });
    fireEvent.pointerMove(control, { pointerId: 1, clientY: 100 + distance });
    fireEvent.pointerUp(control, { pointerId: 1, clientY: 100 + distance });
  }

  it('an empty list can still be pulled down; a short pull refreshes nothing', () => {
    const onRefresh = vi.fn();
    const controller = new RefreshController();
    render(list({ empty: true, onRefresh, controller }));
    // 60 px of finger travel counts as 30, below the trigger.
    pull(60);
    expect(onRefresh).not.toHaveBeenCalled();
    // 200 px counts as 100, past the trigger.
    pull(200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The view itself began the refresh on release; it stays on until the test completes it.
    expect(controller.refreshing).toBe(true);
    // No second refresh while one runs.
    pull(200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // Completing notifies the view's subscription, so `act` lets the re-render finish before the
    // next pull.
    act(() => controller.refreshCompleted());
    pull(200);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it('a list without pull-down ignores the pull', () => {
    const onRefresh = vi.fn();
    render(list({ enablePullDown: false, onRefresh }));
    // The press is turned away before a drag is recorded, so the move and the release find nothing
    // to act on.
    pull(200);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  describe('load-more', () => {
    // Filled in by the stub's constructor, which the view calls from an effect, so it is usable
    // only after `render`.
    let report: ((visible: boolean) => void) | undefined;
    beforeEach(() => {
      // jsdom has no layout: the test says when the end of the list is in view.
      class EndObserver {
        constructor(private readonly callback: IntersectionObserverCallback) {
          report = (visible) =>
            this.callback(
              [{ isIntersecting: visible } as IntersectionObserverEntry],
              this as unknown as IntersectionObserver,
            );
        }
        /**
         * The view calls both methods, so they must exist. Nothing is reported on observing; the
         * test decides when.
         */
        observe() {}
        disconnect() {}
      }
      // Must be in place before `render`: the view skips observing when the global is undefined.
      vi.stubGlobal('IntersectionObserver', EndObserver);
    });
    afterEach(() => vi.unstubAllGlobals());

    it('asks once per page while the end is in view, and never after the last page', () => {
      const onLoadMore = vi.fn();
      const controller = new RefreshController();
      render(list({ onLoadMore, controller }));
      act(() => report!(true));
      // The first report began a load, and the view asks for nothing while one is running.
      act(() => report!(true));
      expect(onLoadMore).toHaveBeenCalledTimes(1);
      // The page arrived and the end is still in view: the next one.
      act(() => controller.loadComplete());
      // No new report was needed: the view remembers that the end is visible and asks again after
      // the re-render, which starts the second load.
      expect(onLoadMore).toHaveBeenCalledTimes(2);
      // Ends that second load, and the `noMore` phase now turns requests away even with the end
      // visible.
      act(() => controller.loadNoData());
      act(() => report!(true));
      expect(onLoadMore).toHaveBeenCalledTimes(2);
      act(() => controller.resetNoData());
      // Back to idle with the end still visible, so the re-render alone asks again.
      expect(onLoadMore).toHaveBeenCalledTimes(3);
    });
  });
});

describe('EmptyStateView', () => {
  // An empty subtext must leave out both its span and the gap, not draw them blank.
  it.each([
    { subtext: '', lines: ['No moments yet'], gap: false },
    {
      subtext: 'Post moments to share the mood with your friends',
      lines: ['No moments yet', 'Post moments to share the mood with your friends'],
      gap: true,
    },
  ])('subtext "$subtext"', ({ subtext, lines, gap }) => {
    render(<EmptyStateView text="No moments yet" subtext={subtext} />);
    const view = document.querySelector('[data-kit="empty-state"]')!;
    expect([...view.querySelectorAll('span')].map((s) => s.textContent)).toEqual(lines);
    expect(view.querySelector('[data-kit="empty-state-gap"]') !== null).toBe(gap);
    expect(view.querySelector('[data-asset]')!.getAttribute('data-asset')).toBe(
      'assets/svgs/common_no_data_icon.svg',
    );
  });
});

describe('WheelPickerSheet', () => {
  const items = (n: number) => Array.from({ length: n }, (_, i) => `question ${i}`);
  const wheel = () => document.querySelector<HTMLElement>('[data-kit="wheel"]')!;

  // One case on each side of the cap, which 6 rows (300 px) just reach.
  it.each([
    { count: 4, height: '200px' },
    { count: 30, height: '300px' },
  ])('$count items on a 900-high screen: the wheel is $height high', ({ count, height }) => {
    render(
      <WheelPickerSheet
        items={items(count)}
        title="Select question"
        onConfirm={() => {}}
        initialIndex={0}
      />,
    );
    expect(wheel().style.height).toBe(height);
  });

  it('"Confirm" without moving reports initialIndex; after the wheel settles on a row, that row', () => {
    const onConfirm = vi.fn();
    render(<WheelPickerSheet items={items(30)} title="t" onConfirm={onConfirm} initialIndex={7} />);
    // 7 * 50, set by the wheel's layout effect and so present as soon as `render` returns.
    expect(wheel().scrollTop).toBe(350);
    fireEvent.click(screen.getByText('Confirm'));
    expect(onConfirm).toHaveBeenLastCalledWith(7);
    // 10 px past row 12, to show that an offset between rows rounds to the nearest. The scroll
    // event is fired by hand on the next line because the view reads scrollTop only there.
    wheel().scrollTop = 12 * 50 + 10;
    fireEvent.scroll(wheel());
    fireEvent.click(screen.getByText('Confirm'));
    expect(onConfirm).toHaveBeenLastCalledWith(12);
  });
});
