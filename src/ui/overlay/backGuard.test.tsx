/*
 * Sends popstate events to the test window and checks who receives each one: the guard, or a
 * bridge listener added after it. Every test starts with a new OverlayService and installs the
 * guard before the bridge, so a press the guard stops leaves bridgeSaw unchanged. No real history
 * moves: forward() only counts its calls, and the popstate that such a step would cause is sent by
 * hand with a further back().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installBackGuard, type BackGuardWindow } from './backGuard';
import { OverlayService } from './OverlayService';

// The navigator's history bridge listens on the window after the guard (window listeners run
// in the order they were added); it must not see a back press the overlays take.
let service: OverlayService;
let bridgeSaw: number;
let forwards: number;
let removeGuard: () => void;
const bridge = () => bridgeSaw++;
const routes: { list: unknown[]; listeners: Set<() => void> } = { list: [], listeners: new Set() };
/**
 * The getter matters: popRoute replaces the array, and the guard reads routes.length again on each
 * notification.
 */
const navigator = {
  get routes() {
    return routes.list;
  },
  subscribe(listener: () => void) {
    routes.listeners.add(listener);
    return () => routes.listeners.delete(listener);
  },
};
/**
 * The list shrinks before the listeners run, because the guard compares the new length with the
 * one it remembered: 2 down to 1 counts as one pop to let by.
 */
const popRoute = () => {
  routes.list = routes.list.slice(0, -1);
  for (const listener of routes.listeners) listener();
};

function guardWindow(): BackGuardWindow {
  return {
    addEventListener: (type, listener, capture) => window.addEventListener(type, listener, capture),
    removeEventListener: (type, listener, capture) =>
      window.removeEventListener(type, listener, capture),
    history: { forward: () => forwards++ },
    setTimeout: (handler, ms) => window.setTimeout(handler, ms),
  };
}

const back = () => window.dispatchEvent(new PopStateEvent('popstate', { state: null }));

function openDialog(dismissible: boolean, kind: 'dialog' | 'loading' = 'dialog') {
  return service.open({
    kind,
    render: () => null,
    dismissible,
    holdsBack: kind === 'dialog',
    maskColor: 'transparent',
    overlayFlag: false,
  });
}

beforeEach(() => {
  service = new OverlayService();
  bridgeSaw = 0;
  forwards = 0;
  // Set before the guard is installed, which reads the starting route count at once.
  routes.list = ['/main', '/chat'];
  removeGuard = installBackGuard(service, guardWindow(), navigator);
  window.addEventListener('popstate', bridge);
});

afterEach(() => {
  removeGuard();
  window.removeEventListener('popstate', bridge);
  vi.useRealTimers();
});

describe('the back button with overlays', () => {
  it.each([
    { what: 'nothing', setup: () => {}, bridge: 1, forwards: 0, left: 0 },
    {
      what: 'the loading overlay',
      // The loading overlay does not hold back and no sheet is open, so the press passes to the
      // bridge and the overlay stays.
      setup: () => openDialog(false, 'loading'),
      bridge: 1,
      forwards: 0,
      left: 1,
    },
    {
      what: 'a dismissible dialog',
      setup: () => openDialog(true),
      bridge: 0,
      forwards: 1,
      left: 0,
    },
    {
      what: 'a non-dismissible dialog',
      setup: () => openDialog(false),
      bridge: 0,
      forwards: 1,
      left: 1,
    },
  ])('over $what', ({ setup, bridge: seen, forwards: steps, left }) => {
    setup();
    back();
    expect(bridgeSaw).toBe(seen);
    expect(forwards).toBe(steps);
    expect(service.getSnapshot().entries).toHaveLength(left);
    // The forward step that undoes the back is ours alone.
    if (steps > 0) {
      // Plays the popstate of the forward step: the guard's count goes from 1 to 0 and the bridge
      // still sees nothing.
      back();
      expect(bridgeSaw).toBe(seen);
    }
  });

  it('closes the top sheet, and lets the navigator have pops it made itself', async () => {
    const { result } = service.openSheet<string>({
      render: () => null,
      scrollControlled: true,
      draggable: false,
      useSafeArea: false,
      routeName: '/chat',
      label: 'sheet',
    });
    back();
    await expect(result).resolves.toBeUndefined();
    back(); // our forward step
    expect(bridgeSaw).toBe(0);

    openDialog(false);
    popRoute(); // the app pops a page while the dialog is up: its history step must pass
    back();
    expect(bridgeSaw).toBe(1);
    expect(service.getSnapshot().entries).toHaveLength(1);
  });
});
