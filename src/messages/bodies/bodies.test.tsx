import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ChatMessage, MessageStatus } from '../../im/models/ChatMessage';
import { appBubbleEnv, type BubbleEnv } from '../../ui/bubbles/bubbleEnv';
import { formatFileSize, imageBodySize, stickerBodySize, videoBodySize } from './bodySizes';
import { appBodyEnv, BodyEnvContext, type BodyEnv } from './bodyEnv';
import { buildBody } from './buildBody';
import { MAX_STYLED_PIECES } from '../richtext/ChatTextSpanBuilder';
import { longMixedText } from '../richtext/longText.testkit';
import { phoneSheetActions, vCardOf } from './PhoneNumberActionSheet';

const SELF = '501';

function envWith(overrides: Partial<BodyEnv> = {}, bubbles: Partial<BubbleEnv> = {}): BodyEnv {
  return {
    ...appBodyEnv,
    screenWidth: () => 400,
    currentUserId: () => SELF,
    nowMs: () => 1_700_000_000_000,
    openPicture: vi.fn(),
    openVideo: vi.fn(),
    showPhoneSheet: vi.fn(),
    bubbles: { ...appBubbleEnv, toast: vi.fn(), navigator: () => undefined, ...bubbles },
    ...overrides,
  };
}

function show(fields: Record<string, unknown>, env: BodyEnv = envWith()) {
  const message = ChatMessage.fromMap({ localId: '7', sendId: '600', ...fields });
  const view = render(
    <BodyEnvContext.Provider value={env}>{buildBody(message)}</BodyEnvContext.Provider>,
  );
  return { message, view };
}

const json = (value: unknown) => JSON.stringify(value);

describe('media sizes at a screen 400 wide', () => {
  it.each([
    ['image 1000×500', imageBodySize(1000, 500, 400), 240, 120],
    ['image 100×20, height raised to the minimum', imageBodySize(100, 20, 400), 240, 80],
    ['image without a size', imageBodySize(null, null, 400), 140, 140],
    ['image of zero width', imageBodySize(0, 50, 400), 140, 140],
    ['video without a size', videoBodySize(null, undefined, 400), 213.33, 186.67],
    ['sticker 512×128', stickerBodySize(512, 128, 400), 140, 120],
  ])('%s', (_name, size, width, height) => {
    expect(size.width).toBeCloseTo(width, 2);
    expect(size.height).toBeCloseTo(height, 2);
  });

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

  it.each([15, -1, 97])('type %i reads as not supported', (type) => {
    show({ type, content: 'anything' });
    expect(screen.getByText('[暂不支持该消息类型]')).toBeTruthy();
  });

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
    const pushNamed = vi.fn();
    const env = envWith(
      {},
      { navigator: () => ({ pushNamed }) as never, isGroupMember: () => true },
    );
    const tomorrow = 1_700_000_000 + 86_400;
    show(
      {
        type: 6,
        content: json({ groupId: '88', groupName: 'Team', token: { expiredIn: tomorrow } }),
      },
      env,
    );
    fireEvent.click(screen.getByRole('button', { name: /Team/ }));
    expect(pushNamed).toHaveBeenCalledWith('/group_profile', { groupID: '88' });
  });

  it.each([
    ['sending', MessageStatus.sending],
    ['failed', MessageStatus.failed],
  ])('the user’s own text is near-black also while %s', (_name, status) => {
    const { view } = show({ type: 0, sendId: SELF, status, content: 'hello' });
    const text = view.container.querySelector('[data-body="text"]')!;
    expect(text.className).toMatch(/ownText/);
    const other = show({ type: 0, sendId: '600', content: 'hi' });
    expect(other.view.container.querySelector('[data-body="text"]')!.className).not.toMatch(
      /ownText/,
    );
  });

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
    const styled = outer.querySelectorAll(':scope > :not([data-link-host])');
    expect(styled.length).toBeLessThanOrEqual(MAX_STYLED_PIECES);
    expect(styled.length).toBeGreaterThan(MAX_STYLED_PIECES / 2);
    for (const kind of ['img[data-face]', '[data-url]', '[data-phone]', '[data-mention]']) {
      expect(body.querySelector(kind), kind).not.toBeNull();
    }
    expect(body.textContent!.endsWith(text.slice(-5_000))).toBe(true);
  }, 60_000); // jsdom builds its thousands of nodes slowly; the bench times the builder
});

describe('file bodies open only web addresses, as downloads', () => {
  it.each([
    ['ftp://h/a.pdf', false],
    ['/chat_files/1/a.pdf', false],
    ['javascript:alert(1)', false],
    ['https://files.example/a.pdf', true],
  ])('%s downloads: %s', (url, downloads) => {
    const clicks = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    const { view } = show({ type: 2, content: json({ name: 'a.pdf', size: 2048, url }) });
    fireEvent.click(view.container.querySelector('[data-body="file"]')!);
    expect(clicks.mock.calls.length > 0).toBe(downloads);
    clicks.mockRestore();
  });
});

describe('a tapped phone number', () => {
  it('opens its sheet from the text body with the number', () => {
    const showPhoneSheet = vi.fn();
    show({ type: 0, content: 'call 138 1234 5678 now' }, envWith({ showPhoneSheet }));
    fireEvent.click(screen.getByText('138 1234 5678'));
    expect(showPhoneSheet.mock.calls[0]![0]).toMatchObject({
      number: '138 1234 5678',
      remarkAllowed: true,
    });
  });

  it('offers the remark only when allowed; the contact card holds only the number', () => {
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
    const card = vCardOf('138 1234 5678\r\nX-EVIL:x');
    expect(card).not.toContain('X-EVIL');
    expect(card.split('\r\n')).toHaveLength(6);
  });
});
