/*
 * Checks the message bodies from outside: most tests build a message from a map, render what
 * buildBody returns under a test environment, then read the DOM or tap it. The environment
 * replaces the clock, the user id, the screen width and the actions that would leave the page, so
 * a tap is judged by which spy it reached. Size and phone-sheet helpers are also called directly.
 * File hosts and the friend store are shared by the whole module, so the tests that set them put
 * them back afterwards.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setFileHosts } from '../../app/config/fileHosts';
import { ChatMessage, MessageStatus } from '../../im/models/ChatMessage';
import { FriendInfo } from '../../im/models/friendModels';
import { FriendStore } from '../../im/store/FriendStore';
import { appBubbleEnv, type BubbleEnv } from '../../ui/bubbles/bubbleEnv';
import { formatFileSize, imageBodySize, stickerBodySize, videoBodySize } from './bodySizes';
import { appBodyEnv, BodyEnvContext, type BodyEnv } from './bodyEnv';
import { buildBody } from './buildBody';
import { MAX_STYLED_PIECES } from '../richtext/ChatTextSpanBuilder';
import { longMixedText } from '../richtext/longText.testkit';
import { phoneSheetActions, vCardOf } from './PhoneNumberActionSheet';

/**
 * The user id of the test environment; show sends as '600' by default, so its messages count as
 * received unless a test passes SELF as sendId.
 */
const SELF = '501';

/**
 * Starts from the app's environment and replaces what a test must control, with new spies at each
 * call. Bubble overrides belong in the second argument: overrides is spread last, so a bubbles key
 * there would replace the merged object whole, toast spy included.
 */
function envWith(overrides: Partial<BodyEnv> = {}, bubbles: Partial<BubbleEnv> = {}): BodyEnv {
  return {
    ...appBodyEnv,
    // Fixed so that the expected sizes can be worked out by hand: 0.6 × 400 gives the 240 of a
    // wide picture.
    screenWidth: () => 400,
    currentUserId: () => SELF,
    // In milliseconds; the group card tests write the same moment in seconds, as 1_700_000_000.
    nowMs: () => 1_700_000_000_000,
    openPicture: vi.fn(),
    openVideo: vi.fn(),
    showPhoneSheet: vi.fn(),
    bubbles: { ...appBubbleEnv, toast: vi.fn(), navigator: () => undefined, ...bubbles },
    ...overrides,
  };
}

/**
 * Fields are spread after the defaults, so a test can replace localId or sendId. It passes no
 * options to buildBody; a test that needs onBodyAction renders by itself.
 */
function show(fields: Record<string, unknown>, env: BodyEnv = envWith()) {
  const message = ChatMessage.fromMap({ localId: '7', sendId: '600', ...fields });
  const view = render(
    <BodyEnvContext.Provider value={env}>{buildBody(message)}</BodyEnvContext.Provider>,
  );
  return { message, view };
}

const json = (value: unknown) => JSON.stringify(value);

describe('media sizes at a screen 400 wide', () => {
  // The 1000×500 image scales by min(240/500, 240/1000) = 0.24 to 240×120. The 100×20 one grows by
  // 2.4 to 240×48, then its height rises to the minimum 0.2 × 400 = 80. The sticker fits a 140
  // square as 140×35 and its height rises to 120. A missing or zero side skips scaling and gives
  // the fallback, which for a video is its whole box, 8/15 by 7/15 of the width.
  it.each([
    ['image 1000×500', imageBodySize(1000, 500, 400), 240, 120],
    ['image 100×20, height raised to the minimum', imageBodySize(100, 20, 400), 240, 80],
    ['image without a size', imageBodySize(null, null, 400), 140, 140],
    ['image of zero width', imageBodySize(0, 50, 400), 140, 140],
    ['video without a size', videoBodySize(null, undefined, 400), 213.33, 186.67],
    ['sticker 512×128', stickerBodySize(512, 128, 400), 140, 120],
  ])('%s', (_name, size, width, height) => {
    // Two decimals, because the video box has endless fractions such as 213.333….
    expect(size.width).toBeCloseTo(width, 2);
    expect(size.height).toBeCloseTo(height, 2);
  });

  // Covers the path from the JSON content to the drawn box, which the direct calls above leave
  // out.
  it('an image body draws at its fitted size from the content', () => {
    const { view } = show({
      type: 1,
      content: json({ thumbUrl: 'https://h/t.jpg', width: 1000, height: 500 }),
    });
    const box = view.container.querySelector('[data-body="image"]')!;
    expect([box.getAttribute('data-width'), box.getAttribute('data-height')]).toEqual([
      '240',
      '120',
    ]);
  });
});

describe('file sizes', () => {
  // The unit changes at exactly 1024, so 1023 stays in bytes. One decimal shows only below 10 and
  // above bytes: 1536 / 1024 = 1.5, but 10240 reads 10. Division stops at GB, so 5 × 1024⁴ bytes
  // read 5120 GB.
  it.each([
    [0, ''],
    [500, '500 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [10240, '10 KB'],
    [5 * 1024 ** 4, '5120 GB'],
  ])('%i bytes read %j', (bytes, text) => {
    expect(formatFileSize(bytes)).toBe(text);
  });
});

describe('the body of each kind', () => {
  // The tip is addressed to '9' while the user is '501', so RedPacketTipBody returns null; type 74
  // has a case of its own that does the same.
  it.each([
    [
      'a red-packet tip to another user',
      { type: 22, content: json({ remark: 'x', toUserId: '9' }) },
    ],
    ['type 74', { type: 74, content: 'x' }],
  ])('%s shows nothing', (_name, fields) => {
    const { view } = show(fields);
    expect(view.container.textContent).toBe('');
  });

  it('a red-packet tip to the user shows its remark', () => {
    show({ type: 22, content: json({ remark: '朋友领取了你的<红包>', toUserId: SELF }) });
    expect(screen.getByText(/朋友领取了你的/)).toBeTruthy();
  });

  // These types have no case in buildBody and are no tips, so they reach its last return.
  it.each([15, -1, 97])('type %i reads as not supported', (type) => {
    show({ type, content: 'anything' });
    expect(screen.getByText('[暂不支持该消息类型]')).toBeTruthy();
  });

  // The navigator stub is there so that opening a page would be recorded; without it the last
  // check would prove nothing.
  it('a group card whose token expires at 0 only toasts that it expired', () => {
    const toast = vi.fn();
    const pushNamed = vi.fn();
    const env = envWith({}, { toast, navigator: () => ({ pushNamed }) as never });
    show(
      { type: 6, content: json({ groupId: '88', groupName: 'Team', token: { expiredIn: 0 } }) },
      env,
    );
    fireEvent.click(screen.getByRole('button', { name: /Team/ }));
    expect(toast).toHaveBeenCalledWith('该名片已过期');
    expect(pushNamed).not.toHaveBeenCalled();
  });

  it('a group card valid for another day opens the group', () => {
    const openGroup = vi.fn(async () => undefined);
    const env = envWith({}, { openGroup });
    // One day of 86,400 seconds after the test clock, since expiredIn counts in seconds.
    const tomorrow = 1_700_000_000 + 86_400;
    show(
      {
        type: 6,
        content: json({ groupId: '88', groupName: 'Team', token: { expiredIn: tomorrow } }),
      },
      env,
    );
    fireEvent.click(screen.getByRole('button', { name: /Team/ }));
    // The token goes along whole with the group id.
    expect(openGroup).toHaveBeenCalledWith('88', { expiredIn: tomorrow });
  });

  // The received message is drawn as well, so the class cannot pass by being on each text.
  it.each([
    ['sending', MessageStatus.sending],
    ['failed', MessageStatus.failed],
  ])('the user’s own text is near-black also while %s', (_name, status) => {
    const { view } = show({ type: 0, sendId: SELF, status, content: 'hello' });
    const text = view.container.querySelector('[data-body="text"]')!;
    expect(text.className).toMatch(/ownText/);
    // A second render stays beside the first on the page, so each check looks inside its own
    // container.
    const other = show({ type: 0, sendId: '600', content: 'hi' });
    expect(other.view.container.querySelector('[data-body="text"]')!.className).not.toMatch(
      /ownText/,
    );
  });

  // Tag-like input must come out as characters: no img or b element may appear, and the text must
  // read as it was sent.
  it('received text and card fields stay text, never markup', () => {
    const { view } = show({ type: 0, content: '<img src=x onerror=alert(1)>' });
    expect(view.container.querySelector('img')).toBeNull();
    expect(screen.getByText('<img src=x onerror=alert(1)>')).toBeTruthy();
    const card = show({ type: 5, content: json({ nickName: '<b>Bo</b>', userId: '3' }) });
    expect(card.view.container.querySelector('b')).toBeNull();
  });

  it('a call record reports its tap with no action', () => {
    const onBodyAction = vi.fn();
    const m = ChatMessage.fromMap({ localId: '1', type: 41, content: '' });
    render(
      <BodyEnvContext.Provider value={envWith()}>
        {buildBody(m, { onBodyAction })}
      </BodyEnvContext.Provider>,
    );
    fireEvent.click(screen.getByRole('button', { name: '[视频通话]' }));
    // A call record reports null, whereas refresh on the question card reports an empty map.
    expect(onBodyAction).toHaveBeenCalledWith(m, null);
  });
});

describe('a text of a megabyte', () => {
  it('shows, its first pieces styled up to the budget and the rest as plain text', () => {
    const text = longMixedText();
    const { view } = show({ type: 0, content: text, atUserIds: ['9'] });
    const body = view.container.querySelector('[data-body="text"]')!;
    // One element a piece; a link whose label hides its host brings the host beside it.
    const outer = body.firstElementChild!;
    // Counts direct child elements only. The plain rest adds none if it is a text node, and the
    // host shown beside a link is left out because it belongs to the link's piece.
    const styled = outer.querySelectorAll(':scope > :not([data-link-host])');
    expect(styled.length).toBeLessThanOrEqual(MAX_STYLED_PIECES);
    // The lower bound keeps the test from passing when almost nothing is styled.
    expect(styled.length).toBeGreaterThan(MAX_STYLED_PIECES / 2);
    // The second argument of expect names the selector in the failure message.
    for (const kind of ['img[data-face]', '[data-url]', '[data-phone]', '[data-mention]']) {
      expect(body.querySelector(kind), kind).not.toBeNull();
    }
    // The last 5,000 characters must survive unchanged, which shows that the text is not cut once
    // the budget is spent.
    expect(body.textContent!.endsWith(text.slice(-5_000))).toBe(true);
  }, 60_000); // jsdom builds its thousands of nodes slowly; the bench times the builder
});

describe('media of a message load only from the file host', () => {
  beforeEach(() => setFileHosts(['https://files.example']));
  // The host list is module state, so it is reset for the tests that follow.
  afterEach(() => setFileHosts(undefined));

  // Taps a file body and returns the calls it caused. The anchor's click method is stubbed because
  // jsdom cannot navigate; fireEvent dispatches an event and does not call that method, so the
  // count holds just clicks made by code.
  function tapFile(url: string, name = 'a.pdf') {
    const saveFile = vi.fn();
    const openLink = vi.fn();
    const clicks = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    const { view } = show(
      { type: 2, content: json({ name, size: 2048, url }) },
      envWith({ saveFile, openLink }),
    );
    const body = view.container.querySelector('[data-body="file"]')!;
    fireEvent.click(body);
    // Read before mockRestore, which also resets the spy's records.
    const anchorClicks = clicks.mock.calls.length;
    clicks.mockRestore();
    return { body, saved: saveFile.mock.calls, opened: openLink.mock.calls, anchorClicks };
  }

  // The host must match exactly: a longer name that merely begins with files.example is another
  // host, and so is an address with a user and password. Web addresses elsewhere go to openLink,
  // while other schemes and bare paths do nothing.
  it.each<[string, 'saved' | 'asked' | 'nothing']>([
    ['https://files.example/5f0c.pdf', 'saved'],
    ['https://evil.example/statement.pdf', 'asked'],
    ['https://files.example.evil.example/a.pdf', 'asked'],
    ['https://u:p@files.example/a.pdf', 'asked'],
    ['ftp://h/a.pdf', 'nothing'],
    ['/chat_files/1/a.pdf', 'nothing'],
    ['javascript:alert(1)', 'nothing'],
  ])('a file at %s is %s', (url, outcome) => {
    const run = tapFile(url);
    // Both lists are checked for each address, so a file that is saved must not also be asked
    // about, nor the reverse.
    expect(run.saved).toEqual(outcome === 'saved' ? [[url, 'a.pdf']] : []);
    expect(run.opened).toEqual(outcome === 'asked' ? [[url]] : []);
    // No link of the page's own is ever clicked: another origin's would replace the app.
    expect(run.anchorClicks).toBe(0);
  });

  // U+202E turns the text after it right to left, so the name would be seen as invoiceexe.pdf
  // though it ends in .exe. Dropping it shows the real ending.
  it('shows a file name isolated and without bidirectional controls, and saves it cleaned', () => {
    const run = tapFile('https://files.example/5f0c.exe', 'invoice\u202Efdp.exe');
    const name = run.body.querySelector('bdi')!;
    expect(name.textContent).toBe('invoicefdp.exe');
    expect(run.body.getAttribute('download')).toBe('invoicefdp.exe');
  });

  it.each([
    [
      'a picture',
      1,
      { thumbUrl: 'https://evil.example/t.jpg', originUrl: 'https://evil.example/o.jpg' },
      'https://evil.example/o.jpg',
    ],
    [
      'a video',
      4,
      { coverUrl: 'https://evil.example/c.jpg', videoUrl: 'https://evil.example/v.mp4' },
      'https://evil.example/v.mp4',
    ],
  ])(
    '%s of another host loads nothing and its tap asks as a link does',
    (_, type, content, asked) => {
      const openLink = vi.fn();
      const openPicture = vi.fn();
      const openVideo = vi.fn();
      const { view } = show(
        { type, content: json(content) },
        envWith({ openLink, openPicture, openVideo }),
      );
      expect(view.container.querySelector('[data-kit="app-image"]')).toBeNull();
      fireEvent.click(view.container.querySelector('[data-body]')!);
      // The tap asks about the full picture or the video, not about the thumbnail or cover.
      expect(openLink.mock.calls).toEqual([[asked]]);
      expect([openPicture, openVideo].map((f) => f.mock.calls.length)).toEqual([0, 0]);
    },
  );

  // The counterpart of the case above: without it, a body that refused each host would pass.
  it('a picture of the file host shows and opens in the app', () => {
    const openPicture = vi.fn();
    const url = 'https://files.example/p.jpg';
    const { view } = show(
      { type: 1, content: json({ thumbUrl: url, originUrl: url }) },
      envWith({ openPicture }),
    );
    expect(view.container.querySelector('[data-kit="app-image"]')).not.toBeNull();
    fireEvent.click(view.container.querySelector('[data-body="image"]')!);
    expect(openPicture).toHaveBeenCalledTimes(1);
  });
});

describe('a tapped phone number', () => {
  it('opens its sheet from the text body with the number', () => {
    const showPhoneSheet = vi.fn();
    show({ type: 0, content: 'call 138 1234 5678 now' }, envWith({ showPhoneSheet }));
    fireEvent.click(screen.getByText('138 1234 5678'));
    // The number keeps its spaces in the request; they are taken out later, when it is dialled or
    // put on a card.
    expect(showPhoneSheet.mock.calls[0]![0]).toMatchObject({
      number: '138 1234 5678',
      remarkAllowed: true,
    });
  });

  it("names the sender by the friend's remark, as a private message carries no nickname", () => {
    // The shared store outlives a test, hence the clear in finally, which runs even when an
    // expectation fails.
    FriendStore.shared().mergeSynced([
      FriendInfo.fromJson({ id: '600', nickName: 'Ann', remarkNickName: 'Annie' }),
    ]);
    try {
      const showPhoneSheet = vi.fn();
      show({ type: 0, content: 'call 138 1234 5678' }, envWith({ showPhoneSheet }));
      fireEvent.click(screen.getByText('138 1234 5678'));
      expect(showPhoneSheet.mock.calls[0]![0]).toMatchObject({ senderName: 'Annie' });
    } finally {
      FriendStore.shared().clear();
    }
  });

  it('offers the remark only when allowed; the contact card holds only the number', () => {
    // Given handlers take the place of the app's own; only labels are read here, so none of them
    // runs.
    const handlers = { call: vi.fn(), copy: vi.fn(), addToContacts: vi.fn(), saveRemark: vi.fn() };
    const message = ChatMessage.fromMap({ localId: '1' });
    const base = { number: '138 1234 5678', message, senderName: 'Ann', handlers };
    expect(phoneSheetActions({ ...base, remarkAllowed: true }).map((a) => a.label)).toEqual([
      '呼叫',
      '添加到Ann的备注信息',
      '复制号码',
      '添加到手机通讯录',
    ]);
    expect(phoneSheetActions({ ...base, remarkAllowed: false })).toHaveLength(3);
    // vCardOf keeps digits and plus signs alone, leaving 13812345678. A line break that got
    // through would start a new line of the card and raise the count of six.
    const card = vCardOf('138 1234 5678\r\nX-EVIL:x');
    expect(card).not.toContain('X-EVIL');
    expect(card.split('\r\n')).toHaveLength(6);
  });
});
