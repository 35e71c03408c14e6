/*
 * Sends route names with raw argument maps through `resolveRoute` and compares the params that
 * come out, so a case covers both the route table's choice of reader and that reader's defaults or
 * refusals. The route cases share the small `params` helper, while the header and call-package
 * rules are plain functions called directly. Refusals surface as a `RouteArgumentError` thrown
 * during resolving, before any screen is involved.
 */
import { describe, expect, it } from 'vitest';
import { resolveRoute } from './AppRoutes';
import { RouteArgumentError } from './routeArguments';
import { creatorHeaderCollapsed, splitCallPackages } from './screenStarts';

/**
 * Leaves the `arguments` key out entirely when none are given, so the `undefined` rows below test
 * a route opened without arguments, not one with an empty map. A name that resolves to nothing
 * yields undefined here and fails in the matcher.
 */
const params = (name: string, args?: Record<string, unknown>) =>
  resolveRoute({ name, ...(args ? { arguments: args } : {}) })?.params;

describe('the web page start', () => {
  it.each([
    [
      'navTitle in the link wins over "title"',
      { url: 'https://a.example/p?navTitle=Jobs', title: 'T' },
      'Jobs',
    ],
    ['without navTitle the "title" argument', { url: 'https://a.example/p', title: 'T' }, 'T'],
    ['navTitle inside the fragment', { url: 'https://a.example/#/x?navTitle=Deep' }, 'Deep'],
    ['neither: the page keeps its own', { url: 'https://a.example/p' }, undefined],
  ])('%s', (_, args, title) => {
    // Only the title is compared, because the start also carries the url, type, model and
    // interstitial flag.
    expect(params('/webview', args)).toMatchObject({ title });
  });

  // The model overrides the type only when its own type is 1 and its link is a non-empty text. So
  // 2 becomes 1 in the second row, while an empty link or a model type of 3 leaves the default 0;
  // the 3 is never carried over.
  it.each([
    [{ type: 2 }, 2],
    [{ type: 2, model: { type: 1, link: 'https://x.example/' } }, 1],
    [{ model: { type: 1, link: '' } }, 0],
    [{ model: { type: 3, link: 'https://x.example/' } }, 0],
  ])('type from %j is %s', (args, type) => {
    expect(params('/webview', { url: 'https://a.example/', ...args })).toMatchObject({ type });
  });

  // The mark searched for is `tq-job/#/home?` with its question mark, so a home address counts
  // only when a query follows.
  it('marks the job board home for the resume interstitial only', () => {
    expect(params('/webview', { url: 'https://h5.example/tq-job/#/home?x=1' })).toMatchObject({
      resumeInterstitial: true,
    });
    expect(params('/webview', { url: 'https://h5.example/tq-job/#/list' })).toMatchObject({
      resumeInterstitial: false,
    });
  });
});

describe('screen starts with defaults', () => {
  // Rows with `undefined` pin the defaults; rows with arguments show the given values arriving
  // unchanged.
  it.each([
    ['/newsList', undefined, { pageType: 'newsList' }],
    ['/newsList', { pageType: 'operationManual' }, { pageType: 'operationManual' }],
    ['/updateLoginPwd', undefined, { pageType: 'updateLoginPwd' }],
    ['/scanResultScreen', { result: 'abc' }, { result: 'abc' }],
    ['/videoPersonHome', { userId: 'u9', unReadNum: 3 }, { userId: 'u9', unReadNum: 3 }],
    ['/svCommentInput', undefined, { initialContent: '', curComment: undefined }],
    ['/tqNotification', { userID: '1', title: 'N' }, { userID: '1', title: 'N' }],
    ['/tqNotification', undefined, { userID: '', title: '' }],
    ['/userTimeline', { userId: 'u2' }, { userId: 'u2' }],
    ['/c2cConversationDetail', undefined, { fromChat: false }],
    ['/qrCodeCard', { type: 1 }, { type: 1, groupInfo: undefined }],
    ['/desktopLogin', { desktopEvent: { status: 1 } }, { desktopEvent: { status: 1 } }],
    ['/scanManager', undefined, { qrCodeModel: null, scanManagerType: 'webManagerLogin' }],
    [
      '/scanManager',
      { qrCodeModel: { type: 5001, value: 'c' }, scanManagerType: 'pcUserLogin' },
      { qrCodeModel: { type: 5001, value: 'c' }, scanManagerType: 'pcUserLogin' },
    ],
  ])('%s with %j', (name, args, expected) => {
    // `toEqual` fails on an extra defined key but treats an undefined property like a missing one,
    // so `curComment: undefined` does not prove that the key is present.
    expect(params(name, args)).toEqual(expected);
  });

  // Each row breaks one rule: a required key is missing, a kind is wrong, or a text is outside the
  // choices. Digits in a text such as '2' are not parsed into a number, and a list is refused as a
  // map although its `typeof` is also "object".
  it.each([
    ['/newsList', { pageType: 'other' }, 'must be one of'],
    ['/desktopLogin', undefined, '"desktopEvent" is required'],
    ['/desktopLogin', { desktopEvent: [1] }, 'must be a map'],
    ['/videoPersonHome', { unReadNum: '2' }, 'must be a whole number'],
    ['/svCommentInput', { curComment: 'c' }, 'must be a map'],
    ['/c2cConversationDetail', { fromChat: 1 }, 'must be a truth value'],
    ['/qrCodeCard', { type: '1' }, 'must be a whole number'],
    ['/scanManager', { scanManagerType: 'payAll' }, 'must be one of'],
    ['/scanManager', { qrCodeModel: 'code' }, 'must be a map'],
  ])('refuses %s with %j', (name, args, message) => {
    // Resolved twice because one `toThrow` checks either the class or the message; a string
    // matches as a substring, so the rows can omit the route prefix.
    expect(() => params(name, args)).toThrow(RouteArgumentError);
    expect(() => params(name, args)).toThrow(message);
  });
});

describe('small start rules', () => {
  // The comparison is strict: 124 itself stays expanded, and the fraction in 124.5 is enough to
  // collapse.
  it.each([
    [0, false],
    [124, false],
    [124.5, true],
    [200, true],
  ])('the creator header at offset %s is collapsed: %s', (offset, collapsed) => {
    expect(creatorHeaderCollapsed(offset)).toBe(collapsed);
  });

  it('splits the call packages by packType 2 and the rest, keeping their order', () => {
    const packs = [
      { packType: 2, id: 'a' },
      { packType: 1, id: 'b' },
      { packType: 2, id: 'c' },
    ];
    const split = splitCallPackages(packs);
    expect(split.typeTwo.map((p) => p.id)).toEqual(['a', 'c']);
    expect(split.others.map((p) => p.id)).toEqual(['b']);
  });
});

describe('the login password page start', () => {
  it.each(['boundPhoneVerifyForChangePayPsw', 'boundPhoneVerify', 'updatePhone', 'forgetLoginPwd'])('opens in the %s mode', (pageType) => {
    // `safeCode` and `isFromLogin` are accepted but not read, and the exact comparison would fail
    // if either reached the params.
    expect(params('/updateLoginPwd', { pageType, safeCode: 's', isFromLogin: false })).toEqual({ pageType });
  });

  it('refuses a mode the page does not have', () => {
    // The default mode covers only an absent or null key; an unknown text throws and does not fall
    // back to it.
    expect(() => params('/updateLoginPwd', { pageType: 'dropTables' })).toThrow(RouteArgumentError);
  });
});
