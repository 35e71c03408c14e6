/*
 * Checks the bridge's dispatch by sending actions through `runBridgeCall` to a fake screen. The
 * screen logs the calls it receives, and `call` collects what the page is answered, so a case can
 * tell a refused action from one that was answered but had no effect. Most handlers answer
 * synchronously; those that wait for a promise of the screen need the test to wait as well.
 */
import { describe, expect, it } from 'vitest';
import {
  BRIDGE_ACTIONS,
  pageSharePayload,
  runBridgeCall,
  UNTRUSTED_TOAST,
  type BridgeScreen,
} from './webBridge';

function fakeScreen(token = 't-1'): BridgeScreen & { calls: string[] } {
  const calls: string[] = [];
  // Logs the method name followed by its arguments as one JSON array, which is why the expected
  // entries look like `kefu ["7"]`.
  const note =
    (name: string) =>
    (...args: unknown[]) =>
      void calls.push(`${name} ${JSON.stringify(args)}`);
  return {
    calls,
    initialUrl: 'https://h5.example/start',
    currentPageUrl: () => 'https://h5.example/start?secret=1',
    close: note('close'),
    offerShare: note('share'),
    scheduleRightAction: note('rightAction'),
    toast: note('toast'),
    openRoute: note('route'),
    openWebPage: note('web'),
    copy: note('copy'),
    openUser: note('user'),
    kefuIds: ['7'],
    authLogin: async () => undefined,
    scan: async () => 'scanned-text',
    // Only T-1 yields a state; any other number gives undefined, which the handler turns into no
    // answer at all.
    payOrder: async (params) => (params.tradeNo === 'T-1' ? '200' : undefined),
    pickPhone: async () => '13800138000',
    previewImages: note('preview'),
    openKefu: note('kefu'),
    appInfo: () => ({ platform: 'web' }),
    logout: note('logout'),
    rewardedAd: note('reward'),
    token: () => token,
  };
}

/**
 * Returns the live `answers` array, not a copy, so answers that arrive after this function has
 * returned still show up in it.
 */
function call(action: string, args: unknown[], trusted: boolean, screen = fakeScreen()) {
  const answers: unknown[] = [];
  runBridgeCall(action, args, { trusted, screen, answer: (a) => answers.push(a) });
  return { answers, calls: screen.calls };
}

it('knows the eighteen actions in their order', () => {
  // Pins the count and both ends of the list, so adding an action or moving the first or last one
  // fails here.
  expect(BRIDGE_ACTIONS).toHaveLength(18);
  expect(BRIDGE_ACTIONS[0]).toBe('action.onShare');
  expect(BRIDGE_ACTIONS[17]).toBe('action.onRewardAd');
});

describe('action.getToken', () => {
  // Without trust the call is still answered, with an empty object, and it is the one refusal that
  // also shows a toast.
  it.each([
    ['a trusted frame', true, 't-1', ['{"token":"t-1"}'], []],
    ['no session', true, '', ['{}'], []],
    ['an untrusted frame', false, 't-1', ['{}'], [`toast ["${UNTRUSTED_TOAST}"]`]],
  ])('%s', (_name, trusted, token, answers, calls) => {
    expect(call('action.getToken', [], trusted, fakeScreen(token))).toEqual({ answers, calls });
  });
});

describe('untrusted callers reach nothing', () => {
  // The single argument carries fields that several handlers act on, so the empty call log comes
  // from the trust check and not from missing input. `action.getToken` is left out because it
  // handles distrust itself.
  it.each(BRIDGE_ACTIONS.filter((a) => a !== 'action.getToken'))('%s', (action) => {
    const { answers, calls } = call(
      action,
      [{ link: '/chat', data: 'x', account: 'u', friendID: '7' }],
      false,
    );
    expect(calls).toEqual([]);
    expect(answers).toEqual([undefined]);
  });
});

describe('trusted calls', () => {
  it('onShare without a link shares the screen page; no map, nothing', () => {
    expect(pageSharePayload({ linktitle: 'T' }, 'https://h5.example/start')).toMatchObject({
      businessID: 'share_link',
      link: 'https://h5.example/start',
      linktitle: 'T',
      isGroup: false,
    });
    // The handler returns before answering when the first argument is no map, hence no answer
    // rather than an undefined one.
    expect(call('action.onShare', ['not a map'], true)).toEqual({ answers: [], calls: [] });
  });

  // An https link goes straight to the web page opener. Anything else must name a permitted route
  // and then pass the argument check, so `/chat` opens with 1-42 but not with `../x y`.
  it.each([
    [{ link: '/transferAccounts' }, []],
    [
      { link: '/chat', arguments: { conversationID: '1-42' } },
      ['route ["/chat",{"conversationID":"1-42"}]'],
    ],
    [{ link: '/chat', arguments: { conversationID: '../x y' } }, []],
    [{ link: 'https://h5.example/other' }, ['web ["https://h5.example/other"]']],
    [{ link: 'javascript:alert(1)' }, []],
  ])('toNamedOrWeb %j', (params, calls) => {
    expect(call('action.toNamedOrWeb', [params], true).calls).toEqual(calls);
  });

  // Both rows expect the same empty text, because the handler answers before it looks the id up in
  // `kefuIds`.
  it.each([
    [{ friendID: '7' }, ['kefu ["7"]']],
    [{ friendID: '99' }, []],
  ])('onKeFu opens configured customer service only: %j', (params, calls) => {
    expect(call('action.onKeFu', [params], true)).toEqual({ answers: [''], calls });
  });

  it('webSetRightAction takes a name, never a script', () => {
    expect(call('action.webSetRightAction', [{ callback: 'onRight' }], true).calls).toEqual([
      'rightAction ["onRight"]',
    ]);
    // The name must be a letter followed by at most 63 letters, digits or underscores; the
    // parentheses and the dot fail that pattern.
    expect(
      call('action.webSetRightAction', [{ callback: 'alert(document.cookie)' }], true).calls,
    ).toEqual([]);
  });

  // The screen receives the position of the current picture, here 1 for the second of two. A
  // picture missing from the list gives -1 and opens nothing, and one entry that is not text
  // rejects the whole list.
  it.each([
    [
      'the current picture among the list',
      { urls: ['https://a/1.png', 'https://a/2.png'], current: 'https://a/2.png' },
      ['preview [["https://a/1.png","https://a/2.png"],1]'],
    ],
    [
      'a current picture not in the list',
      { urls: ['https://a/1.png'], current: 'https://a/9.png' },
      [],
    ],
    ['urls that are not texts', { urls: [1, 2], current: '1' }, []],
  ])('previewImage with %s', (_name, params, calls) => {
    expect(call('action.previewImage', [params], true)).toEqual({ answers: [undefined], calls });
  });

  it.each([
    ['doScan answers the scanned text', 'action.doScan', [], ['scanned-text']],
    ['getDoPay answers the payment state', 'action.getDoPay', [{ tradeNo: 'T-1' }], ['200']],
    ['getUserPhone answers the picked number', 'action.getUserPhone', [], ['13800138000']],
  ])('%s', async (_name, action, args, expected) => {
    const { answers } = call(action, args, true);
    // The answer is given in a promise callback, after `call` has returned, so the array is polled
    // until it fills.
    await expect.poll(() => answers).toEqual(expected);
  });

  it.each([
    ['an order the app will not pay', [{ tradeNo: 'T-404' }]],
    ['no order at all', ['T-1']],
  ])('getDoPay with %s stays unanswered', async (_name, args) => {
    const { answers } = call('action.getDoPay', args, true);
    // Lets the pending promise callbacks run first; otherwise the empty list would only prove that
    // no answer had come yet.
    await new Promise((resolve) => setImmediate(resolve));
    expect(answers).toEqual([]);
  });
});
