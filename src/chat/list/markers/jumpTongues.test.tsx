/*
 * Checks quote previews and the tongue view, from the plain data up to the rendered buttons.
 * Preview cases first call quotedMessageInfoOf directly, then render a MessageRow and follow a tap
 * to either the callback or a toast. Tongue cases feed JumpTongueView a ready-made info and read
 * its label, direction and tap. The toast handler and the file host list are set for the whole
 * module, so the tests that change them put them back. Expected texts such as chat.file are
 * translation keys, which tr has to hand back unchanged here.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../app/json/fieldReaders';
import { ChatMessage } from '../../../im/models/ChatMessage';
import { setFileHosts } from '../../../app/config/fileHosts';
import { setShowToast } from '../../../app/root/uiHooks';
import { MessageRow } from '../../page/MessageRow';
import { JumpTongueKind } from '../messageListTypes';
import { quotedMessageInfoOf, type JumpTongueInfo } from './jumpTongues';
import { JumpTongueView } from './JumpTongueView';

describe('a quote preview', () => {
  // The case's fields are spread last, so they override the defaults. Sender 9 differs from the
  // user id 1 passed below.
  const quoted = (fields: JsonMap) => ({ id: '77', seqNo: '7', sendId: '9', type: 0, ...fields });

  // Each row holds a name, the quote, the separate quote id and the fields to check. The recalled
  // copy has no id of its own, so its id comes from the third column.
  it.each<[string, unknown, string | null, Partial<ReturnType<typeof quotedMessageInfoOf>>]>([
    ['nothing quoted', null, null, null],
    ['an id only', null, '77', { quoteId: '77', text: 'chat.quotedMessageNotFound' }],
    [
      'a text',
      quoted({ content: 'hello' }),
      null,
      { quoteId: '77', text: 'hello', senderName: 'Ann' },
    ],
    [
      'a recalled message',
      { content: '{"key":"tip.recall.quote"}', status: 2, type: 21 },
      '77',
      { text: 'chat.quotedMessageRevoked', revoked: true, senderName: '' },
    ],
    [
      'a recall notice',
      quoted({ type: 10, content: '' }),
      null,
      { text: 'chat.quotedMessageRevoked', revoked: true },
    ],
    [
      'a text that only names the recall key',
      quoted({ content: 'see tip.recall.quote' }),
      null,
      { text: 'see tip.recall.quote', revoked: false, senderName: 'Ann' },
    ],
    [
      'a merged history with its title',
      quoted({ type: 8, content: '{"title":"Chat of Ann and Ben"}' }),
      null,
      { text: 'Chat of Ann and Ben' },
    ],
  ])('%s', (_, quote, quoteId, expected) => {
    // The name callback answers Ann for every message, so the empty senderName expected of a
    // recalled quote shows that it was not used there.
    const info = quotedMessageInfoOf(quote, quoteId, '1', () => 'Ann');
    // Only the fields a row lists are compared; the others may hold anything.
    if (expected === null) expect(info).toBeNull();
    else expect(info).toMatchObject(expected);
  });

  it('in a row: a tap follows it, a recalled or missing one says it cannot be reached', () => {
    const onTap = vi.fn();
    const row = (quoteMessage: unknown) =>
      ChatMessage.fromMap({ localId: 'q1', type: 0, status: 0, content: 'reply', quoteMessage });
    const live = row(quoted({ content: 'hello' }));
    const { unmount } = render(
      <MessageRow
        message={live}
        own={false}
        quoteSenderName={() => 'Ann'}
        onQuotePreviewTap={onTap}
      />,
    );
    // The accessible name is the block's aria-label, sender and text joined by a colon.
    fireEvent.click(screen.getByRole('button', { name: 'Ann: hello' }));
    expect(onTap).toHaveBeenCalledWith(live);
    unmount();

    const toasts: string[] = [];
    // Records what the block sends to showToast, its fallback when no toast prop is given.
    setShowToast((text) => void toasts.push(text));
    for (const [quote, text] of [
      [{ content: '{"key":"tip.recall.quote"}', status: 2, type: 21 }, 'chat.quotedMessageRevoked'],
      [null, 'chat.quotedMessageNotFound'],
    ] as const) {
      const shown = row(quote);
      // With neither a copy nor an id the row would quote nothing and have no button to click; the
      // id alone yields the not-found preview.
      if (quote === null) shown.quoteMessageId = '78';
      const view = render(<MessageRow message={shown} own={false} onQuotePreviewTap={onTap} />);
      fireEvent.click(screen.getByRole('button', { name: text }));
      view.unmount();
    }
    // Taken out before the expectations, so a failing one cannot leave the recorder in place for
    // later tests.
    setShowToast(undefined);
    // Still the one call from the live quote: the two unreachable taps added none.
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual([
      'chat.quotedOriginalMessageUnreachable',
      'chat.quotedOriginalMessageUnreachable',
    ]);
  });

  // The last two columns are the expected line and picture address. A null line is not checked,
  // while a null address demands that no img is drawn.
  it.each([
    ['a voice of 5 s', { type: 3, content: '{"duration":5,"url":"u"}' }, '05"', null],
    ['a voice of 65 s', { type: 3, content: '{"duration":65,"url":"u"}' }, '1:05"', null],
    ['a voice of 0 s', { type: 3, content: '{"duration":0,"url":"u"}' }, '00"', null],
    ['a file', { type: 2, content: '{"name":"a.pdf","url":"u"}' }, 'a.pdf', null],
    ['a file without a name', { type: 2, content: '{"url":"u"}' }, 'chat.file', null],
    [
      'a picture on the file host',
      { type: 1, content: '{"originUrl":"","thumbUrl":"http://127.0.0.1:8888/files/t.png"}' },
      null,
      'http://127.0.0.1:8888/files/t.png',
    ],
    // A received copy never makes this device read one of its paths.
    [
      'a picture with a device path only',
      { type: 1, content: '{"originUrl":"/chat_files/1/a.png","downloadPath":"/etc/a.png"}' },
      '[图片]',
      null,
    ],
  ])('%s quotes as its media line or thumbnail', (_name, fields, line, thumb) => {
    // Must come before the render, which asks isFileHostUrl about the picture's address; without
    // this host the picture case would have no thumbnail.
    setFileHosts(['http://127.0.0.1:8888']);
    const shown = ChatMessage.fromMap({
      localId: 'q2',
      type: 0,
      status: 0,
      content: 'reply',
      quoteMessage: quoted(fields),
    });
    const view = render(<MessageRow message={shown} own={false} maxWidth={200} />);
    const block = view.container.querySelector<HTMLElement>('[data-quote-preview]')!;
    // Nine tenths of the row's maxWidth: 200 * 0.9 = 180.
    expect(block.style.maxWidth).toBe('180px');
    if (line !== null) expect(block.textContent).toContain(line);
    // A missing img gives undefined, turned into null so that toBe can match the column.
    expect(block.querySelector('img')?.getAttribute('src') ?? null).toBe(thumb);
    setFileHosts([]);
  });
});

describe('the tongue view', () => {
  // The two counts differ, so a label of 3 or 50 tells which field the view read.
  const info = (kind: JumpTongueKind, fields: Partial<JumpTongueInfo> = {}): JumpTongueInfo => ({
    kind,
    newMessageCount: 3,
    atMentionText: 'chat.atMe',
    unreadCount: 50,
    loading: false,
    pointsUp: false,
    ...fields,
  });

  // The default mock is made anew on each call, so taps are counted per view.
  function show(value: JumpTongueInfo, onTap = vi.fn()) {
    const view = render(
      <JumpTongueView
        info={value}
        onTap={onTap}
        backToLatestText="latest"
        backToQuoteText="quote"
        countText={(n) => `${n} new`}
      />,
    );
    return { view, onTap };
  }

  // An @ tongue follows pointsUp, as its two rows show. The unread tongue points up although
  // pointsUp is false here, so its direction comes from the kind.
  it.each<[JumpTongueInfo, string, 'up' | 'down']>([
    [info(JumpTongueKind.backToLatest), 'latest', 'down'],
    [info(JumpTongueKind.newMessages), '3 new', 'down'],
    [info(JumpTongueKind.atMention, { pointsUp: true }), 'chat.atMe', 'up'],
    [info(JumpTongueKind.atMention), 'chat.atMe', 'down'],
    [info(JumpTongueKind.unreadMessages), '50 new', 'up'],
    [info(JumpTongueKind.backToQuote), 'quote', 'down'],
  ])('%j reads "%s", pointing %s', (value, label, points) => {
    const { onTap } = show(value);
    const button = screen.getByRole('button', { name: label });
    expect(button.dataset.points).toBe(points);
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('shows nothing for none, and ignores taps while loading', () => {
    const { view } = show(info(JumpTongueKind.none));
    expect(view.container.childElementCount).toBe(0);
    // Clears the first view, so the unnamed button query below can match only the second one.
    view.unmount();
    // While loading the button is still there to be clicked, but the tap must not reach onTap.
    const { onTap } = show(info(JumpTongueKind.atMention, { loading: true }));
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).not.toHaveBeenCalled();
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });
});
