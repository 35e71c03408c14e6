/*
 * Renders the navigator view on its own and checks how the route stack becomes pages in the DOM.
 * The first group moves the window between desktop and phone widths and checks where pages are
 * placed, which of them take input, and that their elements survive the change. The second
 * compares a screen loaded ahead of its route with one still to be loaded.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppRoutes } from '../routes/AppRoutes';
import { createAppNavigator } from '../routes/navigation';
import { NavigatorView } from './NavigatorView';

/**
 * Redefining the property fires nothing, so the resize event is sent by hand; configurable lets
 * the next call define it again.
 */
function resizeTo(width: number): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  window.dispatchEvent(new Event('resize'));
}

const initialWidth = window.innerWidth;
afterEach(() => resizeTo(initialWidth));

/**
 * A page that is not active has aria-hidden, and inert too if it is opaque, so both must be
 * absent.
 */
const takesInput = (page: HTMLElement) =>
  !page.hasAttribute('inert') && page.getAttribute('aria-hidden') === null;

/**
 * The main route is pushed before the render, so it counts as initial and appears without a
 * transition.
 */
function shown() {
  const navigator = createAppNavigator([]);
  void navigator.pushNamed('/main');
  const view = render(<NavigatorView navigator={navigator} />);
  const pageOf = (name: string) =>
    view.container.querySelector<HTMLElement>(`[data-nav-page="${name}"]`);
  const emptyPane = () => view.container.querySelector('[data-testid="empty-pane"]');
  return { navigator, pageOf, emptyPane };
}

describe('the stack in the two arrangements', () => {
  it('on the desktop keeps the main screen usable beside the pages opened from it', () => {
    act(() => resizeTo(1440));
    const { navigator, pageOf, emptyPane } = shown();
    expect(pageOf('/main')?.dataset.navPlace).toBe('side');
    expect(emptyPane()).not.toBeNull();

    act(() => void navigator.pushNamed('/chat', { convKey: '1-7', conversationID: '1-7' }));
    const main = pageOf('/main')!;
    expect(pageOf('/chat')?.dataset.navPlace).toBe('beside');
    expect(emptyPane()).toBeNull();
    expect(takesInput(main)).toBe(true);

    // A dialog over both holds the input alone.
    act(() => void navigator.pushRoute({ kind: 'dialog', content: 'sure?' }));
    expect(takesInput(main)).toBe(false);
    act(() => void navigator.pop());

    // Narrowed to a phone: the same pages, now the chat over the list.
    act(() => resizeTo(375));
    // Compares the element itself, so a page mounted again at the new width would fail here.
    expect(pageOf('/main')).toBe(main);
    expect(main.dataset.navPlace).toBeUndefined();
    expect(takesInput(main)).toBe(false);

    act(() => resizeTo(1024));
    act(() => void navigator.pop());
    expect(emptyPane()).not.toBeNull();
    expect(pageOf('/main')).toBe(main);
  });

  it('on the phone shows no side column and no empty pane', () => {
    act(() => resizeTo(375));
    const { pageOf, emptyPane } = shown();
    expect(pageOf('/main')?.dataset.navPlace).toBeUndefined();
    expect(emptyPane()).toBeNull();
  });
});

describe('a screen whose code loaded ahead of its route', () => {
  it('paints with the render that opens the route, with no empty first frame', async () => {
    // With the code already loaded, the view uses the component directly instead of a lazy one
    // that would suspend first.
    await AppRoutes.entry('/rtcGroup')!.loadScreen();
    const navigator = createAppNavigator([]);
    void navigator.pushNamed('/rtcGroup');
    const view = render(<NavigatorView navigator={navigator} />);
    expect(view.container.querySelector('[data-route="/rtcGroup"]')).not.toBeNull();
    // One not loaded yet waits for its code.
    act(() => void navigator.pushNamed('/rtcPrivate'));
    expect(view.container.querySelector('[data-route="/rtcPrivate"]')).toBeNull();
    expect(await view.findByText('One-to-one call')).toBeTruthy();
  });
});
