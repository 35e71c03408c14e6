/*
 * Drives a navigator from `createAppNavigator` with an `AppRouteObserver` attached, and checks
 * what the observer writes to its history and tells its subscribers. The second group adds the
 * short-video subscribers, with fakes standing in for the player manager and the page, so pausing
 * and resuming show up as recorded calls. Pushes are not awaited: the assertions follow directly,
 * so the tests rely on the navigator informing its observers synchronously. Each test builds its
 * own history, while log capture is installed before and restored after each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppNavigator } from '../../platform/navigator/AppNavigator';
import { captureLogs } from '../logging/captureLogs';
import { createAppNavigator } from './navigation';
import { AppRouteObserver, type RouteAware } from './RouteObserver';
import {
  ShortVideoCreatorRouteAware,
  ShortVideoPageRouteAware,
  ShortVideoVisibilityEvents,
  type ShortVideoPageState,
  type ShortVideoPlayerManagerPort,
} from './shortVideoRouteAware';

/**
 * Passing a fresh array keeps the test off the shared `Routes.history` default. `/main` goes in
 * first, so each history starts as `['/main']` and later routes have a page route beneath them,
 * which the observer requires before it tells subscribers anything.
 */
function setUp() {
  const history: string[] = [];
  const observer = new AppRouteObserver(history);
  const navigator = createAppNavigator([observer]);
  void navigator.pushNamed('/main');
  return { history, observer, navigator };
}

describe('AppRouteObserver', () => {
  let logs: ReturnType<typeof captureLogs>;
  beforeEach(() => {
    logs = captureLogs();
  });
  afterEach(() => logs.restore());

  it('keeps one entry per named route and pops the first occurrence', () => {
    const { history, navigator } = setUp();
    // The same name has to be on the stack twice here, hence `preventDuplicates: false` on the
    // pushes.
    void navigator.pushNamed('/chat', undefined, { preventDuplicates: false });
    void navigator.pushNamed('/chat', undefined, { preventDuplicates: false });
    expect(history).toEqual(['/main', '/chat', '/chat']);
    navigator.pop();
    expect(history).toEqual(['/main', '/chat']);
    // The observer logs two lines per event, its name and then the history, so the last two lines
    // belong to the pop and show the list after the removal.
    expect(logs.texts().slice(-2)).toEqual(['didPop', 'Routes.history: [/main, /chat]']);
  });

  it('leaves the history and the page subscribers alone for a dialog', () => {
    const { history, observer, navigator } = setUp();
    const heard: string[] = [];
    // The subscriber sits on `/main`, the route under the dialog. `didPushNext` goes out only when
    // both routes are page routes, so it must hear nothing.
    observer.subscribe({ didPushNext: () => heard.push('pushNext') }, navigator.currentRoute!);
    void navigator.pushRoute({ kind: 'dialog', content: 'confirm' });
    navigator.pop();
    expect(history).toEqual(['/main']);
    expect(heard).toEqual([]);
  });

  it('puts a replacement where the old name was, or at the end', () => {
    const { history, navigator } = setUp();
    void navigator.pushNamed('/chat');
    void navigator.pushReplacementNamed('/profile');
    expect(history).toEqual(['/main', '/profile']);
    // Only the array changes; `/profile` is still the navigator's top route. `didReplace` then
    // gets -1 from `indexOf` and appends `/settings` instead of overwriting an entry.
    history.splice(1, 1); // the old name is not in the history
    void navigator.pushReplacementNamed('/settings');
    expect(history).toEqual(['/main', '/settings']);
  });

  it('follows a reset of the whole stack through removes and a push', () => {
    const { history, navigator } = setUp();
    void navigator.pushNamed('/chat');
    void navigator.resetToRoute('/splash');
    expect(history).toEqual(['/splash']);
    // The final history alone would not show how the old names left it; this line proves that
    // removal events reached the observer.
    expect(logs.texts()).toContain('didRemove');
  });

  it('tells a page its route was covered, uncovered and popped', () => {
    const { observer, navigator } = setUp();
    const heard: string[] = [];
    const aware: RouteAware = {
      didPush: () => heard.push('push'),
      didPushNext: () => heard.push('pushNext'),
      didPopNext: () => heard.push('popNext'),
      didPop: () => heard.push('pop'),
    };
    void navigator.pushNamed('/chat');
    // `/chat` is already open by now, so "push" comes from `subscribe` itself, which calls
    // `didPush` at once. The first pop uncovers `/chat` (popNext), the second removes it (pop).
    observer.subscribe(aware, navigator.currentRoute!);
    void navigator.pushNamed('/profile');
    navigator.pop();
    navigator.pop();
    expect(heard).toEqual(['push', 'pushNext', 'popNext', 'pop']);
  });
});

class FakeManager implements ShortVideoPlayerManagerPort {
  currentVideoId: string | undefined = 'v1';
  openedPages = 0;
  calls: string[] = [];
  pause(): void {
    this.calls.push('pause');
  }
  play(): void {
    this.calls.push('play');
  }
}

/**
 * Starts at position 0, whose video `v1` is also the fake manager's current one, so page and
 * player agree until a test changes either.
 */
class FakePage implements ShortVideoPageState {
  currentPosition = 0;
  pausedByHand = false;
  registered = true;
  shown = true;
  videos = ['v1', 'v2'];
  moves: number[] = [];
  isShownInPageSet(): boolean {
    return this.shown;
  }
  videoIdAt(position: number): string | undefined {
    return this.videos[position];
  }
  forgetPosition(): void {
    // No video has index -1, so `videoIdAt` returns undefined until the next `moveTo`.
    this.currentPosition = -1;
  }
  moveTo(position: number): void {
    this.moves.push(position);
    this.currentPosition = position;
  }
  controllerRegistered(): boolean {
    return this.registered;
  }
}

describe('short-video route rules', () => {
  let logs: ReturnType<typeof captureLogs>;
  beforeEach(() => {
    logs = captureLogs();
  });
  afterEach(() => logs.restore());

  function videoOnTop() {
    const { history, observer, navigator } = setUp();
    void navigator.pushNamed('/shortVideoTab');
    const manager = new FakeManager();
    const page = new FakePage();
    const events = new ShortVideoVisibilityEvents();
    const shown: boolean[] = [];
    events.subscribe((value) => shown.push(value));
    // The subscriber shares the observer's history array. The observer updates that array before
    // it calls subscribers, so a covering route's name is already last in it when `didPushNext`
    // runs.
    const aware = new ShortVideoPageRouteAware(page, manager, navigator, events, history);
    observer.subscribe(aware, navigator.currentRoute!);
    return { navigator, manager, page, shown, history, observer };
  }

  const open = (navigator: AppNavigator, name: string) => void navigator.pushNamed(name);

  it.each(['/svComment', '/svCommentInput'])('keeps playing under %s', (name) => {
    const { navigator, manager, shown } = videoOnTop();
    open(navigator, name);
    expect(manager.calls).toEqual([]);
    expect(shown).toEqual([]);
  });

  it('pauses under a profile and resumes the same video when it is popped', () => {
    const { navigator, manager, shown } = videoOnTop();
    open(navigator, '/c2cChatProfile');
    expect(manager.calls).toEqual(['pause']);
    navigator.pop();
    expect(manager.calls).toEqual(['pause', 'play']);
    expect(shown).toEqual([false, true]);
    expect(logs.texts()).toContain('RouteAware didPushNext1: 0: /c2cChatProfile');
    expect(logs.texts()).toContain('RouteAware didPopNext3: play');
  });

  it('stays paused after a pop when the user had paused it by hand', () => {
    const { navigator, manager, page } = videoOnTop();
    page.pausedByHand = true;
    open(navigator, '/c2cChatProfile');
    navigator.pop();
    expect(manager.calls).toEqual(['pause']);
  });

  it('moves to its position when the player meanwhile holds another video', () => {
    const { navigator, manager, page } = videoOnTop();
    // Position 1 is `v2`, but the player holds `v9` by the time of the pop. Calling `play` would
    // resume the wrong video, so the page is moved to position 1 again and "pause" remains the
    // only call.
    page.currentPosition = 1;
    open(navigator, '/videoPersonHome');
    manager.currentVideoId = 'v9';
    navigator.pop();
    expect(page.moves).toEqual([1]);
    expect(manager.calls).toEqual(['pause']);
  });

  it('does nothing when the page is not the shown one or its controller is gone', () => {
    const { navigator, manager, page, shown } = videoOnTop();
    // The two conditions are tested one at a time: the push happens while the page is not shown,
    // the pop while it is shown but its controller is unregistered.
    page.shown = false;
    open(navigator, '/c2cChatProfile');
    page.shown = true;
    page.registered = false;
    navigator.pop();
    expect(manager.calls).toEqual([]);
    expect(shown).toEqual([]);
    expect(logs.texts()).toContain('RouteAware didPopNext1: false');
  });

  it('counts short-video and creator pages and resets the count once the last short-video page is gone', () => {
    const { navigator, manager, history, observer } = videoOnTop();
    expect(manager.openedPages).toBe(1);
    open(navigator, '/videoPersonHome');
    observer.subscribe(new ShortVideoCreatorRouteAware(manager, history), navigator.currentRoute!);
    expect(manager.openedPages).toBe(2);
    navigator.pop();
    // After the first pop the history is `['/main', '/shortVideoTab']`, so a short-video page
    // remains and the count stays at 2. The second pop takes that name out before subscribers are
    // told, and the count drops straight to 0, not to 1.
    expect(manager.openedPages).toBe(2);
    navigator.pop();
    expect(manager.openedPages).toBe(0);
  });
});
