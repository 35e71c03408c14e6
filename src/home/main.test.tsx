/*
 * Renders the main tab view with a controller that counts its clears, then drives it with clicks,
 * pointer events and keys. Results are read from the controller and from the DOM, where tabs are
 * found by `data-tab` and pages by their test ids. `OverlayHost` is rendered beside the view so
 * that the toast of a clear has somewhere to appear.
 */
import { setUpOverlayTests } from '../ui/overlay/overlay.testkit';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { tr } from '../app/i18n/tr';
import { OverlayHost } from '../ui/overlay/OverlayHost';
import { showToast } from '../ui/overlay/toast';
import { BasicMainTabController } from './BasicMainTabController';
import { MainTabView } from './MainTabView';

setUpOverlayTests();

/** Clears like the app's controller does: the badge goes to 0 and a toast says so. */
class ClearingController extends BasicMainTabController {
  cleared = 0;
  override async markAllRead(): Promise<void> {
    this.cleared++;
    // The badge goes before the toast is awaited, so it does not depend on how long the toast
    // takes.
    this.setTabBadge(0, 0);
    await showToast(tr('All unread messages have been cleared'));
  }
}

/**
 * The default controller is built anew on each call, so no badge or count carries over between
 * tests.
 */
function renderMain(controller = new ClearingController()) {
  render(
    <>
      <MainTabView
        controller={controller}
        renderPage={(i) => <div data-testid={`page-${i}`}>page {i}</div>}
      />
      <OverlayHost />
    </>,
  );
  return controller;
}

const tab = (index: number) => document.querySelector<HTMLElement>(`[data-tab="${index}"]`)!;
/**
 * Undefined when the tab has no badge label, which is how a count of 0 is expected to look.
 */
const badge = (index: number) =>
  tab(index).querySelector('[data-kit="count-badge-label"]')?.textContent;

describe('MainTabView', () => {
  it.each([
    { count: 100, shown: '99+' },
    { count: 99, shown: '99' },
    { count: 1, shown: '1' },
    { count: 0, shown: undefined },
  ])('a badge count of $count shows $shown', ({ count, shown }) => {
    const controller = renderMain();
    act(() => controller.setTabBadge(1, count));
    expect(badge(1)).toBe(shown);
  });

  it('lists the five tabs; a tap switches, and pages once shown stay mounted', () => {
    const controller = renderMain();
    expect([0, 1, 2, 3, 4].map((i) => tab(i).textContent)).toEqual([
      'main tab conversations',
      'main tab contacts',
      'main tab social',
      'main tab services',
      'main tab profile',
    ]);
    expect(tab(0).querySelector('[data-asset]')!.getAttribute('data-asset')).toBe(
      'assets/svgs/main_tab_message_selected.svg',
    );
    // A page is mounted on its first visit, so page 3 is absent until its tab is tapped.
    expect(screen.queryByTestId('page-3')).toBeNull();
    fireEvent.click(tab(3));
    expect(controller.currentIndex).toBe(3);
    expect(tab(3).getAttribute('aria-selected')).toBe('true');
    // The parent of the test page is the tab panel, which carries `hidden`.
    expect(screen.getByTestId('page-3').parentElement!.hidden).toBe(false);
    // The conversations page is hidden, not gone.
    expect(screen.getByTestId('page-0').parentElement!.hidden).toBe(true);
  });

  // Sends what a browser sends for one drag: press, two moves, release, then the click that
  // follows. The pointer id stays the same throughout, since the view ignores moves and releases
  // of any other pointer.
  function drag(index: number, dx: number, dy = 0) {
    fireEvent.pointerDown(tab(index), { pointerId: 7, clientX: 10, clientY: 10 });
    fireEvent.pointerMove(tab(index), { pointerId: 7, clientX: 10 + dx / 2, clientY: 10 + dy / 2 });
    fireEvent.pointerMove(tab(index), { pointerId: 7, clientX: 10 + dx, clientY: 10 + dy });
    fireEvent.pointerUp(tab(index), { pointerId: 7, clientX: 10 + dx, clientY: 10 + dy });
    fireEvent.click(tab(index));
  }

  // The limit is 100 and must be exceeded: (60, 80) is exactly 100 long and clears nothing, while
  // 101 clears in any direction. With no unread messages even 300 does nothing.
  it.each([
    { distance: [100, 0], unread: 5, clears: false },
    { distance: [60, 80], unread: 5, clears: false },
    { distance: [101, 0], unread: 5, clears: true },
    { distance: [0, -101], unread: 5, clears: true },
    { distance: [300, 0], unread: 0, clears: false },
  ])(
    'a drag of $distance on the conversations icon with $unread unread',
    async ({ distance, unread, clears }) => {
      const controller = renderMain();
      act(() => controller.setTabBadge(0, unread));
      // `dragEnded` does not wait for `markAllRead`, so the async `act` lets that work run before
      // the toast is looked up.
      await act(async () => drag(0, distance[0]!, distance[1]));
      expect(controller.cleared).toBe(clears ? 1 : 0);
      expect(screen.queryByTestId('toast')?.textContent).toBe(
        clears ? 'All unread messages have been cleared' : undefined,
      );
      if (clears) expect(badge(0)).toBeUndefined();
    },
  );

  it('the drag does nothing on other tabs', async () => {
    const controller = renderMain();
    act(() => controller.setTabBadge(0, 5));
    fireEvent.click(tab(1));
    // Tab 1 is current, so its drag is tracked, but the model ignores every tab except
    // conversations.
    await act(async () => drag(1, 300));
    // Conversations is no longer current, so the press is not tracked and the five unread messages
    // stay.
    await act(async () => drag(0, 300));
    expect(controller.cleared).toBe(0);
  });
});

describe('the tab bar and the keyboard', () => {
  it('is a tablist; arrows move the selection and the focus, wrapping at the ends', () => {
    renderMain();
    const bar = screen.getByRole('tablist');
    expect(screen.getAllByRole('tab')).toHaveLength(5);
    const selected = () =>
      screen.getAllByRole('tab').map((t) => t.getAttribute('aria-selected') === 'true');
    tab(0).focus();
    act(() => void fireEvent.keyDown(tab(0), { key: 'ArrowRight' }));
    expect(selected()).toEqual([false, true, false, false, false]);
    expect(document.activeElement).toBe(tab(1));
    expect(screen.getByTestId('page-1')).not.toBeNull();
    expect(tab(1).tabIndex).toBe(0);
    expect(tab(0).tabIndex).toBe(-1);
    // Starts from tab 1: left gives 0, left again wraps to 4, right wraps back to 0, then End and
    // Home jump to 4 and 0.
    for (const [key, index] of [
      ['ArrowLeft', 0],
      ['ArrowLeft', 4],
      ['ArrowRight', 0],
      ['End', 4],
      ['Home', 0],
    ] as const) {
      // The key goes to whatever has the focus, so each step also relies on the one before having
      // moved it.
      act(() => void fireEvent.keyDown(document.activeElement!, { key }));
      expect(selected().indexOf(true)).toBe(index);
      expect(document.activeElement).toBe(tab(index));
    }
    expect(bar.contains(document.activeElement)).toBe(true);
  });
});
