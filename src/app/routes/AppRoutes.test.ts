/*
 * Pins down the route table and the way raw navigation arguments become typed screen parameters.
 * The first group looks at the table itself: names, titles, transitions, presentation flags and
 * the registering of screens. The second sends names and arguments through resolveRoute and
 * compares the params or the error, ending with a real navigator that meets a name it does not
 * know. Registered screens and the web hosts are module state shared by the tests of this file, so
 * a name registered in one test stays taken in the next.
 */
import { describe, expect, it } from 'vitest';
import {
  AppRoutes,
  registerScreens,
  screenOwner,
  resolveRoute,
  scannerGeometry,
} from './AppRoutes';
import { setTrustedWebHosts } from './linkPolicy';
import { createAppNavigator } from './navigation';
import { RouteArgumentError } from './routeArguments';

describe('AppRoutes', () => {
  // A route added to the table or removed from it changes both counts below; the set shows that no
  // name occurs twice.
  it('holds 151 distinct names, "/unknown" among them, built once', () => {
    const names = AppRoutes.names();
    expect(names).toHaveLength(151);
    expect(new Set(names).size).toBe(151);
    expect(names.slice(0, 3)).toEqual(['/splash', '/login', '/main']);
    expect(names.at(-1)).toBe('/rtcPrivate');
    expect(names).toContain('/unknown');
    // toBe compares identity: the second call must return the same array, not an equal copy.
    expect(AppRoutes.all()).toBe(AppRoutes.all());
  });

  it('gives every route a title of its own, never its name', () => {
    // An empty title, or one starting with a slash like a route name, counts as untitled.
    // Comparing the names with an empty list makes a failure show which routes are at fault.
    const untitled = AppRoutes.all().filter((e) => e.title === '' || e.title.startsWith('/'));
    expect(untitled.map((e) => e.name)).toEqual([]);
    expect(AppRoutes.entry('/scanner')?.title).toBe('QR scanner');
  });

  // Only the bare "/" is replaced by the splash route; other names pass through with their query
  // intact.
  it.each([
    ['/', '/splash'],
    ['/chat', '/chat'],
    ['/chat?conversationID=5', '/chat?conversationID=5'],
  ])('starts a launch reported as %s at %s', (reported, start) => {
    expect(AppRoutes.startRouteFor(reported)).toBe(start);
  });

  it('gives every route a 300 ms transition, with its own kind where it has one', () => {
    expect(AppRoutes.all().every((entry) => entry.transitionDurationMs === 300)).toBe(true);
    // Reads the transition from the resolved route, not from the table entry. Similar names can
    // differ: /imSearchAll slides up while /imSearchContact keeps the default.
    const transition = (name: string) => resolveRoute({ name })?.transition;
    expect(transition('/main')).toBe('none');
    expect(transition('/imSearchAll')).toBe('slideUp');
    expect(transition('/imSearchContact')).toBe('default');
    expect(transition('/timelineCommentInput')).toBe('fadeIn');
  });

  it('sets the presentation flags on the sheet-like routes only', () => {
    const fullscreen = AppRoutes.all()
      .filter((e) => e.fullscreenDialog)
      .map((e) => e.name);
    // The translucent routes are four of the six fullscreen ones; /searchContactsManage and
    // /timelinePublish are opaque. toEqual also checks the order, so both lists follow the
    // table's.
    const translucent = AppRoutes.all()
      .filter((e) => !e.opaque)
      .map((e) => e.name);
    expect(fullscreen).toEqual([
      '/searchContactsManage',
      '/timelinePublish',
      '/timelineCommentInput',
      '/quickShare',
      '/svComment',
      '/svCommentInput',
    ]);
    expect(translucent).toEqual([
      '/timelineCommentInput',
      '/quickShare',
      '/svComment',
      '/svCommentInput',
    ]);
  });

  it('opens a developer screen by name without adding it to the table', () => {
    // The last argument marks names that must lie outside the table. Without it such a name is
    // refused, and with it a table name like /chat is, as the next test shows.
    registerScreens({ '/devGallery': () => import('../root/PlaceholderScreen') }, 'gallery', true);
    expect(AppRoutes.entry('/devGallery')?.name).toBe('/devGallery');
    expect(AppRoutes.names()).not.toContain('/devGallery');
  });

  it('refuses a screen registered twice, naming both owners, and names outside the table', () => {
    const load = () => import('../root/PlaceholderScreen');
    // The same loader is used throughout, so the second registration is refused for its name
    // alone, even though it would load the same screen.
    registerScreens({ '/vipLevel': load }, 'me');
    expect(screenOwner('/vipLevel')).toBe('me');
    expect(() => registerScreens({ '/vipLevel': load }, 'wallet')).toThrow(
      'route /vipLevel registered twice: by me and by wallet',
    );
    expect(() => registerScreens({ '/vipLevels': load }, 'me')).toThrow(
      'route /vipLevels registered by me is not in the table',
    );
    expect(() => registerScreens({ '/chat': load }, 'gallery', true)).toThrow('outside the table');
    // A refused registration must leave no entry behind.
    expect(AppRoutes.entry('/vipLevels')).toBeUndefined();
  });

  it('matches names exactly', () => {
    expect(AppRoutes.entry('/chat')).toBeDefined();
    expect(AppRoutes.entry('/Chat')).toBeUndefined();
  });
});

describe('route arguments', () => {
  // Leaves the arguments key out altogether when none are given, as a caller opening a route by
  // name alone would.
  const params = (name: string, args?: Record<string, unknown>) =>
    resolveRoute({ name, ...(args ? { arguments: args } : {}) })?.params;

  it('reads the chat, profile and creator ids, absent staying absent', () => {
    // convKey is not passed on: toEqual would fail on an extra key. In the next case the locateMsg
    // map itself is dropped too, and only locate: true remains of it.
    expect(params('/chat', { conversationID: '2-88', convKey: '2-88' })).toEqual({
      conversationID: '2-88',
      locate: false,
    });
    expect(params('/chat', { conversationID: '1-7', locateMsg: { localId: 'L1' } })).toEqual({
      conversationID: '1-7',
      locate: true,
    });
    expect(params('/kefuChat')).toEqual({ conversationID: undefined, locate: false });
    expect(params('/c2cChatProfile', { userID: 'u1' })).toEqual({ userID: 'u1' });
    // toStrictEqual also tells a key holding undefined from a missing one, which toEqual does not.
    expect(
      params('/c2cChatProfile', { userID: 'u1', username: 'Ann', groupID: 'g1', from: 2 }),
    ).toStrictEqual({ userID: 'u1', username: 'Ann', groupID: 'g1', from: 2 });
    expect(params('/videoPersonHome')).toEqual({ userId: '', unReadNum: 0 });
    // A null friendBell counts as absent, whereas a text in its place is refused in the table of
    // errors below.
    expect(params('/cusCallingBell', { friendId: '7', friendBell: null })).toEqual({
      friendId: '7',
    });
    expect(params('/timeLinePermission', { friendId: '7' })).toEqual({ friendId: '7' });
  });

  it('opens the short-video page in the root mode without arguments', () => {
    const defaults = {
      svOption: 'root',
      showReply: false,
      videos: [],
      curVideoIndex: 0,
      initialTab: 0,
      unReadNum: 0,
      showAd: false,
    };
    expect(params('/shortVideoTab')).toEqual(defaults);
    // A given argument replaces its own default and leaves the others as they were.
    expect(params('/shortVideoTab', { svOption: 'player' })).toEqual({
      ...defaults,
      svOption: 'player',
    });
    expect(
      params('/shortVideoTab', { videos: [{ id: '1' }], initialTab: 5, shortVideoData: { id: '2' } }),
    ).toMatchObject({ videos: [{ id: '1' }], initialTab: 5, shortVideoData: { id: '2' } });
  });

  // Each row holds a route, its arguments and a telling part of the message. Values are not
  // converted: the text "1" is no whole number and "true" is no truth value. One wrong item, as in
  // ['a', 2], refuses the whole list.
  it.each([
    ['/BillDetailScreen', undefined, 'is required'],
    ['/BillDetailScreen', { targetUserId: 'u1' }, '"isFinal" is required'],
    ['/BillDetailScreen', { targetUserId: 7, isFinal: true }, 'must be a text'],
    ['/chat', { conversationID: 5 }, 'must be a text'],
    ['/c2cChatProfile', { userID: 'u1', from: '2' }, '"from" must be a whole number'],
    ['/shortVideoTab', { svOption: 'sideways' }, 'must be one of'],
    ['/shortVideoTab', { videos: { id: '1' } }, 'must be a list'],
    ['/cusCallingBell', { friendId: '7', friendBell: 'ring' }, 'must be a map'],
    ['/timeLinePermission', {}, '"friendId" is required'],
    ['/webview', { url: 'http://example.com/' }, 'only https'],
    ['/commonTitleCheck', { curIndex: '1' }, 'must be a whole number'],
    ['/commonTitleCheck', { curIndex: 1.5 }, 'must be a whole number'],
    ['/commonTitleCheck', { titleList: ['a', 2] }, 'must be a list of texts'],
    ['/commonInputConfirm', { isSignPage: 'true' }, 'must be a truth value'],
    ['/videoTabFriend', {}, '"index" is required'],
    ['/videoTabFriend', { index: 2 }, '"index" must be 0 or 1'],
    ['/videoProfileScreen', { model: 'x' }, 'must be a map'],
  ])('refuses %s with %j', (name, args, message) => {
    // The arguments are read twice because each expectation needs a throw of its own, one for the
    // error class and one for the text it contains.
    expect(() => params(name, args)).toThrow(RouteArgumentError);
    expect(() => params(name, args)).toThrow(message);
  });

  it('gives the input confirm and title pick screens their defaults', () => {
    expect(params('/commonInputConfirm')).toEqual({ text: '', isSignPage: false });
    // The default curIndex of -1 matches no position in a list, while the 0 given below is kept
    // and not mistaken for absent.
    expect(params('/commonTitleCheck')).toEqual({ titleList: [], curIndex: -1 });
    expect(params('/commonTitleCheck', { titleList: ['a', 'b'], curIndex: 0 })).toEqual({
      titleList: ['a', 'b'],
      curIndex: 0,
    });
  });

  it('takes a bill with both arguments', () => {
    // isFinal is required, yet false satisfies it: what counts is that the value is present, not
    // that it is true.
    expect(params('/BillDetailScreen', { targetUserId: 'u1', isFinal: false })).toEqual({
      targetUserId: 'u1',
      isFinal: false,
    });
  });

  it('marks only https pages of trusted hosts for the web view bridge', () => {
    // The entry with a leading dot covers play.games.example.com, a host below it, but not
    // other.example.com. A page of an unlisted host still opens, only with bridgeAllowed false,
    // and so does an empty url.
    setTrustedWebHosts(['.games.example.com']);
    expect(params('/webview', { url: 'https://play.games.example.com/x' })).toEqual({
      url: 'https://play.games.example.com/x',
      type: 0,
      resumeInterstitial: false,
      bridgeAllowed: true,
    });
    expect(params('/webview', { url: 'https://other.example.com/' })).toMatchObject({
      bridgeAllowed: false,
    });
    expect(params('/webview')).toEqual({
      url: '',
      type: 0,
      resumeInterstitial: false,
      bridgeAllowed: false,
    });
    // Empties the shared host list again so that later tests do not start with this entry.
    setTrustedWebHosts([]);
  });

  it('sizes the scanner window from the screen', () => {
    // Half the height less 90 puts the window's centre at 316; half its side, 147.5, brings the
    // bottom edge to 463.5. centerX is half of the 375 width.
    expect(scannerGeometry({ width: 375, height: 812 })).toEqual({
      windowSide: 295,
      windowBottom: 812 / 2 - 90 + 295 / 2,
      centerX: 187.5,
    });
  });

  it('opens the unknown page, with the name, for a name the table lacks', () => {
    const navigator = createAppNavigator([]);
    void navigator.pushNamed('/splash');
    // Differs from /chat only in its capital letter, which is enough to miss the table. The pushes
    // are not awaited, so currentRoute must already have changed when pushNamed returns.
    void navigator.pushNamed('/Chat');
    expect(navigator.currentRoute?.name).toBe('/unknown');
    expect(navigator.currentRoute?.params).toEqual({ page: '/Chat' });
  });
});
