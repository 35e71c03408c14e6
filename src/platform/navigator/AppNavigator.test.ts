/*
 * Pins down how the navigator's route stack, the promises returned by pushes and the observer
 * events move together. Each test builds its own navigator over a small set of route names and
 * reads the outcome as plain lists of names and event texts. A push returns a promise that settles
 * when its route leaves the stack, so tests mark it with `void` when they don't follow the result.
 * Pushes take effect at once, which is why the stack can be checked without awaiting.
 */
import { describe, expect, it } from 'vitest';
import {
  AppNavigator,
  type NavigatorObserver,
  type NavRoute,
  type ResolvedRoute,
  type RouteSettings,
} from './AppNavigator';

const REGISTERED = new Set(['/splash', '/main', '/chat', '/profile', '/unknown', '/strict']);

function resolved(settings: RouteSettings): ResolvedRoute {
  return { settings, transition: 'default', fullscreenDialog: false, opaque: true };
}

/**
 * Pass an array to collect the errors observers throw; left out, they land in a list the test
 * never sees.
 */
function makeNavigator(errors: unknown[] = []) {
  const events: string[] = [];
  const nav = new AppNavigator({
    resolve: (settings) => {
      // Undefined means the name is not known and sends the navigator to `onUnknownRoute`; the
      // throw below is the other outcome, a known route refusing its arguments.
      if (!REGISTERED.has(settings.name ?? '')) return undefined;
      if (settings.name === '/strict' && typeof settings.arguments?.id !== 'string') {
        throw new Error('"/strict" needs an id');
      }
      return resolved(settings);
    },
    onUnknownRoute: (settings) =>
      resolved({ name: '/unknown', arguments: { page: settings.name } }),
    onObserverError: (error) => errors.push(error),
  });
  // A route without a name shows as its kind in brackets, such as "(dialog)", and a missing
  // neighbour as "-".
  const label = (route: NavRoute | undefined) => (route ? route.name || `(${route.kind})` : '-');
  const observer: NavigatorObserver = {
    didPush: (r, p) => events.push(`push ${label(r)} over ${label(p)}`),
    didPop: (r, p) => events.push(`pop ${label(r)} to ${label(p)}`),
    didReplace: (n, o) => events.push(`replace ${label(o)} by ${label(n)}`),
    didRemove: (r, p) => events.push(`remove ${label(r)} above ${label(p)}`),
  };
  nav.addObserver(observer);
  // Reads the stack afresh at each call, from the root to the top.
  const names = () => nav.routes.map((r) => r.name || `(${r.kind})`);
  return { nav, events, names };
}

describe('AppNavigator', () => {
  it('pushes by name and completes the push with the result it is popped with', async () => {
    const { nav, events, names } = makeNavigator();
    void nav.pushNamed('/splash');
    const result = nav.pushNamed<string>('/chat', { conversationID: '5' });
    expect(names()).toEqual(['/splash', '/chat']);
    expect(nav.currentRoute?.arguments).toEqual({ conversationID: '5' });

    expect(nav.pop('done')).toBe(true);
    // The value given to `pop` is what the caller of `pushNamed` receives.
    await expect(result).resolves.toBe('done');
    expect(events).toEqual([
      'push /splash over -',
      'push /chat over /splash',
      'pop /chat to /splash',
    ]);
  });

  it('never pops the root route', () => {
    const { nav, names } = makeNavigator();
    void nav.pushNamed('/splash');
    // False says nothing was popped: the only route left is the root.
    expect(nav.pop()).toBe(false);
    expect(names()).toEqual(['/splash']);
  });

  it('skips a push of the current route unless the guard is off', async () => {
    const { nav, names } = makeNavigator();
    void nav.pushNamed('/chat');
    // A skipped push resolves at once with undefined. It has no route whose closing could settle
    // it, so a promise left pending would hang this await.
    await expect(nav.pushNamed('/chat')).resolves.toBeUndefined();
    expect(names()).toEqual(['/chat']);
    void nav.pushNamed('/chat', undefined, { preventDuplicates: false });
    expect(names()).toEqual(['/chat', '/chat']);
  });

  it('opens the unknown route for a name that is not registered, matched exactly', () => {
    const { nav } = makeNavigator();
    // Differs from the registered "/chat" only in its capital letter, and the unknown route is
    // told the name that was asked for.
    void nav.pushNamed('/Chat');
    expect(nav.currentRoute?.name).toBe('/unknown');
    expect(nav.currentRoute?.arguments).toEqual({ page: '/Chat' });
  });

  it('refuses a push whose arguments the route rejects, leaving the stack unchanged', () => {
    const { nav, names } = makeNavigator();
    void nav.pushNamed('/splash');
    // The error is thrown by the call itself rather than through a rejected promise, hence the
    // wrapping function.
    expect(() => nav.pushNamed('/strict')).toThrow('needs an id');
    expect(names()).toEqual(['/splash']);
  });

  it('keeps the current route name and sets the overlay flags under a dialog or sheet', async () => {
    const { nav, names, events } = makeNavigator();
    void nav.pushNamed('/main');
    const dialog = nav.pushRoute<boolean>({ kind: 'dialog', content: 'confirm' });
    // The dialog is on top of the stack, yet the name reported is still that of the screen beneath
    // it.
    expect(nav.currentRouteName()).toBe('/main');
    expect([nav.isDialogOpen, nav.isBottomSheetOpen]).toEqual([true, false]);
    nav.pop(true);
    await expect(dialog).resolves.toBe(true);
    void nav.pushRoute({ kind: 'sheet', content: 'menu' });
    expect([nav.isDialogOpen, nav.isBottomSheetOpen]).toEqual([false, true]);
    expect(names()).toEqual(['/main', '(sheet)']);
    expect(events).toContain('push (dialog) over /main');
  });

  it('replaces, removes and resets with the matching observer events', async () => {
    const { nav, events, names } = makeNavigator();
    void nav.pushNamed('/splash');
    const chat = nav.pushNamed('/chat');
    // The third argument is the result for the route being replaced, not for the new one, so the
    // promise of "/chat" resolves with it.
    void nav.pushReplacementNamed('/profile', undefined, 'replaced');
    await expect(chat).resolves.toBe('replaced');
    void nav.pushNamed('/chat');
    // The stack is /splash, /profile, /chat here, so index 1 takes out the covered /profile.
    nav.removeRoute(nav.routes[1]!);
    expect(names()).toEqual(['/splash', '/chat']);

    // Drops the events of the steps above, so the next check sees only the reset.
    events.length = 0;
    void nav.resetToRoute('/main', { from: 'login' });
    expect(names()).toEqual(['/main']);
    // The new route is pushed over the old top first, and then the old routes go from the top
    // down, each reported with the one beneath it.
    expect(events).toEqual([
      'push /main over /chat',
      'remove /chat above /splash',
      'remove /splash above -',
    ]);
    expect(nav.currentRouteName()).toBe('/main');
  });

  it('closes a screen route by popping on top and taking it out when covered', async () => {
    const { nav, names } = makeNavigator();
    void nav.pushNamed('/main');
    const picker = nav.pushNamed('/chat');
    const covered = nav.pushNamed('/profile');
    void nav.pushRoute({ kind: 'sheet', content: 'menu' });
    // Index 2 is /profile, covered by the sheet. It is taken out rather than popped, so its push
    // resolves with undefined and "shot" is not delivered.
    expect(nav.closeRoute(nav.routes[2]!, 'shot')).toBe(true);
    await expect(covered).resolves.toBeUndefined();
    expect(names()).toEqual(['/main', '/chat', '(sheet)']);
    // Closes the sheet, which leaves /chat on top for the next step.
    nav.pop();
    // Now on top, the same kind of call counts as a pop and hands its result to the caller.
    expect(nav.closeRoute(nav.routes[1]!, ['a.jpg'])).toBe(true);
    await expect(picker).resolves.toEqual(['a.jpg']);
    // The root cannot be closed this way either.
    expect(nav.closeRoute(nav.routes[0]!)).toBe(false);
    expect(names()).toEqual(['/main']);
  });

  it('removes below a pushed route until the predicate accepts one', () => {
    const { nav, names } = makeNavigator();
    for (const name of ['/splash', '/main', '/chat', '/profile']) void nav.pushNamed(name);
    // Removal starts below the new /chat: /profile and the old /chat go, and /main stops it and
    // stays. The duplicate guard does not interfere, because /profile was the current route.
    void nav.pushNamedAndRemoveUntil('/chat', (r) => r.name === '/main');
    expect(names()).toEqual(['/splash', '/main', '/chat']);
    // Pops from the top until the predicate accepts a route, which itself remains.
    nav.popUntil((r) => r.name === '/splash');
    expect(names()).toEqual(['/splash']);
  });

  it('tells listeners once per operation and survives a failing observer', () => {
    const errors: unknown[] = [];
    const { nav, names } = makeNavigator(errors);
    // Has only `didPush`, so the removals during the reset below cannot make it fail.
    nav.addObserver({
      didPush: () => {
        throw new Error('observer broke');
      },
    });
    let heard = 0;
    nav.subscribe(() => heard++);
    for (const name of ['/splash', '/main', '/chat']) void nav.pushNamed(name);
    void nav.resetToRoute('/main');
    // Three pushes and one reset make four, although the reset alone changes several routes.
    expect(heard).toBe(4);
    expect(names()).toEqual(['/main']);
    // One for each `didPush`: three from the loop and one from the reset. The stack check above
    // shows that the failures did not stop the operations.
    expect(errors).toHaveLength(4);
  });
});
