import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../app/json/fieldReaders';
import { ChatMessage } from '../../../im/models/ChatMessage';
import { MessageRow } from '../../page/MessageRow';
import { JumpTongueKind } from '../messageListTypes';
import { quotedMessageInfoOf, type JumpTongueInfo } from './jumpTongues';
import { JumpTongueView } from './JumpTongueView';

describe('a quote preview', () => {
  const quoted = (fields: JsonMap) => ({ id: '77', seqNo: '7', sendId: '9', type: 0, ...fields });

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
    const info = quotedMessageInfoOf(quote, quoteId, '1', () => 'Ann');
    if (expected === null) expect(info).toBeNull();
    else expect(info).toMatchObject(expected);
  });

  it('in a row: a tap follows it, a recalled one is no button', () => {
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
    fireEvent.click(screen.getByRole('button', { name: 'Ann: hello' }));
    expect(onTap).toHaveBeenCalledWith(live);
    unmount();

    render(
      <MessageRow
        message={row({ content: '{"key":"tip.recall.quote"}', status: 2, type: 21 })}
        own={false}
        onQuotePreviewTap={onTap}
      />,
    );
    expect(screen.getByText('chat.quotedMessageRevoked')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('the tongue view', () => {
  const info = (kind: JumpTongueKind, fields: Partial<JumpTongueInfo> = {}): JumpTongueInfo => ({
    kind,
    newMessageCount: 3,
    atMentionText: 'chat.atMe',
    unreadCount: 50,
    loading: false,
    pointsUp: false,
    ...fields,
  });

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
    view.unmount();
    const { onTap } = show(info(JumpTongueKind.atMention, { loading: true }));
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).not.toHaveBeenCalled();
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });
});
