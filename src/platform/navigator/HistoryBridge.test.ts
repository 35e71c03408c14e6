/*
 * Checks that a route stack and the browser's session history stay in step, by running a real
 * navigator and bridge against an in-memory history. A press moves the history index and fires
 * popstate; the bridge then pops a route or asks its pop blocker, and a traversal it requests in
 * turn goes through the same queue. Tests that shrink the stack in code have to flush before
 * reading the index, because traversals wait in that queue while pushes and replaces apply at
 * once.
 */
import { describe, expect, it } from 'vitest';
import { AppNavigator, type ResolvedRoute, type RouteSettings } from './AppNavigator';
import { HistoryBridge, isPlainData, type HistoryPort, type PopStateSource } from './HistoryBridge';

/** A session history as a browser keeps it: entries, an index, and popstate after a traversal. */
class FakeHistory implements HistoryPort, PopStateSource {
  entries: unknown[];
  index = 0;
  private listeners: ((event: { state: unknown }) => void)[] = [];
  private queue: (() => void)[] = [];

  constructor(initialState: unknown = null) {
    this.entries = [initialState];
  }

  get state(): unknown {
    return this.entries[this.index];
  }

  pushState(state: unknown): void {
    // A push drops every forward entry first. Cloning makes a state that cannot be cloned throw
    // here, before the index moves.
    this.entries.splice(this.index + 1, Infinity, structuredClone(state));
    this.index++;
  }

  replaceState(state: unknown): void {
    this.entries[this.index] = structuredClone(state);
  }

  /** Like the browser: the traversal and its popstate happen later. */
  go(delta: number): void {
    this.queue.push(() => {
      const next = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1);
      // A traversal that ends where it began fires no popstate, so a back press at index 0 never
      // reaches the bridge.
      if (next === this.index) return;
      this.index = next;
      for (const listener of this.listeners) listener({ state: this.state });
    });
  }

  /** The user presses back (or forward). */
  press(delta: number): void {
    this.go(delta);
    this.flush();
  }

  flush(): void {
    // The length is read again on each turn, so a traversal queued by a popstate listener runs in
    // this same flush.
    while (this.queue.length > 0) this.queue.shift()!();
  }

  addEventListener(_type: 'popstate', listener: (event: { state: unknown }) => void): void {
    this.listeners.push(listener);
  }

  removeEventListener(_type: 'popstate', listener: (event: { state: unknown }) => void): void {
    this.listeners = this.listeners.filter((l) => l !== listener);
  }
}

function navigator() {
  const resolve = (settings: RouteSettings): ResolvedRoute => ({
    settings,
    transition: 'default',
    fullscreenDialog: false,
    opaque: true,
  });
  return new AppNavigator({ resolve, onUnknownRoute: resolve });
}

function setUp(initialState: unknown = null) {
  const history = new FakeHistory(initialState);
  const nav = navigator();
  // Pushed before the bridge attaches, so the root route takes over the initial entry instead of
  // adding one.
  void nav.pushNamed('/splash');
  const bridge = new HistoryBridge(nav, history, history);
  bridge.attach();
  // Overlays pushed without a name have "" here and are listed by their kind, such as "dialog".
  const names = () => nav.routes.map((r) => r.name || r.kind);
  return { history, nav, bridge, names };
}

describe('HistoryBridge', () => {
  it('pops one route per press of the back button, in order', () => {
    const { history, nav, names } = setUp();
    for (const name of ['/main', '/chat', '/profile']) void nav.pushNamed(name);
    expect(history.entries).toHaveLength(4);

    history.press(-1);
    expect(names()).toEqual(['/splash', '/main', '/chat']);
    history.press(-1);
    history.press(-1);
    expect(names()).toEqual(['/splash']);
    // At the root there is nothing left to pop.
    history.press(-1);
    expect(names()).toEqual(['/splash']);
  });

  it('closes a dialog on back before the page under it', () => {
    const { history, nav, names } = setUp();
    void nav.pushNamed('/main');
    void nav.pushRoute({ kind: 'dialog', content: 'x' });
    history.press(-1);
    expect(names()).toEqual(['/splash', '/main']);
  });

  it('follows pops and resets made in code, so back then goes where the stack is', () => {
    const { history, nav, names } = setUp();
    for (const name of ['/main', '/chat', '/profile']) void nav.pushNamed(name);
    nav.pop();
    history.flush();
    expect(history.index).toBe(2);

    void nav.resetToRoute('/login');
    // The reset has already asked for a go(-2) that is still pending, so this push writes no entry
    // yet. The flush lands on index 0, and only then does the bridge push the entry for position
    // 1.
    void nav.pushNamed('/signUp');
    history.flush();
    expect(names()).toEqual(['/login', '/signUp']);
    expect(history.index).toBe(1);
    history.press(-1);
    expect(names()).toEqual(['/login']);
  });

  it('undoes a forward press to a route that was popped', () => {
    const { history, nav, names } = setUp();
    void nav.pushNamed('/main');
    history.press(-1);
    // The popped route's entry still lies ahead at index 1. The bridge answers the forward press
    // with go(-1), which the same flush carries out.
    history.press(1);
    expect(names()).toEqual(['/splash']);
    expect(history.index).toBe(0);
  });

  it('finds the top route of the reloaded entry, with plain arguments only', () => {
    const first = setUp();
    void first.nav.pushNamed('/chat', { conversationID: '5' });
    // The new bridge has another session id, yet it reads the saved route in its constructor,
    // before attaching overwrites the entry.
    const reloaded = setUp(first.history.state);
    expect(reloaded.bridge.restoredRoute).toEqual({
      name: '/chat',
      arguments: { conversationID: '5' },
    });

    // A Map can be cloned into the history but is not plain data, so the entry is written without
    // its route.
    void first.nav.pushNamed('/profile', { user: new Map([['a', 1]]) });
    expect(setUp(first.history.state).bridge.restoredRoute).toBeUndefined();
    expect(setUp({ unrelated: true }).bridge.restoredRoute).toBeUndefined();
  });

  it.each([
    [{ a: [1, 'x', { b: 2n }] }, true],
    [new Date(), false],
    [{ f: () => 1 }, false],
  ])('isPlainData(%o) is %s', (value, expected) => {
    expect(isPlainData(value)).toBe(expected);
  });
});

describe('a route whose pop is blocked', () => {
  /** "/main" on top of "/splash", its pop blocked by a handler that counts the presses. */
  function blockedMain(hold = () => true) {
    const rig = setUp();
    void rig.nav.pushNamed('/main');
    rig.history.flush();
    const presses: string[] = [];
    const main = rig.nav.currentRoute!;
    // The comma expression records the press, then returns the answer of `hold`. Blocking also
    // notifies the bridge, which turns the entry at index 1 into the spacer and pushes the route's
    // own entry at index 2.
    const lift = rig.nav.blockPop(main, () => (presses.push('back'), hold()));
    return { ...rig, presses, main, lift };
  }

  it('hears each back instead of being popped, and the history does not grow', () => {
    const { history, names, presses } = blockedMain();
    const entries = history.entries.length;
    // Each press lands on the spacer at index 1, and the bridge pushes the route's entry again
    // over the one ahead, so the length stays 3.
    for (let i = 0; i < 3; i++) history.press(-1);
    expect(presses).toEqual(['back', 'back', 'back']);
    expect(names()).toEqual(['/splash', '/main']);
    expect(history.entries).toHaveLength(entries);
    expect(history.index).toBe(entries - 1);
  });

  it('lets the routes above it pop as usual, and holds its own back again after', () => {
    const { history, nav, names, presses } = blockedMain();
    void nav.pushNamed('/chat');
    history.press(-1);
    expect([names(), presses]).toEqual([['/splash', '/main'], []]);
    void nav.pushNamed('/chat');
    nav.pop();
    history.flush();
    history.press(-1);
    expect([names(), presses]).toEqual([['/splash', '/main'], ['back']]);
  });

  it('answering false lets the next back go on past it', () => {
    const { history, names, presses } = blockedMain(() => false);
    history.press(-1);
    expect(names()).toEqual(['/splash', '/main']);
    // The first press left the history on the spacer, so this one reaches the root's entry and
    // pops without asking the blocker.
    history.press(-1);
    expect(presses).toEqual(['back']);
    expect(names()).toEqual(['/splash']);
  });

  it('once the route is replaced, a back pops as if it had never been held', () => {
    const { history, nav, names, presses } = blockedMain();
    void nav.pushReplacementNamed('/other');
    history.flush();
    // One press crosses two entries: it lands on the leftover spacer, the bridge pops "/other",
    // and its own go(-1) moves on to index 0.
    history.press(-1);
    expect([names(), presses]).toEqual([['/splash'], []]);
    expect(history.index).toBe(0);
    void nav.pushNamed('/chat');
    history.press(-1);
    expect(names()).toEqual(['/splash']);
  });
});
