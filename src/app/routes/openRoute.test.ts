/*
 * Follows links from their raw text to the page, toast or browser tab they end in. The routing
 * tests run openRoute on a real navigator over the real route table, while readiness, the video
 * look-up, toasts and outside pages are fakes that record what they get. Opening is asynchronous,
 * so a test opens a link, flushes, and then reads the top route or the records. The later groups
 * call the link readers, the bridge rule and the launch functions directly, and those that set the
 * trusted hosts empty the list again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppNavigator } from '../../platform/navigator/AppNavigator';
import { translationService } from '../i18n/tr';
import { captureLogs } from '../logging/captureLogs';
import { LAUNCH_LINK_MAX_CHARS, launchRouteOf, openLaunchRoute, restoreRoute } from './launch';
import { isTrustedWebViewLink, setTrustedWebHosts, webViewBridgeAllowed } from './linkPolicy';
import { queryParameterOf, queryParametersOfLink, routeOfLink } from './links';
import { createAppNavigator } from './navigation';
import { openRoute, openShortVideoTab, type LinkRouterDeps } from './openRoute';

/**
 * Builds a fresh navigator and fakes for one test. "/main" is pushed first, so it counts in every
 * expected stack length: one opened page makes two routes.
 */
function router(options: { ready?: boolean; video?: unknown } = {}) {
  const navigator = createAppNavigator([]);
  void navigator.pushNamed('/main');
  const toasts: string[] = [];
  const outside: string[] = [];
  const fetched: string[] = [];
  let ready = options.ready ?? true;
  const waiting: (() => void)[] = [];
  const deps: LinkRouterDeps = {
    navigator: () => navigator,
    isReady: () => ready,
    // Each waiting link leaves its resolver here, in the order the links were opened, until
    // release runs them.
    whenReady: () => new Promise<void>((resolve) => waiting.push(resolve)),
    fetchVideo: async (id) => {
      fetched.push(id);
      // Only id "9" has a video. Any other id, the empty one included, gives undefined, which
      // openRoute answers with the toast.
      return id === '9' ? (options.video ?? { id: '9' }) : undefined;
    },
    showToast: (text) => toasts.push(text),
    openOutside: (url) => outside.push(url),
  };
  // The promise is dropped on purpose: it completes with the opened route's result, so awaiting it
  // would hang while that page stays open. Tests that need the result call openRoute themselves.
  const open = (link: string, args?: Record<string, unknown>, guard = true) =>
    void openRoute(link, args, guard, deps);
  const top = () => ({
    name: navigator.currentRoute?.name,
    args: navigator.currentRoute?.arguments,
  });
  const release = () => {
    // Set before the resolvers run, so a link opened from here on does not wait. The splice
    // empties the queue, so no resolver is called twice.
    ready = true;
    for (const resolve of waiting.splice(0)) resolve();
  };
  return { navigator, deps, toasts, outside, fetched, open, top, release };
}

/**
 * A zero timer fires after the promise callbacks already queued, so links whose fakes resolve at
 * once have reached the navigator by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('openRoute', () => {
  let logs: ReturnType<typeof captureLogs>;
  beforeEach(async () => {
    logs = captureLogs();
    // The toast text is looked up by key, so the locale is fixed for the English wording expected
    // below.
    await translationService.setLocale({ languageCode: 'en', countryCode: 'US' });
  });
  afterEach(() => logs.restore());

  // The checked query is spread after the caller's arguments: conversationID "5" from the link
  // replaces "1", while title, which the link does not name, stays.
  it('opens an app link with its checked query merged over the caller arguments', async () => {
    const r = router();
    r.open('tolvane://app/chat?conversationID=5', { conversationID: '1', title: 'Ann' });
    await flush();
    expect(r.top()).toEqual({ name: '/chat', args: { conversationID: '5', title: 'Ann' } });
  });

  it('drops query keys the route does not take', async () => {
    const r = router();
    r.open('tolvane://app/chat?conversationID=5&showName=evil');
    await flush();
    expect(r.top().args).toEqual({ conversationID: '5' });
  });

  it.each([
    ['a route links may not open', 'tolvane://app/transferAccounts?userId=1&amount=100'],
    ['the web view', 'tolvane://app/webview?url=https://evil.example/'],
    ['a malformed id', 'tolvane://app/chat?conversationID=../../x'],
    ['an unknown path', 'tolvane://app/Chat'],
    ['an empty path', 'tolvane://chat'],
    ['a bare route name', '/chat'],
    ['a web link in capitals', 'HTTPS://example.com/'],
    ['a broken link', 'tolvane://app/chat?x=%zz'],
  ])('opens the unknown page with the whole link for %s', async (_case, link) => {
    const r = router();
    r.open(link);
    await flush();
    expect(r.top()).toEqual({ name: '/unknown', args: { page: link } });
  });

  it('opens the unknown page with an empty name for an empty link', async () => {
    const r = router();
    r.open('');
    await flush();
    expect(r.top()).toEqual({ name: '/unknown', args: { page: '' } });
  });

  it('fetches the video of a short-video link and opens the player', async () => {
    const r = router();
    r.open('tolvane://app/shortVideoTab?videoId=9');
    await flush();
    expect(r.fetched).toEqual(['9']);
    expect(r.top().name).toBe('/shortVideoTab');
    expect(r.top().args).toMatchObject({ svOption: 'player', shortVideoData: { id: '9' } });
  });

  // Without a videoId the query check passes, since a missing key is not an error, and the look-up
  // runs with "". Both links therefore end at the toast, not at the unknown page.
  it('shows the toast and opens nothing for a short-video link without a video', async () => {
    const r = router();
    r.open('tolvane://app/shortVideoTab');
    r.open('tolvane://app/shortVideoTab?videoId=404');
    await flush();
    expect(r.top().name).toBe('/main');
    expect(r.toasts).toEqual([
      'The current video does not exist',
      'The current video does not exist',
    ]);
  });

  it('sends https links to the web view and plain http ones out of the app', async () => {
    const r = router();
    r.open('https://news.example.com/a?b=1', { title: 'News' });
    await flush();
    expect(r.top()).toEqual({
      name: '/webview',
      args: { url: 'https://news.example.com/a?b=1', title: 'News' },
    });
    r.open('http://plain.example.com/');
    await flush();
    expect(r.outside).toEqual(['http://plain.example.com/']);
    // "/main" and "/webview": the http link was handed outside and pushed nothing.
    expect(r.navigator.routes).toHaveLength(2);
  });

  // Two rules work together here. Script and data texts are dropped from the arguments, even with
  // a space, a tab or mixed case in the scheme. The swapped http address passes that check, but
  // the link is written last as url and replaces it.
  it.each([
    ['https://trusted.example/', { url: 'javascript:alert(1)' }],
    ['https://trusted.example/', { url: 'http://swapped.example.com/' }],
    ['https://trusted.example/', { url: ' JaVa\tScRiPt:alert(1)', title: 'T' }],
    ['https://trusted.example/', { back: 'data:text/html,<script>1</script>' }],
  ])('opens the checked link %s itself, whatever the arguments %j say', async (link, args) => {
    const r = router();
    r.open(link, args);
    await flush();
    expect(r.outside).toEqual([]);
    expect(r.top().name).toBe('/webview');
    expect(r.top().args?.url).toBe(link);
    expect(Object.values(r.top().args ?? {}).join(' ')).not.toMatch(/script|data:/i);
  });

  // "Re: hi" looks like a scheme followed by a colon, but the white space in it marks it as plain
  // text, so the title is kept.
  it('opens a checked http link outside and drops a script URL from app link arguments', async () => {
    const r = router();
    r.open('http://plain.example.com/', { url: 'javascript:alert(1)' });
    r.open('tolvane://app/chat?conversationID=5', {
      avatar: 'javascript:alert(1)',
      title: 'Re: hi',
    });
    await flush();
    expect(r.outside).toEqual(['http://plain.example.com/']);
    expect(r.top().args).toEqual({ conversationID: '5', title: 'Re: hi' });
    expect(logs.texts()).toContain(
      'openRoute: argument "avatar" is not a web or app link; dropped',
    );
  });

  // The guard goes by route name, not arguments: conversationID 6 is still held back while "/chat"
  // is on top. With the guard off the same link is pushed as a third route.
  it('pushes nothing for the route already on top with the guard on', async () => {
    const r = router();
    r.open('tolvane://app/chat?conversationID=5');
    await flush();
    const result = openRoute('tolvane://app/chat?conversationID=6', undefined, true, r.deps);
    await expect(result).resolves.toBeUndefined();
    expect(r.navigator.routes).toHaveLength(2);
    r.open('tolvane://app/chat?conversationID=6', undefined, false);
    await flush();
    expect(r.navigator.routes).toHaveLength(3);
  });

  // The wait comes before the route is looked up, so a refused link does not show the unknown page
  // early either. After release the pages appear in the order the links were opened.
  it('holds app links, refused ones too, until the app is ready', async () => {
    const r = router({ ready: false });
    r.open('tolvane://app/chat?conversationID=5');
    r.open('tolvane://app/payDetail?amount=1');
    await flush();
    expect(r.top().name).toBe('/main');
    r.release();
    await flush();
    expect(r.navigator.routes.map((route) => route.name)).toEqual(['/main', '/chat', '/unknown']);
  });

  it('completes with the result of the opened route', async () => {
    const r = router();
    const result = openRoute('tolvane://app/timeline', undefined, true, r.deps);
    await flush();
    // Popping with a value settles the promise of the push, which openRoute passes on to its
    // caller.
    r.navigator.pop('done');
    await expect(result).resolves.toBe('done');
  });
});

describe('openShortVideoTab', () => {
  it('pushes the page with its eleven arguments in order', () => {
    const navigator = createAppNavigator([]);
    void openShortVideoTab({ svOption: 'socialEnter', curVideoIndex: 2, showAd: true }, navigator);
    // Compared as pairs because toEqual on objects ignores key order and keys whose value is
    // undefined; here both count.
    expect(Object.entries(navigator.currentRoute!.arguments!)).toEqual([
      ['svOption', 'socialEnter'],
      ['videoId', undefined],
      ['showReply', false],
      ['replyId', undefined],
      ['userUuid', undefined],
      ['videos', []],
      ['shortVideoData', undefined],
      ['curVideoIndex', 2],
      ['initialTab', 0],
      ['unReadNum', 0],
      ['showAd', true],
    ]);
  });
});

describe('link reading', () => {
  let logs: ReturnType<typeof captureLogs>;
  beforeEach(() => {
    logs = captureLogs();
  });
  afterEach(() => logs.restore());

  it.each([
    ['tolvane://app/chat?conversationID=5', '/chat'],
    ['tolvane:///chat', '/chat'],
    ['tolvane://chat', ''],
    ['https://example.com/chat', ''],
    ['', ''],
    ['tolvane://[bad/chat', ''],
  ])('routeOfLink(%j) is %j', (link, route) => {
    expect(routeOfLink(link)).toBe(route);
  });

  it('reads query parameters, decoded, undefined when unreadable', () => {
    // A plus sign reads as a space, as in form encoding, whereas a literal space in a link makes
    // it unreadable.
    expect(queryParametersOfLink('tolvane://a/b?x=1&y=a+b&z=%E4%BD%A0')).toEqual({
      x: '1',
      y: 'a b',
      z: '你',
    });
    expect(queryParametersOfLink('')).toBeUndefined();
    expect(queryParametersOfLink('https://exa mple.com/')).toBeUndefined();
  });

  // The part after "#" is parsed as a relative link with a query of its own, which is how id is
  // found there.
  it('takes a parameter from the fragment when the query lacks it', () => {
    const link = 'https://h5.example.com/index.html?from=app#/game?id=42&mode=solo';
    expect(queryParameterOf(link, 'from')).toBe('app');
    expect(queryParameterOf(link, 'id')).toBe('42');
    expect(queryParameterOf(link, 'none')).toBe('');
    expect(queryParameterOf('', 'id')).toBe('');
  });

  // The first link splits into its head, 49,999 empty pieces and "/x?videoId=7". Empty pieces are
  // stepped over, and the outermost value wins, so id=1 beats the id=2 in the fragment.
  it('reads nested fragments in one pass and finds the deepest value', () => {
    const deep = `tolvane:///shortVideoTab${'#'.repeat(50_000)}/x?videoId=7`;
    expect(queryParameterOf(deep, 'videoId')).toBe('7');
    expect(queryParameterOf(`https://a.example/${'#a'.repeat(25_000)}`, 'videoId')).toBe('');
    expect(queryParameterOf('https://a.example/?id=1#/b?id=2', 'id')).toBe('1');
    expect(queryParameterOf('https://a.example/##/b?id=2', 'id')).toBe('2');
  });

  it('logs a link it cannot read and gives ""', () => {
    expect(queryParameterOf('tolvane://[x/y?id=1', 'id')).toBe('');
    expect(logs.texts().some((t) => t.startsWith('queryParametersOf key = id error: '))).toBe(true);
  });

  // The leading dot admits the host and its subdomains. Port 8443, credentials and plain http are
  // refused even on a listed host, because the bridge rule is stricter than the trust test.
  it.each([
    ['https://games.example.com/play', true],
    ['https://a.games.example.com/play', true],
    ['https://games.example.com:8443/play', false],
    ['https://user:pw@games.example.com/', false],
    ['http://games.example.com/play', false],
    ['https://games.example.com.evil.test/', false],
    ['https://evilgames.example.com/', false],
    ['javascript://games.example.com/%0aalert(1)', false],
  ])('gives the bridge to %s, and opens it from a message: %s', (url, allowed) => {
    setTrustedWebHosts(['.games.example.com']);
    expect(webViewBridgeAllowed(url)).toBe(allowed);
    expect(isTrustedWebViewLink(url)).toBe(allowed);
    setTrustedWebHosts([]);
  });
});

describe('launch', () => {
  it.each([
    ['', '/'],
    ['#', '/'],
    ['#/chat?conversationID=5', '/chat?conversationID=5'],
    ['#section', '/'],
  ])('the hash %j reports %j', (hash, route) => {
    expect(launchRouteOf(hash)).toBe(route);
  });

  it('opens a reported route as a link, and nothing for "/"', () => {
    const opened: string[] = [];
    const open = async (link: string) => void opened.push(link);
    expect(openLaunchRoute('/', open)).toBeUndefined();
    void openLaunchRoute('/chat?conversationID=5', open);
    // The reported route brings its own slash, so the link has three slashes and an empty
    // authority.
    expect(opened).toEqual(['tolvane:///chat?conversationID=5']);
  });

  it('refuses a launch link past 8 KB with a log line, unread', () => {
    const logs = captureLogs();
    const opened: string[] = [];
    const open = async (link: string) => void opened.push(link);
    // The text before the repeat is 23 characters long, so this route has exactly the greatest
    // length allowed, and one more "#" is refused. The scheme added later is not counted.
    const longest = `/chat?conversationID=5#${'#'.repeat(LAUNCH_LINK_MAX_CHARS - 23)}`;
    void openLaunchRoute(longest, open);
    expect(openLaunchRoute(`${longest}#`, open)).toBeUndefined();
    expect(opened).toEqual([`tolvane://${longest}`]);
    expect(logs.texts()).toContain(
      `launch link refused: ${LAUNCH_LINK_MAX_CHARS + 1} characters, more than ${LAUNCH_LINK_MAX_CHARS}`,
    );
    logs.restore();
  });

  it('opens the reloaded top route again only once the app is ready', async () => {
    const navigator: AppNavigator = createAppNavigator([]);
    void navigator.pushNamed('/splash');
    // Replaced by the real resolver once restoreRoute asks to wait, which the flush leaves time
    // for.
    let ready: () => void = () => {};
    const restored = restoreRoute(
      { name: '/BillDetailScreen', arguments: { targetUserId: 'u', isFinal: true } },
      navigator,
      () => new Promise((resolve) => (ready = resolve)),
    );
    await flush();
    expect(navigator.currentRouteName()).toBe('/splash');
    ready();
    // Completes although the restored page is still open, so it does not wait for that page's
    // result. The route is not among the default link routes, yet it is restored.
    await restored;
    expect(navigator.currentRouteName()).toBe('/BillDetailScreen');
  });
});
